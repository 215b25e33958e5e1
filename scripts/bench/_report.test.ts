/*
 * Pins the arithmetic and the exact wording of the benchmark report. The cases go from the spread
 * of raw samples, through round-by-round ratios and verdicts, to whole printed lines that combine
 * them. Expected lines are compared in full, so a change of rounding or punctuation in the helpers
 * shows up here.
 */
import { figureLine, ratioLine, ratios, spread, verdict } from './_report.cjs';

describe('benchmark figures', () => {
  it.each([
    [[3, 1, 2], { median: 2, low: 1, high: 3, count: 3 }],
    [[4, 1, 3, 2], { median: 2.5, low: 1, high: 4, count: 4 }],
    [[7], { median: 7, low: 7, high: 7, count: 1 }],
  ])('the spread of %j', (values, expected) => {
    expect(spread(values)).toEqual(expected);
  });

  it('pairs each round of a figure with the same round of its reference', () => {
    expect(ratios([2, 9, 4], [1, 3, 4])).toEqual([2, 3, 1]);
    expect(() => ratios([1, 2], [1])).toThrow(/same rounds/);
    expect(() => spread([])).toThrow();
  });

  // A median equal to its bound counts as met.
  it.each([
    [1.5, { atMost: 2 }, 'met'],
    [2, { atMost: 2 }, 'met'],
    [2.01, { atMost: 2 }, 'BEHIND TARGET'],
    [0, { atLeast: 1 }, 'BEHIND TARGET'],
  ])('a median of %p against %j is %s', (median, target, word) => {
    expect(verdict(median, target)).toContain(word);
  });

  it('prints the median ratio of paired rounds, both spreads and the verdict', () => {
    // The ratios are 1.5, 2, 2.5, 4 and 3, whose sorted middle is 2.5, above the bound of 2.
    const line = ratioLine('parse', [3, 4, 5, 8, 6], [2, 2, 2, 2, 2], { refLabel: 'JSON.parse', unit: ' ms', target: { atMost: 2 } });
    expect(line).toBe('parse: 2.50× JSON.parse (median of 5 rounds, spread 1.50–4.00×; 5.00 ms (3.00–8.00 ms) vs 2.00 ms (2.00–2.00 ms)) — target ≤ 2×: BEHIND TARGET');
    expect(figureLine('dropped', [0, 0, 1], { unit: '/s', target: { atMost: 0 } })).toBe('dropped: 0.00/s (0.00–1.00/s) over 3 rounds — target ≤ 0/s: met');
  });
});
