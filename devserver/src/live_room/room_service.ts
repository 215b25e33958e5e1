/*
 * The dev backend's room service: the live video rooms of the recording devices, without media.
 * Viewers join with a token from GET /matches/:id/livekit_token, a court camera with its device's
 * own token; each connection learns who is in the room, whose video is published, and whether the
 * room records. Test hooks put a court camera of its own into a room (to join late or leave), drop
 * the viewers' connections, and switch recording. The wire is described in the app's dev room
 * (src/platform/dev_live_room.ts).
 */
import type http from 'node:http';
import type { Duplex } from 'node:stream';

import { type RawData, WebSocket, WebSocketServer } from 'ws';

import type { DevStore } from '../store';

export const ROOM_PATH = '/__dev/live_room';
/** The close code of a connection a test dropped. */
export const DROPPED_CODE = 4000;
const MAX_FRAME_BYTES = 16 * 1024;
const JOIN_WAIT_MS = 10_000;

interface Member {
  identity: string;
  video: boolean;
  audio: boolean;
  /** Null for the court camera a test hook put into the room. */
  ws: WebSocket | null;
  publisher: boolean;
}

interface Room {
  deviceId: number;
  members: Map<string, Member>;
  recording: boolean;
}

export interface RoomReport {
  device_id: number;
  recording: boolean;
  participants: { identity: string; video: boolean; audio: boolean; simulated: boolean }[];
}

export interface RoomService {
  close(): void;
  rooms(): RoomReport[];
  /** Puts the stand-in court camera (publishing one video) into the device's room, or takes it out. */
  setPublisher(deviceId: number, present: boolean): void;
  /** Closes the viewers' connections of the device's room; how many were closed. */
  dropViewers(deviceId: number): number;
  setRecording(deviceId: number, active: boolean): void;
  /** Closes the court camera's own connection to the device's room; whether there was one. */
  dropPublisher(deviceId: number): boolean;
}

export const publisherIdentity = (deviceId: number) => `device-${deviceId}`;

function send(ws: WebSocket | null, frame: Record<string, unknown>): void {
  if (ws?.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
}

function text(data: RawData): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data).toString('utf8');
}

export function attachRoomService(server: http.Server, store: DevStore): RoomService {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const rooms = new Map<number, Room>();

  const roomOf = (deviceId: number): Room => {
    let room = rooms.get(deviceId);
    if (!room) {
      room = { deviceId, members: new Map(), recording: false };
      rooms.set(deviceId, room);
    }
    return room;
  };

  const tellOthers = (room: Room, except: string, frame: Record<string, unknown>) => {
    for (const member of room.members.values()) if (member.identity !== except) send(member.ws, frame);
  };

  function join(room: Room, member: Member): void {
    const previous = room.members.get(member.identity);
    // One connection per identity, as a media server keeps it: the newer one takes the place.
    if (previous) leave(room, previous, 'replaced');
    room.members.set(member.identity, member);
    send(member.ws, {
      type: 'joined',
      identity: member.identity,
      participants: [...room.members.values()]
        .filter((m) => m.identity !== member.identity)
        .map((m) => ({ identity: m.identity, video: m.video })),
      recording: room.recording,
    });
    tellOthers(room, member.identity, { type: 'participant_joined', identity: member.identity });
    if (member.video)
      tellOthers(room, member.identity, { type: 'video', identity: member.identity, published: true });
  }

  function leave(room: Room, member: Member, reason: string): void {
    if (room.members.get(member.identity) !== member) return;
    room.members.delete(member.identity);
    if (member.ws && member.ws.readyState === WebSocket.OPEN) member.ws.close(1000, reason);
    tellOthers(room, member.identity, { type: 'participant_left', identity: member.identity });
  }

  /** Who a token admits, and into which device's room. */
  function admit(token: string): { deviceId: number; identity: string; publisher: boolean } | null {
    const viewer = store.roomTokens.get(token);
    if (viewer) return { ...viewer, publisher: false };
    const device = store.devices.find((d) => d.token === token);
    return device ? { deviceId: device.id, identity: publisherIdentity(device.id), publisher: true } : null;
  }

  function accept(ws: WebSocket): void {
    let member: Member | null = null;
    let room: Room | null = null;
    const joinTimer = setTimeout(() => {
      if (!member) ws.close(1008, 'no join');
    }, JOIN_WAIT_MS);
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      let frame: Record<string, unknown>;
      try {
        frame = JSON.parse(text(data)) as Record<string, unknown>;
      } catch {
        return;
      }
      if (!member) {
        if (frame.type !== 'join') return;
        clearTimeout(joinTimer);
        const url = typeof frame.url === 'string' ? frame.url : '';
        const who = typeof frame.token === 'string' ? admit(frame.token) : null;
        if (!url.startsWith('wss://') || !who) {
          send(ws, { type: 'refused', reason: who ? 'bad_url' : 'unknown_token' });
          ws.close(1008, 'refused');
          return;
        }
        room = roomOf(who.deviceId);
        member = { identity: who.identity, video: false, audio: false, ws, publisher: who.publisher };
        join(room, member);
        return;
      }
      if (frame.type === 'publish' && room) {
        if (frame.kind === 'video' && !member.video) {
          member.video = true;
          tellOthers(room, member.identity, { type: 'video', identity: member.identity, published: true });
        } else if (frame.kind === 'audio') {
          member.audio = true;
        }
      }
    });
    ws.on('close', () => {
      clearTimeout(joinTimer);
      if (room && member) leave(room, member, 'left');
    });
  }

  const onUpgrade = (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== ROOM_PATH) return;
    const address = req.socket.remoteAddress ?? '';
    if (!['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(address)) {
      socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, accept);
  };
  server.on('upgrade', onUpgrade);

  const stopReset = store.onReset(() => {
    for (const room of rooms.values()) {
      for (const member of [...room.members.values()]) leave(room, member, 'reset');
    }
    rooms.clear();
  });

  return {
    close() {
      stopReset();
      server.off('upgrade', onUpgrade);
      for (const room of rooms.values()) for (const m of room.members.values()) m.ws?.terminate();
      rooms.clear();
      wss.close();
    },
    rooms() {
      return [...rooms.values()].map((room) => ({
        device_id: room.deviceId,
        recording: room.recording,
        participants: [...room.members.values()].map((m) => ({
          identity: m.identity,
          video: m.video,
          audio: m.audio,
          simulated: m.ws === null,
        })),
      }));
    },
    setPublisher(deviceId, present) {
      const room = roomOf(deviceId);
      const identity = publisherIdentity(deviceId);
      const current = room.members.get(identity);
      if (present && !current) {
        join(room, { identity, video: true, audio: true, ws: null, publisher: true });
      } else if (!present && current) {
        leave(room, current, 'left');
      }
    },
    dropViewers(deviceId) {
      const room = rooms.get(deviceId);
      if (!room) return 0;
      let dropped = 0;
      for (const member of [...room.members.values()]) {
        if (member.publisher || !member.ws) continue;
        room.members.delete(member.identity);
        member.ws.close(DROPPED_CODE, 'dropped');
        tellOthers(room, member.identity, { type: 'participant_left', identity: member.identity });
        dropped += 1;
      }
      return dropped;
    },
    dropPublisher(deviceId) {
      const room = rooms.get(deviceId);
      const member = room?.members.get(publisherIdentity(deviceId));
      if (!room || !member?.ws) return false;
      room.members.delete(member.identity);
      member.ws.close(DROPPED_CODE, 'dropped');
      tellOthers(room, member.identity, { type: 'participant_left', identity: member.identity });
      return true;
    },
    setRecording(deviceId, active) {
      const room = roomOf(deviceId);
      if (room.recording === active) return;
      room.recording = active;
      for (const member of room.members.values()) send(member.ws, { type: 'recording', active });
    },
  };
}
