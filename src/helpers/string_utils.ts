/**
 * Text helpers shared by every screen: turning any value into display text, folding Vietnamese
 * accents for accent-insensitive search, and preparing a text for a one-line ellipsis.
 */

/** The value's text form, or `fallback` when there is no value. */
export function getStr(value: unknown, { fallback = '' }: { fallback?: string } = {}): string {
  if (value === null || value === undefined) return fallback;
  return String(value);
}

// Every precomposed Vietnamese letter with a vowel or tone mark, small forms first, then the same
// letters in capitals, each at the place of its plain letter in PLAIN.
const ACCENTED =
  'àáạảãâầấậẩẫăằắặẳẵ' +
  'èéẹẻẽêềếệểễ' +
  'òóọỏõôồốộổỗơờớợởỡ' +
  'ùúụủũưừứựửữ' +
  'ìíịỉĩ' +
  'đ' +
  'ỳýỵỷỹ' +
  'ÀÁẠẢÃÂẦẤẬẨẪĂẰẮẶẲẴ' +
  'ÈÉẸẺẼÊỀẾỆỂỄ' +
  'ÒÓỌỎÕÔỒỐỘỔỖƠỜỚỢỞỠ' +
  'ÙÚỤỦŨƯỪỨỰỬỮ' +
  'ÌÍỊỈĨ' +
  'Đ' +
  'ỲÝỴỶỸ';

const PLAIN =
  'a'.repeat(17) +
  'e'.repeat(11) +
  'o'.repeat(17) +
  'u'.repeat(11) +
  'i'.repeat(5) +
  'd' +
  'y'.repeat(5) +
  'A'.repeat(17) +
  'E'.repeat(11) +
  'O'.repeat(17) +
  'U'.repeat(11) +
  'I'.repeat(5) +
  'D' +
  'Y'.repeat(5);

const FOLDING: ReadonlyMap<string, string> = new Map(
  Array.from(ACCENTED, (letter, index) => [letter, PLAIN[index]] as [string, string]),
);

/** The folding table's size, exposed so that its completeness can be checked. */
export const ACCENT_FOLDING_SIZE = FOLDING.size;

/**
 * Replaces each precomposed Vietnamese accented letter by its plain letter, keeping the case.
 * A base letter followed by a separate combining mark is left as it is, and so are other
 * alphabets; searches lower-case after folding.
 */
export function removeAccents(text: string): string {
  let folded = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text[i];
    folded += FOLDING.get(unit) ?? unit;
  }
  return folded;
}

/** Folds accents and lower-cases: the form both sides of an accent-insensitive search take. */
export function searchKey(text: string): string {
  return removeAccents(text).toLowerCase();
}

const ZERO_WIDTH_SPACE = '\u200B';

// Code points that never start a user-perceived character of their own: combining marks,
// variation selectors, the zero-width joiner and emoji skin-tone modifiers.
const EXTENDING = /^[\p{M}\u200D\uFE00-\uFE0F\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]$/u;
const REGIONAL_INDICATOR = /^[\u{1F1E6}-\u{1F1FF}]$/u;

/**
 * Splits a text into user-perceived characters: a letter keeps its combining marks, an emoji keeps
 * its modifiers and joined parts, and two regional indicators form one flag.
 */
export function splitCharacters(text: string): string[] {
  const points = Array.from(text);
  const characters: string[] = [];
  let joinNext = false;
  let openFlag = false;
  for (const point of points) {
    const last = characters.length - 1;
    if (last >= 0 && (joinNext || EXTENDING.test(point))) {
      characters[last] += point;
      joinNext = point === '\u200D';
      continue;
    }
    if (last >= 0 && openFlag && REGIONAL_INDICATOR.test(point)) {
      characters[last] += point;
      openFlag = false;
      continue;
    }
    characters.push(point);
    openFlag = REGIONAL_INDICATOR.test(point);
    joinNext = false;
  }
  return characters;
}

/**
 * The text with a zero-width space before every user-perceived character and after the last one,
 * so that a one-line ellipsis can cut between any two characters instead of at word ends.
 */
export function fixOverflowEllipsis(text: string): string {
  const characters = splitCharacters(text);
  if (characters.length === 0) return text;
  return ZERO_WIDTH_SPACE + characters.join(ZERO_WIDTH_SPACE) + ZERO_WIDTH_SPACE;
}

/** The text operations under the names the screens know them by. */
export const StringExtension = { removeAccents };
export const AppStringExtension = { fixOverflowEllipsis };
