// Shared figures of the benchmarks (CommonJS, so that the Node scripts, the TypeScript benchmarks and
// their Jest test all load it): each figure is measured in rounds beside its reference in the
// same run, and printed as the median of the per-round ratios with their spread (lowest–highest),
// next to its target, saying plainly when the target is not met. Not a benchmark itself (bench.mjs
// skips files starting with "_").

/** Median, lowest and highest of some numbers. */
function spread(values) {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, low: sorted[0], high: sorted[sorted.length - 1], count: sorted.length };
}

/** Round-by-round ratios of a figure to its reference (both measured in the same round). */
function ratios(figures, references) {
  if (figures.length !== references.length) throw new Error('a figure and its reference need the same rounds');
  return figures.map((f, k) => f / references[k]);
}

const fmt = (n, digits) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(digits));

/** "12.3 (11.9–13.0)": a median with its spread. */
function describeSpread(values, { unit = '', digits = 2 } = {}) {
  const s = spread(values);
  return `${fmt(s.median, digits)}${unit} (${fmt(s.low, digits)}–${fmt(s.high, digits)}${unit})`;
}

/**
 * Whether a target holds for a median: `{ atMost }` or `{ atLeast }`; prints "met" or
 * "BEHIND TARGET".
 */
function verdict(median, target) {
  if (!target) return '';
  const ok = 'atMost' in target ? median <= target.atMost : median >= target.atLeast;
  const bound = 'atMost' in target ? `≤ ${target.atMost}` : `≥ ${target.atLeast}`;
  return ` — target ${bound}${target.unit ?? ''}: ${ok ? 'met' : 'BEHIND TARGET'}`;
}

/**
 * One line for a figure beside its reference: the median ratio over the rounds and its spread, the
 * two medians themselves, and the verdict against a target ratio.
 */
function ratioLine(label, figures, references, { refLabel, unit = '', digits = 2, target } = {}) {
  const r = ratios(figures, references);
  const s = spread(r);
  return (
    `${label}: ${fmt(s.median, 2)}× ${refLabel} (median of ${s.count} rounds, spread ${fmt(s.low, 2)}–${fmt(s.high, 2)}×; ` +
    `${describeSpread(figures, { unit, digits })} vs ${describeSpread(references, { unit, digits })})` +
    verdict(s.median, target && { ...target, unit: '×' })
  );
}

/** One line for a figure with an absolute target (dropped frames per second, milliseconds). */
function figureLine(label, values, { unit = '', digits = 2, target } = {}) {
  const s = spread(values);
  return `${label}: ${describeSpread(values, { unit, digits })} over ${s.count} rounds${verdict(s.median, target && { ...target, unit })}`;
}

module.exports = { spread, ratios, describeSpread, verdict, ratioLine, figureLine };
