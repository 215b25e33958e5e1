/**
 * The app's one WebSocket connection, shared by every screen for the life of the app.
 *
 * `connect` opens it with the session token stored at that moment (a header on Android, a
 * subprotocol in the browser) and waits a bounded time for the first connected state; the client
 * keeps trying in the background after that. `reconnect` replaces the connection after a sign-in
 * stored a new token. Incoming frame texts go to every listener of `stream`; `emitData` logs each
 * outgoing frame and hands it to the client, which drops it when no connection is open.
 */
import { Platform } from 'react-native';

import {
  type BackoffOptions,
  type ConnectionState,
  ReconnectingSocket,
  type WebSocketClass,
} from '@/app/services/reconnecting_socket';
import { socketHandshake } from '@/app/services/socket_auth';
import { requireEnvText } from '@/framework/env';
import { logger } from '@/framework/logger';
import { storage } from '@/framework/storage';

export const USER_TOKEN_KEY = 'USER_TOKEN';

/** How long start-up waits for the first connected state. */
export const CONNECT_WAIT_MS = 3000;

/** The server pings every 3 seconds: this much silence means the link is dead. */
export const STALE_AFTER_MS = 10_000;

export class SocketConnectTimeoutError extends Error {
  constructor(ms: number) {
    super(`No WebSocket connection within ${ms} ms`);
    this.name = 'SocketConnectTimeoutError';
  }
}

export class SocketClosedError extends Error {
  constructor() {
    super('The WebSocket connection was closed before it opened');
    this.name = 'SocketClosedError';
  }
}

export class SocketAddressError extends Error {
  constructor(address: string) {
    super(`WS_URL must be a ws:// or wss:// address, but it is "${address}"`);
    this.name = 'SocketAddressError';
  }
}

type FrameListener = (text: string) => void;
type ConnectionListener = () => void;

/** Listeners of one connection event; a failing one is logged and the others still run. */
class ConnectionEvent {
  private readonly listeners = new Set<ConnectionListener>();

  listen(listener: ConnectionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(name: string): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        logger.error(`WebSocket ${name} listener failed`, error);
      }
    }
  }
}

/** A broadcast of incoming frame texts: every listener gets every frame, in arrival order. */
export class FrameStream {
  private readonly listeners = new Set<FrameListener>();

  listen(listener: FrameListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(text: string): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(text);
      } catch (error) {
        logger.error('WebSocket frame listener failed', error);
      }
    }
  }
}

export interface SocketServiceOptions {
  /** The WebSocket address; the WS_URL setting when not given. */
  url?: string;
  WebSocketClass?: WebSocketClass;
  platformOS?: string;
  readToken?: () => Promise<string | null>;
  connectWaitMs?: number;
  backoff?: BackoffOptions;
  connectTimeoutMs?: number;
  random?: () => number;
  /** Silence after which an open connection counts as lost; 0 turns the check off. */
  staleAfterMs?: number;
}

const WS_ADDRESS = /^wss?:\/\/[^\s/?#]+/i;

export class SocketService {
  private static current: SocketService | null = null;

  /** The app-wide instance, made at first use; fails clearly when WS_URL is missing or invalid. */
  static get instance(): SocketService {
    if (SocketService.current === null) SocketService.current = new SocketService();
    return SocketService.current;
  }

  /** Installs (or with null, forgets) the app-wide instance; tests give one with a fake WebSocket. */
  static setInstanceForTests(service: SocketService | null): void {
    SocketService.current?.dispose();
    SocketService.current = service;
  }

  readonly address: string;
  readonly stream = new FrameStream();
  private client: ReconnectingSocket | null = null;
  private generation = 0;
  private readonly connected = new ConnectionEvent();
  private readonly reconnected = new ConnectionEvent();
  private readonly closed = new ConnectionEvent();
  private readonly options: SocketServiceOptions;

  constructor(options: SocketServiceOptions = {}) {
    this.options = options;
    const address = (options.url ?? requireEnvText('WS_URL')).trim();
    if (!WS_ADDRESS.test(address)) throw new SocketAddressError(address);
    this.address = address;
  }

  /** A connection opened for the first time (after `connect` or `reconnect`). */
  onConnect(listener: ConnectionListener): () => void {
    return this.connected.listen(listener);
  }

  /** The client opened its connection again by itself after a loss. */
  onReconnect(listener: ConnectionListener): () => void {
    return this.reconnected.listen(listener);
  }

  /** The open connection ended: lost (the client tries again) or closed for good. */
  onClose(listener: ConnectionListener): () => void {
    return this.closed.listen(listener);
  }

  get connectionState(): ConnectionState | null {
    return this.client?.state ?? null;
  }

  /**
   * Opens the connection with the token stored now, replacing any earlier one, and waits for the
   * first connected state. Rejects with a time-out after the bound; the client goes on trying.
   */
  async connect(): Promise<void> {
    const generation = ++this.generation;
    this.closeClient();
    const token = await this.readToken();
    // A later connect or reconnect started while the token was read: that one owns the connection.
    if (generation !== this.generation) throw new SocketClosedError();

    const handshake = socketHandshake(token, this.options.platformOS ?? Platform.OS);
    const WebSocketClass = this.options.WebSocketClass ?? (globalThis.WebSocket as unknown as WebSocketClass);
    const client = new ReconnectingSocket({
      url: this.address,
      protocols: handshake.protocols,
      headers: handshake.headers,
      WebSocketClass,
      backoff: this.options.backoff,
      connectTimeoutMs: this.options.connectTimeoutMs,
      random: this.options.random,
      staleAfterMs: this.options.staleAfterMs ?? STALE_AFTER_MS,
    });
    this.client = client;
    client.onMessage((text) => {
      this.stream.add(text);
      // The server refused this connection for good (an unknown or missing token): trying again with
      // the same token would only be refused again, so the client stays down until the next
      // connect or reconnect (after a sign-in) brings a new token.
      if (isFinalDisconnect(text) && this.client === client) {
        logger.info('WebSocket refused by the server; waiting for a new sign-in before connecting again');
        this.closeClient();
      }
    });
    let open = false;
    client.onStateChange((state) => {
      logger.debug(`WebSocket ${state}`);
      if (state === 'connected' || state === 'reconnected') {
        open = true;
        (state === 'connected' ? this.connected : this.reconnected).emit(state);
      } else if (open && (state === 'reconnecting' || state === 'disconnected')) {
        open = false;
        this.closed.emit('close');
      }
    });

    const waitMs = this.options.connectWaitMs ?? CONNECT_WAIT_MS;
    const firstConnected = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        stop();
        reject(new SocketConnectTimeoutError(waitMs));
      }, waitMs);
      const unlisten = client.onStateChange((state) => {
        if (state === 'connected' || state === 'reconnected') {
          stop();
          resolve();
        } else if (state === 'disconnected') {
          stop();
          reject(new SocketClosedError());
        }
      });
      function stop() {
        clearTimeout(timer);
        unlisten();
      }
    });
    client.open();
    await firstConnected;
  }

  /**
   * Closes the current connection and opens a new one with the token stored now. Callers start it
   * without waiting, so a failure is logged here and never rejects.
   */
  async reconnect(): Promise<void> {
    try {
      await this.connect();
    } catch (error) {
      if (error instanceof SocketClosedError) return;
      logger.error(`Failed to connect to WebSocket: ${String(error)}`);
    }
  }

  /** Logs the frame and sends it; while no connection is open the frame is dropped. */
  emitData(frame: string): void {
    logger.info(`Sending message: ${frame}`);
    const sent = this.client?.send(frame) ?? false;
    if (!sent) logger.debug('WebSocket is not connected; the message is dropped');
  }

  /** The same as `emitData`. */
  send(frame: string): void {
    this.emitData(frame);
  }

  /** Closes the connection for good (tests and app shutdown); every timer is cleared. */
  dispose(): void {
    this.generation += 1;
    this.closeClient();
  }

  private closeClient(): void {
    const client = this.client;
    this.client = null;
    client?.close();
  }

  private async readToken(): Promise<string | null> {
    try {
      return await (this.options.readToken ?? (() => storage.readText(USER_TOKEN_KEY)))();
    } catch (error) {
      logger.warn('The stored token could not be read; the connection opens without one', error);
      return null;
    }
  }
}

/**
 * Hands a frame to the app-wide connection. The channel wrappers never fail towards their callers:
 * when the service cannot be made (no valid WS_URL), the frame is logged and dropped.
 */
export function emitFrame(frame: string): void {
  let service: SocketService;
  try {
    service = SocketService.instance;
  } catch (error) {
    logger.info(`Sending message: ${frame}`);
    logger.error(`The WebSocket is not available; the message is dropped: ${String(error)}`);
    return;
  }
  service.emitData(frame);
}

/** An Action Cable "disconnect" frame that forbids reconnecting. */
export function isFinalDisconnect(text: string): boolean {
  if (!text.includes('"disconnect"')) return false;
  try {
    const frame = JSON.parse(text) as { type?: unknown; reconnect?: unknown };
    return frame.type === 'disconnect' && frame.reconnect === false;
  } catch {
    return false;
  }
}
