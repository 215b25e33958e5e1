/*
 * Replays tennis points against the match scorer and checks undo, tiebreak endings and the doubles
 * serving order from one set to the next. The fixtures supply a match and a play function that
 * takes points as strings of A and B. In doubles, chooseServers acts as the referee and has to run
 * before a point, since its choices depend on the score at that moment. The random walk keeps a
 * stack of state snapshots and point ids, and undo must bring back the top entry. The other suites
 * play fixed scores and read the result back from the match.
 */
import { CornersDirection } from '@/app/enums/corners_direction';
import type { MatchSettings } from '@/app/models/match_settings';

import { mapMatchClassToMatchResult } from './match_result';
import type { MatchClass } from './match_scoring';
import { gamePoints, games, setScores, tennisMatch, tennisView } from './tennis_fixtures.test_support';
import { seededRandom } from '@/utils/seeded_random';

/**
 * The referee's choices before a doubles point: the server of game 2, the first server of a new
 * set and the second server of a super tiebreak, each named where the court lets him stand.
 */
function chooseServers(match: MatchClass, random: () => number): void {
  const set = match.currentSet;
  const game = match.currentGame;
  if (!match.isDoubles || set === null || game === null) return;
  const rightHand = (teamId: string) =>
    match.team1.id === teamId ? CornersDirection.bottomLeft : CornersDirection.topRight;
  const leftHand = (teamId: string) =>
    match.team1.id === teamId ? CornersDirection.topLeft : CornersDirection.bottomRight;
  const anyCourt = (teamId: string) => (random() < 0.5 ? rightHand(teamId) : leftHand(teamId));
  const other = (teamId: string) => (teamId === match.team1.id ? match.team2.id : match.team1.id);
  const firstPair = match.teamContainsPlayer(set.firstServerId).id;
  // Point 1 of a super tiebreak belongs to the first server, so the second server is named at a
  // point total of 1. The null check keeps a choice already made, for example when point 2 has
  // been undone and the total is 1 again.
  if (game.isSuperTiebreak && game.pointTotal === 1 && set.secondGameServerId === null) {
    match.updateServingPositionAndSide(anyCourt(other(firstPair)), { secondGame: true });
  } else if (game.gameNumber === 0 && set.setNumber > 1 && game.pointTotal === 0) {
    // A set that opens with a tiebreak lets either player of the pair start; a normal game starts
    // from the right-hand court.
    const corner = game.isTiebreak ? anyCourt(firstPair) : rightHand(firstPair);
    match.updateServingPositionAndSide(corner, { firstGame: true });
  } else if (
    game.gameNumber === 2 &&
    game.pointTotal === 0 &&
    set.secondGameServerId === null &&
    !game.isTiebreak
  ) {
    match.updateServingPositionAndSide(rightHand(other(firstPair)), { secondGame: true });
  }
}

describe('tennis undo over a random walk', () => {
  it.each([
    ['singles, three sets with golden point', false, { sets: 3 }, 1],
    ['singles, five sets without golden point', false, { sets: 5, goldenPoint: false }, 2],
    [
      'doubles, three sets with a super-tiebreak set',
      true,
      { sets: 3, goldenPoint: false, superTiebreakSet: true },
      3,
    ],
    [
      'doubles, early tiebreaks of 3-game sets with a cap',
      true,
      { sets: 3, games: 3, tiebreakAt: 'early', maxTiebreakPoints: 5 },
      4,
    ],
  ] as [string, boolean, Partial<MatchSettings>, number][])(
    'takes back any run of points to exactly the state before each, then everything to the start: %s',
    (_name, doubles, settings, seed) => {
      const random = seededRandom(seed);
      const { match, play, ulids } = tennisMatch({ doubles, settings, now: () => 7 });
      match.updateServingPositionAndSide(doubles ? CornersDirection.bottomLeft : CornersDirection.topLeft, {
        firstGame: true,
      });
      const initial = tennisView(match);
      const history: { ulid: string; before: ReturnType<typeof tennisView> }[] = [];
      let undone = 0;
      let finishedOnce = false;
      let mostSets = 0;
      for (let k = 0; k < 800; k++) {
        // A finished match can only go back, so it forces an undo; otherwise about three steps in
        // ten take a point back. With an empty history the walk plays on, because there is nothing
        // to undo.
        if (history.length > 0 && (random() < 0.3 || match.isFinished)) {
          const top = history.pop()!;
          expect(match.undoLastPoint()).toBe(top.ulid);
          expect(tennisView(match)).toEqual(top.before);
          undone += 1;
          continue;
        }
        chooseServers(match, random);
        // The snapshot comes after the referee's choice, so undoing this point must keep that
        // choice. Undoing the point before it must return to a snapshot from before the choice was
        // made.
        const before = tennisView(match);
        play(random() < 0.55 ? 'A' : 'B');
        history.push({ ulid: ulids[ulids.length - 1], before });
        finishedOnce ||= match.isFinished;
        mostSets = Math.max(mostSets, match.sets.length);
      }
      // The walk crossed game and set ends, and the match's end or at least three sets.
      expect(undone).toBeGreaterThan(150);
      expect(finishedOnce || mostSets >= 3).toBe(true);
      // Empties the stack left by the walk. That must lead back to the state just after the first
      // server was named, where one more undo returns null.
      while (history.length > 0) {
        const top = history.pop()!;
        expect(match.undoLastPoint()).toBe(top.ulid);
        expect(tennisView(match)).toEqual(top.before);
      }
      expect(tennisView(match)).toEqual(initial);
      expect(match.undoLastPoint()).toBeNull();
    },
  );
});

describe('a tiebreak at 6-6 of a one-set match', () => {
  it.each([
    ['"standard" to 7-5', {}, 'AAAAABBBBBAA', [7, 5]],
    ['"standard" to 8-6, 7-6 playing on', {}, 'AAAAAABBBBBBAA', [8, 6]],
    ['"standard" to 12-10, past two changes of ends', {}, 'ABABABABABABABABABABAA', [12, 10]],
    ['capped at 7: 7-6 without a lead', { maxTiebreakPoints: 7 }, 'AAAAAABBBBBBA', [7, 6]],
    ['"short": 5-4 without a lead', { tiebreakRule: 'short' }, 'AAAABBBBA', [5, 4]],
  ] as [string, Partial<MatchSettings>, string, [number, number]][])(
    '%s decides the set 7-6',
    (_name, settings, tiebreak, [won, lost]) => {
      const { match, play } = tennisMatch({ settings: { goldenPoint: false, ...settings } });
      play(games('ABABABABABAB'));
      expect(match.currentGame!.isTiebreak).toBe(true);
      expect(match.translatePoints(0, 0)).toBe('0');
      // Stops one point short to show that the match is still open: the 7-5 row waits at 6-5, the
      // 8-6 row at 7-6 and the capped one at 6-6.
      play(tiebreak.slice(0, -1));
      expect(match.isFinished).toBe(false);
      const [a, b] = gamePoints(match);
      // Tiebreak points are shown as plain counts, so 6 reads '6' and not a 15-30-40 call.
      expect(match.translatePoints(a, b)).toBe(String(a));
      play(tiebreak.slice(-1));
      expect(match.isFinished).toBe(true);
      expect(match.winnerTeamId).toBe('A');
      expect(setScores(match)).toEqual([[7, 6]]);
      const body = JSON.parse(JSON.stringify(mapMatchClassToMatchResult(match).toJson()));
      const tiebreakOf = (teamId: string) =>
        body.score.teams.find((t: { team_id: string }) => t.team_id === teamId).sets[0].tiebreak_score;
      expect([tiebreakOf('A'), tiebreakOf('B')]).toEqual([won, lost]);
    },
  );
});

describe('doubles serving order across sets', () => {
  it.each([
    ['6-3 (odd): the pair that received first', games('AAABBBAAA'), 'B'],
    ['6-4 (even): the pair that served first', games('AAAABBBBAA'), 'A'],
  ])('opens set 2, after %s, and serves its games in turn', (_name, set1, firstPair) => {
    const random = seededRandom(1);
    const { match, play } = tennisMatch({ doubles: true, settings: { sets: 3 } });
    match.team1.players!.reverse();
    match.updateServingPositionAndSide(CornersDirection.bottomLeft, { firstGame: true });
    for (const point of set1) {
      chooseServers(match, random);
      play(point);
    }
    expect(match.currentSet!.setNumber).toBe(2);
    // Pair A serves the odd games of set 1, so after nine games the turn is B's, and after ten it
    // is A's again.
    expect(match.teamContainsPlayer(match.currentSet!.firstServerId).id).toBe(firstPair);
    const servers: string[] = [];
    for (const winner of 'ABAB') {
      chooseServers(match, random);
      // One point is played before the server is read, and three more finish the game to love, so
      // four games bring set 2 to 2-2.
      play(winner);
      servers.push(match.currentGame!.servingPlayerId!);
      play(winner.repeat(3));
    }
    const pairOf = (id: string) => (id.startsWith('a') ? 'A' : 'B');
    expect(servers.map(pairOf)).toEqual(firstPair === 'A' ? ['A', 'B', 'A', 'B'] : ['B', 'A', 'B', 'A']);
    expect(new Set(servers).size).toBe(4);
    expect(setScores(match)[1]).toEqual([2, 2]);
  });
});
