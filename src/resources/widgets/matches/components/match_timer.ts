/**
 * The match clock: the time since the start, ticking once a second while the match runs, or fixed
 * at finish minus start once it is over. Only whoever shows `elapsed` redraws on a tick. The owner
 * (a match card, a scoring controller) disposes it, which stops the tick.
 */
import { clock } from '@/framework/clock';
import { formatDuration } from '@/helpers/startup_utils';
import { Observable } from '@/resources/widgets/utils/observable';

export const MATCH_TIMER_TICK_MS = 1000;

export class MatchTimer {
  /** Milliseconds; zero until the first tick of a running clock. */
  readonly elapsed = new Observable<number>(0);
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly startedAt: Date,
    { finishedAt = null }: { finishedAt?: Date | null } = {},
  ) {
    this.startTimer(finishedAt);
  }

  private startTimer(finishedAt: Date | null): void {
    if (finishedAt !== null) {
      this.elapsed.value = finishedAt.getTime() - this.startedAt.getTime();
      return;
    }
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
