/*
 * Accounts, sessions and one-time codes of the dev backend's store.
 */
import crypto from 'node:crypto';

import type { Json } from '../validate';
import type { DevStore } from './dev_store';
import type { Sport } from './tournaments';

export interface DuprRatingRow {
  id: number;
  object: string;
  singles: string | null;
  doubles: string | null;
  singles_reliable: boolean;
  doubles_reliable: boolean;
  singles_reliability_score: Json;
  doubles_reliability_score: Json;
  provisional_singles: Json;
  provisional_doubles: Json;
  dupr_id: string;
}

export interface UserRow {
  id: string;
  vtid: string | null;
  email: string | null;
  full_name: string;
  nickname: string | null;
  slug: string | null;
  gender: string | null;
  bio: string | null;
  phone_number: string | null;
  declared_rank: number | null;
  classic_rank: number | null;
  modern_rank: string | null;
  played_tournaments: boolean | null;
  yrs_experience: number | null;
  best_hand: string | null;
  court_position: string | null;
  referral_token: string | null;
  referral_points: number | null;
  verified: boolean;
  onboarded: boolean;
  admin: boolean;
  referee: boolean;
  province: string | null;
  date_of_birth: string | null;
  avatar_url: string | null;
  cover_url: string | null;
  preferred_sport: Sport | null;
  placeholder: boolean;
  country: string | null;
  dupr_id: string | null;
  dupr_rating: DuprRatingRow | null;
  /** Deactivated accounts cannot sign in until they sign in again with a code (which reactivates). */
  deactivated: boolean;
}

export interface Session {
  token: string;
  sessionId: string;
  userId: string;
  createdAt: string;
}

export interface OtpRequest {
  phone: string;
  code: string;
  requestedAtMs: number;
  device: Record<string, string | null>;
}

export const USER_DEFAULTS: Omit<UserRow, 'id'> = {
  vtid: null,
  email: null,
  full_name: '',
  nickname: null,
  slug: null,
  gender: null,
  bio: null,
  phone_number: null,
  declared_rank: null,
  classic_rank: null,
  modern_rank: null,
  played_tournaments: null,
  yrs_experience: null,
  best_hand: null,
  court_position: null,
  referral_token: null,
  referral_points: null,
  verified: false,
  onboarded: false,
  admin: false,
  referee: false,
  province: null,
  date_of_birth: null,
  avatar_url: null,
  cover_url: null,
  preferred_sport: null,
  placeholder: false,
  country: null,
  dupr_id: null,
  dupr_rating: null,
  deactivated: false,
};

/** A one-time code stays usable this long after it was requested. */
export const OTP_VALIDITY_MS = 5 * 60_000;

function timingSafeEqualText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/** The store's user, session and code methods (mixed into `DevStore`). */
export const userMethods = {
  user(this: DevStore, id: string): UserRow | undefined {
    return this.users.find((u) => u.id === id);
  },

  userByPhone(this: DevStore, phone: string): UserRow | undefined {
    return this.users.find((u) => u.phone_number === phone);
  },

  /** Opens a fresh session for a user: a new bearer token and session id. */
  createSession(this: DevStore, userId: string): Session {
    const session: Session = {
      token: crypto.randomBytes(24).toString('base64url'),
      sessionId: crypto.randomUUID(),
      userId,
      createdAt: this.nowIso(),
    };
    this.sessions.set(session.token, session);
    return session;
  },

  sessionForToken(this: DevStore, token: string): Session | undefined {
    return this.sessions.get(token);
  },

  /** The signed-in user of a bearer token, or undefined for an unknown or revoked token. */
  userForToken(this: DevStore, token: string): UserRow | undefined {
    const session = this.sessions.get(token);
    if (!session) return undefined;
    const user = this.user(session.userId);
    return user && !user.deactivated ? user : undefined;
  },

  revokeSessionsOf(this: DevStore, userId: string): void {
    for (const [token, session] of this.sessions) {
      if (session.userId === userId) this.sessions.delete(token);
    }
    for (const listener of [...this.sessionsEndedListeners]) listener(userId);
  },

  /** Makes a new account for a phone number signing in for the first time. */
  createUserForPhone(this: DevStore, phone: string, country: string | null): UserRow {
    const id = `u${this.nextId('users')}`;
    const user: UserRow = {
      ...USER_DEFAULTS,
      id,
      vtid: `VT-${id.slice(1).padStart(6, '0')}`,
      phone_number: phone,
      referral_token: crypto.randomBytes(4).toString('hex').toUpperCase(),
      referral_points: 0,
      country,
    };
    this.users.push(user);
    return user;
  },

  /** A one-time code the "SMS" carries; the dev server uses one fixed code. */
  recordOtp(this: DevStore, phone: string, code: string, device: Record<string, string | null>): OtpRequest {
    const request: OtpRequest = { phone, code, requestedAtMs: this.now(), device };
    this.otpRequests.set(phone, request);
    return request;
  },

  /** Checks and uses up a code: 'ok', 'wrong' (the request stays) or 'missing' (none pending or expired). */
  consumeOtp(
    this: DevStore,
    map: Map<string, OtpRequest>,
    key: string,
    phone: string,
    code: string,
  ): 'ok' | 'wrong' | 'missing' {
    const request = map.get(key);
    if (!request || request.phone !== phone || this.now() - request.requestedAtMs > OTP_VALIDITY_MS) {
      return 'missing';
    }
    if (!timingSafeEqualText(request.code, code)) return 'wrong';
    map.delete(key);
    return 'ok';
  },
};
