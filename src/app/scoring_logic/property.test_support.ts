/**
 * Seeded random walks for the engines' property tests: a small generator, and the search for the
 * shortest failing run of steps (shorter prefixes first, then single steps left out).
 */

/**
 * The shortest run of steps found that still fails: first the shortest failing prefix, then steps
 * left out one at a time (those `droppable` allows) while the run keeps failing. `fails` answers the failure or null.
 * Bounded by `budget` runs.
 */
export function shrink<T>(
  steps: T[],
  fails: (steps: T[]) => string | null,
  droppable: (step: T) => boolean = () => true,
  budget = 120,
): T[] {
  let runs = 0;
  const failing = (candidate: T[]) => {
    runs += 1;
    return fails(candidate) !== null;
  };
  let lo = 0;
  let hi = steps.length;
  while (lo < hi && runs < budget) {
    const mid = Math.floor((lo + hi) / 2);
    if (failing(steps.slice(0, mid))) hi = mid;
    else lo = mid + 1;
  }
  let best = steps.slice(0, hi);
  for (let k = best.length - 1; k >= 0 && runs < budget; k--) {
    if (!droppable(best[k])) continue;
    const without = [...best.slice(0, k), ...best.slice(k + 1)];
    if (failing(without)) best = without;
  }
  return best;
}

/** Runs a property over a generated walk; on failure throws with the seed and the shortest run. */
export function checkWalk<T>(
  seed: number,
  steps: T[],
  fails: (steps: T[]) => string | null,
  show: (step: T) => string,
  droppable?: (step: T) => boolean,
): void {
  const failure = fails(steps);
  if (failure === null) return;
  const shortest = shrink(steps, fails, droppable);
  const why = fails(shortest) ?? failure;
  throw new Error(
    `seed ${seed}: ${why}\nshortest failing run (${shortest.length} of ${steps.length} steps): ${shortest
      .map(show)
      .join(' ')}`,
  );
}
