import { BEST_HAND_WIRE, BestHand, bestHandWire } from '@/app/enums/best_hand';
import { COURT_POSITION_WIRE, CourtPosition } from '@/app/enums/court_position';

import { DuprRating } from './dupr_rating';
import { objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';
import { realNumberToJson } from './utils/numbers';

/** A player's or official's profile. */
export class User {
  id = 'null';
  /** The player's identity code, shown as the player's ID and QR code. */
  vtid: string | null = null;
  email: string | null = null;
  fullName: string | null = null;
  nickname: string | null = null;
  slug: string | null = null;
  gender: string | null = null;
  bio: string | null = null;
  /** International form; a profile without one is unclaimed. */
  phoneNumber: string | null = null;
  declaredRank: number | null = null;
  classicRank: number | null = null;
  modernRank: number | null = null;
  playedTournaments: boolean | null = null;
  yrsExperience: number | null = null;
  bestHand: BestHand = BestHand.unknown;
  courtPosition: CourtPosition = CourtPosition.unknown;
  referralToken: string | null = null;
  referralPoints: number | null = null;
  verified = false;
  onboarded = false;
  admin = false;
  referee = false;
  province: string | null = null;
  /** Kept as the text the backend sent (yyyy-MM-dd in practice). */
  dateOfBirth: string | null = null;
  avatarUrl: string | null = null;
  coverUrl: string | null = null;
  /** Place in a leaderboard answer. */
  position: number | null = null;
  preferredSport: string | null = null;
  /** True marks a placeholder profile. Not written back. */
  placeholder: boolean | null = null;
  duprId: string | null = null;
  duprRating: DuprRating | null = null;
  /** Country code such as "VN". Not written back. */
  country: string | null = null;
  /** Local only: the player wearing the wristband in a pickleball doubles team. */
  hasWristband: boolean | null = null;

  constructor(init?: RecordInit<User>) {
    if (init) Object.assign(this, init);
  }

  /** The stub of a relation given only an id. */
  static stub(id: string): User {
    const u = new User();
    u.id = id;
    return u;
  }

  static fromJson(json: unknown, path?: JsonPath): User {
    const r = objectAt(json, pathOr(path, 'user'));
    const u = new User();
    u.id = r.idText('id');
    u.vtid = r.text('vtid');
    u.email = r.text('email');
    u.fullName = r.text('full_name') ?? '';
    u.nickname = r.text('nickname');
    u.slug = r.text('slug');
    u.gender = r.text('gender');
    u.bio = r.text('bio');
    u.phoneNumber = r.text('phone_number');
    u.declaredRank = r.wholeNumber('declared_rank');
    u.classicRank = r.wholeNumber('classic_rank');
    u.modernRank = r.realFromNumberOrText('modern_rank');
    u.playedTournaments = r.boolean('played_tournaments');
    u.yrsExperience = r.wholeNumber('yrs_experience');
    u.bestHand = r.enumByText('best_hand', BEST_HAND_WIRE, BestHand.unknown);
    u.courtPosition = r.enumByText('court_position', COURT_POSITION_WIRE, CourtPosition.unknown);
    u.referralToken = r.text('referral_token');
    u.referralPoints = r.wholeNumber('referral_points');
    u.verified = r.booleanOr('verified', false);
    u.onboarded = r.booleanOr('onboarded', false);
    u.admin = r.booleanOr('admin', false);
    u.referee = r.booleanOr('referee', false);
    u.province = r.text('province');
    u.dateOfBirth = r.dateText('date_of_birth');
    u.avatarUrl = r.text('avatar_url');
    u.coverUrl = r.text('cover_url');
    u.position = r.wholeNumber('position');
    u.preferredSport = r.text('preferred_sport');
    u.placeholder = r.boolean('placeholder');
    u.duprId = r.text('dupr_id');
    u.duprRating = r.record('dupr_rating', DuprRating.fromJson);
    u.country = r.text('country');
    return u;
  }

  /** Leaves out "placeholder" and "country" (a stored user has neither). */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      vtid: this.vtid,
      email: this.email,
      full_name: this.fullName,
      nickname: this.nickname,
      slug: this.slug,
      gender: this.gender,
      bio: this.bio,
      phone_number: this.phoneNumber,
      declared_rank: this.declaredRank,
      classic_rank: this.classicRank,
      modern_rank: realNumberToJson(this.modernRank),
      played_tournaments: this.playedTournaments,
      yrs_experience: this.yrsExperience,
      best_hand: bestHandWire(this.bestHand),
      court_position: this.courtPosition,
      referral_token: this.referralToken,
      referral_points: this.referralPoints,
      verified: this.verified,
      onboarded: this.onboarded,
      admin: this.admin,
      referee: this.referee,
      province: this.province,
      date_of_birth: this.dateOfBirth,
      avatar_url: this.avatarUrl,
      cover_url: this.coverUrl,
      position: this.position,
      preferred_sport: this.preferredSport,
      dupr_id: this.duprId,
      dupr_rating: this.duprRating ? this.duprRating.toJson() : null,
    };
  }

  /** The nickname when present and not empty; else the full name when present (even empty); else "Unknown". */
  get storyNameDisplay(): string {
    if (this.nickname) return this.nickname;
    return this.fullName ?? 'Unknown';
  }

  /** Two users are equal when the other is a user with the same id. */
  equals(other: unknown): boolean {
    return other instanceof User && other.id === this.id;
  }

  /** Wraps this user as the signed-in user. */
  toAuthUser(): AuthUser {
    return AuthUser.fromUser(this);
  }
}

/** The signed-in user that the auth store keeps, wrapping one `User`. Written flat, as the user. */
export class AuthUser {
  constructor(readonly user: User) {}

  static fromUser(user: User): AuthUser {
    return new AuthUser(user);
  }

  static fromJson(json: unknown, path?: JsonPath): AuthUser {
    return new AuthUser(User.fromJson(json, pathOr(path, 'auth_user')));
  }

  toJson(): Record<string, unknown> {
    return this.user.toJson();
  }

  get id(): string {
    return this.user.id;
  }

  get admin(): boolean {
    return this.user.admin;
  }

  get avatarUrl(): string | null {
    return this.user.avatarUrl;
  }

  get isAdminOrReferee(): boolean {
    return this.user.admin === true || this.user.referee === true;
  }
}

/** `UserAuth.toAuthUser`: wraps a user in a new `AuthUser`. */
export function toAuthUser(user: User): AuthUser {
  return AuthUser.fromUser(user);
}
