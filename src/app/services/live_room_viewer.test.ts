/*
 * Runs a live room viewer against an in-memory room on a fake clock that starts at 0, so the
 * recorded connect times are milliseconds since the test began. A test builds the pair with
 * makeViewer, awaits start, then moves the clock and the room's publisher by hand. What the viewer
 * did is read from two records: the room's list of connects and the list of states the
 * subscription collected. The captured log is a third witness, for failures and for what must stay
 * out of it.
 */
import { captureLog, type CapturedLog } from '@/framework/logger.test_support';
import type {
  LiveRoom,
  RoomConnectionState,
  RoomEvent,
  RoomEventListener,
  RoomVideoTrack,
} from '@/platform/live_room_shared';

import { LiveRoomViewer, MAX_RETRIES, retryDelayMs, SLOW_STREAM_HINT_MS } from './live_room_viewer';

const TOKEN = 'secret-room-token-0123456789';
const PUBLISHER = 'device-1001';

/** A room whose server is reachable only while `reachable`, and whose publisher a test moves. */
class FakeRoom implements LiveRoom {
  /**
   * Read only at the moment of a connect: changing it decides the next attempt and leaves an
   * established connection alone.
   */
  reachable = true;
  state: RoomConnectionState = 'disconnected';
  connects: { at: number; url: string; token: string }[] = [];
  publisherVideo = false;
  /**
   * Once set, connect and videoOf throw, while the other members still answer.
   */
  disposed = false;
  /** Makes the next connect hang until `finishConnect` is called. */
  holdConnect = false;
  private pending: (() => void) | null = null;
  private listeners = new Set<RoomEventListener>();

  connect(url: string, token: string): Promise<void> {
    if (this.disposed) throw new Error('touched after dispose');
    // Noted before the outcome is known, so failed and held attempts count too.
    this.connects.push({ at: Date.now(), url, token });
    if (this.holdConnect) {
      return new Promise((resolve) => {
        // The state turns to connected only when the test releases the attempt; until then the
        // room still reports disconnected.
        this.pending = () => {
          this.state = 'connected';
          resolve();
        };
      });
    }
    if (!this.reachable) return Promise.reject(new Error('could not reach the server'));
    this.state = 'connected';
    return Promise.resolve();
  }
  finishConnect() {
    this.pending?.();
  }
  connectionState = () => this.state;
  participants = () => (this.publisherVideo ? [PUBLISHER] : []);
  videoOf(identity: string): RoomVideoTrack | null {
    if (this.disposed) throw new Error('touched after dispose');
    return identity === PUBLISHER && this.publisherVideo
      ? { sid: 'TR_cam', participantIdentity: PUBLISHER, local: false, handle: null }
      : null;
  }
  isRecording = () => false;
  enableCamera = async () => null;
  enableMicrophone = async () => undefined;
  on(listener: RoomEventListener) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(event: RoomEvent) {
    // Listeners run synchronously, so a test can check the collected states right after moving the
    // publisher, without advancing the clock.
    for (const l of this.listeners) l(event);
  }
  async dispose() {
    this.disposed = true;
  }
  publisherJoins() {
    // Set before the events go out, so that a listener asking videoOf from inside its callback
    // already gets the track.
    this.publisherVideo = true;
    this.emit({ kind: 'participantJoined', identity: PUBLISHER });
    this.emit({ kind: 'videoAvailable', identity: PUBLISHER });
  }
  drop() {
    // State and video change before the event for the same reason. Reachability is left as it is,
    // so a test that wants the reconnect to fail must switch it off itself.
    this.state = 'disconnected';
    this.publisherVideo = false;
    this.emit({ kind: 'disconnected', reason: 'dropped' });
  }
}

const FULL_ANSWER = { token: TOKEN, host: 'live.vornic.test', publisher_name: PUBLISHER };

let log: CapturedLog;
beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  log = captureLog();
});
afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

function makeViewer(answer: Record<string, unknown> | null = FULL_ANSWER, room = new FakeRoom()) {
  // The cast lets a null or partial answer through the type check, which the cases without a token
  // or host need.
  const viewer = new LiveRoomViewer({ matchId: 'm5003', room, fetchToken: async () => answer as never });
  const states: string[] = [];
  // Adds one entry per notification. The tests that expect an empty list rely on subscribing not
  // reporting the current state.
  viewer.state.subscribe((s) =>
    states.push(`${s.track ? 'picture' : 'waiting'}${s.slowStreamHint ? '+hint' : ''}`),
  );
  return { viewer, room, states };
}

const advance = async (ms: number) => {
  // The async form also runs promise callbacks between timers; a retry is armed only after a
  // connect promise has rejected, so a synchronous advance would miss the later ones.
  await jest.advanceTimersByTimeAsync(ms);
};

describe('the live room viewer', () => {
  it('joins "wss://" and the host once and shows the publisher that is already there', async () => {
    const room = new FakeRoom();
    // Set without an event, so the viewer has to find this publisher by asking the room after
    // joining.
    room.publisherVideo = true;
    const { viewer, states } = makeViewer(FULL_ANSWER, room);
    await viewer.start();
    expect(room.connects).toEqual([{ at: 0, url: 'wss://live.vornic.test', token: TOKEN }]);
    expect(states).toEqual(['picture']);
    await advance(SLOW_STREAM_HINT_MS);
    expect(viewer.state.value.slowStreamHint).toBe(false);
    viewer.dispose();
  });

  it('waits on the room for a publisher joining late, without joining again', async () => {
    const { viewer, room, states } = makeViewer();
    await viewer.start();
    await advance(2_000);
    room.publisherJoins();
    expect(states).toEqual(['picture']);
    await advance(60_000);
    expect(room.connects).toHaveLength(1);
    viewer.dispose();
  });

  it.each([
    ['without a host', { token: TOKEN, publisher_name: PUBLISHER }],
    ['without a token', { host: 'live.vornic.test', publisher_name: PUBLISHER }],
    ['of a failed call', null],
  ])('makes no attempt for an answer %s and shows the hint after 5 s', async (_name, answer) => {
    const { viewer, room, states } = makeViewer(answer);
    await viewer.start();
    expect(log.text()).toContain('Could not fetch token or connect to room');
    // Stops 1 ms short of the limit, then takes the last one, which pins the moment of the hint
    // from both sides.
    await advance(SLOW_STREAM_HINT_MS - 1);
    expect(states).toEqual([]);
    await advance(1);
    expect(states).toEqual(['waiting+hint']);
    await advance(120_000);
    expect(room.connects).toEqual([]);
    viewer.dispose();
  });

  it('without a publisher name stays connected and waiting, whoever joins', async () => {
    const { viewer, room, states } = makeViewer({ token: TOKEN, host: 'live.vornic.test' });
    await viewer.start();
    room.publisherJoins();
    await advance(SLOW_STREAM_HINT_MS);
    expect(states).toEqual(['waiting+hint']);
    expect(room.connects).toHaveLength(1);
    viewer.dispose();
  });

  it('retries a failed connection after 2 s doubling to 30 s, 10 attempts in all', async () => {
    const room = new FakeRoom();
    room.reachable = false;
    const { viewer } = makeViewer(FULL_ANSWER, room);
    await viewer.start();
    // The nine gaps add up to 180 s, so ten minutes leave ample time for an eleventh attempt to
    // show itself.
    await advance(10 * 60_000);
    const gaps = room.connects.slice(1).map((c, i) => c.at - room.connects[i].at);
    expect(gaps).toEqual([2_000, 4_000, 8_000, 16_000, 30_000, 30_000, 30_000, 30_000, 30_000]);
    expect(room.connects).toHaveLength(MAX_RETRIES);
    expect(log.text()).toContain(`Could not connect to room after ${MAX_RETRIES} retries`);
    viewer.dispose();
  });

  it.each([
    [1, 2_000],
    [2, 4_000],
    [4, 16_000],
    [5, 30_000],
    [9, 30_000],
  ])('waits after %d failures %d ms', (failures, ms) => {
    expect(retryDelayMs(failures)).toBe(ms);
  });

  it('reaches a server that comes back while retrying, then shows the publisher', async () => {
    const room = new FakeRoom();
    room.reachable = false;
    const { viewer, states } = makeViewer(FULL_ANSWER, room);
    await viewer.start();
    // Attempts at 0 and 2,000 have failed by now and the next is due at 6,000. The hint came up at
    // 5,000, before the publisher, and stays beside the picture.
    await advance(3_000);
    room.reachable = true;
    await advance(4_000);
    expect(room.connects.map((c) => c.at)).toEqual([0, 2_000, 6_000]);
    room.publisherJoins();
    expect(states).toEqual(['waiting+hint', 'picture+hint']);
    viewer.dispose();
  });

  it('goes back to waiting after a drop and reconnects by the back-off, then shows the picture again', async () => {
    const room = new FakeRoom();
    room.publisherVideo = true;
    const { viewer, states } = makeViewer(FULL_ANSWER, room);
    await viewer.start();
    await advance(30_000);
    room.reachable = false;
    room.drop();
    expect(states).toEqual(['picture', 'waiting']);
    // Lands exactly on the retry at 32,000, which still fails; the next follows 4 s later, at
    // 36,000. The delays start again from 2 s after a connection that had succeeded.
    await advance(2_000);
    room.reachable = true;
    room.publisherVideo = true;
    await advance(4_000);
    expect(room.connects.map((c) => c.at)).toEqual([0, 32_000, 36_000]);
    expect(states).toEqual(['picture', 'waiting', 'picture']);
    viewer.dispose();
  });

  it('never touches the room or redraws after dispose, also with an attempt under way', async () => {
    const room = new FakeRoom();
    room.holdConnect = true;
    const { viewer, states } = makeViewer(FULL_ANSWER, room);
    const started = viewer.start();
    // Lets the token answer arrive and the connect begin; without it the viewer would be disposed
    // before any attempt was under way.
    await advance(0);
    viewer.dispose();
    room.publisherVideo = true;
    room.finishConnect();
    await started;
    await advance(120_000);
    expect(room.disposed).toBe(true);
    expect(room.connects).toHaveLength(1);
    expect(states).toEqual([]);
  });

  it('stops retrying once disposed', async () => {
    const room = new FakeRoom();
    room.reachable = false;
    const { viewer } = makeViewer(FULL_ANSWER, room);
    await viewer.start();
    viewer.dispose();
    await advance(120_000);
    expect(room.connects).toHaveLength(1);
  });

  it('writes no room token to any log line', async () => {
    const room = new FakeRoom();
    room.reachable = false;
    const { viewer } = makeViewer(FULL_ANSWER, room);
    await viewer.start();
    await advance(10 * 60_000);
    // Proves that the failures were logged, so the missing token below is not just the result of
    // an empty log.
    expect(log.lines.length).toBeGreaterThan(MAX_RETRIES);
    expect(log.text()).not.toContain(TOKEN);
    // Looks for the first 12 characters as well, to catch a shortened token.
    expect(log.text()).not.toContain(TOKEN.slice(0, 12));
    viewer.dispose();
  });
});
