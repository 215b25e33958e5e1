/** The start-up language: DEFAULT_LOCALE of the environment file, "en" when the key is absent. */
import { getEnvRaw } from '@/framework/env';

export const DEFAULT_LANGUAGE_CODE = 'en';

export const localization = {
  get languageCode(): string {
    const raw = getEnvRaw('DEFAULT_LOCALE');
    if (raw === undefined) return DEFAULT_LANGUAGE_CODE;
    // The text null reads as nothing; start-up cannot go on without a language.
    if (raw === 'null' || raw.trim() === '') {
      throw new Error('DEFAULT_LOCALE is set to nothing; it must be a language code');
    }
    return raw.trim();
  },
};
