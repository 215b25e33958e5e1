/*
 * Pins down the text helpers: the text form of any value, accent folding with the search keys
 * built on it, and the zero-width spaces that let an ellipsis cut between characters. Folding
 * works on single precomposed letters, while the ellipsis helper first groups code points into
 * whole characters, so a combining mark is left alone by the one and kept with its letter by the
 * other.
 */
import {
  ACCENT_FOLDING_SIZE,
  fixOverflowEllipsis,
  getStr,
  removeAccents,
  searchKey,
  splitCharacters,
} from './string_utils';

describe('getStr', () => {
  // Only null and undefined take the fallback; 0, false and an empty text are values and keep
  // their own text form.
  it.each([
    [null, undefined, ''],
    [undefined, undefined, ''],
    [null, '-', '-'],
    [5, undefined, '5'],
    [0, '-', '0'],
    ['', '-', ''],
    [false, '-', 'false'],
  ])('getStr(%p, fallback %p) gives %p', (value, fallback, expected) => {
    expect(getStr(value, fallback === undefined ? undefined : { fallback })).toBe(expected);
  });
});

describe('removeAccents', () => {
  it('holds all 134 accented letters', () => {
    // 67 small letters (17 + 11 + 17 + 11 + 5 + 1 + 5) and as many capitals. A map holds a key
    // once, so a letter listed twice would not raise the count.
    expect(ACCENT_FOLDING_SIZE).toBe(134);
  });

  it.each([
    ['Bà Rịa - Vũng Tàu', 'Ba Ria - Vung Tau'],
    ['Đắk Lắk', 'Dak Lak'],
    ['Thừa Thiên Huế', 'Thua Thien Hue'],
    ['HÀ NỘI', 'HA NOI'],
    ['Hoà Bình, Khánh Hòa', 'Hoa Binh, Khanh Hoa'],
    ['ỳýỵỷỹ ỲÝỴỶỸ đĐ', 'yyyyy YYYYY dD'],
    ['Sân 12: 6-4 (7-5)!', 'San 12: 6-4 (7-5)!'],
    ['', ''],
  ])('folds %p to %p', (text, expected) => {
    expect(removeAccents(text)).toBe(expected);
  });

  it('keeps the case and leaves other alphabets and separate combining marks alone', () => {
    expect(removeAccents('Ánh')).toBe('Anh');
    expect(removeAccents('Straße ÄÖ Привет')).toBe('Straße ÄÖ Привет');
    // "a" followed by a combining grave accent is not a precomposed letter.
    expect(removeAccents('a\u0300')).toBe('a\u0300');
  });

  it('makes accent-insensitive search keys', () => {
    expect(searchKey('Hà Nội')).toContain(searchKey('HÀ NỘI'));
    expect(searchKey('Hà Nội')).toContain(searchKey('nội'));
    expect(searchKey('Hà Nội')).toContain('ha noi');
  });
});

describe('fixOverflowEllipsis', () => {
  const Z = '\u200B';

  it('puts a zero-width space around every character', () => {
    expect(fixOverflowEllipsis('abc')).toBe(`${Z}a${Z}b${Z}c${Z}`);
    // Three letters and four zero-width spaces.
    expect(fixOverflowEllipsis('abc')).toHaveLength(7);
    expect(fixOverflowEllipsis('')).toBe('');
  });

  it('keeps a letter with its combining mark, an emoji with its modifiers and a flag together', () => {
    expect(splitCharacters('a\u0300b')).toEqual(['a\u0300', 'b']);
    expect(splitCharacters('👍🏽x')).toEqual(['👍🏽', 'x']);
    // A zero-width joiner attaches itself to the character before it and pulls in the next code
    // point as well.
    expect(splitCharacters('👨‍👩‍👧!')).toEqual(['👨‍👩‍👧', '!']);
    // Flags pair up from the left: the second indicator closes the first flag, so the third starts
    // a new one.
    expect(splitCharacters('🇻🇳🇲🇾')).toEqual(['🇻🇳', '🇲🇾']);
    expect(fixOverflowEllipsis('a\u0300')).toBe(`${Z}a\u0300${Z}`);
  });
});
