/** A selectable country of the phone-number field: name, dialling code and two-letter code. */
export interface CountryChoice {
  name: string;
  dialCode: string;
  code: string;
}

/** The country the login page starts with. */
export const DEFAULT_COUNTRY: CountryChoice = { name: 'Vietnam', dialCode: '+84', code: 'VN' };

/** The countries a user can register in. */
export const APP_COUNTRIES: readonly CountryChoice[] = [
  { name: 'Việt Nam', dialCode: '+84', code: 'VN' },
  { name: 'Malaysia', dialCode: '+60', code: 'MY' },
];

/** The phone-number field's own country list. */
export const PHONE_COUNTRIES: readonly CountryChoice[] = [
  DEFAULT_COUNTRY,
  { name: 'Malaysia', dialCode: '+60', code: 'MY' },
  { name: 'Singapore', dialCode: '+65', code: 'SG' },
  { name: 'Thailand', dialCode: '+66', code: 'TH' },
  { name: 'Cambodia', dialCode: '+855', code: 'KH' },
  { name: 'Laos', dialCode: '+856', code: 'LA' },
  { name: 'Indonesia', dialCode: '+62', code: 'ID' },
  { name: 'Philippines', dialCode: '+63', code: 'PH' },
  { name: 'Myanmar', dialCode: '+95', code: 'MM' },
  { name: 'Japan', dialCode: '+81', code: 'JP' },
  { name: 'South Korea', dialCode: '+82', code: 'KR' },
  { name: 'China', dialCode: '+86', code: 'CN' },
  { name: 'Taiwan', dialCode: '+886', code: 'TW' },
  { name: 'Hong Kong', dialCode: '+852', code: 'HK' },
  { name: 'Australia', dialCode: '+61', code: 'AU' },
  { name: 'United States', dialCode: '+1', code: 'US' },
  { name: 'United Kingdom', dialCode: '+44', code: 'GB' },
  { name: 'France', dialCode: '+33', code: 'FR' },
  { name: 'Germany', dialCode: '+49', code: 'DE' },
];

/** The flag of a two-letter code, as the pair of regional-indicator characters. */
export function flagOf(code: string): string {
  if (!/^[A-Za-z]{2}$/.test(code)) return '';
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

export function isCountryChoice(value: unknown): value is CountryChoice {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return typeof v.name === 'string' && typeof v.dialCode === 'string' && typeof v.code === 'string';
}

/**
 * The countries shown for a search text (name contains it, any letter case), with the current country
 * first when it matches.
 */
export function searchCountries(
  query: string,
  current: CountryChoice,
  list: readonly CountryChoice[] = PHONE_COUNTRIES,
): CountryChoice[] {
  const q = query.toLowerCase();
  const matches = list.filter((c) => c.name.toLowerCase().includes(q));
  const currentIndex = matches.findIndex((c) => c.code === current.code);
  if (currentIndex <= 0) return matches;
  return [matches[currentIndex], ...matches.slice(0, currentIndex), ...matches.slice(currentIndex + 1)];
}
