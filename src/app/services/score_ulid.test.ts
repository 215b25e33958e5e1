/*
 * Checks that score-event ULIDs are well formed, carry their creation time and sort in the order
 * they were made, and that the byte pool behind them is refilled only when used up.
 */
import { decodeTime } from 'ulid';

import { pooledRandom, scoreUlidFactory } from './score_ulid';

/**
 * Crockford's base 32 leaves out I, L, O and U.
 */
const CROCKFORD = /^[0-9A-HJKMNP-TV-Z]{26}$/;

describe('score-event ULIDs', () => {
  it('are well formed, carry the time, and rise strictly within one millisecond and across them', () => {
    const newUlid = scoreUlidFactory();
    const before = Date.now();
    const made = Array.from({ length: 2000 }, () => newUlid());
    const after = Date.now();
    for (const id of made) {
      expect(id).toMatch(CROCKFORD);
      expect(decodeTime(id)).toBeGreaterThanOrEqual(before);
      expect(decodeTime(id)).toBeLessThanOrEqual(after);
    }
    for (let k = 1; k < made.length; k++) expect(made[k] > made[k - 1]).toBe(true);
  });

  it('draw their randomness from a pool filled once per 256 bytes, byte by byte in order', () => {
    let fills = 0;
    const random = pooledRandom((bytes) => {
      fills += 1;
      // The first fill starts with 1, 2, 3 and the second with 2, so reading 2/256 after 256 draws
      // proves a refill read from index 0.
      for (let k = 0; k < bytes.length; k++) bytes[k] = (k + fills) % 256;
    });
    const first = Array.from({ length: 256 }, () => random());
    expect(fills).toBe(1);
    expect(first.slice(0, 3)).toEqual([1 / 256, 2 / 256, 3 / 256]);
    expect(Math.max(...first)).toBeLessThan(1);
    expect(random()).toBe(2 / 256);
    expect(fills).toBe(2);
  });

  it('differ between two factories started in the same millisecond', () => {
    const a = scoreUlidFactory()();
    const b = scoreUlidFactory()();
    // The first ten characters hold the time, so only the random rest is compared.
    expect(a.slice(10)).not.toBe(b.slice(10));
  });
});
