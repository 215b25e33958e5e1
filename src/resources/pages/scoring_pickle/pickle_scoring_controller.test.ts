/*
 * Drives the scoring controller the way the referee's screen does and checks four things: its
 * state, the engine it holds, the REST calls and the socket frames it sends. A tap goes to the
 * engine first, and a recorded step is queued as a frame with its own ULID (u1, u2 and so on) that
 * is resent until the server echoes it. The setup helper collects calls, frames, page updates and
 * closings in lists; draining it lets the queue run empty, while a flush leaves events waiting for
 * their echo. Most tests choose a corner and start a game before they tap.
 */
import { CornersDirection } from '@/app/enums/corners_direction';
import { RestError } from '@/framework/rest';
import { MatchState } from '@/resources/pages/scoring/scoring_controller_base';

import { pickleStateUpdate, socketUpdate } from './models/pickle_fixtures.test_support';
import { STATE_RETRY_LIMIT, STATE_RETRY_MS } from './pickle_scoring_controller';
import { pickleEvent, pickleSetup, type PickleSetup } from './pickle_scoring_controller.test_support';

const { topLeft, topRight, bottomLeft, bottomRight } = CornersDirection;

// Resends, state retries and the match clock depend on time, so fake timers let a test pass many
// retry periods without waiting for them.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * The corner has to be chosen before the start, since without one nothing starts. The answer is
 * the outcome of the start call, or null when no call was made.
 */
async function begin(s: PickleSetup, corner: CornersDirection = bottomLeft) {
  s.controller.updateServer(corner);
  return s.controller.startNewGame();
}

/** Taps through the controller: "P" a point for the serving side, "A"/"B" a rally won, "F" a fault. */
function taps(s: PickleSetup, steps: string) {
  for (const step of steps) {
    if (step === 'F') s.controller.addFault();
    else if (step === 'P') s.controller.addPoint();
    else if (step === 'A' || step === 'B') s.controller.addPoint(step);
  }
}

/** The frames of the score events, without subscription and state frames. */
function scoreFrames(s: PickleSetup) {
  // With those frames gone, positions such as the last frame or the first two count score events
  // alone, however often the state was asked for.
  return s.sent.filter((f) => !/^(subscribe|unsubscribe|get_state) /.test(f));
}

/**
 * Each pair holds the points of the game's team1 and then its team2, whichever teams stand there
 * now, while the call puts the serving side first.
 */
function score(s: PickleSetup) {
  const engine = s.controller.localMatch!;
  return { games: engine.games.map((g) => [g.team1Score, g.team2Score]), call: engine.getCurrentScore };
}

/** A "match_state" of its first game at these points, a2 having served first. */
const firstGameAt = (a: number, b: number, matchId = 'm1') =>
  pickleStateUpdate(
    {
      order: { game1: { player: 'a2', team_id: 'A', receiving_player: 'b1' } },
      a: { points: String(a), games: [{ game_number: 1, points: a }] },
      b: { points: String(b), games: [{ game_number: 1, points: b }] },
      server: 'a2',
    },
    matchId,
  );
/**
 * A function and not a constant, so that a test can address the same 3-1 state to another match.
 */
const midGame = (matchId = 'm1') => firstGameAt(3, 1, matchId);

describe('opening', () => {
  it.each([
    ['a scheduled match: set-up, no clock, no state asked again', false, MatchState.teamSetUp, false],
    ['an ongoing match: in play at once, the clock from its start', true, MatchState.inProgress, true],
  ])('%s', async (_name, ongoing, state, clock) => {
    const s = pickleSetup({ match: pickleEvent({ ongoing }) });
    expect(s.controller.state).toBe(state);
    expect(s.controller.matchTimer !== null).toBe(clock);
    expect(s.subscriptions).toEqual(['start m1']);
    // Two periods more than the limit, with no state ever arriving: one request too many would
    // show in the count.
    await s.flush(STATE_RETRY_MS * (STATE_RETRY_LIMIT + 2));
    expect(s.sent.filter((f) => f.startsWith('get_state')).length).toBe(ongoing ? STATE_RETRY_LIMIT : 0);
  });

  it("works on its own copy: the route's match keeps its players' order", () => {
    const event = pickleEvent();
    const s = pickleSetup({ match: event });
    // The swap changes the player order in the engine's team record. If the controller worked on
    // the route's own teams, the match page would see the new order too.
    s.controller.swapInATeam('A');
    expect(s.controller.localMatch!.team1.players!.map((p) => p.id)).toEqual(['a2', 'a1']);
    expect(event.team1!.players!.map((p) => p.id)).toEqual(['a1', 'a2']);
  });

  it('closing empties the queue, drops the screen state and gives the other matches back', async () => {
    const s = pickleSetup();
    await begin(s);
    s.route.name = null; // echoes no longer reach it
    taps(s, 'PP');
    s.controller.resetController();
    // The two points never got their echo, so they would still be waiting if closing did not clear
    // the queue.
    expect(s.controller.pendingCount).toBe(0);
    expect(s.subscriptions).toEqual(['start m1', 'stop']);
    expect([s.controller.state, s.controller.servingCorner, s.controller.matchTimer]).toEqual([
      MatchState.teamSetUp,
      null,
      null,
    ]);
  });
});

describe('starting games', () => {
  // Bottom-left is the second place of the left team, so a2 serves, and the corner diagonally
  // across is the first place of the right team, b1. The recorded call lists the serving team, the
  // match, the receiver, the server and then the left and right teams.
  it('the first game by the start call: serving team, server, receiver and both sides', async () => {
    const s = pickleSetup();
    expect(await begin(s, bottomLeft)).toBe('started');
    // a2 serves from the bottom-left court to b1 diagonally across.
    expect(s.calls).toEqual(['start A m1 b1 a2 A B']);
    // The start call already carries the serving order, so no record_server frame follows it.
    expect(scoreFrames(s)).toEqual([]);
    expect(s.controller.state).toBe(MatchState.inProgress);
    expect(s.controller.matchTimer).not.toBeNull();
  });

  it('a later game by "record_server" with its number, no second start call', async () => {
    const s = pickleSetup();
    await begin(s, bottomLeft);
    // Eleven points use u1 to u11 and win the game 11-0, which is why the serving order of game 2
    // goes out as u12. The corner is empty again afterwards, as the first server of each game has
    // to be chosen.
    taps(s, 'P'.repeat(11));
    await s.drain();
    expect([s.controller.state, s.controller.isContinuing, s.controller.servingCorner]).toEqual([
      MatchState.teamSetUp,
      true,
      null,
    ]);
    s.controller.updateServer(topRight);
    // Null, because the match was started by the call for game 1 and the order of this game
    // travels through the queue.
    expect(await s.controller.startNewGame()).toBeNull();
    expect(s.calls).toHaveLength(1);
    const engine = s.controller.localMatch!;
    expect(scoreFrames(s).at(-1)).toBe(
      `record_server u12 ${engine.getCurrentServer!.id} B game2 ${engine.getReceivingPlayer!.id}`,
    );
    expect(s.controller.state).toBe(MatchState.inProgress);
  });

  it.each([
    [
      'a refused start (422): the toast and the page closes',
      new RestError('no', 'status', 'POST', '/matches/m1/start', 422, null),
      'reopen',
      1,
    ],
    ['a failed start: the toast, the screen stays', new Error('offline'), 'failed', 0],
  ])('%s; the game goes back and a retry calls again', async (_name, error, outcome, pops) => {
    // Only the refusal with 422 resets the match page and closes this one; any other error keeps
    // the referee here. In both cases the engine must give the game back and the clock must not
    // run, or the retry would start game 2 of a match the server never started.
    const s = pickleSetup();
    s.startFails.error = error;
    expect(await begin(s)).toBe(outcome);
    expect(s.pops.count).toBe(pops);
    expect(s.updates.filter(([name]) => name === '/match')).toEqual(pops === 1 ? [['/match', 'reset']] : []);
    expect([s.controller.state, s.controller.localMatch!.games.length, s.controller.matchTimer]).toEqual([
      MatchState.teamSetUp,
      0,
      null,
    ]);
    s.startFails.error = null;
    // The chosen corner outlives the failure, so the retry needs no new choice. The count of two
    // calls includes the failed one.
    expect(await s.controller.startNewGame()).toBe('started');
    expect(s.calls).toHaveLength(2);
    expect(s.controller.localMatch!.games.length).toBe(1);
  });

  it('demo: no start call, no clock, and nothing queued for any tap', async () => {
    const s = pickleSetup({ demo: true });
    expect(await begin(s)).toBeNull();
    // The point, the fault and the change of ends all reach the engine. The undo then takes back
    // only the fault, so the game goes on with its point and the state stays in play.
    taps(s, 'PF');
    s.controller.switchEnds();
    s.controller.undoLastPoint();
    expect(s.calls).toEqual([]);
    expect(scoreFrames(s)).toEqual([]);
    expect(s.controller.matchTimer).toBeNull();
    expect(s.controller.state).toBe(MatchState.inProgress);
  });

  it('game 1 started again after an undo at its 0-0 goes by "record_server" for game 1', async () => {
    const s = pickleSetup();
    await begin(s);
    // No step has been recorded, so this undo removes the game itself. The match stays started on
    // the server, unlike after a failed start, and so the second start sends the new serving order
    // as u1 and makes no second call.
    s.controller.undoLastPoint();
    expect([s.controller.state, s.controller.localMatch!.games.length]).toEqual([MatchState.teamSetUp, 0]);
    s.controller.updateServer(bottomLeft);
    await s.controller.startNewGame();
    expect(s.calls).toHaveLength(1);
    expect(scoreFrames(s)).toEqual(['record_server u1 a2 A game1 b1']);
  });

  it('without a chosen corner nothing starts', async () => {
    const s = pickleSetup();
    expect(await s.controller.startNewGame()).toBeNull();
    expect([s.calls, s.controller.localMatch!.games.length]).toEqual([[], 0]);
  });
});

describe('swaps in set-up', () => {
  // The getters prefer the teams of the last snapshot over the match's own records, so between
  // games a swap has to reach both before the court shows it.
  const shown = (s: PickleSetup) => {
    const engine = s.controller.localMatch!;
    return [engine.getTeam1, engine.getTeam2].map((t) => `${t.id}:${t.players!.map((p) => p.id).join(',')}`);
  };

  it('before the match the side changes boxes, and the start names the player now bottom-left', async () => {
    const s = pickleSetup();
    // The order becomes a2, a1. Bottom-left is the second place, so a1 now serves from there and
    // the receiver is still b1.
    s.controller.swapInATeam('A');
    expect(shown(s)).toEqual(['A:a2,a1', 'B:b1,b2']);
    await begin(s, bottomLeft);
    expect(s.calls).toEqual(['start A m1 b1 a1 A B']);
  });

  it('between games the swap shows on the court and the next game starts from it', async () => {
    const s = pickleSetup();
    await begin(s, bottomLeft);
    taps(s, 'P'.repeat(11));
    await s.drain();
    const before = shown(s);
    s.controller.swapInATeam('B');
    const after = shown(s);
    expect(after[0]).toBe(before[0]);
    // The first two characters are the team letter and the colon; without them the ids can be
    // split and turned round. Only B's order changes, A's line stays as it was.
    expect(after[1]).toBe(`B:${before[1].slice(2).split(',').reverse().join(',')}`);
    s.controller.updateServer(topRight);
    await s.controller.startNewGame();
    // Top-right is the first place of the right team, so the server must be the first id after the
    // swap.
    expect(s.controller.localMatch!.getCurrentServer!.id).toBe(after[1].slice(2).split(',')[0]);
  });
});

describe('corners in set-up', () => {
  it.each([
    ['doubles refuses the left-hand courts', true, [topLeft, bottomRight, bottomLeft], bottomLeft],
    ['doubles takes the right side', true, [topRight], topRight],
    ['singles takes any box', false, [topLeft], topLeft],
  ])('%s', (_name, doubles, tapsOn, chosen) => {
    const s = pickleSetup({ match: pickleEvent({ doubles }) });
    // Facing the net, top-left and bottom-right are the left-hand courts of the two sides and
    // bottom-left and top-right the right-hand ones, where a doubles game starts. In singles the
    // corner only tells which player serves.
    for (const corner of tapsOn) s.controller.updateServer(corner);
    expect(s.controller.servingCorner).toBe(chosen);
  });

  it('in play a tap on a box changes nothing', async () => {
    const s = pickleSetup();
    await begin(s, bottomLeft);
    s.controller.updateServer(topRight);
    expect(s.controller.servingCorner).toBe(bottomLeft);
  });
});

describe('points and faults', () => {
  // A fault is sent as a point for the side that did not serve, even when the serve stays where it
  // is: after the second fault of FF the frame names A, yet B goes on serving with its second
  // server. After a point the same server moves to his other court, here from bottom-left to
  // top-left. In rally scoring B wins the point and the serve at once and, with one point, serves
  // from its left-hand court, bottom-right.
  it.each([
    // Doubles side-out starts with the second server: a fault passes the serve.
    ['side-out: a point of the serving side', {}, 'P', ['point u1 A serving A'], '1 - 0 - 2', topLeft],
    ['side-out: a fault at 0-0-2 is a side-out', {}, 'F', ['point u1 B serving A'], '0 - 0 - 1', topRight],
    [
      "side-out: the first server's fault passes to the partner",
      {},
      'FF',
      ['point u1 B serving A', 'point u2 A serving B'],
      '0 - 0 - 2',
      bottomRight,
    ],
    [
      'rally: the receivers win the rally',
      { rally: {} },
      'B',
      ['point u1 B serving A'],
      '1 - 0',
      bottomRight,
    ],
    ['singles: a fault is a side-out', { doubles: false }, 'F', ['point u1 B serving A'], '0 - 0', topRight],
  ])('%s', async (_name, options: { doubles?: boolean; rally?: object }, steps, frames, call, corner) => {
    const s = pickleSetup({ match: pickleEvent(options) });
    await begin(s, options.doubles === false ? topLeft : bottomLeft);
    taps(s, steps);
    await s.drain();
    expect(scoreFrames(s)).toEqual(frames);
    expect(s.controller.localMatch!.getCurrentScore).toBe(call);
    expect(s.controller.servingCorner).toBe(corner);
    // One notification for each tap that records a step; a tap without a game gives none.
    expect(s.notifications.count).toBe(steps.length);
  });

  it('a side the freeze rule holds back records nothing and queues nothing', async () => {
    const s = pickleSetup({ match: pickleEvent({ rally: { isFreeze: true } }) });
    await begin(s);
    // A leads 10-0; B wins a rally and the serve: A, leading at the freeze score, cannot score receiving.
    taps(s, 'A'.repeat(10));
    taps(s, 'B');
    const before = scoreFrames(s).length;
    const game = s.controller.localMatch!.currentGame!;
    expect(game.canTeamScore('A')).toBe(false);
    // The engine compares the number of snapshots before and after a point. When the freeze rule
    // adds none, it answers that nothing was recorded, and there is no event to queue.
    s.controller.addPoint('A');
    expect(scoreFrames(s).length).toBe(before);
  });

  it('the point that wins the match opens the finish dialog; later taps only open it again', async () => {
    const finished: number[] = [];
    const s = pickleSetup({ match: pickleEvent({ settings: { games: 1 } }) });
    s.controller.onMatchFinished = () => finished.push(1);
    await begin(s);
    taps(s, 'P'.repeat(11));
    // With one game to win, 11-0 finishes the match. The state stays in play here, where the end
    // of an earlier game would lead to the set-up for the next one.
    expect([finished.length, s.controller.state, s.controller.localMatch!.winnerTeamId]).toEqual([
      1,
      MatchState.inProgress,
      'A',
    ]);
    const frames = scoreFrames(s).length;
    taps(s, 'PF');
    // One opening from the winning point and one from each of the two later taps. The finished
    // engine takes neither of them, so no frame is added.
    expect(finished.length).toBe(3);
    expect(scoreFrames(s).length).toBe(frames);
  });

  // The points belong to a game that only the server's state can bring, so until it arrives there
  // is nothing a tap could be recorded in.
  it('without a current game (an ongoing match before its state) taps record and queue nothing', () => {
    const s = pickleSetup({ match: pickleEvent({ ongoing: true }) });
    expect(s.controller.hasCurrentGame).toBe(false);
    taps(s, 'PFA');
    expect(scoreFrames(s)).toEqual([]);
    expect(s.notifications.count).toBe(0);
  });
});

describe('undo', () => {
  it('mid-game: the last step goes back and its undo carries its ULID until echoed', async () => {
    const s = pickleSetup();
    await begin(s);
    taps(s, 'PP');
    await s.drain();
    s.controller.undoLastPoint();
    await s.flush(1200);
    // Resent until its echo: the same frame more than once.
    expect(
      scoreFrames(s)
        .slice(2)
        .every((f) => f === 'undo u2'),
    ).toBe(true);
    // Two frames are the points, so a count above three means that the undo itself was sent at
    // least twice.
    expect(scoreFrames(s).length).toBeGreaterThan(3);
    s.echoHead();
    expect(s.controller.pendingCount).toBe(0);
    expect(score(s).call).toBe('1 - 0 - 2');
  });

  it('at 0-0 the faults go back one by one with their ULIDs; then the game itself, sending nothing', async () => {
    const s = pickleSetup();
    await begin(s);
    taps(s, 'FF'); // side-out to B, then B's first server faults
    await s.drain();
    s.controller.undoLastPoint();
    await s.drain();
    s.controller.undoLastPoint();
    await s.drain();
    // Both faults are gone but the game still stands at 0-0. It takes one more undo to remove it,
    // and as the server has no score event for that, no frame goes out.
    expect(s.controller.localMatch!.games.length).toBe(1);
    s.controller.undoLastPoint();
    await s.drain();
    expect(scoreFrames(s)).toEqual(['point u1 B serving A', 'point u2 A serving B', 'undo u2', 'undo u1']);
    expect([s.controller.state, s.controller.localMatch!.games.length, s.controller.isContinuing]).toEqual([
      MatchState.teamSetUp,
      0,
      false,
    ]);
  });

  it("from the set-up between games: the game's last point goes back and the game reopens", async () => {
    const s = pickleSetup();
    await begin(s);
    taps(s, 'P'.repeat(11));
    await s.drain();
    // Game 2 has not started, so game 1 is still the current game and its last step can be taken
    // back. The undo also restores the sides from before that step, so the pair reads 10 for A and
    // 0 for B although ends changed when the game was won.
    s.controller.undoLastPoint();
    expect([s.controller.state, s.controller.isContinuing, score(s).games]).toEqual([
      MatchState.inProgress,
      false,
      [[10, 0]],
    ]);
    expect(s.controller.servingCorner).not.toBeNull();
    expect(scoreFrames(s).at(-1)).toBe('undo u11');
  });

  it('a later game at its 0-0 is taken back to the set-up for that game', async () => {
    const s = pickleSetup();
    await begin(s);
    taps(s, 'P'.repeat(11));
    s.controller.updateServer(topRight);
    await s.controller.startNewGame();
    // The serving order of game 2 has to be echoed before the frames are counted, or its resends
    // could be taken for frames of the undo.
    await s.drain();
    const frames = scoreFrames(s).length;
    s.controller.undoLastPoint();
    // Game 1 is still there, so the set-up counts as a continuation; taking back the only game
    // gives false instead.
    expect([s.controller.state, s.controller.isContinuing, s.controller.localMatch!.games.length]).toEqual([
      MatchState.teamSetUp,
      true,
      1,
    ]);
    expect(scoreFrames(s).length).toBe(frames);
  });

  it('nothing to undo here: one bare undo, the state asked now and every 3 s until applied with the queue idle', async () => {
    const s = pickleSetup({ match: pickleEvent({ ongoing: true }) });
    s.controller.updateMatch(midGame());
    expect(score(s).games).toEqual([[3, 1]]);
    const asked = () => s.sent.filter((f) => f.startsWith('get_state')).length;
    const before = asked();
    // A game rebuilt from the server's state has no step recorded on this phone, so the engine's
    // undo answers null. The frame then carries a dash where the ULID would stand, and only a new
    // state can tell which score is left.
    s.controller.undoLastPoint();
    await s.flush();
    expect(scoreFrames(s)).toEqual(['undo -']);
    expect(s.controller.needsResync).toBe(true);
    expect(asked()).toBe(before + 1);
    // One request goes out at once and one more in each retry period, which makes three after two
    // periods.
    await s.flush(STATE_RETRY_MS * 2);
    expect(asked()).toBe(before + 3);
    s.controller.updateMatch(firstGameAt(2, 1));
    expect(score(s).games).toEqual([[2, 1]]);
    expect(s.controller.needsResync).toBe(false);
    // Ten further periods without a request show that applying the 2-1 state ended the retries.
    await s.flush(STATE_RETRY_MS * 10);
    expect(asked()).toBe(before + 3);
  });
});

describe('changes of ends', () => {
  it.each([
    ['before the start: the sides exchange, the corner is cleared, nothing is sent', false, [], null],
    ['in play: both sides change courts and the backend is told', true, ['switch_sides'], 'serving'],
  ])('%s', async (_name, inPlay, frames, corner) => {
    const s = pickleSetup();
    s.controller.updateServer(bottomLeft);
    if (inPlay) await s.controller.startNewGame();
    // Before the start the chosen corner would point to the other team once the sides are
    // exchanged, so it has to be chosen again. In play it follows the engine instead.
    s.controller.switchEnds();
    await s.drain();
    const engine = s.controller.localMatch!;
    expect(engine.team1.id).toBe('B');
    expect(scoreFrames(s)).toEqual(frames);
    expect(s.controller.servingCorner).toBe(corner === null ? null : engine.getServingPosition);
    // A keeps the serve but now stands on the right, so the left team is no longer the serving
    // one.
    expect(s.controller.servingCorner === null ? null : engine.isTeam1Serving).toBe(inPlay ? false : null);
  });

  it.each([
    ['an echo agreeing with the phone sends nothing more', 'A', []],
    ['an echo with the other side on the left: the lost change is made good', 'B', ['switch_sides']],
  ])('%s', async (_name, left, extra) => {
    const s = pickleSetup();
    await begin(s);
    taps(s, 'P');
    await s.flush();
    // The phone has A on the left. An echo that puts B there means the server missed a change of
    // ends, and one switch_sides frame brings it in line with the phone.
    s.echoHead({ team_positions: { left_of_chair: left, right_of_chair: left === 'A' ? 'B' : 'A' } });
    await s.drain();
    expect(scoreFrames(s)).toEqual(['point u1 A serving A', ...extra]);
  });
});

describe('socket updates', () => {
  it.each([
    ['another match is ignored', pickleEvent({ ongoing: true }), midGame('m2'), false],
    ['a match opened before its start ignores every state', pickleEvent(), midGame(), false],
    ['an ongoing match follows its first state', pickleEvent({ ongoing: true }), midGame(), true],
  ])('%s', (_name, event, update, applied) => {
    // A match opened before its start is led by this phone from the first game on, while one
    // already under way has to take its games from the server.
    const s = pickleSetup({ match: event });
    s.controller.updateMatch(update);
    expect(s.controller.localMatch!.games.length).toBe(applied ? 1 : 0);
  });

  it('the first state of an ongoing match between games gives the set-up for the next one', () => {
    const s = pickleSetup({ match: pickleEvent({ ongoing: true }) });
    // The state stands at game 2, but its serving order names only game 1. Nobody is known to
    // serve first, so the referee gets the set-up with no corner chosen.
    s.controller.updateMatch(
      pickleStateUpdate({
        order: { game1: { player: 'a2', team_id: 'A', receiving_player: 'b1' } },
        currentGame: 2,
        a: { points: '0', games: [{ game_number: 1, points: 11, game_won: true }] },
        b: { points: '0', games: [{ game_number: 1, points: 4 }] },
      }),
    );
    expect([s.controller.state, s.controller.servingCorner]).toEqual([MatchState.teamSetUp, null]);
  });

  it('a later state changes nothing; with both flags set one state is applied once', () => {
    const s = pickleSetup({ match: pickleEvent({ ongoing: true }) });
    // An ongoing match already waits for its first state, so both reasons to apply one are now
    // set, and a single state has to clear both.
    s.controller.needsResync = true;
    s.controller.updateMatch(midGame());
    expect([s.controller.awaitingInitialState, s.controller.needsResync]).toEqual([false, false]);
    taps(s, 'P');
    const before = score(s);
    // The point made it 4-1 on the phone. Applied again, the 3-1 state would wipe it out.
    s.controller.updateMatch(midGame());
    expect(score(s)).toEqual(before);
  });

  it('a resync is held while events are queued and applied once the queue is idle', async () => {
    const s = pickleSetup({ match: pickleEvent({ ongoing: true }) });
    s.controller.updateMatch(midGame());
    s.controller.undoLastPoint(); // nothing here: bare undo
    taps(s, 'P');
    await s.flush();
    // Only the point waits for an echo here; the bare undo has no ULID that an echo could name.
    expect(s.controller.pendingCount).toBe(1);
    // The rebuild replaces the games, so applying a state now would drop a point the server may
    // not have counted yet. The flag stays set, and the next state after the queue has run empty
    // is applied.
    s.controller.updateMatch(midGame());
    expect(s.controller.needsResync).toBe(true);
    await s.drain();
    s.controller.updateMatch(midGame());
    expect([s.controller.needsResync, score(s).games]).toEqual([false, [[3, 1]]]);
  });

  it.each([
    ['an update without ULID confirms nothing', null, 1],
    ["the head's echo confirms it", 'u1', 0],
  ])('%s', async (_name, ulid, left) => {
    const s = pickleSetup();
    await begin(s);
    taps(s, 'P');
    await s.flush();
    // The point waits as u1 at the head of the queue. An update that names no ULID may belong to
    // some other change, so it must not take the point off.
    s.controller.updateMatch(socketUpdate({ action: 'update_score', ulid }));
    expect(s.controller.pendingCount).toBe(left);
  });

  it('a forfeit leaves the screen open', () => {
    const s = pickleSetup();
    // Unlike a pause or a restart, which close the page themselves, the message alone closes
    // nothing.
    s.controller.updateMatch(socketUpdate({ action: 'forfeit' }));
    expect(s.pops.count).toBe(0);
  });
});

describe('warm-up and leaving', () => {
  it('the warm-up tells the center box to start and to erase its countdown', () => {
    const s = pickleSetup();
    // The controller keeps the duration and the box is told by name to start; erasing clears the
    // first and sends the second command.
    s.controller.startWarmUp(120);
    expect(s.controller.warmUpDuration).toBe(120);
    s.controller.eraseCountDown();
    expect(s.controller.warmUpDuration).toBeNull();
    expect(s.updates).toEqual([
      ['pickle_center_box', 'startTimer'],
      ['pickle_center_box', 'eraseTimer'],
    ]);
  });

  it.each([
    ['pause', (s: PickleSetup) => s.controller.pauseMatch(), [['/match', { match_id: 'm1', reset: true }]]],
    [
      'restart',
      (s: PickleSetup) => s.controller.resetMatch(),
      [
        ['/match', { match: null, reset: true, action: 'pop' }],
        ['/home', { refresh: true }],
      ],
    ],
  ])('%s tells the match page and closes', async (_name, act, updates) => {
    const s = pickleSetup();
    // A pause keeps the match and passes its id to be loaded afresh. A restart passes no match and
    // asks the match page to close as well, and the home page to refresh.
    await act(s);
    expect(s.updates).toEqual(updates);
    expect(s.pops.count).toBe(1);
  });
});
