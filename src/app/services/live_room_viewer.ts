/**
 * The live picture of a match from its court camera's room: ask the backend for a room token, join
 * the room at "wss://" and the given host once, then wait on the room's events for the publisher and
 * its subscribed video. Only a real connection failure is retried, with a back-off of 2 s doubling
 * to 30 s and at most 10 attempts; a room that drops later goes back to waiting and reconnects the
 * same way. Five seconds after the first attempt ended without a picture, the slow-stream hint is
 * set. Nothing of the room token is ever written to the log.
 */
import type { JsonObject } from '@/app/models/utils/json';
import { logger } from '@/framework/logger';
import { Observable } from '@/framework/observable';
import type { LiveRoom, RoomEvent, RoomVideoTrack } from '@/platform/live_room_shared';

export const MAX_RETRIES = 10;
export const FIRST_RETRY_MS = 2_000;
export const LONGEST_RETRY_MS = 30_000;
export const SLOW_STREAM_HINT_MS = 5_000;

/** The wait before the attempt that follows `failures` failed ones (1 = after the first failure). */
export function retryDelayMs(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(failures - 1, 0), LONGEST_RETRY_MS);
}

export interface ViewerState {
  track: RoomVideoTrack | null;
  slowStreamHint: boolean;
}

export interface LiveRoomViewerDeps {
  matchId: string;
  room: LiveRoom;
  /** The backend's room-token answer ("token", "host", "publisher_name"), or null after a failure. */
  fetchToken: (matchId: string) => Promise<JsonObject | null>;
}

export class LiveRoomViewer {
  readonly state = new Observable<ViewerState>({ track: null, slowStreamHint: false });
  private token = '';
  private roomUrl = '';
  private publisherName = '';
  private retryCount = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private hintTimer: ReturnType<typeof setTimeout> | null = null;
  private connecting = false;
  private disposed = false;
  private readonly stopEvents: () => void;

  constructor(private readonly deps: LiveRoomViewerDeps) {
    this.stopEvents = deps.room.on((event) => this.onRoomEvent(event));
  }

  /** Fetches the token and makes the first attempt; the hint timer starts once that has ended. */
  async start(): Promise<void> {
    try {
      const answer = await this.deps.fetchToken(this.deps.matchId);
      if (this.disposed) return;
      const token = typeof answer?.token === 'string' ? answer.token : '';
      const host = typeof answer?.host === 'string' ? answer.host : '';
      if (token === '' || host === '') throw new Error('Token or host not found in response');
      this.token = token;
      this.publisherName = typeof answer?.publisher_name === 'string' ? answer.publisher_name : '';
      this.roomUrl = `wss://${host}`;
      await this.connect();
    } catch (error) {
      logger.error(`Could not fetch token or connect to room: ${errorText(error)}`);
    }
    if (this.disposed) return;
    this.hintTimer = setTimeout(() => {
      this.hintTimer = null;
      if (!this.disposed && this.state.value.track === null) this.update({ slowStreamHint: true });
    }, SLOW_STREAM_HINT_MS);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    if (this.hintTimer) clearTimeout(this.hintTimer);
    this.stopEvents();
    this.state.dispose();
    void this.deps.room.dispose().catch((error: unknown) => logger.warn('The room could not be left', error));
  }

  /** One join attempt; a failure schedules the next one by the back-off. */
  private async connect(): Promise<void> {
    if (this.disposed || this.connecting || this.deps.room.connectionState() === 'connected') return;
    this.connecting = true;
    try {
      logger.info(`Connecting to the room of match ${this.deps.matchId}`);
      await this.deps.room.connect(this.roomUrl, this.token);
      if (this.disposed) return;
      logger.info(`Connected; publisher: ${this.publisherName || '(none named)'}`);
      this.retryCount = 0;
      this.findTrack();
    } catch (error) {
      if (this.disposed) return;
      this.retryCount += 1;
      logger.warn(`Could not connect to room: ${errorText(error)}`);
      this.scheduleRetry();
    } finally {
      this.connecting = false;
    }
  }

  private scheduleRetry(): void {
    if (this.retryCount >= MAX_RETRIES) {
      logger.error(`Could not connect to room after ${MAX_RETRIES} retries`);
      return;
    }
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.connect();
    }, retryDelayMs(this.retryCount));
  }

  private onRoomEvent(event: RoomEvent): void {
    if (this.disposed) return;
    switch (event.kind) {
      case 'participantJoined':
      case 'videoAvailable':
      case 'reconnected':
      case 'participantLeft':
      case 'videoGone':
        this.findTrack();
        break;
      case 'disconnected':
        // A room that dropped after its join: back to waiting, and reconnect by the back-off (the
        // drop counts as the first failure).
        logger.warn(`The room was disconnected: ${event.reason}`);
        this.update({ track: null });
        if (this.retryTimer === null && !this.connecting) {
          this.retryCount = 1;
          this.scheduleRetry();
        }
        break;
      default:
        break;
    }
  }

  private findTrack(): void {
    const track = this.publisherName === '' ? null : this.deps.room.videoOf(this.publisherName);
    if (
      track?.sid !== this.state.value.track?.sid ||
      (track === null) !== (this.state.value.track === null)
    ) {
      this.update({ track });
    }
  }

  private update(change: Partial<ViewerState>): void {
    if (this.disposed) return;
    this.state.value = { ...this.state.value, ...change };
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
