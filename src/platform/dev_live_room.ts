/**
 * A room served by the dev backend (its room service under "/__dev/live_room"), for the browser
 * build in end-to-end tests: the same joins, participants, videos and recording status as a media
 * server, without media transport. A participant's video is a picture the page generates.
 *
 * The wire, one JSON object a frame. The app sends {"type": "join", "url", "token"} first and
 * {"type": "publish", "kind": "video" | "audio"} when it turns its camera or microphone on. The room
 * service answers {"type": "joined", "identity", "participants": [{"identity", "video"}],
 * "recording"} or {"type": "refused", "reason"}, and then tells of {"type": "participant_joined"},
 * {"type": "participant_left"}, {"type": "video", "identity", "published"} and
 * {"type": "recording", "active"}. A connection the service closes is a dropped room.
 */
import { logger } from '@/framework/logger';

import {
  type LiveRoom,
  type RoomConnectionState,
  RoomListeners,
  type RoomVideoTrack,
  type VideoCapture,
} from './live_room_shared';

export const DEV_ROOM_PATH = '/__dev/live_room';

/** The picture that stands for a participant's video, as the platform's renderer takes it. */
export type GeneratedVideo = (identity: string) => unknown;

export interface DevRoomOptions {
  /** The dev backend's http(s) address (loopback only). */
  baseUrl: string;
  video: GeneratedVideo;
  /** How long a join waits for the room service's answer. */
  joinTimeoutMs?: number;
  socketFactory?: (url: string) => WebSocket;
  /** The device's own camera for a publisher (the generated picture stands in without one). */
  localCamera?: (capture: VideoCapture) => Promise<unknown>;
}

interface ParticipantState {
  video: boolean;
}

function roomServiceAddress(baseUrl: string): string {
  const parsed = new URL(baseUrl);
  parsed.protocol = parsed.protocol === 'https:' ? 'wss:' : 'ws:';
  parsed.pathname = DEV_ROOM_PATH;
  parsed.search = '';
  parsed.hash = '';
  return parsed.toString();
}

export function devLiveRoom({
  baseUrl,
  video,
  joinTimeoutMs = 10_000,
  socketFactory = (url) => new WebSocket(url),
  localCamera,
}: DevRoomOptions): LiveRoom {
  const listeners = new RoomListeners((error) => logger.error('A room listener failed', error));
  const participants = new Map<string, ParticipantState>();
  const videos = new Map<string, RoomVideoTrack>();
  let state: RoomConnectionState = 'disconnected';
  let socket: WebSocket | null = null;
  let identity = '';
  let recording = false;
  let localVideo = false;
  let disposed = false;

  const trackOf = (who: string, local: boolean): RoomVideoTrack => {
    const known = videos.get(who);
    if (known) return known;
    const track = { sid: `TR_${who}`, participantIdentity: who, local, handle: video(who) };
    videos.set(who, track);
    return track;
  };

  // A generated picture runs until its track is stopped.
  const release = (who: string) => {
    const handle = videos.get(who)?.handle as { stop?: () => void } | null | undefined;
    handle?.stop?.();
    videos.delete(who);
  };

  const send = (frame: Record<string, unknown>) => {
    if (socket?.readyState === 1) socket.send(JSON.stringify(frame));
  };

  const forget = () => {
    for (const who of [...videos.keys()]) release(who);
    participants.clear();
    socket = null;
    state = 'disconnected';
  };

  function receive(frame: Record<string, unknown>): void {
    const who = typeof frame.identity === 'string' ? frame.identity : '';
    switch (frame.type) {
      case 'participant_joined':
        participants.set(who, { video: false });
        listeners.emit({ kind: 'participantJoined', identity: who });
        break;
      case 'participant_left':
        participants.delete(who);
        release(who);
        listeners.emit({ kind: 'participantLeft', identity: who });
        break;
      case 'video': {
        const entry = participants.get(who);
        if (!entry) break;
        entry.video = frame.published === true;
        if (!entry.video) release(who);
        listeners.emit({ kind: entry.video ? 'videoAvailable' : 'videoGone', identity: who });
        break;
      }
      case 'recording':
        recording = frame.active === true;
        listeners.emit({ kind: 'recordingStatus', recording });
        break;
      default:
        break;
    }
  }

  return {
    connect(url, token) {
      if (disposed) return Promise.reject(new Error('The room has been disposed'));
      if (state === 'connected') return Promise.resolve();
      if (!url.startsWith('wss://')) return Promise.reject(new Error('A room address starts with "wss://"'));
      state = 'connecting';
      return new Promise<void>((resolve, reject) => {
        const ws = socketFactory(roomServiceAddress(baseUrl));
        socket = ws;
        let joined = false;
        const timer = setTimeout(() => {
          fail(new Error('The room did not answer in time'));
          ws.close();
        }, joinTimeoutMs);
        function fail(error: Error) {
          clearTimeout(timer);
          if (socket === ws) forget();
          reject(error);
        }
        ws.onopen = () => ws.send(JSON.stringify({ type: 'join', url, token }));
        ws.onmessage = (message) => {
          if (disposed) return;
          let frame: Record<string, unknown>;
          try {
            frame = JSON.parse(String(message.data)) as Record<string, unknown>;
          } catch {
            return;
          }
          if (!joined) {
            if (frame.type === 'refused') {
              fail(new Error(`The room refused the join: ${String(frame.reason)}`));
              ws.close();
              return;
            }
            if (frame.type !== 'joined') return;
            joined = true;
            clearTimeout(timer);
            identity = String(frame.identity ?? '');
            recording = frame.recording === true;
            for (const p of Array.isArray(frame.participants) ? frame.participants : []) {
              const entry = p as { identity?: unknown; video?: unknown };
              if (typeof entry.identity === 'string')
                participants.set(entry.identity, { video: entry.video === true });
            }
            state = 'connected';
            listeners.emit({ kind: 'connected' });
            resolve();
            return;
          }
          receive(frame);
        };
        ws.onerror = () => {
          if (!joined) fail(new Error('The room could not be reached'));
        };
        ws.onclose = (event) => {
          if (!joined) {
            fail(new Error('The room closed before the join'));
            return;
          }
          if (socket !== ws || disposed) return;
          forget();
          listeners.emit({ kind: 'disconnected', reason: event.reason || `closed (${event.code})` });
        };
      });
    },
    connectionState: () => state,
    participants: () => [...participants.keys()],
    videoOf(who) {
      if (who === identity && identity !== '') return localVideo ? trackOf(who, true) : null;
      return participants.get(who)?.video ? trackOf(who, false) : null;
    },
    isRecording: () => recording,
    async enableCamera(capture) {
      if (state !== 'connected') throw new Error('The room is not connected');
      if (localCamera && !videos.has(identity)) {
        const handle = await localCamera(capture);
        if (state !== 'connected') {
          (handle as { stop?: () => void } | null)?.stop?.();
          throw new Error('The room is not connected');
        }
        videos.set(identity, { sid: `TR_${identity}`, participantIdentity: identity, local: true, handle });
      }
      send({ type: 'publish', kind: 'video' });
      localVideo = true;
      return trackOf(identity, true);
    },
    async enableMicrophone() {
      if (state !== 'connected') throw new Error('The room is not connected');
      send({ type: 'publish', kind: 'audio' });
    },
    on: (listener) => listeners.add(listener),
    async dispose() {
      if (disposed) return;
      disposed = true;
      listeners.clear();
      const ws = socket;
      forget();
      ws?.close();
    },
  };
}
