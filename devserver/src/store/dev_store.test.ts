/** @jest-environment node */
import { DevStore } from './dev_store';

describe("the store's ISO times", () => {
  let now = 0;
  // One store serves every case, so the second cached by one time is still there when the next
  // arrives.
  const store = new DevStore({ now: () => now });

  it.each([
    ['the epoch', [0, 1, 9, 10, 99, 100, 999, 1000]],
    ['one second after another, back and forth', [1_735_689_599_999, 1_735_689_600_000, 1_735_689_599_998]],
    ['the same millisecond twice', [1_735_689_600_042, 1_735_689_600_042]],
    ['before 1970', [-1, -999, -1000, -1001, -86_400_000]],
    ['past the year 9999', [253_402_300_800_001]],
    ['a fraction of a millisecond', [1_735_689_600_000.7, -0.5, -1000.5]],
  ])('are the texts a date writes: %s', (_name, times) => {
    for (const t of times) {
      now = t;
      // For -1 the second floors to -1, leaving 999 milliseconds: "1969-12-31T23:59:59.999Z". The
      // second call reuses the text the first cached.
      expect([store.nowIso(), store.isoAt(t)]).toEqual([
        new Date(t).toISOString(),
        new Date(t).toISOString(),
      ]);
    }
  });

  it('fail for a time no date holds', () => {
    // NaN fails every comparison, so the negated range check catches it too.
    for (const t of [Number.NaN, Number.POSITIVE_INFINITY, 8.64e15 + 1])
      expect(() => store.isoAt(t)).toThrow(RangeError);
  });
});
