/**
 * The international form of a typed phone number: the dialling code followed by the national digits
 * as typed, without spaces and without the one leading trunk "0" that local numbers carry.
 */
export function normalisePhoneNumber(dialCode: string, typed: string): string {
  let national = typed.trim().replace(/ /g, '');
  if (national.startsWith('0')) national = national.slice(1);
  return dialCode + national;
}
