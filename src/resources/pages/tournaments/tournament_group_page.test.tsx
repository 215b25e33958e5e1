/*
 * Drives the group page through its real controller while fetchGroupMatches is replaced by
 * promises the tests settle themselves. Each request lands in the pending list with its status, so
 * a test can inspect the loading state, count the requests and answer them in any order. The list,
 * the controllers and the decoders are reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { resetControllersForTests } from '@/config/controllers';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { TournamentMatchesStatus as S } from '@/app/enums/tournament_matches_status';
import { MatchEvent } from '@/app/models/match_event';
import { TournamentGroup } from '@/app/models/tournament_group';
import { MatchesApiService } from '@/app/networking/matches_api_service';

import { openPage, settle, setUpPages } from './pages.test_support';
import { TournamentGroupPage } from './tournament_group_page';

jest.mock('@/platform/share', () => ({ shareSheet: { shareText: jest.fn(async () => 'shared') } }));

/**
 * Three teams give three standing rows. The group's one match is finished, which is what the last
 * test relies on for a decided group.
 */
const GROUP = TournamentGroup.fromJson({
  id: 901,
  title: 'Group A',
  tournament_group_teams: [
    { id: 1, points: 3, team: { id: 't1', players: [{ id: 'p1', full_name: 'An' }] } },
    { id: 2, points: 0, team: { id: 't2', players: [{ id: 'p2', full_name: 'Binh' }] } },
    { id: 3, points: 0, team: { id: 't3', players: [{ id: 'p3', full_name: 'Cuong' }] } },
  ],
  matches: [{ id: 'm1', status: 'finished', winning_team: 't1' }],
});

/**
 * The match number is set apart from the list place on purpose of the band check: m7 has number 40
 * but stands under "Match 1" when it comes first.
 */
function finished(id: string, no: number): MatchEvent {
  return MatchEvent.fromJson({
    id,
    status: 'finished',
    match_no_in_tournament: no,
    team1: { id: 'a' },
    team2: { id: 'b' },
  });
}

/**
 * One request waiting for its answer; calling resolve is what completes the page's fetch.
 */
type Pending = { status: S; resolve: (matches: MatchEvent[]) => void };

let pending: Pending[];
let restoreLogs = () => {};

beforeEach(async () => {
  restoreLogs = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  // A fresh array per test keeps the indexes passed to answer() starting at 0.
  pending = [];
  jest
    .spyOn(MatchesApiService.prototype, 'fetchGroupMatches')
    .mockImplementation((_c, _g, status) => new Promise((resolve) => pending.push({ status, resolve })));
});
afterEach(() => {
  jest.restoreAllMocks();
  restoreLogs();
});

/**
 * Returns with the first request still unanswered, so the page is in its loading state until
 * answer(0, ...) is called.
 */
async function openGroup() {
  await openPage({ '/tournament-group': TournamentGroupPage }, '/tournament-group', {
    group: GROUP,
    tournamentId: 'tn301',
    categoryId: 'c402',
  });
  await settle();
}

/**
 * The index counts requests in the order they were made. Resolving inside act lets React apply the
 * resulting updates before the test goes on.
 */
async function answer(index: number, matches: MatchEvent[]) {
  await act(async () => pending[index].resolve(matches));
  await settle();
}

describe('the group page', () => {
  it('shows three loading cards, then every match under its numbered band', async () => {
    await openGroup();
    expect(screen.getAllByTestId('loading-match-card')).toHaveLength(3);
    expect(pending.map((p) => p.status)).toEqual([S.all]);
    await answer(0, [finished('m7', 40), finished('m3', 12)]);
    expect(screen.queryByTestId('loading-match-card')).toBeNull();
    expect(screen.getByText('Match 1')).toBeTruthy();
    expect(screen.getByText('Match 2')).toBeTruthy();
    expect(screen.getByTestId('match-card-m7')).toBeTruthy();
  });

  it('reloads per filter chip, the chip already chosen included, and shows the newest answer only', async () => {
    await openGroup();
    await answer(0, [finished('m1', 1)]);
    fireEvent.press(screen.getByTestId(`filter-${S.readyToPlay}`));
    fireEvent.press(screen.getByTestId(`filter-${S.all}`));
    fireEvent.press(screen.getByTestId(`filter-${S.all}`));
    // Four requests: one from opening the page and one for each press, the second press on the
    // same chip included.
    expect(pending.map((p) => p.status)).toEqual([S.all, S.readyToPlay, S.all, S.all]);
    // The newest request is answered first and an older one after it. The late m9 must not replace
    // m5; request 2 is left unanswered.
    await answer(3, [finished('m5', 5)]);
    await answer(1, [finished('m9', 9)]);
    expect(screen.getByTestId('match-card-m5')).toBeTruthy();
    expect(screen.queryByTestId('match-card-m9')).toBeNull();
  });

  it('shows the empty state under the table when nothing matches', async () => {
    await openGroup();
    await answer(0, []);
    expect(screen.getByTestId('group-matches-empty')).toHaveTextContent('No matches yet');
    expect(screen.getAllByTestId('standing-row')).toHaveLength(3);
  });

  it('shows the table without its title row, marking the leaders of a decided group', async () => {
    await openGroup();
    expect(screen.queryByTestId('group-view-details')).toBeNull();
    const rows = screen.getAllByTestId('standing-row');
    // Teams t2 and t3 both have 0 points, yet only the first two rows carry the marker.
    expect(rows.map((r) => within(r).queryByTestId('qualified-marker') !== null)).toEqual([
      true,
      true,
      false,
    ]);
  });
});
