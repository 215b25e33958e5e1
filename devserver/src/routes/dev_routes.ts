import { attachedCable, CHANNELS, type ChannelName, dropConnections, setCommandOvertaking } from '../cable/server';
import { forbidden, notFound } from '../http_utils';
import type { RequestContext, Router } from '../router';
import type { DevStore, FailureKind } from '../store';
import { DEVICE_ID, type DevPushMessage, type PushKind, type PushPermissionAnswer } from '../store/push';
import { invalid, isObject, requireNoBody, validate, validateQuery, type JsonObject } from '../validate';

/** The most messages one seeding adds. */
export const SEED_MESSAGES_MAX = 10_000;

/** Test control is for the machine itself only. */
export function requireLoopback(ctx: RequestContext): void {
  const address = ctx.req.socket.remoteAddress ?? '';
  if (!['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(address)) {
    throw forbidden('Test control is only open on loopback');
  }
}

const VERSION_TEXT = /^\d+(\.\d+)*$/;

interface StoreListing {
  version: string;
  min_version: string | null;
  release_notes: string | null;
  url: string;
}

// The listing set by a test, per store (a store forgets its listing when it is reset).
const storeListings = new WeakMap<DevStore, StoreListing>();

/** Sends one message to every subscriber of a channel; gives how many received it. */
export type Broadcaster = (channel: ChannelName, id: string, message: Record<string, unknown>) => number;

export function registerDevRoutes(root: Router, broadcast: Broadcaster = () => 0): void {
  // The recorded requests and channel frames (method "FRAME"), oldest first; "?path=" keeps those
  // whose path contains the text, "?method=" those of one method.
  root.get(
    '/__dev/requests',
    (ctx) => {
      requireLoopback(ctx);
      const q = validateQuery(ctx.query, { path: { kind: 'text' }, method: { kind: 'text' } });
      const path = q.path as string | undefined;
      const method = (q.method as string | undefined)?.toUpperCase();
      const data = ctx.store.requests
        .filter((r) => !path || r.path.includes(path))
        .filter((r) => !method || r.method === method);
      return { json: { data } };
    },
    { auth: false },
  );

  // Reloads the fixtures and forgets sessions, codes, uploads and recordings.
  root.post(
    '/__dev/reset',
    (ctx) => {
      requireLoopback(ctx);
      requireNoBody(ctx.body);
      ctx.store.reset();
      return { json: { success: true } };
    },
    { auth: false },
  );

  // Ends every session of a user, as a backend does when an account is signed out elsewhere: the
  // next call with one of its tokens answers 401, and the user's open sockets are closed.
  root.post(
    '/__dev/revoke_sessions',
    (ctx) => {
      requireLoopback(ctx);
      const body = validate(ctx.body, { user_id: { kind: 'text', required: true } });
      ctx.store.revokeSessionsOf(body.user_id as string);
      return { json: { success: true } };
    },
    { auth: false },
  );

  // Makes the next request of a method on an API path fail once: "error" answers 500, "malformed" a
  // 200 whose body is not the expected shape, "not_found" a 404 (tests of error states and their retry).
  root.post(
    '/__dev/fail_next',
    (ctx) => {
      requireLoopback(ctx);
      const body = validate(ctx.body, {
        path: { kind: 'text', required: true },
        method: { kind: 'text', oneOf: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'] },
        kind: { kind: 'text', oneOf: ['error', 'malformed', 'not_found'] },
      });
      const path = body.path as string;
      if (!path.startsWith('/') || path.includes('?'))
        throw invalid('path', 'is an API path such as "/matches/m5003", without a query');
      ctx.store.failures.push({
        method: (body.method as string | undefined) ?? 'GET',
        path,
        kind: ((body.kind as string | undefined) ?? 'error') as FailureKind,
      });
      return { json: { success: true } };
    },
    { auth: false },
  );

  // The store listing the app's update check reads (the web build has no store): a test sets
  // {version, min_version, release_notes}; the app reads it at the address its environment file names.
  // A reset forgets it, so the app sees no newer version.
  root.post(
    '/__dev/store_listing',
    (ctx) => {
      requireLoopback(ctx);
      const isVersion = (value: unknown) =>
        typeof value === 'string' && VERSION_TEXT.test(value) ? null : 'is a version such as "1.10.0"';
      const body = validate(ctx.body, {
        version: { kind: 'text', required: true, check: isVersion },
        min_version: { kind: 'textOrNull', check: (v) => (v === null ? null : isVersion(v)) },
        release_notes: { kind: 'textOrNull' },
      });
      const listing: StoreListing = {
        version: body.version as string,
        min_version: (body.min_version as string | null | undefined) ?? null,
        release_notes: (body.release_notes as string | null | undefined) ?? null,
        url: `${ctx.origin}/__dev/store_listing`,
      };
      if (!storeListings.has(ctx.store)) ctx.store.onReset(() => storeListings.delete(ctx.store));
      storeListings.set(ctx.store, listing);
      return { json: listing };
    },
    { auth: false },
  );

  root.get(
    '/__dev/store_listing',
    (ctx) => {
      requireLoopback(ctx);
      validateQuery(ctx.query, {});
      const listing = storeListings.get(ctx.store);
      if (!listing) throw notFound('Store listing');
      return { json: listing };
    },
    { auth: false },
  );

  // Switches command overtaking of the channel server: each command of a connection is handled
  // after the next one, as a server running commands on a thread pool may do. A reset switches it
  // off.
  root.post(
    '/__dev/cable_overtaking',
    (ctx) => {
      requireLoopback(ctx);
      const body = validate(ctx.body, { enabled: { kind: 'boolean', required: true } });
      return { json: { success: setCommandOvertaking(body.enabled as boolean) } };
    },
    { auth: false },
  );

  // Channel faults for the scoring screens' tests: echoes held back, frames lost, a cut connection.
  root.post(
    '/__dev/cable_hold_echoes',
    (ctx) => {
      requireLoopback(ctx);
      const body = validate(ctx.body, { ms: { kind: 'integer', required: true } });
      const cable = attachedCable();
      cable?.holdEchoes(body.ms as number);
      return { json: { success: cable !== null } };
    },
    { auth: false },
  );
  root.post(
    '/__dev/cable_drop_frames',
    (ctx) => {
      requireLoopback(ctx);
      const body = validate(ctx.body, {
        count: { kind: 'integer', required: true },
        user: { kind: 'text' },
      });
      const connections =
        attachedCable()?.dropNextFrames(body.count as number, body.user as string | undefined) ?? 0;
      return { json: { success: true, connections } };
    },
    { auth: false },
  );
  root.post(
    '/__dev/cable_cut',
    (ctx) => {
      requireLoopback(ctx);
      const body = validate(ctx.body ?? {}, { user: { kind: 'text' } });
      const cut = attachedCable()?.cutConnections(body.user as string | undefined) ?? 0;
      return { json: { success: true, cut } };
    },
    { auth: false },
  );

  // Sends a message to a channel's subscribers as the backend's own broadcasts do (tests drive live
  // frames with it).
  root.post(
    '/__dev/broadcast',
    (ctx) => {
      requireLoopback(ctx);
      const body = validate(ctx.body, {
        channel: { kind: 'text', required: true, oneOf: [...CHANNELS] },
        id: { kind: 'text', required: true },
        message: { kind: 'object', required: true },
      });
      const delivered = broadcast(
        body.channel as ChannelName,
        body.id as string,
        body.message as Record<string, unknown>,
      );
      return { json: { success: true, delivered } };
    },
    { auth: false },
  );

  // Cuts every channel connection at once, as a lost network does; the apps reconnect by themselves.
  root.post(
    '/__dev/drop_sockets',
    (ctx) => {
      requireLoopback(ctx);
      requireNoBody(ctx.body);
      return { json: { success: true, dropped: dropConnections() } };
    },
    { auth: false },
  );

  // Adds a long conversation to a tournament's chat: `count` texts, one a minute up to now, by the
  // given users in turn (the first two demo users when none are given).
  root.post(
    '/__dev/seed_messages',
    (ctx) => {
      requireLoopback(ctx);
      const body = validate(ctx.body, {
        tournament_id: { kind: 'text', required: true },
        count: {
          kind: 'integer',
          required: true,
          check: (v) =>
            (v as number) >= 1 && (v as number) <= SEED_MESSAGES_MAX
              ? null
              : `must be 1 to ${SEED_MESSAGES_MAX}`,
        },
        user_ids: { kind: 'array' },
      });
      const tournamentId = body.tournament_id as string;
      if (!ctx.store.tournament(tournamentId)) throw invalid('tournament_id', 'names no tournament');
      const userIds = (body.user_ids as unknown[] | undefined) ?? ['u1001', 'u1003'];
      if (
        userIds.length === 0 ||
        !userIds.every((id) => typeof id === 'string' && ctx.store.users.some((u) => u.id === id))
      )
        throw invalid('user_ids', 'must name known users');
      const count = body.count as number;
      const nowMs = ctx.store.now();
      const ids: number[] = [];
      for (let i = 0; i < count; i++) {
        const row = ctx.store.addChatMessage({
          chatType: 'Tournament',
          chatId: tournamentId,
          userId: userIds[i % userIds.length] as string,
          body: `Tin nhắn số ${i + 1}`,
        });
        row.created_at = new Date(nowMs - (count - i) * 60_000).toISOString();
        ids.push(row.id);
      }
      return { json: { success: true, first_id: ids[0], last_id: ids[ids.length - 1] } };
    },
    { auth: false },
  );

  // ---- push messages for the web build ----
  // The browser has no push service; the app's dev-only push facility asks these routes for its
  // permission answer and token, and picks up the messages a test sends to a user.

  // Sets the permission answer every device gets from now on (per test; reset gives "granted").
  root.post(
    '/__dev/push/permission',
    (ctx) => {
      requireLoopback(ctx);
      const body = validate(ctx.body, {
        answer: { kind: 'text', required: true, oneOf: ['granted', 'denied', 'provisional'] },
      });
      ctx.store.push.permission = body.answer as PushPermissionAnswer;
      return { json: { success: true } };
    },
    { auth: false },
  );

  // The permission answer and the token of a device.
  root.get(
    '/__dev/push/device',
    (ctx) => {
      requireLoopback(ctx);
      const device = deviceOf(ctx);
      return { json: { permission: ctx.store.push.permission, token: ctx.store.push.tokenOf(device) } };
    },
    { auth: false },
  );

  // Sends a message to the device whose token the user registered last: "launch" is kept until the
  // app next starts and asks for it, "opened" and "foreground" wait for the device to pick them up.
  root.post(
    '/__dev/push',
    (ctx) => {
      requireLoopback(ctx);
      const body = validate(ctx.body, {
        user: { kind: 'nonEmptyText', required: true },
        kind: { kind: 'text', required: true, oneOf: ['launch', 'opened', 'foreground'] },
        data: { kind: 'object' },
        notification: { kind: 'object' },
      });
      const data: Record<string, string> = {};
      for (const [key, value] of Object.entries((body.data as JsonObject | undefined) ?? {})) {
        if (typeof value !== 'string') throw invalid(`data.${key}`, 'must be a text (push data are texts)');
        data[key] = value;
      }
      const notification = body.notification as JsonObject | undefined;
      if (notification && !isObject(notification)) throw invalid('notification', 'must be an object');
      const part = (key: string): string | null => {
        const value = notification?.[key];
        if (value === undefined || value === null) return null;
        if (typeof value !== 'string') throw invalid(`notification.${key}`, 'must be a text');
        return value;
      };
      const message: DevPushMessage = {
        kind: body.kind as PushKind,
        data,
        notification: notification ? { title: part('title'), body: part('body') } : null,
      };
      const tokens = ctx.store.notificationTokens.filter((t) => t.user_id === body.user).map((t) => t.token);
      for (const token of tokens) ctx.store.push.deliver(token, message);
      return { json: { success: true, delivered: tokens.length } };
    },
    { auth: false },
  );

  // The message that launched the app, once; null when there is none.
  root.get(
    '/__dev/push/initial',
    (ctx) => {
      requireLoopback(ctx);
      const token = ctx.store.push.tokenOf(deviceOf(ctx));
      return { json: { message: ctx.store.push.takeLaunch(token) } };
    },
    { auth: false },
  );

  // The messages waiting for a device, oldest first, each handed out once (the device polls).
  root.get(
    '/__dev/push/events',
    (ctx) => {
      requireLoopback(ctx);
      const token = ctx.store.push.tokenOf(deviceOf(ctx));
      return { json: { data: ctx.store.push.takeEvents(token) } };
    },
    { auth: false },
  );
}

/** The "device" query value, checked. */
function deviceOf(ctx: RequestContext): string {
  const q = validateQuery(ctx.query, { device: { kind: 'text', required: true } });
  const device = q.device as string;
  if (!DEVICE_ID.test(device)) throw invalid('device', 'is 8 to 64 letters, digits or dashes');
  return device;
}
