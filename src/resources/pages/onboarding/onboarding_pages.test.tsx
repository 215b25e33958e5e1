/*
 * Drives the onboarding pages one at a time: the page under test is real, and the pages it leads
 * to are stubs, so a test can see where a tap led without running the next page. The shared set-up
 * starts each test with the user 'u-new' signed in, an empty secure store and a fake network edge.
 * Tests put answers and stored keys in place before opening the page, then press, and read the
 * outcome from the route stack, authStore, the store and the recorded requests. Personal details
 * are covered only through their province choices.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthUser, User } from '@/app/models/user';
import { SocketService } from '@/app/services/socket_service';
import { StorageKey } from '@/config/storage_keys';
import { authStore } from '@/framework/auth';
import { navigationRef, pop, routeTo } from '@/framework/navigation';
import { sw } from '@/framework/scale';
import { storage } from '@/framework/storage';
import { openPage, settle, StubPage, topRoute } from '@/resources/pages/tournaments/pages.test_support';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { IdentityCardPicture } from '@/resources/widgets/profile/profile_pictures';
import { withInstantAnimations } from '@/resources/widgets/utils/instant_animations.test_support';

import { ClaimConfirmPage } from './claim_confirm_page';
import { ClaimWelcomePage } from './claim_welcome_page';
import { IdentityPage } from './identity_page';
import { LOADING_HIDDEN_MS, LOADING_SHOW_MS, LoadingPage } from './loading_page';
import { onboardingProvinceChoices } from './personal_details_page';
import { SelectPreferredSportPage } from './select_preferred_sport_page';
import { SelectProfilePage } from './select_profile_page';
import { SelectTournamentPage } from './select_tournament_page';
import { CLAIM_FAILED_TEXT, VerifyAccountPage } from './verify_account_page';
import { setUpOnboardingPageTests } from './onboarding_pages.test_support';

withInstantAnimations();

/**
 * The id differs from the 'u1005' and 'u1006' profiles below, so signedInId() tells whether a page
 * replaced the user. Starting with onboarded false lets the identity tests see it turn true.
 */
const me = new User({ id: 'u-new', phoneNumber: '+84912345678', onboarded: false });

/**
 * The callback runs last in the set-up, after the stores are cleared, so the sign-in is not wiped
 * again. stored is one object emptied between tests and can be taken out once; http is a function
 * because each test gets a new fake, and calling it before the first set-up throws.
 */
const { stored, http } = setUpOnboardingPageTests(async () => {
  await authStore.setUser(AuthUser.fromUser(me));
});

/**
 * Spread first in each openPage call, so the real page given after it wins over a stub under the
 * same route. A stub is found by the test id "stub:" plus its route.
 */
const STUBS = {
  '/welcome': StubPage,
  '/claim-tournament': StubPage,
  '/claim-profile': StubPage,
  '/personal-details': StubPage,
  '/competitive-details': StubPage,
  '/claim-confirm': StubPage,
  '/verify-account': StubPage,
  '/activity': StubPage,
};
/**
 * Bottom of the stack first. A single name therefore proves that nothing is left to go back to,
 * which topRoute() alone cannot show.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const signedInId = () => authStore.user<AuthUser>()?.user.id ?? null;

describe('the sport page', () => {
  // Each row gives the tiles to tap in order, the sport expected to be chosen and stored (null for
  // none), and the route expected on top after continue.
  test.each<[string, string[], string | null, string]>([
    ['continue with nothing chosen stays and stores nothing', [], null, '/select-preferred-sport'],
    ['Tennis then Pickleball leaves only Pickleball chosen', ['tennis', 'pickleball'], 'pickleball', '/claim-tournament'],
    ['Tennis alone', ['tennis'], 'tennis', '/claim-tournament'],
  ])('%s', async (_name, taps, sport, top) => {
    await openPage({ ...STUBS, '/select-preferred-sport': SelectPreferredSportPage }, '/select-preferred-sport');
    await screen.findByTestId('select-sport-page');
    // Nothing is chosen when the page opens, even with a sport stored at sign-in.
    expect([screen.getByTestId('sport-tile-tennis'), screen.getByTestId('sport-tile-pickleball')].map((t) => t.props.accessibilityState.selected)).toEqual([false, false]);
    // The second row taps tennis and then pickleball, so the later tap must replace the earlier
    // choice instead of adding to it.
    for (const tap of taps) fireEvent.press(screen.getByTestId(`sport-tile-${tap}`));
    if (sport) {
      expect(screen.getByTestId(`sport-tile-${sport}`).props.accessibilityState.selected).toBe(true);
      expect(screen.getByTestId(`sport-tile-${sport === 'tennis' ? 'pickleball' : 'tennis'}`).props.accessibilityState.selected).toBe(false);
    }
    // Pressed in the empty row as well: the button still reacts there, and it is
    // continueWithSport(null) that returns before storing or navigating.
    fireEvent.press(screen.getByTestId('select-sport-continue'));
    await settle();
    await waitFor(() => expect(topRoute()).toBe(top));
    // A key that was never written reads as undefined; the fallback makes it comparable with the
    // null in the first row.
    expect(stored.get(StorageKey.preferredSport) ?? null).toBe(sport);
  });

  test('a failed storage write ends the tap on the page', async () => {
    // Only the next write is rejected. continueWithSport catches it and returns false before
    // reaching routeTo, which is why the route must not change. The shared clean-up restores the
    // spy.
    jest.spyOn(storage, 'store').mockRejectedValueOnce(new Error('disk full'));
    await openPage({ ...STUBS, '/select-preferred-sport': SelectPreferredSportPage }, '/select-preferred-sport');
    fireEvent.press(await screen.findByTestId('sport-tile-tennis'));
    fireEvent.press(screen.getByTestId('select-sport-continue'));
    await settle();
    expect(topRoute()).toBe('/select-preferred-sport');
  });
});

test('close on the claim welcome wipes the keys, forgets the user and shows the welcome slides alone', async () => {
  // The set-up leaves the store empty, so without these values the absence checks below would pass
  // even if close removed nothing.
  for (const key of Object.values(StorageKey)) stored.set(key, 'x');
  await openPage({ ...STUBS, '/claim-welcome': ClaimWelcomePage }, '/claim-welcome');
  fireEvent.press(await screen.findByTestId('claim-welcome-close'));
  await screen.findByTestId('stub:/welcome');
  await settle();
  expect(stackNames()).toEqual(['/welcome']);
  expect(signedInId()).toBeNull();
  // The names are spelled out, so the check does not follow a change in StorageKey. Comparing
  // pairs makes a failure show which key was left behind.
  for (const key of ['USER_TOKEN', 'USER_SESSION', 'NOTIFICATION_TOKEN', 'OTP_VALUE', 'PREFERRED_SPORT', 'COUNTRY_CODE', 'COUNTRY_REGISTER']) {
    expect([key, stored.has(key)]).toEqual([key, false]);
  }
});

describe('the tournament step', () => {
  // Read against the clock frozen at 15 June 2025: 'up' starts on 1 July, 'fin' ended on 2 May,
  // and 'on' runs from 14 to 16 June. The order here differs from the order expected on screen, so
  // a page that merely kept the answer's order would fail.
  const tournaments = [
    { id: 'up', title: 'Upcoming', from_date: '2025-07-01', to_date: '2025-07-02' },
    { id: 'fin', title: 'Finished', from_date: '2025-05-01', to_date: '2025-05-02' },
    { id: 'undated', title: 'Undated', from_date: null, to_date: null },
    { id: 'on', title: 'Ongoing', from_date: '2025-06-14', to_date: '2025-06-16' },
  ];

  // Requests for paths other than the tournament list get an empty list. Waiting for the 'on'
  // block means the answer has been drawn before a test presses or counts anything.
  async function open() {
    http().answer((request) => (request.path.endsWith('/tournaments') ? { status: 200, body: { data: tournaments } } : { status: 200, body: { data: [] } }));
    await openPage({ ...STUBS, '/claim-tournament': SelectTournamentPage }, '/claim-tournament');
    await screen.findByTestId('tournament-block-on');
  }

  test('lists ongoing, finished, upcoming and leaves the undated one out', async () => {
    await open();
    expect(screen.queryByTestId('tournament-block-undated')).toBeNull();
    // The anchored pattern skips the 'tournament-loading-block' placeholders, and the matches come
    // in screen order.
    const order = screen.getAllByTestId(/^tournament-block-/).map((n) => n.props.testID);
    expect(order).toEqual(['tournament-block-on', 'tournament-block-fin', 'tournament-block-up']);
    expect(http().requests[0].query).toEqual([['expand', 'organizer']]);
  });

  test('choosing two, continuing, opens the player list with their ids in the order chosen', async () => {
    await open();
    fireEvent.press(screen.getByTestId('tournament-block-up'));
    fireEvent.press(screen.getByTestId('tournament-block-on'));
    fireEvent.press(screen.getByTestId('claim-tournament-continue'));
    await screen.findByTestId('stub:/claim-profile');
    expect(navigationRef.getCurrentRoute()?.name).toBe('/claim-profile');
    // Continue pushes here, so the tournament step stays underneath and back can return to it.
    // '/start' is the route openPage leaves at the bottom.
    expect(stackNames()).toEqual(['/start', '/claim-tournament', '/claim-profile']);
  });

  test('ticking "never played" after two choices unticks them and skips to the personal details alone', async () => {
    await open();
    fireEvent.press(screen.getByTestId('tournament-block-up'));
    fireEvent.press(screen.getByTestId('tournament-block-fin'));
    // The row and the tournament choices exclude each other, so both blocks pressed above must
    // lose their tick.
    fireEvent.press(screen.getByTestId('no-participation-row'));
    expect(screen.getByTestId('tournament-block-up').props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('tournament-block-fin').props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByTestId('claim-tournament-continue'));
    await screen.findByTestId('stub:/personal-details');
    await settle();
    // Unlike the ordinary continue, this way out clears the stack, so back cannot reach the
    // tournament step.
    expect(stackNames()).toEqual(['/personal-details']);
  });

  // Three ways for the list to go wrong: an error status, one record whose date is an object and
  // whose title is an array, and a data field that is not a list. None may leave the placeholders
  // on screen.
  test.each([
    ['a failed tournament list', { status: 500, body: {} }],
    ['a list with an unreadable record', { status: 200, body: { data: [tournaments[0], { id: 'bad', from_date: { day: 1 }, title: ['x'] }] } }],
    ['an answer without a list', { status: 200, body: { data: 'none' } }],
  ])('%s ends the loading look', async (_name, answer) => {
    http().answer(answer);
    await openPage({ ...STUBS, '/claim-tournament': SelectTournamentPage }, '/claim-tournament');
    await waitFor(() => expect(screen.queryAllByTestId('tournament-loading-block')).toHaveLength(0));
    // The lookahead lets exactly 'tournament-block-up' through, so the readable record beside the
    // broken one may be shown or dropped. 'tournament-block-bad' still matches and would fail the
    // test.
    expect(screen.queryAllByTestId(/^tournament-block-(?!up$)/)).toHaveLength(0);
    expect(screen.getByTestId('no-participation-row')).toBeTruthy();
  });
});

describe('the player list', () => {
  // p1 and p3 share a family name written with and without accents and in different case, which
  // gives the search rows below something to tell apart.
  const players = [
    { id: 'p1', full_name: 'Nguyễn Văn An', phone_number: null },
    { id: 'p2', full_name: 'Trần Bình', phone_number: '+84900000001' },
    { id: 'p3', full_name: 'nguyen hoa', phone_number: null },
  ];
  const shown = () => screen.queryAllByTestId(/^user-block-/).map((n) => n.props.testID.replace('user-block-', ''));
  // Reads the text through the title block's nested elements, so wrapping that text in another
  // element breaks this helper even if the screen looks the same.
  const count = () => screen.getByTestId('title-block').props.children.props.children;

  test('asks for the players of the chosen tournaments, searches without a request and keeps the count', async () => {
    http().answer({ status: 200, body: { data: players } });
    await openPage({ ...STUBS, '/claim-profile': SelectProfilePage }, '/claim-profile', { tournamentIds: ['tn 1', 'tn2'] });
    await screen.findByTestId('user-block-p1');
    // The ids travel in one parameter, in the order given. The space in 'tn 1' is escaped as %20
    // while the comma between ids stays as it is.
    expect(http().requests.map((r) => r.url)).toEqual(['http://127.0.0.1:4010/api/v1/tournaments/participants?tournament_ids=tn%201,tn2']);
    expect([shown(), count()]).toEqual([['p1', 'p2', 'p3'], '3 profiles']);
    // 'NGUYỄN' has to find both 'Nguyễn Văn An' and 'nguyen hoa', while 'binh' is expected not to
    // find 'Trần Bình'. The empty text comes last to show that clearing the field brings the full
    // list back.
    for (const [text, ids, counted] of [
      ['NGUYỄN', ['p1', 'p3'], '2 profiles'],
      ['binh', [], '0 profiles'],
      ['', ['p1', 'p2', 'p3'], '3 profiles'],
    ] as const) {
      fireEvent.changeText(screen.getByTestId('claim-profile-search'), text);
      expect([text, shown(), count()]).toEqual([text, ids, counted]);
    }
    // Still the one request from opening the page: the three searches above filtered the players
    // already loaded.
    expect(http().requests).toHaveLength(1);
    fireEvent.press(screen.getByTestId('user-block-p1'));
    await screen.findByTestId('stub:/verify-account');
  });

  test('text typed before the players arrive is applied when they arrive', async () => {
    // Assigned only when the page makes its request, since the fake's promise stays open until
    // answer() is called. That holds the page in its loading state while the text is typed.
    let answer!: () => void;
    http().answer(() => new Promise((resolve) => (answer = () => resolve({ status: 200, body: { data: players } }))));
    await openPage({ ...STUBS, '/claim-profile': SelectProfilePage }, '/claim-profile', { tournamentIds: ['tn1'] });
    await screen.findAllByTestId('user-loading-block');
    fireEvent.changeText(screen.getByTestId('claim-profile-search'), 'hoa');
    await act(async () => answer());
    await screen.findByTestId('user-block-p3');
    // Only 'nguyen hoa' contains the typed text. The count keeps the plural word for one player.
    expect([shown(), count()]).toEqual([['p3'], '1 profiles']);
  });
});

describe('the check page and the claim', () => {
  // Nickname and province are null on purpose; they produce the "N/A" rows checked below.
  const profile = User.fromJson({ id: 'u1005', full_name: 'Phạm Quốc Bảo', nickname: null, province: null });
  // A claim reopens the app's one socket with the new token; a stand-in keeps a real socket (and its
  // reconnect timer) out of these tests.
  let reconnect: jest.Mock;

  beforeEach(() => {
    reconnect = jest.fn(() => Promise.resolve());
    jest.spyOn(SocketService, 'instance', 'get').mockReturnValue({ reconnect } as unknown as SocketService);
  });

  // The method separates the two requests: a POST is the claim, and anything else gets the list of
  // played tournaments. A status other than 200 gives the claim a refusal body without a session.
  function answerClaim(status: number) {
    http().answer((request) => {
      if (request.method === 'POST') {
        return status === 200
          ? { status, body: { id: 'u1005', full_name: 'Phạm Quốc Bảo', phone_number: '+84912345678', auth: { api_token: 'tok-2', session_id: 'ses-2' } } }
          : { status, body: { message: 'This profile already belongs to an account' } };
      }
      return {
        status: 200,
        body: { data: [{ id: 't1', title: 'Single day', from_date: '2025-03-05', to_date: '2025-03-05', organizer: { id: 'c', name: 'Club' } }] },
      };
    });
  }

  test('shows "N/A" rows and the played tournaments, and a claim opens the confirmation alone with the new session stored', async () => {
    answerClaim(200);
    await openPage({ ...STUBS, '/verify-account': VerifyAccountPage }, '/verify-account', { user: profile });
    await screen.findByTestId('participated-tournament-t1');
    // The row's label and value are joined without a space when read as text.
    expect(screen.getByTestId('verify-row-nickname')).toHaveTextContent('NicknameN/A');
    expect(screen.getByTestId('verify-row-location')).toHaveTextContent('LocationN/A');
    // Pressed twice in a row to imitate a double tap; the request list below must still hold a
    // single claim.
    fireEvent.press(screen.getByTestId('verify-confirm'));
    fireEvent.press(screen.getByTestId('verify-confirm'));
    await screen.findByTestId('stub:/claim-confirm');
    await settle();
    expect(stackNames()).toEqual(['/claim-confirm']);
    const claims = http().requests.filter((r) => r.method === 'POST');
    // The phone number is the signed-in user's. The profile being claimed has none.
    expect(claims.map((r) => [r.path, r.json])).toEqual([['http://127.0.0.1:4010/api/v1/users/u1005/claim', { phone_number: '+84912345678' }]]);
    expect([stored.get('USER_TOKEN'), stored.get('USER_SESSION')]).toEqual(['tok-2', 'ses-2']);
    expect(reconnect).toHaveBeenCalledTimes(1);
    // The signed-in user stays the one from sign-in until the confirmation's continue.
    expect(signedInId()).toBe('u-new');
  });

  test('a refused claim shows its toast and leaves everything as it was', async () => {
    answerClaim(422);
    // Seeded so that the final check can tell a kept token from one that was overwritten or
    // removed.
    stored.set('USER_TOKEN', 'tok-1');
    const toast = jest.spyOn(ToastUtil, 'showError');
    await openPage({ ...STUBS, '/verify-account': VerifyAccountPage }, '/verify-account', { user: profile });
    await screen.findByTestId('participated-tournament-t1');
    fireEvent.press(screen.getByTestId('verify-confirm'));
    // The toast is the sign that the refusal has been handled, so the checks after it do not run
    // too early. It shows the page's own text, not the message in the answer.
    await waitFor(() => expect(toast).toHaveBeenCalledWith(CLAIM_FAILED_TEXT));
    expect([topRoute(), stored.get('USER_TOKEN'), signedInId()]).toEqual(['/verify-account', 'tok-1', 'u-new']);
    expect(reconnect).not.toHaveBeenCalled();
  });
});

describe('the claim confirmation', () => {
  const claimed = User.fromJson({ id: 'u1005', full_name: 'Phạm Quốc Bảo' });

  // After the name come the stored sport, the claimed user, the destination, the id signed in
  // afterwards, and whether the destination receives the user.
  test.each<[string, string | null, User | null, string, string, boolean]>([
    ['tennis goes to the personal details', 'tennis', claimed, '/personal-details', 'u1005', false],
    ['no stored sport takes the tennis branch', null, claimed, '/personal-details', 'u1005', false],
    ['pickleball goes straight to the competitive details with the user', 'pickleball', claimed, '/competitive-details', 'u1005', true],
    ['without a claimed user it only goes on', 'pickleball', null, '/competitive-details', 'u-new', false],
  ])('%s', async (_name, sport, user, destination, signedIn, carriesUser) => {
    if (sport) stored.set(StorageKey.preferredSport, sport);
    await openPage({ ...STUBS, '/claim-confirm': ClaimConfirmPage }, '/claim-confirm', user ? { user } : undefined);
    fireEvent.press(await screen.findByTestId('claim-confirm-continue'));
    const stub = await screen.findByTestId(`stub:${destination}`);
    await settle();
    expect(stackNames()).toEqual([destination]);
    expect(signedInId()).toBe(signedIn);
    // The stub draws the names of the data it was given as JSON: '["user"]' when the user is
    // passed on, '[]' when nothing is.
    expect(stub.props.children).toBe(JSON.stringify(carriesUser ? ['user'] : []));
  });
});

describe('the identity page', () => {
  const onboarded = User.fromJson({ id: 'u1005', full_name: 'Phạm Quốc Bảo', vtid: 'VT-100105', onboarded: true });

  const nameless = User.fromJson({ id: 'u1006', onboarded: true });

  // The columns after the user are the id signed in at the end, the welcome text, and whether a
  // code is drawn. The last row passes no page data, so 'u-new' must remain.
  test.each<[string, User | null, string | null, string, boolean]>([
    ['complete stores the onboarded user and opens the main view alone', onboarded, 'u1005', 'Welcome, Phạm Quốc Bảo!', true],
    ['a user without name or id gets an empty name, no code and no id text', nameless, 'u1006', 'Welcome, !', false],
    ['without a user it opens the main view and stores nothing', null, 'u-new', 'Welcome, !', false],
  ])('%s', async (_name, user, signedIn, welcome, coded) => {
    await openPage({ ...STUBS, '/identity': IdentityPage }, '/identity', user ? { sport: 'tennis', user } : undefined);
    expect(await screen.findByTestId('identity-welcome')).toHaveTextContent(welcome);
    // The profile's card and cover, the card kept to the onboarding's shorter height.
    expect(screen.getByTestId('identity-card').props.style).toEqual({ width: sw(346), height: sw(584) });
    expect(screen.UNSAFE_getByType(IdentityCardPicture).props.designHeight).toBe(584);
    expect([screen.getByText('Player ID'), screen.getByTestId('default-cover')]).toHaveLength(2);
    expect(screen.getByTestId('identity-vtid')).toHaveTextContent(user?.vtid ?? '');
    // The code's box is present in each row and is merely empty without a vtid, so its children
    // are counted instead of looking for the box.
    expect(screen.getByTestId('identity-qr').children.length > 0).toBe(coded);
    fireEvent.press(screen.getByTestId('identity-complete'));
    await screen.findByTestId('stub:/activity');
    await settle();
    expect([stackNames(), signedInId()]).toEqual([['/activity'], signedIn]);
    // Without a user the signed-in one stays as it was set up, with onboarded false.
    expect(authStore.user<AuthUser>()?.user.onboarded).toBe(user !== null ? true : false);
  });

  test('opened over the profile, complete only closes the page', async () => {
    await openPage({ ...STUBS, '/profile': StubPage, '/identity': IdentityPage }, '/profile');
    await act(async () => {
      // Not awaited, because the promise settles when the opened page closes, and that takes the
      // press below.
      void routeTo('/identity', { data: { sport: 'tennis', user: onboarded } });
    });
    fireEvent.press(await screen.findByTestId('identity-complete'));
    await waitFor(() => expect(topRoute()).toBe('/profile'));
    // The page was given 'u1005' but must not store it when it was opened over the profile.
    expect(signedInId()).toBe('u-new');
  });
});

// Only 'VN' selects the 63 Vietnamese provinces; no country and a country without its own table
// both get the 16 Malaysian states.
test.each([
  ['VN', 63],
  ['MY', 16],
  [null, 16],
  ['SG', 16],
])('with the registration country %s the location picker offers %i places', (country, places) => {
  expect(onboardingProvinceChoices(country)).toHaveLength(places);
});

test('the loading page plays the loading animation for 2 s, empties, opens the confirmation 100 ms later and shows again when it closes', async () => {
  const animation = require('../../../../public/assets/lottie/loading.json') as object;
  await openPage({ ...STUBS, '/loading': LoadingPage }, '/loading');
  await screen.findByTestId('loading-page');
  const opened = Date.now();
  expect(screen.getByTestId('loading-page-animation-player').props).toMatchObject({ source: animation, autoPlay: true, loop: true });
  // Polls every 20 ms because the empty page is on top for only about 100 ms, and the next check
  // must still find '/loading' there.
  await waitFor(() => expect(screen.queryByTestId('loading-page-animation')).toBeNull(), { timeout: LOADING_SHOW_MS + 1000, interval: 20 });
  const emptied = Date.now();
  expect(topRoute()).toBe('/loading');
  await screen.findByTestId('stub:/claim-confirm', {}, { timeout: 1000 });
  const confirmed = Date.now();
  // Both times get 50 ms of slack: opened is read after the page was found, when its timer is
  // already running, and polling notices the empty page late. The lower bounds are thus 1950 ms
  // and 50 ms.
  expect([emptied - opened >= LOADING_SHOW_MS - 50, confirmed - emptied >= LOADING_HIDDEN_MS - 50]).toEqual([true, true]);
  // Closing the confirmation settles the page's routeTo promise, which brings the animation back.
  await act(async () => pop());
  await waitFor(() => expect(topRoute()).toBe('/loading'));
  expect(screen.getByTestId('loading-page-animation-player')).toBeTruthy();
}, 10_000);
