/**
 * Helpers of the socket tests that run against the dev backend's channel server: a WebSocket class
 * over the `ws` package with React Native's constructor shape, a tap on the server side of every
 * connection (the frames exactly as the server receives them, and a way to drop the connection or
 * write a frame of the test's own), a counter of the client's timers and a polling wait. Only tests
 * import it.
 */
import type http from 'node:http';
import type { Duplex } from 'node:stream';

import WebSocket from 'ws';

import type { WebSocketClass } from '@/app/services/reconnecting_socket';

/** Every client socket made through `NodeWebSocket`, oldest first. */
export const clientSockets: WebSocket[] = [];

class NodeWebSocketImpl extends WebSocket {
  constructor(
    url: string,
    protocols?: string | string[] | null,
    options?: { headers: Record<string, string> } | null,
  ) {
    super(url, protocols ?? undefined, { headers: options?.headers ?? {} });
    clientSockets.push(this);
  }
}

/** A real WebSocket client taking (url, protocols, { headers }) like React Native's. */
export const NodeWebSocket = NodeWebSocketImpl as unknown as WebSocketClass;

/** The server side of one connection as the tap sees it. */
export interface TappedConnection {
  req: http.IncomingMessage;
  socket: Duplex;
  /** Text frames the client sent, decoded as the server reads them. */
  frames: string[];
  closed: boolean;
  /** Ends the connection from the server side without a closing handshake (a dropped link). */
  drop(): void;
  /** Writes one text frame of the test's own to the client. */
  sendRaw(text: string): void;
}

export interface ServerTap {
  connections: TappedConnection[];
  last(): TappedConnection;
  /** Frames of every connection, in connection order. */
  allFrames(): string[];
  open(): TappedConnection[];
  stop(): void;
}

/** Reads client frames (masked) out of the raw byte stream; unmasked frames are accepted too. */
function frameReader(onText: (text: string) => void): (chunk: Buffer) => void {
  let buffer = Buffer.alloc(0);
  let fragments: Buffer[] = [];
  return (chunk) => {
    buffer = Buffer.concat([buffer, chunk]);
    for (;;) {
      if (buffer.length < 2) return;
      const fin = (buffer[0] & 0x80) !== 0;
      const opcode = buffer[0] & 0x0f;
      const masked = (buffer[1] & 0x80) !== 0;
      let length = buffer[1] & 0x7f;
      let offset = 2;
      if (length === 126) {
        if (buffer.length < 4) return;
        length = buffer.readUInt16BE(2);
        offset = 4;
      } else if (length === 127) {
        if (buffer.length < 10) return;
        length = Number(buffer.readBigUInt64BE(2));
        offset = 10;
      }
      const maskAt = offset;
      if (masked) offset += 4;
      if (buffer.length < offset + length) return;
      const payload = Buffer.from(buffer.subarray(offset, offset + length));
      if (masked) for (let i = 0; i < payload.length; i++) payload[i] ^= buffer[maskAt + (i % 4)];
      buffer = buffer.subarray(offset + length);
      if (opcode === 0x1 || opcode === 0x0) {
        fragments.push(payload);
        if (fin) {
          onText(Buffer.concat(fragments).toString('utf8'));
          fragments = [];
        }
      }
    }
  };
}

/** An unmasked server-to-client text frame. */
function textFrame(text: string): Buffer {
  const payload = Buffer.from(text, 'utf8');
  if (payload.length < 126) return Buffer.concat([Buffer.from([0x81, payload.length]), payload]);
  const header = Buffer.from([0x81, 126, 0, 0]);
  header.writeUInt16BE(payload.length, 2);
  return Buffer.concat([header, payload]);
}

/**
 * Taps every WebSocket handshake of the server. It listens before the channel server, so it sees the
 * handshake request and every byte the client sends afterwards.
 */
export function tapServer(server: http.Server): ServerTap {
  const connections: TappedConnection[] = [];
  const onUpgrade = (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const connection: TappedConnection = {
      req,
      socket,
      frames: [],
      closed: false,
      drop: () => socket.destroy(),
      sendRaw: (text) => {
        socket.write(textFrame(text));
      },
    };
    const read = frameReader((text) => connection.frames.push(text));
    if (head.length > 0) read(head);
    socket.on('data', read);
    socket.on('close', () => {
      connection.closed = true;
    });
    connections.push(connection);
  };
  server.prependListener('upgrade', onUpgrade);
  return {
    connections,
    last() {
      const connection = connections[connections.length - 1];
      if (!connection) throw new Error('No WebSocket connection reached the server');
      return connection;
    },
    allFrames: () => connections.flatMap((c) => c.frames),
    open: () => connections.filter((c) => !c.closed),
    stop: () => {
      server.off('upgrade', onUpgrade);
    },
  };
}

/** Waits until the check holds, polling; fails with the description after the bound. */
export async function waitFor(check: () => boolean, what: string, boundMs = 3000): Promise<void> {
  const until = Date.now() + boundMs;
  while (!check()) {
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/** Lets pending callbacks and socket events run. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Counts the timers the socket client itself keeps (started directly in the files named), by wrapping
 * the global timer functions until `restore` runs.
 */
export function countClientTimers(fileParts: string[] = ['reconnecting_socket', 'socket_service']): {
  active(): number;
  created(): number;
  restore(): void;
} {
  const realSetTimeout = global.setTimeout;
  const realClearTimeout = global.clearTimeout;
  const active = new Set<unknown>();
  let created = 0;
  const wrapped = ((callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    // Only timers the named files start themselves, not those of the libraries they call.
    const caller = (new Error().stack ?? '').split('\n')[2] ?? '';
    const mine = fileParts.some((part) => caller.includes(part));
    const handle: ReturnType<typeof setTimeout> = realSetTimeout(
      (...a: unknown[]) => {
        active.delete(handle);
        callback(...a);
      },
      ms,
      ...args,
    );
    if (mine) {
      created += 1;
      active.add(handle);
    }
    return handle;
  }) as unknown as typeof setTimeout;
  global.setTimeout = wrapped;
  global.clearTimeout = ((handle: ReturnType<typeof setTimeout> | undefined) => {
    active.delete(handle);
    realClearTimeout(handle);
  }) as typeof clearTimeout;
  return {
    active: () => active.size,
    created: () => created,
    restore: () => {
      global.setTimeout = realSetTimeout;
      global.clearTimeout = realClearTimeout;
    },
  };
}
