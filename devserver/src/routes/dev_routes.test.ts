/** @jest-environment node */
import WebSocket from 'ws';

import type { DevServer } from '../server';
import { call, signIn, startTestServer } from '../server.test_support';

/**
 * Checks the test-control routes of a running dev server: the request log, the reset, one-time
 * failures and simulated push messages. Tests sign in and act through the ordinary API, then use
 * the control routes to steer the server or read back what it noted. All of them share one server,
 * and the store reset before each test empties the log, the failure rules and the push state,
 * which is what lets them expect exact lists.
 */
let dev: DevServer;
beforeAll(async () => {
  dev = await startTestServer();
});
afterAll(() => dev.close());
beforeEach(() => dev.store.reset());

describe('recorded requests', () => {
  it('records method, path, query, headers, body and status of every call, oldest first', async () => {
    const signed = await signIn(dev, '+84901234567');
    await call(dev, 'PATCH', '/users/me', { headers: signed.headers, body: { bio: 'Trọng tài' } });
    await call(dev, 'PATCH', '/users/me', { headers: signed.headers, body: { gender: 'x' } });

    // Signing in makes the first two calls of the log, a GET for the code and a POST to log in.
    // Paths are logged with their `/api/v1` prefix although the tests pass them without it, and
    // this read of the log does not appear in its own answer.
    const all = await call(dev, 'GET', '/__dev/requests');
    expect(
      all.body.data.map(
        (r: { method: string; path: string; status: number }) => `${r.method} ${r.path} ${r.status}`,
      ),
    ).toEqual([
      'GET /api/v1/auth/request_otp 200',
      'POST /api/v1/auth/login_with_otp 200',
      'PATCH /api/v1/users/me 200',
      'PATCH /api/v1/users/me 422',
    ]);
    const [otp, , patch] = all.body.data;
    expect(otp.query).toEqual({
      phone_number: '+84901234567',
      device_platform: 'android',
      app_version: '1.0.0',
    });
    // Only part of the headers is compared, since the HTTP client adds its own. The names are
    // lower case because Node gives incoming header names that way.
    expect(patch.headers).toMatchObject({
      authorization: `Bearer ${signed.token}`,
      session: signed.sessionId,
      'sport-type': 'tennis',
      country: 'VN',
    });
    expect(patch.body).toEqual({ bio: 'Trọng tài' });
  });

  it('filters by a part of the path and by method', async () => {
    const signed = await signIn(dev, '+84901234567');
    await call(dev, 'GET', '/matches/m5003', { headers: signed.headers });
    const auth = await call(dev, 'GET', '/__dev/requests', { query: { path: '/auth/' } });
    expect(auth.body.data).toHaveLength(2);
    // The route upper-cases the method before comparing, so "post" finds POST. Of the two sign-in
    // calls only the login is one.
    const posts = await call(dev, 'GET', '/__dev/requests', { query: { method: 'post' } });
    expect(posts.body.data.map((r: { path: string }) => r.path)).toEqual(['/api/v1/auth/login_with_otp']);
  });

  it('keeps channel frames in the same log, in order among the calls, and "method=FRAME" keeps only them', async () => {
    const signed = await signIn(dev, '+84901234567');
    const ws = new WebSocket(`${dev.url.replace('http', 'ws')}/cable`, [], {
      headers: { Authorization: signed.headers.Authorization },
    });
    const answers: Record<string, unknown>[] = [];
    // Polls every 5 ms until `count` answers have come in. It has no limit of its own, so an
    // answer that never comes shows as the test's timeout.
    const answered = (count: number) =>
      new Promise<void>((resolve) => {
        const check = () => (answers.length >= count ? resolve() : setTimeout(check, 5));
        check();
      });
    ws.on('message', (raw) => {
      const frame = JSON.parse(String(raw)) as Record<string, unknown>;
      // Pings come on a timer and the welcome belongs to the connection, so neither may count as
      // an answer to a command.
      if (frame.type !== 'ping' && frame.type !== 'welcome') answers.push(frame);
    });
    await new Promise((resolve) => ws.once('open', resolve));
    try {
      // The identifier is JSON text carried as a string inside the JSON command. The same string
      // is sent with both commands, and the log is expected to return it unchanged.
      const identifier = JSON.stringify({ channel: 'MatchChannel', match_id: 'm5003' });
      ws.send(JSON.stringify({ command: 'subscribe', identifier }));
      // Waiting for the answer before the HTTP call fixes the order of the log; otherwise the two
      // transports could race.
      await answered(1);
      await call(dev, 'GET', '/matches/m5003', { headers: signed.headers });
      ws.send(JSON.stringify({ command: 'message', identifier, data: JSON.stringify({ action: 'get_state' }) }));
      await answered(2);

      const all = (await call(dev, 'GET', '/__dev/requests')).body.data as {
        method: string;
        path: string;
        body: { command?: string; action?: string | null; outcome?: string } | null;
      }[];
      // Only frames print a command, so the lines of HTTP calls end in a space.
      expect(all.map((r) => `${r.method} ${r.path} ${r.method === 'FRAME' ? r.body?.command : ''}`)).toEqual([
        'GET /api/v1/auth/request_otp ',
        'POST /api/v1/auth/login_with_otp ',
        'FRAME /cable subscribe',
        'GET /api/v1/matches/m5003 ',
        'FRAME /cable message',
      ]);
      const frames = await call(dev, 'GET', '/__dev/requests', { query: { method: 'frame' } });
      // `target` is the `match_id` taken from the identifier. `data` was sent as JSON text and is
      // logged decoded, with its action also lifted out; a subscribe carries no data, so both are
      // null.
      expect(frames.body.data.map((r: { body: unknown }) => r.body)).toEqual([
        {
          command: 'subscribe',
          identifier,
          channel: 'MatchChannel',
          target: 'm5003',
          action: null,
          data: null,
          user_id: signed.userId,
          outcome: 'subscribed',
        },
        {
          command: 'message',
          identifier,
          channel: 'MatchChannel',
          target: 'm5003',
          action: 'get_state',
          data: { action: 'get_state' },
          user_id: signed.userId,
          outcome: 'answered',
        },
      ]);
    } finally {
      // Runs even when an expectation fails, so the socket does not outlive the test. `terminate`
      // destroys the connection without waiting for a closing handshake.
      ws.terminate();
    }
  });

  it('reset reloads the fixtures, ends sessions and clears the recordings', async () => {
    const signed = await signIn(dev, '+84901234567');
    await call(dev, 'PATCH', '/matches/m5003/pause', { headers: signed.headers });
    expect(dev.store.match('m5003')!.status).toBe('paused');

    const reset = await call(dev, 'POST', '/__dev/reset');
    expect(reset.status).toBe(200);
    expect(dev.store.match('m5003')!.status).toBe('ongoing');
    // Must come before the next API call, which would itself be recorded. The empty list also
    // shows that the reset call leaves no entry.
    expect((await call(dev, 'GET', '/__dev/requests')).body.data).toEqual([]);
    // The token was valid before the reset, so the 401 comes from the ended session.
    expect((await call(dev, 'GET', '/matches/m5003', { headers: signed.headers })).status).toBe(401);
  });
});

describe('failing a request once', () => {
  it.each([
    ['error', 500],
    ['malformed', 200],
    ['not_found', 404],
  ])('answers the next matching request as %s, then as usual', async (kind, status) => {
    const signed = await signIn(dev, '+84901234567');
    // The body names no method, so the rule applies to GET. Its path is written without the API
    // prefix.
    const told = await call(dev, 'POST', '/__dev/fail_next', { body: { path: '/matches/m5003', kind } });
    expect(told.status).toBe(200);
    // Another path and another method are not touched.
    expect((await call(dev, 'GET', '/matches/m5001', { headers: signed.headers })).status).toBe(200);
    const failed = await call(dev, 'GET', '/matches/m5003', { headers: signed.headers });
    expect(failed.status).toBe(status);
    // A malformed answer keeps status 200, so only the body gives it away: `data` is a string.
    if (kind === 'malformed') expect(typeof failed.body.data).toBe('string');
    // The first match used the rule up, so the same request now gets the real match.
    const next = await call(dev, 'GET', '/matches/m5003', { headers: signed.headers });
    expect(next.status).toBe(200);
    expect(next.body.id).toBe('m5003');
  });

  it('refuses a path with a query or an unknown kind, and forgets its rules on reset', async () => {
    expect((await call(dev, 'POST', '/__dev/fail_next', { body: { path: '/matches?page=2' } })).status).toBe(
      422,
    );
    expect(
      (await call(dev, 'POST', '/__dev/fail_next', { body: { path: '/matches', kind: 'slow' } })).status,
    ).toBe(422);
    // With `kind` left out the rule would answer 500, so the 200 below proves that the reset
    // removed it.
    await call(dev, 'POST', '/__dev/fail_next', { body: { path: '/matches/m5003' } });
    await call(dev, 'POST', '/__dev/reset');
    // Signs in only after the reset, because a reset ends the sessions made before it.
    const signed = await signIn(dev, '+84901234567');
    expect((await call(dev, 'GET', '/matches/m5003', { headers: signed.headers })).status).toBe(200);
  });
});

describe('push messages for the web build', () => {
  // Has to satisfy the routes' device check of 8 to 64 letters, digits or dashes; this one has 16
  // characters.
  const DEVICE = 'browser-device-1';
  const device = { device: DEVICE };
  const TOKEN = `dev-fcm-${DEVICE}`;

  // Signs in and ties the token to that account. Pushes are addressed to a user and reach a device
  // only through this link, so a test must register before it sends.
  async function register(phone: string, token = TOKEN) {
    const signed = await signIn(dev, phone);
    const res = await call(dev, 'POST', '/notification_tokens', {
      headers: signed.headers,
      body: { token, platform: 'fcm' },
    });
    expect(res.status).toBe(200);
  }

  it('hands each device its token and the permission answer the test chose', async () => {
    const first = await call(dev, 'GET', '/__dev/push/device', { query: device });
    expect(first.body).toEqual({ permission: 'granted', token: TOKEN });
    for (const answer of ['denied', 'provisional', 'granted']) {
      expect((await call(dev, 'POST', '/__dev/push/permission', { body: { answer } })).status).toBe(200);
      expect((await call(dev, 'GET', '/__dev/push/device', { query: device })).body.permission).toBe(answer);
    }
    // The loop above ended on "granted", which is also the default. Setting "denied" first makes
    // the answer after the reset meaningful.
    await call(dev, 'POST', '/__dev/push/permission', { body: { answer: 'denied' } });
    dev.store.reset();
    expect((await call(dev, 'GET', '/__dev/push/device', { query: device })).body.permission).toBe('granted');
  });

  it('delivers opened and foreground messages once, oldest first, to the token the user registered', async () => {
    await register('+84901234567');
    const send = (kind: string, data: Record<string, string>, notification?: unknown) =>
      call(dev, 'POST', '/__dev/push', { body: { user: 'u1001', kind, data, notification } });
    // `delivered` counts the tokens registered to the user, here one. It does not mean that the
    // device has picked the message up.
    expect((await send('foreground', { route: '/tournament', id: 'tn301' }, { title: 'Giải mới', body: 'Mở đăng ký' })).body.delivered).toBe(1);
    await send('opened', { route: '/match', id: 'm5003' });
    const events = await call(dev, 'GET', '/__dev/push/events', { query: device });
    expect(events.body.data).toEqual([
      { kind: 'foreground', data: { route: '/tournament', id: 'tn301' }, notification: { title: 'Giải mới', body: 'Mở đăng ký' } },
      { kind: 'opened', data: { route: '/match', id: 'm5003' }, notification: null },
    ]);
    // The first read emptied the queue, so a device that polls again gets nothing twice.
    expect((await call(dev, 'GET', '/__dev/push/events', { query: device })).body.data).toEqual([]);
  });

  it('keeps a launch message until the next start asks for it, once', async () => {
    await register('+84901234567');
    await call(dev, 'POST', '/__dev/push', { body: { user: 'u1001', kind: 'launch', data: { route: '/notifications' } } });
    // A launch message is kept apart from the polled events, so polling neither returns it nor
    // uses it up.
    expect((await call(dev, 'GET', '/__dev/push/events', { query: device })).body.data).toEqual([]);
    const launch = await call(dev, 'GET', '/__dev/push/initial', { query: device });
    expect(launch.body.message).toMatchObject({ kind: 'launch', data: { route: '/notifications' } });
    expect((await call(dev, 'GET', '/__dev/push/initial', { query: device })).body.message).toBeNull();
  });

  it('stops delivering to an account once another account registered the same token', async () => {
    await register('+84901234567');
    // Both calls use the same default token, as when a second person signs in on one browser. The
    // token then belongs to u1003 alone, so the push to u1001 finds no token and counts 0.
    await register('+84987654321');
    const toFirst = await call(dev, 'POST', '/__dev/push', { body: { user: 'u1001', kind: 'opened', data: { route: '/match' } } });
    expect(toFirst.body.delivered).toBe(0);
    const toSecond = await call(dev, 'POST', '/__dev/push', { body: { user: 'u1003', kind: 'opened', data: { route: '/match' } } });
    expect(toSecond.body.delivered).toBe(1);
  });

  // Each row gives the method, path, body, query and the field the refusal must name. The number
  // 42 is refused because push data values must be texts, and the device "../../etc" is long
  // enough at 9 characters but contains dots and slashes.
  it.each([
    ['POST', '/__dev/push', { user: 'u1001', kind: 'silent', data: {} }, undefined, 'kind'],
    ['POST', '/__dev/push', { user: 'u1001', kind: 'opened', data: { id: 42 } }, undefined, 'data.id'],
    ['POST', '/__dev/push', { user: 'u1001', kind: 'opened', notification: { title: 3 } }, undefined, 'notification.title'],
    ['POST', '/__dev/push', { kind: 'opened' }, undefined, 'user'],
    ['POST', '/__dev/push/permission', { answer: 'maybe' }, undefined, 'answer'],
    ['GET', '/__dev/push/events', undefined, { device: '../../etc' }, 'device'],
    ['GET', '/__dev/push/device', undefined, {}, 'device'],
  ])('%s %s refuses a malformed request', async (method, path, body, query, field) => {
    const res = await call(dev, method, path, { body, query });
    expect(res.status).toBe(422);
    // Searches the whole answer as text, so the test does not depend on where the error body puts
    // the field name.
    expect(JSON.stringify(res.body)).toContain(field);
  });
});
