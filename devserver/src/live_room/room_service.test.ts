/*
 * Tests the room service from the outside: tokens come from the REST answer or the store, rooms
 * connect over WebSockets, and the /__dev hooks move the simulated camera, drop viewers and switch
 * recording. Each room records its events from before it connects, so tests can compare whole
 * event sequences. What one connection causes on another is awaited by polling, since two sockets
 * give no common order of arrival.
 */
import { WebSocket as NodeWebSocket } from 'ws';

import { devLiveRoom } from '@/platform/dev_live_room';
import type { LiveRoom, RoomEvent } from '@/platform/live_room_shared';

import type { DevServer } from '../server';
import { call, signIn, startTestServer, type Signed } from '../server.test_support';

// m5003 is ongoing on court camera 1001.
const MATCH = 'm5003';
const DEVICE = 1001;
const PUBLISHER = 'device-1001';

let dev: DevServer;
let viewer: Signed;
const rooms: LiveRoom[] = [];

beforeAll(async () => {
  dev = await startTestServer();
});

// A reset forgets the sessions and the rooms, so every test signs in afresh.
beforeEach(async () => {
  await call(dev, 'POST', '/__dev/reset');
  viewer = await signIn(dev, '+84901234567');
});

afterEach(async () => {
  await Promise.all(rooms.splice(0).map((room) => room.dispose()));
});

afterAll(async () => {
  await dev.close();
});

/**
 * Returns an unconnected room that is already being listened to; the caller chooses the token,
 * which decides whether it joins as viewer or camera.
 */
function openRoom(): { room: LiveRoom; events: RoomEvent[] } {
  const room = devLiveRoom({
    baseUrl: dev.url,
    video: (identity) => ({ picture: identity }),
    socketFactory: (url) => new NodeWebSocket(url) as unknown as WebSocket,
  });
  rooms.push(room);
  const events: RoomEvent[] = [];
  room.on((event) => events.push(event));
  return { room, events };
}

/**
 * The status is checked here so that a failed request shows up as such and not later as a refused
 * join.
 */
async function viewerToken(): Promise<{ token: string; host: string; publisher: string }> {
  const res = await call(dev, 'GET', `/matches/${MATCH}/livekit_token`, { headers: viewer.headers });
  expect(res.status).toBe(200);
  return { token: res.body.token, host: res.body.host, publisher: res.body.publisher_name };
}

/**
 * Read from the store, because the service admits a court camera by comparing its token with those
 * of the stored devices.
 */
async function deviceToken(): Promise<string> {
  const device = dev.store.device(DEVICE);
  if (!device) throw new Error('fixture device missing');
  return device.token;
}

/**
 * Up to 200 checks with 10 ms between them, so about two seconds before it gives up.
 */
const until = async (check: () => boolean, what: string) => {
  for (let i = 0; i < 200; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
};

describe('the room service', () => {
  it('admits a viewer token, then shows the court camera that joins late with its video', async () => {
    const { token, host, publisher } = await viewerToken();
    expect(publisher).toBe(PUBLISHER);
    const { room, events } = openRoom();
    await room.connect(`wss://${host}`, token);
    expect(room.connectionState()).toBe('connected');
    // The join answer lists only the other members, so a viewer alone in the room sees nobody.
    expect(room.participants()).toEqual([]);
    expect(room.videoOf(publisher)).toBeNull();

    await call(dev, 'POST', '/__dev/live_room/publisher', { body: { match_id: MATCH, present: true } });
    await until(() => room.videoOf(publisher) !== null, 'the publisher video');
    // The hook's camera joins with its video already on, so the service sends the join frame and
    // then the video frame. The video event comes last, which means all three are present once the
    // wait ends.
    expect(events.map((e) => e.kind)).toEqual(['connected', 'participantJoined', 'videoAvailable']);
    expect(room.videoOf(publisher)).toMatchObject({
      participantIdentity: publisher,
      local: false,
      handle: { picture: publisher },
    });

    // Names the same room by its device this time; the match resolves to device 1001 as well.
    await call(dev, 'POST', '/__dev/live_room/publisher', { body: { device_id: DEVICE, present: false } });
    await until(() => room.participants().length === 0, 'the publisher leaving');
    expect(room.videoOf(publisher)).toBeNull();
    expect(events.at(-1)).toEqual({ kind: 'participantLeft', identity: publisher });
  });

  // Each row has one fault. The first pairs a bad token with a good address; in the second, null
  // is replaced by a real token, so only the address can be refused.
  it.each([
    ['a token the backend never gave', 'dev_viewer_guessed', 'wss://livekit.vornic.local', /unknown_token/],
    ['an address that is not wss', null, 'ws://livekit.vornic.local', /wss/],
  ])('refuses %s', async (_name, badToken, url, message) => {
    const token = badToken ?? (await viewerToken()).token;
    const { room, events } = openRoom();
    await expect(room.connect(url, token)).rejects.toThrow(message);
    expect(room.connectionState()).toBe('disconnected');
    // A refused join leaves no trace in the events, not even a disconnect.
    expect(events).toEqual([]);
  });

  it('lets a court camera publish and tells both sides of the recording status', async () => {
    const { token, host } = await viewerToken();
    const camera = openRoom();
    await camera.room.connect(`wss://${host}`, await deviceToken());
    const local = await camera.room.enableCamera({
      width: 1280,
      height: 720,
      frameRate: 30,
      maxBitrate: 1_700_000,
    });
    // Publishing audio only sets a flag on the member and sends nothing to the others, so the
    // report below is where it can be seen.
    await camera.room.enableMicrophone();
    expect(local).toMatchObject({ participantIdentity: PUBLISHER, local: true });

    const watcher = openRoom();
    await watcher.room.connect(`wss://${host}`, token);
    // No polling is needed: the camera published before this join, so its video is already in the
    // join answer.
    expect(watcher.room.videoOf(PUBLISHER)).not.toBeNull();
    await until(() => camera.room.participants().length === 1, 'the viewer seen by the camera');

    await call(dev, 'POST', '/__dev/live_room/recording', { body: { match_id: MATCH, active: true } });
    await until(() => camera.room.isRecording() && watcher.room.isRecording(), 'the recording status');
    // Exactly one event is expected: joining a room that is not recording must not report a status
    // of its own.
    expect(camera.events.filter((e) => e.kind === 'recordingStatus')).toEqual([
      { kind: 'recordingStatus', recording: true },
    ]);

    const report = await call(dev, 'GET', '/__dev/live_rooms');
    // Participants come in the order they joined, as the service keeps them in a Map; the camera
    // came first.
    expect(report.body.data).toEqual([
      {
        device_id: DEVICE,
        recording: true,
        participants: [
          { identity: PUBLISHER, video: true, audio: true, simulated: false },
          { identity: `viewer-${viewer.userId}`, video: false, audio: false, simulated: false },
        ],
      },
    ]);
  });

  it('drops the viewers but not the camera, and admits the same viewer again', async () => {
    const { token, host } = await viewerToken();
    // This camera has no socket and is a publisher, so the drop passes over it and it does not add
    // to the count.
    await call(dev, 'POST', '/__dev/live_room/publisher', { body: { match_id: MATCH, present: true } });
    const { room, events } = openRoom();
    await room.connect(`wss://${host}`, token);
    expect(room.videoOf(PUBLISHER)).not.toBeNull();

    const dropped = await call(dev, 'POST', '/__dev/live_room/drop', { body: { match_id: MATCH } });
    expect(dropped.body).toEqual({ success: true, dropped: 1 });
    await until(() => room.connectionState() === 'disconnected', 'the drop');
    expect(events.at(-1)).toEqual({ kind: 'disconnected', reason: 'dropped' });
    expect(room.videoOf(PUBLISHER)).toBeNull();

    // A drop removes the member but not the token from the store, so the same token is admitted
    // again and the join answer brings the video back.
    await room.connect(`wss://${host}`, token);
    expect(room.videoOf(PUBLISHER)).not.toBeNull();
  });

  it('tells nothing to a disposed room and lets the others see it leave', async () => {
    const { token, host } = await viewerToken();
    const camera = openRoom();
    await camera.room.connect(`wss://${host}`, await deviceToken());
    const { room, events } = openRoom();
    await room.connect(`wss://${host}`, token);
    await room.dispose();
    // The camera must see the viewer leave before recording is switched, so that the status goes
    // out to a room without the viewer.
    await until(() => camera.room.participants().length === 0, 'the viewer leaving');
    await call(dev, 'POST', '/__dev/live_room/recording', { body: { device_id: DEVICE, active: true } });
    await until(() => camera.room.isRecording(), 'the recording status');
    expect(events.map((e) => e.kind)).toEqual(['connected']);
    // Disposal is final, unlike a drop: the same room object cannot connect again.
    await expect(room.connect(`wss://${host}`, token)).rejects.toThrow(/disposed/);
  });

  // The body check lets both names be absent, so the third row is refused only when the room is
  // looked up. A known match without a device gives 422, while an unknown device gives 404.
  it.each([
    ['a match without a camera', { match_id: 'm5001', present: true }, 422],
    ['an unknown device', { device_id: 4242, present: true }, 404],
    ['no room named', { present: true }, 422],
  ])('refuses the publisher hook for %s', async (_name, body, status) => {
    expect((await call(dev, 'POST', '/__dev/live_room/publisher', { body })).status).toBe(status);
  });
});
