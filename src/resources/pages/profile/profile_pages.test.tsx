/*
 * Drives the profile page and the follower lists through real navigation, controllers and models,
 * with only the HTTP layer faked. The route function plays the server and reads a few module
 * variables, which a test changes to steer an answer and beforeEach puts back. The tests press
 * buttons, let the work settle, and then compare what is on screen with the requests the fake
 * recorded. Some tests install their own answer function, which replaces route for the rest of
 * that test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthUser, User } from '@/app/models/user';
import { installFakeHttp, type FakeHttp, type SentRequest } from '@/app/networking/fake_http.test_support';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';
import { DataManagement } from '@/config/data/data_management';
import { authStore } from '@/framework/auth';
import { memory } from '@/framework/memory';
import { listenState } from '@/framework/state';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { closeAllDialogs } from '@/resources/widgets/utils/dialog_layer';
import { openPage, settle, setUpPages } from '@/resources/pages/tournaments/pages.test_support';

import { FollowConnectionPage } from './follow_connection_page';
import { ProfilePage } from './profile_page';

/**
 * The signed-in user of the whole file, so opening u1003 means one's own profile.
 */
const ME = { id: 'u1003', full_name: 'Trần Thị Lan', vtid: 'VT1003' };
/**
 * The other player. He has a classic rank but no modern one, which the rank assertions below
 * depend on.
 */
const NAM = { id: 'u1004', full_name: 'Lê Hoàng Nam', nickname: 'Nam', classic_rank: 12, province: 'ha-noi' };

let http: FakeHttp;
let restoreLogs = () => {};
/**
 * HTTP status given to a block request; a test sets 500 to make the block fail.
 */
let blockAnswer = 200;
let followers: Record<string, unknown>[] = [];
/**
 * Once true, later loads of u1004 come back as a placeholder user, as after a block.
 */
let placeholderAfterRefresh = false;
/**
 * The follow request waits for this promise. It is already resolved by default; a test swaps in a
 * pending one to look at the page while the request is running.
 */
let followGate: Promise<void> = Promise.resolve();

/**
 * Paths are compared without their prefix up to "/api/v1". A request with no case of its own gets
 * an empty list, so the tabs and the follow lists load without further set-up.
 */
async function route(request: SentRequest) {
  const p = request.path.replace(/^.*\/api\/v1/, '');
  if (request.method === 'GET' && p === '/users/u1004') {
    return { status: 200, body: placeholderAfterRefresh ? { ...NAM, placeholder: true } : NAM };
  }
  if (request.method === 'GET' && p === '/users/u1004/followers')
    return { status: 200, body: { data: followers } };
  if (request.method === 'POST' && p === '/users/u1004/block') return { status: blockAnswer, body: {} };
  if (request.method === 'POST' && p === '/users/u1003/follow') {
    // The follower is added after the wait, so a list loaded before the gate opens does not
    // contain the new follower yet.
    await followGate;
    followers = [ME];
    return { status: 200, body: {} };
  }
  return { status: 200, body: { data: [] } };
}

/**
 * Matching the end of the path keeps sub-resources apart: "/users/u1004" does not count
 * "/users/u1004/followers".
 */
const sent = (method: string, suffix: string) =>
  http.requests.filter((r) => r.method === method && r.path.endsWith(suffix));

// The variables are shared by the whole file, so they are put back before each test, and the user
// is signed in last, once stores and HTTP are fresh.
beforeEach(async () => {
  restoreLogs = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  memory.clear();
  DataManagement.resetForTests();
  blockAnswer = 200;
  followers = [];
  placeholderAfterRefresh = false;
  followGate = Promise.resolve();
  http = installFakeHttp();
  http.answer(route);
  await authStore.setUser(AuthUser.fromUser(User.fromJson(ME)));
});

// Closing dialogs changes what is rendered, hence the act call; it comes first, while the fake
// HTTP is still in place.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
  http.restore();
  restoreLogs();
});

describe('the profile page', () => {
  // The route carries an id alone, yet no user request may go out: the signed-in user already has
  // the data. The followers are still loaded once.
  it('opens the own profile with no user request, with the QR and gear and share and edit', async () => {
    await openPage({ '/profile': ProfilePage }, '/profile', { id: 'u1003' });
    await screen.findByTestId('profile-name');
    // Counting to zero proves something only after pending work has finished.
    await settle();
    expect(sent('GET', '/users/u1003')).toHaveLength(0);
    expect(sent('GET', '/users/u1003/followers')).toHaveLength(1);
    for (const id of ['profile-qr', 'profile-settings', 'profile-share', 'profile-edit'])
      expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.queryByTestId('follow-button')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-qr'));
    // The dialog shows the vtid of the signed-in user.
    expect(await screen.findByText('VT1003')).toBeTruthy();
  });

  // Both rows expect one user request, for different reasons: a passed-in user is fetched by the
  // background reload, a bare id by the boot.
  it.each([
    [
      'a User shown at once and reloaded',
      { id: 'u1004', user: User.fromJson({ ...NAM, full_name: 'Old name' }) },
      1,
    ],
    ['an id alone', { id: 'u1004' }, 1],
  ])('opens another profile from %s', async (_label, data, finds) => {
    await openPage({ '/profile': ProfilePage }, '/profile', data);
    // In the first row the page starts with "Old name", so waiting for the served name proves that
    // the reload reached the screen.
    await waitFor(() => expect(screen.getByTestId('profile-name').props.children).toBe('Lê Hoàng Nam'));
    expect(sent('GET', '/users/u1004')).toHaveLength(finds);
    expect(screen.getByTestId('profile-more')).toBeTruthy();
    expect(screen.getByTestId('stat-classic_rank')).toBeTruthy();
    expect(screen.queryByTestId('stat-modern_rank')).toBeNull();
  });

  it('shows the error state with only a back button when the user cannot be loaded', async () => {
    // Replaces the whole server, so the lists would fail as well as the user.
    http.answer(() => ({ status: 404, body: {} }));
    await openPage({ '/profile': ProfilePage }, '/profile', { id: 'u1099' });
    expect(await screen.findByTestId('profile-error')).toBeTruthy();
    expect(screen.getByTestId('profile-back')).toBeTruthy();
    expect(screen.queryByTestId('profile-header')).toBeNull();
    expect(screen.queryByTestId('follow-button')).toBeNull();
  });

  // Holds the follow request open to check the label in between: it must stay on "Follow" until
  // the server has answered.
  it('follows without an optimistic change, then counts the new follower', async () => {
    await openPage({ '/profile': ProfilePage }, '/profile', { id: 'u1004' });
    const button = await screen.findByTestId('follow-button');
    expect(screen.getByText('Follow')).toBeTruthy();
    let open!: () => void;
    // The promise callback runs at once, so open is assigned before it is called further down.
    followGate = new Promise((resolve) => (open = resolve));
    await act(async () => {
      fireEvent.press(button);
    });
    await settle();
    expect(sent('POST', '/users/u1003/follow')).toHaveLength(1);
    expect(screen.getByTestId('follow-button')).toHaveTextContent('Follow');
    await act(async () => open());
    await waitFor(() => expect(screen.getByText('Following')).toBeTruthy());
    // The path names the follower, u1003, and the body names the player being followed.
    expect(sent('POST', '/users/u1003/follow')[0].json).toEqual({ target_user_id: 'u1004' });
    // The count becomes 1 because the released request put ME into the list and the page then
    // loaded the list again.
    await waitFor(() => expect(screen.getByTestId('followers-count')).toHaveTextContent(/1 followers/));
  });

  // The tab bar is the list's pinned row, which the list also draws as its sticky copy: press the first.
  const tabLabel = (text: string) => screen.getAllByText(text)[0];

  // Goes ranking, activity, ranking. The second visit to each tab must reuse the mounted one, so
  // both request counts stay at one.
  it('switching tabs sends no request for a tab already shown', async () => {
    await openPage({ '/profile': ProfilePage }, '/profile', { id: 'u1003' });
    await screen.findByTestId('user-activity');
    await settle();
    fireEvent.press(tabLabel('Ranking history'));
    await settle();
    fireEvent.press(tabLabel('Activity'));
    await settle();
    fireEvent.press(tabLabel('Ranking history'));
    await settle();
    expect(sent('GET', '/users/u1003/matches')).toHaveLength(1);
    expect(sent('GET', '/users/u1003/rank_entries/classic')).toHaveLength(1);
  });

  // The columns are the block status, whether the dialog is still open afterwards, and how many
  // updates "/home" receives.
  it.each([
    ['a failed block keeps the dialog, clears its loading look and says so', 500, true, 0],
    ['a successful block closes it and refreshes the profile and the story row', 200, false, 1],
  ])('%s', async (_label, status, dialogStays, homeUpdates) => {
    blockAnswer = status;
    const home: unknown[] = [];
    const errors = jest.spyOn(ToastUtil, 'showError');
    const stop = listenState('/home', (p) => home.push(p));
    await openPage({ '/profile': ProfilePage }, '/profile', { id: 'u1004' });
    fireEvent.press(await screen.findByTestId('profile-more'));
    await act(async () => {
      fireEvent.press(await screen.findByTestId('option-block'));
    });
    // Set only after the page has loaded an ordinary profile, since the block option has to be
    // reachable first. The refresh following a successful block then gets the placeholder and
    // shows the unblock button.
    placeholderAfterRefresh = status === 200;
    await act(async () => {
      fireEvent.press(await screen.findByTestId('block-confirm'));
    });
    await settle();
    expect(sent('POST', '/users/u1004/block')).toHaveLength(1);
    expect(screen.queryByTestId('block-dialog') !== null).toBe(dialogStays);
    expect(home).toHaveLength(homeUpdates);
    if (dialogStays) {
      // The confirm button must be usable again after a failure, so the reader can retry.
      expect(errors).toHaveBeenCalledWith('The user could not be blocked');
      expect(screen.getByTestId('block-confirm')).toBeEnabled();
    } else await waitFor(() => expect(screen.getByTestId('unblock-button')).toBeTruthy());
    stop();
  });
});

describe('the follower lists', () => {
  const lan = User.fromJson(ME);
  const hong = User.fromJson({ id: 'u1012', full_name: 'Võ Thị Hồng' });
  const bao = User.fromJson({ id: 'u1005', full_name: 'Phạm Quốc Bảo' });

  // The following list passed in belongs to the viewed player and is empty. The row states come
  // from the signed-in user's own list instead: it holds u1012, so that row says "Following",
  // while u1005 says "Follow".
  it('start rows from the signed-in user’s following list and give the own row no button', async () => {
    http.answer((r) =>
      r.path.endsWith('/users/u1003/following')
        ? { status: 200, body: { data: [{ id: 'u1012' }] } }
        : { status: 200, body: { data: [] } },
    );
    await openPage({ '/follow-connection': FollowConnectionPage }, '/follow-connection', {
      followers: [lan, hong, bao],
      following: [],
      user: User.fromJson(NAM),
      isSelf: false,
    });
    await waitFor(() => expect(screen.getByTestId('connection-button-u1012')).toHaveTextContent('Following'));
    expect(screen.getByTestId('connection-button-u1005')).toHaveTextContent('Follow');
    expect(screen.queryByTestId('connection-button-u1003')).toBeNull();
    // One request serves all rows, not one for each.
    expect(sent('GET', '/following')).toHaveLength(1);
  });

  // POST fails and the GETs succeed, so the row must end on "Follow" again with a single request
  // sent.
  it('puts a row back when its follow fails', async () => {
    http.answer((r) =>
      r.method === 'POST' ? { status: 500, body: {} } : { status: 200, body: { data: [] } },
    );
    await openPage({ '/follow-connection': FollowConnectionPage }, '/follow-connection', {
      followers: [bao],
      following: [],
      user: lan,
      isSelf: true,
    });
    const button = await screen.findByTestId('connection-button-u1005');
    await act(async () => {
      fireEvent.press(button);
    });
    await settle();
    expect(sent('POST', '/follow')).toHaveLength(1);
    expect(screen.getByTestId('connection-button-u1005')).toHaveTextContent('Follow');
  });

  // The text speaks to the reader on one's own profile and uses the player's full name otherwise.
  it.each([
    [true, 'You have no followers yet'],
    [false, 'Lê Hoàng Nam has no followers yet'],
  ])('own profile %s shows the empty text', async (isSelf, text) => {
    await openPage({ '/follow-connection': FollowConnectionPage }, '/follow-connection', {
      followers: [],
      following: [],
      user: User.fromJson(NAM),
      isSelf,
    });
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
