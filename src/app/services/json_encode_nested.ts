/**
 * The writer of every outgoing socket frame. Action Cable wants "identifier" and "data" as strings
 * that hold JSON, so every top-level value that is itself an object is replaced by its JSON text
 * before the whole map is written. Deeper objects (an attachment's description inside "data") stay
 * objects inside that text. The output is compact and keeps the keys in insertion order.
 */
import { stringifyJson } from '@/app/models/utils/json';

export type JsonMap = Record<string, unknown>;

function isMap(value: unknown): boolean {
  if (value instanceof Map) return true;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** JSON text of a value; lossless numbers keep their digits. */
export function jsonText(value: unknown): string {
  return stringifyJson(value);
}

export const JsonEncodeNested = {
  toNestedJson(map: JsonMap): string {
    const flat: JsonMap = {};
    for (const [key, value] of Object.entries(map)) {
      flat[key] = isMap(value) ? jsonText(value) : value;
    }
    return jsonText(flat);
  },
};
