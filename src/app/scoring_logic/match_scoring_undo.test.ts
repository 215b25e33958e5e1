/*
 * Checks that undoLastPoint restores the exact earlier state of a tennis match and answers the id
 * of the point it took back. The main test plays whole matches from a fixed pattern, undoing and
 * replaying each point, and then walks back from the end to the start against stored views. In
 * doubles, refereeSetUp names the servers between points, so those choices are part of the state
 * to restore. The shorter tests pin single borders: a game, a change of ends, a set, the end of
 * the match, and a rebuild from the socket.
 */
import { CornersDirection } from '@/app/enums/corners_direction';
import type { MatchSettings } from '@/app/models/match_settings';

import type { MatchClass } from './match_scoring';
import {
  game,
  gamePoints,
  games,
  setScores,
  socketUpdate,
  tennisMatch,
  tennisView,
} from './tennis_fixtures.test_support';

/**
 * What the referee does between points in doubles: name the server of game 2 and, in a new set,
 * the first server, each from the serving pair's right-hand court.
 */
function refereeSetUp(match: MatchClass): void {
  if (!match.isDoubles) return;
  const set = match.currentSet;
  const current = match.currentGame;
  if (set === null || current === null) return;
  // A super-tiebreak set has no game 2 in which to name the second server, so he is named after
  // its first point. The null check keeps this from being repeated.
  if (current.isSuperTiebreak && current.pointTotal === 1 && set.secondGameServerId === null) {
    match.updateServingPositionAndSide(match.currentServingPosition, { secondGame: true });
    return;
  }
  // From here on servers are named only at 0-0, before a game's first point.
  if (current.pointTotal > 0) return;
  // The pairs face each other, so the right-hand court is at the bottom for the left pair and at
  // the top for the right pair.
  const rightHandCourt = (teamId: string) =>
    match.team1.id === teamId ? CornersDirection.bottomLeft : CornersDirection.topRight;
  // Game 0 is the state of a new set before its first point. Set 1 is left out because the test
  // names its first server itself.
  if (current.gameNumber === 0 && set.setNumber > 1) {
    match.updateServingPositionAndSide(rightHandCourt(match.teamContainsPlayer(set.firstServerId).id), {
      firstGame: true,
    });
  } else if (current.gameNumber === 2 && set.secondGameServerId === null && !current.isTiebreak) {
    // Game 2 is served by the pair that did not serve game 1.
    const firstPair = match.teamContainsPlayer(set.firstServerId).id;
    match.updateServingPositionAndSide(rightHandCourt(firstPair === 'A' ? 'B' : 'A'), { secondGame: true });
  }
}

/** A fixed pattern of point winners long enough to end any match below. */
function pointPattern(length: number): string {
  let out = '';
  let seed = 7;
  for (let k = 0; k < length; k++) {
    // A fixed seed gives the same winners on every run. The first step yields 1282168116, whose
    // remainder by 100 is 16, below 57, so the first point goes to A.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    out += seed % 100 < 57 ? 'A' : 'B';
  }
  return out;
}

describe('tennis undo', () => {
  const cases: [string, boolean, Partial<MatchSettings>][] = [
    ['singles, one set', false, {}],
    ['singles, three sets, golden point off', false, { sets: 3, goldenPoint: false }],
    ['doubles, three sets with a super-tiebreak set', true, { sets: 3, superTiebreakSet: true }],
    ['doubles, early tiebreaks of 4-game sets', true, { sets: 3, games: 4, tiebreakAt: 'early' }],
    ['doubles, no tiebreak, short sets', true, { sets: 5, games: 3, tiebreakAt: 'none' }],
    [
      'singles, short tiebreak with a cap',
      false,
      { sets: 3, games: 2, tiebreakRule: 'short', maxTiebreakPoints: 4 },
    ],
  ];

  it.each(cases)(
    'puts back exactly the state before every point of a whole match: %s',
    (_name, doubles, settings) => {
      const { match, play, ulids } = tennisMatch({ doubles, settings, now: () => 42 });
      // The first server is named before the initial view is taken, so undoing every point must
      // leave him in place.
      match.updateServingPositionAndSide(doubles ? CornersDirection.bottomLeft : CornersDirection.topLeft, {
        firstGame: true,
      });
      const initial = tennisView(match);
      const views = [];
      for (const winner of pointPattern(600)) {
        if (match.isFinished) break;
        refereeSetUp(match);
        // Taken after the referee's choices, so undoing the point must keep them.
        const before = tennisView(match);
        views.push(before);
        play(winner);
        const after = tennisView(match);
        expect(match.undoLastPoint()).toBe(ulids[ulids.length - 1]);
        expect(tennisView(match)).toEqual(before);
        // Records the point again under its old id, so the match's history stays in step with
        // ulids for the walk back.
        match.recordPointForTeam(winner, ulids[ulids.length - 1]);
        expect(tennisView(match)).toEqual(after);
      }
      // Fails if the pattern runs out before the match is decided.
      expect(match.isFinished).toBe(true);
      expect(match.sets.length).toBeGreaterThan(doubles ? 1 : 0);

      // All the way back, one point at a time, across every game, set and the match's end.
      for (let k = ulids.length - 1; k >= 0; k--) {
        expect(match.undoLastPoint()).toBe(ulids[k]);
        // Undoing point k must also drop what the referee chose after it, because views[k] was
        // taken before that point was played.
        expect(tennisView(match)).toEqual(views[k]);
      }
      expect(tennisView(match)).toEqual(initial);
      expect(match.undoLastPoint()).toBeNull();
    },
  );

  // The columns after the name are the points played, then the games, the points and the left pair
  // expected after one undo. Ends change after game 1 but not after game 2, so B is still on the
  // left in the second row.
  it.each([
    ['at 0-0 of game 2 reopens game 1 one point short, ends changed back', game('A'), [[0, 0]], [3, 0], 'A'],
    ['at 0-0 of game 3 reopens game 2 without a change of ends', games('AB'), [[1, 0]], [0, 3], 'B'],
    ['in the middle of a game takes back one point', 'AAB', [[0, 0]], [2, 0], 'A'],
  ])('%s', (_name, points, sets, current, leftPair) => {
    const { match, play } = tennisMatch({ settings: { goldenPoint: false } });
    play(points);
    const last = match.undoLastPoint();
    expect(last).toBe(`u${points.length}`);
    expect(setScores(match)).toEqual(sets);
    expect(gamePoints(match)).toEqual(current);
    expect(match.currentGame!.winnerTeamId).toBeNull();
    expect(match.team1.id).toBe(leftPair);
  });

  it('moves the doubles server back to his previous corner', () => {
    const { match, play } = tennisMatch({ doubles: true });
    match.team1.players!.reverse();
    match.updateServingPositionAndSide(CornersDirection.bottomLeft, { firstGame: true });
    play('A');
    // One point played is an odd total, so the server stands in his left-hand court; at 1-1 he is
    // back in the right-hand one.
    expect(match.currentServingPosition).toBe(CornersDirection.topLeft);
    play('B');
    expect(match.currentServingPosition).toBe(CornersDirection.bottomLeft);
    expect(match.undoLastPoint()).toBe('u2');
    expect(match.currentServingPosition).toBe(CornersDirection.topLeft);
    expect(match.currentServingPlayer!.id).toBe('a1');
  });

  it('takes back the point that won a set: set 2 goes and set 1 is open again', () => {
    const { match, play } = tennisMatch({ settings: { sets: 3 } });
    play(games('AAAAAA'));
    expect(match.sets).toHaveLength(2);
    // Six games of four points make u24 the set point. Set 2 opens as soon as it is won, so the
    // undo has to remove that set as well.
    expect(match.undoLastPoint()).toBe('u24');
    expect(match.sets).toHaveLength(1);
    expect(match.sets[0].winnerTeamId).toBeNull();
    expect(setScores(match)).toEqual([[5, 0]]);
    play('A');
    expect(match.sets).toHaveLength(2);
    expect(match.sets[0].winnerTeamId).toBe('A');
  });

  it('opens a won match again; a second undo goes on inside the last game', () => {
    const { match, play } = tennisMatch();
    // Five love games are 20 points, AAAB makes it 3-1, and the last A is point 25, which wins the
    // set and the match.
    play(games('AAAAA') + 'AAAB' + 'A');
    expect(match.isFinished).toBe(true);
    expect(match.undoLastPoint()).toBe('u25');
    expect(match.isFinished).toBe(false);
    expect(match.winnerTeamId).toBeNull();
    expect(gamePoints(match)).toEqual([3, 1]);
    expect(match.undoLastPoint()).toBe('u24');
    expect(gamePoints(match)).toEqual([3, 0]);
  });

  it("answers null at 0-0 of the match's first game, and after a rebuild for points it did not record", () => {
    const { match, play } = tennisMatch();
    expect(match.undoLastPoint()).toBeNull();
    play('AB');
    // The frame shows the same 15-15 that was just played, so the score does not change, but the
    // two points recorded earlier can no longer be undone.
    match.updateFromSocketMatchUpdate(
      socketUpdate({
        action: 'match_state',
        scores: {
          team1: { id: 'A', current_set: 1, current_game: 1, points: '15', sets: [] },
          team2: { id: 'B', current_set: 1, current_game: 1, points: '15', sets: [] },
        },
      }),
    );
    expect(gamePoints(match)).toEqual([1, 1]);
    expect(match.undoLastPoint()).toBeNull();
  });
});
