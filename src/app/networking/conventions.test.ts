/**
 * The conventions every service shares: session headers, the 401 sign-out, what counts as success,
 * answers that cannot be read, the screen context and the service registry.
 */
import { User } from '@/app/models/user';
import { api, apiDecoders, resetApiDecodersForTests, SERVICE_TABLE } from '@/config/api_decoders';
import { authStore } from '@/framework/auth';
import { setEnvironmentForTests } from '@/framework/env';
import { routeTo } from '@/framework/navigation';

import { AuthApiService } from './auth_api_service';
import { header } from './fake_http.test_support';
import { HttpAPIService } from './http_api_service';
import { LeaderboardApiService } from './leaderboard_api_service';
import { MatchesApiService } from './matches_api_service';
import { NotificationsApiService } from './notifications_api_service';
import { RecordingDevicesApiService } from './recording_devices_api_service';
import { settle, signIn, startNetworkingTest, TEST_ENV, type NetworkingTest } from './networking.test_support';
import { UsersApiService } from './users_api_service';

// Jest lifts these mock calls above the imports, so the services load the stub and not the real
// navigation. The stub returns a resolved promise, and the 401 tests count its calls to see how
// many sign-outs took place.
jest.mock('@/framework/navigation', () => ({ routeTo: jest.fn(() => Promise.resolve()) }));
jest.mock('@/app/services/socket_service', () => ({
  SocketService: { instance: { reconnect: jest.fn(() => Promise.resolve()) } },
}));

/**
 * Reassigned by the request logging tests, so it has to stay a mutable variable and must be read
 * when a hook or test runs, not captured earlier.
 */
let t: NetworkingTest;
beforeEach(() => {
  t = startNetworkingTest();
  resetApiDecodersForTests();
  // The mock is created once for the whole module, so its call count would carry over into the
  // next test. mockClear drops the recorded calls but keeps the resolving implementation, which
  // mockReset would remove.
  (routeTo as jest.Mock).mockClear();
});
afterEach(() => t.done());

describe('session headers', () => {
  // A missing token or session is still sent, as the literal text "null", and the headers are not
  // left out. Sport and country fall back to "tennis" and "VN".
  it('go out with their defaults when nothing is stored', async () => {
    await new MatchesApiService().fetchAll({});
    const sent = t.http.only();
    expect([header(sent, 'Authorization'), header(sent, 'Session'), header(sent, 'Sport-Type'), header(sent, 'Country')]).toEqual([
      'Bearer null',
      'null',
      'tennis',
      'VN',
    ]);
  });

  // Both calls go through one service instance, so headers fixed at construction would fail here.
  // The token "0012" also has to stay text: read as a number it would go out as "Bearer 12".
  it('are read afresh for each request, so a sport switch counts at the next call', async () => {
    const service = api(MatchesApiService);
    t.stored.set('USER_TOKEN', '0012');
    t.stored.set('USER_SESSION', '99');
    await service.fetchAll({});
    t.stored.set('PREFERRED_SPORT', 'pickleball');
    t.stored.set('COUNTRY_CODE', 'MY');
    await service.fetchAll({});
    const [first, second] = t.http.requests;
    expect([header(first, 'Authorization'), header(first, 'Session'), header(first, 'Sport-Type')]).toEqual(['Bearer 0012', '99', 'tennis']);
    expect([header(second, 'Sport-Type'), header(second, 'Country')]).toEqual(['pickleball', 'MY']);
  });
});

describe('a 401 answer', () => {
  // The 401s come from the scripted answers, not from this token. Its value is there so that a
  // test can check that it outlives the sign-out.
  beforeEach(async () => {
    await signIn('me-1');
    t.stored.set('USER_TOKEN', 'expired');
  });

  it('forgets the signed-in user and opens "/welcome" once for several 401s at a time; each call still fails its own way', async () => {
    t.http.answer({ status: 401, body: { error: 'unauthorised' } });
    const service = new MatchesApiService();
    const results = await Promise.all([service.find('1'), service.find('2'), service.fetchAll({})]);
    // The sign-out may still be running when the calls have returned, so pending work is let
    // through before the user, the storage and the route are checked.
    await settle();
    expect(results).toEqual([null, null, []]);
    // Two lines for three failed calls: the two find calls log this text, while fetchAll fails
    // with an empty list and does not add one.
    expect(t.logs.filter((l) => l.line === 'Error fetching match')).toHaveLength(2);
    expect(authStore.user()).toBeNull();
    expect(t.stored.has('AUTH_USER')).toBe(false);
    expect(routeTo).toHaveBeenCalledTimes(1);
    expect(routeTo).toHaveBeenCalledWith('/welcome', { navigationType: 'pushAndForgetAll', transition: 'fade' });
    // The other stored keys stay as they are.
    expect(t.stored.get('USER_TOKEN')).toBe('expired');
  });

  // followUser rejects with the status where find resolves to null, so the sign-out must not
  // swallow the error on its way to the caller.
  it('still passes the failure on for operations that do so', async () => {
    t.http.answer({ status: 401 });
    await expect(new UsersApiService().followUser('9')).rejects.toMatchObject({ status: 401 });
    await settle();
    expect(routeTo).toHaveBeenCalledTimes(1);
  });

  // Whatever holds repeated 401s down to one sign-out has to be released by a new session. The
  // sequence is 401 (one route call), a sign-in that brings a fresh token, then another 401 (two
  // route calls). The settle before the sign-in keeps the first sign-out from running into the new
  // session.
  it('signs out again once a sign-in has stored a new session', async () => {
    t.http.answer({ status: 401 });
    await new MatchesApiService().find('1');
    await settle();
    t.http.answer({ status: 200, body: { id: 'me-1', auth: { api_token: 'fresh', session_id: 's2' } } });
    await new AuthApiService().verifyOtp('+84901234567', '123456');
    t.http.answer({ status: 401 });
    await new MatchesApiService().find('1');
    await settle();
    expect(routeTo).toHaveBeenCalledTimes(2);
  });

  // Here a 401 says nothing about the stored session, so the user signed in by the hook above must
  // remain.
  it('from a call without session headers signs nobody out', async () => {
    t.http.answer({ status: 401 });
    await new AuthApiService().verifyOtp('+84901234567', '123456');
    await settle();
    expect(routeTo).not.toHaveBeenCalled();
    expect(authStore.user()).not.toBeNull();
  });
});

describe('success', () => {
  // The answers carry no body, so these two operations must succeed on the status alone, without
  // parsing JSON.
  it.each([201, 204])('any 2xx is a success: %i', async (status) => {
    t.http.answer({ status });
    await signIn('me-1');
    await expect(new UsersApiService().followUser('9')).resolves.toBeUndefined();
    await expect(new UsersApiService().deleteMe()).resolves.toBe(true);
  });

  // Two ways of reading an answer: createRecordingDevice takes the device out of "data" and logs a
  // line, while find gets its result from the decoder table. The instance check shows that a real
  // User was built, not the raw JSON passed through.
  it('a 201 runs the success step; without one the decoder table reads the body', async () => {
    t.http.answer({ status: 201, body: { data: { id: 12, name: 'Sân 1', status: 'standby' } } });
    const device = await new RecordingDevicesApiService().createRecordingDevice('Sân 1', 't1');
    expect(device).toMatchObject({ id: 12, name: 'Sân 1' });
    expect(t.logs.some((l) => l.line === 'Successfully created recording device')).toBe(true);
    t.http.answer({ status: 201, body: { id: 'u-5', full_name: 'Trần Bình' } });
    const user = await new UsersApiService().find('u-5');
    expect(user).toBeInstanceOf(User);
    expect(user?.fullName).toBe('Trần Bình');
  });
});

describe('an answer that cannot be read', () => {
  // One bad entry fails the whole list and is not skipped. The index counts from zero, so data[1]
  // is the second user, whose "onboarded" is text.
  it('with a value of the wrong type reaches the caller, naming the field, with a log line', async () => {
    t.http.answer({ status: 200, body: { data: [{ id: 'u-1' }, { id: 'u-2', onboarded: 'yes' }] } });
    await expect(new UsersApiService().getFollowers('5')).rejects.toThrow(/data\[1\]\.onboarded/);
    expect(t.logText()).toMatch(/data\[1\]\.onboarded/);
  });

  // The status is 200, so the failure arises in reading the body. fetchAll turns it into an empty
  // list, while finishMatch rejects with kind "read".
  it('that is not JSON at all is a failure too', async () => {
    t.http.answer({ status: 200, text: '<html>proxy error</html>' });
    await expect(new MatchesApiService().fetchAll({})).resolves.toEqual([]);
    await expect(new HttpAPIService().finishMatch('7', {})).rejects.toMatchObject({ kind: 'read' });
  });

  // This body is valid JSON but an array, so the shape has to be checked after parsing succeeds.
  it('fails finishing a match whose answer is no match', async () => {
    t.http.answer({ status: 200, body: ['not', 'a', 'match'] });
    await expect(new HttpAPIService().finishMatch('7', {})).rejects.toThrow(/expected/);
  });

  it.each([
    ['an object', { data: {} }],
    ['missing', {}],
  ])('fails the notification list with "Unexpected response format" when "data" is %s', async (_what, body) => {
    t.http.answer({ status: 200, body });
    await expect(new NotificationsApiService().getNotifications('5')).rejects.toThrow('Unexpected response format');
    expect(t.logText()).toContain('Failed to get notifications: ');
  });

  // Unlike the notification list, which rejects a missing "data", this call treats null as a
  // history with no entries.
  it('gives an empty ranking history for {"data": null}', async () => {
    t.http.answer({ status: 200, body: { data: null } });
    await expect(new LeaderboardApiService().fetchUserRankingStat('5')).resolves.toEqual([]);
  });

  it('reads the leaderboard page and its has_more flag', async () => {
    t.http.answer({ status: 200, body: { data: [{ id: 'u-1', position: 1 }], has_more: true } });
    const page = await new LeaderboardApiService().fetchData('female', true, 1, null, null, 'modern');
    expect(page?.data.map((u) => u.id)).toEqual(['u-1']);
    expect(page?.hasMore).toBe(true);
  });
});

describe('the screen context', () => {
  // The same service and context serve all three calls, because the success in the middle is what
  // silences the toast. The last 500 still rejects, but the count stays at 1.
  it('shows "Oops!" / "Something went wrong" until the first successful call', async () => {
    const context = { showFailureToast: jest.fn() };
    const service = new NotificationsApiService(context);
    t.http.answer({ status: 500 });
    await expect(service.getNotifications('5')).rejects.toBeDefined();
    expect(context.showFailureToast).toHaveBeenCalledWith('Oops!', 'Something went wrong');
    t.http.answer({ status: 200, body: { data: [] } });
    await service.getNotifications('5');
    t.http.answer({ status: 500 });
    await expect(service.getNotifications('5')).rejects.toBeDefined();
    expect(context.showFailureToast).toHaveBeenCalledTimes(1);
  });
});

describe('the service registry', () => {
  // With 20 registered types and 12 shared, the other 8 are built on each request. Registering a
  // service changes the first number, and the second too if it is shared.
  it('shares twelve services and makes the others afresh', () => {
    expect(SERVICE_TABLE.map((row) => row.type.name)).toHaveLength(20);
    expect(api(MatchesApiService)).toBe(api(MatchesApiService));
    expect(api(HttpAPIService)).not.toBe(api(HttpAPIService));
    expect(SERVICE_TABLE.filter((row) => apiDecoders.isSingle(row.type))).toHaveLength(12);
  });

  it('refuses a type that is not registered', () => {
    class StrayApiService {}
    expect(() => api(StrayApiService)).toThrow(/not registered/);
  });
});

describe('request logging', () => {
  it('is on only while APP_DEBUG is "true", and only for services that have the logger', async () => {
    // The harness from beforeEach is ended before another starts with its own environment;
    // afterEach then ends the new one.
    t.done();
    t = startNetworkingTest({ APP_DEBUG: 'true' });
    resetApiDecodersForTests();
    t.stored.set('USER_TOKEN', 'secret-token-1');
    await new MatchesApiService().fetchAll({ status: 'ongoing' });
    await new LeaderboardApiService().fetchUserRankingStat('5');
    const requestLines = t.logs.filter((l) => l.level === 'debug').map((l) => l.line);
    expect(requestLines.some((line) => line.includes('GET https://api.vornic.test/api/v1/matches'))).toBe(true);
    expect(requestLines.some((line) => line.includes('rank_entries'))).toBe(false);
    // Searches the whole log, not just the debug lines, since the token goes out in the
    // Authorization header of a logged request.
    expect(t.logText()).not.toContain('secret-token-1');
  });

  it.each([
    ['absent', {}],
    ['false', { APP_DEBUG: 'false' }],
  ])('is off, with every other line, when APP_DEBUG is %s', async (_label, env) => {
    t.done();
    t = startNetworkingTest(env);
    // For the "absent" row TEST_ENV itself becomes the environment, replacing what the harness set
    // up from the empty override. The "false" row keeps its setting.
    if (!('APP_DEBUG' in env)) setEnvironmentForTests(TEST_ENV);
    resetApiDecodersForTests();
    t.http.answer({ status: 500 });
    await expect(new MatchesApiService().fetchAll({})).resolves.toEqual([]);
    // Proves that a request did go out and fail, so the empty log below means silence and not that
    // nothing happened.
    expect(t.http.only().path).toBe(`${TEST_ENV.API_BASE_URL}/matches`);
    expect(t.logs).toEqual([]);
  });
});
