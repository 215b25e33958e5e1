/**
 * The keys the app keeps in secure storage, and the wipe of the session keys.
 */
import { logger } from '@/framework/logger';
import { storage } from '@/framework/storage';

export const StorageKey = {
  userToken: 'USER_TOKEN',
  userSession: 'USER_SESSION',
  preferredSport: 'PREFERRED_SPORT',
  countryCode: 'COUNTRY_CODE',
  countryRegister: 'COUNTRY_REGISTER',
  defaultLocale: 'DEFAULT_LOCALE',
  otpValue: 'OTP_VALUE',
  notificationToken: 'NOTIFICATION_TOKEN',
} as const;

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey];

/** The keys the wipe removes, in the order it removes them. */
export const WIPED_KEYS: readonly StorageKeyName[] = [
  StorageKey.userToken,
  StorageKey.userSession,
  StorageKey.notificationToken,
  StorageKey.otpValue,
  StorageKey.preferredSport,
  StorageKey.countryCode,
  StorageKey.countryRegister,
];

export const LocalStorage = {
  /**
   * Starts deleting the session keys and returns at once. The signed-in user record, the stored
   * DEFAULT_LOCALE marker and the language choice are kept, so the next start still knows them.
   */
  deleteAll(): void {
    for (const key of WIPED_KEYS) {
      storage.delete(key).catch((error: unknown) => logger.error(`Failed to delete ${key}`, error));
    }
  },
};
