/**
 * The field kinds every record reader is made of. Each reader wraps one JSON object in a
 * `FieldReader` and reads its keys by kind; a value of a type the kind does not take throws a
 * `JsonReadError` that names the field's path ("match.team1.players[0].id").
 *
 * The readers take the tree of `parseJson` (numbers may be `LosslessNumber`s that keep their written
 * form) and also plain JS values made by code: a plain whole number counts as written without
 * fraction, any other plain number as a real.
 */
import { logger } from '@/framework/logger';

import { parseDateText } from './dates';
import {
  isJsonObject,
  isLosslessNumber,
  JsonReadError,
  JsonSyntaxError,
  parseJson,
  typeOfJson,
  type Json,
  type JsonObject,
  type LosslessNumber,
} from './json';

/** Where a value sits in the document; the text is only built when an error needs it. */
export class JsonPath {
  constructor(
    readonly parent: JsonPath | null,
    readonly segment: string | number,
  ) {}

  child(segment: string | number): JsonPath {
    return new JsonPath(this, segment);
  }

  toString(): string {
    const parts: (string | number)[] = [];
    for (let p: JsonPath | null = this; p !== null; p = p.parent) parts.push(p.segment);
    let out = '';
    for (let k = parts.length - 1; k >= 0; k--) {
      const s = parts[k];
      if (typeof s === 'number') out += `[${s}]`;
      else out += out === '' ? s : `.${s}`;
    }
    return out;
  }
}

export function rootPath(name: string): JsonPath {
  return new JsonPath(null, name);
}

/** The path to use for a reader called with no path of its own. */
export function pathOr(path: JsonPath | undefined, rootName: string): JsonPath {
  return path ?? rootPath(rootName);
}

export function readError(path: JsonPath | string, reason: string): JsonReadError {
  return new JsonReadError(String(path), reason);
}

function expected(path: JsonPath, what: string, value: unknown): JsonReadError {
  return readError(path, `expected ${what}, got ${describe(value)}`);
}

function describe(value: unknown): string {
  const type = typeOfJson(value);
  if (type === 'number') return `number ${numberSource(value as number | LosslessNumber)}`;
  return type;
}

/** Wraps a JSON object for reading; fails when the value is not one. */
export function objectAt(value: unknown, path: JsonPath): FieldReader {
  if (!isJsonObject(value)) throw expected(path, 'an object', value);
  return new FieldReader(value, path);
}

// ---------------------------------------------------------------------------------------------------
// Numbers

/** The text a number was written as (plain numbers: their shortest form). */
export function numberSource(n: number | LosslessNumber): string {
  return typeof n === 'number' ? String(n) : n.value;
}

const WHOLE_TEXT = /^-?\d+$/;

/** True for a JSON number written without fraction or exponent (a plain whole JS number counts). */
export function isWholeNumber(value: unknown): value is number | LosslessNumber {
  if (typeof value === 'number') return Number.isInteger(value);
  return isLosslessNumber(value) && WHOLE_TEXT.test((value as LosslessNumber).value);
}

export function isJsonNumber(value: unknown): value is number | LosslessNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

/**
 * The text of a number: a whole number as its digits (all of them, also above 2^53); a real as its
 * shortest decimal form, with ".0" kept for a whole value that arrived as a real (4.0 stays "4.0",
 * 4.50 becomes "4.5").
 */
export function numberText(n: number | LosslessNumber): string {
  if (typeof n === 'number') return String(n);
  const text = n.value;
  if (WHOLE_TEXT.test(text)) return text === '-0' ? '0' : text.replace(/^(-?)0+(?=\d)/, '$1');
  const value = Number(text);
  if (Object.is(value, -0)) return '-0.0';
  const s = String(value);
  return Number.isInteger(value) && !s.includes('e') ? `${s}.0` : s;
}

function wholeValue(n: number | LosslessNumber, path: JsonPath): number {
  if (typeof n === 'number') return n;
  const value = Number(n.value);
  if (!Number.isSafeInteger(value)) {
    throw readError(path, `whole number ${n.value} is too large to hold exactly`);
  }
  return value === 0 ? 0 : value;
}

// ---------------------------------------------------------------------------------------------------
// Single values (usable on their own for values that are not object fields)

/** any-as-text: a text unchanged, a number or boolean as its text; absent for null. */
export function anyAsText(value: unknown, path: JsonPath): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isJsonNumber(value)) return numberText(value);
  throw expected(path, 'text, number or boolean', value);
}

export function textValue(value: unknown, path: JsonPath): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw expected(path, 'text', value);
}

export function wholeNumberValue(value: unknown, path: JsonPath): number | null {
  if (value === null || value === undefined) return null;
  if (isWholeNumber(value)) return wholeValue(value, path);
  throw expected(path, 'a whole number', value);
}

export function booleanValue(value: unknown, path: JsonPath): boolean | null {
  if (value === null || value === undefined) return null;
  if (value === true || value === false) return value;
  throw expected(path, 'true or false', value);
}

const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * real from number or text: a text is parsed as a real (a text that is not a number fails); a number
 * written with fraction or exponent is taken; a number written as a whole number, and any other
 * value, reads as absent.
 */
export function realFromNumberOrText(value: unknown, path: JsonPath): number | null {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!REAL_TEXT.test(trimmed)) throw readError(path, `expected a number in the text, got "${value}"`);
    return Number(trimmed);
  }
  if (typeof value === 'number') return Number.isInteger(value) ? null : value;
  if (isLosslessNumber(value)) {
    const text = (value as LosslessNumber).value;
    return WHOLE_TEXT.test(text) ? null : Number(text);
  }
  return null;
}

/** Decodes a value that holds JSON text (a frame's "identifier" or "data"); it must give an object. */
export function objectFromJsonText(value: unknown, path: JsonPath): JsonObject {
  if (typeof value !== 'string') throw expected(path, 'JSON text', value);
  let decoded: Json;
  try {
    decoded = parseJson(value);
  } catch (e) {
    if (e instanceof JsonSyntaxError) throw readError(path, `not JSON text (${e.message})`);
    throw e;
  }
  if (!isJsonObject(decoded))
    throw readError(path, `expected JSON text of an object, got ${describe(decoded)}`);
  return decoded;
}

/** A copy of any JSON value, so that a record never shares its input's arrays and objects. */
export function copyRaw(value: unknown): unknown {
  if (value === undefined) return null;
  if (Array.isArray(value)) return value.map(copyRaw);
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      const v = copyRaw(value[key]);
      if (key === '__proto__') {
        Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true });
      } else {
        out[key] = v;
      }
    }
    return out;
  }
  return value; // texts, numbers, booleans, null and LosslessNumbers are immutable
}

export type RecordReader<T> = (json: unknown, path: JsonPath) => T;

export type IdKind = 'text' | 'whole';

// ---------------------------------------------------------------------------------------------------

/** Reads the keys of one JSON object by field kind. */
export class FieldReader {
  constructor(
    readonly obj: JsonObject,
    readonly path: JsonPath,
  ) {}

  /**
   * The raw value of a key (undefined when missing). Records read only fixed snake-case keys, none of
   * which is a property of `Object.prototype`, so a plain lookup cannot pick up an inherited value.
   */
  value(key: string): Json | undefined {
    return this.obj[key];
  }

  has(key: string): boolean {
    const v = this.value(key);
    return v !== undefined && v !== null;
  }

  at(key: string): JsonPath {
    return this.path.child(key);
  }

  text(key: string): string | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (typeof v === 'string') return v;
    throw expected(this.at(key), 'text', v);
  }

  requiredText(key: string): string {
    const v = this.value(key);
    if (typeof v === 'string') return v;
    throw expected(this.at(key), 'text', v);
  }

  anyAsText(key: string): string | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (typeof v === 'string') return v;
    return anyAsText(v, this.at(key));
  }

  /** id text: like any-as-text, but absent or null gives the text "null". */
  idText(key: string): string {
    const v = this.value(key);
    if (typeof v === 'string') return v;
    if (v === undefined || v === null) return 'null';
    return anyAsText(v, this.at(key)) as string;
  }

  wholeNumber(key: string): number | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    return wholeNumberValue(v, this.at(key));
  }

  requiredWholeNumber(key: string): number {
    const n = this.wholeNumber(key);
    if (n === null) throw expected(this.at(key), 'a whole number', this.value(key));
    return n;
  }

  boolean(key: string): boolean | null {
    const v = this.value(key);
    if (v === true || v === false) return v;
    if (v === undefined || v === null) return null;
    throw expected(this.at(key), 'true or false', v);
  }

  booleanOr(key: string, fallback: boolean): boolean {
    const b = this.boolean(key);
    return b === null ? fallback : b;
  }

  requiredBoolean(key: string): boolean {
    const b = this.boolean(key);
    if (b === null) throw expected(this.at(key), 'true or false', this.value(key));
    return b;
  }

  realFromNumberOrText(key: string): number | null {
    return realFromNumberOrText(this.value(key), this.at(key));
  }

  /** lenient date: a text that is not a date (also "") reads as absent; a non-text fails. */
  lenientDate(key: string): Date | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (typeof v === 'string') return parseDateText(v);
    throw expected(this.at(key), 'a date text', v);
  }

  /** lenient date whose key must hold a text. */
  requiredLenientDate(key: string): Date | null {
    const v = this.value(key);
    if (typeof v === 'string') return parseDateText(v);
    throw expected(this.at(key), 'a date text', v);
  }

  /** logged date: a text that is not a date is logged and reads as absent; never fails. */
  loggedDate(key: string): Date | null {
    const v = this.value(key) as unknown;
    if (v instanceof Date) return v;
    if (typeof v !== 'string') return null;
    const d = parseDateText(v);
    if (d === null) logger.error(`Error parsing date: ${v}`);
    return d;
  }

  /** strict date: a text that is not a date (also "") fails, as does a non-text. */
  strictDate(key: string): Date | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (typeof v === 'string') {
      const d = parseDateText(v);
      if (d !== null) return d;
      throw readError(this.at(key), `"${v}" is not a date`);
    }
    throw expected(this.at(key), 'a date text', v);
  }

  /** date text stored as text: kept unparsed. */
  dateText(key: string): string | null {
    return this.text(key);
  }

  /** nested record: an object read by its reader. */
  record<T>(key: string, reader: RecordReader<T>): T | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (!isJsonObject(v)) throw expected(this.at(key), 'an object', v);
    return reader(v, this.at(key));
  }

  requiredRecord<T>(key: string, reader: RecordReader<T>): T {
    const r = this.record(key, reader);
    if (r === null) throw expected(this.at(key), 'an object', this.value(key));
    return r;
  }

  /** list of records: an array of objects, each read by the element reader, in order. */
  recordList<T>(key: string, reader: RecordReader<T>): T[] | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    return readRecordList(v, this.at(key), reader, true);
  }

  /** list of records whose elements go to the element reader without the object check. */
  uncheckedRecordList<T>(key: string, reader: RecordReader<T>): T[] | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    return readRecordList(v, this.at(key), reader, false);
  }

  requiredRecordList<T>(key: string, reader: RecordReader<T>): T[] {
    const list = this.recordList(key, reader);
    if (list === null) throw expected(this.at(key), 'an array', this.value(key));
    return list;
  }

  textList(key: string): string[] | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    const path = this.at(key);
    if (!Array.isArray(v)) throw expected(path, 'an array of texts', v);
    const out = new Array<string>(v.length);
    for (let k = 0; k < v.length; k++) {
      const e = v[k];
      if (typeof e !== 'string') throw expected(path.child(k), 'text', e);
      out[k] = e;
    }
    return out;
  }

  textMap(key: string): Record<string, string> | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    const path = this.at(key);
    if (!isJsonObject(v)) throw expected(path, 'an object of texts', v);
    const out: Record<string, string> = {};
    for (const k of Object.keys(v)) {
      const e = v[k];
      if (typeof e !== 'string') throw expected(path.child(k), 'text', e);
      if (k === '__proto__') {
        Object.defineProperty(out, k, { value: e, enumerable: true, writable: true, configurable: true });
      } else {
        out[k] = e;
      }
    }
    return out;
  }

  /** raw value: kept as received (as a copy) and written back unchanged. */
  raw(key: string): unknown {
    return copyRaw(this.value(key));
  }

  /**
   * relation: a text or whole number gives the stub of that id (the id must be of `idKind`), an
   * object the full record, anything else absent.
   */
  relation<T>(key: string, reader: RecordReader<T>, fromId: (id: never) => T, idKind: IdKind): T | null {
    const v = this.value(key);
    if (typeof v === 'string') {
      if (idKind !== 'text') throw expected(this.at(key), 'a whole-number id or an object', v);
      return (fromId as (id: string) => T)(v);
    }
    if (isWholeNumber(v)) {
      if (idKind !== 'whole') throw expected(this.at(key), 'a text id or an object', v);
      return (fromId as (id: number) => T)(wholeValue(v, this.at(key)));
    }
    if (isJsonObject(v)) return reader(v, this.at(key));
    return null;
  }

  /** enum by text: exact comparison with each wire text; a non-text fails; no match gives the fallback. */
  enumByText<E>(key: string, wire: readonly (readonly [E, string | null])[], fallback: E): E {
    const v = this.value(key);
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'string') throw expected(this.at(key), 'text', v);
    return enumFromWire(v, wire, fallback);
  }
}

export function enumFromWire<E>(
  text: string,
  wire: readonly (readonly [E, string | null])[],
  fallback: E,
): E {
  for (let k = 0; k < wire.length; k++) {
    if (wire[k][1] === text) return wire[k][0];
  }
  return fallback;
}

export function readRecordList<T>(
  value: unknown,
  path: JsonPath,
  reader: RecordReader<T>,
  checkObjects = true,
): T[] {
  if (!Array.isArray(value)) throw expected(path, 'an array', value);
  const out = new Array<T>(value.length);
  for (let k = 0; k < value.length; k++) {
    const e = value[k];
    if (checkObjects && !isJsonObject(e)) throw expected(path.child(k), 'an object', e);
    out[k] = reader(e, path.child(k));
  }
  return out;
}

/** Writes a list of records by their writer; null for no list. */
export function listToJson<T extends { toJson(): unknown }>(
  list: readonly T[] | null | undefined,
): unknown[] | null {
  if (list === null || list === undefined) return null;
  const out = new Array<unknown>(list.length);
  for (let k = 0; k < list.length; k++) out[k] = list[k].toJson();
  return out;
}

type IfEquals<X, Y, A, B> = (<G>() => G extends X ? 1 : 2) extends <G>() => G extends Y ? 1 : 2 ? A : B;

// Keys that can be assigned: getters without a setter (`isDoubles`) and readonly fields are left out.
type WritableKeys<T> = {
  [P in keyof T]-?: IfEquals<{ [Q in P]: T[P] }, { -readonly [Q in P]: T[P] }, P, never>;
}[keyof T];

/** The plain data fields of a record class, for constructors that take initial values. */
export type RecordInit<T> = Partial<{
  [K in WritableKeys<T> as T[K] extends Function ? never : K]: T[K];
}>;
