/**
 * The browser's system locale: the first of its preferred languages. Read from the language list
 * itself; the localization package would also work out number separators for every listed language
 * (one number formatting per language, the costliest step before the first screen), which nothing
 * here uses.
 */
import type { SystemLocale } from './locale';

export type { SystemLocale } from './locale';

const FALLBACK = 'en';

function firstTag(): string | null {
  const nav = globalThis.navigator;
  const tag = nav?.languages?.[0] ?? nav?.language;
  if (tag) return tag;
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || null;
  } catch {
    return null;
  }
}

function languageOf(tag: string): string {
  try {
    return new Intl.Locale(tag).language || tag.split('-')[0];
  } catch {
    return tag.split('-')[0];
  }
}

export const systemLocale: SystemLocale = {
  languageTag() {
    return firstTag() || FALLBACK;
  },
  languageCode() {
    const tag = firstTag();
    return (tag && languageOf(tag)) || FALLBACK;
  },
};
