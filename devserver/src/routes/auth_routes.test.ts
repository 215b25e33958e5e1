/** @jest-environment node */
import type { DevServer } from '../server';
import { call, request, signIn, startTestServer } from '../server.test_support';

let dev: DevServer;
beforeAll(async () => {
  dev = await startTestServer();
});
afterAll(() => dev.close());
// The tests use the same phone numbers again and again. Without the reset, a code left pending by
// one test could let a login through that the next expects to be refused.
beforeEach(() => dev.store.reset());

/**
 * Sends the full set of device fields. It returns the response, which most tests ignore because
 * they only need the code to be pending.
 */
const requestOtp = (phone: string) =>
  call(dev, 'GET', '/auth/request_otp', {
    query: { phone_number: phone, device_id: 'abc', device_platform: 'android', device_model: 'Pixel 8', os_version: '14', app_version: '1.4.0' },
  });
/**
 * The body is typed unknown so that tests can send missing, extra and wrongly typed fields.
 */
const login = (body: unknown) => call(dev, 'POST', '/auth/login_with_otp', { body });

describe('sign-in with a one-time code', () => {
  it('signs the onboarded demo user in with the session and the whole user record', async () => {
    // The code has to be requested before the login; a login alone is answered with 422.
    expect((await requestOtp('+84901234567')).status).toBe(200);
    const res = await login({ phone_number: '+84901234567', otp: '123456' });
    expect(res.status).toBe(200);
    expect(res.body.auth).toEqual({ api_token: expect.any(String), session_id: expect.any(String) });
    expect(res.body).toMatchObject({
      id: 'u1001',
      full_name: 'Nguyễn Văn Minh',
      phone_number: '+84901234567',
      onboarded: true,
      preferred_sport: 'tennis',
      country: 'VN',
    });
    // Looks the returned token up in the store itself, to show that it belongs to the user in the
    // answer and is not just any text.
    expect(dev.store.userForToken(res.body.auth.api_token)?.id).toBe('u1001');
  });

  it('gives the user who is not onboarded onboarded false', async () => {
    const signed = await signIn(dev, '+84912345678');
    const res = await call(dev, 'GET', `/users/${signed.userId}`, { headers: signed.headers });
    expect(res.body.onboarded).toBe(false);
  });

  it('makes a new, not onboarded account for a number it has never seen', async () => {
    const signed = await signIn(dev, '+60123456789');
    const res = await call(dev, 'GET', `/users/${signed.userId}`, { headers: signed.headers });
    // The country comes from the dialling code: +60 maps to MY. The name stays empty until the
    // user gives one.
    expect(res.body).toMatchObject({ phone_number: '+60123456789', onboarded: false, country: 'MY', full_name: '' });
  });

  it('refuses a wrong code with 422 and keeps the pending code usable', async () => {
    await requestOtp('+84901234567');
    // The code has the right form, so it passes the body check and is refused by the comparison
    // with the pending one.
    const wrong = await login({ phone_number: '+84901234567', otp: '654321' });
    expect(wrong.status).toBe(422);
    expect(wrong.body.errors).toEqual({ otp: ['is invalid'] });
    // Logs in without a new request, which works only if the wrong attempt left the pending code
    // in place.
    expect((await login({ phone_number: '+84901234567', otp: '123456' })).status).toBe(200);
  });

  it('refuses a code that was never requested, and a code used twice', async () => {
    // Nothing has been requested since the reset, so even the right code is refused.
    expect((await login({ phone_number: '+84901234567', otp: '123456' })).status).toBe(422);
    await requestOtp('+84901234567');
    expect((await login({ phone_number: '+84901234567', otp: '123456' })).status).toBe(200);
    // The login before this one used the code up, so the same body now finds nothing pending.
    expect((await login({ phone_number: '+84901234567', otp: '123456' })).status).toBe(422);
  });

  it('refuses a code older than five minutes', async () => {
    await requestOtp('+84901234567');
    // Moves the request back by 300 001 ms, one past the limit, instead of waiting. This changes
    // the store's own entry, which is keyed by the phone number.
    dev.store.otpRequests.get('+84901234567')!.requestedAtMs -= 5 * 60_000 + 1;
    expect((await login({ phone_number: '+84901234567', otp: '123456' })).status).toBe(422);
  });

  // Each row breaks one rule: a field is left out, a number stands where text is required, a phone
  // number lacks its international form, or a field is unknown.
  it.each([
    [{ otp: '123456' }, 'phone_number'],
    [{ phone_number: 84901234567, otp: '123456' }, 'phone_number'],
    [{ phone_number: '0901234567', otp: '123456' }, 'phone_number'],
    [{ phone_number: '+84901234567', otp: 123456 }, 'otp'],
    [{ phone_number: '+84901234567' }, 'otp'],
    [{ phone_number: '+84901234567', otp: '123456', remember: true }, 'remember'],
  ])('answers 422 naming the field for the body %j', async (body, field) => {
    // With a valid code pending, the refusal must come from the check of the body and not from a
    // missing code.
    await requestOtp('+84901234567');
    const res = await login(body);
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toContain(field);
    // The field is named in the message as well as in the errors, so a client that shows only the
    // message still tells the user what to correct.
    expect(res.body.message).toContain(field);
  });

  it('checks the code request query', async () => {
    expect((await call(dev, 'GET', '/auth/request_otp')).status).toBe(422);
    // "abc" is acceptable as text and fails only the phone number pattern.
    expect((await call(dev, 'GET', '/auth/request_otp', { query: { phone_number: 'abc' } })).status).toBe(422);
    const extra = await call(dev, 'GET', '/auth/request_otp', { query: { phone_number: '+84901234567', phone: 'x' } });
    expect(extra.status).toBe(422);
    // Unknown parameters are refused by name, which exposes a misspelt one instead of ignoring it.
    expect(extra.body.errors).toHaveProperty('phone');
    // Device fields may go without values when the device information cannot be read.
    const bare = await call(dev, 'GET', '/auth/request_otp', {
      query: { phone_number: '+84901234567', device_id: '', device_platform: 'android', device_model: '', os_version: '', app_version: '1.0.0' },
    });
    // The route stores the empty values as null.
    expect(bare.status).toBe(200);
  });
});

describe('session checks', () => {
  // Each row builds its headers from a session that was just issued, so a refusal is due to what
  // the row leaves out or replaces. The last row is what a client sends when it puts a null token
  // into a string.
  it.each([
    ['no Authorization header', () => ({})],
    ['a token that is not Bearer', (t: string, s: string) => ({ Authorization: `Token ${t}`, Session: s })],
    ['an unknown token', (_t: string, s: string) => ({ Authorization: 'Bearer nope', Session: s })],
    ['a Session that belongs to no token', (t: string) => ({ Authorization: `Bearer ${t}`, Session: 'other' })],
    ['no Session header', (t: string) => ({ Authorization: `Bearer ${t}` })],
    ['the text null as token', (_t: string) => ({ Authorization: 'Bearer null', Session: 'null' })],
  ])('answers 401 with a JSON error for %s', async (_name, make) => {
    const signed = await signIn(dev, '+84901234567');
    const res = await call(dev, 'GET', '/users/u1003', { headers: make(signed.token, signed.sessionId) as Record<string, string> });
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({ error: 'unauthorized', message: expect.any(String) });
  });

  it("refuses another session's id even when both are valid", async () => {
    const a = await signIn(dev, '+84901234567');
    const b = await signIn(dev, '+84987654321');
    // The later Session overrides the one in a's headers, so the token of one sign-in travels with
    // the session id of another. The two must belong together.
    const res = await call(dev, 'GET', '/users/u1003', { headers: { ...a.headers, Session: b.sessionId } });
    expect(res.status).toBe(401);
  });

  it('accepts the session it issued', async () => {
    const signed = await signIn(dev, '+84901234567');
    // The counterpart of the refusals above: it shows that they are not caused by the headers
    // signIn builds.
    const res = await call(dev, 'GET', '/users/u1001', { headers: signed.headers });
    expect(res.status).toBe(200);
    expect(res.body.id).toBe('u1001');
  });

  it('answers CORS preflights for the app headers', async () => {
    const res = await request(`${dev.url}/api/v1/users/u1001`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Headers': 'authorization,session,sport-type,country' },
    });
    // A browser sends the preflight without the token or session, so it has to be answered without
    // a session check.
    expect(res.status).toBe(204);
    // Header names are case-insensitive, so they are compared in lower case.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
    for (const h of ['authorization', 'session', 'sport-type', 'country', 'content-type', 'accept']) expect(allowed).toContain(h);
  });
});
