/**
 * The app's one source of "now". Every rule that depends on the current time reads it here so that
 * tests (and the scoring engines, which never read a clock themselves) can fix time.
 */
export type NowFn = () => Date;

let nowFn: NowFn = () => new Date();

export const clock = {
  now(): Date {
    return nowFn();
  },
  nowMs(): number {
    return nowFn().getTime();
  },
};

/** Replaces the clock (tests); returns a function that restores the previous one. */
export function setClock(fn: NowFn): () => void {
  const previous = nowFn;
  nowFn = fn;
  return () => {
    nowFn = previous;
  };
}

/** Fixes the clock at one instant (tests). */
export function freezeClock(at: Date | string | number): () => void {
  const fixed = new Date(at);
  return setClock(() => new Date(fixed.getTime()));
}
