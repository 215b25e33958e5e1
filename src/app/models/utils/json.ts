/**
 * The app's JSON text reader and writer.
 *
 * Several record rules tell a number written `5` from one written `5.0`, and ids may exceed 2^53, so
 * `JSON.parse` (which turns both into the same double) is not enough. `parseJson` keeps every number's
 * written form:
 * - a number written as a whole number that a double holds exactly (up to 15 digits, or more when
 *   the digits survive) stays a plain JS number;
 * - a number written with a fraction or exponent whose shortest text is exactly what was written and
 *   which is not a whole value (`4.25`) stays a plain JS number;
 * - every other number (`5.0`, `1e3`, `0.10`, `-0`, `12345678901234567890`) becomes a `LosslessNumber`
 *   that holds the text as written.
 * So a plain number in the tree always stands for `String(n)`, and a plain whole number always was
 * written without fraction or exponent. Most payloads hold small whole numbers, which therefore cost
 * no allocation.
 *
 * The same tree is what the record readers take; they also accept values built by code (a plain
 * `4` is a whole number, a plain `4.5` a real).
 *
 * `parseJsonLossless` is the reader that decides every case. `parseJson` first scans the text: when
 * none of its numbers would become a `LosslessNumber` (and it nests no deeper than the lossless
 * reader allows), the lossless tree is exactly what `JSON.parse` makes, and the engine's own parser
 * reads it. Any other text, including text that is not JSON, goes to the lossless reader, whose
 * answer (or `JsonSyntaxError`) is the one given.
 */
const JSON_NUMBER_TEXT = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const WHOLE_NUMBER_TEXT = /^-?\d+$/;

/** A JSON number kept as the text it was written with (`value`). */
export class LosslessNumber {
  value: string;
  /** Marks the wrapper for readers that only see a plain object. */
  isLosslessNumber = true;

  constructor(value: string) {
    if (!JSON_NUMBER_TEXT.test(value)) throw new Error(`Invalid number (value: "${value}")`);
    this.value = value;
  }

  /** The numeric value: a bigint for a whole number beyond a double's exact range, else a number. */
  valueOf(): number | bigint {
    const n = Number(this.value);
    if (WHOLE_NUMBER_TEXT.test(this.value) && !Number.isSafeInteger(n)) return BigInt(this.value);
    return n;
  }

  toString(): string {
    return this.value;
  }
}

export function isLosslessNumber(value: unknown): value is LosslessNumber {
  return value instanceof LosslessNumber;
}

export type JsonObject = { [key: string]: Json };
export type JsonArray = Json[];
export type Json = null | boolean | string | number | LosslessNumber | JsonArray | JsonObject;

/** A text that is not JSON. `position` is the offset of the first character that does not fit. */
export class JsonSyntaxError extends SyntaxError {
  readonly position: number;
  constructor(message: string, position: number) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
    this.position = position;
  }
}

/**
 * A JSON value of the wrong type (or shape) for the field that reads it. The message starts with the
 * field path ("match.team1.players[0].id: expected text or number, got boolean").
 */
export class JsonReadError extends Error {
  readonly path: string;
  readonly reason: string;
  constructor(path: string, reason: string) {
    super(path ? `${path}: ${reason}` : reason);
    this.name = 'JsonReadError';
    this.path = path;
    this.reason = reason;
  }
}

// Nesting deeper than this is no backend answer; refusing it keeps a hostile text from overflowing
// the stack.
const MAX_DEPTH = 512;

// The numbers this module makes also answer `JSON.stringify` (through `toJSON`) with their numeric
// value, so a value that reaches a plain JSON writer comes out as a number rather than as the wrapper
// object; only `stringifyJson` keeps the written form ("4.0") exactly.
const numberPrototype: object = Object.create(LosslessNumber.prototype, {
  toJSON: {
    value(this: LosslessNumber): number {
      return Number(this.value);
    },
  },
});

/** Builds a `LosslessNumber` for text already checked to be a JSON number (skips the re-check). */
export function losslessNumberOf(text: string): LosslessNumber {
  const n = Object.create(numberPrototype) as LosslessNumber;
  n.value = text;
  n.isLosslessNumber = true;
  return n;
}

/**
 * Whether every number in `text` (outside its strings) is one the lossless reader keeps as a plain
 * number, and its nesting stays within the lossless reader's limit. Text that is not JSON may pass:
 * `JSON.parse` then refuses it and the lossless reader reports why.
 */
export function readsAsPlainJson(text: string): boolean {
  const len = text.length;
  let depth = 0;
  let i = 0;
  while (i < len) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // Past the string: its closing quote is the first one not escaped by an odd run of backslashes.
      let end = text.indexOf('"', i + 1);
      for (;;) {
        if (end < 0) return false;
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === 92) slashes++;
        if ((slashes & 1) === 0) break;
        end = text.indexOf('"', end + 1);
      }
      i = end + 1;
      continue;
    }
    if (c === 45 || (c >= 48 && c <= 57)) {
      const start = i;
      if (c === 45) i++;
      const digitsStart = i;
      while (i < len && isDigitCode(text.charCodeAt(i))) i++;
      const digitCount = i - digitsStart;
      let d = text.charCodeAt(i);
      let real = false;
      if (d === 46) {
        real = true;
        i++;
        while (i < len && isDigitCode(text.charCodeAt(i))) i++;
        d = text.charCodeAt(i);
      }
      if (d === 101 || d === 69) {
        // Exponents are rare in answers, and most ("1e3", "1E-7") are kept as written: the lossless
        // reader decides them.
        return false;
      }
      if (!real) {
        if (digitCount === 0) return false;
        if (digitCount <= 15) {
          // "-0" (and "-00…", which is no JSON) is kept as written.
          if (c === 45 && text.charCodeAt(digitsStart) === 48) return false;
          continue;
        }
        const token = text.slice(start, i);
        const n = Number(token);
        if (!(Number.isSafeInteger(n) && String(n) === token)) return false;
        continue;
      }
      const token = text.slice(start, i);
      const n = Number(token);
      if (!(!Number.isInteger(n) && Number.isFinite(n) && String(n) === token)) return false;
      continue;
    }
    if (c === 123 || c === 91) {
      if (++depth > MAX_DEPTH) return false;
    } else if (c === 125 || c === 93) {
      depth--;
    }
    i++;
  }
  return true;
}

function isDigitCode(c: number): boolean {
  return c >= 48 && c <= 57;
}

/**
 * `text.slice(start, end)` as a string of its own. V8 makes a slice of 13 characters or more a view
 * into the whole text, so a kept name or id would keep the whole answer alive; such a slice is copied
 * (a shorter one is a copy already).
 */
function ownSlice(text: string, start: number, end: number): string {
  return ownCopy(text.slice(start, end));
}

/** A string with the characters of `s` that shares no storage with the text `s` came from. */
function ownCopy(s: string): string {
  // Slicing a freshly joined string flattens it into new storage; the result refers to that alone.
  return s.length < 13 ? s : (' ' + s).slice(1);
}

/**
 * Parses JSON text into the lossless tree described above, through `JSON.parse` when the text holds
 * no number that it would change. Throws `JsonSyntaxError`.
 */
export function parseJson(text: string): Json {
  if (typeof text === 'string' && readsAsPlainJson(text)) {
    try {
      return JSON.parse(text) as Json;
    } catch {
      // Not JSON: the lossless reader says where and why.
    }
  }
  return parseJsonLossless(text);
}

/** Parses JSON text into the lossless tree described above, number by number. Throws `JsonSyntaxError`. */
export function parseJsonLossless(text: string): Json {
  if (typeof text !== 'string') {
    throw new JsonSyntaxError(`Expected JSON text, got ${typeOfJson(text)}`, 0);
  }
  const len = text.length;
  let i = 0;
  let depth = 0;

  const fail = (message: string): never => {
    throw new JsonSyntaxError(i >= len ? 'Unexpected end of JSON text' : message, i);
  };

  const skipWhitespace = (): void => {
    while (i < len) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else break;
    }
  };

  const parseString = (): string => {
    // i is on the opening quote.
    const start = ++i;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 34) {
        const s = ownSlice(text, start, i);
        i++;
        return s;
      }
      if (c === 92) return parseEscapedString(start);
      if (c < 32 || i >= len) fail('Bad character in string');
      i++;
    }
  };

  const parseEscapedString = (start: number): string => {
    let out = text.slice(start, i);
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 34) {
        i++;
        // The joined pieces are views into the text until they are copied.
        return ownCopy(out);
      }
      if (i >= len || c < 32) fail('Bad character in string');
      if (c !== 92) {
        const runStart = i;
        while (i < len) {
          const d = text.charCodeAt(i);
          if (d === 34 || d === 92 || d < 32) break;
          i++;
        }
        out += text.slice(runStart, i);
        continue;
      }
      i++;
      const e = text.charCodeAt(i);
      switch (e) {
        case 34:
          out += '"';
          break;
        case 92:
          out += '\\';
          break;
        case 47:
          out += '/';
          break;
        case 98:
          out += '\b';
          break;
        case 102:
          out += '\f';
          break;
        case 110:
          out += '\n';
          break;
        case 114:
          out += '\r';
          break;
        case 116:
          out += '\t';
          break;
        case 117: {
          const hex = text.slice(i + 1, i + 5);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Bad unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          i += 4;
          break;
        }
        default:
          fail('Bad escape in string');
      }
      i++;
    }
  };

  const isDigit = (c: number): boolean => c >= 48 && c <= 57;

  const parseNumber = (): number | LosslessNumber => {
    const start = i;
    let negative = false;
    if (text.charCodeAt(i) === 45) {
      negative = true;
      i++;
    }
    let c = text.charCodeAt(i);
    if (!isDigit(c)) fail('Bad number');
    let whole = 0;
    const digitsStart = i;
    if (c === 48) {
      i++;
    } else {
      while (isDigit(c)) {
        whole = whole * 10 + (c - 48);
        c = text.charCodeAt(++i);
      }
    }
    const digitCount = i - digitsStart;
    c = text.charCodeAt(i);
    let real = false;
    if (c === 46) {
      real = true;
      i++;
      if (!isDigit(text.charCodeAt(i))) fail('Bad number');
      while (isDigit(text.charCodeAt(i))) i++;
      c = text.charCodeAt(i);
    }
    if (c === 101 || c === 69) {
      real = true;
      i++;
      c = text.charCodeAt(i);
      if (c === 43 || c === 45) i++;
      if (!isDigit(text.charCodeAt(i))) fail('Bad number');
      while (isDigit(text.charCodeAt(i))) i++;
    }
    if (!real) {
      if (digitCount <= 15) {
        if (!negative) return whole;
        if (whole !== 0) return -whole;
        return losslessNumberOf(text.slice(start, i)); // "-0"
      }
      const token = ownSlice(text, start, i);
      const n = Number(token);
      return Number.isSafeInteger(n) && String(n) === token ? n : losslessNumberOf(token);
    }
    const token = ownSlice(text, start, i);
    const n = Number(token);
    return !Number.isInteger(n) && Number.isFinite(n) && String(n) === token ? n : losslessNumberOf(token);
  };

  const expectWord = (word: string): void => {
    if (text.startsWith(word, i)) i += word.length;
    else fail('Unexpected token');
  };

  const parseValue = (): Json => {
    skipWhitespace();
    const c = text.charCodeAt(i);
    switch (c) {
      case 123:
        return parseObject();
      case 91:
        return parseArray();
      case 34:
        return parseString();
      case 116:
        expectWord('true');
        return true;
      case 102:
        expectWord('false');
        return false;
      case 110:
        expectWord('null');
        return null;
      default:
        if (c === 45 || isDigit(c)) return parseNumber();
        return fail('Unexpected token');
    }
  };

  const parseObject = (): JsonObject => {
    if (++depth > MAX_DEPTH) fail('JSON nested too deeply');
    i++;
    const obj: JsonObject = {};
    skipWhitespace();
    if (text.charCodeAt(i) === 125) {
      i++;
      depth--;
      return obj;
    }
    for (;;) {
      skipWhitespace();
      if (text.charCodeAt(i) !== 34) fail('Expected a key');
      const key = parseString();
      skipWhitespace();
      if (text.charCodeAt(i) !== 58) fail('Expected ":"');
      i++;
      const value = parseValue();
      if (key === '__proto__') {
        // An own data property, as JSON.parse makes it; never the object's prototype.
        Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
      } else {
        obj[key] = value;
      }
      skipWhitespace();
      const d = text.charCodeAt(i);
      if (d === 44) {
        i++;
        continue;
      }
      if (d === 125) {
        i++;
        depth--;
        return obj;
      }
      fail('Expected "," or "}"');
    }
  };

  const parseArray = (): JsonArray => {
    if (++depth > MAX_DEPTH) fail('JSON nested too deeply');
    i++;
    const arr: JsonArray = [];
    skipWhitespace();
    if (text.charCodeAt(i) === 93) {
      i++;
      depth--;
      return arr;
    }
    for (;;) {
      arr.push(parseValue());
      skipWhitespace();
      const d = text.charCodeAt(i);
      if (d === 44) {
        i++;
        continue;
      }
      if (d === 93) {
        i++;
        depth--;
        return arr;
      }
      fail('Expected "," or "]"');
    }
  };

  const value = parseValue();
  skipWhitespace();
  if (i < len) fail('Unexpected text after JSON value');
  return value;
}

/**
 * Writes a value as JSON text. `LosslessNumber`s are written as their own text (so `4.0` stays
 * `4.0`); objects with `toJSON` (dates, records' own forms) are written by it; keys whose value is
 * `undefined` and functions are left out, as `JSON.stringify` does.
 */
export function stringifyJson(value: unknown): string {
  const out = writeValue(value);
  return out === undefined ? 'null' : out;
}

function writeValue(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return (value as LosslessNumber).value;
  const withToJson = value as { toJSON?: () => unknown };
  if (typeof withToJson.toJSON === 'function') return writeValue(withToJson.toJSON());
  if (Array.isArray(value)) {
    let s = '[';
    for (let k = 0; k < value.length; k++) {
      if (k > 0) s += ',';
      s += writeValue(value[k]) ?? 'null';
    }
    return s + ']';
  }
  if (value instanceof Map) return writeValue(Object.fromEntries(value));
  let s = '{';
  let first = true;
  for (const key of Object.keys(value as object)) {
    const v = writeValue((value as Record<string, unknown>)[key]);
    if (v === undefined) continue;
    if (!first) s += ',';
    first = false;
    s += JSON.stringify(key) + ':' + v;
  }
  return s + '}';
}

/** The name of a value's JSON type, for error messages. */
export function typeOfJson(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'array';
  if (isLosslessNumber(value)) return 'number';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
    case 'bigint':
      return 'number';
    case 'boolean':
      return 'boolean';
    case 'object':
      return 'object';
    default:
      return typeof value;
  }
}

/** True for a JSON object (not an array, number wrapper or null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !isLosslessNumber(value) &&
    !(value instanceof Date)
  );
}

/**
 * Turns a lossless tree into plain JS values (numbers as JS numbers) for code that only needs values,
 * such as a frame's "type" check. Big whole numbers lose their last digits here; keep the tree when
 * the digits matter.
 */
export function toPlainJson(value: unknown): unknown {
  if (isLosslessNumber(value)) return Number((value as LosslessNumber).value);
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      const v = toPlainJson(value[key]);
      if (key === '__proto__') {
        Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true });
      } else {
        out[key] = v;
      }
    }
    return out;
  }
  return value;
}
