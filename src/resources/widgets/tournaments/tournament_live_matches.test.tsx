/*
 * Pins the accepted form of the setting: the exact prefix, then one to four digits; everything
 * else gives null.
 */
import { referenceRowHeight } from './tournament_live_matches';

describe('the benchmark reference row setting', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['trivial:184', 184],
    ['trivial:0', 0],
    ['trivial:', null],
    ['trivial:12345', null],
    ['lean:184', null],
    [' trivial:184', null],
  ])('%p draws %p', (setting, height) => {
    expect(referenceRowHeight(setting)).toBe(height);
  });
});
