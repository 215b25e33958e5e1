/*
 * Checks a group's table rules: the ranking order, the qualified markers and the figure texts.
 * Groups are built from JSON through the model's own reader, so absent figures reach the helpers
 * the way the model delivers them. Each table row then states the input and the expected order,
 * flag or text.
 */
import { TournamentGroup } from '@/app/models/tournament_group';

import {
  areAllMatchesCompleted,
  figureText,
  gameDifferenceText,
  getSortedTeams,
  isQualifiedRow,
} from './standings_helper';

type Figures = Partial<
  Record<'matches_won' | 'matches_lose' | 'sets_won' | 'games_won' | 'games_lose' | 'points' | 'gd', number>
>;

/**
 * Each row is a team id with only the figures that matter to the case; the row's position becomes
 * its record id, and the figures are spread in beside the team.
 */
function group(rows: [string, Figures][], matches: unknown[] | null = null): TournamentGroup {
  return TournamentGroup.fromJson({
    id: 1,
    title: 'A',
    tournament_group_teams: rows.map(([id, figures], i) => ({ id: i, team: { id }, ...figures })),
    matches,
  });
}

const order = (g: TournamentGroup) => getSortedTeams(g).map((row) => row.team?.id);

describe('the ranking order', () => {
  // Each case ties all earlier ranking keys so that the named one decides. With 30 games won each,
  // losses of 25 and 20 give differences of 5 and 10, so "b" leads although its "gd" is -9.
  it.each<[string, [string, Figures][], string[]]>([
    [
      'more wins first',
      [
        ['a', { matches_won: 1 }],
        ['b', { matches_won: 3 }],
      ],
      ['b', 'a'],
    ],
    [
      'equal wins: more matches played first',
      [
        ['three', { matches_won: 3, matches_lose: 0 }],
        ['four', { matches_won: 3, matches_lose: 1 }],
      ],
      ['four', 'three'],
    ],
    [
      'equal wins and played: more sets won first',
      [
        ['a', { matches_won: 2, matches_lose: 1, sets_won: 4 }],
        ['b', { matches_won: 2, matches_lose: 1, sets_won: 5 }],
      ],
      ['b', 'a'],
    ],
    [
      'then more games won',
      [
        ['a', { matches_won: 2, matches_lose: 1, sets_won: 4, games_won: 30 }],
        ['b', { matches_won: 2, matches_lose: 1, sets_won: 4, games_won: 31, games_lose: 40 }],
      ],
      ['b', 'a'],
    ],
    [
      'then the larger games won minus games lost, whatever "gd" says',
      [
        ['a', { matches_won: 2, games_won: 30, games_lose: 25, gd: 9 }],
        ['b', { matches_won: 2, games_won: 30, games_lose: 20, gd: -9 }],
      ],
      ['b', 'a'],
    ],
    [
      'then more points',
      [
        ['a', { matches_won: 1, games_won: 10, games_lose: 10, points: 1 }],
        ['b', { matches_won: 1, games_won: 10, games_lose: 10, points: 2 }],
      ],
      ['b', 'a'],
    ],
    [
      'a team without figures counts as all zero; ties keep the backend order',
      [
        ['empty', {}],
        ['zero', { matches_won: 0, points: 0 }],
        ['one', { points: 1 }],
        ['empty2', {}],
      ],
      ['one', 'empty', 'zero', 'empty2'],
    ],
  ])('%s', (_, rows, expected) => {
    const g = group(rows);
    // Array sort reorders in place, so the helper has to sort a copy. The same array in its
    // original order afterwards shows that the group was left as it was.
    const before = g.tournamentGroupTeams;
    expect(order(g)).toEqual(expected);
    expect(g.tournamentGroupTeams).toBe(before);
    expect(g.tournamentGroupTeams?.map((r) => r.team?.id)).toEqual(rows.map(([id]) => id));
  });

  it('gives an empty list for a group without teams', () => {
    expect(getSortedTeams(TournamentGroup.fromJson({ id: 1 }))).toEqual([]);
  });
});

describe('the qualified markers', () => {
  it.each<[string, unknown[] | null, boolean]>([
    [
      'every match with a winner',
      [
        { id: 'm1', status: 'finished', winning_team: 't1' },
        { id: 'm2', winning_team: 't2' },
      ],
      true,
    ],
    [
      'a cancelled match without a winner',
      [
        { id: 'm1', winning_team: 't1' },
        { id: 'm2', status: 'cancelled' },
      ],
      true,
    ],
    [
      'a finished match without a winner',
      [
        { id: 'm1', winning_team: 't1' },
        { id: 'm2', status: 'finished' },
      ],
      false,
    ],
    ['an empty match list', [], false],
    ['no match list', null, false],
  ])('%s: all decided is %s', (_, matches, expected) => {
    // Only the matches matter here, so the group has no teams. A "finished" status alone does not
    // decide a match, and the empty list needs its own check because "every" is true on an empty
    // array.
    const decided = areAllMatchesCompleted(group([], matches));
    expect(decided).toBe(expected);
    // Two rows qualify, so indexes 0 and 1 follow the decided flag and index 2 stays unmarked
    // either way.
    expect([0, 1, 2].map((i) => isQualifiedRow(decided, i))).toEqual([expected, expected, false]);
  });
});

describe('figure texts', () => {
  it.each([
    [0, '-', '-'],
    [null, '-', '-'],
    [3, '3', '+3'],
    [-2, '-2', '-2'],
  ])('%s shows as %s and as game difference %s', (value, figure, gd) => {
    // Zero and null share the dash; only a positive difference gains a sign, since a negative
    // number already prints its own.
    expect(figureText(value)).toBe(figure);
    expect(gameDifferenceText(value)).toBe(gd);
  });
});
