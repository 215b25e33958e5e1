/*
 * Mounts the tennis scoring page and drives it by presses, back pops and state updates, then reads
 * what the screen shows, which socket frames went out and which route is on top. Before each test
 * the shared hooks empty the frame list and set the spies anew, so a test opens the page, acts and
 * reads in that order. Points are tapped only after a player box and start are pressed. The last
 * block calls the inset function directly, with no page mounted.
 */
import { act, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import { MatchEvent } from '@/app/models/match_event';
import { MatchSubscriptions } from '@/app/services/match_subscriptions';
import { MatchesDataManagement } from '@/config/data/matches_data_management';
import { RestError } from '@/framework/rest';
import { pop } from '@/framework/navigation';
import { updateState } from '@/framework/state';
import { keepAwake } from '@/platform/keep_awake';
import { systemBars } from '@/platform/system_bars';
import { settle, StubPage, topRoute } from '@/resources/pages/tournaments/pages.test_support';
import { ToastUtil } from '@/resources/toasts/toast_util';

import { notStartedUpdate } from './scoring_controller.test_support';
import { ScoringPage, scoringInsets } from './scoring_page';
import {
  leaveAndExpectRestored,
  openScoringPage,
  press,
  scoringPageHooks,
} from './scoring_page.test_support';

const ROUTES = { '/scoring/scoring-page': ScoringPage, '/match': StubPage };

/**
 * The overrides are spread last and replace whole top-level keys, with no deep merge: `{ settings:
 * { sets: 1 } }` also drops `games: 6`.
 */
function record(json: Record<string, unknown> = {}): MatchEvent {
  return MatchEvent.fromJson({
    id: 'm1',
    status: 'scheduled',
    sport_type: 'tennis',
    match_type: 'singles',
    match_code: 'DN-1',
    team1: { id: 'A', name: 'Pair A', players: [{ id: 'a1', full_name: 'An' }] },
    team2: { id: 'B', name: 'Pair B', players: [{ id: 'b1', full_name: 'Bình' }] },
    court: { id: 701, identifier: 'Sân 1' },
    settings: { sets: 3, games: 6 },
    ...json,
  });
}

const spies = scoringPageHooks((e) => `point ${e.teamId}`);
/**
 * Can be taken out once because the hooks empty this same array in place. `start` is assigned anew
 * before each test, so it has to be read as `spies.start`.
 */
const { frames } = spies;
let errors: jest.SpyInstance;

// Runs after the shared `beforeEach`, which is registered first. The spy is made again each time
// because the shared `afterEach` restores all mocks, so `calls[0]` is the running test's first
// toast.
beforeEach(() => {
  errors = jest.spyOn(ToastUtil, 'showError').mockImplementation(() => ({ id: 't', dismiss: () => {} }));
});

const openScoring = (match: MatchEvent, demo = false) =>
  openScoringPage(ROUTES, '/scoring/scoring-page', match, demo);

describe('the scoring page', () => {
  it('turns landscape after its delay, keeps the screen on, and follows this match alone', async () => {
    // A card elsewhere follows m9: scoring drops it while this match is scored.
    MatchesDataManagement.instance.addMatch('m9');
    await openScoring(record());
    act(() => MatchSubscriptions.subscriptionConfirmed('m1'));
    expect(screen.getByTestId('scoring-page')).toBeTruthy();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.LANDSCAPE);
    expect(keepAwake.isActive()).toBe(true);
    expect(systemBars.immersive).toHaveBeenCalledTimes(1);
    // The whole list is compared, so order and count matter: m1 is subscribed before m9 is
    // dropped, and the state is asked for once.
    expect(frames).toEqual(['subscribe m1', 'unsubscribe m9', 'get_state m1']);
    expect(screen.getByTestId('header-set-up')).toBeTruthy();
    expect(screen.getByTestId('court-name')).toHaveTextContent('Sân 1');
    expect(screen.getByTestId('match-line')).toHaveTextContent('DN-1 ・ m1');
  });

  it('the referee places the server, starts, and each tap sends a point and redraws the score', async () => {
    await openScoring(record());
    await press('player-box-topLeft');
    await press('scoring-start');
    expect(spies.start).toHaveBeenCalledWith('A', 'm1', 'b1', 'a1', 'A', 'B');
    expect(screen.getByTestId('footer-points')).toBeTruthy();
    await press('point-left');
    expect(screen.getByTestId('points-left')).toHaveTextContent('15');
    expect(screen.getByTestId('points-right')).toHaveTextContent('0');
    await press('call-fault');
    expect(screen.getByTestId('call-label')).toHaveTextContent('FAULT');
    // The opening frames are in the list too, hence `toContain` and not an exact match.
    expect(frames).toContain('point A');
  });

  it("a match not yet started keeps the set-up header when the backend's state of it comes in", async () => {
    await openScoring(record());
    act(() => updateState('/scoring/scoring-page', notStartedUpdate()));
    await settle();
    expect(screen.getByTestId('header-set-up')).toBeTruthy();
    expect(screen.getByTestId('scoring-back')).toBeTruthy();
    expect(screen.queryByTestId('scoring-undo')).toBeNull();
    await press('player-box-topLeft');
    await press('scoring-start');
    await press('point-left');
    expect(screen.getByTestId('header-scoreboard')).toBeTruthy();
    expect(screen.getByTestId('points-left')).toHaveTextContent('15');
  });

  it.each([
    ['a one-set match in play: the compact header', { sets: 1 }, 'header-compact'],
    ['a best-of-three match in play: the scoreboard', { sets: 3 }, 'header-scoreboard'],
  ])('%s', async (_name, settings, header) => {
    // `started_at` puts the match in play from the opening, so no start press is needed before the
    // header is read.
    await openScoring(record({ settings, started_at: '2026-03-01T08:00:00Z', status: 'in_progress' }));
    expect(screen.getByTestId(header)).toBeTruthy();
    expect(screen.getByTestId('match-clock')).toBeTruthy();
  });

  it.each([
    ['422: the match cannot be started again', 422, 'This match cannot be started again', '/start'],
    ['500: the set-up stays', 500, 'The match could not be started', '/scoring/scoring-page'],
  ])('%s', async (_name, status, message, route) => {
    // Overrides the resolved answer that the shared hook gave the same spy, so this has to come
    // before start is pressed.
    spies.start.mockRejectedValue(new RestError('no', 'status', 'POST', '/matches/m1/start', status, null));
    await openScoring(record());
    await press('player-box-topLeft');
    await press('scoring-start');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // With no toast the text is "undefined", and the test fails on the comparison instead of
    // throwing.
    expect(String(errors.mock.calls[0]?.[0])).toContain(message);
    expect(topRoute()).toBe(route);
  });

  it('leaving restores portrait, lets the screen sleep and gives the other matches back', async () => {
    MatchesDataManagement.instance.addMatch('m9');
    await openScoring(record());
    // Drops the frames of the opening; otherwise `subscribe m1` would pass the filter below as
    // well.
    frames.length = 0;
    await leaveAndExpectRestored();
    expect(frames.filter((f) => f.startsWith('subscribe'))).toEqual(['subscribe m9']);
  });

  it('a back with points not yet confirmed asks first, saying how many', async () => {
    await openScoring(record());
    await press('player-box-topLeft');
    await press('scoring-start');
    await press('point-left');
    // The mocked `addPoint` only records a frame and no echo follows, so both points stay pending
    // and the dialog counts 2.
    await press('point-left');
    await act(async () => pop());
    await settle();
    expect(screen.getByTestId('leave-warning-dialog')).toHaveTextContent(/2 scoring events/);
    await press('leave-stay');
    expect(topRoute()).toBe('/scoring/scoring-page');
    // Staying does not silence the warning: a second back asks again.
    await act(async () => pop());
    await settle();
    await press('leave-go');
    expect(topRoute()).toBe('/start');
  });
});

describe('safe area by the held side', () => {
  // The held side keeps its 44 and the other drops to 16; with no side both keep 44. A bottom of 0
  // comes back as 24 in each row.
  it.each([
    [null, { left: 44, right: 44, bottom: 24 }],
    ['left', { left: 44, right: 16, bottom: 24 }],
    ['right', { left: 16, right: 44, bottom: 24 }],
  ] as const)('side %s keeps %j', (side, kept) => {
    expect(scoringInsets(side, { left: 44, right: 44, bottom: 0 })).toEqual(kept);
  });
});
