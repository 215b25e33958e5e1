/** @jest-environment node */
import type { DevServer } from '../../devserver/src/server';
import { call, request, signIn, startTestServer } from '../../devserver/src/server.test_support';

import { devPush, isLoopbackAddress, seamMessage } from './push_dev_seam';
import type { PushMessage } from './push_shared';

/**
 * One dev backend serves the whole file, and the tests share one device id, so the store is reset
 * before each test to keep registrations from one out of the next.
 */
let dev: DevServer;
beforeAll(async () => {
  dev = await startTestServer();
});
afterAll(() => dev.close());
beforeEach(() => dev.store.reset());

/**
 * The backend builds the token from this id, here dev-fcm-seam-device-01. Two devPush objects with
 * the same id count as the same device.
 */
const DEVICE = 'seam-device-01';

// The test environment's fetch is the React Native one; this one speaks plain HTTP to the dev backend.
const nodeFetch = (async (url: string) => {
  // Drops the options argument and gives only ok, status and json, the three members devPush reads
  // from a response.
  const res = await request(url);
  return { ok: res.status < 300, status: res.status, json: async () => JSON.parse(res.body.toString('utf8')) };
}) as unknown as typeof fetch;


/**
 * Ties the device's token to the account of this phone number. Messages are later addressed to a
 * user id, so without this step they would reach no device.
 */
async function registerFor(phone: string, token: string) {
  const signed = await signIn(dev, phone);
  await call(dev, 'POST', '/notification_tokens', { headers: signed.headers, body: { token, platform: 'fcm' } });
}

/**
 * Checks before looking at the clock, so a condition that already holds returns at once; otherwise
 * it looks again every 10 ms and throws after the limit instead of hanging.
 */
async function until(check: () => boolean, ms = 2000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('push through the dev backend', () => {
  it.each([
    ['granted', 'granted'],
    ['provisional', 'provisional'],
    ['denied', 'denied'],
  ])('reports the permission answer %s and hands out the device token', async (answer, expected) => {
    // The answer has to be set first, because requestPermission only reads what the backend holds.
    await call(dev, 'POST', '/__dev/push/permission', { body: { answer } });
    const push = devPush({ baseUrl: dev.url, deviceId: DEVICE, fetchFn: nodeFetch });
    await expect(push.requestPermission()).resolves.toBe(expected);
    await expect(push.getDeviceToken()).resolves.toBe(`dev-fcm-${DEVICE}`);
  });

  it('delivers tray and foreground messages to the listeners of the device whose token the user registered', async () => {
    const push = devPush({ baseUrl: dev.url, deviceId: DEVICE, pollMs: 20, fetchFn: nodeFetch });
    await registerFor('+84901234567', (await push.getDeviceToken()) as string);
    const opened: PushMessage[] = [];
    const foreground: PushMessage[] = [];
    // The first listener starts the poll timer and the second shares it, so both kinds of message
    // come through the same requests.
    const stops = [push.onMessageOpened((m) => opened.push(m)), push.onForegroundMessage((m) => foreground.push(m))];
    try {
      await call(dev, 'POST', '/__dev/push', {
        body: { user: 'u1001', kind: 'foreground', data: { route: '/tournament', id: 'tn301' }, notification: { title: 'Giải mới' } },
      });
      await call(dev, 'POST', '/__dev/push', { body: { user: 'u1001', kind: 'opened', data: { route: '/match', id: 'm5003' } } });
      // The two messages may come in one poll or in two, so this waits for both lists.
      await until(() => opened.length === 1 && foreground.length === 1);
      // The notification part has a title only, so body becomes null. The message below has no
      // part at all, which makes its title null too and its flag false.
      expect(foreground[0]).toEqual({ title: 'Giải mới', body: null, data: { route: '/tournament', id: 'tn301' }, hasAndroidNotification: true });
      expect(opened[0]).toEqual({ title: null, body: null, data: { route: '/match', id: 'm5003' }, hasAndroidNotification: false });
    } finally {
      // The timer is cleared only when both listener sets are empty, so both stops must run or
      // polling would go on after the test.
      stops.forEach((stop) => stop());
    }
  });

  it('hands out the launch message once, at the next start', async () => {
    const push = devPush({ baseUrl: dev.url, deviceId: DEVICE, fetchFn: nodeFetch });
    await registerFor('+84901234567', (await push.getDeviceToken()) as string);
    await call(dev, 'POST', '/__dev/push', { body: { user: 'u1001', kind: 'launch', data: { route: '/notifications' }, notification: {} } });
    // A new object with the same device id plays the restarted app.
    const restarted = devPush({ baseUrl: dev.url, deviceId: DEVICE, fetchFn: nodeFetch });
    await expect(restarted.getInitialMessage()).resolves.toMatchObject({ data: { route: '/notifications' } });
    // devPush itself does not remember having handed the message out, so the null comes from the
    // backend giving it up on the first request.
    await expect(restarted.getInitialMessage()).resolves.toBeNull();
  });

  it('stops reaching a device once another account registered its token', async () => {
    const push = devPush({ baseUrl: dev.url, deviceId: DEVICE, pollMs: 20, fetchFn: nodeFetch });
    const token = (await push.getDeviceToken()) as string;
    await registerFor('+84901234567', token);
    // The same token registered by a second account moves the device to that account.
    await registerFor('+84987654321', token);
    const opened: PushMessage[] = [];
    const stop = push.onMessageOpened((m) => opened.push(m));
    try {
      await call(dev, 'POST', '/__dev/push', { body: { user: 'u1001', kind: 'opened', data: { route: '/match', id: 'x' } } });
      await call(dev, 'POST', '/__dev/push', { body: { user: 'u1003', kind: 'opened', data: { route: '/match', id: 'y' } } });
      await until(() => opened.length === 1);
      // At 20 ms a poll this leaves time for about four more, so a late 'x' would show up; the
      // wait above ends as soon as one message is there.
      await new Promise((resolve) => setTimeout(resolve, 80));
      expect(opened.map((m) => m.data.id)).toEqual(['y']);
    } finally {
      stop();
    }
  });
});

describe('the dev push address', () => {
  it.each([
    ['http://127.0.0.1:4010', true],
    ['http://localhost:8081/', true],
    ['http://[::1]:4010', true],
    ['https://push.vornic.vn', false],
    ['http://127.0.0.1.example.com', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s is a loopback address: %s', (url, expected) => {
    // The host name is compared whole, so 127.0.0.1.example.com fails despite its beginning. The
    // file address fails on its protocol, and text that does not parse gives false instead of
    // throwing.
    expect(isLoopbackAddress(url)).toBe(expected);
  });

  it('keeps only text data fields of a message', () => {
    // The number 7 is dropped, not turned into '7' as the Android messageOf would do.
    expect(seamMessage({ kind: 'opened', data: { route: '/match', id: 7, x: null } as never, notification: null }).data).toEqual({
      route: '/match',
    });
  });
});
