/*
 * Checks the match page from opening to closing: loading a match, which tools each kind of user
 * gets, the referee's actions, live updates, and the links out. Tests sign a user in, open the
 * page with a record or an id, and read the badge, the buttons or the top route. API methods are
 * spied on the service prototype, and socket calls, toasts and the URL launcher are replaced, so a
 * test controls each answer. Updates are pushed through the "/match" state name, as the rest of
 * the app would send them. Tests of the delayed reload switch to fake timers after the page has
 * opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MatchStatus } from '@/app/enums/match_status';
import { MatchEvent } from '@/app/models/match_event';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { AuthUser, User } from '@/app/models/user';
import { MatchesApiService } from '@/app/networking/matches_api_service';
import { MatchSocketWrapper } from '@/app/services/match_socket_wrapper';
import { authStore } from '@/framework/auth';
import { setEnvironmentForTests } from '@/framework/env';
import { pop, routeTo, useRouteData } from '@/framework/navigation';
import { listenState, updateState } from '@/framework/state';
import { openUrl } from '@/platform/url_launcher';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { openPage, settle, setUpPages, StubPage, topRoute } from '@/resources/pages/tournaments/pages.test_support';
import { closeAllDialogs } from '@/resources/widgets/utils/dialog_layer';

import { MatchPage, RELOAD_WAIT_MS } from './match_page';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';

// Replaced for the whole file, so the recorded calls outlive a single test. The setup clears them,
// because the scorecard test compares the complete call list.
jest.mock('@/platform/url_launcher', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('@/platform/clipboard', () => ({ clipboard: { copyText: jest.fn(async () => true) } }));

const TEAM = (id: string) => ({ id, players: [{ id: `p-${id}`, full_name: `Player ${id}` }] });

/**
 * The defaults give a scheduled tennis match with both teams and "u-admin" among the tournament's
 * admins. `json` is spread last, so `{ team2: null }` removes a team and a given `tournament`
 * replaces the whole object.
 */
function record(json: Record<string, unknown> = {}): MatchEvent {
  return MatchEvent.fromJson({
    id: 'm1',
    status: 'scheduled',
    sport_type: 'tennis',
    match_code: 'DN-1',
    team1: TEAM('t1'),
    team2: TEAM('t2'),
    tournament: { id: 'tn1', title: 'Cup', tournament_admins: ['u-admin'] },
    ...json,
  });
}

/**
 * Signs in a plain player unless flags are passed. Passing `id: 'u-admin'` makes the user an admin
 * of the default tournament without setting either flag.
 */
async function signIn(fields: Partial<Pick<User, 'id' | 'admin' | 'referee'>>): Promise<void> {
  const user = new User();
  Object.assign(user, { id: 'u1', admin: false, referee: false, ...fields });
  await authStore.setUser(AuthUser.fromUser(user));
}

/** The tournament page's stand-in: the id it was given, with its type. */
function TournamentStub() {
  // The type is printed before the value so that a number and a string with the same digits
  // differ: "string:tn1" for a text id, "undefined:undefined" for none.
  const data = useRouteData<{ id?: unknown }>();
  return <Text testID="tournament-id">{`${typeof data?.id}:${String(data?.id)}`}</Text>;
}

const ROUTES = {
  '/match': MatchPage,
  '/match-settings': StubPage,
  '/tournament': TournamentStub,
  '/scoring/scoring-page': StubPage,
  '/pickle-scoring/scoring-page': StubPage,
};

/**
 * A bare spy still runs the real method. A test that makes the page fetch must therefore queue an
 * answer on it first.
 */
let find: jest.SpyInstance;
let restoreLog: () => void;

// The toast replacements return an object with an id and a `dismiss` function, so code that uses
// the returned handle still works.
beforeEach(async () => {
  restoreLog = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  (openUrl as jest.Mock).mockClear();
  find = jest.spyOn(MatchesApiService.prototype, 'find');
  jest.spyOn(MatchSocketWrapper, 'getState').mockImplementation(() => {});
  jest.spyOn(MatchSocketWrapper, 'subscribeToMatch').mockImplementation(() => {});
  jest.spyOn(ToastUtil, 'showSuccess').mockImplementation(() => ({ id: 't', dismiss: () => {} }));
  jest.spyOn(ToastUtil, 'showError').mockImplementation(() => ({ id: 't', dismiss: () => {} }));
});
// Dialogs are closed while the mocks are still in place. Real timers are restored here because the
// reload tests leave fake ones running.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
  jest.useRealTimers();
  restoreLog();
});

/**
 * Returns after the page has settled, so a test can check at once whether a fetch happened.
 */
async function openMatch(data: unknown) {
  const opened = await openPage(ROUTES, '/match', data);
  await settle();
  return opened;
}

describe('booting', () => {
  it('shows a given record without a fetch and asks the socket for its state', async () => {
    await signIn({});
    await openMatch({ match: record() });
    expect(screen.getByTestId('match-page')).toBeTruthy();
    expect(find).not.toHaveBeenCalled();
    expect(MatchSocketWrapper.getState).toHaveBeenCalledWith('m1');
  });

  // The id goes in as the number 42 and must reach the API as the string '42'. The answer carries
  // that id too, since an answer for something else leads to the error screen, as the next test
  // shows.
  it('fetches by the id as text when only an id is given', async () => {
    await signIn({});
    find.mockResolvedValue(record({ id: '42' }));
    await openMatch({ id: 42 });
    expect(find).toHaveBeenCalledWith('42', expect.objectContaining({ expand: expect.stringContaining('recording_device_id') }));
    expect(screen.getByTestId('match-page')).toBeTruthy();
  });

  // Two answers are queued in order: the first leads to the error screen, the second is used by
  // the retry. The second case is a parsed object that carries none of the match's fields, so a
  // non-null answer is not enough for the page.
  it.each([
    ['a failed fetch', null],
    ['an answer that is not the asked match', MatchEvent.fromJson({ data: 'not a match' })],
  ])('%s shows the error screen, whose retry loads the match', async (_case, answer) => {
    await signIn({});
    find.mockResolvedValueOnce(answer).mockResolvedValueOnce(record());
    await openMatch({ id: 'm1' });
    expect(screen.getByTestId('match-page-error')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('match-page-retry'));
    });
    await settle();
    expect(screen.getByTestId('match-page')).toBeTruthy();
    expect(find).toHaveBeenCalledTimes(2);
  });

  // The opened route lies over "/start", so seeing that on top proves the page was closed and not
  // just redrawn.
  it("the error screen's back closes the page", async () => {
    await signIn({});
    find.mockResolvedValue(null);
    await openMatch({ id: 'm1' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('match-page-back'));
    });
    await settle();
    expect(topRoute()).toBe('/start');
  });
});

// Each row gives the user's fields, the record's fields and the expected tools. The rows show
// three conditions at work: the user's rights, the match's status, and both teams being present
// for the tools before the start. The scorecard button appears for the tennis rows and not for the
// pickleball one.
describe('what the page offers', () => {
  it.each([
    ['a player on a scheduled match', {}, {}, []],
    ['a referee on a scheduled match', { referee: true }, {}, ['warmup-box', 'match-status-button', 'match-prepare']],
    ['a tournament admin without flags', { id: 'u-admin' }, {}, ['warmup-box', 'match-status-button', 'match-prepare']],
    ['a referee on a match missing a team', { referee: true }, { team2: null }, []],
    ['a referee on a paused match', { referee: true }, { status: 'paused' }, ['match-resume']],
    ['a player on a paused match', {}, { status: 'paused' }, []],
    ['an admin on an ongoing tennis match', { admin: true }, { status: 'ongoing' }, ['match-continue', 'match-scorecard-button']],
    ['an admin on an ongoing pickleball match', { admin: true }, { status: 'ongoing', sport_type: 'pickleball' }, ['match-continue']],
    ['an admin on a finished tennis match', { admin: true }, { status: 'finished' }, ['match-scorecard-button']],
  ])('%s', async (_case, user, json, shown) => {
    await signIn(user);
    await openMatch({ match: record(json) });
    // Filtering this list keeps its order, so the expected ids in the table must follow the same
    // order.
    const tools = ['warmup-box', 'match-status-button', 'match-prepare', 'match-resume', 'match-continue', 'match-scorecard-button'];
    expect(tools.filter((id) => screen.queryByTestId(id) !== null)).toEqual(shown);
  });
});

describe('the referee road', () => {
  // Runs after the file-wide setup, so each test in this group starts with a referee signed in.
  beforeEach(async () => {
    await signIn({ referee: true });
  });

  // The first press uses up the queued null and fails, so the label stays "Notify". The next two
  // get the success answer. Three calls in total show that the box still works after it reads
  // "Notified".
  it('the warm-up notice toasts, turns to notified, and sends again on a later tap', async () => {
    const warmup = jest.spyOn(MatchesApiService.prototype, 'warmup').mockResolvedValueOnce(null).mockResolvedValue({ success: true });
    await openMatch({ match: record() });
    await act(async () => {
      fireEvent.press(screen.getByTestId('warmup-box'));
    });
    expect(ToastUtil.showError).toHaveBeenCalledWith('Thông báo thất bại');
    expect(screen.getByTestId('warmup-label')).toHaveTextContent('Notify');
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        fireEvent.press(screen.getByTestId('warmup-box'));
      });
    }
    expect(ToastUtil.showSuccess).toHaveBeenCalledWith('Thông báo thành công');
    expect(screen.getByTestId('warmup-label')).toHaveTextContent('Notified');
    expect(warmup).toHaveBeenCalledTimes(3);
  });

  // Choosing an option sends nothing to the badge by itself; the update button confirms it. The
  // route stays "/match" meanwhile because the dialog is not a route of its own. Once the match is
  // cancelled the prepare button goes too.
  it('the status dialog writes its new status into the badge', async () => {
    jest.spyOn(MatchesApiService.prototype, 'cancel').mockResolvedValue(record({ status: 'cancelled' }));
    await openMatch({ match: record() });
    await act(async () => {
      fireEvent.press(screen.getByTestId('match-status-button'));
    });
    expect(topRoute()).toBe('/match');
    await act(async () => {
      fireEvent.press(screen.getByTestId('status-option-cancel'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('status-dialog-update'));
    });
    await settle();
    expect(screen.getByTestId('match-status-badge')).toHaveTextContent('Cancelled');
    expect(screen.queryByTestId('match-prepare')).toBeNull();
  });

  it.each([
    ['tennis', '/scoring/scoring-page'],
    ['pickleball', '/pickle-scoring/scoring-page'],
  ])('resume of a paused %s match patches once, then opens %s', async (sport, route) => {
    // Filled in when the mocked call starts, which lets the test decide when the backend answers.
    // The `!` tells TypeScript that the assignment happens before the use.
    let answer!: (m: MatchEvent | null) => void;
    const resume = jest
      .spyOn(MatchesApiService.prototype, 'resume')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openMatch({ match: record({ status: 'paused', sport_type: sport }) });
    // Both presses fall before the answer arrives, so the second one tests the guard against a
    // repeated request while the first is still open.
    fireEvent.press(screen.getByTestId('match-resume'));
    fireEvent.press(screen.getByTestId('match-resume'));
    await act(async () => answer(record({ status: 'ongoing', sport_type: sport })));
    await settle();
    expect(resume).toHaveBeenCalledTimes(1);
    expect(topRoute()).toBe(route);
  });

  // The takeover promise stays pending for good. If the page waited for it, the route would still
  // be "/match" at the end.
  it('continue opens scoring without waiting for the takeover', async () => {
    const takeover = jest.spyOn(MatchesApiService.prototype, 'takeover').mockImplementation(() => new Promise(() => {}));
    await openMatch({ match: record({ status: 'ongoing' }) });
    await act(async () => {
      fireEvent.press(screen.getByTestId('match-continue'));
    });
    await settle();
    expect(takeover).toHaveBeenCalledWith('m1');
    expect(topRoute()).toBe('/scoring/scoring-page');
  });

  // The `demo` flag travels beside the match in the route data, not inside the record, so both
  // cases use the same match.
  it.each([
    ['a real match goes to the settings', {}, '/match-settings'],
    ['a demo match goes straight to scoring', { demo: true }, '/scoring/scoring-page'],
  ])('prepare: %s', async (_case, extra, route) => {
    await openMatch({ match: record(), ...extra });
    await act(async () => {
      fireEvent.press(screen.getByTestId('match-prepare'));
    });
    await settle();
    expect(topRoute()).toBe(route);
  });
});

/**
 * The identifier is JSON text inside the message, hence the extra `stringify`. The match id stands
 * there and the action stands in `message`, so a test can vary one without the other.
 */
function socketUpdate(matchId: string, action: string): SocketMatchUpdate {
  return SocketMatchUpdate.fromJson({ identifier: JSON.stringify({ channel: 'MatchChannel', match_id: matchId }), message: { action } });
}

describe('updates under "/match"', () => {
  beforeEach(async () => {
    await signIn({});
  });

  // Payloads are functions, so each record is built when its test runs, after the setup, and not
  // while the table is read. The cases for match m2 and the pause notice expect "Scheduled", the
  // badge the page opened with, which shows that they change nothing there.
  it.each([
    ['"finished" of this match', () => socketUpdate('m1', 'finished'), 'Finished'],
    ['"forfeit" of this match', () => socketUpdate('m1', 'forfeit'), 'Forfeited'],
    ['"start" of this match', () => socketUpdate('m1', 'start'), 'Ongoing'],
    ['"finished" of another match', () => socketUpdate('m2', 'finished'), 'Scheduled'],
    ['a map with this match', () => ({ match: record({ status: 'finished' }), status: 'finished', action: 'pop' }), 'Finished'],
    ['a map with another match', () => ({ match: record({ id: 'm2', status: 'finished' }), action: 'pop' }), 'Scheduled'],
    ['a pause notice', () => ({ match_id: 'm1', reset: true }), 'Scheduled'],
  ])('%s', async (_case, payload, badge) => {
    await openMatch({ match: record() });
    await act(async () => updateState('/match', payload()));
    expect(screen.getByTestId('match-status-badge')).toHaveTextContent(badge);
  });

  // The page opens with a record, so the opening itself fetches nothing and the call counts belong
  // to the reloads. The first reload answers "ongoing", the second answers null.
  it('"reset" waits one second, then fetches the shown match; a failed reload keeps it', async () => {
    await openMatch({ match: record() });
    // Switched on after the page is open, so the fake clock governs just the reload wait.
    jest.useFakeTimers();
    find.mockResolvedValueOnce(record({ status: 'ongoing' })).mockResolvedValueOnce(null);
    await act(async () => updateState('/match', 'reset'));
    // Stops one millisecond short of the wait to show that no fetch has gone out, then the next
    // step adds the last millisecond. This pins the delay exactly.
    await act(async () => {
      jest.advanceTimersByTime(RELOAD_WAIT_MS - 1);
    });
    expect(find).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(find).toHaveBeenCalledWith('m1', expect.anything());
    expect(screen.getByTestId('match-status-badge')).toHaveTextContent('Ongoing');
    await act(async () => updateState('/match', 'reset'));
    await act(async () => {
      jest.advanceTimersByTime(RELOAD_WAIT_MS);
    });
    // The second fetch did happen and gave null, and the badge still reads "Ongoing": a failed
    // reload must not empty the page.
    expect(find).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('match-status-badge')).toHaveTextContent('Ongoing');
  });
});

describe('leaving', () => {
  it("closing onto a category page hands the shown record to that match's bracket card", async () => {
    await signIn({});
    const { TournamentCategoryPage } = { TournamentCategoryPage: StubPage };
    // The category page has to lie beneath the match page, because the hand-over under test
    // depends on which page is uncovered on closing.
    await openPage({ ...ROUTES, '/tournament-category': TournamentCategoryPage }, '/tournament-category', {});
    const received: unknown[] = [];
    // The state name ends in the match id, so the listener hears the card of m1 and not that of
    // another match.
    const stop = listenState('bracket_match_card-m1', (payload) => received.push(payload));
    // The promise of the opened route is not awaited, so the test can go on while the page is
    // open. The `catch` keeps a rejection from failing the run.
    await act(async () => {
      void routeTo('/match', { data: { match: record() } }).catch(() => {});
    });
    await settle();
    // The status changes after opening, so the received record tells the shown match from the one
    // first passed in: it must be finished, not scheduled.
    await act(async () => updateState('/match', socketUpdate('m1', 'finished')));
    await act(async () => pop());
    await settle();
    stop();
    expect(received).toHaveLength(1);
    expect((received[0] as MatchEvent).status).toBe(MatchStatus.finished);
  });
});

describe('the app-bar actions', () => {
  // With no `scorecard_url` the address is built from the match id, a web address of the record's
  // own is used as it stands, and one with a script scheme leads to no call.
  it.each([
    ['the default scorecard page', null, 'http://127.0.0.1:4010/reports/scorecard/m1?type=html'],
    ['a web address of its own', 'https://cdn.vornic.vn/s/m1.pdf', 'https://cdn.vornic.vn/s/m1.pdf'],
    ['a script link is not opened', 'javascript:alert(1)', null],
  ])('the scorecard opens %s', async (_case, url, opened) => {
    await signIn({ admin: true });
    await openMatch({ match: record({ status: 'finished', scorecard_url: url }) });
    await act(async () => {
      fireEvent.press(screen.getByTestId('match-scorecard-button'));
    });
    // Comparing the whole call list also proves that the link was opened once and with no further
    // arguments.
    if (opened === null) expect(openUrl).not.toHaveBeenCalled();
    else expect((openUrl as jest.Mock).mock.calls).toEqual([[opened]]);
  });

  // The signed-in user has no flags, so the button appears here because of the environment and not
  // because of a role.
  it('staging offers the reset of scoring: the reset call, then the reload a second later', async () => {
    setEnvironmentForTests({
      API_BASE_URL: 'http://127.0.0.1:4010/api/v1',
      APP_URL: 'http://127.0.0.1:4010',
      WS_URL: 'ws://127.0.0.1:4010/cable',
      APP_ENV: 'staging',
    });
    await signIn({});
    // The reset call answers null and the reload follows all the same, so the page does not take
    // the new state from that answer. It comes from the later fetch, which turns the badge from
    // "Ongoing" to "Scheduled".
    const reset = jest.spyOn(MatchesApiService.prototype, 'reset').mockResolvedValue(null);
    find.mockResolvedValue(record({ status: 'scheduled', match_code: 'AFTER' }));
    await openMatch({ match: record({ status: 'ongoing' }) });
    jest.useFakeTimers();
    await act(async () => {
      fireEvent.press(screen.getByTestId('match-reset-scoring'));
    });
    expect(reset).toHaveBeenCalledWith('m1');
    // The reset has been sent at this point but the fetch has not, because the fake clock has not
    // moved yet.
    expect(find).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(RELOAD_WAIT_MS);
    });
    expect(find).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('match-status-badge')).toHaveTextContent('Scheduled');
  });

  // The counterpart of the staging test: even an admin on an ongoing match gets no reset button
  // here.
  it('outside staging there is no reset', async () => {
    await signIn({ admin: true });
    await openMatch({ match: record({ status: 'ongoing' }) });
    expect(screen.queryByTestId('match-reset-scoring')).toBeNull();
  });
});

// The tournament may come as an object or as a bare id, and both must hand over the id as a
// string. Without a tournament the row is still there and opens the page with no id.
describe('the tournament link', () => {
  it.each([
    ['a tournament record', { tournament: { id: 'tn1', title: 'Cup' } }, 'string:tn1'],
    ['a tournament given by its id', { tournament: 'tn77' }, 'string:tn77'],
    ['no tournament', { tournament: null }, 'undefined:undefined'],
  ])('with %s opens the tournament page', async (_case, json, shown) => {
    await signIn({});
    await openMatch({ match: record(json) });
    await act(async () => {
      fireEvent.press(screen.getByTestId('match-follow-tournament'));
    });
    await settle();
    expect(topRoute()).toBe('/tournament');
    expect(screen.getByTestId('tournament-id')).toHaveTextContent(shown);
  });
});
