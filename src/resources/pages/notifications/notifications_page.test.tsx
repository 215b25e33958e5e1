/*
 * Drives the notifications page through the test navigator with the notification service's three
 * methods replaced by spies, so no test needs a server. Each test queues the list the next load
 * will return, opens the page, taps rows or buttons and then checks the unread dots, the requests
 * sent and the route on top. The first group covers the list as a whole: loading, empty, failed,
 * refreshed and marked all at once. The second covers single rows: their icon, their destination,
 * their read state and their optional parts. The clock and the signed-in user are fixed before
 * every test, since row times and request arguments depend on them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { Noticed } from '@/app/models/noticed';
import { AuthUser, User } from '@/app/models/user';
import { NotificationsApiService } from '@/app/networking/notifications_api_service';
import { authStore } from '@/framework/auth';
import { freezeClock } from '@/framework/clock';
import { pop, useRouteData, useRoutePath } from '@/framework/navigation';
import { openPage, settle, setUpPages, topRoute } from '@/resources/pages/tournaments/pages.test_support';

import { NotificationsPage } from './notifications_page';


/**
 * Two hours after the creation time that noticed() gives by default, which is why rows read "2 giờ
 * trước".
 */
const NOW = '2026-01-05T14:30:00+07:00';

/** A destination page showing its path and its whole route data. */
function TargetPage() {
  // The path becomes part of the test id and the data becomes JSON text, so a test can check both
  // where a tap led and exactly what it passed on.
  const path = useRoutePath();
  const data = useRouteData<unknown>();
  return <Text testID={`target:${path}`}>{JSON.stringify(data)}</Text>;
}

/**
 * One component stands behind all three destinations; its test id tells them apart.
 */
const TARGETS = { '/profile': TargetPage, '/match': TargetPage, '/tournament': TargetPage };

/**
 * The team id reappears in the test id 'team-players-t2003', and the player's id is what the
 * profile page receives.
 */
const OPPONENT = {
  id: 't2003',
  name: 'Đội B',
  players: [{ id: 'u1005', full_name: 'Phạm Văn Hùng', avatar_url: null }],
};

/**
 * Builds an unread notification, with each text and the redirect id derived from the number: 5
 * gives redirect id 'r5'. The extra fields are spread last, so they override a default, for
 * example with null to remove a part.
 */
function noticed(id: number, type: string | null, extra: Record<string, unknown> = {}): Noticed {
  return Noticed.fromJson({
    id,
    type,
    title: `Tiêu đề ${id}`,
    message: `Tin <bold>${id}</bold>`,
    created_at: '2026-01-05T12:30:00+07:00',
    interacted_at: null,
    redirect_id: `r${id}`,
    organizer_logo: 'https://cdn.test/logo.png',
    opponent: OPPONENT,
    ...extra,
  });
}

/**
 * Passed as the extra fields, this makes a row read, because interacted_at is then no longer null.
 */
const READ = { interacted_at: '2026-01-04T08:00:00+07:00' };

let restore: (() => void)[] = [];
let getNotifications: jest.SpyInstance;
let markAsInteracted: jest.SpyInstance;
let markAll: jest.SpyInstance;

beforeEach(async () => {
  // The clock is frozen first, then the pages are set up; both undo functions are kept for
  // afterEach.
  restore = [freezeClock(NOW), await setUpPages()];
  authStore.configure({ decode: (json) => AuthUser.fromJson(json) });
  // The id 'u1001' is what the service calls are later expected to receive as their first
  // argument.
  await authStore.setUser(
    new AuthUser(User.fromJson({ id: 'u1001', full_name: 'Lê Minh', onboarded: true, avatar_url: 'https://cdn.test/me.png' })),
  );
  // Spying on the prototype catches calls from whichever service instance the page uses. The
  // default answer is an empty list, so a load no test has queued an answer for returns no rows.
  getNotifications = jest.spyOn(NotificationsApiService.prototype, 'getNotifications').mockResolvedValue([]);
  markAsInteracted = jest
    .spyOn(NotificationsApiService.prototype, 'markAsInteracted')
    .mockImplementation(async () => new Noticed());
  markAll = jest.spyOn(NotificationsApiService.prototype, 'markAllAsInteracted').mockResolvedValue([]);
});

// Puts back the real service methods, the auth store and the clock, so that no state reaches the
// next test.
afterEach(() => {
  jest.restoreAllMocks();
  authStore.resetForTests();
  restore.forEach((undo) => undo());
});

async function openWith(list: Noticed[]) {
  // The answer has to be queued before the page opens, because opening starts the load. It serves
  // one call only; a further load gets the default empty list.
  getNotifications.mockResolvedValueOnce(list);
  await openPage({ '/notifications': NotificationsPage, ...TARGETS }, '/notifications');
  await settle();
}

/**
 * The queryAll form returns an empty array when nothing matches, so a count of 0 can be checked
 * without an exception.
 */
const dots = () => screen.queryAllByTestId('notification-unread-dot');

describe('the notifications page', () => {
  it('shows eight placeholder rows and an active mark-all while loading; a tap then sends the mark', async () => {
    let answer: (list: Noticed[]) => void = () => undefined;
    // The promise's executor runs at once, so answer already holds the real resolve function
    // before the page asks for its list. The load then stays pending until the test calls it.
    getNotifications.mockReturnValueOnce(new Promise<Noticed[]>((resolve) => (answer = resolve)));
    await openPage({ '/notifications': NotificationsPage }, '/notifications');
    await settle();
    expect(screen.getAllByTestId('skeleton-notification')).toHaveLength(8);
    // Tapped while the list is still pending: the request must go out although no row is known
    // yet.
    fireEvent.press(screen.getByTestId('notifications-mark-all'));
    await settle();
    expect(markAll).toHaveBeenCalledWith('u1001');
    // Resolving changes the page's state, so it happens inside act. The one row delivered is
    // already read, which is why mark-all ends up inactive.
    await act(async () => answer([noticed(1, 'warm_up', READ)]));
    await settle();
    expect(getNotifications).toHaveBeenCalledWith('u1001');
    expect(screen.getByTestId('notification-1')).toBeTruthy();
    expect(screen.getByTestId('notifications-mark-all-inactive')).toBeTruthy();
  });

  it('shows the empty state without a pull to refresh and an inert mark-all for no notifications', async () => {
    await openWith([]);
    expect(screen.getByText('You have no notifications yet')).toBeTruthy();
    // With no notifications there must be no refresh control in the tree at all, not merely a
    // hidden one.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    fireEvent.press(screen.getByTestId('notifications-mark-all-inactive'));
    await settle();
    expect(markAll).not.toHaveBeenCalled();
  });

  it('shows read notifications without dots and with an inert mark-all', async () => {
    await openWith([noticed(1, 'warm_up', READ), noticed(2, 'highlight_match', READ)]);
    expect(dots()).toHaveLength(0);
    expect(screen.getByTestId('notifications-mark-all-inactive')).toBeTruthy();
  });

  it('marks all three unread notifications with one request, then every dot goes and mark-all turns inert', async () => {
    // Three unread rows and one read row: the count of 3 shows that the read one draws no dot.
    await openWith([noticed(1, 'warm_up'), noticed(2, 'new_tournament'), noticed(3, 'first_match_draw'), noticed(4, 'warm_up', READ)]);
    expect(dots()).toHaveLength(3);
    fireEvent.press(screen.getByTestId('notifications-mark-all'));
    await settle();
    // One call covers all three rows. The mocked answer is an empty list, so the dots do not
    // depend on the answer naming the rows.
    expect(markAll).toHaveBeenCalledTimes(1);
    expect(dots()).toHaveLength(0);
    expect(screen.getByTestId('notifications-mark-all-inactive')).toBeTruthy();
  });

  it('keeps every dot when mark-all fails', async () => {
    // The failure is queued for one call; once it has settled, both rows are unread and the button
    // is still the active one.
    markAll.mockRejectedValueOnce(new Error('500'));
    await openWith([noticed(1, 'warm_up'), noticed(2, 'warm_up')]);
    fireEvent.press(screen.getByTestId('notifications-mark-all'));
    await settle();
    expect(dots()).toHaveLength(2);
    expect(screen.getByTestId('notifications-mark-all')).toBeTruthy();
  });

  // These rows start out read, yet both taps send a mark. The rows of known types behave
  // differently: there a second tap sends none.
  it.each([
    ['a type outside the six', 'season_pass', 'Unknown notification type: season_pass'],
    ['no type', null, 'Unknown notification type: null'],
  ])('draws the plain row for %s; every tap sends a mark and opens nothing', async (_label, type, text) => {
    await openWith([noticed(7, type, READ)]);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText(text));
    await settle();
    fireEvent.press(screen.getByText(text));
    await settle();
    expect(markAsInteracted).toHaveBeenCalledTimes(2);
    // The numeric id 7 reaches the service as the string '7'.
    expect(markAsInteracted).toHaveBeenCalledWith('u1001', '7');
    expect(topRoute()).toBe('/notifications');
  });

  it('shows an error with a retry after a failed first load, not the empty state', async () => {
    getNotifications.mockRejectedValueOnce(new Error('Unexpected response format'));
    await openPage({ '/notifications': NotificationsPage }, '/notifications');
    await settle();
    expect(screen.getByTestId('notifications-error')).toBeTruthy();
    // A failed load also leaves no rows, so the page has to tell it apart from an empty answer.
    expect(screen.queryByText('You have no notifications yet')).toBeNull();
    expect(screen.getByTestId('notifications-mark-all-inactive')).toBeTruthy();
    // Queued only now, so the first load uses up the rejection and the retry gets this list.
    getNotifications.mockResolvedValueOnce([noticed(1, 'warm_up')]);
    fireEvent.press(screen.getByTestId('notifications-retry'));
    await settle();
    expect(screen.getByTestId('notification-1')).toBeTruthy();
  });

  it('keeps the rows shown when a pull to refresh fails, and takes the new list when it succeeds', async () => {
    await openWith([noticed(1, 'warm_up'), noticed(2, 'warm_up')]);
    // Calls the control's onRefresh handler directly in place of a pull gesture. It looks the
    // control up at each call, so the second pull uses the handler of the latest render.
    const pull = () => act(async () => (screen.UNSAFE_getByType(RefreshControl).props.onRefresh as () => void)());
    getNotifications.mockRejectedValueOnce(new Error('500'));
    await pull();
    await settle();
    expect(screen.getByTestId('notification-1')).toBeTruthy();
    expect(screen.getByTestId('notification-2')).toBeTruthy();
    // The error view belongs to a failed first load; with rows on screen a failed refresh must not
    // replace them.
    expect(screen.queryByTestId('notifications-error')).toBeNull();
    getNotifications.mockResolvedValueOnce([noticed(3, 'warm_up')]);
    await pull();
    await settle();
    // The new list replaces the old one instead of being added to it: row 1 is gone and row 3 is
    // there.
    expect(screen.queryByTestId('notification-1')).toBeNull();
    expect(screen.getByTestId('notification-3')).toBeTruthy();
  });
});

describe('a notification row', () => {
  // Each row gives the type, the icon's test id and the route a tap must open. Four of the six
  // types lead to '/match'.
  it.each([
    ['user_verified', 'notification-icon-user_verified', '/profile'],
    ['next_opponent', 'notification-icon-next_opponent', '/match'],
    ['highlight_match', 'notification-icon-highlight_match', '/match'],
    ['first_match_draw', 'notification-icon-first_match_draw', '/match'],
    ['new_tournament', 'notification-icon-new_tournament', '/tournament'],
    ['warm_up', 'notification-icon-warm_up', '/match'],
  ])('of type %s draws %s, loses its dot at once on a tap and opens %s with its redirect id', async (type, icon, target) => {
    // This promise never settles, so neither the vanishing dot nor the navigation can be waiting
    // for the server's answer.
    markAsInteracted.mockImplementation(() => new Promise(() => undefined));
    await openWith([noticed(5, type)]);
    const row = screen.getByTestId('notification-5');
    expect(within(row).getByTestId(icon)).toBeTruthy();
    expect(within(row).getByTestId('notification-time').props.children).toBe('2 giờ trước');
    expect(dots()).toHaveLength(1);
    fireEvent.press(row);
    // Checked before settle, straight after the press, to show that the dot goes at once.
    expect(dots()).toHaveLength(0);
    await settle();
    expect(markAsInteracted).toHaveBeenCalledWith('u1001', '5');
    expect(topRoute()).toBe(target);
    // Row 5 has redirect id 'r5', and the destination gets it under the key id with nothing else
    // beside it.
    expect(JSON.parse(screen.getByTestId(`target:${target}`).props.children)).toEqual({ id: 'r5' });
  });

  it('sends no second mark on a second tap, opens the page again, and the list keeps its marks after coming back', async () => {
    await openWith([noticed(5, 'warm_up'), noticed(6, 'warm_up')]);
    fireEvent.press(screen.getByTestId('notification-5'));
    await settle();
    expect(topRoute()).toBe('/match');
    await act(async () => pop());
    await settle();
    expect(topRoute()).toBe('/notifications');
    // Row 5 was read by the tap and row 6 was not, so one dot remains after coming back.
    expect(dots()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('notification-5'));
    await settle();
    expect(markAsInteracted).toHaveBeenCalledTimes(1);
    expect(topRoute()).toBe('/match');
    // Still the single load from opening the page: coming back fetches nothing, so the read mark
    // comes from the state the page kept.
    expect(getNotifications).toHaveBeenCalledTimes(1);
  });

  it('turns mark-all inert once a tap has read the last unread row', async () => {
    // Row 5 is the only unread one, so a single tap leaves nothing for mark-all to do.
    await openWith([noticed(5, 'warm_up'), noticed(6, 'warm_up', READ)]);
    fireEvent.press(screen.getByTestId('notification-5'));
    await settle();
    await act(async () => pop());
    await settle();
    expect(screen.getByTestId('notifications-mark-all-inactive')).toBeTruthy();
  });

  it('stays read when its mark fails', async () => {
    // The rejection comes after the row has already been shown as read, and it must not bring the
    // dot back.
    markAsInteracted.mockRejectedValueOnce(new Error('500'));
    await openWith([noticed(5, 'highlight_match')]);
    fireEvent.press(screen.getByTestId('notification-5'));
    await settle();
    await act(async () => pop());
    await settle();
    expect(dots()).toHaveLength(0);
  });

  it('opens its page with an id of null when it has no redirect id', async () => {
    await openWith([noticed(5, 'new_tournament', { redirect_id: null })]);
    fireEvent.press(screen.getByTestId('notification-5'));
    await settle();
    // The key is still passed with null, so the destination gets an object and not missing route
    // data.
    expect(JSON.parse(screen.getByTestId('target:/tournament').props.children)).toEqual({ id: null });
  });

  it('of the next opponent opens a tapped player\'s profile and stays unread', async () => {
    await openWith([noticed(5, 'next_opponent')]);
    expect(screen.getByText('Xem trận đấu →')).toBeTruthy();
    // The name lies inside the row, but a press on it must reach the player's own handler and not
    // the row's: no mark is sent and the match page does not open.
    fireEvent.press(screen.getByText('Phạm Văn Hùng'));
    await settle();
    expect(topRoute()).toBe('/profile');
    // Only the id is compared, because the profile may be given further fields of the player.
    expect(JSON.parse(screen.getByTestId('target:/profile').props.children)).toMatchObject({ id: 'u1005' });
    expect(markAsInteracted).not.toHaveBeenCalled();
    await act(async () => pop());
    await settle();
    expect(dots()).toHaveLength(1);
  });

  it.each([
    ['a next-opponent row without its opponent', 'next_opponent', { opponent: null }, 'team-players-t2003'],
    ['a new-tournament row without a logo', 'new_tournament', { organizer_logo: null }, 'notification-logo'],
    ['a row without a creation time', 'warm_up', { created_at: null }, 'notification-time'],
  ])('draws %s without that part', async (_label, type, extra, part) => {
    // Row 4 has the part and row 5 lacks it. Finding it in row 4 proves that the test id is right,
    // so its absence from row 5 means something.
    await openWith([noticed(4, type), noticed(5, type, extra)]);
    expect(within(screen.getByTestId('notification-4')).queryByTestId(part)).not.toBeNull();
    expect(within(screen.getByTestId('notification-5')).queryByTestId(part)).toBeNull();
  });

  // The avatar comes from the signed-in user, not from the notification. The second half therefore
  // stores the same user without an avatar address and opens the page again.
  it('of a verified user shows the signed-in user\'s avatar, or the default avatar without one', async () => {
    await openWith([noticed(5, 'user_verified')]);
    expect(screen.getByTestId('notification-avatar')).toBeTruthy();
    await act(async () => pop());
    await authStore.setUser(new AuthUser(User.fromJson({ id: 'u1001', full_name: 'Lê Minh', onboarded: true })));
    // Queued again because the first list was used up by the first opening.
    getNotifications.mockResolvedValueOnce([noticed(6, 'user_verified')]);
    await openPage({ '/notifications': NotificationsPage, ...TARGETS }, '/notifications');
    await settle();
    expect(screen.getByTestId('notification-avatar-default')).toBeTruthy();
  });

  it('draws its message with only the bold part bold and without the tags', async () => {
    await openWith([noticed(5, 'warm_up', { message: 'Gặp <bold>Hùng</bold> lúc 9h' })]);
    // The bold element holds just the word between the tags, so the text around it is drawn
    // separately.
    expect(screen.getByTestId('notification-bold').props.children).toBe('Hùng');
    expect(screen.queryByText(/<bold>/)).toBeNull();
  });
});
