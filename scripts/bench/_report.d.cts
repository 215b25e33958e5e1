/**
 * Types the CommonJS report helpers for TypeScript callers, from raw samples through their spread
 * to a printed line.
 */
export interface Spread {
  median: number;
  low: number;
  high: number;
  count: number;
}
/**
 * One bound per target; verdict looks for `atMost` first.
 */
export type Target = { atMost: number; unit?: string } | { atLeast: number; unit?: string };
export function spread(values: readonly number[]): Spread;
export function ratios(figures: readonly number[], references: readonly number[]): number[];
export function describeSpread(values: readonly number[], options?: { unit?: string; digits?: number }): string;
export function verdict(median: number, target?: Target): string;
/**
 * The target takes no unit here because ratioLine sets it to "×" itself.
 */
export function ratioLine(
  label: string,
  figures: readonly number[],
  references: readonly number[],
  options?: { refLabel?: string; unit?: string; digits?: number; target?: { atMost: number } | { atLeast: number } },
): string;
export function figureLine(
  label: string,
  values: readonly number[],
  options?: { unit?: string; digits?: number; target?: Target },
): string;
