// These tests run with TZ=Asia/Ho_Chi_Minh (UTC+7, no daylight saving).
import { dateToJson, formatIsoDate, isNotADate, isUtcDate, parseDateText } from './dates';

// The expected instants assume Hồ Chí Minh City time; `npm run jest` sets it.
beforeAll(() => {
  // getTimezoneOffset counts the minutes from local time to UTC, so UTC+7 gives -420, not 420. In
  // another zone the local rows would be off by hours; this stops them with the reason.
  if (new Date(2025, 0, 1).getTimezoneOffset() !== -420) {
    throw new Error('Run these tests with TZ=Asia/Ho_Chi_Minh (npm run jest -- <path>)');
  }
});

describe('date texts', () => {
  // A numeric offset is taken away from the written time: -0230 is -150 minutes, so 08:30 becomes
  // 11:00 UTC.
  it.each([
    // text, the instant in UTC, read as UTC
    ['2025-03-01', '2025-02-28T17:00:00.000Z', false],
    ['2025-03-01T08:30:00', '2025-03-01T01:30:00.000Z', false],
    ['2025-03-01 08:30', '2025-03-01T01:30:00.000Z', false],
    ['2025-03-01T08:30:00.123', '2025-03-01T01:30:00.123Z', false],
    ['2025-03-01T08:30:00Z', '2025-03-01T08:30:00.000Z', true],
    ['2025-03-01T08:30:00.5z', '2025-03-01T08:30:00.500Z', true],
    ['2025-03-01T08:30:00+07:00', '2025-03-01T01:30:00.000Z', true],
    ['2025-03-01T08:30:00-0230', '2025-03-01T11:00:00.000Z', true],
    ['2025-03-01T08:30:00+07', '2025-03-01T01:30:00.000Z', true],
    ['20250301T083000Z', '2025-03-01T08:30:00.000Z', true],
    ['2024-02-29', '2024-02-28T17:00:00.000Z', false],
  ])('%s is the instant %s (UTC: %s)', (text, instant, utc) => {
    const d = parseDateText(text)!;
    expect(d.toISOString()).toBe(instant);
    // toISOString prints a "Z" for local values too, so the mark kept beside the date needs its
    // own check.
    expect(isUtcDate(d)).toBe(utc);
  });

  // The Date constructor would read this text as UTC midnight, which is 07:00 here.
  it('reads a bare date as local midnight, not UTC midnight', () => {
    const d = parseDateText('2025-03-01')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2025, 2, 1, 0, 0,
    ]);
  });

  it('keeps years below 100 as written', () => {
    // Date.UTC(50, 0, 1) would land in 1950.
    expect(parseDateText('0050-01-01T00:00:00Z')!.getUTCFullYear()).toBe(50);
  });

  // The one definition of "not a date".
  it.each([
    [''],
    [' 2025-03-01'],
    ['2025-03-01 '],
    ['not a date'],
    ['2025-3-1'],
    ['2025/03/01'],
    ['01-03-2025'],
    ['2025-02-30'],
    ['2023-02-29'],
    ['2025-13-01'],
    ['2025-00-10'],
    ['2025-03-00'],
    ['2025-03-01T24:00:00'],
    ['2025-03-01T12:60'],
    ['2025-03-01T12:30:61'],
    ['2025-03-01T12:30:00+25:00'],
    ['2025-03-01T'],
    ['12:30:00'],
    ['1740787200000'],
  ])('%j is not a date', (text) => {
    // "24:00:00" matches the pattern and fails the hour range; the 13 digits fail the pattern,
    // whose date part takes ten at most.
    expect(parseDateText(text)).toBeNull();
    expect(isNotADate(text)).toBe(true);
  });

  it('counts null as not a date', () => {
    expect(isNotADate(null)).toBe(true);
    expect(isNotADate('2025-03-01')).toBe(false);
  });
});

describe('writing dates', () => {
  it.each([
    ['2025-03-01T08:30:00Z', '2025-03-01T08:30:00.000Z'],
    ['2025-03-01T08:30:00+07:00', '2025-03-01T01:30:00.000Z'],
    ['2025-03-01T08:30:00.123456Z', '2025-03-01T08:30:00.123456Z'],
    ['2025-03-01T08:30:00.1234567Z', '2025-03-01T08:30:00.123456Z'],
    ['2025-03-01T08:30:00', '2025-03-01T08:30:00.000'],
    ['2025-03-01', '2025-03-01T00:00:00.000'],
    ['2025-03-01T08:30:00.000250', '2025-03-01T08:30:00.000250'],
  ])('%s is written back as %s', (text, written) => {
    // Format the very object the parser returned: the UTC mark and the microseconds are keyed by
    // object, so a copy would lose both. A seventh fraction digit is cut, not rounded.
    expect(formatIsoDate(parseDateText(text)!)).toBe(written);
  });

  it('writes a date made by code as local wall time without a zone', () => {
    // Date.UTC sets the instant without marking it, so 01:30 UTC is written as 08:30 local.
    expect(formatIsoDate(new Date(Date.UTC(2025, 2, 1, 1, 30)))).toBe('2025-03-01T08:30:00.000');
  });

  it('writes no date as null', () => {
    expect(dateToJson(null)).toBeNull();
  });
});
