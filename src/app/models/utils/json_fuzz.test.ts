/*
 * Builds random JSON texts from a seed, damages a copy of each, and checks that parseJson and
 * parseJsonLossless end the same way on both: equal trees, or syntax errors with the same position
 * and message. Every random choice draws from one generator per seed, so adding or reordering a
 * draw changes the texts after it. A table of fixed texts then pins which ones readsAsPlainJson
 * accepts.
 */
import { isLosslessNumber, JsonSyntaxError, parseJson, parseJsonLossless, readsAsPlainJson, type Json } from './json';

/** A small seeded generator, so a failing case can be run again. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1, so
    // `Math.floor(next() * n)` stays a valid index into a list of n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Number texts of every kind the two roads must agree on: plain ones and ones kept as written.
const NUMBER_TEXTS = [
  '0', '7', '-3', '42', '123456789012345', '-123456789012345', '9007199254740991', '9007199254740993',
  '12345678901234567890', '-0', '-0.0', '5.0', '0.10', '4.25', '-4.25', '0.1', '1e3', '1E-7', '2.5e+2',
  '0.30000000000000004', '3.14159265358979', '1.7976931348623157e308', '1e400', '100', '1000000000000000',
];
// String texts with the characters a scan past strings can trip on.
const STRING_TEXTS = ['"a"', '""', '"x\\"y"', '"\\\\"', '"\\\\\\""', '"12.0"', '"-0"', '"[{"', '"é\\u00e9"', '"\\ud83d"', '"\\n\\t"', '"}]"'];

/**
 * One `pick` decides the kind: below 0.45 a leaf, below 0.7 an array, otherwise an object. Past
 * depth 4 a leaf is forced, which ends the recursion.
 */
function value(next: () => number, depth: number): string {
  const pick = next();
  if (depth > 4 || pick < 0.45) {
    const leaf = next();
    if (leaf < 0.5) return NUMBER_TEXTS[Math.floor(next() * NUMBER_TEXTS.length)];
    if (leaf < 0.85) return STRING_TEXTS[Math.floor(next() * STRING_TEXTS.length)];
    return ['true', 'false', 'null'][Math.floor(next() * 3)];
  }
  const count = Math.floor(next() * 4);
  const items = Array.from({ length: count }, () => value(next, depth + 1));
  if (pick < 0.7) return `[${items.join(next() < 0.2 ? ' , ' : ',')}]`;
  const keys = ['"id"', '"a"', '"__proto__"', '"s\\"k"', '"id"'];
  // Each item draws its own offset, so keys can repeat within an object: item 0 with offset 0 and
  // item 1 with offset 3 both get "id".
  return `{${items.map((item, k) => `${keys[(k + Math.floor(next() * 5)) % keys.length]}:${item}`).join(',')}}`;
}

/** A broken copy: cut short, a character dropped, or one put in. */
function mutate(text: string, next: () => number): string {
  // The position may equal the length, so an insertion can land at the very end; dropping a
  // character there leaves the text as it was.
  const at = Math.floor(next() * (text.length + 1));
  const kind = next();
  if (kind < 0.33) return text.slice(0, at);
  if (kind < 0.66) return text.slice(0, at) + text.slice(at + 1);
  const inserted = ['"', ',', '}', ']', '-', '.', 'e', '0', '\\', '\n', 'x'][Math.floor(next() * 11)];
  return text.slice(0, at) + inserted + text.slice(at);
}

/** The same lossless tree: the same kinds of number with the same texts, keys in the same order. */
function sameTree(a: Json, b: Json): boolean {
  if (isLosslessNumber(a) || isLosslessNumber(b)) return isLosslessNumber(a) && isLosslessNumber(b) && a.value === b.value;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, k) => sameTree(item, b[k]));
  }
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object') {
    const keys = Object.keys(a);
    // A "__proto__" key set by plain assignment could replace the prototype and would not show
    // among `Object.keys`, so the prototypes are compared with the standard one first.
    if (Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype) return false;
    return keys.join('\u0000') === Object.keys(b).join('\u0000') && keys.every((k) => sameTree(a[k], b[k]));
  }
  // `Object.is` tells -0 from 0, which `===` would treat as equal.
  return Object.is(a, b);
}

/**
 * Told apart by which key is present, since a tree may itself be null.
 */
type Outcome = { tree: Json } | { error: unknown };

function outcome(read: (text: string) => Json, text: string): Outcome {
  try {
    return { tree: read(text) };
  } catch (error) {
    return { error };
  }
}

function agree(text: string): boolean {
  const fast = outcome(parseJson, text);
  const truth = outcome(parseJsonLossless, text);
  if ('tree' in fast && 'tree' in truth) return sameTree(fast.tree, truth.tree);
  if ('error' in fast && 'error' in truth) {
    // Any other error class counts as a disagreement, even when both readers throw it.
    return (
      fast.error instanceof JsonSyntaxError &&
      truth.error instanceof JsonSyntaxError &&
      fast.error.position === truth.error.position &&
      fast.error.message === truth.error.message
    );
  }
  return false;
}

describe('parseJson agrees with the lossless reader', () => {
  it.each([1, 2, 3, 4])('on 2,000 generated texts and their broken copies (seed %i), through both roads', (seed) => {
    const next = random(seed);
    const roads = { plain: 0, lossless: 0, broken: 0 };
    const disagreements: string[] = [];
    for (let n = 0; n < 2000; n++) {
      const text = value(next, 0);
      if (readsAsPlainJson(text)) roads.plain++;
      else roads.lossless++;
      if (!agree(text)) disagreements.push(text);
      const broken = mutate(text, next);
      // Only copies the lossless reader refuses are counted, since a mutation can leave valid
      // JSON.
      if ('error' in outcome(parseJsonLossless, broken)) roads.broken++;
      if (!agree(broken)) disagreements.push(broken);
    }
    expect(disagreements).toEqual([]);
    // Both roads, and failing texts, were taken often enough to mean something.
    expect(roads.plain).toBeGreaterThan(300);
    expect(roads.lossless).toBeGreaterThan(300);
    expect(roads.broken).toBeGreaterThan(300);
  });

  // The last column is true where each number prints back exactly as written: 4.25 does, while
  // 0.10 would come back as 0.1, 1e3 as 1000 and -0 as 0. The nesting row holds no number and is
  // false for its depth.
  it.each([
    ['small whole numbers, texts and literals', '{"id":42,"s":"a\\"b","l":[true,null,-3]}', true],
    ['a fraction that prints as written', '{"rank":4.25}', true],
    ['the largest safe whole number', '[9007199254740991]', true],
    ['"-0"', '[-0]', false],
    ['"5.0", where the written form matters', '{"v":5.0}', false],
    ['an exponent', '[1e3]', false],
    ['17 significant digits that print back as written', '[0.30000000000000004, 1]', true],
    ['a whole number past 2^53', '{"id":12345678901234567890}', false],
    ['a fraction with a trailing zero', '[0.10]', false],
    ['numbers only inside strings', '{"a":"-0","b":"5.0","c":"1e9"}', true],
    ['a quote escaped after an escaped backslash', '["\\\\\\"", 5.0]', false],
    ['nesting past the lossless reader\'s limit', '['.repeat(600) + ']'.repeat(600), false],
  ])('takes the plain road only when safe: %s', (_, text, plain) => {
    expect(readsAsPlainJson(text)).toBe(plain);
    expect(agree(text)).toBe(true);
  });
});
