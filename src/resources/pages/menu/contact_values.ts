/**
 * The maker's contact values, from the environment file: the telephone number as shown and as
 * dialled, the e-mail address, and the website, Facebook and Zalo addresses. A value not set there
 * is null and its contact block is left out.
 */
import { getEnvRaw } from '@/framework/env';

export interface ContactValues {
  phoneDisplay: string | null;
  phoneDial: string | null;
  email: string | null;
  website: string | null;
  facebook: string | null;
  zalo: string | null;
}

function setting(key: string): string | null {
  const value = getEnvRaw(key)?.trim();
  return value ? value : null;
}

export function contactValues(): ContactValues {
  return {
    phoneDisplay: setting('CONTACT_PHONE_DISPLAY'),
    phoneDial: setting('CONTACT_PHONE_DIAL'),
    email: setting('CONTACT_EMAIL'),
    website: setting('CONTACT_WEBSITE'),
    facebook: setting('CONTACT_FACEBOOK'),
    zalo: setting('CONTACT_ZALO'),
  };
}

export const telLink = (dial: string): string => `tel:${dial}`;
export const mailtoLink = (email: string): string => `mailto:${email}`;
