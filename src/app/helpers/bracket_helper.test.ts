/*
 * Checks the bracket page's helpers from raw JSON to drawing. Rounds are read, sorted and
 * filtered, and the round index that filtering keeps then decides line kinds and pair labels. The
 * card tests start from a loaded match and pass socket frames or match records through
 * `applyBracketUpdate`, comparing object identity to show when an update is ignored. The
 * match-code search works on the raw rounds instead of the read ones, so it meets entries that
 * reading would refuse.
 */
import { MatchStatus } from '@/app/enums/match_status';
import { TournamentCategoryFormat as F } from '@/app/enums/tournament_category_format';
import { MatchEvent } from '@/app/models/match_event';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { JsonReadError, parseJson } from '@/app/models/utils/json';
import { setLogSink } from '@/framework/logger';

import {
  applyBracketUpdate,
  bracketMatchCardStateName,
  connectorDrawing,
  connectorHeight,
  determineLineType,
  filterRounds,
  findMatchByCode,
  initialBracketCardState,
  matchNumberText,
  nextRoundShortName,
  pairLabel,
  readBracketRounds,
  type BracketRound,
} from './bracket_helper';

let restoreLogs = () => {};
beforeAll(() => {
  // `setLogSink` hands back the function that undoes it, kept here so `afterAll` can put the
  // former sink back.
  restoreLogs = setLogSink(() => {});
});
afterAll(() => restoreLogs());

function round(shortName: string, matches: unknown[] = []): Record<string, unknown> {
  return { short_name: shortName, matches };
}

function rounds(...names: string[]): BracketRound[] {
  return readBracketRounds(names.map((name) => round(name)));
}

function frame(json: Record<string, unknown>): SocketMatchUpdate {
  // The object goes through JSON text and `parseJson`, so the model reads what a parsed message
  // would give it.
  return SocketMatchUpdate.fromJson(parseJson(JSON.stringify(json)));
}

/**
 * Builds a score frame for one match; set numbers are the array positions plus one. A null
 * `team2Games` sends an empty `team2` object, so the scores are there but that team's sets are
 * not.
 */
function liveFrame(matchId: string, team1Games: number[], team2Games: number[] | null): SocketMatchUpdate {
  const sets = (games: number[]) => games.map((g, i) => ({ set_number: i + 1, games_won: g }));
  return frame({
    identifier: JSON.stringify({ channel: 'MatchChannel', match_id: matchId }),
    message: {
      action: 'update_score',
      scores: {
        team1: { points: '15', sets: sets(team1Games) },
        team2: team2Games ? { points: '0', sets: sets(team2Games) } : {},
      },
    },
  });
}

describe('reading and filtering rounds', () => {
  it('sorts a round by its number in the round, then in the tournament, then 0', () => {
    const [r] = readBracketRounds([
      round('QF', [
        { id: 'b', match_no_in_round: 2 },
        { id: 'c', match_no_in_tournament: 1 },
        { id: 'a' },
        { id: 'd', match_no_in_round: 3, match_no_in_tournament: 0 },
      ]),
    ]);
    // The sort keys are 0 for 'a' (no number), 1 for 'c' (tournament number), 2 for 'b' and 3 for
    // 'd', whose round number wins over its tournament number 0.
    expect(r.matches.map((m) => m.id)).toEqual(['a', 'c', 'b', 'd']);
    // A match without any number sorts as 0 but shows no text.
    expect(r.matches.map(matchNumberText)).toEqual(['', '1', '2', '3']);
  });

  it('gives a round without matches an empty list and fails on a malformed round or match', () => {
    expect(readBracketRounds([{ short_name: 'F' }])[0]).toEqual({ shortName: 'F', matches: [] });
    expect(() => readBracketRounds(['QF'])).toThrow(JsonReadError);
    // The error names the path of the bad value, so one broken entry can be found in a long
    // answer.
    expect(() => readBracketRounds([{ short_name: 5 }])).toThrow('rounds[0].short_name');
    expect(() => readBracketRounds([{ short_name: 'F', matches: {} }])).toThrow('rounds[0].matches');
    expect(() => readBracketRounds([round('F', [{ id: 'x', team1: 7 }])])).toThrow(
      'rounds[0].matches[0].team1',
    );
  });

  it.each([
    [
      ['Group', 'SF', 'F'],
      ['SF', 'F'],
      [1, 2],
    ],
    [
      ['group', 'SF'],
      ['group', 'SF'],
      [0, 1],
    ],
    [
      ['SF', 'Group', 'F'],
      ['SF', 'Group', 'F'],
      [0, 1, 2],
    ],
    [['Group'], [], []],
    [[], [], []],
  ])('rounds %j show as tabs %j at round indexes %j', (names, shown, indexes) => {
    const filtered = filterRounds(rounds(...names));
    expect(filtered.map((r) => r.round.shortName)).toEqual(shown);
    // Only a first round spelled exactly 'Group' is left out, and the rounds after it keep their
    // index in the full list.
    expect(filtered.map((r) => r.roundIndex)).toEqual(indexes);
  });
});

describe('line kinds and labels', () => {
  it.each([
    // format, round count, line kind of each round index
    [F.knockOut, 4, ['connected', 'connected', 'connected', 'none']],
    [F.group, 3, ['connected', 'connected', 'none']],
    [F.playOff, 2, ['straight', 'straight']],
    [F.playOff, 5, ['straight', 'straight', 'straight', 'connected', 'none']],
    [F.unknown, 4, ['straight', 'straight', 'straight', 'none']],
    [F.roundRobinGroup, 3, ['none', 'none', 'none']],
    [F.roundRobin, 1, ['straight']],
  ])('%s with %i rounds draws %j', (format, count, kinds) => {
    // The last round is not 'none' for every format: `playOff` with 2 rounds stays straight to the
    // end, while with 5 it ends in 'connected', 'none'.
    expect(Array.from({ length: count }, (_, i) => determineLineType(format, i, count))).toEqual(kinds);
  });

  it('keeps a left-out "Group" round in the count, so playOff draws straight lines in two shown rounds only', () => {
    const all = rounds('Group', 'R16', 'QF', 'SF', 'F');
    const shown = filterRounds(all).map(({ roundIndex }) =>
      determineLineType(F.playOff, roundIndex, all.length),
    );
    // The shown rounds have indexes 1 to 4 of 5, so they get the last four kinds of the 5-round
    // `playOff` row above. Counting shown rounds only would shift them.
    expect(shown).toEqual(['straight', 'straight', 'connected', 'none']);
  });

  it('labels the pairs after the next round: 8, 4, 2, 1 matches give SF-1..4, F-1..2 and F-1', () => {
    const all = rounds('R16', 'QF', 'SF', 'F');
    const labels = (roundIndex: number, count: number) =>
      Array.from({ length: count }, (_, i) => i)
        .filter((i) => i % 2 === 0)
        .map((i) => pairLabel(nextRoundShortName(all, roundIndex), i));
    expect(labels(0, 8)).toEqual(['QF-1', 'QF-2', 'QF-3', 'QF-4']);
    expect(labels(1, 4)).toEqual(['SF-1', 'SF-2']);
    expect(labels(2, 2)).toEqual(['F-1']);
    // The last round has no next one, which gives an empty name instead of an error.
    expect(nextRoundShortName(all, 3)).toBe('');
    expect(pairLabel('SF', 1)).toBe('SF-2');
  });

  it('draws the connector of each card of a pair, with the label straddling the seam', () => {
    // The line runs at half the card's height, 152 / 2 = 76, across the full width of 42.
    expect(connectorDrawing('straight', 0, 42, 152, null).segments).toEqual([
      { x1: 0, y1: 76, x2: 42, y2: 76 },
    ]);
    expect(connectorDrawing('none', 0, 42, 152, 20)).toEqual({ segments: [], label: null });
    const first = connectorDrawing('connected', 0, 42, 168, 30);
    expect(first.segments).toEqual([
      { x1: 0, y1: 84, x2: 14, y2: 84 },
      { x1: 14, y1: 84, x2: 14, y2: 158 },
      { x1: 16.8 + 15, y1: 168, x2: 16.8 + 25, y2: 168 },
    ]);
    // The label, 30 wide, is centred on the vertical line at x = 14, so its left edge is 14 - 15 =
    // -1. Half its width also moves the start of the trailing line.
    expect(first.label).toEqual({ left: -1, top: 160 });
    // Before the label is laid out its trailing line is left out.
    expect(connectorDrawing('connected', 2, 42, 168, null).segments).toHaveLength(2);
    // The lower card of a pair mirrors the upper one: its vertical line climbs from the middle,
    // 84, to 10 below its top edge, and the label is left to the upper card.
    expect(connectorDrawing('connected', 3, 42, 168, 30)).toEqual({
      segments: [
        { x1: 0, y1: 84, x2: 14, y2: 84 },
        { x1: 14, y1: 84, x2: 14, y2: 10 },
      ],
      label: null,
    });
  });

  it('makes a singles card 152 high and any other 168', () => {
    expect(connectorHeight(new MatchEvent({ matchType: 'singles' }))).toBe(152);
    expect(connectorHeight(new MatchEvent({ matchType: 'doubles' }))).toBe(168);
    // A match without a type takes the taller height too.
    expect(connectorHeight(new MatchEvent())).toBe(168);
  });
});

describe('a bracket card following updates', () => {
  // A function, so each test gets a fresh record, with sets at 4 and 6 and games for the first
  // team only.
  const loaded = () =>
    MatchEvent.fromJson({
      id: 'm7',
      status: 'ongoing',
      team1: { id: 't1' },
      team2: { id: 't2' },
      score: [
        { team_id: 't1', sets: [{ set_number: 1, games_won: 4 }], games: [{ game_number: 1, points: 11 }] },
        { team_id: 't2', sets: [{ set_number: 1, games_won: 6 }], games: [] },
      ],
    });
  const games = (state: ReturnType<typeof initialBracketCardState>, side: 1 | 2) =>
    (side === 1 ? state.team1Sets : state.team2Sets).map((s) => s.gamesWon);

  it('registers under "bracket_match_card-" and the match id', () => {
    expect(bracketMatchCardStateName('m7')).toBe('bracket_match_card-m7');
  });

  it('takes the set scores of a live frame for its own match and keeps its games and record', () => {
    const start = initialBracketCardState(loaded());
    const next = applyBracketUpdate(start, liveFrame('m7', [4, 3], [6, 2]));
    expect(games(next, 1)).toEqual([4, 3]);
    expect(games(next, 2)).toEqual([6, 2]);
    // `toBe` asks for the same array: the frame carries sets only, so the loaded games must be
    // passed on untouched.
    expect(next.team1Games).toBe(start.team1Games);
    expect(next.match).toBe(start.match);
  });

  it('ignores frames of another match and payloads of other kinds', () => {
    const start = initialBracketCardState(loaded());
    // An ignored update returns the very same state object, not an equal copy.
    expect(applyBracketUpdate(start, liveFrame('m8', [1], [1]))).toBe(start);
    expect(applyBracketUpdate(start, 'refresh')).toBe(start);
    expect(applyBracketUpdate(start, { refresh: true })).toBe(start);
    expect(applyBracketUpdate(start, new MatchEvent({ id: 'm8', status: MatchStatus.finished }))).toBe(start);
  });

  it('keeps its scores on a subscription confirmation and on a frame without scores', () => {
    // Live scores of 5 and 5 differ from the loaded 4 and 6, so a fall back to the loaded record
    // would show.
    const live = applyBracketUpdate(initialBracketCardState(loaded()), liveFrame('m7', [5], [5]));
    const confirmation = frame({
      identifier: JSON.stringify({ channel: 'MatchChannel', match_id: 'm7' }),
      type: 'confirm_subscription',
    });
    // The confirmation names this very match, so the match id alone cannot rule it out; its
    // missing message does.
    expect(confirmation.message).toBeNull();
    expect(applyBracketUpdate(live, confirmation)).toBe(live);
    const started = frame({
      identifier: JSON.stringify({ channel: 'MatchChannel', match_id: 'm7' }),
      message: { action: 'start' },
    });
    expect(applyBracketUpdate(live, started)).toBe(live);
  });

  it('empties the list of a team whose part the scores lack', () => {
    const next = applyBracketUpdate(initialBracketCardState(loaded()), liveFrame('m7', [2], null));
    expect(games(next, 1)).toEqual([2]);
    // This differs from a frame without scores, which changes nothing: here scores did arrive, so
    // the loaded 6 is cleared instead of kept.
    expect(next.team2Sets).toEqual([]);
  });

  it('shows the record the match page hands back while keeping the shown scores', () => {
    const live = applyBracketUpdate(initialBracketCardState(loaded()), liveFrame('m7', [6, 6], [3, 2]));
    // This record has no `score`; taking the sets from it would blank the card just as the match
    // ends.
    const closed = MatchEvent.fromJson({
      id: 'm7',
      status: 'finished',
      winning_team: 't1',
      team1: { id: 't1' },
      team2: { id: 't2' },
    });
    const next = applyBracketUpdate(live, closed);
    expect(next.match).toBe(closed);
    expect(games(next, 1)).toEqual([6, 6]);
  });
});

describe('the match-code search', () => {
  // Holds a round without matches and an entry that is no round at all; the search has to step
  // over both to reach 'SF'.
  const raw = parseJson(
    JSON.stringify([
      { short_name: 'Group', matches: [{ id: 'g1', match_code: 'GR-1' }] },
      { short_name: 'QF' },
      'not a round',
      {
        short_name: 'SF',
        matches: [{ id: 'nocode' }, { id: 's1', match_code: 'DN-BK1' }, { id: 's2', match_code: 'dn-bk1' }],
      },
      { short_name: 'F', matches: [{ id: 'f1', match_code: 'DN-BK1' }] },
    ]),
  ) as unknown[];

  it.each([
    ['dn-bk1', 's1'],
    ['DN-BK1', 's1'],
    ['Dn-Bk1', 's1'],
    ['gr-1', 'g1'],
    [' dn-bk1', null],
    ['dn-bk1 ', null],
    ['DN-BK', null],
  ])('"%s" finds %s', (code, id) => {
    // Letter case is ignored but blanks count, and the whole code must match. Three matches share
    // 'DN-BK1' in some spelling; the first in round order, 's1', wins.
    expect(findMatchByCode(raw, code)?.id ?? null).toBe(id);
  });

  it('finds nothing in no rounds and fails on a match that does not read', () => {
    expect(findMatchByCode([], 'x')).toBeNull();
    // A match whose code is not text raises an error instead of being passed over like a malformed
    // round.
    expect(() => findMatchByCode([{ matches: [{ id: 'x', match_code: 5 }] }], 'x')).toThrow(JsonReadError);
  });
});
