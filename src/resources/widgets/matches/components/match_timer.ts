/**
 * The match clock: the time since the start, ticking once a second while the match runs, or fixed
 * at finish minus start once it is over. Only whoever shows `elapsed` redraws on a tick. The owner
 * (a match card, a scoring controller) disposes it, which stops the tick.
 *
 * Every running clock ticks on one shared interval: a list of live cards moves all its clocks in
 * one pass, which React draws as one commit, instead of one timer and one commit per card.
 */
import { clock } from '@/framework/clock';
import { Observable } from '@/framework/observable';
import { formatDuration } from '@/helpers/startup_utils';

export const MATCH_TIMER_TICK_MS = 1000;

const running = new Set<MatchTimer>();
let shared: ReturnType<typeof setInterval> | null = null;

function tickAll(): void {
  const now = clock.nowMs();
  for (const timer of running) timer.elapsed.value = now - timer.startedAt.getTime();
}

function join(timer: MatchTimer): void {
  running.add(timer);
  if (shared === null) shared = setInterval(tickAll, MATCH_TIMER_TICK_MS);
}

function leave(timer: MatchTimer): void {
  running.delete(timer);
  if (running.size === 0 && shared !== null) {
    clearInterval(shared);
    shared = null;
  }
}

/** How many clocks tick on the shared interval, and whether it runs. */
export function sharedTickState(): { clocks: number; intervalRunning: boolean } {
  return { clocks: running.size, intervalRunning: shared !== null };
}

export class MatchTimer {
  /** Milliseconds; zero until the first tick of a running clock. */
  readonly elapsed = new Observable<number>(0);
  private ticking = false;
  private readonly finishedAt: Date | null;

  /**
   * Starts at once unless `autoStart` is false (a component makes it while drawing and starts it
   * once shown).
   */
  constructor(
    readonly startedAt: Date,
    { finishedAt = null, autoStart = true }: { finishedAt?: Date | null; autoStart?: boolean } = {},
  ) {
    this.finishedAt = finishedAt;
    if (finishedAt !== null) this.elapsed.value = finishedAt.getTime() - startedAt.getTime();
    if (autoStart) this.start();
  }

  /** Starts the tick of a running clock; a fixed clock and a clock already ticking stay as they are. */
  start(): void {
    if (this.finishedAt !== null || this.ticking) return;
    // Not clamped: a start a little ahead of the device clock gives a negative time.
    this.ticking = true;
    join(this);
  }

  get isTicking(): boolean {
    return this.ticking;
  }

  dispose(): void {
    if (!this.ticking) return;
    this.ticking = false;
    leave(this);
  }
}

/** "01:05:09": hours, minutes and seconds, each at least two digits. */
export function formatMatchClock(elapsedMs: number): string {
  return formatDuration(elapsedMs);
}
