/**
 * Tournament list rules: the order of the happening list, its two status sections, the schedule's
 * split by starting month with the section of the current month, and the status grouping that the
 * profile-claim road lists tournaments with.
 */
import type { Tournament, TournamentDateStatus } from '@/app/models/tournament';
import { isUtcDate, parseDateText } from '@/app/models/utils/dates';

function startOf(tournament: Tournament): Date | null {
  return tournament.fromDate === null ? null : parseDateText(tournament.fromDate);
}

// An unreadable start sorts after every readable one.
function compareStarts(a: Tournament, b: Tournament): number {
  const sa = startOf(a)?.getTime() ?? Number.POSITIVE_INFINITY;
  const sb = startOf(b)?.getTime() ?? Number.POSITIVE_INFINITY;
  if (sa === sb) return 0;
  return sa < sb ? -1 : 1;
}

/**
 * The happening order: by start within one status; across statuses ongoing first, then upcoming,
 * then the rest.
 */
export function compareHappening(a: Tournament, b: Tournament): number {
  const sa = a.getTournamentStatus();
  const sb = b.getTournamentStatus();
  if (sa === sb) return compareStarts(a, b);
  if (sa === 'ongoing') return -1;
  if (sb === 'ongoing') return 1;
  return sa === 'upcoming' ? -1 : 1;
}

export interface HappeningBuckets {
  ongoing: Tournament[];
  upcoming: Tournament[];
}

/** The two sections of the happening list in list order; finished and undated ones are not shown. */
export function groupTournamentsByStatus(tournaments: readonly Tournament[]): HappeningBuckets {
  const buckets: HappeningBuckets = { ongoing: [], upcoming: [] };
  for (const tournament of tournaments) {
    const status = tournament.getTournamentStatus();
    if (status === 'ongoing' || status === 'upcoming') buckets[status].push(tournament);
  }
  return buckets;
}

/** "MM/YYYY": the month padded to two digits, the year as it is (March 2025 gives 03/2025). */
export function formatMonthKey(month: number, year: number): string {
  return `${String(month).padStart(2, '0')}/${year}`;
}

/** The month key of a start: a zoned text by its UTC calendar, a text without a zone as written. */
export function monthKeyOf(start: Date): string {
  return isUtcDate(start)
    ? formatMonthKey(start.getUTCMonth() + 1, start.getUTCFullYear())
    : formatMonthKey(start.getMonth() + 1, start.getFullYear());
}

/** The key of the device's present month, by local time. */
export function currentMonthKey(now: Date): string {
  return formatMonthKey(now.getMonth() + 1, now.getFullYear());
}

function monthKeyOrder(key: string): number {
  const [month, year] = key.split('/').map(Number);
  return year * 12 + month;
}

export interface ScheduleSection {
  /** The month key, or null for the tournaments whose start cannot be read. */
  monthKey: string | null;
  data: Tournament[];
}

export interface Schedule {
  sections: ScheduleSection[];
  /** The section of the current month, where the list opens; null keeps the list at its top. */
  currentIndex: number | null;
}

export const TournamentHelper = {
  /**
   * Month key → the tournaments that start in that month, by start. Keys run by year then month as
   * numbers (12/2024 before 01/2025). A tournament over several months is listed under its first.
   * A tournament without a readable start has no month and is not in the map.
   */
  splitTournamentsByMonth(tournaments: readonly Tournament[]): Map<string, Tournament[]> {
    const byKey = new Map<string, Tournament[]>();
    for (const tournament of tournaments) {
      const start = startOf(tournament);
      if (start === null) continue;
      const key = monthKeyOf(start);
      const list = byKey.get(key);
      if (list) list.push(tournament);
      else byKey.set(key, [tournament]);
    }
    const keys = [...byKey.keys()].sort((a, b) => monthKeyOrder(a) - monthKeyOrder(b));
    const ordered = new Map<string, Tournament[]>();
    for (const key of keys) ordered.set(key, [...(byKey.get(key) as Tournament[])].sort(compareStarts));
    return ordered;
  },

  /**
   * Ongoing, then finished, then upcoming; each by the start text compared as text, greatest first
   * (the latest start first for texts of one format). Undated tournaments are dropped.
   */
  groupByStatusAndSort(tournaments: readonly Tournament[]): Tournament[] {
    const buckets: Record<'ongoing' | 'finished' | 'upcoming', Tournament[]> = { ongoing: [], finished: [], upcoming: [] };
    for (const tournament of tournaments) {
      const status: TournamentDateStatus = tournament.getTournamentStatus();
      if (status === 'ongoing' || status === 'finished' || status === 'upcoming') buckets[status].push(tournament);
    }
    const byTextDescending = (a: Tournament, b: Tournament) => {
      const ta = a.fromDate ?? '';
      const tb = b.fromDate ?? '';
      if (ta === tb) return 0;
      return ta < tb ? 1 : -1;
    };
    return [
      ...buckets.ongoing.sort(byTextDescending),
      ...buckets.finished.sort(byTextDescending),
      ...buckets.upcoming.sort(byTextDescending),
    ];
  },

  /**
   * The schedule's sections in month order and the one to open at. Tournaments whose start cannot be
   * read come last in a section of their own, so nothing the backend sent goes missing.
   */
  schedule(tournaments: readonly Tournament[], now: Date): Schedule {
    const months = TournamentHelper.splitTournamentsByMonth(tournaments);
    const sections: ScheduleSection[] = [...months].map(([monthKey, data]) => ({ monthKey, data }));
    const undated = tournaments.filter((t) => startOf(t) === null);
    if (undated.length > 0) sections.push({ monthKey: null, data: undated });
    const current = currentMonthKey(now);
    const index = sections.findIndex((s) => s.monthKey === current);
    return { sections, currentIndex: index < 0 ? null : index };
  },
};

/** One row of a list drawn from sections: a section's header or one of its entries. */
export type SectionRow<T> =
  | { kind: 'header'; key: string; title: string }
  | { kind: 'item'; key: string; item: T; /** The section's last entry draws no line under it. */ last: boolean };

export interface FlatSections<T> {
  rows: SectionRow<T>[];
  /** The positions of the header rows (they stay pinned while their section scrolls). */
  headerIndices: number[];
}

/** Sections as one list of rows; a section without entries has no rows at all, not even its header. */
export function flattenSections<T>(
  sections: readonly { key: string; title: string; data: readonly T[] }[],
  keyOf: (item: T) => string,
): FlatSections<T> {
  const rows: SectionRow<T>[] = [];
  const headerIndices: number[] = [];
  for (const section of sections) {
    if (section.data.length === 0) continue;
    headerIndices.push(rows.length);
    rows.push({ kind: 'header', key: `h:${section.key}`, title: section.title });
    section.data.forEach((item, i) => {
      rows.push({ kind: 'item', key: `${section.key}:${keyOf(item)}:${i}`, item, last: i === section.data.length - 1 });
    });
  }
  return { rows, headerIndices };
}

export type CategoryGender = 'male' | 'female' | 'mixed';
export const CATEGORY_GENDERS: readonly CategoryGender[] = ['male', 'female', 'mixed'];

/**
 * A tournament's categories by gender, men, women then mixed, each in the tournament's order; a
 * category of any other gender is not listed. Genders without categories are left out.
 */
export function splitCategoriesByGender<C extends { gender: string | null }>(
  categories: readonly C[],
): { gender: CategoryGender; categories: C[] }[] {
  return CATEGORY_GENDERS.map((gender) => ({ gender, categories: categories.filter((c) => c.gender === gender) })).filter(
    (group) => group.categories.length > 0,
  );
}
