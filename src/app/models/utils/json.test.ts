/*
 * Checks the JSON reader and writer from both ends: which numbers stay plain or keep their text,
 * what is refused, and what is written back. A single number that needs its written form moves the
 * whole text from JSON.parse to the lossless reader, so the literal in a case also decides which
 * route it exercises. The last group measures heap growth instead of results; its describe body
 * switches on V8's collector access while tests are being registered, before they run.
 */
import {
  isLosslessNumber,
  JsonSyntaxError,
  LosslessNumber,
  parseJson,
  stringifyJson,
  toPlainJson,
  type Json,
} from './json';

describe('parseJson keeps each number as written', () => {
  // A plain JS number where its shortest text is the written text and a whole value was written as
  // a whole number; a LosslessNumber holding the text otherwise.
  it.each([
    ['5', 5],
    ['-12', -12],
    ['0', 0],
    ['4.25', 4.25],
    ['-0.5', -0.5],
    ['123456789012345', 123456789012345],
    ['9007199254740991', 9007199254740991],
  ])('%s stays a plain number', (text, value) => {
    const parsed = parseJson(text);
    expect(parsed).toBe(value);
  });

  it.each([
    ['5.0'],
    ['4.50'],
    ['1e3'],
    ['1E+21'],
    ['0.10'],
    ['-0'],
    ['9007199254740993'],
    ['12345678901234567890'],
  ])('%s becomes a LosslessNumber with that text', (text) => {
    // Each text fails a different test for staying plain: 5.0 has a whole value, 0.10 would print
    // as 0.1, and 9007199254740993 rounds to 9007199254740992, which is past the safe range.
    const parsed = parseJson(text);
    expect(isLosslessNumber(parsed)).toBe(true);
    expect((parsed as LosslessNumber).value).toBe(text);
  });

  it('keeps big ids inside objects and arrays', () => {
    // The long id sends the whole text to the lossless reader, yet the 1 in the same text must
    // still come out plain: the choice is made per number.
    const tree = parseJson('{"id": 12345678901234567890, "ids": [1, 2.0]}') as Record<string, unknown>;
    expect((tree.id as LosslessNumber).value).toBe('12345678901234567890');
    const ids = tree.ids as unknown[];
    expect(ids[0]).toBe(1);
    expect((ids[1] as LosslessNumber).value).toBe('2.0');
  });
});

describe('parseJson reads JSON like JSON.parse', () => {
  it.each([
    ['{"a":"x","b":[true,false,null],"c":{"d":"é"}}'],
    ['  [ 1 , "two" , { } , [ ] ]  '],
    ['"tab\\tquote\\"slash\\/back\\\\uni\\u00e9\\ud83d\\ude00"'],
    ['{"s":"Nguyễn Văn An","e":""}'],
    ['true'],
    ['null'],
  ])('%s', (text) => {
    expect(toPlainJson(parseJson(text))).toEqual(JSON.parse(text));
  });

  it('makes "__proto__" an own key, never the prototype', () => {
    const tree = parseJson('{"__proto__": {"admin": true}, "a": 1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(tree)).toBe(Object.prototype);
    expect(Object.keys(tree)).toEqual(['__proto__', 'a']);
    // A value set as the prototype would make this lookup find true by inheritance.
    expect((tree as { admin?: unknown }).admin).toBeUndefined();
  });

  it('lets the last of two equal keys win', () => {
    expect(parseJson('{"a":1,"a":2}')).toEqual({ a: 2 });
  });

  it.each([
    [''],
    ['{'],
    ['{"a" 1}'],
    ['{"a":1,}'],
    ['[1,]'],
    ['01'],
    ['1.'],
    ['.5'],
    ['-'],
    ['1e'],
    ['+1'],
    ['"unterminated'],
    ['"bad \\x escape"'],
    ['"raw\nnewline"'],
    ['"\\u12G4"'],
    ['tru'],
    ['NaN'],
    ['{"a":1} x'],
    ["{'a':1}"],
  ])('rejects %j with a JsonSyntaxError', (text) => {
    // For 01 the scan passes and JSON.parse throws; the lossless reader then takes 0 as a complete
    // number and fails on the leftover 1 at position 1.
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  it('refuses nesting deep enough to exhaust the stack', () => {
    // Brackets are balanced, so depth is the only reason to refuse. The scan gives up at the 513th
    // bracket, which keeps this text from reaching JSON.parse.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    expect(() => parseJson(deep)).toThrow(/nested too deeply/);
  });

  it('rejects a value that is not text', () => {
    expect(() => parseJson(42 as unknown as string)).toThrow(JsonSyntaxError);
  });
});

describe('stringifyJson', () => {
  it('writes every number back in its written form', () => {
    const text = '{"a":5.0,"b":12345678901234567890,"c":[1e3,4.25,-0],"d":"x\\"y","e":null}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('writes dates by toJSON and leaves out undefined members like JSON.stringify', () => {
    const value = { at: new Date(Date.UTC(2025, 2, 1)), skip: undefined, list: [undefined, 1], n: NaN };
    // Both sides give null for the undefined list element and for NaN, while the skip key
    // disappears.
    expect(stringifyJson(value)).toBe(JSON.stringify(value));
  });

  it('writes a Map as an object', () => {
    expect(stringifyJson(new Map([['1', { count: 2 }]]))).toBe('{"1":{"count":2}}');
  });
});

describe('numbers that reach JSON.stringify', () => {
  it('come out as plain numbers rather than wrapper objects', () => {
    // The toJSON used here sits on the prototype that parsed wrappers get, between them and
    // LosslessNumber.prototype.
    expect(JSON.stringify(parseJson('{"a": 4.0, "b": [1e3]}'))).toBe('{"a":4,"b":[1000]}');
  });
});

describe('LosslessNumber', () => {
  it.each([
    ['12345678901234567890', 12345678901234567890n],
    ['-9007199254740993', -9007199254740993n],
    ['4.0', 4],
    ['1e3', 1000],
    ['-0', -0],
  ])('%s has the numeric value %p', (text, value) => {
    const n = new LosslessNumber(text);
    expect([n.value, n.toString()]).toEqual([text, text]);
    // toBe compares like Object.is, so it tells -0 from 0 and a bigint from a number.
    expect(n.valueOf()).toBe(value);
  });

  it.each(['', '01', '1.', '.5', '+1', 'NaN', '1e', '0x10', ' 1'])('refuses the text %p', (text) => {
    expect(() => new LosslessNumber(text)).toThrow('Invalid number');
  });

  it('is told from a plain object that only looks like one', () => {
    expect(isLosslessNumber(parseJson('5.0'))).toBe(true);
    expect(isLosslessNumber(new LosslessNumber('7'))).toBe(true);
    expect(isLosslessNumber({ isLosslessNumber: true, value: '5.0' })).toBe(false);
    expect(isLosslessNumber(5)).toBe(false);
    expect(isLosslessNumber(null)).toBe(false);
  });
});

describe('values read from a long text', () => {
  // A kept value must not keep the whole answer text alive: four answers of 8 MiB each, of which only
  // one value is kept, leave far less than their 32 MiB behind once collected.
  const v8 = jest.requireActual<typeof import('node:v8')>('node:v8');
  const vm = jest.requireActual<typeof import('node:vm')>('node:vm');
  v8.setFlagsFromString('--expose-gc');
  // The flag affects contexts created after it is set, so gc is fetched from a new one.
  const collect = vm.runInNewContext('gc') as () => void;
  const filler = 'x'.repeat(8 * 1024 * 1024);

  it.each([
    [
      'a string',
      (k: number) => `"Nguyễn Văn Anh ${k} và đồng đội"`,
      (k: number) => `Nguyễn Văn Anh ${k} và đồng đội`,
    ],
    [
      'a string with escapes',
      (k: number) => `"Sân \\"${k}\\" Phú Thọ, Quận 11"`,
      (k: number) => `Sân "${k}" Phú Thọ, Quận 11`,
    ],
    [
      'a number kept as written',
      (k: number) => `1234567890123456789012${k}`,
      (k: number) => `1234567890123456789012${k}`,
    ],
  ])('%s is a copy of its own', (_kind, written, expected) => {
    // Only the score and the value are kept of each answer.
    const readFour = () => {
      const read: { score: Json; value: Json }[] = [];
      for (let k = 0; k < 4; k++) {
        // "5.0" sends the text to the lossless reader.
        const text = `{"filler":"${filler}${k}","score":5.0,"value":${written(k)}}`;
        // Only these two values leave the loop; the tree with its filler string becomes
        // collectable.
        const { score, value } = parseJson(text) as { score: Json; value: Json };
        read.push({ score, value });
      }
      return read;
    };
    readFour(); // warms up what a first run allocates once
    collect();
    const before = process.memoryUsage().heapUsed;
    const read = readFour();
    collect();
    const grown = process.memoryUsage().heapUsed - before;
    // Confirms that the lossless reader handled the text, since 5.0 from JSON.parse would be a
    // plain 5.
    expect(read.every((r) => isLosslessNumber(r.score))).toBe(true);
    expect(read.map((r) => String(r.value))).toEqual([0, 1, 2, 3].map(expected));
    // The limit is half of one 8 MiB filler, so even a single answer kept alive by its value fails
    // the test.
    expect(grown).toBeLessThan(4 * 1024 * 1024);
  });
});
