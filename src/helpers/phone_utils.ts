/**
 * The international form of a typed phone number: the dialling code followed by the national digits
 * as typed, without spaces and without the one leading trunk "0" that local numbers carry. A field
 * with no national digit has no number at all (empty text), so no code is asked for the bare
 * dialling code.
 */
export function normalisePhoneNumber(dialCode: string, typed: string): string {
  let national = typed.replace(/\D/g, '');
  if (national.startsWith('0')) national = national.slice(1);
  return national === '' ? '' : dialCode + national;
}

/** Only the digits of a typed or pasted text. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * What the phone field keeps of a typed or pasted text: its digits, no more than a national number of
 * the country can have, plus the one leading trunk "0" that a local number may be typed with.
 */
export function phoneFieldText(typed: string, maxNationalDigits: number): string {
  const digits = digitsOnly(typed);
  const limit = digits.startsWith('0') ? maxNationalDigits + 1 : maxNationalDigits;
  return digits.slice(0, limit);
}
