/**
 * A small reconnecting WebSocket client over the platform's `WebSocket` class.
 *
 * It opens one connection, reports its state (connecting, connected, reconnecting, reconnected,
 * disconnected), hands every text message to its listeners and, after a lost or failed connection,
 * opens a new one after a back-off delay that doubles up to a cap and carries random jitter, so that
 * many phones that lost the same server do not all come back in the same instant. At most two timers
 * run at any moment (the retry delay and the connect time-out) and `close()` clears both.
 */
import { logger } from '@/framework/logger';

export type ConnectionState = 'connecting' | 'connected' | 'reconnecting' | 'reconnected' | 'disconnected';

/** The part of a WebSocket object the client uses; React Native's and the browser's both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event?: unknown) => void) | null;
  onmessage: ((event: { data?: unknown }) => void) | null;
  onerror: ((event?: unknown) => void) | null;
  onclose: ((event?: { code?: number; reason?: string }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

/** React Native's constructor shape: the third argument carries connect headers (ignored by browsers). */
export type WebSocketClass = new (
  url: string,
  protocols?: string | string[] | null,
  options?: { headers: Record<string, string> } | null,
) => WebSocketLike;

export interface BackoffOptions {
  /** Ceiling of the first retry delay. */
  initialDelayMs: number;
  /** No retry waits longer than this. */
  maxDelayMs: number;
  /** Growth of the ceiling per failed attempt. */
  multiplier: number;
}

export const DEFAULT_BACKOFF: BackoffOptions = { initialDelayMs: 1000, maxDelayMs: 30000, multiplier: 2 };

/** A connection that has not opened after this long is abandoned and retried. */
export const DEFAULT_CONNECT_TIMEOUT_MS = 10000;

const OPEN = 1;
const NORMAL_CLOSURE = 1000;

/**
 * Delay before retry number `attempt` (0 for the first retry): the ceiling grows by the multiplier
 * up to the cap; the delay lies between half the ceiling and the ceiling ("equal jitter").
 */
export function backoffDelay(
  attempt: number,
  options: BackoffOptions,
  random: () => number = Math.random,
): number {
  const ceiling = Math.min(
    options.maxDelayMs,
    options.initialDelayMs * options.multiplier ** Math.max(0, attempt),
  );
  const r = Math.min(Math.max(random(), 0), 1);
  return Math.round(ceiling / 2 + (r * ceiling) / 2);
}

export interface ReconnectingSocketOptions {
  url: string;
  protocols?: string[] | null;
  headers?: Record<string, string> | null;
  WebSocketClass: WebSocketClass;
  backoff?: BackoffOptions;
  connectTimeoutMs?: number;
  random?: () => number;
  /**
   * An open connection that brings no message for this long counts as lost and is replaced (the
   * server pings every few seconds, so silence means a link that died without closing, as when a
   * phone changes networks). 0 or absent: never.
   */
  staleAfterMs?: number;
  /** The clock the staleness check reads; Date.now when absent. */
  now?: () => number;
}

type StateListener = (state: ConnectionState) => void;
type MessageListener = (text: string) => void;

export class ReconnectingSocket {
  private socket: WebSocketLike | null = null;
  private currentState: ConnectionState | null = null;
  private everConnected = false;
  private failedAttempts = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private connectTimer: ReturnType<typeof setTimeout> | null = null;
  private staleTimer: ReturnType<typeof setInterval> | null = null;
  private lastMessageAt = 0;
  private disposed = false;
  private readonly stateListeners = new Set<StateListener>();
  private readonly messageListeners = new Set<MessageListener>();
  private readonly backoff: BackoffOptions;
  private readonly connectTimeoutMs: number;
  private readonly random: () => number;

  constructor(private readonly options: ReconnectingSocketOptions) {
    this.backoff = options.backoff ?? DEFAULT_BACKOFF;
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    this.random = options.random ?? Math.random;
  }

  private get now(): number {
    return (this.options.now ?? Date.now)();
  }

  get state(): ConnectionState | null {
    return this.currentState;
  }

  get isOpen(): boolean {
    return this.socket !== null && this.socket.readyState === OPEN;
  }

  onStateChange(listener: StateListener): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onMessage(listener: MessageListener): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  /** Starts connecting; a second call while a connection or a retry is under way does nothing. */
  open(): void {
    if (this.disposed || this.socket !== null || this.retryTimer !== null) return;
    this.setState('connecting');
    this.attempt();
  }

  /**
   * Hands one text message to the open connection. Answers false, and sends nothing, when no
   * connection is open: nothing is queued for later.
   */
  send(text: string): boolean {
    const socket = this.socket;
    if (socket === null || socket.readyState !== OPEN) return false;
    try {
      socket.send(text);
      return true;
    } catch (error) {
      logger.warn('WebSocket send failed', error);
      return false;
    }
  }

  /** Closes the connection for good: no more retries, every timer cleared, state "disconnected". */
  close(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearTimers();
    const socket = this.socket;
    this.socket = null;
    if (socket !== null) {
      detach(socket);
      try {
        socket.close(NORMAL_CLOSURE);
      } catch (error) {
        logger.debug('WebSocket close failed', error);
      }
    }
    this.setState('disconnected');
    this.stateListeners.clear();
    this.messageListeners.clear();
  }

  private attempt(): void {
    let socket: WebSocketLike;
    try {
      const { url, protocols, headers, WebSocketClass } = this.options;
      // A browser turns a null protocol argument into the subprotocol "null": leave it out instead.
      if (headers) socket = new WebSocketClass(url, protocols ?? null, { headers });
      else if (protocols && protocols.length > 0) socket = new WebSocketClass(url, protocols);
      else socket = new WebSocketClass(url);
    } catch (error) {
      // A constructor that throws (a malformed address, for one) is retried like a failed connection.
      logger.warn('WebSocket could not be created', error);
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    socket.onopen = () => this.handleOpen(socket);
    socket.onmessage = (event) => this.handleMessage(socket, event);
    socket.onerror = () => {
      // Browsers and React Native follow an error with a close; a socket that never opened is
      // treated as lost at once in case the close never comes.
      if (socket.readyState !== OPEN) this.handleLoss(socket);
    };
    socket.onclose = () => this.handleLoss(socket);
    this.connectTimer = setTimeout(() => {
      this.connectTimer = null;
      if (this.socket === socket && socket.readyState !== OPEN) this.handleLoss(socket);
    }, this.connectTimeoutMs);
  }

  private handleOpen(socket: WebSocketLike): void {
    if (socket !== this.socket) return;
    this.clearConnectTimer();
    this.failedAttempts = 0;
    this.startStaleCheck(socket);
    const state: ConnectionState = this.everConnected ? 'reconnected' : 'connected';
    this.everConnected = true;
    this.setState(state);
  }

  private handleMessage(socket: WebSocketLike, event: { data?: unknown }): void {
    if (socket !== this.socket) return;
    if (typeof event?.data !== 'string') return;
    this.lastMessageAt = this.now;
    for (const listener of [...this.messageListeners]) {
      try {
        listener(event.data);
      } catch (error) {
        logger.error('WebSocket message listener failed', error);
      }
    }
  }

  private handleLoss(socket: WebSocketLike): void {
    if (socket !== this.socket || this.disposed) return;
    this.socket = null;
    this.clearConnectTimer();
    this.clearStaleTimer();
    detach(socket);
    try {
      socket.close();
    } catch {
      // already closed
    }
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.disposed) return;
    this.setState('reconnecting');
    const delay = backoffDelay(this.failedAttempts, this.backoff, this.random);
    this.failedAttempts += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.disposed) this.attempt();
    }, delay);
  }

  private setState(state: ConnectionState): void {
    if (this.currentState === state) return;
    this.currentState = state;
    for (const listener of [...this.stateListeners]) {
      try {
        listener(state);
      } catch (error) {
        logger.error('WebSocket state listener failed', error);
      }
    }
  }

  private clearConnectTimer(): void {
    if (this.connectTimer !== null) {
      clearTimeout(this.connectTimer);
      this.connectTimer = null;
    }
  }

  private startStaleCheck(socket: WebSocketLike): void {
    const limit = this.options.staleAfterMs ?? 0;
    this.clearStaleTimer();
    if (limit <= 0) return;
    this.lastMessageAt = this.now;
    this.staleTimer = setInterval(() => {
      if (this.socket !== socket) return;
      if (this.now - this.lastMessageAt > limit) {
        logger.warn(`WebSocket silent for over ${limit} ms; connecting again`);
        this.handleLoss(socket);
      }
    }, Math.max(1, Math.floor(limit / 2)));
  }

  private clearStaleTimer(): void {
    if (this.staleTimer !== null) {
      clearInterval(this.staleTimer);
      this.staleTimer = null;
    }
  }

  private clearTimers(): void {
    this.clearConnectTimer();
    this.clearStaleTimer();
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
  }
}

function detach(socket: WebSocketLike): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onerror = null;
  socket.onclose = null;
}
