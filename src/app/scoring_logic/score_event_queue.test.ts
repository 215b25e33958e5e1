/*
 * Runs the queue against a recording sender under Jest's fake timers and checks which frames
 * leave, in what order and when. A test queues requests, moves the clock with tick, plays the
 * backend by passing ULIDs to handleUpdate, then compares the recorded frames. ULIDs count up from
 * u1 in each setup, so expected frames can be written out in full. The second suite lets the
 * sender schedule the echoes itself, which allows departure and confirmation times to be compared
 * exactly.
 */
import { ScoreEventQueue, type MatchChannelSender } from './score_event_queue';

interface Setup {
  queue: ScoreEventQueue;
  /** Every frame that went out, as "action ulid". */
  sent: string[];
  /**
   * An object, so that a test can change the value later and the closure the queue already holds
   * sees it.
   */
  finished: { value: boolean };
  /**
   * How many of the next frames throw instead of going out; each throw takes one off.
   */
  failNext: { count: number };
  errors: unknown[];
}

function setup(options: { demo?: boolean; onSend?: (frame: string) => void } = {}): Setup {
  const sent: string[] = [];
  const finished = { value: false };
  const failNext = { count: 0 };
  const errors: unknown[] = [];
  // A failing frame throws before the push, so sent lists only frames that really left. onSend
  // runs after the push, still inside the queue's send call.
  const emit = (frame: string) => {
    if (failNext.count > 0) {
      failNext.count -= 1;
      throw new Error('socket closed');
    }
    sent.push(frame);
    options.onSend?.(frame);
  };
  const sender: MatchChannelSender = {
    subscribeToMatch: (id) => emit(`subscribe ${id}`),
    unsubscribeFromMatch: (id) => emit(`unsubscribe ${id}`),
    getState: (id) => emit(`get_state ${id}`),
    addPoint: ({ teamId, ulid, pointWonBy }) =>
      emit(`point ${ulid} ${teamId}${pointWonBy ? ` ${pointWonBy}` : ''}`),
    recordServer: ({ ulid, playerId, gameNumber }) => emit(`record_server ${ulid} ${playerId} ${gameNumber}`),
    undoLastPoint: (_id, o) => emit(`undo ${o?.ulid ?? '-'}`),
    switchEnds: () => emit('switch_sides'),
  };
  let n = 0;
  const queue = new ScoreEventQueue({
    matchId: 'm1',
    sender,
    timers: {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    // Only points and record_server frames queued without a ULID draw a number; undo and
    // switch_sides use none up.
    newUlid: () => `u${++n}`,
    isDemo: () => options.demo ?? false,
    isMatchFinished: () => finished.value,
    onSendError: (e) => errors.push(e),
  });
  return { queue, sent, finished, failNext, errors };
}

/**
 * The worker resumes from its awaits in promise callbacks, so the clock must be advanced by the
 * async variant, which lets them run. tick(0) moves no time but lets a released worker go on.
 */
const tick = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('score event queue', () => {
  it('sends quick points in order, each only after the one before it was echoed, and at once after it', async () => {
    const { queue, sent } = setup();
    queue.queuePoint({ teamId: 'A' });
    queue.queuePoint({ teamId: 'B' });
    queue.queuePoint({ teamId: 'A', pointWonBy: 'ace' });
    // Queueing on an idle queue runs the worker up to its first await, so the first frame is out
    // before any tick.
    expect(sent).toEqual(['point u1 A']);
    await tick(200);
    expect(queue.handleUpdate('u1')).toBe(true);
    // handleUpdate only resolves the worker's wait; the next frame leaves when the worker resumes,
    // hence the tick(0) below.
    expect(sent).toEqual(['point u1 A']);
    await tick(0);
    expect(sent).toEqual(['point u1 A', 'point u2 B']);
    queue.handleUpdate('u2');
    await tick(0);
    expect(sent).toEqual(['point u1 A', 'point u2 B', 'point u3 A ace']);
    queue.handleUpdate('u3');
    await tick(0);
    expect(queue.pending).toHaveLength(0);
    expect(queue.isProcessingQueue).toBe(false);
    // Four resend intervals: a timer left running after the last echo would show up as an extra
    // frame.
    await tick(2000);
    expect(sent).toHaveLength(3);
  });

  it('resends an unconfirmed head every 500 ms until its echo, and only then the next', async () => {
    const { queue, sent } = setup();
    queue.queuePoint({ teamId: 'A' });
    queue.queuePoint({ teamId: 'B' });
    await tick(499);
    expect(sent).toEqual(['point u1 A']);
    await tick(1);
    expect(sent).toEqual(['point u1 A', 'point u1 A']);
    await tick(500);
    expect(sent).toEqual(['point u1 A', 'point u1 A', 'point u1 A']);
    queue.handleUpdate('u1');
    await tick(0);
    expect(sent.slice(3)).toEqual(['point u2 B']);
  });

  it('confirms only the head: an echo of a later request does nothing', async () => {
    const { queue, sent } = setup();
    queue.queuePoint({ teamId: 'A' });
    queue.queuePoint({ teamId: 'B' });
    expect(queue.handleUpdate('u2')).toBe(false);
    await tick(500);
    expect(sent).toEqual(['point u1 A', 'point u1 A']);
    expect(queue.pending.map((r) => r.ulid)).toEqual(['u1', 'u2']);
  });

  it('sends requests that await no echo once; an update without ULID never drops an unsent one', async () => {
    const { queue, sent } = setup();
    queue.queuePoint({ teamId: 'A' });
    queue.queueSwitchSides();
    queue.queueUndo('u1', { awaitEcho: false });
    // This echo comes while the worker still awaits the send, before any resend wait has begun.
    // The worker then finds the point gone from the queue and goes straight on to switch_sides.
    queue.handleUpdate('u1');
    queue.handleUpdate(null);
    queue.handleUpdate(undefined);
    await tick(500);
    expect(sent).toEqual(['point u1 A', 'switch_sides', 'undo u1']);
    expect(queue.pending).toHaveLength(0);
  });

  it("makes an undo of a point await its own echo, not the point's earlier one", async () => {
    const { queue, sent } = setup();
    const ulid = queue.queuePoint({ teamId: 'A' });
    queue.handleUpdate(ulid);
    // Lets the worker run out and stop, so that the undo below starts a new one and leaves
    // synchronously.
    await tick(500);
    queue.queueUndo(ulid);
    expect(sent).toEqual(['point u1 A', 'undo u1']);
    await tick(500);
    expect(sent).toEqual(['point u1 A', 'undo u1', 'undo u1']);
    queue.handleUpdate(ulid);
    expect(queue.pending).toHaveLength(0);
  });

  it.each<
    [
      string,
      (fields: {
        playerId: string;
        teamId: string;
        gameNumber: number;
      }) => Parameters<ScoreEventQueue['queueRecordServer']>[0],
    ]
  >([
    ['a function', (fields) => () => fields],
    ['an object', (fields) => fields],
  ])(
    "captures a record_server's fields given as %s when it is queued: every resend carries them and its ULID",
    async (_form, given) => {
      const { queue, sent } = setup();
      const fields = { playerId: 'a1', teamId: 'A', gameNumber: 3 };
      queue.queueRecordServer(given(fields));
      // The first frame has already left with a1 and 3, so only the resend at 500 ms can show
      // whether the queue kept its own copy.
      fields.playerId = 'a2';
      fields.gameNumber = 4;
      await tick(500);
      expect(sent).toEqual(['record_server u1 a1 3', 'record_server u1 a1 3']);
    },
  );

  it('retries a send that failed on the next pass', async () => {
    const { queue, sent, failNext, errors } = setup();
    failNext.count = 1;
    queue.queuePoint({ teamId: 'A' });
    // The throw is caught inside the worker, so queuePoint returns normally and the request stays
    // at the head for the next pass.
    expect(sent).toEqual([]);
    await tick(500);
    expect(sent).toEqual(['point u1 A']);
    expect(errors).toHaveLength(1);
  });

  it('sends the point that finished the match once and stops; its echo still removes it', async () => {
    const { queue, sent, finished } = setup();
    queue.queuePoint({ teamId: 'A' });
    // Set after the first send. When the 500 ms wait ends, the worker finds the match finished and
    // a single request that has already gone out, and stops before a resend.
    finished.value = true;
    await tick(500);
    expect(queue.isProcessingQueue).toBe(false);
    await tick(5000);
    expect(sent).toEqual(['point u1 A']);
    // The stopped worker leaves the request in the queue, so a late echo can still confirm it.
    expect(queue.handleUpdate('u1')).toBe(true);
    expect(queue.pending).toHaveLength(0);
  });

  it('still sends a finishing point that waited behind another request', async () => {
    const { queue, sent, finished } = setup();
    queue.queueSwitchSides();
    queue.queuePoint({ teamId: 'A' });
    // After switch_sides is removed the point is alone in the queue, but its send count is 0, so
    // the finished flag does not stop the worker yet. It stops after the point has gone out and
    // its wait has ended.
    finished.value = true;
    await tick(1000);
    expect(sent).toEqual(['switch_sides', 'point u1 A']);
    expect(queue.isProcessingQueue).toBe(false);
  });

  it('drops every score event in demo, but sends subscription frames and get_state at once', async () => {
    const { queue, sent } = setup({ demo: true });
    // A ULID is still returned in demo, though the request is dropped before it reaches the queue.
    const ulid = queue.queuePoint({ teamId: 'A' });
    queue.queueUndo(ulid);
    queue.queueSwitchSides();
    expect(queue.isProcessingQueue).toBe(false);
    expect(queue.pending).toHaveLength(0);
    queue.subscribe();
    queue.getState();
    queue.unsubscribe();
    queue.sendUndoNow();
    expect(sent).toEqual(['subscribe m1', 'get_state m1', 'unsubscribe m1', 'undo -']);
  });

  it('empties on close: nothing queued is sent again and the worker ends', async () => {
    const { queue, sent } = setup();
    queue.queuePoint({ teamId: 'A' });
    queue.queuePoint({ teamId: 'B' });
    queue.clear();
    await tick(0);
    expect(queue.isProcessingQueue).toBe(false);
    await tick(2000);
    expect(sent).toEqual(['point u1 A']);
    queue.queuePoint({ teamId: 'A' });
    // The second point, dropped by clear, had already taken u2, so the new one is u3.
    expect(sent).toEqual(['point u1 A', 'point u3 A']);
  });
});

describe('score event queue timing', () => {
  /*
   * A backend that echoes every event a fixed time after it went out. The 500 ms wait is the
   * resend interval of the head: a head confirmed sooner lets the next event leave at once.
   */
  it.each([
    ['echoed after 1 ms', 1],
    ['echoed after 10 ms', 10],
    ['echoed after 120 ms', 120],
    ['echoed after 499 ms', 499],
  ])(
    'four quick events %s leave one by one, each right after the echo of the one before',
    async (_name, echoAfterMs) => {
      const start = Date.now();
      const sentAt: number[] = [];
      const confirmedAt: number[] = [];
      const { queue, sent } = setup({
        onSend: (frame) => {
          sentAt.push(Date.now() - start);
          const ulid = frame.split(' ')[1];
          // The echo is timed from the moment its frame left. Even 499 ms beats the 500 ms resend,
          // so no event goes out twice.
          setTimeout(() => {
            if (queue.handleUpdate(ulid)) confirmedAt.push(Date.now() - start);
          }, echoAfterMs);
        },
      });
      for (const team of ['A', 'B', 'A', 'B']) queue.queuePoint({ teamId: team });
      // With 120 ms, frames leave at 0, 120, 240 and 360 and the last echo comes at 480; the clock
      // stops at 481.
      await tick(4 * echoAfterMs + 1);
      expect(sent).toEqual(['point u1 A', 'point u2 B', 'point u3 A', 'point u4 B']);
      expect(queue.pending).toHaveLength(0);
      expect(queue.isProcessingQueue).toBe(false);
      // Each event left the moment the one before it was confirmed, never earlier and never later.
      expect(sentAt).toEqual([0, 1, 2, 3].map((i) => i * echoAfterMs));
      expect(confirmedAt).toEqual([1, 2, 3, 4].map((i) => i * echoAfterMs));
    },
  );

  it('still resends an unconfirmed head every 500 ms, and the next leaves at once on its echo', async () => {
    const { queue, sent } = setup();
    queue.queuePoint({ teamId: 'A' });
    queue.queuePoint({ teamId: 'B' });
    // Sends fall at 0, 500 and 1000, so the echo arrives halfway through the third wait.
    await tick(1250);
    expect(sent).toEqual(['point u1 A', 'point u1 A', 'point u1 A']);
    queue.handleUpdate('u1');
    await tick(0);
    expect(sent.slice(3)).toEqual(['point u2 B']);
    // The interval restarts with the new head: u2 left at 1250, so its resend is due at 1750, not
    // at 1500 when u1's was.
    await tick(499);
    expect(sent.slice(3)).toEqual(['point u2 B']);
    await tick(1);
    expect(sent.slice(3)).toEqual(['point u2 B', 'point u2 B']);
  });
});
