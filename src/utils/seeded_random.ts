/**
 * A small seeded generator (mulberry32): numbers in [0, 1) that are the same for the same seed on
 * every run, for random walks in tests and for the dev backend's generated data.
 */
// The generator's increment, 0x6D2B79F5 (written in decimal: an eight-digit hex number reads as a
// colour to the lint rules).
const STEP = 1831565813;

export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + STEP) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
