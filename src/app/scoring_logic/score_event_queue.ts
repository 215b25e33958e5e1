/**
 * The send queue of a scoring screen. The engine has already applied every event when it is
 * queued; the queue only delivers it: one worker sends the oldest event and sends it again every
 * 500 ms until an incoming update of the match carries that event's ULID, so events reach the
 * backend in the order of the referee's taps with at most one awaiting its echo. The 500 ms is
 * the resend interval of the oldest event, not a pause between events: once it is confirmed, the
 * next one leaves at once. Subscription frames and "get_state" go out at once, outside the queue.
 *
 * The sender, the timers and the ULID maker are given to it, so that it runs under any clock and
 * over any socket; the app's scoring screens make theirs with `newMatchScoreQueue`, which sends
 * through `MatchSocketWrapper`.
 */

import type { Id, MatchChannelSender, PointEvent, RecordServerEvent } from '@/app/services/socket_frames';

export type { Id, MatchChannelSender };

export interface QueueTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface ScoreEventQueueDeps {
  matchId: Id;
  sender: MatchChannelSender;
  timers: QueueTimers;
  newUlid: () => string;
  /** Demo scoring: score events are dropped unsent. */
  isDemo: () => boolean;
  /** The engine's finished flag. */
  isMatchFinished: () => boolean;
  /** A send that failed; it is sent again on the next pass. */
  onSendError?: (error: unknown) => void;
}

/** The fields of a "record_server" frame that the caller chooses. */
export type RecordServerFields = Omit<RecordServerEvent, 'matchId' | 'ulid'>;

export const RESEND_INTERVAL_MS = 500;

export class QueuedRequest {
  /** How many times the frame has gone out. */
  sendCount = 0;

  constructor(
    /** Builds and emits one frame each time it runs. */
    readonly send: () => void | Promise<void>,
    /** The ULID whose echo confirms the request; null when no echo is awaited. */
    readonly ulid: string | null,
  ) {}
}

export class ScoreEventQueue {
  isProcessingQueue = false;
  private queue: QueuedRequest[] = [];
  private pendingWait: { handle: unknown; resolve: () => void } | null = null;
  /**
   * Echoes still to come for confirmed requests that went out more than once, by ULID: the backend
   * answers every copy it receives, and a late answer to an earlier copy must not confirm a later
   * request with the same ULID (the undo of that point).
   */
  private readonly lateEchoes = new Map<string, number>();

  constructor(private readonly deps: ScoreEventQueueDeps) {}

  /** The requests not yet confirmed, oldest first. */
  get pending(): readonly QueuedRequest[] {
    return this.queue;
  }

  get head(): QueuedRequest | null {
    return this.queue[0] ?? null;
  }

  /** A fresh ULID for an event the engine is about to record. */
  newUlid(): string {
    return this.deps.newUlid();
  }

  // ---------------------------------------------------------------------------------------------
  // Frames that go out at once. A scoring screen holds its match's subscription through
  // `MatchSubscriptions.startScoring`, which asks for the state once the subscription stands; these
  // send one frame each, right now.

  subscribe(): void {
    this.deps.sender.subscribeToMatch(this.deps.matchId);
  }

  unsubscribe(): void {
    this.deps.sender.unsubscribeFromMatch(this.deps.matchId);
  }

  getState(): void {
    this.deps.sender.getState(this.deps.matchId);
  }

  /** An "undo" without ULID sent at once (tennis, when nothing could be taken back locally). */
  sendUndoNow(): void {
    void this.deps.sender.undoLastPoint(this.deps.matchId);
  }

  // ---------------------------------------------------------------------------------------------
  // Score events

  /** Queues a "point"; answers its ULID (the one given, or a fresh one). */
  queuePoint(event: Omit<PointEvent, 'matchId' | 'ulid'> & { ulid?: string }): string {
    const ulid = event.ulid ?? this.newUlid();
    const { matchId, sender } = this.deps;
    const { teamId, pointWonBy, servingTeamId } = event;
    this.enqueue(() => sender.addPoint({ matchId, teamId, ulid, pointWonBy, servingTeamId }), ulid);
    return ulid;
  }

  /** Queues a "record_server" with the fields chosen now; answers its ULID. */
  queueRecordServer(
    fields: RecordServerFields | (() => RecordServerFields),
    ulid: string = this.newUlid(),
  ): string {
    const { matchId, sender } = this.deps;
    // The fields are taken now: a resend repeats the choice the referee made, even when the screen
    // has moved on (a later serve choice is an event of its own).
    // An object is copied, so that a caller changing it afterwards changes no resend.
    const captured = { ...(typeof fields === 'function' ? fields() : fields) };
    this.enqueue(() => sender.recordServer({ matchId, ulid, ...captured }), ulid);
    return ulid;
  }

  /**
   * Queues an "undo", carrying the ULID of the event it takes back when there is one. By default it
   * then awaits the echo of that ULID; with `awaitEcho` false (or without ULID) it goes out once.
   */
  queueUndo(ulid: string | null = null, options: { awaitEcho?: boolean } = {}): void {
    const { matchId, sender } = this.deps;
    const confirming = ulid !== null && (options.awaitEcho ?? true) ? ulid : null;
    this.enqueue(() => sender.undoLastPoint(matchId, ulid === null ? {} : { ulid }), confirming);
  }

  /** Queues a "switch_sides", sent once. */
  queueSwitchSides(): void {
    const { matchId, sender } = this.deps;
    this.enqueue(() => sender.switchEnds(matchId), null);
  }

  /** Appends a request and starts the worker when it is idle; in demo the request is dropped. */
  enqueue(send: () => void | Promise<void>, ulid: string | null): void {
    if (this.deps.isDemo()) return;
    this.queue.push(new QueuedRequest(send, ulid));
    if (!this.isProcessingQueue) void this.processQueue();
  }

  /**
   * Every accepted update of the match passes here: the head is confirmed when it has gone out and
   * the update carries its ULID. An update without ULID confirms nothing, so a request that awaits
   * no echo is never dropped unsent; and an echo of an earlier request with the same ULID (the point
   * that an "undo" takes back) does not confirm it, whether it came before the head went out or,
   * answering a resent copy of that point, after. Answers whether the head was removed.
   */
  handleUpdate(ulid: string | null | undefined): boolean {
    if (ulid === null || ulid === undefined) return false;
    const late = this.lateEchoes.get(ulid) ?? 0;
    if (late > 0) {
      // At worst the head's own echo is taken for a late one: the head is then sent again.
      if (late === 1) this.lateEchoes.delete(ulid);
      else this.lateEchoes.set(ulid, late - 1);
      return false;
    }
    const head = this.head;
    if (head === null || head.ulid === null || head.sendCount === 0 || head.ulid !== ulid) return false;
    this.remove(head);
    // The wait is the resend interval of the head, not a pause between events: the next request
    // leaves at once.
    this.endWait();
    // Every other copy sent may still be answered (a failed send counts too: one resend too many
    // at worst, never a false confirmation).
    if (head.sendCount > 1) this.lateEchoes.set(ulid, head.sendCount - 1);
    return true;
  }

  /** Empties the queue (the scoring screen closes); a worker that waits ends at once. */
  clear(): void {
    this.queue = [];
    this.lateEchoes.clear();
    this.endWait();
  }

  /** Ends the worker's current wait, if any, so that its loop goes on at once. */
  private endWait(): void {
    const wait = this.pendingWait;
    if (wait !== null) {
      this.deps.timers.clearTimeout(wait.handle);
      this.pendingWait = null;
      wait.resolve();
    }
  }

  // ---------------------------------------------------------------------------------------------
  // The worker

  private async processQueue(): Promise<void> {
    if (this.isProcessingQueue) return;
    this.isProcessingQueue = true;
    try {
      while (this.queue.length > 0) {
        const request = this.queue[0];
        try {
          request.sendCount += 1;
          await request.send();
          if (!this.queue.includes(request)) {
            // Confirmed or cleared while it went out.
          } else if (request.ulid === null) {
            this.remove(request);
          } else {
            await this.wait(RESEND_INTERVAL_MS);
          }
        } catch (error) {
          this.deps.onSendError?.(error);
          await this.wait(RESEND_INTERVAL_MS);
        }
        // The event that finished the match has gone out; nothing follows it, so stop resending.
        if (this.deps.isMatchFinished() && this.queue.length === 1 && this.queue[0].sendCount > 0) break;
      }
    } finally {
      this.isProcessingQueue = false;
    }
  }

  private remove(request: QueuedRequest): void {
    const at = this.queue.indexOf(request);
    if (at >= 0) this.queue.splice(at, 1);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const handle = this.deps.timers.setTimeout(() => {
        this.pendingWait = null;
        resolve();
      }, ms);
      this.pendingWait = { handle, resolve };
    });
  }
}
