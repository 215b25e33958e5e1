/*
 * Tests that the engine can go back through a match exactly as it came, and when a rally game
 * ends. The walk keeps its own stack of views beside the engine's undo list, and both must grow
 * and shrink together: every recorded step or started game pushes one entry, and every undo pops
 * one and compares the view. The later tests cover one change of ends in a game that is taken
 * back, and a table of scores and settings.
 */
import { CornersDirection } from '@/app/enums/corners_direction';

import { PickleballMatch } from './pickleball_match';
import { matchSource, pickleMatch, pickleView, type PickleOptions } from './pickle_fixtures.test_support';
import { seededRandom } from '@/utils/seeded_random';

const { topLeft, topRight, bottomLeft } = CornersDirection;

/**
 * The kind decides how an entry is taken back: a step by undo, a game by removeCurrentGame. The
 * view is the one from just before it.
 */
type Entry = { kind: 'step' | 'game'; before: ReturnType<typeof pickleView> };

/**
 * A seeded random walk through a match: steps of the live buttons, undos of any number of them,
 * games taken back at 0-0, the next game set up after each one; each undo must give back exactly
 * the state before the step it takes back. Answers the walk's history, still to be undone.
 */
function walk(options: PickleOptions, seed: number, length: number) {
  const random = seededRandom(seed);
  const match = PickleballMatch.fromMatchEvent(matchSource(options));
  const history: Entry[] = [];
  // In doubles the first server stands in the right-hand court of his side, bottom-left or
  // top-right. In singles a team's one player is first in its list, which is a top corner.
  const start = () =>
    match.isDoubles ? (random() < 0.5 ? bottomLeft : topRight) : random() < 0.5 ? topLeft : topRight;
  history.push({ kind: 'game', before: pickleView(match) });
  match.startNewGame(start());
  let undone = 0;
  for (let k = 0; k < length; k++) {
    const game = match.currentGame!;
    const top = history[history.length - 1];
    // The first game's entry is never popped here, so the match has a current game on every pass.
    if (random() < 0.3 && history.length > 1) {
      history.pop();
      if (top.kind === 'step') expect(match.undo()).not.toBeNull();
      else expect(match.removeCurrentGame()).toBe(true);
      expect(pickleView(match)).toEqual(top.before);
      undone += 1;
      continue;
    }
    // A finished match takes no step, so these passes wait until the draw above chooses an undo.
    if (match.finished) continue;
    if (game.isGameFinished()) {
      // The referee's continue: the engine's change of ends undone, the next game started.
      match.switchEndsAndSwitchSides();
      // The view is taken after the change of ends above, since that is what removeCurrentGame
      // must bring back. The change needs no entry of its own: the engine does not note one made
      // on a finished game, and undoing the game's last step restores the sides from before that
      // step.
      history.push({ kind: 'game', before: pickleView(match) });
      match.startNewGame(start());
      continue;
    }
    const before = pickleView(match);
    const id = `s${k}`;
    let recorded: boolean;
    if (!match.settings.isRally) {
      recorded = random() < 0.55 ? match.recordPoint(match.getServingTeamId, id) : match.recordFault(id);
    } else if (game.showSideOutButton && random() < 0.3) {
      recorded = match.recordFault(id);
    } else {
      // A team held back by the freeze rule records nothing, which would fail the check below and
      // leave the two stacks uneven.
      const live = [game.team1.id, game.team2.id].filter((t) => game.canTeamScore(t));
      recorded = match.recordPoint(live[Math.floor(random() * live.length)], id);
    }
    expect(recorded).toBe(true);
    history.push({ kind: 'step', before });
  }
  return { match, history, undone };
}

describe('pickleball undo over a random walk', () => {
  it.each([
    ['doubles side-out, ends changed at 6', { settings: { switchSidesAt: 6 } }, 1],
    ['singles side-out with golden point', { doubles: false, settings: { goldenPoint: true } }, 2],
    ['doubles rally Malaysia with freeze', { rally: { isFreeze: true }, settings: { switchSidesAt: 6 } }, 3],
    ['doubles rally USAP with a cap', { rally: { usap: true }, settings: { maxWinningPoints: 13 } }, 4],
  ] as [string, PickleOptions, number][])(
    'gives back each earlier state, then everything back to the start: %s',
    (_name, options, seed) => {
      const { match, history, undone } = walk(options, seed, 700);
      // These two make sure the walk was worth something: many undos on the way, and at least one
      // border between games left to cross on the way back.
      expect(undone).toBeGreaterThan(50);
      expect(match.games.length).toBeGreaterThan(1);
      while (history.length > 0) {
        const top = history.pop()!;
        if (top.kind === 'step') expect(match.undo()).not.toBeNull();
        else expect(match.removeCurrentGame()).toBe(true);
        expect(pickleView(match)).toEqual(top.before);
      }
      // The bottom entry is the start of game 1, so an empty stack means a match without games,
      // where undo answers null.
      expect(match.games).toHaveLength(0);
      expect(match.undo()).toBeNull();
    },
  );
});

describe('taking a game back at 0-0', () => {
  it('takes back a change of ends made in that game: the next game is served by the team it names', () => {
    const { match, play } = pickleMatch({ doubles: false, settings: { switchSidesAt: 0 } });
    match.startNewGame(topLeft);
    play('PPPPPPPPPPP');
    match.switchEndsAndSwitchSides();
    const between = pickleView(match);
    match.startNewGame(topLeft);
    match.switchEndsAndSwitchSides();
    // The next game copies its teams from the last snapshot of the game before, while the match
    // keeps its own sides. If the sides stayed exchanged after this call, the two would disagree
    // about who serves from the top-left corner.
    expect(match.removeCurrentGame()).toBe(true);
    expect(pickleView(match)).toEqual(between);
    match.startNewGame(topLeft);
    expect(match.getCurrentServer!.id).toBe(match.team1.players![0].id);
    expect(match.getServingTeamId).toBe(match.team1.id);
    expect(match.getCurrentServer!.id).toBe(match.getTeam1.players![0].id);
  });
});

describe('rally game end', () => {
  // The points are written straight into the game instead of being played, so only the score and
  // the settings decide the answer.
  function rallyAt(settings: PickleOptions['settings'], a: number, b: number) {
    const match = PickleballMatch.fromMatchEvent(matchSource({ rally: {}, settings }));
    match.startNewGame(bottomLeft);
    const game = match.currentGame!;
    game.team1Score = a;
    game.team2Score = b;
    return game;
  }

  // By default 11-10 plays on and 12-10 ends, a lead of two. With a cap of 15 a lead of one is
  // enough at 15-14 but not at 14-13, and with games to 15 a 14-9 lead is still short.
  it.each([
    [{}, 11, 10, false],
    [{}, 12, 10, true],
    [{ winBy: 1 }, 11, 10, true],
    [{ winBy: 3 }, 12, 10, false],
    [{ maxWinningPoints: 15 }, 15, 14, true],
    [{ maxWinningPoints: 15 }, 14, 13, false],
    [{ points: 15 }, 14, 9, false],
  ] as [PickleOptions['settings'], number, number, boolean][])(
    'with %j, %i-%i ends the game: %s',
    (settings, a, b, finished) => {
      expect(rallyAt(settings, a, b).isGameFinished()).toBe(finished);
    },
  );
});
