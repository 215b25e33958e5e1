import type http from 'node:http';
import type { Duplex } from 'node:stream';

import { type RawData, WebSocket, WebSocketServer } from 'ws';

import { BUCKET, STORAGE_PREFIX } from '../routes/upload_routes';
import { renderMessage } from '../serializers';
import {
  FRAME_METHOD,
  type DevStore,
  type MatchEvent,
  type MessageRow,
  type RecordedFrame,
  type UserRow,
} from '../store';
import { ACTION_CABLE_PROTOCOL, tokenCandidates } from './cable_auth';
import { ScoreBook, type ScoreEventData } from './score_events';

/*
 * The dev backend's channel server at "/cable", speaking the Action Cable protocol: a "welcome"
 * when a connection is accepted, a "ping" with the time every 3 seconds, "confirm_subscription" or
 * "reject_subscription" for each "subscribe", and channel messages {"identifier", "message"}, where
 * "identifier" is the subscription's identifier text exactly as the client sent it.
 *
 * Channels: "MatchChannel" (live score: "get_state" and the referee's score events),
 * "MatchChatChannel" (live-match comments, reactions, heartbeat), "MatchLiveChannel" (viewer
 * count) and "TournamentChatChannel" (tournament chat). A connection without a known session token
 * is refused as Action Cable refuses it: a "disconnect" with reason "unauthorized", then close.
 *
 * Where a client must cope with it, it behaves as an Action Cable server does: a second "subscribe"
 * of an identifier already subscribed on the connection is ignored (no second confirmation);
 * closing the server (a restart) tells every connection {"type":"disconnect","reason":
 * "server_restart","reconnect":true} before closing it; ending a user's sessions closes that user's
 * open connections ("disconnect" with reason "remote", as a remote disconnect does; the client's
 * next attempt carries a token that is no longer valid). Action Cable runs a connection's commands
 * on a thread pool, so a command can be handled before the one sent just before it; with command
 * overtaking switched on (a test switch), each command waits for the next one of its connection
 * and is handled after it.
 *
 * Every frame it handles goes into the store's request log (method "FRAME", path "/cable"), in the
 * order it is handled, with what became of it, once it has been carried out (an echo does not wait
 * for the log); a frame lost on purpose by a test hook never arrived and is not recorded.
 */

export const CABLE_PATH = '/cable';
export const PING_INTERVAL_MS = 3000;
/** With overtaking on, how long a command waits for a next one to overtake it. */
export const OVERTAKE_WAIT_MS = 40;
/** How long a restart waits for a client's closing handshake before cutting the connection. */
const CLOSE_WAIT_MS = 1000;
/** No client frame is anywhere near this; a larger one closes the connection. */
const MAX_FRAME_BYTES = 256 * 1024;

export const CHANNELS = [
  'MatchChannel',
  'MatchChatChannel',
  'MatchLiveChannel',
  'TournamentChatChannel',
] as const;
export type ChannelName = (typeof CHANNELS)[number];

/** The storage area of chat attachments. */
const CHAT_STORAGE = 'r2_message_cache';

/** Score events a referee may send on "MatchChannel". */
const SCORE_ACTIONS = new Set(['point', 'undo', 'record_server', 'switch_sides']);

interface Subscription {
  /** The identifier text as the client sent it; every frame of the subscription carries it back. */
  identifier: string;
  channel: ChannelName;
  /** The match or tournament id, as text. */
  id: string;
}

interface Connection {
  ws: WebSocket;
  user: UserRow;
  subscriptions: Map<string, Subscription>;
  origin: string;
  /** With overtaking on: the command waiting for the next one to overtake it. */
  held: { text: string; timer: ReturnType<typeof setTimeout> } | null;
  /** Test hook: how many of the next incoming frames are dropped unread. */
  dropNext: number;
}

export interface CableServer {
  close(): void;
  /**
   * Sends a channel message to every subscriber of a channel's match or tournament (a test hook,
   * and what the REST side's match changes use). Answers how many subscriptions received it.
   */
  broadcast(channel: ChannelName, id: string, message: Record<string, unknown>): number;
  /** Open connections (diagnostics and tests). */
  connectionCount(): number;
  /** Test switch: each command of a connection is handled after the next one (see above). */
  setCommandOvertaking(on: boolean): void;
  /** Cuts every open connection without a goodbye, as a lost network does; answers how many. */
  dropConnections(): number;
  /** Test hook: the echoes of score events (frames with a ULID) leave this much later; 0 ends it. */
  holdEchoes(ms: number): void;
  /** Test hook: the next `count` frames each open connection (of one user, when given) sends are lost. */
  dropNextFrames(count: number, userId?: string): number;
  /** Test hook: open connections (of one user, when given) are cut without a closing handshake. */
  cutConnections(userId?: string): number;
}

let lastAttached: CableServer | null = null;

/** Broadcasts on the most recently attached channel server; 0 when none is attached. */
export function broadcast(channel: ChannelName, id: string, message: Record<string, unknown>): number {
  return lastAttached?.broadcast(channel, id, message) ?? 0;
}

/** Cuts every connection of the most recently attached channel server; 0 when none is attached. */
export function dropConnections(): number {
  return lastAttached?.dropConnections() ?? 0;
}

/** The channel test hooks on the most recently attached channel server; null when none is. */
export function attachedCable(): CableServer | null {
  return lastAttached;
}

/** Switches command overtaking on the most recently attached channel server; false when none is. */
export function setCommandOvertaking(on: boolean): boolean {
  if (!lastAttached) return false;
  lastAttached.setCommandOvertaking(on);
  return true;
}

export function attachCable(
  server: http.Server,
  store: DevStore,
  options: { pingIntervalMs?: number } = {},
): CableServer {
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
    // A browser only accepts the handshake when one of its offered subprotocols is chosen; the
    // bearer subprotocol is never echoed back.
    handleProtocols: (protocols) => (protocols.has(ACTION_CABLE_PROTOCOL) ? ACTION_CABLE_PROTOCOL : false),
  });
  const connections = new Set<Connection>();
  const scores = new ScoreBook(store);
  let overtaking = false;
  let echoHoldMs = 0;
  const heldEchoes = new Set<ReturnType<typeof setTimeout>>();

  const onUpgrade = (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0];
    // The dev backend's own sockets under "/__dev/" (the room service) answer their upgrades.
    if (path.startsWith('/__dev/')) return;
    if (path !== CABLE_PATH) {
      socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => accept(ws, req));
  };
  server.on('upgrade', onUpgrade);

  function accept(ws: WebSocket, req: http.IncomingMessage): void {
    const user = tokenCandidates(req)
      .map((token) => store.userForToken(token))
      .find((u): u is UserRow => u !== undefined);
    if (!user) {
      send(ws, { type: 'disconnect', reason: 'unauthorized', reconnect: false });
      ws.close();
      return;
    }
    const conn: Connection = {
      ws,
      user,
      subscriptions: new Map(),
      origin: `http://${req.headers.host ?? '127.0.0.1'}`,
      held: null,
      dropNext: 0,
    };
    connections.add(conn);
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      receive(conn, rawText(data));
    });
    ws.on('close', () => {
      if (conn.held) clearTimeout(conn.held.timer);
      conn.held = null;
      connections.delete(conn);
      const watched = [...conn.subscriptions.values()].filter((s) => s.channel === 'MatchLiveChannel');
      conn.subscriptions.clear();
      for (const s of watched) sendViewerCount(s.id);
    });
    ws.on('error', () => connections.delete(conn));
    send(ws, { type: 'welcome' });
  }

  /** Hands a command on in arrival order, or, with overtaking on, after the one that follows it. */
  function receive(conn: Connection, text: string): void {
    if (conn.dropNext > 0) {
      conn.dropNext -= 1;
      log(`dropped a frame on purpose (${conn.dropNext} more to drop)`);
      return;
    }
    const held = conn.held;
    if (held) {
      clearTimeout(held.timer);
      conn.held = null;
      handleFrame(conn, text);
      handleFrame(conn, held.text);
      return;
    }
    if (!overtaking) {
      handleFrame(conn, text);
      return;
    }
    // Nothing follows within the wait: the command is handled alone.
    const timer = setTimeout(() => {
      conn.held = null;
      handleFrame(conn, text);
    }, OVERTAKE_WAIT_MS);
    conn.held = { text, timer };
  }

  function handleFrame(conn: Connection, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      log(`dropped a frame that is not JSON: ${text.slice(0, 80)}`);
      return;
    }
    if (!isObject(frame) || typeof frame.command !== 'string' || typeof frame.identifier !== 'string') {
      log('dropped a frame without "command" and "identifier"');
      return;
    }
    const { command, identifier } = frame;
    const data = command === 'message' && typeof frame.data === 'string' ? parseObject(frame.data) : null;
    // The identifier as it stood before the command (an unsubscribe removes the subscription).
    const named = conn.subscriptions.get(identifier) ?? readIdentifier(identifier);
    // The arrival time is taken now and written out with the entry, after any echo has left.
    const atMs = store.now();
    const outcome = handleCommand(conn, command, identifier, data);
    // Recorded once the command is carried out, so an echo leaves before the log takes its entry;
    // frames are handled one at a time, so the log keeps the order they were handled in.
    const recorded: RecordedFrame = {
      command,
      identifier,
      channel: named?.channel ?? null,
      target: named?.id ?? null,
      action: typeof data?.action === 'string' ? data.action : null,
      data,
      user_id: conn.user.id,
      outcome,
    };
    store.record({
      at: store.isoAt(atMs),
      method: FRAME_METHOD,
      path: CABLE_PATH,
      query: {},
      headers: {},
      body: recorded,
      status: null,
    });
  }

  /** Carries out one command; answers what became of it, for the request log. */
  function handleCommand(
    conn: Connection,
    command: string,
    identifier: string,
    data: Record<string, unknown> | null,
  ): string {
    switch (command) {
      case 'subscribe':
        return subscribe(conn, identifier);
      case 'unsubscribe':
        return unsubscribe(conn, identifier);
      case 'message': {
        const subscription = conn.subscriptions.get(identifier);
        if (!subscription) {
          log(`Unable to find subscription with identifier: ${identifier}`);
          return 'not_subscribed';
        }
        if (!data || typeof data.action !== 'string') {
          log('dropped a message without an "action"');
          return 'ignored';
        }
        return perform(conn, subscription, data as Record<string, unknown> & { action: string });
      }
      default:
        log(`Received unrecognized command: ${command}`);
        return 'ignored';
    }
  }

  function subscribe(conn: Connection, identifier: string): string {
    const subscription = readIdentifier(identifier);
    if (!subscription || !channelTargetExists(subscription)) {
      send(conn.ws, { identifier, type: 'reject_subscription' });
      return 'rejected';
    }
    if (conn.subscriptions.has(identifier)) {
      log(`Already subscribed to ${identifier}`);
      return 'ignored';
    }
    conn.subscriptions.set(identifier, subscription);
    send(conn.ws, { identifier, type: 'confirm_subscription' });
    if (subscription.channel === 'MatchLiveChannel') sendViewerCount(subscription.id);
    return 'subscribed';
  }

  function unsubscribe(conn: Connection, identifier: string): string {
    const subscription = conn.subscriptions.get(identifier);
    if (!subscription) return 'not_subscribed';
    conn.subscriptions.delete(identifier);
    if (subscription.channel === 'MatchLiveChannel') sendViewerCount(subscription.id);
    return 'unsubscribed';
  }

  function readIdentifier(identifier: string): Subscription | null {
    const params = parseObject(identifier);
    if (!params || typeof params.channel !== 'string') return null;
    const channel = CHANNELS.find((c) => c === params.channel);
    if (!channel) return null;
    const key = channel === 'TournamentChatChannel' ? 'tournament_id' : 'match_id';
    const raw = params[key];
    if (typeof raw !== 'string' && typeof raw !== 'number') return null;
    return { identifier, channel, id: String(raw) };
  }

  function channelTargetExists(s: Subscription): boolean {
    return s.channel === 'TournamentChatChannel'
      ? store.tournament(s.id) !== undefined
      : store.match(s.id) !== undefined;
  }

  function perform(
    conn: Connection,
    s: Subscription,
    data: Record<string, unknown> & { action: string },
  ): string {
    switch (s.channel) {
      case 'MatchChannel':
        return performMatch(conn, s, data);
      case 'MatchChatChannel':
        return performChat(conn, s, data, 'Match');
      case 'TournamentChatChannel':
        return performChat(conn, s, data, 'Tournament');
      case 'MatchLiveChannel':
        log(`MatchLiveChannel has no action "${data.action}"`);
        return 'ignored';
    }
  }

  function performMatch(
    conn: Connection,
    s: Subscription,
    data: Record<string, unknown> & { action: string },
  ): string {
    if (data.action === 'get_state') {
      const state = store.matchState(s.id);
      if (!state) return 'ignored';
      send(conn.ws, { identifier: s.identifier, message: { action: 'match_state', ...state } });
      return 'answered';
    }
    if (!SCORE_ACTIONS.has(data.action)) {
      log(`MatchChannel has no action "${data.action}"`);
      return 'ignored';
    }
    const match = store.match(s.id);
    if (!match) return 'ignored';
    // The demo match is practised on the phone alone; its score never changes here.
    if (match.demo) {
      log(`match ${s.id} is the demo match: ${data.action} refused`);
      return 'refused';
    }
    // Only the people who run the tournament's matches change a score.
    if (!store.canManageTournament(conn.user, match.tournament_id)) {
      log(`user ${conn.user.id} may not score match ${s.id}`);
      return 'not_allowed';
    }
    const ulid = typeof data.ulid === 'string' && data.ulid.length > 0 ? data.ulid : null;
    if (scores.isDuplicate(s.id, data.action, ulid)) {
      // Applied already (the phone resends until it sees the echo): echo again, change nothing.
      const state = store.matchState(s.id);
      if (state)
        sendEcho(
          conn.ws,
          frameText(s.identifier, JSON.stringify({ action: 'update_score', ...state, ulid })),
        );
      return 'duplicate';
    }
    const result = scores.apply(s.id, data as ScoreEventData);
    if (typeof result === 'string') {
      log(`match ${s.id}: ${data.action} not applied: ${result}`);
      return 'not_applied';
    }
    fanOut('MatchChannel', s.id, { action: 'update_score', ...result, ulid }, { echo: true });
    return 'applied';
  }

  /** An echo of a score event (its frame text); held back while the hold test hook is on. */
  function sendEcho(ws: WebSocket, text: string): void {
    if (echoHoldMs <= 0) {
      sendText(ws, text);
      return;
    }
    const timer = setTimeout(() => {
      heldEchoes.delete(timer);
      sendText(ws, text);
    }, echoHoldMs);
    heldEchoes.add(timer);
  }

  function performChat(
    conn: Connection,
    s: Subscription,
    data: Record<string, unknown> & { action: string },
    chatType: 'Match' | 'Tournament',
  ): string {
    switch (data.action) {
      case 'heartbeat':
        return 'accepted';
      case 'send_message': {
        const ulid = typeof data.ulid === 'string' && data.ulid.length > 0 ? data.ulid : null;
        const existing =
          ulid === null
            ? undefined
            : store.messages.find(
                (m) =>
                  m.ulid === ulid &&
                  m.user_id === conn.user.id &&
                  m.chat_id === s.id &&
                  m.chat_type === chatType,
              );
        const row = existing ?? newChatMessage(conn, s, data, chatType, ulid);
        if (!row) return 'ignored';
        fanOut(s.channel, s.id, (viewer) => ({
          action: 'new_message',
          data: JSON.stringify(renderMessage(row, { store, viewerId: viewer.id })),
          ulid: row.ulid,
        }));
        return 'applied';
      }
      case 'add_reaction': {
        const messageId = data.message_id;
        const emoji = data.emoji;
        if (typeof messageId !== 'number' || typeof emoji !== 'number') {
          log('add_reaction needs numbers "message_id" and "emoji"');
          return 'ignored';
        }
        const target = store.messages.find((m) => m.id === messageId);
        if (!target || target.chat_type !== chatType || target.chat_id !== s.id) {
          log(`message ${messageId} is not in this chat`);
          return 'ignored';
        }
        const row = store.toggleReaction(messageId, conn.user.id, emoji);
        if (!row) return 'ignored';
        fanOut(s.channel, s.id, (viewer) => ({
          action: 'new_reaction',
          data: JSON.stringify(renderMessage(row, { store, viewerId: viewer.id })),
        }));
        return 'applied';
      }
      default:
        log(`${s.channel} has no action "${data.action}"`);
        return 'ignored';
    }
  }

  function newChatMessage(
    conn: Connection,
    s: Subscription,
    data: Record<string, unknown>,
    chatType: 'Match' | 'Tournament',
    ulid: string | null,
  ): MessageRow | null {
    if (isObject(data.attachment_data)) {
      const attachment = readAttachment(conn, data.attachment_data);
      if (!attachment) {
        log('dropped an attachment that was never uploaded');
        return null;
      }
      const kind = data.kind === 'image' || data.kind === 'video' ? data.kind : 'file';
      return store.addChatMessage({
        chatType,
        chatId: s.id,
        userId: conn.user.id,
        ulid,
        kind,
        attachmentUrl: attachment.url,
        attachmentName: attachment.name,
      });
    }
    if (typeof data.body !== 'string') {
      log('send_message needs a text "body" or "attachment_data"');
      return null;
    }
    return store.addChatMessage({
      chatType,
      chatId: s.id,
      userId: conn.user.id,
      body: data.body,
      ulid,
      kind: 'text',
    });
  }

  /** The uploaded chat object an attachment reference names ({"id", "storage", "metadata"}). */
  function readAttachment(
    conn: Connection,
    attachment: Record<string, unknown>,
  ): { url: string; name: string | null } | null {
    const { id, storage } = attachment;
    if (typeof id !== 'string' || id.trim() === '' || id.includes('/')) return null;
    if (storage !== CHAT_STORAGE) return null;
    const key = `${CHAT_STORAGE}/${id}`;
    if (!store.objects.has(key)) return null;
    const metadata = isObject(attachment.metadata) ? attachment.metadata : {};
    const name = typeof metadata.filename === 'string' ? metadata.filename : null;
    return { url: `${conn.origin}${STORAGE_PREFIX}/${BUCKET}/${key}`, name };
  }

  function sendViewerCount(matchId: string): void {
    const count = [...connections].filter((c) =>
      [...c.subscriptions.values()].some((s) => s.channel === 'MatchLiveChannel' && s.id === matchId),
    ).length;
    fanOut('MatchLiveChannel', matchId, { action: 'viewer_count', count });
  }

  /**
   * Sends a message to every subscription of a channel's target: one message for all, written as
   * JSON once, or one made per receiving user.
   */
  function fanOut(
    channel: ChannelName,
    id: string,
    message: Record<string, unknown> | ((viewer: UserRow) => Record<string, unknown>),
    options: { echo?: boolean } = {},
  ): number {
    let shared: string | null = null;
    let sent = 0;
    for (const conn of connections) {
      for (const s of conn.subscriptions.values()) {
        if (s.channel !== channel || s.id !== id) continue;
        const body =
          typeof message === 'function'
            ? JSON.stringify(message(conn.user))
            : (shared ??= JSON.stringify(message));
        const text = frameText(s.identifier, body);
        if (options.echo) sendEcho(conn.ws, text);
        else sendText(conn.ws, text);
        sent += 1;
      }
    }
    return sent;
  }

  // Changes made through the REST side (start, finish, forfeit, status, score) reach the viewers,
  // after the scoring engine of the match has taken them (a start sets up the court).
  const stopMatchEvents = store.onMatchEvent((event: MatchEvent) => {
    scores.matchChanged(event);
    const state = store.matchState(event.matchId);
    if (state) fanOut('MatchChannel', event.matchId, { action: event.action, ...state });
  });
  const stopReset = store.onReset(() => {
    scores.clear();
    overtaking = false;
    echoHoldMs = 0;
    for (const timer of heldEchoes) clearTimeout(timer);
    heldEchoes.clear();
    for (const conn of connections) conn.dropNext = 0;
  });
  // A user whose sessions ended (signed out elsewhere, deactivated, deleted) keeps no open socket.
  const stopSessionsEnded = store.onSessionsEnded((userId) => {
    for (const conn of [...connections]) {
      if (conn.user.id !== userId) continue;
      send(conn.ws, { type: 'disconnect', reason: 'remote', reconnect: true });
      closeConnection(conn);
    }
  });

  /** Closes a connection with a closing handshake, cut short when the client does not answer. */
  function closeConnection(conn: Connection): void {
    connections.delete(conn);
    conn.ws.close();
    const cut = setTimeout(() => conn.ws.terminate(), CLOSE_WAIT_MS);
    cut.unref?.();
    conn.ws.once('close', () => clearTimeout(cut));
  }

  const pingTimer = setInterval(() => {
    const ping = { type: 'ping', message: Math.floor(store.now() / 1000) };
    for (const conn of connections) send(conn.ws, ping);
  }, options.pingIntervalMs ?? PING_INTERVAL_MS);
  pingTimer.unref?.();

  /** Cuts open connections (of one user, when given) without a closing handshake; answers how many. */
  function cutConnections(userId?: string): number {
    let cut = 0;
    for (const conn of [...connections]) {
      if (userId !== undefined && conn.user.id !== userId) continue;
      if (conn.held) clearTimeout(conn.held.timer);
      connections.delete(conn);
      conn.ws.terminate();
      cut += 1;
    }
    return cut;
  }

  const cable: CableServer = {
    close() {
      clearInterval(pingTimer);
      for (const timer of heldEchoes) clearTimeout(timer);
      heldEchoes.clear();
      stopMatchEvents();
      stopReset();
      stopSessionsEnded();
      server.off('upgrade', onUpgrade);
      for (const conn of [...connections]) {
        if (conn.held) clearTimeout(conn.held.timer);
        send(conn.ws, { type: 'disconnect', reason: 'server_restart', reconnect: true });
        closeConnection(conn);
      }
      wss.close();
      if (lastAttached === cable) lastAttached = null;
    },
    broadcast(channel, id, message) {
      return fanOut(channel, String(id), message);
    },
    connectionCount() {
      return connections.size;
    },
    setCommandOvertaking(on) {
      overtaking = on;
    },
    dropConnections() {
      return cutConnections();
    },
    holdEchoes(ms) {
      echoHoldMs = Math.max(0, ms);
    },
    dropNextFrames(count, userId) {
      let touched = 0;
      for (const conn of connections) {
        if (userId !== undefined && conn.user.id !== userId) continue;
        conn.dropNext = Math.max(0, count);
        touched += 1;
      }
      return touched;
    },
    cutConnections,
  };
  lastAttached = cable;
  return cable;
}

function send(ws: WebSocket, frame: Record<string, unknown>): void {
  sendText(ws, JSON.stringify(frame));
}

function sendText(ws: WebSocket, text: string): void {
  if (ws.readyState === WebSocket.OPEN) ws.send(text);
}

/** The text of a channel message frame, {"identifier", "message"}, around a message's JSON text. */
function frameText(identifier: string, messageJson: string): string {
  return `{"identifier":${JSON.stringify(identifier)},"message":${messageJson}}`;
}

function rawText(data: RawData): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data).toString('utf8');
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

function log(message: string): void {
  if (process.env.DEVSERVER_QUIET !== '1') console.log(`[cable] ${message}`);
}
