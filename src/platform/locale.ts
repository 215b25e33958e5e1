/**
 * The device's system locale (the first of the user's preferred languages). expo-localization reads
 * it from Android and, on the web, from the browser's language list.
 */
import { getLocales } from 'expo-localization';

export interface SystemLocale {
  /** The BCP 47 tag of the system locale, such as "vi-VN"; "en" when the system names none. */
  languageTag(): string;
  /** Its language code, such as "vi". */
  languageCode(): string;
}

const FALLBACK = 'en';

function first() {
  try {
    return getLocales()[0] ?? null;
  } catch {
    return null;
  }
}

export const systemLocale: SystemLocale = {
  languageTag() {
    return first()?.languageTag || FALLBACK;
  },
  languageCode() {
    const locale = first();
    return locale?.languageCode || locale?.languageTag?.split('-')[0] || FALLBACK;
  },
};
