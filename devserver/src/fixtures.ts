import fs from 'node:fs';
import path from 'node:path';

/** The folder of the seeded demo data, beside src/. */
export const DEFAULT_FIXTURES_DIR = path.resolve(__dirname, '..', 'fixtures');

/**
 * Fixture dates are written relative to the moment the data is loaded, so the demo always has a
 * tournament happening today:
 *   "@day+3"        the calendar date three days from today (yyyy-MM-dd, local time)
 *   "@time-90m"     the instant 90 minutes ago, ISO 8601 in UTC ("m" minutes, "h" hours, "d" days)
 *   "@time+1d+2h"   offsets add up
 * Any other text is kept as it is.
 */
export function resolveRelativeDates<T>(value: T, nowMs: number): T {
  if (typeof value === 'string') return resolveText(value, nowMs) as T;
  if (Array.isArray(value)) return value.map((v) => resolveRelativeDates(v, nowMs)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveRelativeDates(v, nowMs);
    return out as T;
  }
  return value;
}

const DAY_RE = /^@day([+-]\d+)?$/;
const TIME_RE = /^@time((?:[+-]\d+[mhd])*)$/;

function resolveText(text: string, nowMs: number): string {
  const day = DAY_RE.exec(text);
  if (day) {
    const d = new Date(nowMs);
    d.setDate(d.getDate() + Number(day[1] ?? 0));
    return localDate(d);
  }
  const time = TIME_RE.exec(text);
  if (time) {
    let ms = nowMs;
    for (const part of time[1].match(/[+-]\d+[mhd]/g) ?? []) {
      const amount = Number(part.slice(0, -1));
      const unit = part.slice(-1);
      ms += amount * (unit === 'm' ? 60_000 : unit === 'h' ? 3_600_000 : 86_400_000);
    }
    return new Date(ms).toISOString();
  }
  return text;
}

export function localDate(d: Date): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Reads one fixture file (a JSON array); a missing file is an empty collection. */
export function readFixture<T>(dir: string, name: string, nowMs: number): T[] {
  const file = path.join(dir, `${name}.json`);
  if (!fs.existsSync(file)) return [];
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!Array.isArray(parsed)) {
    throw new Error(`Fixture ${file} must hold a JSON array`);
  }
  return resolveRelativeDates(parsed as T[], nowMs);
}
