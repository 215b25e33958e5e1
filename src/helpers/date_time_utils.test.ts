/*
 * Checks the date and time texts: time of day, the Vietnamese date line, the zone offset and two
 * kinds of relative time. The expected local texts depend on the zone the tests run in. The
 * relative times are measured from a clock frozen at noon GMT, which is restored after each test,
 * so the results do not depend on when they run.
 */
import { freezeClock } from '@/framework/clock';

import {
  formatDateTimeToVietnamese,
  formatGmtOffset,
  getFormattedHM,
  relativeTimeFromNow,
  shortRelativeTimeFromNow,
} from './date_time_utils';

// The test script runs with TZ=Asia/Ho_Chi_Minh (GMT+7, no daylight saving).

describe('getFormattedHM', () => {
  it.each([
    ['2024-03-05T08:30:00Z', '15:30'],
    ['2024-03-05T17:05:00Z', '00:05'],
    ['2024-03-05T02:07:59+07:00', '02:07'],
  ])('%p reads %p in local time', (iso, text) => {
    expect(getFormattedHM(new Date(iso))).toBe(text);
  });
});

describe('formatDateTimeToVietnamese', () => {
  it.each([
    ['2024-03-05T14:07:00+07:00', 'Thứ ba, 5/3/2024, 14:07 (GMT+7:0)'],
    ['2024-03-10T09:00:00+07:00', 'Chủ nhật, 10/3/2024, 09:00 (GMT+7:0)'],
    // Given in GMT, shown in the device's zone (the next day here).
    ['2024-12-31T20:15:00Z', 'Thứ tư, 1/1/2025, 03:15 (GMT+7:0)'],
    ['2024-03-04T00:00:00+07:00', 'Thứ hai, 4/3/2024, 00:00 (GMT+7:0)'],
    ['2024-03-09T23:59:00+07:00', 'Thứ bảy, 9/3/2024, 23:59 (GMT+7:0)'],
  ])('%p gives %p', (iso, text) => {
    expect(formatDateTimeToVietnamese(new Date(iso))).toBe(text);
  });

  // The hours come from the offset without its sign: -210 gives 210, so 3 hours and 30 minutes
  // behind a minus. Rounding the signed value down would give 4 hours.
  it.each([
    [420, 'GMT+7:0'],
    [330, 'GMT+5:30'],
    [-210, 'GMT-3:30'],
    [0, 'GMT+0:0'],
    [-600, 'GMT-10:0'],
  ])('an offset of %p minutes is written %p', (minutes, text) => {
    expect(formatGmtOffset(minutes)).toBe(text);
  });
});

describe('relativeTimeFromNow', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = freezeClock('2024-03-05T12:00:00Z');
  });
  afterEach(() => restore());

  it('words past times in Vietnamese by default and in English when asked', () => {
    expect(relativeTimeFromNow(new Date('2024-03-05T11:55:00Z'))).toBe('5 phút trước');
    expect(relativeTimeFromNow(new Date('2024-03-03T12:00:00Z'))).toBe('2 ngày trước');
    expect(relativeTimeFromNow(new Date('2024-03-05T11:55:00Z'), 'en')).toBe('5 minutes ago');
  });
});

describe('shortRelativeTimeFromNow', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = freezeClock('2024-03-05T12:00:00Z');
  });
  afterEach(() => restore());

  // The cases sit on both sides of the unit limits, as each unit is rounded down: 59 seconds is
  // still "now" and 60 is "1m"; 3599 seconds is "59m" and 3600 is "1h". The 12:05 case lies ahead
  // of the clock, so its negative age also falls under 60 seconds. The last case is exactly 7 days
  // back, counting 29 February.
  test.each([
    ['2024-03-05T11:59:01Z', 'now'],
    ['2024-03-05T12:05:00Z', 'now'],
    ['2024-03-05T11:59:00Z', '1m'],
    ['2024-03-05T11:00:01Z', '59m'],
    ['2024-03-05T11:00:00Z', '1h'],
    ['2024-03-04T12:00:01Z', '23h'],
    ['2024-03-04T12:00:00Z', '1d'],
    ['2024-02-27T12:00:00Z', '1w'],
  ])('%s reads %s', (iso, text) => {
    expect(shortRelativeTimeFromNow(new Date(iso))).toBe(text);
  });
});
