// Writes the web build's fonts: each weight of Inter the app registers, cut down to the characters
// Vietnamese and English text need (Latin, its Vietnamese letters and marks, common punctuation, the
// đồng sign) and packed as woff2, into public/fonts/ (the web export serves that folder at its
// root). The files are committed; run this again only when the weights or the characters change.
// Needs Python's fontTools with brotli (Debian: python3-fonttools, python3-brotli).
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

import proc from './lib/proc.cjs';

const { root, run } = proc;

export const WEIGHTS = ['300Light', '400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];
export const UNICODES = [
  'U+0020-007E', // Basic Latin
  'U+00A0-00FF', // Latin-1 (à, é, ô, ×, «»)
  'U+0102-0103', // Ă ă
  'U+0110-0111', // Đ đ
  'U+0128-0129', // Ĩ ĩ
  'U+0168-0169', // Ũ ũ
  'U+01A0-01A1', // Ơ ơ
  'U+01AF-01B0', // Ư ư
  'U+0300-0303', 'U+0309', 'U+0323', // combining grave, acute, circumflex, tilde, hook, dot below
  'U+1EA0-1EF9', // Vietnamese letters with two marks
  'U+2010-2027', 'U+2030-203A', // dashes, quotes, bullets, ellipsis
  'U+20AB', 'U+20AC', // ₫ €
  'U+2122', 'U+2190-2193', 'U+2212', // ™ arrows minus
];

const python = process.env.PYTHON ?? '/usr/bin/python3';
const out = path.join(root, 'public', 'fonts');
mkdirSync(out, { recursive: true });
for (const weight of WEIGHTS) {
  const source = path.join(root, 'node_modules', '@expo-google-fonts', 'inter', weight, `Inter_${weight}.ttf`);
  const target = path.join(out, `Inter_${weight}.woff2`);
  run(python, [
    '-m',
    'fontTools.subset',
    source,
    `--unicodes=${UNICODES.join(',')}`,
    '--flavor=woff2',
    '--layout-features=kern,liga,calt,ccmp,locl,mark,mkmk',
    '--no-hinting',
    '--desubroutinize',
    `--output-file=${target}`,
  ]);
  console.log(`${path.relative(root, target)}: ${(statSync(target).size / 1024).toFixed(1)} KB (from ${(statSync(source).size / 1024).toFixed(0)} KB)`);
}
