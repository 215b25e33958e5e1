/*
 * Pins down how a `FieldReader` turns one JSON field into a typed value, and which inputs it
 * refuses. Most tables give the field as JSON source text, which `reader` parses with `parseJson`
 * so that 5 and 5.0 stay different. The read then runs inside `outcome`, which turns a
 * `JsonReadError` into a marker, so values and refusals share one column. An absent key is written
 * as undefined, apart from a key holding null. The bare-date row of the strict rule expects local
 * time to be UTC+7.
 */
import { BEST_HAND_WIRE, BestHand } from '@/app/enums/best_hand';
import { captureLog } from '@/framework/logger.test_support';

import { isUtcDate } from './dates';
import { objectAt, rootPath, type FieldReader } from './fields';
import { isLosslessNumber, JsonReadError, LosslessNumber, parseJson } from './json';

// A reader over {"v": <valueText>} (or {} when the value text is undefined), as a record reader sees it.
function reader(valueText: string | undefined): FieldReader {
  // The root path "rec" starts each error path, which is why messages below name "rec.v" or
  // "rec.v[1]".
  return objectAt(parseJson(valueText === undefined ? '{}' : `{"v": ${valueText}}`), rootPath('rec'));
}

/**
 * A symbol equals nothing but itself, so a refusal can't be mistaken for a value that was read,
 * such as null.
 */
const FAILS = Symbol('fails');

function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (e) {
    // Other errors are thrown on, so a plain bug such as a TypeError can't pass as an expected
    // refusal.
    if (e instanceof JsonReadError) return FAILS;
    throw e;
  }
}

describe('whole numbers', () => {
  // The written form decides, not the value: 5.0 and 1e2 are refused though both are whole. The
  // twenty-digit number is refused too; a JS number can't hold it exactly.
  it.each([
    ['5', 5],
    ['-3', -3],
    ['0', 0],
    ['null', null],
    [undefined, null],
    ['5.0', FAILS],
    ['5.5', FAILS],
    ['1e2', FAILS],
    ['"5"', FAILS],
    ['true', FAILS],
    ['[5]', FAILS],
    ['12345678901234567890', FAILS],
  ])('%s reads %p', (text, expected) => {
    expect(outcome(() => reader(text).wholeNumber('v'))).toBe(expected);
  });

  // These values skip `parseJson` and have no source text, so the number itself is judged.
  it('takes plain whole JS numbers built by code and refuses others', () => {
    const r = objectAt({ a: 7, b: 7.5, c: Number.NaN }, rootPath('rec'));
    expect(r.wholeNumber('a')).toBe(7);
    expect(() => r.wholeNumber('b')).toThrow(JsonReadError);
    expect(() => r.wholeNumber('c')).toThrow(JsonReadError);
  });

  it('names the field and the offending value in the error', () => {
    expect(() => reader('5.0').wholeNumber('v')).toThrow('rec.v: expected a whole number, got number 5.0');
  });
});

describe('any-as-text and id text', () => {
  // Whole numbers keep all their digits, even past what a JS number holds. Numbers with a fraction
  // or exponent are rewritten: 4.50 loses its last zero, while 4.0 and 1e3 show one decimal, so
  // they stay distinct from 4 and 1000.
  it.each([
    ['"abc"', 'abc'],
    ['""', ''],
    ['12', '12'],
    ['-7', '-7'],
    ['4.25', '4.25'],
    ['4.0', '4.0'],
    ['4.50', '4.5'],
    ['1e3', '1000.0'],
    ['2.5E-3', '0.0025'],
    ['1e21', '1e+21'],
    ['12345678901234567890', '12345678901234567890'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', null],
    [undefined, null],
    ['[1]', FAILS],
    ['{"id": 1}', FAILS],
  ])('any-as-text %s reads %p', (text, expected) => {
    expect(outcome(() => reader(text).anyAsText('v'))).toBe(expected);
  });

  // A missing id becomes the text "null", the same text a new `User` starts with, so an id is a
  // string even when the backend sent none.
  it.each([
    [undefined, 'null'],
    ['null', 'null'],
    ['42', '42'],
    ['"u1"', 'u1'],
    ['98765432109876543210', '98765432109876543210'],
  ])('id text %s reads %p', (text, expected) => {
    expect(reader(text).idText('v')).toBe(expected);
  });

  it('turns plain JS numbers into their text', () => {
    expect(objectAt({ v: 4.5 }, rootPath('rec')).anyAsText('v')).toBe('4.5');
  });
});

describe('texts', () => {
  it.each([
    ['"x"', 'x'],
    ['null', null],
    [undefined, null],
    ['5', FAILS],
    ['true', FAILS],
    ['{}', FAILS],
  ])('text %s reads %p', (text, expected) => {
    expect(outcome(() => reader(text).text('v'))).toBe(expected);
  });

  // Absent and null, which `text` reads as null, are refused here.
  it.each([[undefined], ['null'], ['1']])('required text %s fails', (text) => {
    expect(() => reader(text).requiredText('v')).toThrow(JsonReadError);
  });
});

describe('booleans', () => {
  // Nothing is converted: 1, 0 and "true" are errors, not truth values.
  it.each([
    ['true', true],
    ['false', false],
    ['null', null],
    [undefined, null],
    ['"true"', FAILS],
    ['1', FAILS],
    ['0', FAILS],
  ])('%s reads %p', (text, expected) => {
    expect(outcome(() => reader(text).boolean('v'))).toBe(expected);
  });

  it('gives the default only for absent and null', () => {
    expect(reader(undefined).booleanOr('v', false)).toBe(false);
    expect(reader('null').booleanOr('v', false)).toBe(false);
    expect(reader('true').booleanOr('v', false)).toBe(true);
  });
});

describe('real from number or text ("modern_rank")', () => {
  // The bare whole number 4 reads as null, while 4.0 and the text "4" both read as 4. Text is
  // trimmed first, and empty text is an error, not the 0 that Number('') would give.
  it.each([
    ['"4.5"', 4.5],
    ['"4"', 4],
    ['" 3.75 "', 3.75],
    ['4.5', 4.5],
    ['4.0', 4],
    ['4', null],
    ['true', null],
    ['[4.5]', null],
    ['null', null],
    [undefined, null],
    ['"abc"', FAILS],
    ['""', FAILS],
    ['"4.5x"', FAILS],
  ])('%s reads %p', (text, expected) => {
    expect(outcome(() => reader(text).realFromNumberOrText('v'))).toBe(expected);
  });
});

describe('the four date rules', () => {
  // toBe compares Date objects by identity, so dates are compared as UTC text; null passes through
  // unchanged.
  const iso = (d: unknown): unknown => (d instanceof Date ? d.toISOString() : d);

  // Lenient forgives text that is not a date, but a value that is not text still fails.
  it.each([
    ['"2025-03-01T08:00:00Z"', '2025-03-01T08:00:00.000Z'],
    ['""', null],
    ['"yesterday"', null],
    ['null', null],
    [undefined, null],
    ['17', FAILS],
    ['true', FAILS],
  ])('lenient date %s reads %p', (text, expected) => {
    expect(outcome(() => iso(reader(text).lenientDate('v')))).toBe(expected);
  });

  it('required lenient date fails when the key holds no text', () => {
    expect(() => reader(undefined).requiredLenientDate('v')).toThrow(JsonReadError);
    expect(() => reader('null').requiredLenientDate('v')).toThrow(JsonReadError);
    // "Required" asks for text, not for a valid date: empty text meets it and reads as null.
    expect(reader('""').requiredLenientDate('v')).toBeNull();
  });

  // This rule reads bad input as null instead of throwing, and logs just the texts that fail to
  // parse; 17 and [] give null with no log line.
  it.each([
    ['"2025-03-01T08:00:00Z"', '2025-03-01T08:00:00.000Z', false],
    ['"yesterday"', null, true],
    ['""', null, true],
    ['17', null, false],
    ['[]', null, false],
    ['null', null, false],
  ])('logged date %s reads %p (logged: %p)', (text, expected, logged) => {
    const log = captureLog();
    try {
      expect(iso(reader(text).loggedDate('v'))).toBe(expected);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the capture on for later
      // tests.
      log.restore();
    }
    // JSON.parse strips the quotes of the row's text, since the log line shows the bare value:
    // "Error parsing date: yesterday".
    expect(log.lines.some((l) => l.line.includes(`Error parsing date: ${JSON.parse(text)}`))).toBe(logged);
  });

  // Identity matters because the UTC mark and the microseconds belong to the Date object; a copy
  // would lose them.
  it('logged date takes an already built date unchanged', () => {
    const at = new Date();
    expect(objectAt({ v: at }, rootPath('rec')).loggedDate('v')).toBe(at);
  });

  // Null is allowed, but any text must be a date, so empty text fails here where the lenient rule
  // gives null. Local midnight of 1 March is 17:00 UTC the day before.
  it.each([
    ['"2025-03-01"', '2025-02-28T17:00:00.000Z'],
    ['""', FAILS],
    ['"yesterday"', FAILS],
    ['17', FAILS],
    ['null', null],
  ])('strict date %s reads %p', (text, expected) => {
    expect(outcome(() => iso(reader(text).strictDate('v')))).toBe(expected);
  });

  // The text is not checked as a date, so "not a date" comes through as it is; `User.dateOfBirth`
  // is read this way.
  it.each([
    ['"2025-03-01"', '2025-03-01'],
    ['"not a date"', 'not a date'],
    ['""', ''],
    ['null', null],
    ['20250301', FAILS],
  ])('date text stored as text %s reads %p', (text, expected) => {
    expect(outcome(() => reader(text).dateText('v'))).toBe(expected);
  });

  it('keeps whether a date was UTC', () => {
    expect(isUtcDate(reader('"2025-03-01T08:00:00+07:00"').lenientDate('v')!)).toBe(true);
    expect(isUtcDate(reader('"2025-03-01T08:00:00"').lenientDate('v')!)).toBe(false);
  });
});

describe('relations', () => {
  // The prefix shows which builder ran, and typeof shows whether the id arrived as a string or a
  // number.
  const fromJson = (json: unknown): string => `full:${(json as { id: string }).id}`;
  const fromId = (id: string | number): string => `stub:${typeof id}:${id}`;

  // A bare id of the wrong kind fails ("12" for whole, 7 for text), but a value that can't be an
  // id at all, such as 4.5, 12.0, a list or false, reads as null. The kind does not limit an
  // object: {"id": "c1"} is accepted under whole.
  it.each([
    ['"t1"', 'text', 'stub:string:t1'],
    ['12', 'whole', 'stub:number:12'],
    ['{"id": "t1"}', 'text', 'full:t1'],
    ['{"id": "c1"}', 'whole', 'full:c1'],
    ['"12"', 'whole', FAILS],
    ['7', 'text', FAILS],
    ['4.5', 'text', null],
    ['12.0', 'whole', null],
    ['[1]', 'text', null],
    ['false', 'text', null],
    ['null', 'text', null],
    [undefined, 'text', null],
  ] as const)('%s with %s ids reads %p', (text, idKind, expected) => {
    expect(outcome(() => reader(text).relation('v', fromJson, fromId as never, idKind))).toBe(expected);
  });
});

describe('enums by text', () => {
  // The match is exact, including case: "Both" falls back to unknown. Unlisted text is tolerated,
  // a number or boolean is not.
  it.each([
    ['"right-handed"', BestHand.rightHanded],
    ['"both"', BestHand.both],
    ['"Both"', BestHand.unknown],
    ['"left"', BestHand.unknown],
    ['null', BestHand.unknown],
    [undefined, BestHand.unknown],
    ['5', FAILS],
    ['true', FAILS],
  ])('%s reads %p', (text, expected) => {
    expect(outcome(() => reader(text).enumByText('v', BEST_HAND_WIRE, BestHand.unknown))).toBe(expected);
  });
});

describe('lists, maps and raw values', () => {
  const element = (json: unknown): unknown => (json as { n: unknown }).n;

  it('reads a list of records in order and names a bad element by index', () => {
    expect(reader('[{"n": 1}, {"n": 2}]').recordList('v', element)).toEqual([1, 2]);
    expect(reader('null').recordList('v', element)).toBeNull();
    expect(() => reader('{"n": 1}').recordList('v', element)).toThrow('rec.v: expected an array, got object');
    // `element` would read 3 without complaint, so the refusal comes from the list reader, which
    // checks each element before handing it over.
    expect(() => reader('[{"n": 1}, 3]').recordList('v', element)).toThrow(
      'rec.v[1]: expected an object, got number 3',
    );
  });

  it('reads a list of texts and fails on any other element', () => {
    expect(reader('["a", "b"]').textList('v')).toEqual(['a', 'b']);
    expect(() => reader('["a", 2]').textList('v')).toThrow('rec.v[1]: expected text');
    expect(() => reader('"a"').textList('v')).toThrow(JsonReadError);
  });

  it('copies a map of texts and fails on a value that is not text', () => {
    const r = reader('{"a": "x", "b": "y"}');
    const map = r.textMap('v')!;
    expect(map).toEqual({ a: 'x', b: 'y' });
    // A separate object, so changing the map leaves the parsed JSON as it was.
    expect(map).not.toBe(r.value('v'));
    expect(() => reader('{"a": 1}').textMap('v')).toThrow('rec.v.a: expected text');
  });

  it('keeps a raw value as received, as a copy', () => {
    const r = reader('{"score": 4.0, "list": [1, {"x": null}]}');
    const raw = r.raw('v') as { score: LosslessNumber; list: unknown[] };
    expect(raw).not.toBe(r.value('v'));
    // The copy goes deep: the nested list is a new one as well.
    expect(raw.list).not.toBe((r.value('v') as { list: unknown[] }).list);
    // 4.0 keeps its source text, which a plain number would shorten to 4. If the check is false,
    // the expectation gets false and fails.
    expect(isLosslessNumber(raw.score) && raw.score.value).toBe('4.0');
    expect(raw.list).toEqual([1, { x: null }]);
    expect(reader(undefined).raw('v')).toBeNull();
  });

  it('fails to read something other than an object as a record', () => {
    expect(() => objectAt([1], rootPath('rec'))).toThrow('rec: expected an object, got array');
    // Null is refused as a record itself, though a null field mostly reads as null.
    expect(() => objectAt(null, rootPath('rec'))).toThrow(JsonReadError);
  });
});
