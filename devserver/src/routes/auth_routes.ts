/*
 * Signs users in by phone in two steps, both open to callers without a session. The first route
 * stores a code for the number; the second consumes it, finds or creates the user, and answers
 * with the user record and a new session. The steps share only the store's pending codes, so a
 * login must follow a request for the same number. Refused input is a 422 that lists the errors by
 * field.
 */
import { HttpError } from '../http_utils';
import type { Router } from '../router';
import { renderUser } from '../serializers';
import { validate, validateQuery } from '../validate';

/**
 * One fixed code serves every request, and logOtp decides whether it is printed to the console.
 */
export interface AuthSettings {
  otpCode: string;
  logOtp: boolean;
}

/** International phone numbers as the app sends them: "+", the dialling code and the digits. */
export const PHONE_RE = /^\+[1-9]\d{7,14}$/;

/**
 * Returns null for a valid number and otherwise the error text, without the field name, which the
 * callers add. The pattern takes 8 to 15 digits after the "+", the first of them not 0.
 */
export const phoneCheck = (value: unknown): string | null =>
  typeof value === 'string' && PHONE_RE.test(value) ? null : 'must be an international phone number such as +84901234567';

const DIALLING_CODES: [string, string][] = [
  ['+84', 'VN'],
  ['+60', 'MY'],
];

/**
 * The first matching prefix wins, so a longer code that begins like a shorter one would have to
 * stand before it. Other numbers give null, and the account is then created without a known
 * country.
 */
export function countryOfPhone(phone: string): string | null {
  return DIALLING_CODES.find(([code]) => phone.startsWith(code))?.[1] ?? null;
}

export function registerAuthRoutes(api: Router, settings: AuthSettings): void {
  // Sends (prints) a one-time code for a phone number. Unknown numbers may sign in: the
  // account is made when the code is confirmed.
  api.get(
    '/auth/request_otp',
    (ctx) => {
      const q = validateQuery(ctx.query, {
        phone_number: { kind: 'text', required: true },
        device_id: { kind: 'text' },
        device_platform: { kind: 'text', oneOf: ['android', 'ios', 'web', ''] },
        device_model: { kind: 'text' },
        os_version: { kind: 'text' },
        app_version: { kind: 'text' },
      });
      const phone = q.phone_number as string;
      // The query rules above check only that the number is text, so its form is checked here,
      // with the same error shape as the login route.
      const problem = phoneCheck(phone);
      if (problem) throw new HttpError(422, `phone_number ${problem}`, { errors: { phone_number: [problem] } });
      const device: Record<string, string | null> = {};
      for (const key of ['device_id', 'device_platform', 'device_model', 'os_version', 'app_version']) {
        // A field that is absent and one sent empty both become null; ?? would keep the empty
        // text.
        device[key] = (q[key] as string | undefined) || null;
      }
      ctx.store.recordOtp(phone, settings.otpCode, device);
      if (settings.logOtp) console.log(`OTP for ${phone}: ${settings.otpCode}`);
      return { json: { success: true, message: 'OTP sent', phone_number: phone } };
    },
    { auth: false },
  );

  api.post(
    '/auth/login_with_otp',
    (ctx) => {
      const body = validate(ctx.body, {
        phone_number: { kind: 'text', required: true, check: phoneCheck },
        otp: { kind: 'text', required: true, check: (v) => (/^\d{4,8}$/.test(v as string) ? null : 'must be the digits of the code') },
      });
      const phone = body.phone_number as string;
      // Any outcome other than "missing" and "wrong" counts as success below, so a new kind of
      // failure needs its own branch.
      const outcome = ctx.store.consumeOtp(ctx.store.otpRequests, phone, phone, body.otp as string);
      if (outcome === 'missing') {
        throw new HttpError(422, 'otp has expired or was never requested for this number', {
          errors: { otp: ['has expired or was never requested'] },
        });
      }
      if (outcome === 'wrong') {
        throw new HttpError(422, 'otp is invalid', { errors: { otp: ['is invalid'] } });
      }
      const user = ctx.store.userByPhone(phone) ?? ctx.store.createUserForPhone(phone, countryOfPhone(phone));
      // Signing in again with a code reactivates a deactivated account.
      user.deactivated = false;
      const session = ctx.store.createSession(user.id);
      // The user's fields stand at the top level, and auth comes last so that no user field of
      // that name can replace it.
      return {
        json: {
          ...renderUser(user, { store: ctx.store, viewerId: user.id }),
          auth: { api_token: session.token, session_id: session.sessionId },
        },
      };
    },
    { auth: false },
  );
}
