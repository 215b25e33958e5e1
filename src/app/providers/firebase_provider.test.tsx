/*
 * Checks which push messages lead to a page, when the message that launched the app may open its
 * page, and when the device token is registered. The tests hand the provider a fake Push, capture
 * the listeners it adds during boot and call them by hand; navigation is mocked, so an opened page
 * shows up as a routeTo call. A PushLaunchHold brings the launching message and the main view's
 * start together, whichever comes first. Each test begins with a signed-in user and an empty log,
 * secure store and toast list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthUser, User } from '@/app/models/user';
import { authStore } from '@/framework/auth';
import { setEnvironmentForTests } from '@/framework/env';
import { setLogSink } from '@/framework/logger';
import { createAppInstance } from '@/framework/providers';
import { routeTo } from '@/framework/navigation';
import type { Push, PushMessage, PushMessageListener } from '@/platform/push';
import { resetMockedToasts } from '@/resources/toasts/sonner_native.test_support';
import { ToastOutlet } from '@/resources/toasts/toast_outlet';
import { dismissToasts } from '@/resources/toasts/toast_store';
import { showPushMessageToast } from '@/resources/widgets/notifications/push_message_toast';
import { NotificationHelper } from '@/utils/notification_helper';

import { FirebaseProvider, messageRoute, PushLaunchHold } from './firebase_provider';
import { secureStoreContents } from '@/platform/secure_storage.test_support';

jest.mock('@/framework/navigation', () => ({ routeTo: jest.fn(() => Promise.resolve()) }));

const stored = secureStoreContents();

/**
 * By default the message has no title or body but does carry an Android notification; `part`
 * overrides any of these.
 */
function message(data: Record<string, string>, part: Partial<PushMessage> = {}): PushMessage {
  return { title: null, body: null, data, hasAndroidNotification: true, ...part };
}

/**
 * The listener arrays fill only when the provider boots, so `opened[0]` and `foreground[0]` exist
 * only after that. Overrides are spread last and therefore replace the defaults.
 */
function fakePush(overrides: Partial<Push> = {}) {
  const opened: PushMessageListener[] = [];
  const foreground: PushMessageListener[] = [];
  const push: Push = {
    isAvailable: () => true,
    requestPermission: jest.fn(async () => 'granted' as const),
    setForegroundPresentation: jest.fn(async () => undefined),
    getDeviceToken: jest.fn(async () => 'fcm-1'),
    getInitialMessage: jest.fn(async () => null),
    // The comma expression records the listener and then returns an unsubscribe function that does
    // nothing.
    onMessageOpened: (l) => (opened.push(l), () => undefined),
    onForegroundMessage: (l) => (foreground.push(l), () => undefined),
    ...overrides,
  };
  return { push, opened, foreground };
}

let logLines: string[] = [];
let restoreLog: () => void = () => undefined;

async function signIn(onboarded = true) {
  // The store was just reset, so it needs its decoder configured again before a user is set.
  authStore.configure({ decode: (json) => AuthUser.fromJson(json) });
  await authStore.setUser(new AuthUser(User.fromJson({ id: 'u-9', full_name: 'Lê Minh', onboarded })));
}

// Signing in must follow the reset. Clearing the secure store afterwards removes whatever the
// sign-in wrote, so the token tests start from an empty store while the user stays signed in.
beforeEach(async () => {
  jest.clearAllMocks();
  authStore.resetForTests();
  await signIn();
  logLines = [];
  restoreLog = setLogSink((_level, line) => logLines.push(line));
  stored.clear();
  setEnvironmentForTests({ APP_DEBUG: 'true' });
  dismissToasts();
  resetMockedToasts();
});
afterEach(() => restoreLog());

describe('push messages', () => {
  // A message without an id passes on the text "null" as its id. A missing route, an empty one and
  // the text "null" all mean that there is nothing to open.
  it.each([
    [{ route: '/match', id: '42' }, { path: '/match', data: { id: '42' } }],
    [{ route: '/tournament' }, { path: '/tournament', data: { id: 'null' } }],
    [{ route: '/profile', id: 'u1002' }, { path: '/profile', data: { id: 'u1002' } }],
    [{ route: '/notifications' }, { path: '/notifications', data: { id: 'null' } }],
    [{ route: '/changelog', id: '3' }, { path: '/changelog', data: { id: '3' } }],
    [{ route: '/news-detail', id: '9' }, { path: '/news-detail', data: { id: '9' } }],
    [{ id: '42' }, null],
    [{ route: '' }, null],
    [{ route: 'null', id: '4' }, null],
    [{}, null],
  ])('a message with data %j opens %j', (data, expected) => {
    expect(messageRoute(message(data))).toEqual(expected);
    // Having no route is normal and must not be logged as a refusal.
    expect(logLines.join('\n')).not.toContain('not allowed');
  });

  // Paths must match exactly: "/match" opens, but the same path with a query, a trailing slash or
  // a capital letter is refused.
  it.each([
    ['an account page', '/settings'],
    ['the sign-in road', '/welcome'],
    ['an onboarding page', '/onboarding/claim-welcome'],
    ['a scoring page', '/scoring'],
    ['an unknown path', '/nowhere'],
    ['a path with a query', '/match?id=1'],
    ['a path with a trailing slash', '/match/'],
    ['a path in other case', '/Match'],
    ['a web address', 'https://example.com/match'],
    ['a script address', 'javascript:alert(1)'],
  ])('a message naming %s (%s) opens nothing and is logged', async (_label, route) => {
    // The refusal is checked twice, first on the function alone and then through a booted provider
    // with a tapped message.
    expect(messageRoute(message({ route, id: '1' }))).toBeNull();
    const { push, opened } = fakePush();
    await new FirebaseProvider(showPushMessageToast, push, new PushLaunchHold()).boot(createAppInstance());
    opened[0](message({ route, id: '1' }));
    expect(routeTo).not.toHaveBeenCalled();
    expect(logLines.join('\n')).toContain('not allowed');
  });

  it('a tapped message opens nothing while nobody is signed in', async () => {
    // The route itself is allowed, so only the missing user can be what stops it.
    await authStore.forget();
    const { push, opened } = fakePush();
    await new FirebaseProvider(showPushMessageToast, push, new PushLaunchHold()).boot(createAppInstance());
    opened[0](message({ route: '/match', id: '1' }));
    expect(routeTo).not.toHaveBeenCalled();
  });

  it('open the launching message once the main view stays, and tapped ones at once, without making start-up wait', async () => {
    const hold = new PushLaunchHold();
    const { push, opened } = fakePush({ getInitialMessage: jest.fn(async () => message({ route: '/match', id: '7' })) });
    const app = createAppInstance();
    // Boot resolves to the same app object without waiting for the main view to start.
    await expect(new FirebaseProvider(showPushMessageToast, push, hold).boot(app)).resolves.toBe(app);
    // An empty async act lets the pending read of the launching message finish, so the hold has it
    // before the next step.
    await act(async () => undefined);
    opened[0](message({ route: '/tournament', id: '3' }));
    // Only the tapped message has opened; the launching one still waits for the main view.
    expect(routeTo).toHaveBeenCalledTimes(1);
    expect(routeTo).toHaveBeenNthCalledWith(1, '/tournament', { data: { id: '3' } });
    hold.mainViewStarted(true);
    expect(routeTo).toHaveBeenNthCalledWith(2, '/match', { data: { id: '7' } });
    // A second start opens nothing more, because the held message is released once. The count
    // stays at two: /tournament from the tap, then /match from the launch.
    hold.mainViewStarted(true);
    expect(routeTo).toHaveBeenCalledTimes(2);
  });

  it('show a foreground message as a card that opens its route and closes every card', async () => {
    const { push, foreground } = fakePush();
    await new FirebaseProvider(showPushMessageToast, push).boot(createAppInstance());
    render(<ToastOutlet />);
    // This message has neither an Android notification nor a route and adds no card, so the two
    // cards counted below come from the next two messages.
    act(() => foreground[0](message({ id: '1' }, { hasAndroidNotification: false })));
    expect(screen.queryByTestId('match-toast')).toBeNull();
    act(() => {
      foreground[0](message({ route: '/match', id: '5' }, { title: 'Trận đấu bắt đầu' }));
      foreground[0](message({ route: '/match', id: '6' }));
    });
    expect(screen.getAllByTestId('match-toast')).toHaveLength(2);
    // Pressing one card opens that card's own route, with id 5 and not 6, and removes the other
    // card as well.
    fireEvent.press(screen.getByText('Trận đấu bắt đầu'));
    expect(routeTo).toHaveBeenCalledWith('/match', { data: { id: '5' } });
    expect(screen.queryAllByTestId('match-toast')).toHaveLength(0);
  });

  it('show a card with two empty lines for a notification without title or body, opening nothing until tapped', async () => {
    const { push, foreground } = fakePush();
    await new FirebaseProvider(showPushMessageToast, push).boot(createAppInstance());
    render(<ToastOutlet />);
    // Title and body are null here; the card shows them as empty text instead of leaving the lines
    // out.
    act(() => foreground[0](message({ route: '/tournament', id: 'tn301' })));
    const card = screen.getByTestId('match-toast');
    expect(screen.getByTestId('match-toast-title').props.children).toBe('');
    expect(screen.getByTestId('match-toast-body').props.children).toBe('');
    expect(routeTo).not.toHaveBeenCalled();
    fireEvent.press(card);
    expect(routeTo).toHaveBeenCalledWith('/tournament', { data: { id: 'tn301' } });
  });

  it('close every card when a card with a refused route is tapped, opening nothing', async () => {
    const { push, foreground } = fakePush();
    await new FirebaseProvider(showPushMessageToast, push).boot(createAppInstance());
    render(<ToastOutlet />);
    act(() => {
      // A refused route does not keep the card from being shown; the refusal takes effect on the
      // tap, which still closes both cards.
      foreground[0](message({ route: '/setting/delete-account' }, { title: 'Xoá tài khoản' }));
      foreground[0](message({ route: '/match', id: '6' }, { title: 'Trận đấu' }));
    });
    fireEvent.press(screen.getByText('Xoá tài khoản'));
    expect(routeTo).not.toHaveBeenCalled();
    expect(screen.queryAllByTestId('match-toast')).toHaveLength(0);
  });
});

describe('the launching message', () => {
  type Step = 'message' | 'main view stays' | 'main view leaves' | 'sign out';
  // Each row gives the steps in order and whether the page opens. Message and main view may come
  // in either order, and leaving the main view drops the message in both. In the last row the user
  // signs out after the message was offered, so being signed in must still hold when the message
  // is released.
  it.each<[string, Step[], boolean]>([
    ['before the first screen, then the main view stays', ['message', 'main view stays'], true],
    ['after the main view stayed', ['main view stays', 'message'], true],
    ['before the first screen, then the user is sent to the claim road', ['message', 'main view leaves'], false],
    ['after the user was sent to the claim road', ['main view leaves', 'message'], false],
    ['while nobody is signed in', ['sign out', 'message', 'main view stays'], false],
    ['when the user signs out before the main view starts', ['message', 'sign out', 'main view stays'], false],
  ])('arriving %s opens: %s', async (_label, steps, opens) => {
    const hold = new PushLaunchHold();
    // This promise never settles, so the message reaches the hold only through the explicit offer
    // below and the steps alone decide the timing.
    const { push } = fakePush({ getInitialMessage: jest.fn(() => new Promise<PushMessage | null>(() => undefined)) });
    await new FirebaseProvider(showPushMessageToast, push, hold).boot(createAppInstance());
    for (const step of steps) {
      if (step === 'message') hold.offer(message({ route: '/tournament', id: 'tn301' }));
      if (step === 'main view stays') hold.mainViewStarted(true);
      if (step === 'main view leaves') hold.mainViewStarted(false);
      if (step === 'sign out') await authStore.forget();
    }
    if (opens) expect(routeTo).toHaveBeenCalledWith('/tournament', { data: { id: 'tn301' } });
    else expect(routeTo).not.toHaveBeenCalled();
  });

  it('with a refused route opens nothing even when the main view stays', async () => {
    const hold = new PushLaunchHold();
    // Here the message takes the real path from getInitialMessage into the hold, unlike the table
    // above, which offers it directly.
    const { push } = fakePush({ getInitialMessage: jest.fn(async () => message({ route: '/account-settings' })) });
    await new FirebaseProvider(showPushMessageToast, push, hold).boot(createAppInstance());
    await act(async () => undefined);
    hold.mainViewStarted(true);
    expect(routeTo).not.toHaveBeenCalled();
  });

  it('that cannot be read is logged and start-up goes on', async () => {
    const { push } = fakePush({ getInitialMessage: jest.fn(async () => Promise.reject(new Error('no service'))) });
    const app = createAppInstance();
    // The failed read must not reject boot, or the app would not start.
    await expect(new FirebaseProvider(showPushMessageToast, push, new PushLaunchHold()).boot(app)).resolves.toBe(app);
    // The read fails in the background, so its log line is there only after pending promises have
    // run.
    await act(async () => undefined);
    expect(logLines.join('\n')).toContain('Failed to read the launching push message');
  });
});

describe('the push token', () => {
  it('is registered and stored only after a full grant', async () => {
    const { push } = fakePush();
    const create = jest.fn(async () => ({}));
    // The second argument is a function that returns the token service, so the helper can be given
    // a fake one that records the call.
    await new NotificationHelper(push, () => ({ createNotificationToken: create })).requestPermissionAndHandleToken();
    expect(create).toHaveBeenCalledWith('fcm-1');
    expect(stored.get('NOTIFICATION_TOKEN')).toBe('fcm-1');
  });

  // A provisional grant counts as no grant. The last two rows reject instead of answering, and the
  // helper must still resolve, since the expectation below is the same for every row.
  it.each([
    ['denied', { requestPermission: jest.fn(async () => 'denied' as const) }],
    ['granted only provisionally', { requestPermission: jest.fn(async () => 'provisional' as const) }],
    ['push is unavailable', { requestPermission: jest.fn(async () => 'unavailable' as const) }],
    ['no token', { getDeviceToken: jest.fn(async () => null) }],
    ['the permission request fails', { requestPermission: jest.fn(async () => Promise.reject(new Error('x'))) }],
    ['the token read fails', { getDeviceToken: jest.fn(async () => Promise.reject(new Error('x'))) }],
  ])('is not sent when %s, and nothing is stored', async (_label, overrides) => {
    const { push } = fakePush(overrides as Partial<Push>);
    const create = jest.fn(async () => ({}));
    await expect(
      new NotificationHelper(push, () => ({ createNotificationToken: create })).requestPermissionAndHandleToken(),
    ).resolves.toBeUndefined();
    expect(create).not.toHaveBeenCalled();
    expect(stored.has('NOTIFICATION_TOKEN')).toBe(false);
  });

  it('sets the foreground presentation to alert, badge and sound only after a full grant', async () => {
    const { push } = fakePush();
    await new NotificationHelper(push, () => ({ createNotificationToken: jest.fn(async () => ({})) })).requestPermissionAndHandleToken();
    expect(push.setForegroundPresentation).toHaveBeenCalledWith({ alert: true, badge: true, sound: true });
    expect(logLines).toContain('Notification token created successfully');
  });

  // The stored token may change only after the backend has accepted the new one. Here the device
  // offers "fcm-1", the backend rejects it, and "old" stays; the failure is logged and does not
  // reach the caller.
  it('leaves the stored token as it was when the backend refuses it', async () => {
    stored.set('NOTIFICATION_TOKEN', 'old');
    const { push } = fakePush();
    const create = jest.fn(async () => Promise.reject(new Error('422')));
    await expect(
      new NotificationHelper(push, () => ({ createNotificationToken: create })).requestPermissionAndHandleToken(),
    ).resolves.toBeUndefined();
    expect(stored.get('NOTIFICATION_TOKEN')).toBe('old');
    expect(logLines.join('\n')).toContain('Failed to create notification token: ');
  });
});
