/**
 * The translation tables: both languages carry the same keys, and every key the code looks up with a
 * literal text exists in both, so no screen shows a raw key.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import en from '../../lang/en.json';
import vi from '../../lang/vi.json';

type Table = { [key: string]: string | Table };

function leafKeys(table: Table, prefix = ''): string[] {
  return Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'string' ? [`${prefix}${key}`] : leafKeys(value, `${prefix}${key}.`),
  );
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

const LOOKUP = /\btrans\(\s*'([a-z0-9_]+(?:\.[a-z0-9_]+)+)'/g;
// A phrase key is looked up whole, dots included: it is a top-level key of the tables.
const PHRASE_LOOKUP = /\btransPhrase\(\s*'((?:[^'\\]|\\.)+)'/g;

describe('translation tables', () => {
  it('have the same keys in English and Vietnamese', () => {
    const english = new Set(leafKeys(en as Table));
    const vietnamese = new Set(leafKeys(vi as Table));
    expect([...english].filter((k) => !vietnamese.has(k))).toEqual([]);
    expect([...vietnamese].filter((k) => !english.has(k))).toEqual([]);
  });

  it('hold every key the code looks up by a literal text', () => {
    const known = new Set(leafKeys(en as Table));
    const missing = new Set<string>();
    for (const file of sourceFiles(path.join(__dirname, '..'))) {
      for (const match of readFileSync(file, 'utf8').matchAll(LOOKUP)) {
        if (!known.has(match[1])) missing.add(`${match[1]} (${path.relative(path.join(__dirname, '..'), file)})`);
      }
      for (const match of readFileSync(file, 'utf8').matchAll(PHRASE_LOOKUP)) {
        const phrase = match[1].replace(/\\(.)/g, '$1');
        for (const table of [en, vi] as Table[]) {
          if (typeof table[phrase] !== 'string') missing.add(`"${phrase}" (${path.relative(path.join(__dirname, '..'), file)})`);
        }
      }
    }
    expect([...missing].sort()).toEqual([]);
  });
});
