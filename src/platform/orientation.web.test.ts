/*
 * Checks the mapping from screen type and window size to a device orientation. With no type the
 * window's shape decides, and a 0×0 window reads unknown.
 */
import { fromScreenType } from './orientation.web';

describe('the browser orientation reading', () => {
  it.each([
    ['landscape-primary', 896, 414, 'landscapeLeft'],
    ['landscape-secondary', 896, 414, 'landscapeRight'],
    ['portrait-primary', 414, 896, 'portrait'],
    ['portrait-secondary', 414, 896, 'portrait'],
    [undefined, 896, 414, 'landscapeLeft'],
    [undefined, 414, 896, 'portrait'],
    [undefined, 0, 0, 'unknown'],
  ])('%s in a %i×%i window reads %s', (type, width, height, expected) => {
    expect(fromScreenType(type, width, height)).toBe(expected);
  });
});
