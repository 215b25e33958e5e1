/*
 * Checks the mm:ss text by a table of inputs, then drives the timer under jest's fake clock, so
 * seconds pass without real waiting.
 */
import { ElapsedTimer, formatDuration } from './elapsed_timer';

describe('formatDuration', () => {
  // Minutes wrap too: 3725 s is 62 whole minutes and 5 s, and 62 % 60 gives 02:05.
  test.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [605, '10:05'],
    [3599, '59:59'],
    [3600, '00:00'],
    [3665, '01:05'],
    [3725, '02:05'],
    [12.9, '00:12'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('ElapsedTimer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts once a second while running and returns to 0 when stopped', () => {
    const timer = new ElapsedTimer();
    const seen: number[] = [];
    timer.seconds.subscribe((s) => seen.push(s));
    timer.start();
    jest.advanceTimersByTime(999);
    expect(timer.seconds.value).toBe(0);
    jest.advanceTimersByTime(2001);
    expect(timer.seconds.value).toBe(3);
    timer.stop();
    // The reset inside start() must not show up here: it writes 0 over 0, and the list begins at
    // 1.
    expect(seen).toEqual([1, 2, 3, 0]);
    jest.advanceTimersByTime(5000);
    expect(timer.seconds.value).toBe(0);
    expect(timer.running).toBe(false);
  });

  it('starts again from 0 for the next capture', () => {
    const timer = new ElapsedTimer();
    timer.start();
    jest.advanceTimersByTime(4000);
    // Without the clearing done by this restart, two intervals would tick and the count below
    // would read 2.
    timer.start();
    jest.advanceTimersByTime(1000);
    expect(timer.seconds.value).toBe(1);
    timer.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
