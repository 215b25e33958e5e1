import { ScoreEventQueue, type MatchChannelSender } from './score_event_queue';

/*
 * The backend answers every copy of an event it receives, so a point sent three times is echoed
 * three times. The undo of that point carries the same ULID: the point's late echoes must not
 * confirm it, or an undo lost on the way would never be sent again.
 */

function setup() {
  const sent: string[] = [];
  const sender: MatchChannelSender = {
    subscribeToMatch: () => undefined,
    unsubscribeFromMatch: () => undefined,
    getState: () => undefined,
    addPoint: ({ ulid }) => void sent.push(`point ${ulid}`),
    recordServer: ({ ulid }) => void sent.push(`record_server ${ulid}`),
    undoLastPoint: (_id, o) => void sent.push(`undo ${o?.ulid ?? '-'}`),
    switchEnds: () => void sent.push('switch_sides'),
  };
  let n = 0;
  const queue = new ScoreEventQueue({
    matchId: 'm1',
    sender,
    timers: {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    newUlid: () => `u${++n}`,
    isDemo: () => false,
    isMatchFinished: () => false,
  });
  return { queue, sent };
}

const tick = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('late echoes of a resent point', () => {
  it.each([
    ['before the undo goes out', 0],
    ['after the undo went out', 1],
  ])('do not confirm its undo when they come %s', async (_name, undoSendsFirst) => {
    const { queue, sent } = setup();
    const ulid = queue.queuePoint({ teamId: 'A' });
    await tick(1000);
    expect(sent).toEqual(['point u1', 'point u1', 'point u1']);
    expect(queue.handleUpdate(ulid)).toBe(true);
    queue.queueUndo(ulid);
    await tick(undoSendsFirst * 500);
    // The answers to the second and third copy of the point.
    expect(queue.handleUpdate(ulid)).toBe(false);
    expect(queue.handleUpdate(ulid)).toBe(false);
    expect(queue.head?.ulid).toBe(ulid);
    await tick(500);
    expect(sent.filter((s) => s.startsWith('undo')).length).toBeGreaterThan(0);
    // The undo's own echo.
    expect(queue.handleUpdate(ulid)).toBe(true);
    expect(queue.pending).toHaveLength(0);
  });

  it('cost one more resend of the undo when an answer of the point never comes', async () => {
    const { queue, sent } = setup();
    const ulid = queue.queuePoint({ teamId: 'A' });
    await tick(500);
    queue.handleUpdate(ulid);
    queue.queueUndo(ulid);
    await tick(0);
    expect(sent).toEqual(['point u1', 'point u1', 'undo u1']);
    // Taken for the point's second answer, which was lost.
    expect(queue.handleUpdate(ulid)).toBe(false);
    await tick(500);
    expect(sent).toEqual(['point u1', 'point u1', 'undo u1', 'undo u1']);
    expect(queue.handleUpdate(ulid)).toBe(true);
  });

  it('are forgotten when the page closes', async () => {
    const { queue } = setup();
    const ulid = queue.queuePoint({ teamId: 'A' });
    await tick(500);
    queue.handleUpdate(ulid);
    queue.clear();
    queue.queueUndo(ulid);
    await tick(0);
    expect(queue.handleUpdate(ulid)).toBe(true);
  });

  it('are not counted for a point sent once', async () => {
    const { queue } = setup();
    const ulid = queue.queuePoint({ teamId: 'A' });
    queue.handleUpdate(ulid);
    await tick(500);
    queue.queueUndo(ulid);
    expect(queue.handleUpdate(ulid)).toBe(true);
  });
});
