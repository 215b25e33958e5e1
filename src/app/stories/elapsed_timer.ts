/**
 * The camera's recording timer: from a capture's start it counts whole seconds, once a second, and
 * it goes back to zero when the capture ends, successfully or not.
 */
import { Observable } from '@/framework/observable';

/** "mm:ss": minutes and seconds each modulo 60, at least two digits; hours are dropped. */
export function formatDuration(totalSeconds: number): string {
  const whole = Math.max(0, Math.floor(totalSeconds));
  const minutes = Math.floor(whole / 60) % 60;
  const seconds = whole % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

export class ElapsedTimer {
  /** Whole seconds since the capture started; 0 while none runs. */
  readonly seconds = new Observable(0);
  private timer: ReturnType<typeof setInterval> | null = null;

  start(): void {
    this.stop();
    this.timer = setInterval(() => {
      this.seconds.value += 1;
    }, 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.seconds.value = 0;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  dispose(): void {
    this.stop();
    this.seconds.dispose();
  }
}
