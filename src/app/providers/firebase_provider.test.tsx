import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setEnvironmentForTests } from '@/framework/env';
import { createAppInstance } from '@/framework/providers';
import { routeTo } from '@/framework/navigation';
import type { Push, PushMessage, PushMessageListener } from '@/platform/push';
import { resetMockedToasts } from '@/resources/toasts/sonner_native.test_support';
import { ToastOutlet } from '@/resources/toasts/toast_outlet';
import { dismissToasts } from '@/resources/toasts/toast_store';
import { showPushMessageToast } from '@/resources/widgets/notifications/push_message_toast';
import { NotificationHelper } from '@/utils/notification_helper';

import { FirebaseProvider, messageRoute } from './firebase_provider';
import { secureStoreContents } from '@/platform/secure_storage.test_support';

jest.mock('@/framework/navigation', () => ({ routeTo: jest.fn(() => Promise.resolve()) }));

const stored = secureStoreContents();

function message(data: Record<string, string>, part: Partial<PushMessage> = {}): PushMessage {
  return { title: null, body: null, data, hasAndroidNotification: true, ...part };
}

function fakePush(overrides: Partial<Push> = {}) {
  const opened: PushMessageListener[] = [];
  const foreground: PushMessageListener[] = [];
  const push: Push = {
    isAvailable: () => true,
    requestPermission: jest.fn(async () => 'granted' as const),
    setForegroundPresentation: jest.fn(async () => undefined),
    getDeviceToken: jest.fn(async () => 'fcm-1'),
    getInitialMessage: jest.fn(async () => null),
    onMessageOpened: (l) => (opened.push(l), () => undefined),
    onForegroundMessage: (l) => (foreground.push(l), () => undefined),
    ...overrides,
  };
  return { push, opened, foreground };
}

beforeEach(() => {
  jest.clearAllMocks();
  stored.clear();
  setEnvironmentForTests({ APP_DEBUG: 'false' });
  dismissToasts();
  resetMockedToasts();
});

describe('push messages', () => {
  it.each([
    [{ route: '/match', id: '42' }, { path: '/match', data: { id: '42' } }],
    [{ route: '/tournament' }, { path: '/tournament', data: { id: 'null' } }],
    [{ id: '42' }, null],
    [{}, null],
  ])('a message with data %j opens %j', (data, expected) => {
    expect(messageRoute(message(data))).toEqual(expected);
  });

  it('open the launching message and tapped ones without making start-up wait', async () => {
    const { push, opened } = fakePush({ getInitialMessage: jest.fn(async () => message({ route: '/match', id: '7' })) });
    const app = createAppInstance();
    await expect(new FirebaseProvider(showPushMessageToast, push).boot(app)).resolves.toBe(app);
    await act(async () => undefined);
    opened[0](message({ route: '/tournament', id: '3' }));
    expect(routeTo).toHaveBeenNthCalledWith(1, '/match', { data: { id: '7' } });
    expect(routeTo).toHaveBeenNthCalledWith(2, '/tournament', { data: { id: '3' } });
  });

  it('show a foreground message as a card that opens its route and closes every card', async () => {
    const { push, foreground } = fakePush();
    await new FirebaseProvider(showPushMessageToast, push).boot(createAppInstance());
    render(<ToastOutlet />);
    act(() => foreground[0](message({ id: '1' }, { hasAndroidNotification: false })));
    expect(screen.queryByTestId('match-toast')).toBeNull();
    act(() => {
      foreground[0](message({ route: '/match', id: '5' }, { title: 'Trận đấu bắt đầu' }));
      foreground[0](message({ route: '/match', id: '6' }));
    });
    expect(screen.getAllByTestId('match-toast')).toHaveLength(2);
    fireEvent.press(screen.getByText('Trận đấu bắt đầu'));
    expect(routeTo).toHaveBeenCalledWith('/match', { data: { id: '5' } });
    expect(screen.queryAllByTestId('match-toast')).toHaveLength(0);
  });
});

describe('the push token', () => {
  it('is registered and stored only after a full grant', async () => {
    const { push } = fakePush();
    const create = jest.fn(async () => ({}));
    await new NotificationHelper(push, () => ({ createNotificationToken: create })).requestPermissionAndHandleToken();
    expect(create).toHaveBeenCalledWith('fcm-1');
    expect(stored.get('NOTIFICATION_TOKEN')).toBe('fcm-1');
  });

  it.each([
    ['denied', { requestPermission: jest.fn(async () => 'denied' as const) }],
    ['no token', { getDeviceToken: jest.fn(async () => null) }],
  ])('is not sent when %s', async (_label, overrides) => {
    const { push } = fakePush(overrides as Partial<Push>);
    const create = jest.fn(async () => ({}));
    await new NotificationHelper(push, () => ({ createNotificationToken: create })).requestPermissionAndHandleToken();
    expect(create).not.toHaveBeenCalled();
  });

  it('leaves the stored token as it was when the backend refuses it', async () => {
    stored.set('NOTIFICATION_TOKEN', 'old');
    const { push } = fakePush();
    const create = jest.fn(async () => Promise.reject(new Error('422')));
    await expect(
      new NotificationHelper(push, () => ({ createNotificationToken: create })).requestPermissionAndHandleToken(),
    ).resolves.toBeUndefined();
    expect(stored.get('NOTIFICATION_TOKEN')).toBe('old');
  });
});
