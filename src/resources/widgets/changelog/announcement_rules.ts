/**
 * How an announcement card shows its kind, date and cover.
 */
import { AnnouncementKind } from '@/app/enums/announcement_kind';
import { isUtcDate } from '@/app/models/utils/dates';
import { ChangelogColors } from '@/resources/themes/changelog_colors';

export interface KindBadge {
  label: string;
  color: string;
}

const BADGES: Readonly<Record<AnnouncementKind, KindBadge>> = {
  [AnnouncementKind.feature]: { label: 'Tính năng', color: ChangelogColors.feature },
  [AnnouncementKind.fix]: { label: 'Chỉnh sửa', color: ChangelogColors.fix },
  [AnnouncementKind.improvement]: { label: 'Cải thiện', color: ChangelogColors.improvement },
};

export function kindBadge(kind: AnnouncementKind): KindBadge {
  return BADGES[kind] ?? BADGES[AnnouncementKind.feature];
}

const two = (n: number): string => String(n).padStart(2, '0');

const localDay = (d: Date): string => `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;

/**
 * "dd-MM-yyyy" of the date as the backend wrote it, never moved into the device's time zone: a
 * time with a zone shows its UTC calendar date, one without shows its own; today's local date when
 * the announcement has none.
 */
export function announcementDate(publishedAt: Date | null, now: Date): string {
  if (publishedAt === null || Number.isNaN(publishedAt.getTime())) return localDay(now);
  if (!isUtcDate(publishedAt)) return localDay(publishedAt);
  return `${two(publishedAt.getUTCDate())}-${two(publishedAt.getUTCMonth() + 1)}-${publishedAt.getUTCFullYear()}`;
}

/** The placeholder picture the backend gives an announcement without a cover of its own. */
export const DEFAULT_COVER_MARK = 'default_image2.jpeg';

export function showsCover(coverUrl: string | null | undefined): coverUrl is string {
  return typeof coverUrl === 'string' && coverUrl !== '' && !coverUrl.includes(DEFAULT_COVER_MARK);
}
