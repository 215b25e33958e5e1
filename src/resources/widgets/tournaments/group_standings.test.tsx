/*
 * Renders the groups, teams and standings tabs against a stubbed groups call and checks their
 * order, figures, markers and navigation. Each test first sets the reply with `answerGroups` and
 * then mounts a tab with `show`; the order matters because the tab loads its groups as it mounts.
 * The reply passes through the real controller code before the tab draws it, and the tests find
 * the result by test ID. Setup and teardown around each test renew the controllers and decoders
 * and remove the stub, so no reply carries over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetControllersForTests } from '@/config/controllers';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { parseJson } from '@/app/models/utils/json';
import { TournamentsApiService } from '@/app/networking/tournaments_api_service';
import { openPage, settle, setUpPages, StubPage } from '@/resources/pages/tournaments/pages.test_support';

import { Groups } from './group_standings_groups';
import { GroupRanking } from './group_standings_ranking';
import { TeamGroupWidget } from './group_standings_team_group';

/**
 * Builds one team entry in the backend's snake_case form. From 't2' come the numeric row id 2, the
 * team id 't2' and the player id 'p-t2', which the tests later meet as the test ID 'player-p-t2'.
 * Figures that are not passed stay absent from the entry instead of being 0.
 */
function row(id: string, name: string, figures: Record<string, number>) {
  return {
    id: Number(id.slice(1)),
    team: { id, players: [{ id: `p-${id}`, full_name: name, avatar_url: '' }] },
    ...figures,
  };
}

// Backend order: weak, best, second; every match decided (a winner or cancelled).
const DECIDED = {
  id: 901,
  title: 'Group A',
  matches_won: 3,
  matches_lose: 0,
  games_won: 36,
  points: 0,
  tournament_group_teams: [
    row('t1', 'Weak Team', { matches_won: 0, matches_lose: 2, gd: -8, points: 0 }),
    row('t2', 'Best Team', {
      matches_won: 2,
      matches_lose: 0,
      games_won: 24,
      games_lose: 10,
      gd: 14,
      points: 6,
    }),
    row('t3', 'Second Team', { matches_won: 1, matches_lose: 1, gd: 0, points: 3 }),
  ],
  matches: [
    { id: 'm1', status: 'finished', winning_team: 't2' },
    { id: 'm2', status: 'cancelled' },
  ],
};
/**
 * The opposite case: no teams, a match still being played, and none of the total fields, so the
 * same group serves the "No data" text, the empty team list and the row made of dashes.
 */
const OPEN = {
  id: 902,
  title: 'Group B',
  tournament_group_teams: [],
  matches: [{ id: 'm3', status: 'ongoing' }],
};

/**
 * The spy sits on the prototype, so it also catches a service instance created later. Sending the
 * groups through JSON gives each call a fresh copy and drops undefined fields, as a real response
 * would.
 */
function answerGroups(groups: unknown[]) {
  jest
    .spyOn(TournamentsApiService.prototype, 'getGroupsWithMatches')
    .mockImplementation(async () => parseJson(JSON.stringify(groups)) as unknown[]);
}

/**
 * The other two tabs take the same props as `Groups`, so its type fits all three. The group page
 * is registered as a stub to give the details link somewhere to land.
 */
async function show(Tab: typeof Groups) {
  await openPage(
    { '/host': () => <Tab categoryId="c402" tournamentId="tn301" />, '/tournament-group': StubPage },
    '/host',
  );
  await settle();
}

/**
 * Returns team ids in the order they are drawn, which is what the order checks rely on. The
 * pattern accepts a single digit after 't', so a team 't10' would be left out.
 */
function names(container: ReturnType<typeof within>): string[] {
  return container.getAllByTestId(/^player-p-t\d$/).map((n) => n.props.testID.replace('player-p-', ''));
}

/**
 * Starts as a function that does nothing, so `afterEach` can still call it if `setUpPages` fails
 * before returning the real one.
 */
let restoreLogs = () => {};
beforeEach(async () => {
  restoreLogs = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
});
afterEach(() => {
  jest.restoreAllMocks();
  restoreLogs();
});

describe('the groups tab', () => {
  it('shows each group in the backend order with its figures and marks the first two rows of a decided group', async () => {
    answerGroups([DECIDED, OPEN]);
    await show(Groups);
    const a = within(screen.getByTestId('group-standing-901'));
    expect(names(a)).toEqual(['t1', 't2', 't3']);
    const rows = a.getAllByTestId('standing-row');
    const figures = rows.map((r) =>
      ['pts', 'w', 'l', 'gd'].map((k) => within(r).getByTestId(`figure-${k}`).props.children),
    );
    // Zero is drawn as '-', and a positive difference gets a plus sign. The first team's 0 points,
    // 0 wins, 2 losses and -8 become '-', '-', '2', '-8'; the second team's 14 becomes '+14'.
    expect(figures).toEqual([
      ['-', '-', '2', '-8'],
      ['6', '2', '-', '+14'],
      ['3', '1', '1', '-'],
    ]);
    // The markers follow the position in the backend's order, not the points: t1 has 0 points but
    // stands first and is marked, while t3 stands third and is not.
    expect(rows.map((r) => within(r).queryByTestId('qualified-marker') !== null)).toEqual([
      true,
      true,
      false,
    ]);
    // The figure's style is an array of a base style and a colour, so it has to be flattened
    // before the colour can be read.
    expect(StyleSheet.flatten(within(rows[1]).getByTestId('figure-w').props.style).color).toBe('#03AA43');

    const b = within(screen.getByTestId('group-standing-902'));
    expect(b.getByText('No data')).toBeTruthy();
  });

  it('opens the group page from its link', async () => {
    answerGroups([DECIDED]);
    await show(Groups);
    await act(async () => {
      fireEvent.press(screen.getByTestId('group-view-details'));
    });
    // The stub page prints the names of the data fields it was given, so this checks what the link
    // hands over, not the values.
    expect(await screen.findByTestId('stub:/tournament-group')).toHaveTextContent(
      '["group","tournamentId","categoryId"]',
    );
  });

  it('opens a profile with the id and the user from a name', async () => {
    answerGroups([DECIDED]);
    await show(Groups);
    await act(async () => {
      fireEvent.press(screen.getByTestId('player-p-t2'));
    });
    expect(await screen.findByTestId('stub:/profile')).toHaveTextContent('["id","user"]');
  });

  // An empty array is a successful load, so this must reach the empty state and not the error
  // state.
  it('says so when there are no groups', async () => {
    answerGroups([]);
    await show(Groups);
    expect(screen.getByTestId('groups-empty')).toHaveTextContent('No groups available');
  });
});

describe('the teams tab', () => {
  it('lists each group in ranking order and marks the two best of a decided group', async () => {
    answerGroups([DECIDED, OPEN]);
    await show(TeamGroupWidget);
    const a = within(screen.getByTestId('team-group-901'));
    // The backend sends t1, t2, t3; the expected order agrees with their points of 6, 3 and 0. The
    // markers below therefore fall on t2 and t3 here, unlike in the groups tab.
    expect(names(a)).toEqual(['t2', 't3', 't1']);
    expect(
      a.getAllByTestId('team-row').map((r) => within(r).queryByTestId('qualified-marker') !== null),
    ).toEqual([true, true, false]);
    expect(a.getByText('Xem chi tiết')).toBeTruthy();

    fireEvent.press(screen.getByText('Group B'));
    // `getByTestId` throws when the block is absent, so the empty row list below really describes
    // a drawn group without teams.
    const b = within(screen.getByTestId('team-group-902'));
    expect(b.queryAllByTestId('team-row')).toEqual([]);
  });
});

describe('the standings tab', () => {
  it('shows one row of totals per group, "-" for 0 or missing', async () => {
    answerGroups([DECIDED, OPEN]);
    await show(GroupRanking);
    const rows = screen.getAllByTestId('ranking-row');
    const cells = rows.map((r) =>
      ['W', 'L', 'F', 'A', 'P'].map((c) => within(r).getByTestId(`ranking-${c}`).props.children),
    );
    // The first row comes from the group's own totals: 3 wins and 36 games won are printed, 0
    // losses and 0 points become '-', and so does `games_lose`, which the fixture lacks.
    expect(cells).toEqual([
      ['3', '-', '36', '-', '-'],
      ['-', '-', '-', '-', '-'],
    ]);
  });
});
