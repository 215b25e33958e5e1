/**
 * The tabs of the tournament page by the tournament's date status, taken once when the page boots:
 * an upcoming tournament shows its categories and information (opening on information), a finished
 * one its categories, gallery and results (opening on results), an ongoing or undated one its
 * categories, live matches, gallery and information (opening on categories). A page without a
 * tournament shows three fixed tabs.
 */
import { TournamentStatus, tournamentStatusFromDateStatus } from '@/app/enums/tournament_status';
import type { Tournament } from '@/app/models/tournament';

export type TournamentTabView = 'categories' | 'live' | 'gallery' | 'info' | 'results';

/** A tab's label is a translation key, or a fixed text on the page without a tournament. */
export interface TournamentTab {
  view: TournamentTabView;
  labelKey?: string;
  label?: string;
}

const CATEGORIES: TournamentTab = { view: 'categories', labelKey: 'tournament.tabs.categories' };
const INFO: TournamentTab = { view: 'info', labelKey: 'tournament.tabs.info' };
const GALLERY: TournamentTab = { view: 'gallery', labelKey: 'tournament.tabs.gallery' };
const RESULTS: TournamentTab = { view: 'results', labelKey: 'tournament.tabs.results' };
const LIVE: TournamentTab = { view: 'live', labelKey: 'tournament.tabs.live' };

const TABS: Readonly<Record<TournamentStatus, { tabs: TournamentTab[]; first: number }>> = {
  [TournamentStatus.upcoming]: { tabs: [CATEGORIES, INFO], first: 1 },
  [TournamentStatus.finished]: { tabs: [CATEGORIES, GALLERY, RESULTS], first: 2 },
  [TournamentStatus.ongoing]: { tabs: [CATEGORIES, LIVE, GALLERY, INFO], first: 0 },
  [TournamentStatus.other]: { tabs: [CATEGORIES, LIVE, GALLERY, INFO], first: 0 },
};

/** The page without a tournament (it could not be fetched). */
export const FALLBACK_TABS: readonly TournamentTab[] = [
  { view: 'categories', label: 'Nội dung' },
  { view: 'live', label: 'Live' },
  { view: 'results', label: 'Thông tin' },
];

export const TournamentExtension = {
  getStatus(tournament: Tournament): TournamentStatus {
    return tournamentStatusFromDateStatus(tournament.getTournamentStatus());
  },

  getTabs(tournament: Tournament | null): readonly TournamentTab[] {
    return tournament === null ? FALLBACK_TABS : TABS[TournamentExtension.getStatus(tournament)].tabs;
  },

  getInitialTabIndex(tournament: Tournament | null): number {
    return tournament === null ? 0 : TABS[TournamentExtension.getStatus(tournament)].first;
  },

  getTabLength(tournament: Tournament | null): number {
    return TournamentExtension.getTabs(tournament).length;
  },
};

/**
 * The tab to open: the route's "tabIndex" when it is a whole number (pulled into the tab range, as
 * a caller may pass an index of another tab set), else the first tab of the date status.
 */
export function openingTabIndex(tournament: Tournament | null, tabIndex: unknown): number {
  const count = TournamentExtension.getTabLength(tournament);
  if (typeof tabIndex !== 'number' || !Number.isInteger(tabIndex)) return TournamentExtension.getInitialTabIndex(tournament);
  return Math.min(Math.max(tabIndex, 0), count - 1);
}
