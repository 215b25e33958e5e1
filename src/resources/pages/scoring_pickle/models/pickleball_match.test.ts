/*
 * Checks the pickleball match model through its public calls, first with single hand-written
 * scenarios and then with whole matches played by a repeatable driver. The driver wraps every move
 * in a closure and passes it to a hook, so one played match can serve to walk back through
 * history, to undo and replay each step, or to check court positions. States are compared as plain
 * views taken before and after a move, which makes an undo test a matter of equality between two
 * views.
 */
import { CornersDirection } from '@/app/enums/corners_direction';
import { MatchSettings } from '@/app/models/match_settings';
import { diagonalCorner, isLeftCorner } from '@/app/scoring_logic/corners';

import { PickleballSettingsError } from './pickle_match_settings';
import { PickleballMatch, PickleballMatchError } from './pickleball_match';
import {
  continueAfterGame,
  matchSource,
  pickleMatch,
  pickleView,
  shownCourt,
  type PickleOptions,
} from './pickle_fixtures.test_support';

const { topLeft, topRight, bottomLeft, bottomRight } = CornersDirection;

describe('pickleball match model', () => {
  it('needs the id, both teams and the settings with points, games and golden point', () => {
    const good = matchSource();
    expect(() => PickleballMatch.fromMatchEvent({ ...good, team2: null })).toThrow(PickleballMatchError);
    expect(() => PickleballMatch.fromMatchEvent({ ...good, settings: null })).toThrow(
      PickleballSettingsError,
    );
    for (const missing of ['points', 'games', 'goldenPoint'] as const) {
      // The computed key comes last, so its null replaces the valid value given just before it;
      // each pass lacks exactly one setting.
      const settings = new MatchSettings({ points: 11, games: 3, goldenPoint: true, [missing]: null });
      expect(() => PickleballMatch.fromMatchEvent({ ...good, settings })).toThrow(PickleballSettingsError);
    }
  });

  it.each([
    [1, 1],
    [3, 2],
    [5, 3],
  ])('needs %i games -> %i games to win', (games, toWin) => {
    expect(pickleMatch({ settings: { games } }).match.settings.gamesToWin).toBe(toWin);
  });

  it('starts a doubles game from bottom-left with one fault, the right-hand players wearing the wristband', () => {
    const { match } = pickleMatch();
    expect(match.getCurrentScore).toBe('0 - 0 - 2');
    match.startNewGame(bottomLeft);
    const game = match.currentGame!;
    // A left-hand corner makes team A the server, and the opening turn already carries one fault,
    // so a single further fault is a side-out.
    expect(game).toMatchObject({ servingTeamId: 'A', team1Faults: 1, team2Faults: 0, isSecondServer: true });
    // The right-hand courts are bottom-left and top-right as drawn, which hold the second player
    // of the left team and the first of the right team.
    expect(pickleView(match).wristbands).toEqual(['a2', 'b1']);
    expect(match.getCurrentScore).toBe('0 - 0 - 2');
    expect(match.getCurrentServer!.id).toBe('a2');
    expect(match.getReceivingPlayer!.id).toBe('b1');
    expect(game.actions).toHaveLength(1);
    expect(game.actions[0].actionId).toBe('');
  });

  it('calls a singles score with two numbers only', () => {
    const { match, play } = pickleMatch({ doubles: false });
    expect(match.getCurrentScore).toBe('0 - 0');
    match.startNewGame(topLeft);
    expect(match.getCurrentScore).toBe('0 - 0');
    play('PP');
    expect(match.getCurrentScore).toBe('2 - 0');
    play('F');
    // In singles the first fault is already a side-out, and the serving side's points are called
    // first, so A's 2 - 0 now reads 0 - 2.
    expect(match.getCurrentScore).toBe('0 - 2');
    expect(pickleView(match).wristbands).toEqual([]);
  });

  it('lists the points of every game but the last, also between a finished game and the next', () => {
    const { match, play } = pickleMatch();
    match.startNewGame(bottomLeft);
    play('PPPPP');
    expect(match.team1Scores).toEqual([]);
    play('PPPPPP');
    expect(match.currentGame!.winnerTeamId).toBe('A');
    // The game is won at 11 but is still the last one in the list, so its points are left out
    // until the next game exists.
    expect(match.team1Scores).toEqual([]);
    continueAfterGame(match);
    expect(match.team1Scores).toEqual([11]);
    expect(match.team2Scores).toEqual([0]);
  });

  it.each([
    [topLeft, 'A', 'a1'],
    [bottomLeft, 'A', 'a2'],
    [topRight, 'B', 'b1'],
    [bottomRight, 'B', 'b2'],
  ])("finds the corner of a player: %s holds %s's %s", (corner, _team, player) => {
    const { match } = pickleMatch();
    expect(match.getServingFromPlayerId(player)).toBe(corner);
    expect(match.teamContainsPlayer(player).id).toBe(_team);
  });

  it('fails for a player in neither team', () => {
    expect(() => pickleMatch().match.teamContainsPlayer('zz')).toThrow('Player not found in either team');
  });

  it('gives back corner, teams, scores, faults and player order after two changes of ends', () => {
    const { match, play } = pickleMatch();
    match.startNewGame(bottomLeft);
    play('PPF');
    const before = pickleView(match);
    // The two points move the serve bottom-left, top-left, bottom-left; the fault then raises A's
    // count from 1 to 2, a side-out that puts the serve top-right.
    expect(match.currentGame!.servingCorner).toBe(topRight);
    match.currentGame!.swapEnds();
    expect(match.currentGame!.servingCorner).toBe(bottomLeft);
    match.currentGame!.swapEnds();
    expect(pickleView(match)).toEqual(before);
    // Identity matters here, not equality: a change of ends puts the live team records into the
    // last snapshot, so later changes to the players show in both.
    expect(match.lastAction!.team1).toBe(match.currentGame!.team1);
  });

  it('finishes the match with the games to win and opens it again when the winning point is undone', () => {
    const { match, play } = pickleMatch({ settings: { games: 1 } });
    match.startNewGame(bottomLeft);
    play('PPPPPPPPPPP');
    expect(match.finished).toBe(true);
    expect(match.winnerTeamId).toBe('A');
    expect(match.undo()!.actionId).toBe('s11');
    expect(match.finished).toBe(false);
    expect(match.winnerTeamId).toBeNull();
  });
});

/**
 * The hook must run the step itself, since the driver reads the match afterwards to choose its
 * next move.
 */
type Hook = (match: PickleballMatch, step: () => void, kind: 'step' | 'newGame') => void;

/**
 * Plays a fixed pattern of steps through a whole match the way the screen drives it: points and
 * faults (rallies under rally scoring), the change of ends undone after each game, the next game
 * started from a right-hand court. Each step can be run again with the same id.
 */
function drive(options: PickleOptions, hook: Hook): PickleballMatch {
  const match = PickleballMatch.fromMatchEvent(matchSource(options));
  let seed = 11;
  // A fixed seed makes every run play the same match. The full value is kept as the next seed and
  // only its remainder, 0 to 99, is returned; the first draw from 11 gives 0.
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) % 100;
  hook(match, () => match.startNewGame(match.isDoubles ? bottomLeft : topLeft), 'newGame');
  // The bound of 400 stops the loop should a match never finish.
  for (let k = 1; k <= 400 && !match.finished; k++) {
    const game = match.currentGame!;
    if (game.isGameFinished()) {
      // This change of ends bypasses the hook, so undoing the game's last step later has to reach
      // the state from before it as well.
      match.switchEndsAndSwitchSides();
      const corner = match.isDoubles
        ? next() < 50
          ? bottomLeft
          : topRight
        : next() < 50
          ? topLeft
          : topRight;
      hook(match, () => match.startNewGame(corner), 'newGame');
      continue;
    }
    const id = `s${k}`;
    // Drawn outside the closure, so running the step a second time repeats the same move instead
    // of drawing a new one.
    const r = next();
    let step: () => void;
    if (match.settings.isRally) {
      const [left, right] = [game.team1.id, game.team2.id];
      const pick = r < 60 ? left : right;
      const other = pick === left ? right : left;
      // A point for a team held back by the freeze would record nothing and leave no step to undo.
      // Whenever one team is held back the other is serving and may score, so the fallback always
      // counts.
      const winner = game.canTeamScore(pick) ? pick : other;
      step =
        game.showSideOutButton && r < 30 ? () => match.recordFault(id) : () => match.recordPoint(winner, id);
    } else {
      // The serving team is read when the step runs, so a replay after an undo finds the same
      // server again.
      step = r < 55 ? () => match.recordPoint(match.getServingTeamId, id) : () => match.recordFault(id);
    }
    hook(match, step, 'step');
  }
  return match;
}

const variants: [string, PickleOptions][] = [
  ['doubles side-out, ends changed at 6', { settings: { switchSidesAt: 6 } }],
  ['singles side-out with golden point', { doubles: false, settings: { goldenPoint: true } }],
  ['doubles rally Malaysia, ends changed at 6', { rally: {}, settings: { switchSidesAt: 6 } }],
  [
    'doubles rally USAP with freeze and a cap',
    { rally: { usap: true, isFreeze: true }, settings: { maxWinningPoints: 15 } },
  ],
];

describe('pickleball undo', () => {
  it.each(variants)('goes back through a whole match to exactly each earlier state: %s', (_name, options) => {
    const timeline: { kind: 'step' | 'newGame'; before: ReturnType<typeof pickleView> }[] = [];
    const match = drive(options, (m, step, kind) => {
      const before = pickleView(m);
      step();
      timeline.push({ kind, before });
    });
    expect(match.finished).toBe(true);
    // More than one game is needed for the walk back to cross a game boundary.
    expect(match.games.length).toBeGreaterThan(1);
    for (let k = timeline.length - 1; k >= 0; k--) {
      const entry = timeline[k];
      // A game's opening snapshot is not an undoable step, so a started game is taken back by
      // removing it.
      if (entry.kind === 'step') expect(match.undo()).not.toBeNull();
      else expect(match.removeCurrentGame()).toBe(true);
      expect(pickleView(match)).toEqual(entry.before);
    }
    expect(match.games).toHaveLength(0);
  });

  it.each(variants)(
    'takes back each step at once, and the same step again gives the same state: %s',
    (_name, options) => {
      drive(options, (m, step, kind) => {
        // Starting a game cannot be undone as a step, so it is simply run.
        if (kind !== 'step') return step();
        const before = pickleView(m);
        step();
        const after = pickleView(m);
        expect(m.undo()).not.toBeNull();
        expect(pickleView(m)).toEqual(before);
        step();
        expect(pickleView(m)).toEqual(after);
      });
    },
  );

  it.each(variants)(
    'keeps the receiver diagonally opposite the server on the court as shown: %s',
    (_name, options) => {
      drive(options, (m, step) => {
        step();
        const game = m.currentGame!;
        if (game.isGameFinished()) return;
        const corner = m.getServingPosition;
        expect(isLeftCorner(corner)).toBe(m.isTeam1Serving);
        expect(m.getCurrentServer!.id).toBe(shownCourt(m)[corner]);
        if (m.isDoubles) expect(m.getReceivingPlayer!.id).toBe(shownCourt(m)[diagonalCorner(corner)]);
        else expect(m.getReceivingPlayer!.id).toBe(shownCourt(m)[isLeftCorner(corner) ? topRight : topLeft]);
      });
    },
  );

  it('takes back the point that changed ends within a game, sides included, and changes again at the score', () => {
    const { match, play } = pickleMatch({ settings: { switchSidesAt: 6 } });
    match.startNewGame(bottomLeft);
    play('PPPPP');
    const before = pickleView(match);
    // The sixth point reaches the set score, so the ends change within the same step and team B
    // becomes the left team.
    play('P');
    expect(match.currentGame!.endSwapDone).toBe(true);
    expect(match.team1.id).toBe('B');
    expect(match.undo()!.actionId).toBe('s6');
    expect(pickleView(match)).toEqual(before);
    // The flag has to go back too, or replaying the point would not change ends again.
    expect(match.currentGame!.endSwapDone).toBe(false);
    play('P');
    expect(match.team1.id).toBe('B');
  });

  it('keeps a change of ends made during play when an earlier point is taken back', () => {
    const { match, play } = pickleMatch();
    match.startNewGame(bottomLeft);
    play('PP');
    const beforePoint = pickleView(match);
    play('P');
    match.switchEndsAndSwitchSides();
    match.undo();
    // The undo removed the point but left the ends changed, so a second change is needed before
    // the view can match.
    match.switchEndsAndSwitchSides();
    expect(pickleView(match)).toEqual(beforePoint);
  });

  it('answers null when no step of the current game was recorded here', () => {
    const { match, play } = pickleMatch();
    expect(match.undo()).toBeNull();
    match.startNewGame(bottomLeft);
    expect(match.undo()).toBeNull();
    play('P');
    expect(match.undo()!.actionId).toBe('s1');
    expect(match.undo()).toBeNull();
  });

  it('takes a game back at 0-0 with its faults, restoring the wristbands of the game before', () => {
    const { match, play } = pickleMatch({ settings: { games: 3 } });
    match.startNewGame(bottomLeft);
    play('PPPPPPPPPPP');
    match.switchEndsAndSwitchSides();
    const between = pickleView(match);
    // Starting this game hands out wristbands anew, which is why removing it must bring back the
    // earlier ones.
    match.startNewGame(topRight);
    // Team B, on the left after the change of ends, receives; A starts with one fault, so this one
    // passes the serve without any point being scored.
    play('F');
    expect(match.removeCurrentGame()).toBe(true);
    expect(pickleView(match)).toEqual(between);
  });
});
