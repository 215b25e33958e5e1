/**
 * Date texts as the backend sends them, and as the writers send them back.
 *
 * - A date alone ("2025-03-01") is local midnight of that day.
 * - A date-time without a zone ("2025-03-01T08:00:00") is local wall time.
 * - A date-time ending in "Z" or carrying an offset is an absolute instant, kept as UTC.
 *
 * A parsed value is a plain `Date`; whether it was UTC is remembered beside it (`isUtcDate`) so that a
 * writer puts a UTC value back with its "Z" and a local one without a zone. Microseconds, which a
 * `Date` cannot hold, are remembered the same way. A `Date` made by code counts as local.
 */

const utcDates = new WeakSet<Date>();
const microsOf = new WeakMap<Date, number>();

/** Marks a date as a UTC value (written with "Z"); returns it. */
export function markUtc(date: Date): Date {
  utcDates.add(date);
  return date;
}

export function isUtcDate(date: Date): boolean {
  return utcDates.has(date);
}

// Year (4 to 6 digits, optional sign), month, day, then optional time with optional fraction and
// zone. Separators may be left out ("20250301T080000Z"), and a space may stand for "T".
const DATE_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The parts of a date text, before they become an instant. */
export interface DateParts {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
  /** Minutes east of UTC when the text names a zone; null for local time. */
  offsetMinutes: number | null;
}

/**
 * Splits an ISO 8601 date or date-time text into its parts, or gives null for a text that is not a
 * date. "Not a date" means: anything the pattern above does not match (also "" and texts with spaces
 * around them), or a month, day, hour, minute, second or zone offset out of range ("2025-02-30",
 * "2025-13-01", "24:00").
 */
export function parseDateParts(text: string): DateParts | null {
  const m = DATE_RE.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  let millisecond = 0;
  let microsecond = 0;
  if (m[7] !== undefined) {
    // Digits beyond microseconds are dropped.
    const digits = (m[7] + '000000').slice(0, 6);
    millisecond = Number(digits.slice(0, 3));
    microsecond = Number(digits.slice(3, 6));
  }
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes: number | null = null;
  if (m[8] !== undefined) {
    if (m[9] === undefined) {
      offsetMinutes = 0;
    } else {
      const oh = Number(m[10]);
      const om = m[11] === undefined ? 0 : Number(m[11]);
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
  }
  return { year, month, day, hour, minute, second, millisecond, microsecond, offsetMinutes };
}

/** Builds the instant of parsed parts: UTC when they carry a zone, local wall time otherwise. */
export function dateFromParts(p: DateParts): Date {
  const d = new Date(0);
  if (p.offsetMinutes === null) {
    // setFullYear, unlike the Date constructor, keeps years 0-99 as they are.
    d.setFullYear(p.year, p.month - 1, p.day);
    d.setHours(p.hour, p.minute, p.second, p.millisecond);
  } else {
    d.setUTCFullYear(p.year, p.month - 1, p.day);
    d.setUTCHours(p.hour, p.minute, p.second, p.millisecond);
    d.setTime(d.getTime() - p.offsetMinutes * 60_000);
    utcDates.add(d);
  }
  if (p.microsecond !== 0) microsOf.set(d, p.microsecond);
  return d;
}

/** Parses a date text (see `parseDateParts`); null when it is not a date. */
export function parseDateText(text: string): Date | null {
  const parts = parseDateParts(text);
  return parts === null ? null : dateFromParts(parts);
}

/** True when the text is not a date by the rule of `parseDateParts`. */
export function isNotADate(text: string | null | undefined): boolean {
  return text === null || text === undefined || parseDateParts(text) === null;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

/**
 * Writes a date as ISO 8601 text: date, "T", time with milliseconds, microseconds only when they are
 * not zero, and a final "Z" for a UTC value (no zone for a local one).
 */
export function formatIsoDate(date: Date): string {
  const micros = microsOf.get(date) ?? 0;
  const fraction = pad(date.getUTCMilliseconds(), 3) + (micros !== 0 ? pad(micros, 3) : '');
  if (utcDates.has(date)) {
    return (
      `${yearText(date.getUTCFullYear())}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}` +
      `T${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}.${fraction}Z`
    );
  }
  return (
    `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}${micros !== 0 ? pad(micros, 3) : ''}`
  );
}

/** `formatIsoDate`, or null for no date. */
export function dateToJson(date: Date | null | undefined): string | null {
  return date ? formatIsoDate(date) : null;
}
