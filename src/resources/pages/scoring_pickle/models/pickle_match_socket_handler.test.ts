/*
 * Checks how PickleballMatch.rebuildFromSocket turns a server "match_state" message into a
 * playable engine. Most cases build a fresh match source and a state from the fixtures, run both
 * through the handler, then read the result through the match's getters. Together they follow the
 * handler's order of work: sides, wristbands, player places, games, then the current game's score
 * and serve. The later cases cover states that must be refused and a singles match, where the
 * wristband steps don't apply.
 */
import { CornersDirection } from '@/app/enums/corners_direction';

import { PickleballMatch } from './pickleball_match';
import { PickleballStateError } from './pickle_match_socket_handler';
import {
  matchSource,
  pickleView,
  shownCourt,
  pickleStateUpdate as state,
  socketUpdate,
  type PickleStateOptions,
  type PickleOptions,
} from './pickle_fixtures.test_support';

const { topLeft, topRight, bottomLeft, bottomRight } = CornersDirection;

/**
 * Builds a new match source on every call, so no case sees teams whose players another case
 * reordered. The options choose doubles or singles and side-out or rally; the defaults give
 * side-out doubles.
 */
function rebuilt(o: PickleStateOptions, options: PickleOptions = {}) {
  return PickleballMatch.rebuildFromSocket(matchSource(options), state(o));
}

/**
 * Makes a2 and b1 the wristband players of game 1: the first server and the first receiver are the
 * two who began in the right-hand courts.
 */
const game1 = { player: 'a2', team_id: 'A', receiving_player: 'b1' };

describe("pickleball rebuild from the server's state", () => {
  // The source puts A in team1, so a state with B left of the chair forces the exchange. It has to
  // come first because the later steps decide a team's right-hand court by whether it is team1 or
  // team2.
  it("exchanges the ends first when the team left of the chair is the engine's team2", () => {
    const { match } = rebuilt({
      left: 'B',
      order: { game1 },
      a: { points: '2' },
      server: 'a2',
      b: { games: [] },
    });
    expect(match.team1.id).toBe('B');
    expect(match.team2.id).toBe('A');
  });

  // For team1 the right-hand court is index 1 of the players. At 4 points a2 belongs there and
  // moves from index 0; at 5 he belongs at index 0 and stays.
  it.each([
    ['4 points (even): reversed into the right-hand court', '4', ['a1', 'a2']],
    ['5 points (odd): left where it stands', '5', ['a2', 'a1']],
  ])('places a side-out team by its wristband player at %s', (_name, points, order) => {
    // a2 wears the wristband (he began in the right-hand court); listed first.
    const source = matchSource();
    // Without this, a2 would already stand at index 1 and the even case would pass with no
    // reversal at all.
    source.team1.players!.reverse();
    // No games are listed and no server is named, so no game is started, and the points serve only
    // to place the players.
    const { match } = PickleballMatch.rebuildFromSocket(source, state({ order: { game1 }, a: { points } }));
    expect(match.team1.players!.map((p) => p.id)).toEqual(order);
  });

  // For team2 the right-hand court is index 0, so the swap moves b1 to index 1, the bottom right
  // corner. The 4 points are even and would have left him in place under side-out scoring, which
  // shows that rally placement ignores parity.
  it('places a rally team by its "rally_swap": true puts the wristband player in the left-hand court', () => {
    const order = { game1: { player: 'b1', team_id: 'B', receiving_player: 'a2' } };
    const { match } = rebuilt(
      {
        order,
        a: { games: [{ game_number: 1, points: 3 }] },
        b: { games: [{ game_number: 1, points: 4, rally_swap: true }] },
      },
      { rally: {} },
    );
    expect(match.team2.players!.map((p) => p.id)).toEqual(['b2', 'b1']);
    expect(match.getServingFromPlayerId('b1')).toBe(bottomRight);
  });

  it("rebuilds a match in its second game: both games, their points, game 1's winner, the serve", () => {
    const order = { game1, game2: { player: 'b1', team_id: 'B', receiving_player: 'a2' } };
    // Both scores are odd, so each wristband player stands in the left-hand court: B becomes b2,
    // b1 and A becomes a2, a1. That puts the server b2 at the top right and a1 diagonally opposite
    // as receiver.
    const { match, needsTeamSetUp } = rebuilt({
      order,
      currentGame: 2,
      a: {
        points: '3',
        games: [
          { game_number: 1, points: 11, game_won: true },
          { game_number: 2, points: 3 },
        ],
      },
      b: {
        points: '5',
        games: [
          { game_number: 1, points: 7 },
          { game_number: 2, points: 5 },
        ],
      },
      server: 'b2',
      secondServer: false,
    });
    expect(needsTeamSetUp).toBe(false);
    expect(match.games.map((g) => [g.gameNumber, g.team1Score, g.team2Score, g.winnerTeamId])).toEqual([
      [1, 11, 7, 'A'],
      [2, 3, 5, null],
    ]);
    expect(match.games[0].takeOverCase).toBe(true);
    expect(match.games[0].team1Faults + match.games[0].team2Faults).toBe(0);
    const game = match.currentGame!;
    // One snapshot from the start of the game and one pushed from the server's state; the second
    // has an empty id because no score event made it.
    expect(game.actions).toHaveLength(2);
    expect(game.actions[1].actionId).toBe('');
    expect(match.getCurrentScore).toBe('5 - 3 - 1');
    expect(match.getServingPosition).toBe(topRight);
    expect(match.getCurrentServer!.id).toBe('b2');
    expect(match.getReceivingPlayer!.id).toBe(shownCourt(match).bottomLeft);
    // The wristbands stay with the players who began game 2 in the right-hand courts.
    expect(pickleView(match).wristbands).toEqual(['a2', 'b1']);
    // Holds finished games only, so the 3 points of the game in play are not in it.
    expect(match.team1Scores).toEqual([11]);
  });

  it("plays on from the server's state: a first server's fault passes the serve to his partner", () => {
    const order = { game1, game2: { player: 'b1', team_id: 'B', receiving_player: 'a2' } };
    const { match } = rebuilt({
      order,
      currentGame: 2,
      a: {
        points: '3',
        games: [
          { game_number: 1, points: 11, game_won: true },
          { game_number: 2, points: 3 },
        ],
      },
      b: {
        points: '5',
        games: [
          { game_number: 1, points: 7 },
          { game_number: 2, points: 5 },
        ],
      },
      server: 'b2',
      secondServer: false,
    });
    // b2 was the first server, so the fault keeps the serve with B and moves it to b1 at the
    // bottom right.
    match.recordFault('f1');
    expect(match.currentGame).toMatchObject({
      servingTeamId: 'B',
      servingCorner: bottomRight,
      isSecondServer: true,
    });
    expect(match.getCurrentScore).toBe('5 - 3 - 2');
    match.recordPoint('B', 'p1');
    expect(match.getCurrentScore).toBe('6 - 3 - 2');
    expect(match.currentGame!.team2Score).toBe(6);
    expect(match.undo()!.actionId).toBe('p1');
    expect(match.undo()!.actionId).toBe('f1');
    // Undo stops at the rebuilt state: only the two steps played after it can be taken back.
    expect(match.undo()).toBeNull();
  });

  // Game 2 is listed, so it is first created and then removed again, because both points are 0 and
  // no server is named.
  it('returns to team set-up at 0-0 without a server: the game not begun is removed', () => {
    const { match, needsTeamSetUp } = rebuilt({
      order: { game1 },
      currentGame: 2,
      a: {
        games: [
          { game_number: 1, points: 11, game_won: true },
          { game_number: 2, points: 0 },
        ],
      },
      b: {
        games: [
          { game_number: 1, points: 4 },
          { game_number: 2, points: 0 },
        ],
      },
    });
    expect(needsTeamSetUp).toBe(true);
    expect(match.games.map((g) => g.gameNumber)).toEqual([1]);
  });

  it("marks the second server's turn: the call ends in 2 and one fault is on the serving team", () => {
    const { match } = rebuilt({
      order: { game1 },
      a: { points: '2', games: [{ game_number: 1, points: 2 }] },
      b: { games: [{ game_number: 1, points: 0 }] },
      server: 'a1',
      secondServer: true,
    });
    expect(match.isSecondServerTurn).toBe(true);
    expect(match.getCurrentScore).toBe('2 - 0 - 2');
    expect(match.currentGame).toMatchObject({ team1Faults: 1, team2Faults: 0, isSecondServer: true });
  });

  // Game 3 has the same wristbands as game 1, so the game 2 row is the one that tells the current
  // game's entry from the first game's.
  it.each([
    [2, ['a1', 'b2']],
    [3, ['a2', 'b1']],
  ])(
    'takes the wristbands from the serving order of the game in play (game %i)',
    (currentGame, wristbands) => {
      const order = {
        game1,
        game2: { player: 'b2', team_id: 'B', receiving_player: 'a1' },
        game3: { player: 'a2', team_id: 'A', receiving_player: 'b1' },
      };
      // Every game up to the current one is listed, so the rebuild starts several games, and the
      // wristbands must still be right after that.
      const games = [1, 2, 3].slice(0, currentGame).map((n) => ({ game_number: n, points: 0 }));
      const { match } = rebuilt({
        order,
        currentGame,
        a: { games },
        b: { games },
        server: 'a1',
        secondServer: true,
      });
      expect(pickleView(match).wristbands).toEqual(wristbands);
    },
  );

  // A consistent score of 3-0 in game 1. Rows that spread it in fail for the one thing they leave
  // out or distort, not for missing games.
  const listed = {
    a: { points: '3', games: [{ game_number: 1, points: 3 }] },
    b: { games: [{ game_number: 1, points: 0 }] },
  };

  it.each([
    ['no scores', socketUpdate({ action: 'match_state', team_positions: { left_of_chair: 'A' } })],
    ['no serving order in doubles', state({ ...listed, server: 'a1' })],
    [
      'a serving-order player outside the named team',
      state({ order: { game1: { ...game1, player: 'b1' } } }),
    ],
    ['points on the board but no current server', state({ ...listed, order: { game1 } })],
    [
      'a current server that is not a bare id',
      state({ ...listed, order: { game1 }, server: { player: 'a1' } }),
    ],
    ['points that are not a whole number', state({ order: { game1 }, a: { points: 'ten' }, server: 'a1' })],
    ['a current server in neither team', state({ ...listed, order: { game1 }, server: 'zz' })],
  ])('refuses a state with %s and leaves the engine in use untouched', (_name, update) => {
    // The running match and the rebuild share this source, so a failed rebuild that altered its
    // teams or players could show up in the running match.
    const source = matchSource();
    const match = PickleballMatch.fromMatchEvent(source);
    match.startNewGame(bottomLeft);
    match.recordPoint('A', 'p');
    match.recordFault('f');
    // The view is plain data, so later changes to the engine don't reach this copy and the
    // comparison is a real one.
    const before = pickleView(match);
    expect(() => PickleballMatch.rebuildFromSocket(source, update)).toThrow();
    expect(pickleView(match)).toEqual(before);
  });

  // a2 wears A's wristband, but A lists no games, so there is no "rally_swap" to place him by;
  // guessing a court is not allowed.
  it('refuses a rally state without the games of a team with a wristband player', () => {
    expect(() => rebuilt({ order: { game1 }, a: { points: '1' }, server: 'a1' }, { rally: {} })).toThrow(
      PickleballStateError,
    );
  });

  it('rebuilds a singles match without wristbands or serving order', () => {
    const { match } = rebuilt(
      {
        a: { points: '4', games: [{ game_number: 1, points: 4 }] },
        b: { points: '6', games: [{ game_number: 1, points: 6 }] },
        server: 'b1',
      },
      { doubles: false },
    );
    expect(match.getCurrentScore).toBe('6 - 4');
    expect(match.getServingPosition).toBe(topRight);
    expect(match.getReceivingPlayer!.id).toBe('a1');
    expect(shownCourt(match).topLeft).toBe('a1');
    // Each side has one server, so a single fault hands the serve across the net to a1's corner.
    match.recordFault('f');
    expect(match.getServingPosition).toBe(topLeft);
  });
});
