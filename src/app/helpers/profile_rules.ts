/**
 * Plain rules of the profile page and its pieces: which user the page starts with, the follow flag,
 * the stats line, the rating box, the ranking history row, the achievement tables and the galleries.
 */
import { AuthUser, User } from '@/app/models/user';
import type { DuprRating } from '@/app/models/dupr_rating';
import type { UserAchievement } from '@/app/models/user_achievement';
import { clock } from '@/framework/clock';

/** How the page finds the user it shows, from its route data. */
export type InitialUser =
  | { kind: 'shown'; user: User; reload: boolean; id: string }
  | { kind: 'load'; id: string }
  | { kind: 'invalid' };

/** The text form of an id of any kind; null when there is none. */
function idText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = String(value);
  return text === '' ? null : text;
}

/**
 * A `User` is shown at once and reloaded in the background; an `AuthUser` is shown as its user with no
 * reload; otherwise the user is loaded by "id". Route data without an id (or with a user carrying none)
 * cannot show a profile.
 */
export function initialUserOf(routeData: unknown): InitialUser {
  if (typeof routeData !== 'object' || routeData === null) return { kind: 'invalid' };
  const data = routeData as Record<string, unknown>;
  const given = data.user;
  const id = idText(data.id) ?? (given instanceof User ? idText(given.id) : null) ?? (given instanceof AuthUser ? idText(given.id) : null);
  if (id === null) return { kind: 'invalid' };
  if (given instanceof AuthUser) return { kind: 'shown', user: given.user, reload: false, id };
  if (given instanceof User) return { kind: 'shown', user: given, reload: true, id };
  return { kind: 'load', id };
}

/** Whether the signed-in user is among these followers. */
export function isFollowing(followers: readonly User[] | null | undefined, signedInId: string | null | undefined): boolean {
  if (!followers || signedInId === null || signedInId === undefined) return false;
  return followers.some((f) => String(f.id) === String(signedInId));
}

export type StatItem =
  | { kind: 'classic_rank'; text: string }
  | { kind: 'modern_rank'; text: string }
  | { kind: 'province'; text: string };

/** A decimal rank as its number prints, a whole value keeping its ".0" (5 → "5.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The icon-and-text items under the name; each only when its value is present. */
export function statItems(user: User, provinceName: (slug: string) => string): StatItem[] {
  const items: StatItem[] = [];
  if (user.classicRank !== null && user.classicRank !== undefined) items.push({ kind: 'classic_rank', text: String(user.classicRank) });
  if (user.modernRank !== null && user.modernRank !== undefined) items.push({ kind: 'modern_rank', text: decimalText(user.modernRank) });
  if (user.province) items.push({ kind: 'province', text: provinceName(user.province) });
  return items;
}

/** The nickname line under the name; null when there is none to show. */
export function nicknameLine(user: User): string | null {
  return user.nickname ? user.nickname : null;
}

export type RatingBox = { kind: 'link_banner' } | { kind: 'ratings'; doubles: string; singles: string };

/** One's own profile without a rating invites to link; otherwise the ratings, "NR" where missing. */
export function ratingBox(rating: DuprRating | null | undefined, isSelf: boolean): RatingBox {
  if (!rating && isSelf) return { kind: 'link_banner' };
  return { kind: 'ratings', doubles: rating?.doubles || 'NR', singles: rating?.singles || 'NR' };
}

export type RankArrow = 'down' | 'up' | null;

/** A negative change points down; zero and positive up; no change shows nothing. */
export function rankArrow(change: number | null | undefined): RankArrow {
  if (change === null || change === undefined) return null;
  return change < 0 ? 'down' : 'up';
}

/** Day and month of a ranking entry as they were sent (the zone-free UTC fields). */
export function rankDateFields(createdAt: Date | null | undefined): { day: number; month: number } | null {
  if (!createdAt) return null;
  return { day: createdAt.getUTCDate(), month: createdAt.getUTCMonth() + 1 };
}

export interface PlacementInfo {
  badge: 'first' | 'second' | 'third';
  placeKey: string;
  pageTitle: string;
  word: string;
}

const PLACEMENTS: Record<number, PlacementInfo> = {
  1: { badge: 'first', placeKey: 'profile.achievements.places.first', pageTitle: 'Vô Địch', word: 'quán quân' },
  2: { badge: 'second', placeKey: 'profile.achievements.places.second', pageTitle: 'Hạng Nhì', word: 'hạng nhì' },
  3: { badge: 'third', placeKey: 'profile.achievements.places.third', pageTitle: 'Hạng Ba', word: 'hạng ba' },
};

/** The badge, labels and word of a placement; null outside 1–3 (no badge and no place word). */
export function placementInfo(placement: number | null | undefined): PlacementInfo | null {
  if (placement === null || placement === undefined) return null;
  return PLACEMENTS[placement] ?? null;
}

/** The tab shows an achievement without placement as first place. */
export function tabPlacement(achievement: UserAchievement): number {
  return achievement.placement ?? 1;
}

function dayText(date: Date): string {
  return `${date.getDate()} tháng ${date.getMonth() + 1}, ${date.getFullYear()}`;
}

/** "5 tháng 3, 2024 - 7 tháng 3, 2024"; a missing date counts as today. */
export function getDuration(achievement: UserAchievement): string {
  const now = clock.now();
  return `${dayText(achievement.fromDate ?? now)} - ${dayText(achievement.toDate ?? now)}`;
}

/** The congratulation sentence; without a known placement it names no place. */
export function congratulation(achievement: UserAchievement): string {
  const info = placementInfo(achievement.placement);
  const tournament = achievement.tournament ?? '';
  if (!info) return `Chúc mừng bạn đã tham gia ${tournament}.`;
  return `Chúc mừng bạn đã giành được ${info.word} khi tham gia ${tournament}.`;
}

/** A follow button's flag after a "FollowButton" update: only a map naming this target changes it. */
export function followButtonReducer(current: boolean, payload: unknown, targetId: string): boolean {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return current;
  const map = payload as Record<string, unknown>;
  if (map.targetId === undefined || String(map.targetId) !== String(targetId)) return current;
  return typeof map.isFollowing === 'boolean' ? map.isFollowing : current;
}

/** A profile gallery is the signed-in user's own, or any gallery of an admin. */
export function ownsProfileGallery(signedIn: User | null | undefined, profileId: string): boolean {
  if (!signedIn) return false;
  return signedIn.admin === true || String(signedIn.id) === String(profileId);
}

/** A tournament gallery belongs to admins and to the tournament's own admins. */
export function ownsTournamentGallery(signedIn: User | null | undefined, tournamentAdmins: readonly string[] | null | undefined): boolean {
  if (!signedIn) return false;
  return signedIn.admin === true || (tournamentAdmins ?? []).map(String).includes(String(signedIn.id));
}

export type GalleryView = 'loading' | 'owner_grid' | 'invitation' | 'visitor_grid' | 'empty' | 'error';

/** What a gallery tab shows; the first matching rule wins. */
export function galleryView(state: { loading: boolean; failed: boolean; pending: number; owner: boolean; photos: number }): GalleryView {
  if (state.loading) return 'loading';
  if (state.pending > 0) return 'owner_grid';
  if (state.owner) return state.photos > 0 ? 'owner_grid' : 'invitation';
  if (state.failed) return 'error';
  return state.photos > 0 ? 'visitor_grid' : 'empty';
}

/** The viewer's start index for a tap on grid tile k: pending tiles come first and are not photos. */
export function viewerIndexOfTile(tile: number, pending: number): number | null {
  const index = tile - pending;
  return index >= 0 ? index : null;
}
