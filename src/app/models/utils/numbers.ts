import { losslessNumberOf, type LosslessNumber } from './json';

/**
 * Writes a real-valued field so that it reads back as a real: a whole value goes out as "4.0" (a
 * `LosslessNumber`, which `stringifyJson` writes as is), any other as a plain number. Without the
 * fraction a reader of "real from number or text" would take a whole value for absent.
 */
export function realNumberToJson(value: number | null | undefined): number | LosslessNumber | null {
  if (value === null || value === undefined || !Number.isFinite(value)) return null;
  if (!Number.isInteger(value)) return value;
  const text = String(value);
  return losslessNumberOf(text.includes('e') ? text : `${text}.0`);
}

/** A real value as text the way it is written back: a whole value keeps its ".0" ("4.0", "4.25"). */
export function realNumberText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  if (!Number.isInteger(value)) return String(value);
  const text = String(value);
  return text.includes('e') ? text : `${text}.0`;
}
