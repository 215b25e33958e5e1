/*
 * Test hooks of the room service: the rooms and who is in them, the stand-in court camera joining or
 * leaving a room, a drop of the viewers' connections, and the recording switch. A room is named by
 * its recording device ("device_id") or by a match that has one ("match_id").
 */
import { HttpError, notFound } from '../http_utils';
import type { RequestContext, Router } from '../router';
import { requireLoopback } from '../routes/dev_routes';
import { validate, type JsonObject } from '../validate';
import type { RoomService } from './room_service';

function deviceOf(ctx: RequestContext, body: JsonObject): number {
  if (typeof body.device_id === 'number') {
    if (!ctx.store.device(body.device_id)) throw notFound('Recording device');
    return body.device_id;
  }
  if (typeof body.match_id === 'string') {
    const match = ctx.store.match(body.match_id);
    if (!match) throw notFound('Match');
    if (match.recording_device_id === null) throw new HttpError(422, 'This match has no recording device');
    return match.recording_device_id;
  }
  throw new HttpError(422, 'Name the room by "device_id" or "match_id"');
}

const ROOM_FIELDS = { device_id: { kind: 'integer' }, match_id: { kind: 'text' } } as const;

export function registerRoomHooks(root: Router, service: () => RoomService | null): void {
  const rooms = (): RoomService => {
    const attached = service();
    if (!attached) throw new HttpError(503, 'The room service is not running');
    return attached;
  };

  root.get(
    '/__dev/live_rooms',
    (ctx) => {
      requireLoopback(ctx);
      return { json: { data: rooms().rooms() } };
    },
    { auth: false },
  );

  // {"present": true} lets the stand-in court camera join with its video, false lets it leave.
  root.post(
    '/__dev/live_room/publisher',
    (ctx) => {
      requireLoopback(ctx);
      const body = validate(ctx.body, { ...ROOM_FIELDS, present: { kind: 'boolean', required: true } });
      rooms().setPublisher(deviceOf(ctx, body), body.present as boolean);
      return { json: { success: true } };
    },
    { auth: false },
  );

  // Closes the viewers' connections of the room, as a media server that lost them; with
  // {"publisher": true}, the court camera's own connection instead.
  root.post(
    '/__dev/live_room/drop',
    (ctx) => {
      requireLoopback(ctx);
      const body = validate(ctx.body, { ...ROOM_FIELDS, publisher: { kind: 'boolean' } });
      const deviceId = deviceOf(ctx, body);
      if (body.publisher === true) return { json: { success: true, dropped: rooms().dropPublisher(deviceId) ? 1 : 0 } };
      return { json: { success: true, dropped: rooms().dropViewers(deviceId) } };
    },
    { auth: false },
  );

  root.post(
    '/__dev/live_room/recording',
    (ctx) => {
      requireLoopback(ctx);
      const body = validate(ctx.body, { ...ROOM_FIELDS, active: { kind: 'boolean', required: true } });
      rooms().setRecording(deviceOf(ctx, body), body.active as boolean);
      return { json: { success: true } };
    },
    { auth: false },
  );
}
