/*
 * Runs the scoring controller against a fake clock and a scripted backend. The set-up object
 * records queued frames in sent, direct requests in calls, messages to other pages in updates and
 * page closings in pops, so a test can compare short strings such as "point u1 A". Most tests
 * choose a serving corner, confirm the set-up, tap points and then flush, which lets timers and
 * promises run; echoHead then plays the backend's answer to the oldest queued event. That order
 * matters, because an event stays pending until its echo arrives. Other tests feed socket frames
 * straight into updateMatch and check when the controller accepts them.
 */
import { CornersDirection } from '@/app/enums/corners_direction';
import { games, socketUpdate } from '@/app/scoring_logic/tennis_fixtures.test_support';
import { RestError } from '@/framework/rest';
import { headerLayout } from '@/resources/widgets/scoring/scoring_header';

import {
  MatchState,
  SCORING_ROUTE,
  STATE_RETRY_LIMIT,
  STATE_RETRY_MS,
  type ScoringController,
} from './scoring_controller';
import {
  notStartedUpdate,
  scoringMatch,
  scoringSetup,
  tap,
  type ScoringSetup,
} from './scoring_controller.test_support';

/**
 * The left corners belong to team1 and the right ones to team2. At the start that is A on the left
 * and B on the right; a change of ends exchanges them.
 */
const { topLeft, topRight, bottomLeft, bottomRight } = CornersDirection;

// The date is pinned along with the timers, so elapsed times come out exact and retry or timeout
// waits pass only when a test moves the clock.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * The corner has to be chosen before the confirmation, which fails without one. The default lets
 * the left pair serve. The outcome is returned so that callers can check for "started", "failed"
 * or "reopen".
 */
async function begin(s: ScoringSetup, corner: CornersDirection = topLeft) {
  s.controller.chooseServingCorner(corner);
  return s.controller.confirmSetUp();
}

/** Plays points and confirms every queued event as the backend would, in order. */
async function playConfirmed(s: ScoringSetup, points: string) {
  // Draining after each tap means the next point is played with an empty queue, as on a fast
  // connection. Tests about pending events call tap directly instead.
  for (const ch of points) {
    tap(s.controller, ch);
    await drain(s);
  }
}

/**
 * Flushes first so that the head has been sent before it is echoed, and again after each echo so
 * that the next event can go out. It ends with nothing pending, and needs a controller whose queue
 * exists.
 */
async function drain(s: ScoringSetup) {
  await s.flush();
  while (s.controller.queue!.head !== null) {
    s.echoHead();
    await s.flush();
  }
}

/**
 * Reads the four values together, so one comparison also catches a corner or a first-serve pair
 * left over from an earlier state.
 */
function screen(c: ScoringController) {
  return {
    state: c.matchState,
    serving: c.servingCorner,
    receiving: c.receivingCorner,
    firstServe: c.firstServeTeamId,
  };
}

describe('opening', () => {
  it.each([
    ['no start time: set-up, no clock', null, MatchState.teamSetUp, false],
    [
      'a start time: in progress, clock from it',
      new Date('2026-03-01T07:30:00Z'),
      MatchState.inProgress,
      true,
    ],
  ])('%s', (_name, startedAt, state, ticking) => {
    const s = scoringSetup({ match: scoringMatch({ startedAt }) });
    expect(s.controller.matchState).toBe(state);
    // The clock exists only for a match that has a start time.
    expect(s.controller.matchTimer !== null).toBe(ticking);
    expect(s.subscriptions).toEqual(['start m1']);
    if (ticking) {
      jest.advanceTimersByTime(1000);
      // From 07:30 to the pinned 08:00 is 30 minutes, or 1,800,000 ms, and the advance adds 1,000.
      // The clock therefore counts from the match's start, not from the opening of the page.
      expect(s.controller.matchTimer!.elapsed.value).toBe(30 * 60_000 + 1000);
    }
  });

  // Two unconfirmed points and a fault are set up first, so that the reset has a queue, corners
  // and a mark to clear.
  it('closing drops the screen state and the queue, and gives the other matches back', async () => {
    const s = scoringSetup();
    await begin(s);
    tap(s.controller, 'AB');
    s.controller.addFaults();
    s.controller.resetController();
    expect(s.subscriptions).toEqual(['start m1', 'stop']);
    expect(s.controller.pendingCount).toBe(0);
    expect(screen(s.controller)).toEqual({
      state: MatchState.inProgress,
      serving: null,
      receiving: null,
      firstServe: null,
    });
    // Waiting for the initial state is switched on again, as for a freshly opened controller.
    expect([s.controller.faultCount, s.controller.awaitingInitialState, s.controller.warmUpDuration]).toEqual(
      [0, true, null],
    );
  });

  it.each([
    ['landscapeLeft', 'left'],
    ['landscapeRight', 'right'],
    ['portrait', 'right'],
  ] as const)('the orientation %s gives the side %s', (orientation, side) => {
    // The first call puts the side at right, so the landscapeLeft row has to change it, while the
    // portrait row has to end at right.
    const s = scoringSetup();
    s.controller.setDeviceDirection('landscapeRight');
    s.controller.setDeviceDirection(orientation);
    expect(s.controller.deviceDirection).toBe(side);
  });
});

describe('start', () => {
  // The recorded start call lists the serving pair, the match, the receiving player, the serving
  // player, then the left and the right pair. In the second row B serves, so b1 is the server and
  // a1 the receiver, while A stays on the left.
  it.each([
    ['top-left serves: the left pair', topLeft, 'start A m1 b1 a1 A B'],
    ['bottom-right serves: the right pair', bottomRight, 'start B m1 a1 b1 A B'],
  ])('singles, %s', async (_name, corner, body) => {
    const s = scoringSetup();
    expect(await begin(s, corner)).toBe('started');
    expect(s.calls).toEqual([body]);
    expect(s.controller.matchState).toBe(MatchState.inProgress);
    expect(s.controller.matchTimer).not.toBeNull();
    // The match page is told to reset, since the match it shows has now started.
    expect(s.updates).toContainEqual(['/match', 'reset']);
    expect(s.controller.isStarting).toBe(false);
  });

  it('doubles: the player at each chosen corner is named', async () => {
    const s = scoringSetup({ match: scoringMatch({ doubles: true }) });
    expect(await begin(s, bottomLeft)).toBe('started');
    // Bottom-left is the second place of the left pair, so a2 serves; the receiver stands
    // diagonally opposite at top-right, the first place of the right pair, which is b1.
    expect(s.calls).toEqual(['start A m1 b1 a2 A B']);
  });

  // A 422 answer is handled apart from other failures: it closes the page, whereas a 500 or a
  // plain network error keeps the set-up so that the referee can confirm again.
  it.each([
    [
      '422: the match page resets and the screen closes',
      new RestError('no', 'status', 'POST', '/matches/m1/start', 422, null),
      'reopen',
      1,
      MatchState.inProgress,
    ],
    [
      '500: the set-up stays',
      new RestError('no', 'status', 'POST', '/matches/m1/start', 500, null),
      'failed',
      0,
      MatchState.teamSetUp,
    ],
    ['network: the set-up stays', new Error('offline'), 'failed', 0, MatchState.teamSetUp],
  ])('%s', async (_name, error, outcome, pops, state) => {
    const s = scoringSetup();
    // Has to be set before the set-up is confirmed, because the start request is made during that
    // call.
    s.startFails.error = error;
    expect(await begin(s)).toBe(outcome);
    expect(s.pops.count).toBe(pops);
    // No failed start may leave a running clock behind.
    expect(s.controller.matchTimer).toBeNull();
    expect(s.controller.isStarting).toBe(false);
    // For "reopen" the message to the match page is checked; the state column counts only for the
    // rows that stay on the set-up.
    if (outcome === 'reopen') expect(s.updates).toContainEqual(['/match', 'reset']);
    else expect(s.controller.matchState).toBe(state);
  });

  // The confirmation checks for a serving corner before it makes any request.
  it('without a chosen corner nothing is called and the start fails', async () => {
    const s = scoringSetup();
    expect(await s.controller.confirmSetUp()).toBe('failed');
    expect(s.calls).toEqual([]);
  });

  it('demo: no start call, nothing queued, yet a bare undo is sent', async () => {
    const s = scoringSetup({ demo: true });
    expect(await begin(s)).toBe('started');
    tap(s.controller, 'AA');
    // The first two undos take back the two local points. The third finds nothing left here and
    // goes out as "undo -", an undo that names no event.
    s.controller.undoLastPoint();
    s.controller.undoLastPoint();
    s.controller.undoLastPoint();
    await s.flush();
    expect(s.calls).toEqual([]);
    expect(s.sent).toEqual(['undo -']);
  });

  it('the start is running while the call waits', async () => {
    const s = scoringSetup();
    s.controller.chooseServingCorner(topLeft);
    // Not awaited on purpose, so that the flag can be read while the request is still pending.
    const started = s.controller.confirmSetUp();
    expect(s.controller.isStarting).toBe(true);
    await started;
    expect(s.controller.isStarting).toBe(false);
  });
});

describe('screen states', () => {
  it('singles: no set-up between sets, points reach the queue in order', async () => {
    const s = scoringSetup();
    await begin(s);
    // Six love games of four points make a 6-0 set, hence 24 points and the move to set 2.
    await playConfirmed(s, games('AAAAAA'));
    expect(s.controller.localMatch!.currentSet!.setNumber).toBe(2);
    expect(s.controller.matchState).toBe(MatchState.inProgress);
    // The 120 s break belongs to the doubles set-up between sets, so it must not show up here.
    expect(s.controller.warmUpDuration).not.toBe(120);
    const points = s.sent.filter((f) => f.startsWith('point'));
    expect(points).toHaveLength(24);
    // The second word of a point frame is its event id; the ids must run from u1 to u24 without
    // gaps or reordering.
    expect(points.map((p) => p.split(' ')[1])).toEqual(points.map((_p, i) => `u${i + 1}`));
  });

  // In doubles each pair names its own server, so once game 1 is over the controller stops in
  // secondGame with both corners empty until the other pair has chosen.
  it('doubles: game 2 asks for its server, then a record_server for game 2 of set 1', async () => {
    const s = scoringSetup({ match: scoringMatch({ doubles: true }) });
    await begin(s, topLeft);
    await playConfirmed(s, 'AAAA');
    expect(screen(s.controller)).toEqual({
      state: MatchState.secondGame,
      serving: null,
      receiving: null,
      firstServe: null,
    });
    // Game 1 ended with a change of ends: pair B, due to serve game 2, is now on the left.
    expect(s.controller.localMatch!.team1.id).toBe('B');
    s.controller.chooseServingCorner(topLeft);
    // The match is already running, so the confirmation makes no start request and resolves to
    // null instead of "started". The choice travels through the queue like a point.
    expect(await s.controller.confirmSetUp()).toBeNull();
    await s.flush();
    // The four points of game 1 took u1 to u4, so this event is u5. It names a server from B, the
    // pair, set and game, and a receiver from A.
    expect(s.sent.at(-1)).toMatch(/^record_server u5 b\d B set1 game2 a\d$/);
    expect(s.controller.matchState).toBe(MatchState.inProgress);
    // The third word of the frame is the server's id; the local engine must have the same player
    // serving as the one sent to the backend.
    expect(s.controller.localMatch!.currentServingPlayer!.id).toBe(s.sent.at(-1)!.split(' ')[2]);
  });

  it('doubles: set 2 starts with a set-up, the pair that serves next and a 120 s break', async () => {
    const s = scoringSetup({ match: scoringMatch({ doubles: true }) });
    await begin(s, topLeft);
    await playConfirmed(s, 'AAAA');
    s.controller.chooseServingCorner(topRight);
    await s.controller.confirmSetUp();
    await drain(s);
    // Five more love games after game 1 bring the set to 6-0.
    await playConfirmed(s, games('AAAAA'));
    const c = s.controller;
    expect(c.localMatch!.currentSet!.setNumber).toBe(2);
    // The corners are empty for a new choice, but the pair is already fixed: the serving order
    // carries over from set 1, so only the player is open.
    expect(screen(c)).toEqual({
      state: MatchState.teamSetUp,
      serving: null,
      receiving: null,
      firstServe: c.localMatch!.currentServingTeamId,
    });
    expect(c.warmUpDuration).toBe(120);
    // Set 2's first server: a record_server for game 1 of set 2.
    c.chooseServingCorner(isLeftServe(c) ? topLeft : topRight);
    await c.confirmSetUp();
    await s.flush();
    // A later set's first server is recorded through the queue; the start request is used only
    // once per match.
    expect(s.sent.at(-1)).toMatch(/ set2 game1 /);
    expect(c.matchState).toBe(MatchState.inProgress);
  });

  it('doubles super tiebreak: after its first point the second server is asked, recorded as game 2', async () => {
    // With one set each, the third set is played as a super tiebreak.
    const s = scoringSetup({
      match: scoringMatch({ doubles: true, settings: { sets: 3, superTiebreakSet: true } }),
    });
    await reachSet3(s);
    const c = s.controller;
    expect(c.matchState).toBe(MatchState.teamSetUp);
    c.chooseServingCorner(isLeftServe(c) ? topLeft : topRight);
    await c.confirmSetUp();
    await drain(s);
    expect(s.sent.at(-1)).toMatch(/ set3 game1 /);
    // In a tiebreak the serve passes to the other pair after a single point, so the second server
    // is needed now and not after a whole game.
    await playConfirmed(s, 'A');
    expect(screen(c)).toMatchObject({ state: MatchState.secondGame, serving: null, receiving: null });
    // True when the pair now due to serve stands on the left, so the corner chosen below is on
    // that pair's side.
    const receivingLeft = c.localMatch!.currentServingTeamId === c.localMatch!.team1.id;
    c.chooseServingCorner(receivingLeft ? topLeft : topRight);
    await c.confirmSetUp();
    await s.flush();
    expect(s.sent.at(-1)).toMatch(/ set3 game2 /);
    expect(c.matchState).toBe(MatchState.inProgress);
  });

  // Both rows stop on a screen that waits for a server. Undo has to leave that screen as well as
  // take the point back, or the referee would be asked for a server in a game that has not been
  // reached.
  it.each([
    ['game 2 of a doubles set', 'secondGame'],
    ['the set-up of doubles set 2', 'set2'],
  ])('undo out of %s returns to scoring and takes the point back', async (_name, where) => {
    const s = scoringSetup({ match: scoringMatch({ doubles: true }) });
    await begin(s, topLeft);
    await playConfirmed(s, 'AAAA');
    if (where === 'set2') {
      s.controller.chooseServingCorner(topRight);
      await s.controller.confirmSetUp();
      await drain(s);
      await playConfirmed(s, games('AAAAA'));
      expect(s.controller.matchState).toBe(MatchState.teamSetUp);
    } else {
      expect(s.controller.matchState).toBe(MatchState.secondGame);
    }
    // Picks the id of the newest point sent, skipping record_server frames. In the secondGame row
    // this is u4, the point that won game 1.
    const lastPoint = s.sent
      .filter((f) => f.startsWith('point'))
      .at(-1)!
      .split(' ')[1];
    s.controller.undoLastPoint();
    await s.flush();
    expect(s.controller.matchState).toBe(MatchState.inProgress);
    expect(s.sent.at(-1)).toBe(`undo ${lastPoint}`);
    // The break that the undone point had started is cancelled too.
    expect(s.controller.warmUpDuration).toBeNull();
    // The highlighted corner comes back from the engine's serving position, not from an earlier
    // tap.
    expect(s.controller.servingCorner).toBe(s.controller.localMatch!.currentServingPosition);
  });

  it('switching sides clears both corners and the first-serve pick, in set 1 and later', async () => {
    const s = scoringSetup({ match: scoringMatch({ doubles: true }) });
    s.controller.chooseServingCorner(topLeft);
    // After the switch the chosen corner belongs to the other pair, so keeping it would name the
    // wrong server.
    s.controller.switchSides();
    expect(screen(s.controller)).toEqual({
      state: MatchState.teamSetUp,
      serving: null,
      receiving: null,
      firstServe: null,
    });
    expect(s.controller.localMatch!.team1.id).toBe('B');
    await s.flush();
    // Before the start no switch event is sent. The sides travel with the start request instead,
    // whose last two words are then B and A.
    expect(s.sent).toEqual([]);
    expect(await begin(s, topLeft)).toBe('started');
    // B now stands on the left, so top-left is b1, and the diagonal receiver at bottom-right is
    // a2.
    expect(s.calls).toEqual(['start B m1 a2 b1 B A']);
  });
});

/**
 * Useful at the start of a later set, where firstServeTeamId has been filled in. Where the second
 * server is asked for, the tests compare currentServingTeamId instead.
 */
function isLeftServe(c: ScoringController): boolean {
  return c.firstServeTeamId === c.localMatch!.team1.id;
}

/**
 * Plays doubles to one set all: A takes set 1 and B takes set 2, both 6-0. It stops on the set-up
 * of set 3 and leaves the choice of its first server to the caller.
 */
async function reachSet3(s: ScoringSetup) {
  const c = s.controller;
  await begin(s, topLeft);
  for (const winner of ['A', 'B']) {
    // Game 1, then game 2's server, then the rest of a 6-0 set.
    await playConfirmed(s, 'AAAA'.replace(/A/g, winner));
    // The pair due to serve may be on either side after the change of ends, so the corner is
    // worked out from the engine instead of being fixed.
    c.chooseServingCorner(c.localMatch!.currentServingTeamId === c.localMatch!.team1.id ? topLeft : topRight);
    await c.confirmSetUp();
    await drain(s);
    await playConfirmed(s, games(winner.repeat(5)));
    // True only after the first pass, when set 2 still needs its first server. After the second
    // pass the match is in set 3 and nothing more is chosen.
    if (c.localMatch!.currentSet!.setNumber === 2) {
      c.chooseServingCorner(isLeftServe(c) ? topLeft : topRight);
      await c.confirmSetUp();
      await drain(s);
    }
  }
  // Checked here so that wrong settings or a wrong score fail in the helper, not later in a test
  // that assumes a super tiebreak.
  expect(c.localMatch!.currentSet!.setNumber).toBe(3);
  expect(c.localMatch!.currentSet!.isSuperTiebreak).toBe(true);
}

describe('countdowns', () => {
  it('after game 1 30 s, during a game 25 s per point, none at a new odd game, 90 s at the change of ends', async () => {
    const s = scoringSetup();
    await begin(s);
    const seen: (number | null)[] = [];
    for (const ch of games('AAA')) {
      // Cleared before each tap, so a reading shows only what that tap started. Otherwise the 25 s
      // of an earlier point would still be there where null is expected.
      s.controller.eraseCountDown();
      tap(s.controller, ch);
      seen.push(s.controller.warmUpDuration);
    }
    // Game 1: 25 s after each of its first three points, 30 s once it is won.
    expect(seen.slice(0, 4)).toEqual([25, 25, 25, 30]);
    // Game 2: 25 s, but the same point total again (after the game ends) starts nothing.
    expect(seen.slice(4, 8)).toEqual([25, 25, 25, null]);
    // Game 3 ends: game 4 is a change of ends.
    expect(seen.slice(8, 12)).toEqual([25, 25, 25, 90]);
  });

  // Set 1 lasts two games in one row and three in the other, so set 2 begins after both an even
  // and an odd number of games. What is remembered of set 1 must not swallow the rest after the
  // first game of set 2.
  it.each([
    ['a set that ended at its second game', { games: 2, tiebreakAt: 'none' }, 'AAAAAAAA'],
    ['a set that ended at its third game', { games: 3, tiebreakAt: 'none' }, games('AAA')],
  ])('set 2 after %s still has its 30 s rest after game 1', async (_name, settings, setOne) => {
    const s = scoringSetup({ match: scoringMatch({ settings }) });
    await begin(s);
    tap(s.controller, setOne);
    expect(s.controller.localMatch!.currentSet!.setNumber).toBe(2);
    tap(s.controller, 'AAAA');
    expect(s.controller.localMatch!.currentGame!.gameNumber).toBe(2);
    expect(s.controller.warmUpDuration).toBe(30);
  });

  it.each([
    ['startWarmUp', (c: ScoringController) => c.startWarmUp(60), 60, 'startTimer'],
    ['eraseCountDown', (c: ScoringController) => c.eraseCountDown(), null, 'eraseTimer'],
  ])('%s tells the center box', (_name, run, duration, payload) => {
    const s = scoringSetup();
    run(s.controller);
    expect(s.controller.warmUpDuration).toBe(duration);
    // Only the newest message counts: the center box is told to start or erase its timer in step
    // with the stored duration.
    expect(s.updates.at(-1)).toEqual(['centerBox', payload]);
  });
});

// In the taps column F is a fault, N a net, X an ace and any other letter a point for that pair. A
// serves, so an ace scores for A and a double fault for B. A net hides the first-fault sign but
// keeps the count at 1, which is why F, N, F still ends as a double fault.
describe('marks', () => {
  it.each([
    ['fault', 'F', { fault: 1, first: true, net: false, ace: false }, []],
    ['fault, net', 'FN', { fault: 1, first: false, net: true, ace: false }, []],
    [
      'fault, net, fault: a double fault',
      'FNF',
      { fault: 0, first: false, net: false, ace: false },
      ['point u1 B double_fault'],
    ],
    ['fault, fault', 'FF', { fault: 0, first: false, net: false, ace: false }, ['point u1 B double_fault']],
    ['ace', 'X', { fault: 0, first: false, net: false, ace: true }, ['point u1 A ace']],
    [
      'ace then a point clears it',
      'XA',
      { fault: 0, first: false, net: false, ace: false },
      ['point u1 A ace'],
    ],
  ])('%s', async (_name, taps, marks, frames) => {
    const s = scoringSetup();
    await begin(s, topLeft);
    for (const t of taps) {
      if (t === 'F') s.controller.addFaults();
      else if (t === 'N') s.controller.addNet();
      else if (t === 'X') s.controller.addAce();
      else tap(s.controller, t);
    }
    await s.flush();
    const c = s.controller;
    expect({ fault: c.faultCount, first: c.showFirstFault, net: c.showNet, ace: c.showAce }).toEqual(marks);
    // Compares only as many frames as the row lists. In the last row the point after the ace may
    // add a frame that is not checked.
    expect(s.sent.slice(0, frames.length)).toEqual(frames);
    // Listeners are notified once per tap, even when a second fault both clears the marks and
    // records a point.
    expect(s.notifications.count).toBe(taps.length);
  });
});

describe('finish', () => {
  it('the finish dialog opens after the point that finishes the match and after any later tap', async () => {
    const s = scoringSetup({ match: scoringMatch({ settings: { sets: 1 } }) });
    const opened: number[] = [];
    // Each opening adds an entry, so the length of the list tells how often the dialog was asked
    // for.
    s.controller.onMatchFinished = () => opened.push(s.controller.pendingCount);
    await begin(s);
    // Five love games leave the single set at 5-0, so the dialog must not have opened yet.
    await playConfirmed(s, games('AAAAA'));
    expect(opened).toEqual([]);
    tap(s.controller, 'AAAA');
    expect(s.controller.localMatch!.isFinished).toBe(true);
    expect(opened).toHaveLength(1);
    // The match is over, so this tap scores nothing and only asks for the dialog again.
    tap(s.controller, 'B');
    expect(opened).toHaveLength(2);
    await drain(s);
    // Nothing after the finishing point is recorded or sent.
    expect(s.sent.filter((f) => f.startsWith('point'))).toHaveLength(24);
    expect(s.sent).not.toContain('point u25 B');
  });
});

describe('socket updates', () => {
  // Builds a full state frame with A ahead 2-0 in games and 15-0 in game 3. The extra keys are
  // spread last, so they replace defaults, including the action.
  const state = (extra: Record<string, unknown> = {}) => ({
    action: 'match_state',
    scores: {
      team1: {
        id: 'A',
        current_set: 1,
        current_game: 3,
        points: '15',
        is_serve: true,
        sets: [{ set_number: 1, games_won: 2 }],
      },
      team2: {
        id: 'B',
        current_set: 1,
        current_game: 3,
        points: '0',
        is_serve: false,
        sets: [{ set_number: 1, games_won: 0 }],
      },
    },
    current_server: { team_id: 'A', player: 'a1', receiving_player: 'b1' },
    ...extra,
  });

  // A frame counts only when it is for this match and the scoring page is the current route. A
  // refused frame leaves the score, the waiting flag and lastUpdate as they were.
  it.each([
    ['another match', () => socketUpdate(state(), 'm2'), SCORING_ROUTE, false],
    ['another route on top', () => socketUpdate(state()), '/match', false],
    ['this match on this page', () => socketUpdate(state()), SCORING_ROUTE, true],
  ])('%s', (_name, update, routeName, applied) => {
    const s = scoringSetup({ match: scoringMatch({ startedAt: new Date() }) });
    s.route.name = routeName;
    s.controller.updateMatch(update());
    expect(s.controller.localMatch!.team1GamesWonCurrentSet).toBe(applied ? 2 : 0);
    expect(s.controller.awaitingInitialState).toBe(!applied);
    expect(s.controller.lastUpdate !== null).toBe(applied);
  });

  it('an open dialog does not stop echoes from confirming (the route stays the page)', async () => {
    const s = scoringSetup();
    await begin(s);
    tap(s.controller, 'A');
    await s.flush();
    s.echoHead();
    expect(s.controller.pendingCount).toBe(0);
  });

  // While the first state is awaited, an update_score may fill the score but does not end the
  // waiting. Once the state has come, the local engine leads, so the last frame with no games won
  // must not lower A's 2 games.
  it('an update_score before the state is applied; the state ends the waiting; later ones are not applied', () => {
    const s = scoringSetup({ match: scoringMatch({ startedAt: new Date() }) });
    s.controller.updateMatch(socketUpdate({ ...state(), action: 'update_score' }));
    expect(s.controller.awaitingInitialState).toBe(true);
    expect(s.controller.localMatch!.team1GamesWonCurrentSet).toBe(2);
    s.controller.updateMatch(socketUpdate(state()));
    expect(s.controller.awaitingInitialState).toBe(false);
    s.controller.updateMatch(
      socketUpdate({
        ...state(),
        action: 'update_score',
        scores: {
          team1: { id: 'A', current_set: 1, current_game: 1, points: '0', sets: [] },
          team2: { id: 'B', current_set: 1, current_game: 1, points: '0', sets: [] },
        },
      }),
    );
    expect(s.controller.localMatch!.team1GamesWonCurrentSet).toBe(2);
  });

  it.each([
    ['arrives while the page is current', [SCORING_ROUTE]],
    ['arrives before the page is current', ['/start']],
    ['arrives before the page is current and again on it', ['/start', SCORING_ROUTE]],
  ])('a match not yet started keeps its set-up whenever its state %s', (_name, routes) => {
    // The match has no start time, so its state frame must not create a set or switch the header
    // to the scoreboard, whichever page is current when the frame arrives.
    const s = scoringSetup();
    for (const routeName of routes) {
      s.route.name = routeName;
      s.controller.updateMatch(notStartedUpdate());
    }
    expect(s.controller.localMatch!.sets).toHaveLength(0);
    expect(s.controller.matchState).toBe(MatchState.teamSetUp);
    expect(headerLayout(s.controller)).toBe('setUp');
  });

  // Counts the requests for the state of this match only, leaving other frames aside.
  const stateAsks = (s: ScoringSetup) => s.sent.filter((f) => f === 'get_state m1').length;

  it.each([
    ['a match in play whose state never comes asks a bounded number of times', new Date(), STATE_RETRY_LIMIT],
    ['a match not yet started asks nothing more', null, 0],
  ])('%s', async (_name, startedAt, asks) => {
    const s = scoringSetup({ match: scoringMatch({ startedAt }) });
    // Waits two intervals beyond the limit, so a retry that failed to stop would show up as extra
    // requests.
    await s.flush(STATE_RETRY_MS * (STATE_RETRY_LIMIT + 2));
    expect(stateAsks(s)).toBe(asks);
  });

  it('a match in play whose state came before the page was current asks again, and stops once one is applied', async () => {
    const s = scoringSetup({ match: scoringMatch({ startedAt: new Date() }) });
    // With another route on top the frame is refused, which leaves the controller still waiting
    // once the scoring page becomes current.
    s.route.name = '/start';
    s.controller.updateMatch(socketUpdate(state()));
    s.route.name = SCORING_ROUTE;
    await s.flush(STATE_RETRY_MS);
    expect(stateAsks(s)).toBe(1);
    s.controller.updateMatch(socketUpdate(state()));
    expect(s.controller.localMatch!.team1GamesWonCurrentSet).toBe(2);
    // A long wait after the accepted state proves that its arrival cancelled the retries that were
    // left.
    await s.flush(STATE_RETRY_MS * (STATE_RETRY_LIMIT + 2));
    expect(stateAsks(s)).toBe(1);
  });

  // After a local start the backend's frames may lag behind the taps. Rebuilding from one would
  // wipe points already played here, so the point total must stay at 1.
  it("a match started here keeps its own score: the backend's frames of it rebuild nothing", async () => {
    const s = scoringSetup();
    s.route.name = '/start';
    s.controller.updateMatch(notStartedUpdate());
    s.route.name = SCORING_ROUTE;
    expect(await begin(s)).toBe('started');
    tap(s.controller, 'A');
    // The start's own broadcast, still at 0-0, comes in after the first point.
    s.controller.updateMatch(notStartedUpdate('start'));
    expect(s.controller.localMatch!.currentGame!.pointTotal).toBe(1);
    expect(s.controller.localMatch!.sets).toHaveLength(1);
    expect(headerLayout(s.controller)).toBe('scoreboard');
  });

  it('the echo of a queued point confirms it and leaves the engine alone', async () => {
    const s = scoringSetup();
    await begin(s);
    // A state without scores or server ends the initial waiting and leaves the score alone.
    // Without it the score inside the echo below could be taken as the first one.
    s.controller.updateMatch(socketUpdate(state({ current_server: null, scores: null })));
    tap(s.controller, 'AB');
    await s.flush();
    const before = s.controller.localMatch!.currentGame!.pointTotal;
    // The echo carries a 2-0 score that differs from the local game on purpose: it may confirm the
    // point but not overwrite the engine.
    s.echoHead(state({ action: 'update_score', scores: state().scores }));
    await s.flush();
    // Of the two tapped points u1 is confirmed, so u2 is the one still pending.
    expect(s.controller.pendingCount).toBe(1);
    expect(s.controller.localMatch!.currentGame!.pointTotal).toBe(before);
    expect(s.sent.filter((f) => f.startsWith('point'))).toEqual(['point u1 A', 'point u2 B']);
  });

  // A forfeit from the backend closes the page even if the match was never started here.
  it('a forfeit closes the page', () => {
    const s = scoringSetup();
    s.controller.updateMatch(socketUpdate({ action: 'forfeit' }));
    expect(s.pops.count).toBe(1);
  });

  // With no point played and no server named, game 1 leads to the set-up and game 2 to secondGame;
  // once a point is played the match is in progress. The first-serve pair follows from who serves
  // now: in game 1 it is that pair, in game 2 the other. With B serving game 2, A served first.
  it.each([
    [
      'set 2 game 2 at 0-0 without a server',
      { current_set: 2, current_game: 2, points: '0' },
      false,
      MatchState.secondGame,
      'A',
    ],
    [
      'set 2 game 1 at 0-0 without a server',
      { current_set: 2, current_game: 1, points: '0' },
      true,
      MatchState.teamSetUp,
      'A',
    ],
    [
      'set 1 game 2 after a point',
      { current_set: 1, current_game: 2, points: '15' },
      false,
      MatchState.inProgress,
      'A',
    ],
    ['set 1 game 1', { current_set: 1, current_game: 1, points: '0' }, true, MatchState.teamSetUp, 'A'],
  ])('doubles derivation: %s', (_name, rec, team1Serves, matchState, firstServe) => {
    const s = scoringSetup({ match: scoringMatch({ doubles: true, startedAt: new Date() }) });
    const team = (id: string, serve: boolean) => ({
      id,
      ...rec,
      is_serve: serve,
      sets: [{ set_number: 1, games_won: 0 }],
    });
    // Points of the second pair are forced to 0, so the row with 15 reads 15-0.
    s.controller.updateMatch(
      socketUpdate({
        action: 'match_state',
        scores: { team1: team('A', team1Serves), team2: { ...team('B', !team1Serves), points: '0' } },
      }),
    );
    expect(s.controller.matchState).toBe(matchState);
    expect(s.controller.firstServeTeamId).toBe(firstServe);
  });

  it('the pair records exchanged when the right pair is listed first', () => {
    // B listed first and not serving game 2: A serves it, so B served game 1.
    const s = scoringSetup({ match: scoringMatch({ doubles: true, startedAt: new Date() }) });
    const team = (id: string, serve: boolean) => ({
      id,
      current_set: 2,
      current_game: 2,
      points: '0',
      is_serve: serve,
      sets: [],
    });
    // The first slot of the frame holds B while A starts on the left here. Matching by slot
    // instead of by id would give A as the first-serve pair.
    s.controller.updateMatch(
      socketUpdate({ action: 'match_state', scores: { team1: team('B', false), team2: team('A', true) } }),
    );
    expect(s.controller.matchState).toBe(MatchState.secondGame);
    expect(s.controller.firstServeTeamId).toBe('B');
  });
});

// The echo says which pair the backend has on the left of the chair. The screen's own sides win:
// when the two differ, a single switch_sides brings the backend into line.
describe('sides against the echo', () => {
  it.each([
    ['the echo agrees: nothing more', 'A', 0],
    ['the echo has the other pair on the left: one switch_sides', 'B', 1],
  ])('%s', async (_name, echoedLeft, switches) => {
    const s = scoringSetup();
    await begin(s);
    tap(s.controller, 'A');
    await s.flush();
    s.echoHead({
      team_positions: { left_of_chair: echoedLeft, right_of_chair: echoedLeft === 'A' ? 'B' : 'A' },
    });
    await s.flush();
    expect(s.sent.filter((f) => f === 'switch_sides')).toHaveLength(switches);
  });

  it('switching after the start sends one switch_sides', async () => {
    const s = scoringSetup();
    await begin(s);
    s.controller.switchSides();
    // The long wait shows that the switch is neither repeated nor followed by another frame.
    await s.flush(2000);
    expect(s.sent).toEqual(['switch_sides']);
  });
});

describe('bare undo', () => {
  it('with nothing to undo here it is queued once; a resync waits for the queue to be idle', async () => {
    const s = scoringSetup({ match: scoringMatch({ startedAt: new Date() }) });
    // Ends the initial waiting without giving a score, so later score frames are judged by the
    // resync rules alone.
    s.controller.updateMatch(socketUpdate({ action: 'match_state' }));
    // No point was played on this device, so the undo cannot be worked out locally. It is sent
    // without an event id, and the score has to come from the backend.
    s.controller.undoLastPoint();
    s.controller.switchSides();
    await s.flush();
    expect(s.sent).toEqual(['undo -', 'switch_sides']);
    expect(s.controller.needsResync).toBe(true);
    // Stays below the 2 s after which the state would be asked for, so the score frame that
    // follows is what settles the resync.
    await s.flush(1500);
    expect(s.sent.filter((f) => f === 'undo -')).toHaveLength(1);
    const score = {
      action: 'update_score',
      scores: {
        team1: {
          id: 'B',
          current_set: 1,
          current_game: 2,
          points: '0',
          sets: [{ set_number: 1, games_won: 1 }],
        },
        team2: { id: 'A', current_set: 1, current_game: 2, points: '0', sets: [] },
      },
    };
    s.controller.updateMatch(socketUpdate(score));
    expect(s.controller.needsResync).toBe(false);
    expect(s.sent).not.toContain('get_state m1');
  });

  // A tap right after the bare undo leaves a point in the queue. A backend score that may not
  // include it would erase it from the screen, so the frame is passed over and the resync stays
  // open.
  it('a resync score is not applied while events are queued', async () => {
    const s = scoringSetup({ match: scoringMatch({ startedAt: new Date() }) });
    s.controller.updateMatch(socketUpdate({ action: 'match_state' }));
    s.controller.undoLastPoint();
    tap(s.controller, 'A');
    await s.flush();
    const score = {
      action: 'update_score',
      scores: {
        team1: {
          id: 'A',
          current_set: 1,
          current_game: 3,
          points: '0',
          sets: [{ set_number: 1, games_won: 2 }],
        },
        team2: { id: 'B', current_set: 1, current_game: 3, points: '0', sets: [] },
      },
    };
    s.controller.updateMatch(socketUpdate(score));
    expect(s.controller.needsResync).toBe(true);
    expect(s.controller.localMatch!.team1GamesWonCurrentSet).toBe(0);
  });

  it('no score 2 s later: the state is asked and applied, and the undo shows as not done', async () => {
    const s = scoringSetup({ match: scoringMatch({ startedAt: new Date() }) });
    s.controller.updateMatch(socketUpdate({ action: 'match_state' }));
    s.controller.undoLastPoint();
    // Stopping at 1,999 ms and then adding 1 ms pins the moment of the request to exactly 2 s.
    await s.flush(1999);
    expect(s.sent).toEqual(['undo -']);
    await s.flush(1);
    expect(s.sent).toEqual(['undo -', 'get_state m1']);
    s.controller.updateMatch(
      socketUpdate({
        action: 'match_state',
        scores: {
          team1: {
            id: 'A',
            current_set: 1,
            current_game: 2,
            points: '15',
            sets: [{ set_number: 1, games_won: 1 }],
          },
          team2: { id: 'B', current_set: 1, current_game: 2, points: '0', sets: [] },
        },
      }),
    );
    // The requested state settles the resync and its score replaces the local one, so the screen
    // shows what the backend holds, whether or not the undo took effect there.
    expect(s.controller.needsResync).toBe(false);
    expect(s.controller.localMatch!.team1GamesWonCurrentSet).toBe(1);
  });
});

describe('leaving', () => {
  it.each([
    ['pause with the queue drained', true, 'paused', ['pause m1'], 1],
    ['pause with points unconfirmed for 10 s', false, 'undelivered', [], 0],
  ])('%s', async (_name, confirm, outcome, calls, pops) => {
    const s = scoringSetup();
    await begin(s);
    // Removes the start request, so the list compared below holds only what pausing adds.
    s.calls.length = 0;
    tap(s.controller, 'A');
    await s.flush();
    // Not awaited yet: the pause waits for the queue, and the test must move the clock and send
    // the echo in the meantime.
    const paused = s.controller.pauseMatch();
    // The echo comes after 3 s, well inside the 10 s limit, so the queue drains and the pause goes
    // out. In the other row nothing confirms the point: no pause is requested and the page stays
    // open.
    if (confirm) {
      await s.flush(3000);
      s.echoHead();
    }
    // Slightly more than 10 s, so the time limit has surely passed.
    await s.flush(10_100);
    expect(await paused).toBe(outcome);
    expect(s.calls).toEqual(calls);
    expect(s.pops.count).toBe(pops);
    if (confirm) expect(s.updates).toContainEqual(['/match', { match_id: 'm1', reset: true }]);
  });

  // Unlike a pause, a reset does not wait for confirmations: both points are still unconfirmed
  // when the queue is dropped.
  it('reset drops the queue, tells the match page and home, and closes', async () => {
    const s = scoringSetup();
    await begin(s);
    tap(s.controller, 'AA');
    await s.controller.resetMatch();
    expect(s.controller.pendingCount).toBe(0);
    // Only the last two messages are compared, and their order counts: first the match page, then
    // home.
    expect(s.updates.slice(-2)).toEqual([
      ['/match', { match: null, reset: true, action: 'pop' }],
      ['/home', { refresh: true }],
    ]);
    expect(s.pops.count).toBe(1);
  });

  it('the number of unconfirmed events is known for the back warning', async () => {
    const s = scoringSetup();
    await begin(s);
    tap(s.controller, 'AAB');
    await s.flush();
    // Events already sent still count until their echo arrives, so three taps give 3 and one echo
    // leaves 2.
    expect(s.controller.pendingCount).toBe(3);
    s.echoHead();
    expect(s.controller.pendingCount).toBe(2);
  });
});

// These tests go through updateServer, which first decides whether the tapped corner may serve. In
// a doubles set-up only bottom-left and top-right may, each with the diagonal corner receiving; in
// singles the receiver is the corner straight across.
describe('court taps', () => {
  it.each([
    // doubles, corner tapped, expected serving/receiving corner (null: ignored), first-serve pair
    ['singles set-up, left box', false, topLeft, topLeft, topRight, 'A'],
    ['singles set-up, right box', false, topRight, topRight, topLeft, 'B'],
    ['doubles set-up, top-left is not a serving court', true, topLeft, null, null, null],
    ['doubles set-up, bottom-right is not a serving court', true, bottomRight, null, null, null],
    ['doubles set-up, bottom-left serves to top-right', true, bottomLeft, bottomLeft, topRight, 'A'],
    ['doubles set-up, top-right serves to bottom-left', true, topRight, topRight, bottomLeft, 'B'],
  ])('%s', (_name, doubles, corner, serving, receiving, firstServe) => {
    const s = scoringSetup({ match: scoringMatch({ doubles }) });
    s.controller.updateServer(corner);
    expect(screen(s.controller)).toEqual({ state: MatchState.teamSetUp, serving, receiving, firstServe });
  });

  it('in play a tap does nothing', async () => {
    const s = scoringSetup();
    await begin(s);
    const before = screen(s.controller);
    s.controller.updateServer(topRight);
    expect(screen(s.controller)).toEqual(before);
  });

  it('doubles game 2: the pair that served first is greyed and ignores taps; the other names the server', async () => {
    const s = scoringSetup({ match: scoringMatch({ doubles: true }) });
    s.controller.updateServer(bottomLeft);
    await s.controller.confirmSetUp();
    await playConfirmed(s, 'AAAA');
    const c = s.controller;
    // Change of ends: A, which served first, is now on the right.
    expect([c.isGreyed(false), c.isGreyed(true)]).toEqual([true, false]);
    // Top-right now belongs to A, so the tap leaves the corner empty. Bottom-left belongs to B and
    // is accepted.
    c.updateServer(topRight);
    expect(c.servingCorner).toBeNull();
    c.updateServer(bottomLeft);
    expect(screen(c)).toEqual({
      state: MatchState.secondGame,
      serving: bottomLeft,
      receiving: topRight,
      firstServe: 'A',
    });
  });

  it('a swap moves the players, not the highlight', () => {
    const s = scoringSetup({ match: scoringMatch({ doubles: true }) });
    s.controller.updateServer(bottomLeft);
    s.controller.swapInATeam('A');
    // The order of the players decides their places: the first stands at the top and the second at
    // the bottom of the left side. After the swap a1 is second, so the unchanged bottom-left
    // highlight now means a1 instead of a2.
    expect(s.controller.localMatch!.team1.players!.map((p) => p.id)).toEqual(['a2', 'a1']);
    expect(s.controller.servingCorner).toBe(bottomLeft);
    expect(s.controller.localMatch!.getPlayerIdBasedOnPosition(bottomLeft)).toBe('a1');
  });

  it.each([
    ['singles', false, false],
    ['doubles set-up', true, true],
  ])('swap buttons in %s: %s', (_name, doubles, shown) => {
    // Singles has one player a side, so there is nobody to swap.
    expect(scoringSetup({ match: scoringMatch({ doubles }) }).controller.showsSwapButtons).toBe(shown);
  });
});
