/**
 * The writer of every outgoing socket frame. Action Cable wants "identifier" and "data" as strings
 * that hold JSON, so every top-level value that is itself an object is replaced by its JSON text
 * before the whole map is written. Deeper objects (an attachment's description inside "data") stay
 * objects inside that text. The output is compact and keeps the keys in insertion order.
 */
import { stringify } from 'lossless-json';

export type JsonMap = Record<string, unknown>;

function isPlainObject(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** JSON text of a value; lossless numbers keep their digits. */
export function jsonText(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('Value cannot be written as JSON');
  return text;
}

export const JsonEncodeNested = {
  toNestedJson(map: JsonMap): string {
    const flat: JsonMap = {};
    for (const [key, value] of Object.entries(map)) {
      flat[key] = isPlainObject(value) ? jsonText(value) : value;
    }
    return jsonText(flat);
  },
};
