/*
 * Tests the countdown and its two helper functions on Jest's fake clock, which drives both the
 * ticks and Date.now(), so events are checked to the millisecond. `run` starts a countdown and
 * records its callbacks; the tests advance the clock, then read that record and `remaining`.
 */
import { CountdownTimer, formatCountdown, isWarning } from './countdown_timer';

// `run` subtracts this start time, so recorded times count from the countdown's beginning.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

function run(durationS: number) {
  const events: string[] = [];
  const timer = new CountdownTimer(durationS, () => events.push(`zero@${Date.now() - 1_000_000}`), {
    onWarning: () => events.push(`warn@${Date.now() - 1_000_000}`),
  });
  return { timer, events };
}

describe('CountdownTimer', () => {
  // The 30 s and 25 s rows start within the last 30 s, never enter it from above, and so expect no
  // warning.
  it.each([
    // duration, events: a 90 s countdown warns once on entering its last 30 s, then ends at zero.
    [90, ['warn@60000', 'zero@90000']],
    [120, ['warn@90000', 'zero@120000']],
    [30, ['zero@30000']],
    [25, ['zero@25000']],
  ])('a %i s countdown: %j', (duration, expected) => {
    const { timer, events } = run(duration);
    jest.advanceTimersByTime(duration * 1000 + 5000);
    expect(events).toEqual(expected);
    expect(timer.remaining.value).toBe(0);
    expect(timer.isRunning).toBe(false);
  });

  it('publishes the time left from the deadline, so late ticks catch up', () => {
    const { timer } = run(25);
    expect(timer.remaining.value).toBe(25_000);
    jest.advanceTimersByTime(1000);
    expect(timer.remaining.value).toBe(24_000);
    // The clock jumps ahead (a busy thread): the next tick shows the true time left.
    jest.setSystemTime(Date.now() + 7_500);
    // The first second, the 7.5 s jump and this second leave 15.5 of 25 s; subtracting one second
    // per tick would give 23.
    jest.advanceTimersByTime(1000);
    expect(timer.remaining.value).toBe(15_500);
  });

  it('disposed: keeps its last value and never runs its action', () => {
    const { timer, events } = run(25);
    jest.advanceTimersByTime(3000);
    timer.dispose();
    jest.advanceTimersByTime(60_000);
    expect(timer.remaining.value).toBe(22_000);
    expect(events).toEqual([]);
  });

  it('the alarm at 30 s sounds once however many ticks fall in that second', () => {
    const { events } = run(90);
    jest.advanceTimersByTime(60_000);
    expect(events).toEqual(['warn@60000']);
    jest.advanceTimersByTime(5_000);
    expect(events).toEqual(['warn@60000']);
  });
});

describe('countdown text', () => {
  // Part seconds are dropped, and a time below zero reads as zero.
  it.each([
    [300_000, '5:00'],
    [245_000, '4:05'],
    [25_000, '0:25'],
    [23_400, '0:23'],
    [0, '0:00'],
    [-5, '0:00'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });

  // Only countdowns longer than 30 s warn, and part seconds are dropped: 30,999 ms counts as 30
  // and warns, 31,000 does not.
  it.each([
    [90, 31_000, false],
    [90, 30_999, true],
    [90, 0, true],
    [30, 10_000, false],
    [25, 1_000, false],
    [31, 30_000, true],
  ])('a %i s countdown with %i ms left warns: %s', (duration, ms, warning) => {
    expect(isWarning(duration, ms)).toBe(warning);
  });
});
