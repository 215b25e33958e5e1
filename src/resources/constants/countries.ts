/**
 * Countries of the phone-number field: the field's own list (name, dialling code, two-letter code
 * and a sample national number for the hint), and the app's two countries of registration.
 */

export interface CountryChoice {
  name: string;
  dialCode: string;
  code: string;
}

export interface PhoneCountry extends CountryChoice {
  /** A national number in the country's usual grouping, shown as the field's hint. */
  sample: string;
  /** The most national digits a number of the country has (without a leading trunk "0"). */
  maxDigits: number;
}

export const PHONE_COUNTRIES: readonly PhoneCountry[] = [
  { name: 'Vietnam', dialCode: '+84', code: 'VN', sample: '912 345 678', maxDigits: 10 },
  { name: 'Malaysia', dialCode: '+60', code: 'MY', sample: '12 345 6789', maxDigits: 10 },
  { name: 'Singapore', dialCode: '+65', code: 'SG', sample: '8123 4567', maxDigits: 8 },
  { name: 'Thailand', dialCode: '+66', code: 'TH', sample: '81 234 5678', maxDigits: 9 },
  { name: 'Indonesia', dialCode: '+62', code: 'ID', sample: '812 3456 789', maxDigits: 12 },
  { name: 'Philippines', dialCode: '+63', code: 'PH', sample: '905 123 4567', maxDigits: 10 },
  { name: 'Cambodia', dialCode: '+855', code: 'KH', sample: '91 234 567', maxDigits: 9 },
  { name: 'Laos', dialCode: '+856', code: 'LA', sample: '20 23 123 456', maxDigits: 10 },
  { name: 'Myanmar', dialCode: '+95', code: 'MM', sample: '9 212 3456', maxDigits: 10 },
  { name: 'Brunei', dialCode: '+673', code: 'BN', sample: '712 3456', maxDigits: 7 },
  { name: 'China', dialCode: '+86', code: 'CN', sample: '131 2345 6789', maxDigits: 11 },
  { name: 'Hong Kong', dialCode: '+852', code: 'HK', sample: '5123 4567', maxDigits: 8 },
  { name: 'Taiwan', dialCode: '+886', code: 'TW', sample: '912 345 678', maxDigits: 9 },
  { name: 'Japan', dialCode: '+81', code: 'JP', sample: '90 1234 5678', maxDigits: 10 },
  { name: 'South Korea', dialCode: '+82', code: 'KR', sample: '10 2000 0000', maxDigits: 10 },
  { name: 'India', dialCode: '+91', code: 'IN', sample: '81234 56789', maxDigits: 10 },
  { name: 'Australia', dialCode: '+61', code: 'AU', sample: '412 345 678', maxDigits: 9 },
  { name: 'New Zealand', dialCode: '+64', code: 'NZ', sample: '21 123 4567', maxDigits: 10 },
  { name: 'United States', dialCode: '+1', code: 'US', sample: '201 555 0123', maxDigits: 10 },
  { name: 'Canada', dialCode: '+1', code: 'CA', sample: '506 234 5678', maxDigits: 10 },
  { name: 'United Kingdom', dialCode: '+44', code: 'GB', sample: '7400 123456', maxDigits: 10 },
  { name: 'France', dialCode: '+33', code: 'FR', sample: '6 12 34 56 78', maxDigits: 9 },
  { name: 'Germany', dialCode: '+49', code: 'DE', sample: '1512 3456789', maxDigits: 11 },
];

/** The country the sign-in starts with. */
export const DEFAULT_PHONE_COUNTRY: CountryChoice = { name: 'Vietnam', dialCode: '+84', code: 'VN' };

/** The app's own countries of registration, in the order the country page lists them. */
export const APP_COUNTRY_CHOICES: readonly CountryChoice[] = [
  { name: 'Việt Nam', dialCode: '+84', code: 'VN' },
  { name: 'Malaysia', dialCode: '+60', code: 'MY' },
];

/** The countries whose name contains the search text, ignoring case, with the current one first. */
export function searchPhoneCountries(
  countries: readonly PhoneCountry[],
  search: string,
  currentCode: string,
): PhoneCountry[] {
  const wanted = search.trim().toLowerCase();
  const matching = countries.filter((c) => c.name.toLowerCase().includes(wanted));
  const current = matching.filter((c) => c.code === currentCode);
  return [...current, ...matching.filter((c) => c.code !== currentCode)];
}
