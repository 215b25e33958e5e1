/*
 * Checks how a tennis engine is rebuilt from a "match_state" socket frame. Each test writes two
 * short team records, which matchState turns into a frame, and passes it with a match description
 * from source to MatchClass.fromSocketMatchUpdate. The assertions then read sides, points, sets,
 * servers and tiebreak state from the rebuilt match, and some tests play on from there to show
 * that the rebuilt state also carries later points correctly. Pairs are matched by team id
 * throughout, since the order in the frame, the order in the description and the side of the chair
 * can all differ.
 */
import { CornersDirection } from '@/app/enums/corners_direction';
import { MatchSettings } from '@/app/models/match_settings';

import { mapMatchClassToMatchResult } from './match_result';
import { MatchClass } from './match_scoring';
import {
  gamePoints,
  games,
  makeTeam,
  setScores,
  socketUpdate,
  tennisMatch,
  tennisView,
} from './tennis_fixtures.test_support';

/**
 * Only the id is required. teamJson fills the rest with the start of a match: set 1, game 1,
 * points "0", not serving, no set records. Points are text, either a tennis call such as "40" or a
 * plain count in a tiebreak.
 */
interface TeamState {
  id: string;
  set?: number;
  game?: number;
  points?: string;
  serve?: boolean;
  sets?: {
    set_number: number;
    games_won: number;
    set_won?: boolean;
    is_super_tiebreak?: boolean;
    tiebreak_score?: number;
  }[];
}

function teamJson(t: TeamState) {
  return {
    id: t.id,
    current_set: t.set ?? 1,
    current_game: t.game ?? 1,
    points: t.points ?? '0',
    is_serve: t.serve ?? false,
    sets: t.sets ?? [],
  };
}

/** A "match_state" frame: scores listed as the backend lists them (its team1 first). */
function matchState(
  team1: TeamState,
  team2: TeamState,
  extra: { left?: string; right?: string; server?: unknown; tiebreak?: boolean; order?: unknown } = {},
) {
  // An optional field that is not given is missing from the frame altogether, which is what the
  // tests of absent data rely on. The tiebreak flag is compared with undefined, not tested for
  // truth, so an explicit false is still sent.
  return socketUpdate({
    action: 'match_state',
    scores: { team1: teamJson(team1), team2: teamJson(team2) },
    ...(extra.left ? { team_positions: { left_of_chair: extra.left, right_of_chair: extra.right } } : {}),
    ...(extra.server !== undefined ? { current_server: extra.server } : {}),
    ...(extra.tiebreak !== undefined ? { is_tiebreak_game: extra.tiebreak } : {}),
    ...(extra.order !== undefined ? { serving_order: extra.order } : {}),
  });
}

/**
 * The description always names A as team1, so a frame that lists B first, or puts B on the left,
 * really tests the matching by id.
 */
function source(doubles: boolean, settings: Partial<MatchSettings> = {}) {
  return {
    id: 'm1',
    team1: makeTeam('A', doubles ? ['a1', 'a2'] : ['a1']),
    team2: makeTeam('B', doubles ? ['b1', 'b2'] : ['b1']),
    settings: new MatchSettings(settings),
  };
}

const options = { now: () => 7 };

describe('tennis rebuild from a socket match state', () => {
  it('puts the pair named left of the chair on the left and reads the points by team id', () => {
    const update = matchState(
      { id: 'A', game: 3, points: '40' },
      { id: 'B', game: 3, points: '15', sets: [] },
      { left: 'B', right: 'A' },
    );
    const match = MatchClass.fromSocketMatchUpdate(source(false), update, options);
    // The description has A as team1, so B can only get there through the frame's left_of_chair:
    // team1 is the pair on the left.
    expect(match.team1.id).toBe('B');
    expect(match.currentGame!.gameNumber).toBe(3);
    // "40" becomes 3 and "15" becomes 1. gamePoints lists A before B and gives [3, 1], while the
    // side-based fields give [1, 3] because B is now team1.
    expect(gamePoints(match)).toEqual([3, 1]);
    expect([match.currentGame!.team1Points, match.currentGame!.team2Points]).toEqual([1, 3]);
  });

  it('makes set 2 with its placeholder game 0, then the game the state names', () => {
    // Builds the two mirrored records of set 1: sets(6, 3) gives A 6 games with set_won true and B
    // 3 games with set_won false.
    const sets = (a: number, b: number) => [
      [{ set_number: 1, games_won: a, set_won: a > b }],
      [{ set_number: 1, games_won: b, set_won: b > a }],
    ];
    const [a, b] = sets(6, 3);
    const match = MatchClass.fromSocketMatchUpdate(
      source(false, { sets: 3 }),
      matchState(
        { id: 'A', set: 2, game: 2, points: '30', sets: a },
        { id: 'B', set: 2, game: 2, points: '0', sets: b },
      ),
      options,
    );
    // The frame has only totals for set 1, so that set keeps just its placeholder game 0. In set 2
    // the named game 2 follows the placeholder directly; game 1 is not made up.
    expect(match.sets.map((s) => s.games.map((g) => g.gameNumber))).toEqual([[0], [0, 2]]);
    // The set lists hold no record for set 2, so its counters stay at 0-0 although the state is
    // already in game 2.
    expect(setScores(match)).toEqual([
      [6, 3],
      [0, 0],
    ]);
    expect(match.sets[0].winnerTeamId).toBe('A');
    expect(gamePoints(match)).toEqual([2, 0]);
  });

  it('pairs each set list with the pair whose id its record carries', () => {
    // The backend lists B first; the engine's team1 is A.
    const match = MatchClass.fromSocketMatchUpdate(
      source(false, { sets: 3 }),
      matchState(
        { id: 'B', set: 2, game: 1, sets: [{ set_number: 1, games_won: 2, set_won: false }] },
        { id: 'A', set: 2, game: 1, sets: [{ set_number: 1, games_won: 6, set_won: true }] },
      ),
      options,
    );
    // A's 6 comes from the second record of the frame. Pairing by position would give [2, 6] and
    // hand the set to B.
    expect(setScores(match)[0]).toEqual([6, 2]);
    expect(match.sets[0].winnerTeamId).toBe('A');
  });

  // At 7-6 the two-game lead is missing, so this set must count as won without it. If its winner
  // were lost, A would hold only one set after the next and the match would stay open.
  it('counts a past set won by a tiebreak, so the match ends with the next set won', () => {
    const update = matchState(
      { id: 'A', set: 2, game: 1, sets: [{ set_number: 1, games_won: 7, set_won: true }] },
      { id: 'B', set: 2, game: 1, sets: [{ set_number: 1, games_won: 6, set_won: false }] },
    );
    const match = MatchClass.fromSocketMatchUpdate(source(false, { sets: 3 }), update, options);
    expect(match.sets[0].winnerTeamId).toBe('A');
    // Six games of four points each give A set 2 by 6-0, the second of the two sets needed out of
    // three. The point id may repeat because nothing is undone here.
    for (const ch of games('AAAAAA')) match.recordPointForTeam(ch, 'x');
    expect(match.isFinished).toBe(true);
    expect(match.winnerTeamId).toBe('A');
  });

  it('keeps the tiebreak points of a past set for the result body', () => {
    const match = MatchClass.fromSocketMatchUpdate(
      source(false, { sets: 3 }),
      matchState(
        {
          id: 'B',
          set: 2,
          game: 1,
          sets: [{ set_number: 1, games_won: 6, set_won: false, tiebreak_score: 4 }],
        },
        {
          id: 'A',
          set: 2,
          game: 1,
          sets: [{ set_number: 1, games_won: 7, set_won: true, tiebreak_score: 7 }],
        },
        { left: 'B', right: 'A' },
      ),
      options,
    );
    const body = mapMatchClassToMatchResult(match).toJson() as {
      score: { teams: { team_id: string; sets: Record<string, unknown>[] }[] };
    };
    // Looks the pair up by id, since B stands on the left here and the order of the teams in the
    // body should not matter.
    const set1 = (id: string) => body.score.teams.find((t) => t.team_id === id)!.sets[0];
    expect(set1('A')).toMatchObject({ set_won: true, games_won: 7, tiebreak_score: 7 });
    expect(set1('B')).toMatchObject({ set_won: false, games_won: 6, tiebreak_score: 4 });
    // The tiebreak scores belong to set 1 and must not turn the open game of set 2 into a
    // tiebreak.
    expect(match.currentGame!.isTiebreak).toBe(false);
  });

  it('finishes a match whose state shows the deciding set won', () => {
    const match = MatchClass.fromSocketMatchUpdate(
      source(false),
      matchState(
        { id: 'A', sets: [{ set_number: 1, games_won: 6, set_won: true }] },
        { id: 'B', sets: [{ set_number: 1, games_won: 1, set_won: false }] },
      ),
      options,
    );
    // The frame still names set 1, game 1, so the end of the match has to follow from the set
    // record: one set won decides a one-set match.
    expect(match.isFinished).toBe(true);
    expect(match.winnerTeamId).toBe('A');
  });

  it('takes the serving order and the current server, then places the doubles players', () => {
    // Game 1 supplies the first server and the receiver for odd-numbered games, game 2 the same
    // for even-numbered ones.
    const order = {
      set1: {
        game1: { team_id: 'A', player: 'a1', receiving_player: 'b1' },
        game2: { team_id: 'B', player: 'b2', receiving_player: 'a2' },
      },
    };
    // In game 3 pair A serves again, and its turn passes from a1 to a2. b1 receives first, as in
    // game 1.
    const server = { team_id: 'A', player: 'a2', receiving_player: 'b1' };
    const match = MatchClass.fromSocketMatchUpdate(
      source(true),
      matchState({ id: 'A', game: 3, points: '15' }, { id: 'B', game: 3, points: '0' }, { order, server }),
      options,
    );
    expect(match.matchFirstServerId).toBe('a1');
    expect(match.currentSet).toMatchObject({
      firstServerId: 'a1',
      secondGameServerId: 'b2',
      firstGameReceiverId: 'b1',
      secondGameReceiverId: 'a2',
    });
    expect(match.currentServingPlayer!.id).toBe('a2');
    // One point played: the server in the left-hand court, the first receiver in his right-hand court.
    expect(match.currentServingPosition).toBe(CornersDirection.topLeft);
    expect(match.getPlayerIdBasedOnPosition(CornersDirection.topRight)).toBe('b1');
  });

  it('ignores a bare-text current server and a state without both score records', () => {
    const match = MatchClass.fromSocketMatchUpdate(
      source(false),
      matchState({ id: 'A', game: 2 }, { id: 'B', game: 2 }, { server: 'b1' }),
      options,
    );
    // A server sent as plain text carries no team or player fields, so it must not be taken over
    // as the serving player.
    expect(match.currentGame!.servingPlayerId).not.toBe('b1');
    const before = tennisView(match);
    // One record lacks its partner, and the next update has no scores at all. Neither may change
    // part of the match, hence the comparison of the whole view.
    match.updateFromSocketMatchUpdate(
      socketUpdate({ action: 'match_state', scores: { team1: { id: 'A' } } }),
    );
    match.updateFromSocketMatchUpdate(socketUpdate({ action: 'update_score' }));
    expect(tennisView(match)).toEqual(before);
  });

  it('takes the tiebreak flag from the state, or decides it from the games when the state has none', () => {
    // Game 13 at 6-6, with no set_won in either record. Called without an argument, it sends a
    // frame without the tiebreak flag.
    const tied = (tiebreak?: boolean) =>
      MatchClass.fromSocketMatchUpdate(
        source(false),
        matchState(
          { id: 'A', game: 13, points: '3', sets: [{ set_number: 1, games_won: 6 }] },
          { id: 'B', game: 13, points: '2', sets: [{ set_number: 1, games_won: 6 }] },
          tiebreak === undefined ? {} : { tiebreak },
        ),
        options,
      );
    expect(tied().currentGame!.isTiebreak).toBe(true);
    // An explicit false wins over what the 6-6 score would give.
    expect(tied(false).currentGame!.isTiebreak).toBe(false);
    // Inside a tiebreak "3" and "2" are plain counts, not tennis calls.
    expect(gamePoints(tied(true))).toEqual([3, 2]);
  });

  it('continues the doubles service order of a tiebreak taken from the socket', () => {
    const order = {
      set1: {
        game1: { team_id: 'A', player: 'a1', receiving_player: 'b1' },
        game2: { team_id: 'B', player: 'b1', receiving_player: 'a2' },
      },
    };
    const match = MatchClass.fromSocketMatchUpdate(
      source(true),
      matchState(
        { id: 'A', game: 13, points: '1', sets: [{ set_number: 1, games_won: 6 }] },
        { id: 'B', game: 13, points: '1', sets: [{ set_number: 1, games_won: 6 }] },
        { order, server: { team_id: 'B', player: 'b1' }, tiebreak: true },
      ),
      options,
    );
    // The rotation starts with b1, whom the state names as server at 1-1, and goes on in the order
    // of service: a2, b2, a1.
    expect(match.currentGame!.tiebreakRotation.map((p) => p.id)).toEqual(['b1', 'a2', 'b2', 'a1']);
    const servers: (string | null)[] = [];
    // These points take the score from 1-1 to 3-4, so the tiebreak stays open throughout.
    for (const ch of 'BABAB') {
      match.recordPointForTeam(ch, 'x');
      servers.push(match.currentGame!.servingPlayerId);
    }
    // The server changes whenever the number of points played turns odd: totals 3 and 4 give a2, 5
    // and 6 give b2, 7 gives a1.
    expect(servers).toEqual(['a2', 'a2', 'b2', 'b2', 'a1']);
  });

  it('builds a fresh engine and leaves the one in use untouched', () => {
    const { match, play } = tennisMatch();
    play('AAB');
    const before = tennisView(match);
    const rebuilt = MatchClass.fromSocketMatchUpdate(
      source(false),
      matchState({ id: 'A', game: 1, points: '30' }, { id: 'B', game: 1, points: '15' }),
      options,
    );
    expect(tennisView(match)).toEqual(before);
    expect(gamePoints(rebuilt)).toEqual([2, 1]);
    // The 30-15 came from the frame and not from recorded points, so there is nothing to take back
    // until a point is recorded on the rebuilt engine.
    expect(rebuilt.undoLastPoint()).toBeNull();
    rebuilt.recordPointForTeam('A', 'u9');
    expect(rebuilt.undoLastPoint()).toBe('u9');
  });
});
