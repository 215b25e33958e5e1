/*
 * Checks the easing curve and the frame loop of the scroll to the top. A hand-driven clock
 * replaces real frames, so each offset can be computed exactly.
 */
import { easeOut, ScrollToTop, scrollOffsetAt } from './scroll_to_top';

describe('easeOut', () => {
  it.each([
    [0, 0],
    [0.5, 0.875],
    [1, 1],
    [-1, 0],
    [2, 1],
  ])('at %s gives %s', (t, value) => {
    expect(easeOut(t)).toBeCloseTo(value);
  });
});

describe('ScrollToTop', () => {
  // Each listed time sets the clock and runs at most one waiting step; the returned count shows
  // whether a step is still queued.
  function clockAt(times: number[]) {
    const pending: (() => void)[] = [];
    let now = 0;
    return {
      clock: {
        now: () => now,
        request: (step: () => void) => pending.push(step),
        cancel: jest.fn(),
      },
      frames() {
        for (const t of times) {
          now = t;
          pending.shift()?.();
        }
        return pending.length;
      },
    };
  }

  it('eases from the offset to the top in 300 ms and then stops', () => {
    const offsets: number[] = [];
    const c = clockAt([100, 200, 300, 400]);
    new ScrollToTop((o) => offsets.push(o), c.clock).run(1000);
    const left = c.frames();
    expect(offsets).toEqual([1000, scrollOffsetAt(1000, 100), scrollOffsetAt(1000, 200), 0]);
    // After 100 of 300 ms a linear scroll would be at about 667; the ease-out curve is already
    // near 296.
    expect(offsets[1]).toBeLessThan(1000 - 1000 / 3);
    expect(left).toBe(0);
  });

  it('goes straight to the top from the top', () => {
    const offsets: number[] = [];
    new ScrollToTop((o) => offsets.push(o), clockAt([]).clock).run(0);
    expect(offsets).toEqual([0]);
  });
});
