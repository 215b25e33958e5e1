/**
 * A scroll back to the top over a fixed time with an ease-out curve (fast at first, slowing into
 * the top), stepped on animation frames; a new scroll cancels the one running.
 */
export const SCROLL_TO_TOP_MS = 300;

/** Cubic ease-out: 0 at the start, 1 at the end. */
export function easeOut(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return 1 - (1 - clamped) ** 3;
}

/** The offset at `elapsed` ms of a scroll from `from` to the top. */
export function scrollOffsetAt(from: number, elapsed: number, duration = SCROLL_TO_TOP_MS): number {
  return from * (1 - easeOut(elapsed / duration));
}

export interface FrameClock {
  now: () => number;
  request: (step: () => void) => number;
  cancel: (handle: number) => void;
}

const BROWSER_CLOCK: FrameClock = {
  now: () => Date.now(),
  request: (step) => requestAnimationFrame(step),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export class ScrollToTop {
  private handle: number | null = null;

  constructor(
    private readonly scrollTo: (offset: number) => void,
    private readonly clock: FrameClock = BROWSER_CLOCK,
  ) {}

  run(from: number, duration = SCROLL_TO_TOP_MS): void {
    this.cancel();
    if (from <= 0) {
      this.scrollTo(0);
      return;
    }
    const start = this.clock.now();
    const step = () => {
      const elapsed = this.clock.now() - start;
      this.scrollTo(scrollOffsetAt(from, elapsed, duration));
      this.handle = elapsed >= duration ? null : this.clock.request(step);
    };
    step();
  }

  cancel(): void {
    if (this.handle !== null) this.clock.cancel(this.handle);
    this.handle = null;
  }
}
