/**
 * The in-memory keys of the session, and one reader for each stored preference that the request
 * headers carry, with the default a missing value reads as. Screens read the sport and the country
 * through these readers, so a screen never disagrees with the "Sport-Type" and "Country" headers.
 */
import { StorageKey } from '@/config/storage_keys';
import { storage } from '@/framework/storage';

export { StorageKey };

export const MemoryKeys = {
  userToken: 'user_token',
  userSession: 'user_session',
} as const;

export const DEFAULT_SPORT = 'tennis';
export const DEFAULT_COUNTRY = 'VN';

/** The stored preferred sport; "tennis" when none is stored. */
export async function readStoredSport(): Promise<string> {
  return (await storage.readText(StorageKey.preferredSport)) ?? DEFAULT_SPORT;
}

/** The stored country code; "VN" when none is stored. */
export async function readStoredCountry(): Promise<string> {
  return (await storage.readText(StorageKey.countryCode)) ?? DEFAULT_COUNTRY;
}
