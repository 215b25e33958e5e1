/**
 * The room over the LiveKit client, for the phone and the browser alike; each platform says how a
 * track is handed to its renderer.
 */
import {
  type LocalTrackPublication,
  type Participant,
  Room,
  RoomEvent as LkEvent,
  Track,
  type TrackPublication,
  VideoPreset,
} from 'livekit-client';

import { logger } from '@/framework/logger';

import {
  type LiveRoom,
  type RoomOptions,
  RoomListeners,
  type RoomVideoTrack,
  type VideoCapture,
} from './live_room_shared';

/** The platform's handle of a renderable track (a MediaStreamTrack, a native track reference). */
export type TrackHandleOf = (publication: TrackPublication, participant: Participant) => unknown;

/**
 * VideoPreset takes the bit rate before the frame rate, unlike the field order of VideoCapture;
 * both are numbers, so a swap would still compile.
 */
function preset(capture: VideoCapture): VideoPreset {
  return new VideoPreset(capture.width, capture.height, capture.maxBitrate, capture.frameRate);
}

/** The client's room options for the settings (viewers keep the client's defaults). */
export function livekitRoomOptions(options: RoomOptions): ConstructorParameters<typeof Room>[0] {
  const publish = options.publish;
  if (!publish) return {};
  // The top simulcast layer and the main encoding come from separate settings, and the layers keep
  // the order they are given in, best first.
  return {
    dynacast: publish.dynacast,
    videoCaptureDefaults: {
      facingMode: 'environment',
      resolution: {
        width: publish.defaultCapture.width,
        height: publish.defaultCapture.height,
        frameRate: publish.defaultCapture.frameRate,
      },
    },
    publishDefaults: {
      videoCodec: publish.videoCodec,
      videoEncoding: { maxFramerate: publish.encoding.frameRate, maxBitrate: publish.encoding.maxBitrate },
      simulcast: true,
      degradationPreference: 'maintain-framerate',
      videoSimulcastLayers: publish.simulcastLayers.map(preset),
      dtx: publish.audio.dtx,
      red: publish.audio.red,
      audioPreset: { maxBitrate: publish.audio.maxBitrate },
    },
  };
}

/**
 * Creates the client room and attaches its handlers at once, but joins nothing until connect is
 * called. Client events are turned into room events and passed to the listeners, while the other
 * methods read the client room's current state, so no copy of it has to be kept in step.
 */
export function livekitRoom(options: RoomOptions, handleOf: TrackHandleOf): LiveRoom {
  const room = new Room(livekitRoomOptions(options));
  const listeners = new RoomListeners((error) => logger.error('A room listener failed', error));
  let disposed = false;

  // Gives null while there is nothing to render: no publication, one without a track yet, or a
  // remote one that is not subscribed. The subscription check is skipped for the local
  // participant, who does not subscribe to its own video.
  const videoTrack = (participant: Participant, local: boolean): RoomVideoTrack | null => {
    // Only the first video publication counts; a second one from the same participant is not
    // looked at.
    const publication = [...participant.videoTrackPublications.values()][0];
    if (!publication?.track) return null;
    if (!local && !publication.isSubscribed) return null;
    return {
      sid: publication.trackSid,
      participantIdentity: participant.identity,
      local,
      handle: handleOf(publication, participant),
    };
  };

  const isVideo = (publication: TrackPublication) => publication.kind === Track.Kind.Video;

  // The handlers are attached before the room is handed out, so the caller cannot connect ahead of
  // them and miss an event.
  room
    .on(LkEvent.Connected, () => listeners.emit({ kind: 'connected' }))
    .on(LkEvent.Disconnected, (reason) =>
      listeners.emit({ kind: 'disconnected', reason: String(reason ?? 'unknown') }),
    )
    .on(LkEvent.Reconnecting, () => listeners.emit({ kind: 'reconnecting' }))
    .on(LkEvent.Reconnected, () => listeners.emit({ kind: 'reconnected' }))
    .on(LkEvent.ParticipantConnected, (p) =>
      listeners.emit({ kind: 'participantJoined', identity: p.identity }),
    )
    .on(LkEvent.ParticipantDisconnected, (p) =>
      listeners.emit({ kind: 'participantLeft', identity: p.identity }),
    )
    .on(LkEvent.TrackSubscribed, (_track, publication, p) => {
      // Audio tracks raise the same client event and are dropped here, so videoAvailable is
      // emitted for video alone.
      if (isVideo(publication)) listeners.emit({ kind: 'videoAvailable', identity: p.identity });
    })
    .on(LkEvent.TrackUnsubscribed, (_track, publication, p) => {
      if (isVideo(publication)) listeners.emit({ kind: 'videoGone', identity: p.identity });
    })
    .on(LkEvent.RecordingStatusChanged, (recording) => listeners.emit({ kind: 'recordingStatus', recording }))
    .on(LkEvent.ParticipantMetadataChanged, (_old, p) =>
      listeners.emit({ kind: 'participantMetadata', identity: p.identity, metadata: p.metadata ?? '' }),
    )
    .on(LkEvent.RoomMetadataChanged, (metadata) => listeners.emit({ kind: 'roomMetadata', metadata }));

  return {
    async connect(url, token, connectOptions = {}) {
      // Since the method is async, this reaches the caller as a rejected promise and not as a
      // direct throw.
      if (disposed) throw new Error('The room has been disposed');
      // One value covers two separate client time-outs: 30000 sets both to 30 seconds. When it is
      // left out, the keys are omitted and the client's defaults apply.
      const timeout = connectOptions.timeoutMs;
      await room.connect(
        url,
        token,
        timeout === undefined
          ? { autoSubscribe: true }
          : { autoSubscribe: true, websocketTimeout: timeout, peerConnectionTimeout: timeout },
      );
    },
    connectionState() {
      return room.state as ReturnType<LiveRoom['connectionState']>;
    },
    participants() {
      return [...room.remoteParticipants.values()].map((p) => p.identity);
    },
    // The local participant is not among the remote ones, so its identity is compared first. An
    // unknown identity gives null, just like a participant without video.
    videoOf(identity) {
      if (room.localParticipant.identity === identity) return videoTrack(room.localParticipant, true);
      const participant = room.remoteParticipants.get(identity);
      return participant ? videoTrack(participant, false) : null;
    },
    isRecording() {
      return room.isRecording;
    },
    async enableCamera(capture) {
      // The capture's maxBitrate is not used here; the bit rates sent come from the publish
      // settings given when the room was created.
      const publication: LocalTrackPublication | undefined = await room.localParticipant.setCameraEnabled(
        true,
        {
          facingMode: 'environment',
          resolution: { width: capture.width, height: capture.height, frameRate: capture.frameRate },
        },
      );
      // Turning the camera on may yield no publication or one without a track; both give null, so
      // the caller must handle a missing picture.
      if (!publication?.track) return null;
      return {
        sid: publication.trackSid,
        participantIdentity: room.localParticipant.identity,
        local: true,
        handle: handleOf(publication, room.localParticipant),
      };
    },
    async enableMicrophone() {
      await room.localParticipant.setMicrophoneEnabled(true);
    },
    on(listener) {
      return listeners.add(listener);
    },
    // A repeated call returns at once, even while the first is still disconnecting, because the
    // flag is set before the wait.
    async dispose() {
      if (disposed) return;
      disposed = true;
      // Listeners and client handlers go before the disconnect, so a screen that is being closed
      // gets no "disconnected" event for its own leaving.
      listeners.clear();
      room.removeAllListeners();
      await room.disconnect();
    },
  };
}
