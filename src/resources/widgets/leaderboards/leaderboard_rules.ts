/**
 * What the ranking table shows, as plain functions: the score column by sport and tab, the date line,
 * the avatar's letter, the signed-in user's own row, and the province sheet's search.
 */
import dayjs from 'dayjs';

import { LeaderboardType } from '@/app/enums/leaderboard_type';
import { realNumberText } from '@/app/models/utils/numbers';
import type { User } from '@/app/models/user';
import { searchKey } from '@/helpers/string_utils';
import type { DropdownListItem } from '@/resources/widgets/utils/dropdown_list_item';

/**
 * The points column: tennis shows the classic rank on the first tab and the new ranking on the
 * second; pickleball the doubles or singles rating, or "-" without one.
 */
export function leaderboardScoreText(user: User, isTennis: boolean, type: LeaderboardType): string {
  if (isTennis) {
    if (type === LeaderboardType.modernOrSingles) return realNumberText(user.modernRank);
    return user.classicRank === null ? '' : String(user.classicRank);
  }
  const rating =
    type === LeaderboardType.modernOrSingles ? user.duprRating?.singles : user.duprRating?.doubles;
  return rating === null || rating === undefined || rating === '' ? '-' : rating;
}

/** The date the table is "as of": today as "d.M.yyyy". */
export function asOfDateText(now: Date): string {
  return dayjs(now).format('D.M.YYYY');
}

/** The avatar's letter: the first character of the full name, none for an empty name. */
export function avatarLetter(fullName: string | null): string {
  const first = Array.from(fullName ?? '')[0];
  return first ?? '';
}

/** Whether the row is the signed-in user's own. */
export function isOwnRow(user: User, signedInId: string | null | undefined): boolean {
  return signedInId !== null && signedInId !== undefined && user.id === signedInId;
}

/** The choices whose folded name contains the folded search; all of them for an empty search. */
export function filterPlaces(
  places: readonly DropdownListItem[],
  search: string,
): readonly DropdownListItem[] {
  if (search === '') return places;
  const wanted = searchKey(search);
  return places.filter((place) => searchKey(place.name).includes(wanted));
}
