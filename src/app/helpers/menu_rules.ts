/**
 * What the menu tab shows of the stored country and of the signed-in user's roles.
 */
import type { AuthUser } from '@/app/models/user';
import { readStoredCountry } from '@/app/networking/stored_keys';
import { APP_COUNTRY_CHOICES, type CountryChoice } from '@/resources/constants/countries';

export const VIETNAM_CHOICE: CountryChoice = APP_COUNTRY_CHOICES[0];
export const MALAYSIA_CHOICE: CountryChoice = APP_COUNTRY_CHOICES[1];

/** "VN" is Việt Nam; any other code is Malaysia, the app's only other country. */
export function countryChoiceFor(code: string): CountryChoice {
  return code === VIETNAM_CHOICE.code ? VIETNAM_CHOICE : MALAYSIA_CHOICE;
}

/**
 * The country of the menu's country row, read as the "Country" header reads it: nothing stored is
 * Việt Nam, as every request then says "VN".
 */
export async function readMenuCountry(): Promise<CountryChoice> {
  return countryChoiceFor(await readStoredCountry());
}

export interface AdminEntries {
  /** The "admin only" section with the demo scoring row. */
  block: boolean;
  /** The camera set-up row, for administrators only. */
  cameraSetup: boolean;
}

export function adminEntries(signedIn: AuthUser | null): AdminEntries {
  if (!signedIn || !signedIn.isAdminOrReferee) return { block: false, cameraSetup: false };
  return { block: true, cameraSetup: signedIn.user.admin === true };
}
