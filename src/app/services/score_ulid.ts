/**
 * ULIDs for score events: monotonic within a millisecond, their random part drawn from a pool of
 * random bytes filled by one call of the platform's generator. The library's own source makes one
 * call per character (16 for a ULID), the larger part of a tap's cost before its frame leaves.
 */
import { monotonicFactory } from 'ulid';

const POOL_BYTES = 256;

/** A source of fractions in [0, 1) from bytes of `crypto.getRandomValues`, taken from a pool. */
export function pooledRandom(
  fill: (bytes: Uint8Array<ArrayBuffer>) => void = (b) => crypto.getRandomValues(b),
): () => number {
  const pool = new Uint8Array(POOL_BYTES);
  let next = POOL_BYTES;
  return () => {
    if (next === POOL_BYTES) {
      fill(pool);
      next = 0;
    }
    const byte = pool[next];
    next += 1;
    return byte / 256;
  };
}

/** A fresh factory of score-event ULIDs. */
export function scoreUlidFactory(): () => string {
  return monotonicFactory(pooledRandom());
}
