/*
 * Drives the match clock with two separate kinds of time: Jest's fake timers decide when a tick
 * fires, and the replaceable framework clock decides what time that tick reads. Tests that tick
 * install fake timers before creating a clock, since the constructor can start the interval at
 * once. The running clocks and their interval are module state shared between tests, so each
 * ticking clock is disposed before its test ends.
 */
import { freezeClock, setClock } from '@/framework/clock';

import { formatMatchClock, MatchTimer, sharedTickState } from './match_timer';

describe('MatchTimer', () => {
  // Runs after a failed test as well, so fake timers do not carry over into the next one.
  afterEach(() => jest.useRealTimers());

  it('shows finish minus start once, without ticking: 10:00:00 to 11:05:09 is 01:05:09', () => {
    const timer = new MatchTimer(new Date('2025-03-10T10:00:00Z'), { finishedAt: new Date('2025-03-10T11:05:09Z') });
    expect(timer.isTicking).toBe(false);
    expect(formatMatchClock(timer.elapsed.value)).toBe('01:05:09');
  });

  it('is zero until the first tick, then follows the device clock every second until disposed', () => {
    jest.useFakeTimers();
    let now = Date.parse('2025-03-10T10:00:30Z');
    // The callback reads the variable on each call, so raising now moves the device clock without
    // replacing it again.
    const restore = setClock(() => new Date(now));
    const timer = new MatchTimer(new Date('2025-03-10T10:00:00Z'));
    const seen: number[] = [];
    timer.elapsed.subscribe((v) => seen.push(v));
    expect(timer.elapsed.value).toBe(0);
    jest.advanceTimersByTime(1000);
    now += 1000;
    jest.advanceTimersByTime(1000);
    // The first tick reads 10:00:30 against a start of 10:00:00, giving 30,000 ms; one second
    // later it is 31,000. No leading 0 appears, so subscribing does not replay the current value.
    expect(seen).toEqual([30_000, 31_000]);
    timer.dispose();
    now += 5000;
    jest.advanceTimersByTime(5000);
    expect(seen).toEqual([30_000, 31_000]);
    restore();
  });

  it('lets hours grow past two digits', () => {
    expect(formatMatchClock((100 * 3600 + 2 * 60 + 5) * 1000)).toBe('100:02:05');
  });

  it('gives a negative time for a start ahead of the device clock', () => {
    jest.useFakeTimers();
    const restore = freezeClock('2025-03-10T10:00:00Z');
    const timer = new MatchTimer(new Date('2025-03-10T10:00:05Z'));
    jest.advanceTimersByTime(1000);
    // 10:00:00 minus 10:00:05 is five seconds below zero, and it is kept as it is, not clamped.
    expect(timer.elapsed.value).toBe(-5000);
    timer.dispose();
    restore();
  });

  it('runs every clock on one interval, which stops with the last running clock', () => {
    jest.useFakeTimers();
    const restore = freezeClock('2025-03-10T10:01:00Z');
    const starts = ['10:00:00', '10:00:30', '09:00:00'].map((t) => new Date(`2025-03-10T${t}Z`));
    const timers = starts.map((start) => new MatchTimer(start));
    // A clock with a finish time never joins the shared set, which is why the count below is 3 and
    // not 4.
    const fixed = new MatchTimer(starts[0], { finishedAt: starts[1] });
    expect(sharedTickState()).toEqual({ clocks: 3, intervalRunning: true });
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    // The clock is frozen at 10:01:00, so the tick fires but reads that same time: 60 seconds, 30
    // seconds, and one hour and one minute since the three starts.
    expect(timers.map((t) => formatMatchClock(t.elapsed.value))).toEqual(['00:01:00', '00:00:30', '01:01:00']);
    expect(fixed.isTicking).toBe(false);
    timers[0].dispose();
    // The repeated dispose must change nothing; one clock is left after the next line, and the
    // interval has to keep running for it.
    timers[0].dispose();
    timers[1].dispose();
    expect(sharedTickState()).toEqual({ clocks: 1, intervalRunning: true });
    timers[2].dispose();
    expect(sharedTickState()).toEqual({ clocks: 0, intervalRunning: false });
    expect(jest.getTimerCount()).toBe(0);
    // A disposed clock may start again, on a new shared interval.
    timers[1].start();
    // The second start is ignored because the clock is already ticking, so it is counted once.
    timers[1].start();
    expect(sharedTickState()).toEqual({ clocks: 1, intervalRunning: true });
    timers[1].dispose();
    restore();
  });
});
