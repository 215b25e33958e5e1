/*
 * Runs AuthApiService against a fake HTTP layer and checks three things: the request sent, the
 * value the call resolves to, and what ends up in storage and memory. A test queues its answer
 * with `t.http.answer` before the call and reads the recorded requests afterwards. Stored values
 * are checked as soon as verifyOtp resolves, whereas the socket reconnect and any navigation are
 * checked after `settle`, because they may happen later than the result.
 */
import { SocketService } from '@/app/services/socket_service';
import { api, resetApiDecodersForTests } from '@/config/api_decoders';
import { DataManagement } from '@/config/data/data_management';
import { routeTo } from '@/framework/navigation';
import { memory } from '@/framework/memory';
import { deviceInfo } from '@/platform/device_info';

import { AuthApiService } from './auth_api_service';
import { header } from './fake_http.test_support';
import { MatchesApiService } from './matches_api_service';
import { settle, startNetworkingTest, type NetworkingTest } from './networking.test_support';

// Jest lifts these mocks above the imports, so the service under test receives them too. Both
// return resolved promises, so code that awaits or chains on them keeps working.
jest.mock('@/framework/navigation', () => ({ routeTo: jest.fn(() => Promise.resolve()) }));
jest.mock('@/app/services/socket_service', () => ({
  SocketService: { instance: { reconnect: jest.fn(() => Promise.resolve()) } },
}));

const reconnect = SocketService.instance.reconnect as jest.Mock;

let t: NetworkingTest;
beforeEach(() => {
  t = startNetworkingTest();
  resetApiDecodersForTests();
  // The mocks are created once for the whole module, so without clearing, calls from one test
  // would count in the next and upset the "called once" and "not called" checks. `mockClear` drops
  // the calls but keeps the implementation.
  reconnect.mockClear();
  (routeTo as jest.Mock).mockClear();
});
afterEach(() => t.done());

/**
 * The token is made of digits with leading zeros on purpose for these checks: read as a number
 * anywhere on the way, "007" would become 7 and the stored value and the header would no longer
 * match.
 */
const signInAnswer = {
  id: 'u-1',
  full_name: 'Nguyễn Văn An',
  onboarded: true,
  preferred_sport: 'pickleball',
  country: 'MY',
  auth: { api_token: '007', session_id: 'sess-42' },
};

describe('AuthApiService.requestOtp', () => {
  it('sends the number and the device fields, without session headers', async () => {
    await expect(api(AuthApiService).requestOtp('+84901234567')).resolves.toBe(true);
    const sent = t.http.only();
    expect(sent.method).toBe('GET');
    expect(sent.path).toBe('https://api.vornic.test/api/v1/auth/request_otp');
    // Compared as a list of pairs, so the order of the fields is part of the check as well as
    // their values.
    expect(sent.query).toEqual([
      ['phone_number', '+84901234567'],
      ['device_id', 'android-id-1'],
      ['device_platform', 'android'],
      ['device_model', 'Pixel 8'],
      ['os_version', '14'],
      ['app_version', '1.4.0'],
    ]);
    // A bare "+" in a query is commonly read as a space, so the number's plus sign has to go out
    // as %2B.
    expect(sent.url).toContain('phone_number=%2B84901234567');
    for (const name of ['Authorization', 'Session', 'Sport-Type', 'Country']) expect(header(sent, name)).toBeUndefined();
  });

  it('still asks for a code when the device cannot be read, without the three device fields', async () => {
    // Only the next read of the device fails; later calls go back to the usual behaviour.
    jest.spyOn(deviceInfo, 'readDevice').mockRejectedValueOnce(new Error('no device'));
    await expect(new AuthApiService().requestOtp('+84901234567')).resolves.toBe(true);
    // The id, model and OS version are lost with the failed read, while the platform and app
    // version are still sent.
    expect(t.http.only().query.map(([key]) => key)).toEqual(['phone_number', 'device_platform', 'app_version']);
    expect(t.logText()).toContain('Error getting device info: no device');
  });

  it.each([
    ['a refusal', { status: 422, body: { error: 'invalid phone' } }],
    ['a 401', { status: 401 }],
    ['a time-out', { fault: 'timeout' as const }],
  ])('gives null after %s and signs nobody out', async (_what, answer) => {
    t.http.answer(answer);
    await expect(new AuthApiService().requestOtp('+84901234567')).resolves.toBeNull();
    // A sign-out could start after the promise has resolved, so checking at once might pass too
    // early.
    await settle();
    expect(routeTo).not.toHaveBeenCalled();
  });
});

describe('AuthApiService.verifyOtp', () => {
  it('posts number and code as text and stores the session before it resolves', async () => {
    t.http.answer({ status: 200, body: signInAnswer });
    const user = await new AuthApiService().verifyOtp('+84901234567', '123456');
    const sent = t.http.only();
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('https://api.vornic.test/api/v1/auth/login_with_otp');
    expect(sent.json).toEqual({ phone_number: '+84901234567', otp: '123456' });
    expect(header(sent, 'Authorization')).toBeUndefined();

    expect(user?.id).toBe('u-1');
    expect(t.stored.get('USER_TOKEN')).toBe('007');
    expect(t.stored.get('USER_SESSION')).toBe('sess-42');
    expect(t.stored.get('PREFERRED_SPORT')).toBe('pickleball');
    expect(t.stored.get('COUNTRY_CODE')).toBe('MY');
    expect(memory.get('user_token')).toBe('007');
    expect(memory.get('user_session')).toBe('sess-42');
    expect(DataManagement.instance.isPickleball).toBe(true);
    await settle();
    expect(reconnect).toHaveBeenCalledTimes(1);
  });

  it('makes the next request carry the new session, the token read back as text', async () => {
    t.http.answer({ status: 200, body: signInAnswer });
    await new AuthApiService().verifyOtp('+84901234567', '123456');
    t.http.answer({ status: 200, body: { data: [] } });
    await new MatchesApiService().fetchAll({});
    // Index 0 is the sign-in request, so index 1 is the one that must carry the new session.
    const next = t.http.requests[1];
    expect(header(next, 'Authorization')).toBe('Bearer 007');
    expect(header(next, 'Session')).toBe('sess-42');
    expect(header(next, 'Sport-Type')).toBe('pickleball');
    expect(header(next, 'Country')).toBe('MY');
  });

  it('removes what the answer lacks, so the defaults apply instead of the text "null"', async () => {
    // Values from an earlier session are put in first, so the test shows that they are removed and
    // not merely left unwritten.
    t.stored.set('COUNTRY_CODE', 'MY');
    t.stored.set('PREFERRED_SPORT', 'pickleball');
    t.http.answer({ status: 200, body: { id: 'u-2', auth: { api_token: 'tok-2' } } });
    await new AuthApiService().verifyOtp('+84901234567', '123456');
    expect(t.stored.has('COUNTRY_CODE')).toBe(false);
    expect(t.stored.has('PREFERRED_SPORT')).toBe(false);
    expect(t.stored.has('USER_SESSION')).toBe(false);
    t.http.answer({ status: 200, body: { data: [] } });
    await new MatchesApiService().fetchAll({});
    const next = t.http.requests[1];
    expect(header(next, 'Session')).toBe('null');
    // With the stored sport and country gone, the headers fall back to tennis and VN, not to the
    // pickleball and MY set above.
    expect(header(next, 'Sport-Type')).toBe('tennis');
    expect(header(next, 'Country')).toBe('VN');
  });

  // The third row has a usable token but an `onboarded` that is text, so the user must be read
  // successfully before anything is stored. The first has a session id without a token, which is
  // not enough either.
  it.each([
    ['no token', { id: 'u-3', auth: { session_id: 's' } }],
    ['no "auth" at all', { id: 'u-3' }],
    ['a user that cannot be read', { id: 'u-3', onboarded: 'yes', auth: { api_token: 't' } }],
    ['an answer that is not an object', ['u-3']],
  ])('treats an answer with %s as a failed sign-in and stores nothing', async (_what, body) => {
    t.http.answer({ status: 200, body });
    await expect(new AuthApiService().verifyOtp('+84901234567', '123456')).resolves.toBeNull();
    // Comparing the key names makes a failure show which value was written.
    expect([...t.stored.keys()]).toEqual([]);
    await settle();
    expect(reconnect).not.toHaveBeenCalled();
  });

  it('gives null for a wrong code', async () => {
    t.http.answer({ status: 422, body: { error: 'invalid otp' } });
    // A refused code resolves to null and does not reject, so callers tell failure by the value.
    await expect(new AuthApiService().verifyOtp('+84901234567', '000000')).resolves.toBeNull();
    expect(t.stored.size).toBe(0);
  });
});
