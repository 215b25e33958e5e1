/*
 * Runs the pure sign-in decisions against tables of literal inputs and compares what they return.
 * The current time is passed in as a number, so the age cases do not depend on the clock. No
 * screens, mocks or shared mutable state are involved, so the cases can run in any order.
 */
import {
  countdownText,
  firstScreen,
  parsePendingSignIn,
  pendingSignInAction,
  pendingSignInText,
  signInDestination,
} from './sign_in_rules';

const minute = 60_000;
const requestedAt = Date.UTC(2026, 11, 21, 8, 0, 0);

describe('pending sign-in age', () => {
  it.each([
    ['just requested', 0, 'resume'],
    ['4:59 old', 4 * minute + 59_000, 'resume'],
    ['exactly 5:00 old', 5 * minute, 'discard'],
    ['an hour old', 60 * minute, 'discard'],
    ['in the future', -3 * minute, 'resume'],
    ['far in the future', -10 * minute, 'resume'],
  ] as const)('%s → %s', (_label, age, expected) => {
    // The age is cut to whole minutes before the comparison: 4:59 is 299000 / 60000 = 4.98, cut to
    // 4 and resumed, while 5:00 gives exactly 5 and is discarded. Negative ages are always below
    // five.
    expect(pendingSignInAction({ timestamp: requestedAt, phoneNumber: '+84901234567' }, requestedAt + age)).toBe(expected);
  });

  it('round-trips the stored text and rejects unreadable records', () => {
    // The extra 0.7 ms must vanish because the writer truncates; the exact text below also pins
    // the key order.
    const text = pendingSignInText('+84901234567', requestedAt + 0.7);
    expect(text).toBe(`{"timestamp":${requestedAt},"phone-number":"+84901234567"}`);
    expect(parsePendingSignIn(text)).toEqual({ timestamp: requestedAt, phoneNumber: '+84901234567' });
    for (const bad of [null, 42, '', 'not json', '{"timestamp":"x","phone-number":"+84"}', '{"timestamp":1}', '{"timestamp":1,"phone-number":""}', '[]']) {
      expect(parsePendingSignIn(bad)).toBeNull();
    }
  });
});

describe('sign-in destination', () => {
  it.each([
    [true, null, '/activity', 'pushAndForgetAll'],
    [true, 'VN', '/activity', 'pushAndForgetAll'],
    [false, null, '/select-country', 'push'],
    [undefined, null, '/select-country', 'push'],
    [false, 'MY', '/claim-welcome', 'pushAndForgetAll'],
    [null, 'VN', '/claim-welcome', 'pushAndForgetAll'],
  ] as const)('onboarded %p with country %p → %s', (onboarded, country, path, kind) => {
    expect(signInDestination(onboarded, country)).toEqual({ path, navigationType: kind });
  });
});

describe('first screen', () => {
  // An empty marker counts as missing, so the language page wins even over "/activity".
  it.each([
    [null, '/welcome', '/set-language'],
    ['', '/activity', '/set-language'],
    ['vi', '/welcome', '/welcome'],
    ['en', '/activity', '/activity'],
    ['vi', null, '/'],
  ])('marker %p and framework route %p → %s', (marker, route, expected) => {
    expect(firstScreen(marker, route)).toBe(expected);
  });
});

it('writes the countdown with two digits', () => {
  expect([60, 59, 10, 9, 1, 0].map(countdownText)).toEqual(['60', '59', '10', '09', '01', '00']);
});
