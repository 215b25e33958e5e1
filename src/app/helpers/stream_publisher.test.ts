/*
 * Drives the publisher through the app's real room layer, with only the LiveKit client replaced by
 * a fake. Each test builds a publisher, starts it, then emits LiveKit events on the fake room or
 * advances fake timers. The results are read from the published states, the calls on the mocks,
 * the captured log and the list of rooms made, where index 0 is the first join and later entries
 * are rejoins.
 */
import { RoomEvent as LkEvent } from 'livekit-client';

import { RecordingDevice } from '@/app/models/recording_device';
import { captureLog, type CapturedLog } from '@/framework/logger.test_support';
import { createLiveRoom, type RoomOptions } from '@/platform/live_room';
import { FakeLivekitRoom } from '@/platform/live_room_livekit.test_support';

import { StreamPublisher, type StreamState } from './stream_publisher';

// The LiveKit client's Room at its boundary, under the app's own room facility.
jest.mock('livekit-client', () => jest.requireActual('@/platform/live_room_livekit.test_support').livekitClientStandIn());

type RoomSetUp = (room: FakeLivekitRoom, index: number) => void;

/**
 * Rebuilt before each test; the publisher helper reads these when it is called, so a test changes
 * them before building or starting its publisher.
 */
let log: CapturedLog;
let states: StreamState[];
let markStandby: jest.Mock;
let permissions: jest.Mock;
let setUpRoom: RoomSetUp;

beforeEach(() => {
  // The fake keeps its rooms in a static list that outlives a test, so it is emptied here to keep
  // the index and count checks valid.
  FakeLivekitRoom.made = [];
  states = [];
  markStandby = jest.fn(async () => null);
  permissions = jest.fn(async () => true);
  setUpRoom = () => {};
  log = captureLog();
});
afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

/**
 * The overrides are spread last, so a test can replace a single default such as the status.
 */
function device(json: Record<string, unknown> = {}): RecordingDevice {
  return RecordingDevice.fromJson({
    id: 1003,
    name: 'Cam A',
    status: 'initializing',
    token: 'device-secret',
    host: 'livekit.vornic.local',
    resolution: '1080',
    ...json,
  });
}

function publisher(of: RecordingDevice = device()): StreamPublisher {
  return new StreamPublisher(
    of,
    {
      createRoom: (options: RoomOptions) => {
        const room = createLiveRoom(options);
        const made = FakeLivekitRoom.made;
        // The set-up runs on the newest fake room after its creation and before the publisher
        // calls connect on it, so a test can still make that very join fail or hang. The index
        // tells the first join (0) from rejoins.
        setUpRoom(made[made.length - 1], made.length - 1);
        return room;
      },
      requestPermissions: permissions,
      markStandby,
    },
    (state) => states.push(state),
  );
}

/**
 * Enabling the camera without getting a publication leaves the track null, so the join ends as
 * "no_publication" and the device is not marked ready.
 */
const noCamera: RoomSetUp = (room) => room.localParticipant.setCameraEnabled.mockResolvedValue(undefined as never);
const refused: RoomSetUp = (room) => room.connect.mockRejectedValue(new Error('could not establish signal connection'));

describe('the first join', () => {
  it('joins the device room with its token and publishes a 720 camera and the microphone', async () => {
    const p = publisher();
    await expect(p.start()).resolves.toBe('published');
    const room = FakeLivekitRoom.made[0];
    expect(FakeLivekitRoom.made).toHaveLength(1);
    expect((room.options as { videoCaptureDefaults: unknown }).videoCaptureDefaults).toEqual({
      facingMode: 'environment',
      resolution: { width: 1920, height: 1080, frameRate: 30 },
    });
    expect(room.connect).toHaveBeenCalledWith('wss://livekit.vornic.local', 'device-secret', {
      autoSubscribe: true,
      websocketTimeout: 30_000,
      peerConnectionTimeout: 30_000,
    });
    // The device's "1080" shapes the room's capture defaults above, while the camera is published
    // at a fixed 1280 by 720.
    expect(room.localParticipant.setCameraEnabled).toHaveBeenCalledWith(true, {
      facingMode: 'environment',
      resolution: { width: 1280, height: 720, frameRate: 30 },
    });
    expect(room.localParticipant.setMicrophoneEnabled).toHaveBeenCalledWith(true);
    expect(p.state).toMatchObject({ isConnecting: false, isRecording: false, disconnected: false });
    expect(p.state.cameraTrack).toMatchObject({ local: true, sid: 'TR_local' });
    // The token is handed to connect but must not turn up in the log.
    expect(log.text()).not.toContain('device-secret');
    p.dispose();
  });

  // The last column says whether the standby call is expected: it takes both a device still
  // "initializing" and a camera on air.
  test.each([
    ['"initializing", camera on air', 'initializing', null, 'published', 1],
    ['"initializing", no camera publication', 'initializing', noCamera, 'no_publication', 0],
    ['"standby", camera on air', 'standby', null, 'published', 0],
    ['"initializing", the join refused', 'initializing', refused, 'connect_failed', 0],
  ])('%s', async (_name, status, setUp, outcome, puts) => {
    if (setUp) setUpRoom = setUp;
    const p = publisher(device({ status }));
    await expect(p.start()).resolves.toBe(outcome);
    expect(markStandby.mock.calls).toEqual(puts ? [[1003, 'Cam A']] : []);
    expect(p.state.isConnecting).toBe(false);
    expect(p.state.cameraTrack === null).toBe(outcome !== 'published');
    p.dispose();
  });

  it('a refused join is logged as such', async () => {
    setUpRoom = refused;
    await publisher().start();
    expect(log.text()).toContain('Could not connect to room or publish video, error: ');
  });

  it('a refused permission opens no room', async () => {
    permissions.mockResolvedValue(false);
    const p = publisher();
    await expect(p.start()).resolves.toBe('permission_refused');
    expect(FakeLivekitRoom.made).toHaveLength(0);
    expect(p.state).toMatchObject({ isConnecting: false, cameraTrack: null });
  });
});

describe('room events', () => {
  it('only the recording status changes the screen', async () => {
    const p = publisher();
    await p.start();
    const room = FakeLivekitRoom.made[0];
    // Counted after the join has made its own updates, so only states caused by the events below
    // are compared.
    const before = states.length;
    room.emit(LkEvent.Reconnecting);
    room.emit(LkEvent.Reconnected);
    room.emit(LkEvent.RoomMetadataChanged, 'x');
    room.emit(LkEvent.ParticipantMetadataChanged, undefined, { identity: 'viewer-1', metadata: 'm' });
    expect(states).toHaveLength(before);
    expect(log.text()).toContain('Room connection state reconnecting');
    expect(log.text()).toContain('Room reconnected successfully');
    expect(log.text()).toContain('Participant metadata updated: viewer-1, metadata => m');
    room.emit(LkEvent.RecordingStatusChanged, true);
    expect(p.state.isRecording).toBe(true);
    room.emit(LkEvent.RecordingStatusChanged, false);
    expect(states.slice(before).map((s) => s.isRecording)).toEqual([true, false]);
    p.dispose();
  });
});

describe('a room that ends disconnected', () => {
  it('is shown as such and joined again after 2 s, without a second standby PUT', async () => {
    // The rejoin waits on setTimeout, so the clock has to be fake before the disconnect schedules
    // it.
    jest.useFakeTimers();
    const p = publisher();
    await p.start();
    expect(markStandby).toHaveBeenCalledTimes(1);
    FakeLivekitRoom.made[0].emit(LkEvent.Disconnected, 'SIGNAL_CLOSE');
    expect(p.state).toMatchObject({ disconnected: true, cameraTrack: null });
    expect(FakeLivekitRoom.made[0].disconnect).toHaveBeenCalled();
    // One millisecond short of the first 2 s delay no second room may exist; the next millisecond
    // creates it.
    await jest.advanceTimersByTimeAsync(1_999);
    expect(FakeLivekitRoom.made).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(FakeLivekitRoom.made).toHaveLength(2);
    expect(p.state).toMatchObject({ disconnected: false });
    expect(p.state.cameraTrack).not.toBeNull();
    // The device object still says "initializing" here; the call is not repeated because a rejoin
    // joins with "first" false.
    expect(markStandby).toHaveBeenCalledTimes(1);
    expect(log.text()).toContain('Room disconnected: reason => SIGNAL_CLOSE');
    p.dispose();
  });

  it('keeps trying at 2, 4, 8, 16 and then 30 s, ten times, then stops', async () => {
    jest.useFakeTimers();
    // Room 0 joins normally so that there is something to lose; every later room refuses to
    // connect.
    setUpRoom = (room, index) => {
      if (index > 0) refused(room, index);
    };
    const p = publisher();
    await p.start();
    FakeLivekitRoom.made[0].emit(LkEvent.Disconnected, 'SIGNAL_CLOSE');
    // Holds the second at which each rejoin created its room; the loop leaves out room 0 by
    // subtracting one. Running to 400 s, well past the tenth attempt at 210 s, shows that no
    // eleventh follows.
    const madeAt: number[] = [];
    for (let second = 1; second <= 400; second++) {
      await jest.advanceTimersByTimeAsync(1_000);
      while (madeAt.length < FakeLivekitRoom.made.length - 1) madeAt.push(second);
    }
    // Each wait runs from the end of the previous failed attempt.
    expect(madeAt).toEqual([2, 6, 14, 30, 60, 90, 120, 150, 180, 210]);
    // Only a join that gets as far as enabling the camera clears the flag, so it stays true once
    // the attempts are spent.
    expect(p.state.disconnected).toBe(true);
    p.dispose();
  });

  it('a successful rejoin starts the schedule afresh', async () => {
    jest.useFakeTimers();
    const p = publisher();
    await p.start();
    FakeLivekitRoom.made[0].emit(LkEvent.Disconnected, 'a');
    await jest.advanceTimersByTimeAsync(2_000);
    FakeLivekitRoom.made[1].emit(LkEvent.Disconnected, 'b');
    // The second loss again waits 2 s because a published rejoin resets the attempt count. Without
    // the reset the wait would be 4 s and the third room would not exist yet.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(FakeLivekitRoom.made).toHaveLength(3);
    p.dispose();
  });
});

describe('leaving', () => {
  it('while the join still runs: the room is left and no late step runs or reports', async () => {
    let finishConnect!: () => void;
    // Connect stays open until the test calls finishConnect, which holds the join at its first
    // await.
    setUpRoom = (room) =>
      room.connect.mockImplementation(() => new Promise<void>((resolve) => (finishConnect = resolve)));
    const p = publisher();
    const started = p.start();
    // The permission answer arrives through a promise, so the join needs these microtask turns to
    // create its room before the publisher is disposed.
    await Promise.resolve();
    await Promise.resolve();
    p.dispose();
    const room = FakeLivekitRoom.made[0];
    expect(room.disconnect).toHaveBeenCalledTimes(1);
    finishConnect();
    // The join sees that it was disposed once connect resolves and stops before the camera; start
    // then gives null instead of an outcome, and no state was ever reported.
    await expect(started).resolves.toBeNull();
    expect(room.localParticipant.setCameraEnabled).not.toHaveBeenCalled();
    expect(markStandby).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });

  it('cancels a pending rejoin and sends nothing', async () => {
    jest.useFakeTimers();
    // A "standby" device makes no ready call on its first join either, so the last check covers
    // the whole life of the publisher.
    const p = publisher(device({ status: 'standby' }));
    await p.start();
    FakeLivekitRoom.made[0].emit(LkEvent.Disconnected, 'a');
    const seen = states.length;
    p.dispose();
    // A minute is far beyond the 2 s delay, so a timer that survived dispose would have created a
    // second room.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(FakeLivekitRoom.made).toHaveLength(1);
    expect(states).toHaveLength(seen);
    expect(markStandby).not.toHaveBeenCalled();
  });
});
