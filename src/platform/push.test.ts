/*
 * Tests the push layer with expo-notifications replaced by mocks. The cases follow a message's
 * life: the permission answer, the device token, the message that opened the app, later opened
 * messages, and how a notification becomes the app's own message. Log output is captured for each
 * test, and one case reads it to confirm a failed token was logged.
 */
import * as Notifications from 'expo-notifications';

import { messageOf, push } from './push';
import { captureLog, type CapturedLog } from '@/framework/logger.test_support';

// The factory replaces the whole module, so the provisional status needs a value here; the rows
// below use the same 3.
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  setNotificationHandler: jest.fn(),
  IosAuthorizationStatus: { PROVISIONAL: 3 },
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
let log: CapturedLog;

beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * Builds only the fields these tests need, hence the cast through unknown. The identifier matters
 * most, as it tells one opened message from another.
 */
function notification(id: string, data: Record<string, unknown>) {
  return {
    date: 0,
    request: { identifier: id, content: { title: 'Trận đấu', body: 'Bắt đầu', data }, trigger: null },
  } as unknown as Notifications.Notification;
}

describe('push on the device', () => {
  // Provisional status outranks the granted flag: with status 3 the answer is provisional whether
  // granted is true or false.
  it.each([
    ['a full grant', { granted: true }, 'granted'],
    ['a refusal', { granted: false }, 'denied'],
    ['a provisional grant', { granted: false, ios: { status: 3 } }, 'provisional'],
    ['a provisional grant reported as granted', { granted: true, ios: { status: 3 } }, 'provisional'],
  ])('reports %s as %s, asking for alerts, badges and sounds', async (_label, answer, expected) => {
    mocked.requestPermissionsAsync.mockResolvedValueOnce(answer as never);
    await expect(push.requestPermission()).resolves.toBe(expected);
    expect(mocked.requestPermissionsAsync).toHaveBeenLastCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  });

  it('gives the FCM token, or null when the build cannot read one', async () => {
    mocked.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: 'fcm-token-1' });
    await expect(push.getDeviceToken()).resolves.toBe('fcm-token-1');
    // A rejected token call has to resolve as null and leave a log line, not reach the caller.
    mocked.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('Default FirebaseApp is not initialized'));
    await expect(push.getDeviceToken()).resolves.toBeNull();
    expect(log.text()).toContain('No push device token');
  });

  // The data values become texts, so the number 42 arrives as "42", and the null field is left
  // out.
  it('hands out the opening message with its data fields as texts, and does not report it again', async () => {
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce({
      notification: notification('n-1', { route: '/match', id: 42, extra: null }),
      actionIdentifier: 'default',
    });
    await expect(push.getInitialMessage()).resolves.toEqual({
      title: 'Trận đấu',
      body: 'Bắt đầu',
      data: { route: '/match', id: '42' },
      hasAndroidNotification: true,
    });

    let deliver: (r: Notifications.NotificationResponse) => void = () => undefined;
    // Keeps the handler that push registers, so the test can play the system and deliver responses
    // itself.
    mocked.addNotificationResponseReceivedListener.mockImplementation((handler) => {
      deliver = handler;
      return { remove: jest.fn() };
    });
    const opened = jest.fn();
    push.onMessageOpened(opened);
    // This response repeats the identifier n-1 already handed out as the opening message, so it
    // must be swallowed; n-2 below is new and gets through, which makes exactly one call.
    deliver({
      notification: notification('n-1', { route: '/match', id: '42' }),
      actionIdentifier: 'default',
    });
    deliver({
      notification: notification('n-2', { route: '/tournament', id: '7' }),
      actionIdentifier: 'default',
    });
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ data: { route: '/tournament', id: '7' } }));
  });

  // A remote message counts by its notification field, so null there gives false. A null trigger
  // means no remote message at all, and that gives true.
  it.each([
    ['an FCM message with a notification part', { remoteMessage: { notification: { title: 'x' } } }, true],
    ['a data-only FCM message', { remoteMessage: { notification: null, data: {} } }, false],
    ['a local notification', null, true],
  ])('tells whether %s has a notification part', (_label, trigger, expected) => {
    const message = messageOf({
      date: 0,
      request: { identifier: 'n', content: { title: null, body: null, data: {} }, trigger },
    } as unknown as Notifications.Notification);
    expect(message.hasAndroidNotification).toBe(expected);
  });
});
