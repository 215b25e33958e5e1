/*
 * Checks the adapter between the app's room interface and the LiveKit client. The client's Room is
 * a fake, so a test creates a room through livekitRoom, fetches the fake behind it with lastRoom,
 * and then inspects the calls made on it or emits client events through it. What comes out is
 * compared in the app's own terms: identities, tracks and room events.
 */
import { RoomEvent as LkEvent } from 'livekit-client';

import { livekitRoom } from './live_room_livekit';
import { FakeLivekitRoom } from './live_room_livekit.test_support';
import type { PublishSettings, RoomEvent } from './live_room_shared';

// The client's Room at its boundary: what it was made with, what it was asked, and its events.
jest.mock('livekit-client', () =>
  jest.requireActual('./live_room_livekit.test_support').livekitClientStandIn(),
);

/**
 * Each livekitRoom call constructs one Room, so the last one made belongs to the latest call.
 * Fetch it before creating another room.
 */
const lastRoom = (): FakeLivekitRoom => {
  const room = FakeLivekitRoom.made.at(-1);
  if (!room) throw new Error('no room made');
  return room;
};

/**
 * A readable string in place of a platform handle shows which publication and participant the
 * adapter passed in, as in "cam/TR_2".
 */
const handleOf = (publication: { trackSid: string }, participant: { identity: string }) =>
  `${participant.identity}/${publication.trackSid}`;

/**
 * Builds the part of a remote participant that the adapter reads: its identity and a Map of
 * publications in the given order. Each is marked as video, and an empty list stands for someone
 * who publishes none.
 */
function remote(
  identity: string,
  publications: { trackSid: string; track: unknown; isSubscribed: boolean }[],
) {
  return {
    identity,
    videoTrackPublications: new Map(publications.map((p) => [p.trackSid, { ...p, kind: 'video' }])),
  };
}

/**
 * The layers differ in size, frame rate and bit rate, so a mixed-up field or a changed order shows
 * in the comparison.
 */
const FULL_HD: PublishSettings = {
  defaultCapture: { width: 1920, height: 1080, frameRate: 30, maxBitrate: 3_000_000 },
  encoding: { frameRate: 30, maxBitrate: 3_000_000 },
  simulcastLayers: [
    { width: 1920, height: 1080, frameRate: 30, maxBitrate: 3_000_000 },
    { width: 1280, height: 720, frameRate: 30, maxBitrate: 1_700_000 },
    { width: 960, height: 540, frameRate: 25, maxBitrate: 800_000 },
  ],
  videoCodec: 'vp8',
  audio: { dtx: true, red: true, maxBitrate: 48_000 },
  dynacast: true,
};

describe('the LiveKit room', () => {
  it('gives a viewer the client defaults and a camera its publishing settings', () => {
    livekitRoom({}, handleOf);
    // Without publish settings the adapter passes an empty object, which leaves every choice to
    // the client.
    expect(lastRoom().options).toEqual({});
    livekitRoom({ publish: FULL_HD }, handleOf);
    const options = lastRoom().options as Record<string, any>;
    expect(options.dynacast).toBe(true);
    expect(options.videoCaptureDefaults).toEqual({
      facingMode: 'environment',
      resolution: { width: 1920, height: 1080, frameRate: 30 },
    });
    expect(options.publishDefaults).toMatchObject({
      videoCodec: 'vp8',
      videoEncoding: { maxFramerate: 30, maxBitrate: 3_000_000 },
      simulcast: true,
      degradationPreference: 'maintain-framerate',
      dtx: true,
      red: true,
      audioPreset: { maxBitrate: 48_000 },
    });
    // The layers are real VideoPreset objects, whose constructor takes the bit rate before the
    // frame rate. Reading the encoding back catches a swap of the two, such as 30 ending up as the
    // bit rate.
    expect(
      options.publishDefaults.videoSimulcastLayers.map((l: any) => [
        l.width,
        l.height,
        l.encoding.maxFramerate,
        l.encoding.maxBitrate,
      ]),
    ).toEqual([
      [1920, 1080, 30, 3_000_000],
      [1280, 720, 30, 1_700_000],
      [960, 540, 25, 800_000],
    ]);
  });

  // The one time-out is given to both the signal connection and the peer connection; without it
  // neither key is passed.
  it.each([
    ['without time-outs', undefined, { autoSubscribe: true }],
    [
      'with a time-out',
      { timeoutMs: 30_000 },
      { autoSubscribe: true, websocketTimeout: 30_000, peerConnectionTimeout: 30_000 },
    ],
  ])('connects %s, subscribing to what is published', async (_name, options, expected) => {
    const room = livekitRoom({}, handleOf);
    await room.connect('wss://live.test', 'tok', options);
    expect(lastRoom().connect).toHaveBeenCalledWith('wss://live.test', 'tok', expected);
    expect(room.connectionState()).toBe('connected');
  });

  it('finds only a subscribed video of the participant, and the local one for itself', async () => {
    const room = livekitRoom({}, handleOf);
    const fake = lastRoom();
    // This participant has a track but no subscription, so the null below comes from the
    // subscription check and not from a missing track.
    fake.remoteParticipants.set(
      'cam-unsub',
      remote('cam-unsub', [{ trackSid: 'TR_1', track: {}, isSubscribed: false }]),
    );
    fake.remoteParticipants.set('cam-none', remote('cam-none', []));
    fake.remoteParticipants.set('cam', remote('cam', [{ trackSid: 'TR_2', track: {}, isSubscribed: true }]));
    // Everyone in the room is listed, with or without video, in the order they were added.
    expect(room.participants()).toEqual(['cam-unsub', 'cam-none', 'cam']);
    expect(room.videoOf('cam-unsub')).toBeNull();
    expect(room.videoOf('cam-none')).toBeNull();
    expect(room.videoOf('nobody')).toBeNull();
    expect(room.videoOf('cam')).toEqual({
      sid: 'TR_2',
      participantIdentity: 'cam',
      local: false,
      handle: 'cam/TR_2',
    });
    // The fake's own publication map stays empty, so the track checked below can only come from
    // the publication that setCameraEnabled returned.
    const local = await room.enableCamera({ width: 1280, height: 720, frameRate: 30, maxBitrate: 1_700_000 });
    expect(fake.localParticipant.setCameraEnabled).toHaveBeenCalledWith(true, {
      facingMode: 'environment',
      resolution: { width: 1280, height: 720, frameRate: 30 },
    });
    expect(local).toEqual({ sid: 'TR_local', participantIdentity: 'me', local: true, handle: 'me/TR_local' });
  });

  // Each row gives the client event, its arguments in the client's order, and the room event
  // expected from it. Null means nothing may be reported, as for a subscribed audio track. The
  // numeric disconnect reason 4 comes out as the text "4".
  it.each<[string, unknown[], RoomEvent | null]>([
    [LkEvent.Connected, [], { kind: 'connected' }],
    [LkEvent.Disconnected, [4], { kind: 'disconnected', reason: '4' }],
    [LkEvent.Reconnecting, [], { kind: 'reconnecting' }],
    [LkEvent.Reconnected, [], { kind: 'reconnected' }],
    [LkEvent.ParticipantConnected, [{ identity: 'cam' }], { kind: 'participantJoined', identity: 'cam' }],
    [LkEvent.ParticipantDisconnected, [{ identity: 'cam' }], { kind: 'participantLeft', identity: 'cam' }],
    [
      LkEvent.TrackSubscribed,
      [{}, { kind: 'video' }, { identity: 'cam' }],
      { kind: 'videoAvailable', identity: 'cam' },
    ],
    [LkEvent.TrackSubscribed, [{}, { kind: 'audio' }, { identity: 'cam' }], null],
    [
      LkEvent.TrackUnsubscribed,
      [{}, { kind: 'video' }, { identity: 'cam' }],
      { kind: 'videoGone', identity: 'cam' },
    ],
    [LkEvent.RecordingStatusChanged, [true], { kind: 'recordingStatus', recording: true }],
    [
      LkEvent.ParticipantMetadataChanged,
      ['', { identity: 'cam', metadata: 'm' }],
      { kind: 'participantMetadata', identity: 'cam', metadata: 'm' },
    ],
    [LkEvent.RoomMetadataChanged, ['rm'], { kind: 'roomMetadata', metadata: 'rm' }],
  ])('reports the client event %s', (name, args, expected) => {
    const room = livekitRoom({}, handleOf);
    const events: RoomEvent[] = [];
    room.on((event) => events.push(event));
    // The emitter calls its handlers synchronously, so the events are complete on the next line.
    lastRoom().emit(name, ...args);
    expect(events).toEqual(expected ? [expected] : []);
  });

  it('leaves the room once on dispose and reports nothing afterwards', async () => {
    const room = livekitRoom({}, handleOf);
    const fake = lastRoom();
    const events: RoomEvent[] = [];
    room.on((event) => events.push(event));
    await room.dispose();
    // The second call returns early, which keeps the disconnect count at one.
    await room.dispose();
    // By now the adapter has taken its handlers off the client room, so this event reaches nobody.
    fake.emit(LkEvent.Connected);
    expect(fake.disconnect).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
    await expect(room.connect('wss://live.test', 'tok')).rejects.toThrow(/disposed/);
  });
});
