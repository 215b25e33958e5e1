/** @jest-environment node */
import type { DevServer } from '../server';
import { call, signIn, startTestServer } from '../server.test_support';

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
    const posts = await call(dev, 'GET', '/__dev/requests', { query: { method: 'post' } });
    expect(posts.body.data.map((r: { path: string }) => r.path)).toEqual(['/api/v1/auth/login_with_otp']);
  });

  it('reset reloads the fixtures, ends sessions and clears the recordings', async () => {
    const signed = await signIn(dev, '+84901234567');
    await call(dev, 'PATCH', '/matches/m5003/pause', { headers: signed.headers });
    expect(dev.store.match('m5003')!.status).toBe('paused');

    const reset = await call(dev, 'POST', '/__dev/reset');
    expect(reset.status).toBe(200);
    expect(dev.store.match('m5003')!.status).toBe('ongoing');
    expect((await call(dev, 'GET', '/__dev/requests')).body.data).toEqual([]);
    expect((await call(dev, 'GET', '/matches/m5003', { headers: signed.headers })).status).toBe(401);
  });
});

describe('failing a request once', () => {
  it.each([
    ['error', 500],
    ['malformed', 200],
  ])('answers the next matching request as %s, then as usual', async (kind, status) => {
    const signed = await signIn(dev, '+84901234567');
    const told = await call(dev, 'POST', '/__dev/fail_next', { body: { path: '/matches/m5003', kind } });
    expect(told.status).toBe(200);
    // Another path and another method are not touched.
    expect((await call(dev, 'GET', '/matches/m5001', { headers: signed.headers })).status).toBe(200);
    const failed = await call(dev, 'GET', '/matches/m5003', { headers: signed.headers });
    expect(failed.status).toBe(status);
    if (kind === 'malformed') expect(typeof failed.body.data).toBe('string');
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
    await call(dev, 'POST', '/__dev/fail_next', { body: { path: '/matches/m5003' } });
    await call(dev, 'POST', '/__dev/reset');
    const signed = await signIn(dev, '+84901234567');
    expect((await call(dev, 'GET', '/matches/m5003', { headers: signed.headers })).status).toBe(200);
  });
});
