/*
 * Runs the app's StreamPublisher against a running dev server over WebSockets, with a fake camera
 * that only records how it was asked to capture. Rooms, publishers and cameras gather in
 * module-level lists that the hooks empty between tests, so no test inherits another's
 * connections. The tests cause drops and recording changes through the /__dev hooks, then poll for
 * the effect, because frames reach each side in their own time.
 */
import { WebSocket as NodeWebSocket } from 'ws';

import { StreamPublisher, type StreamState } from '@/app/helpers/stream_publisher';
import { RecordingDevice } from '@/app/models/recording_device';
import { captureLog, type CapturedLog } from '@/framework/logger.test_support';
import { devLiveRoom } from '@/platform/dev_live_room';
import type { LiveRoom, RoomEvent, VideoCapture } from '@/platform/live_room_shared';

import type { DevServer } from '../server';
import { call, signIn, startTestServer } from '../server.test_support';

// m5003 is ongoing on court camera 1001.
const MATCH = 'm5003';
const DEVICE = 1001;
const PUBLISHER = 'device-1001';

let dev: DevServer;
let log: CapturedLog;
/**
 * Rooms that a publisher asks for through createRoom land here too, so they are disposed of even
 * though the test never holds them.
 */
const rooms: LiveRoom[] = [];
const publishers: StreamPublisher[] = [];
const cameras: { capture: VideoCapture; stopped: boolean }[] = [];

beforeAll(async () => {
  dev = await startTestServer();
});
beforeEach(async () => {
  await call(dev, 'POST', '/__dev/reset');
  cameras.length = 0;
  log = captureLog();
});
afterEach(async () => {
  // splice(0) returns the entries and empties the shared list in one step. Publishers go before
  // their rooms, as a publisher joins again by itself after losing its connection.
  publishers.splice(0).forEach((p) => p.dispose());
  await Promise.all(rooms.splice(0).map((room) => room.dispose()));
  log.restore();
});
afterAll(async () => {
  await dev.close();
});

function makeRoom(withCamera: boolean): LiveRoom {
  const room = devLiveRoom({
    baseUrl: dev.url,
    video: (identity) => ({ picture: identity }),
    // The ws class and the DOM WebSocket type do not match for the compiler, hence the double
    // cast.
    socketFactory: (url) => new NodeWebSocket(url) as unknown as WebSocket,
    localCamera: withCamera
      ? async (capture) => {
          // The list and the stop callback share this one object, so a test sees the stop through
          // cameras[n].stopped.
          const camera = { capture, stopped: false };
          cameras.push(camera);
          // The length is read after the push, so the first camera of a test gets handle 1.
          return { camera: cameras.length, stop: () => (camera.stopped = true) };
        }
      : undefined,
  });
  rooms.push(room);
  return room;
}

async function watch(): Promise<{ room: LiveRoom; events: RoomEvent[] }> {
  const viewer = await signIn(dev, '+84987654321');
  const res = await call(dev, 'GET', `/matches/${MATCH}/livekit_token`, { headers: viewer.headers });
  const room = makeRoom(false);
  const events: RoomEvent[] = [];
  room.on((event) => events.push(event));
  await room.connect(`wss://${res.body.host}`, res.body.token);
  return { room, events };
}

function courtCamera(): { publisher: StreamPublisher; states: StreamState[] } {
  // The device's own token is what makes the service admit this connection as the publisher rather
  // than as a viewer.
  const stored = dev.store.device(DEVICE);
  if (!stored) throw new Error('fixture device missing');
  const device = new RecordingDevice({ id: DEVICE, name: stored.name, status: 'standby', token: stored.token, host: stored.host, resolution: '1080' });
  const states: StreamState[] = [];
  const publisher = new StreamPublisher(
    device,
    { createRoom: () => makeRoom(true), requestPermissions: async () => true, markStandby: async () => null },
    (state) => states.push(state),
  );
  publishers.push(publisher);
  return { publisher, states };
}

/**
 * Checks before each sleep, so a condition that already holds returns at once. The default allows
 * 5000 / 20 = 250 checks; only the sleeps are counted, so the real wait can run a little longer.
 */
const until = async (check: () => boolean, what: string, ms = 5_000) => {
  for (let waited = 0; waited < ms; waited += 20) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`timed out waiting for ${what}`);
};

describe('a court camera in its device room', () => {
  it('publishes its own camera at 720, which the viewers of the match see', async () => {
    const viewer = await watch();
    const { publisher } = courtCamera();
    await expect(publisher.start()).resolves.toBe('published');
    // The device is set to '1080', yet the capture must still be 720 lines high. The single entry
    // also proves that the camera was started once.
    expect(cameras.map((c) => c.capture)).toEqual([{ width: 1280, height: 720, frameRate: 30, maxBitrate: 1_700_000 }]);
    expect(publisher.state.cameraTrack).toMatchObject({ participantIdentity: PUBLISHER, local: true, handle: { camera: 1 } });
    await until(() => viewer.room.videoOf(PUBLISHER) !== null, 'the camera seen by the viewer');
    const report = await call(dev, 'GET', '/__dev/live_rooms');
    // The reset cleared the rooms, so the viewer's join created the first one. "simulated" is
    // false because this camera has a real socket, unlike one placed by the publisher hook.
    expect(report.body.data[0].participants).toContainEqual({ identity: PUBLISHER, video: true, audio: true, simulated: false });
  });

  it('follows the recording switch', async () => {
    const { publisher, states } = courtCamera();
    await publisher.start();
    await call(dev, 'POST', '/__dev/live_room/recording', { body: { device_id: DEVICE, active: true } });
    await until(() => publisher.state.isRecording, 'recording on');
    await call(dev, 'POST', '/__dev/live_room/recording', { body: { device_id: DEVICE, active: false } });
    await until(() => !publisher.state.isRecording, 'recording off');
    // Keeps a value only where it differs from the one before, so states sent for other reasons do
    // not count: false, false, true, true, false becomes false, true, false.
    expect(states.map((s) => s.isRecording).filter((v, i, all) => i === 0 || v !== all[i - 1])).toEqual([false, true, false]);
  });

  it('a dropped camera connection shows disconnected, then joins again by itself and is seen again', async () => {
    const viewer = await watch();
    const { publisher } = courtCamera();
    await publisher.start();
    await until(() => viewer.room.videoOf(PUBLISHER) !== null, 'the first picture');
    const dropped = await call(dev, 'POST', '/__dev/live_room/drop', { body: { device_id: DEVICE, publisher: true } });
    expect(dropped.body).toEqual({ success: true, dropped: 1 });
    // This state has to be seen before waiting for it to clear, or the rejoin wait below could
    // pass before the drop was even noticed.
    await until(() => publisher.state.disconnected, 'the disconnected state');
    expect(publisher.state.cameraTrack).toBeNull();
    expect(cameras[0].stopped).toBe(true);
    await until(() => viewer.room.videoOf(PUBLISHER) === null, 'the viewer losing the picture');
    await until(() => !publisher.state.disconnected, 'the rejoin', 6_000);
    // The rejoin opens a second camera instead of reusing the stopped one.
    expect(cameras).toHaveLength(2);
    await until(() => viewer.room.videoOf(PUBLISHER) !== null, 'the picture again');
  });

  it('dropping the viewers leaves the camera in, and dropping a camera that is not there drops nothing', async () => {
    // The viewer's join makes the room exist, so the count of 0 comes from the absent camera and
    // not from an absent room.
    const viewer = await watch();
    expect((await call(dev, 'POST', '/__dev/live_room/drop', { body: { match_id: MATCH, publisher: true } })).body).toEqual({
      success: true,
      dropped: 0,
    });
    const { publisher } = courtCamera();
    await publisher.start();
    await call(dev, 'POST', '/__dev/live_room/drop', { body: { device_id: DEVICE } });
    await until(() => viewer.room.connectionState() === 'disconnected', 'the viewer drop');
    expect(publisher.state.disconnected).toBe(false);
  });
});
