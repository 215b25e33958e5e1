/**
 * Plain rules of the profile-claim road and the onboarding steps: the tournament choice and where its
 * continue leads, the player search, the check page's rows, where the claim confirmation leads, the
 * full-name check, and the update bodies of the two onboarding steps.
 */
import type { Tournament } from '@/app/models/tournament';
import type { MediaUpload } from '@/app/models/media_upload';
import type { User } from '@/app/models/user';
import { searchKey } from '@/helpers/string_utils';

export type Sport = 'tennis' | 'pickleball';

/** The stored sport, "tennis" when nothing (or nothing readable) is stored. */
export function storedSportOr(stored: string | null | undefined): string {
  return stored ?? 'tennis';
}

// ---- the tournament step ----

/** The tournament step's choice: the chosen tournaments in the order chosen, or "never played". */
export interface TournamentChoice {
  chosen: readonly Tournament[];
  noParticipation: boolean;
}

export const NO_CHOICE: TournamentChoice = { chosen: [], noParticipation: false };

/** A row's change: choosing a tournament clears "never played"; unchoosing drops it from the list. */
export function chooseTournament(choice: TournamentChoice, tournament: Tournament, selected: boolean): TournamentChoice {
  const rest = choice.chosen.filter((t) => t !== tournament);
  return selected ? { chosen: [...rest, tournament], noParticipation: false } : { ...choice, chosen: rest };
}

/** The "never played" row flips; once ticked, nothing stays chosen. */
export function toggleNoParticipation(choice: TournamentChoice): TournamentChoice {
  const ticked = !choice.noParticipation;
  return { chosen: ticked ? [] : choice.chosen, noParticipation: ticked };
}

/** The continue button is bright once something is chosen or "never played" is ticked. */
export function canContinueTournaments(choice: TournamentChoice): boolean {
  return choice.noParticipation || choice.chosen.length > 0;
}

export type TournamentStepTarget =
  | { kind: 'personal_details' }
  | { kind: 'profiles'; tournamentIds: string[] };

/** "Never played" skips the claim; anything else lists the players of the chosen tournaments. */
export function tournamentStepTarget(choice: TournamentChoice): TournamentStepTarget {
  if (choice.noParticipation) return { kind: 'personal_details' };
  return { kind: 'profiles', tournamentIds: choice.chosen.map((t) => (t.id && t.id !== 'null' ? t.id : '')) };
}

/** The "tournamentIds" of the profile step's route data; anything but a list of texts is none. */
export function tournamentIdsOf(data: unknown): string[] {
  const ids = (data as { tournamentIds?: unknown } | null | undefined)?.tournamentIds;
  return Array.isArray(ids) ? ids.map(String) : [];
}

// ---- the player search ----

/**
 * The unclaimed players whose full name holds the query, both folded of Vietnamese accents and
 * lower-cased; in the given order. A player with a phone number already belongs to an account.
 */
export function searchUsers(query: string, users: readonly User[]): User[] {
  const key = searchKey(query);
  return users.filter((user) => !user.phoneNumber && searchKey(user.fullName ?? '').includes(key));
}

/** The players shown for a search text: everyone while it is empty. */
export function shownPlayers(query: string, users: readonly User[]): readonly User[] {
  return query === '' ? users : searchUsers(query, users);
}

// ---- the check page ----

export const NOT_AVAILABLE = 'N/A';

export interface VerifyRow {
  labelKey: string;
  value: string;
}

/** The three rows of basic data; "N/A" where the profile has nothing to show. */
export function verifyRows(user: User, provinceName: (slug: string) => string): VerifyRow[] {
  return [
    { labelKey: 'claim.verify.fields.full_name', value: user.fullName ?? NOT_AVAILABLE },
    { labelKey: 'claim.verify.fields.nickname', value: user.nickname ? user.nickname : NOT_AVAILABLE },
    { labelKey: 'claim.verify.fields.location', value: user.province ? provinceName(user.province) : NOT_AVAILABLE },
  ];
}

// ---- the claim confirmation ----

/** Tennis players give their personal details first; everyone else goes to the competitive ones. */
export function claimConfirmDestination(sport: string): '/personal-details' | '/competitive-details' {
  return sport === 'tennis' ? '/personal-details' : '/competitive-details';
}

// ---- personal details ----

/**
 * A full name has at least two pieces when split at single spaces ("Anna " gives two) and is not
 * blank once trimmed.
 */
export function isFullNameValid(text: string): boolean {
  return text.trim() !== '' && text.split(' ').length > 1;
}

export interface PersonalDetailsFields {
  fullName: string;
  nickname: string;
  dateOfBirth: string;
  province: string;
  gender: string;
  avatar: MediaUpload | null;
}

/** The personal-details update: an empty nickname goes as null, the avatar only when uploaded. */
export function personalDetailsBody(fields: PersonalDetailsFields): Record<string, unknown> {
  const body: Record<string, unknown> = {
    full_name: fields.fullName,
    nickname: fields.nickname === '' ? null : fields.nickname,
    date_of_birth: fields.dateOfBirth,
    province: fields.province,
    gender: fields.gender,
  };
  if (fields.avatar) body.avatar_data = fields.avatar.toJson();
  return body;
}

// ---- competitive details ----

/** A whole number written in decimal digits (an optional sign); anything else is none. */
function wholeNumber(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;
}

export interface TennisFields {
  yearsExperience: string;
  playedTournaments: string;
  declaredRank: string;
  country: string | null;
}

/** The tennis update, keys in this order; the country and the declared rank only when present. */
export function tennisBody(fields: TennisFields): Record<string, unknown> {
  const body: Record<string, unknown> = {
    yrs_experience: wholeNumber(fields.yearsExperience) ?? 0,
    played_tournaments: fields.playedTournaments.toLowerCase() === 'true',
    preferred_sport: 'tennis',
  };
  if (fields.country) body.country = fields.country;
  const rank = wholeNumber(fields.declaredRank);
  if (rank !== null) body.declared_rank = rank;
  return body;
}

export interface PickleballFields {
  hasDupr: string;
  duprId: string;
  country: string | null;
}

/** Whether the rating id is sent (the has-profile chip is chosen). */
export function sendsDuprId(fields: PickleballFields): boolean {
  return fields.hasDupr.toLowerCase() === 'true';
}

/** The pickleball update, keys in this order; the rating id only with the has-profile chip. */
export function pickleballBody(fields: PickleballFields): Record<string, unknown> {
  const body: Record<string, unknown> = { preferred_sport: 'pickleball' };
  if (fields.country) body.country = fields.country;
  if (sendsDuprId(fields)) body.dupr_id = fields.duprId;
  return body;
}
