/**
 * The decisions of the sign-in road, as plain functions so that they can be tested without screens.
 */

/** The pending sign-in record kept under OTP_VALUE while a code is on its way. */
export interface PendingSignIn {
  timestamp: number;
  phoneNumber: string;
}

/** A record at least this many whole minutes old is stale. */
export const PENDING_SIGN_IN_MAX_MINUTES = 5;

/**
 * Reads the inner text of OTP_VALUE (the storage's JSON read already undid the outer encoding).
 * Anything that is not the expected object gives null, and the welcome page then simply shows.
 */
export function parsePendingSignIn(inner: unknown): PendingSignIn | null {
  if (typeof inner !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(inner);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  const timestamp = record.timestamp;
  const phone = record['phone-number'];
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return null;
  if (typeof phone !== 'string' || phone === '') return null;
  return { timestamp, phoneNumber: phone };
}

/** The text stored (as a JSON string) under OTP_VALUE; keys in the order the reader expects. */
export function pendingSignInText(phoneNumber: string, nowMs: number): string {
  return JSON.stringify({ timestamp: Math.trunc(nowMs), 'phone-number': phoneNumber });
}

/**
 * A pending sign-in resumes while its age in whole minutes (truncated toward zero) is below five;
 * a timestamp in the future also resumes.
 */
export function pendingSignInAction(record: PendingSignIn, nowMs: number): 'resume' | 'discard' {
  const wholeMinutes = Math.trunc((nowMs - record.timestamp) / 60_000);
  return wholeMinutes >= PENDING_SIGN_IN_MAX_MINUTES ? 'discard' : 'resume';
}

export type SignInDestination =
  | { path: '/activity'; navigationType: 'pushAndForgetAll' }
  | { path: '/select-country'; navigationType: 'push' }
  | { path: '/claim-welcome'; navigationType: 'pushAndForgetAll' };

/**
 * Where a successful sign-in leads: the server's onboarded flag alone decides entry into the app; the
 * stored registration country only decides whether the country choice comes before the claim road.
 */
export function signInDestination(onboarded: boolean | null | undefined, countryRegister: string | null): SignInDestination {
  if (onboarded === true) return { path: '/activity', navigationType: 'pushAndForgetAll' };
  if (countryRegister === null || countryRegister === undefined) {
    return { path: '/select-country', navigationType: 'push' };
  }
  return { path: '/claim-welcome', navigationType: 'pushAndForgetAll' };
}

/** The first screen: no language marker → language page; else the framework's choice. */
export function firstScreen(languageMarker: string | null, frameworkInitialRoute: string | null): string {
  if (!languageMarker) return '/set-language';
  return frameworkInitialRoute ?? '/';
}

/** The resend button's countdown text argument: at least two digits. */
export function countdownText(seconds: number): string {
  return String(Math.max(0, seconds)).padStart(2, '0');
}
