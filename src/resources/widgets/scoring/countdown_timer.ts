/**
 * The one countdown of the scoring screens: a deadline on the device clock with a once-a-second tick
 * that publishes the time left and runs an action at zero. The time left is computed from the
 * deadline, so a tick that comes late catches up instead of drifting. Only whoever shows `remaining`
 * redraws on a tick.
 */
import { Observable } from '@/framework/observable';

export const COUNTDOWN_TICK_MS = 1000;
/** Countdowns longer than this turn red for their last 30 seconds and sound an alarm as they enter them. */
export const COUNTDOWN_WARNING_S = 30;

export class CountdownTimer {
  /** Milliseconds left. */
  readonly remaining: Observable<number>;
  private timer: ReturnType<typeof setInterval> | null;
  private readonly endsAt: number;
  private warned = false;

  constructor(
    readonly durationS: number,
    private readonly onZero: () => void,
    private readonly options: { onWarning?: () => void; now?: () => number } = {},
  ) {
    const now = options.now ?? Date.now;
    this.endsAt = now() + durationS * 1000;
    this.remaining = new Observable<number>(durationS * 1000);
    this.timer = setInterval(() => this.tick(), COUNTDOWN_TICK_MS);
  }

  private tick(): void {
    const now = (this.options.now ?? Date.now)();
    if (now >= this.endsAt) {
      this.remaining.value = 0;
      this.dispose();
      this.onZero();
      return;
    }
    this.remaining.value = this.endsAt - now;
    // The alarm sounds once, on entering the last 30 whole seconds, however often the text redraws.
    if (!this.warned && isWarning(this.durationS, this.remaining.value)) {
      this.warned = true;
      this.options.onWarning?.();
    }
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Stops the tick; the last value stays and the action never runs. */
  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** "4:05", "0:25": whole minutes unpadded, seconds within the minute on two digits. */
export function formatCountdown(remainingMs: number): string {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/** Red: a countdown longer than 30 s with at most 30 whole seconds left. */
export function isWarning(durationS: number, remainingMs: number): boolean {
  return durationS > COUNTDOWN_WARNING_S && Math.floor(remainingMs / 1000) <= COUNTDOWN_WARNING_S;
}
