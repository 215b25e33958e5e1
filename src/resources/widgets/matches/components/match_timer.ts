/**
 * The match clock: the time since the start, ticking once a second while the match runs, or fixed
 * at finish minus start once it is over. Only whoever shows `elapsed` redraws on a tick. The owner
 * (a match card, a scoring controller) disposes it, which stops the tick.
 */
import { clock } from '@/framework/clock';
import { Observable } from '@/framework/observable';
import { formatDuration } from '@/helpers/startup_utils';

export const MATCH_TIMER_TICK_MS = 1000;

export class MatchTimer {
  /** Milliseconds; zero until the first tick of a running clock. */
  readonly elapsed = new Observable<number>(0);
  private timer: ReturnType<typeof setInterval> | null = null;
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
    if (this.finishedAt !== null || this.timer !== null) return;
    // Not clamped: a start a little ahead of the device clock gives a negative time.
    this.timer = setInterval(() => {
      this.elapsed.value = clock.nowMs() - this.startedAt.getTime();
    }, MATCH_TIMER_TICK_MS);
  }

  get isTicking(): boolean {
    return this.timer !== null;
  }

  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** "01:05:09": hours, minutes and seconds, each at least two digits. */
export function formatMatchClock(elapsedMs: number): string {
  return formatDuration(elapsedMs);
}
