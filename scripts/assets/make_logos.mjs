// Writes the two wordmark logos of the video views (public/assets/images/vornic-dark.png and
// vornic-light.png): "VORNIC" in a 5x7 pixel face, dark on clear and white on clear.
// Run: node scripts/assets/make_logos.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Each letter is seven rows of five columns, top row first, where '1' is an inked cell. Every
 * letter of WORD needs an entry, since png looks the rows up by letter and would throw on a
 * missing one.
 */
const GLYPHS = {
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
};
const WORD = 'VORNIC';
const CELL = 6;
/**
 * Blank columns between letters, counted in cells and not pixels. Six letters give 6 × (5 + 1) − 1
 * = 35 columns, so the image is 210 × 42 px.
 */
const GAP = 1;

function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // -(crc & 1) is all ones when the low bit is set and 0 otherwise, so the polynomial is mixed
    // in only for a 1 bit.
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // The shift by 0 makes the result unsigned; writeUInt32BE rejects negative numbers.
  return ~crc >>> 0;
}

/**
 * A PNG chunk's length counts the data alone, while its CRC covers the type and the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png([r, g, b]) {
  const columns = WORD.length * (5 + GAP) - GAP;
  const width = columns * CELL;
  const height = 7 * CELL;
  const rows = [];
  for (let y = 0; y < height; y += 1) {
    // The extra leading byte stays 0, PNG's filter type "none" for the row.
    const row = Buffer.alloc(1 + width * 4);
    for (let x = 0; x < width; x += 1) {
      const column = Math.floor(x / CELL);
      const letter = WORD[Math.floor(column / (5 + GAP))];
      // Column 5 of each group of six is the gap: x = 33 falls in column 5 and stays clear, x = 36
      // starts the "O".
      const inLetter = column % (5 + GAP);
      const on = inLetter < 5 && GLYPHS[letter][Math.floor(y / CELL)][inLetter] === '1';
      row.set(on ? [r, g, b, 255] : [0, 0, 0, 0], 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 6 (RGBA), then default compression and filtering, no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const dir = path.resolve(import.meta.dirname, '../../public/assets/images');
writeFileSync(path.join(dir, 'vornic-dark.png'), png([16, 24, 40]));
writeFileSync(path.join(dir, 'vornic-light.png'), png([255, 255, 255]));
console.log('Logos written to public/assets/images/');
