/**
 * The rows of the two live lists, grouped by tournament: the home tab's live block (a placeholder
 * while loading, nothing when empty, each group closed by its view-all button) and the matches
 * tab's paged list (groups across pages, at the place of each tournament's first match).
 */
import { groupMatchesByTournament } from '@/app/helpers/match_helpers';
import type { MatchEvent } from '@/app/models/match_event';
import type { Tournament } from '@/app/models/tournament';
import type { PagedListStatus } from '@/framework/paged_list';

export type LiveRow =
  | { kind: 'placeholder' }
  | { kind: 'bar'; tournamentId: string; tournament: Tournament | null; title: string }
  | { kind: 'match'; match: MatchEvent; last: boolean }
  | { kind: 'viewAll'; tournamentId: string };

function groupRows(matches: readonly MatchEvent[], viewAll: boolean): LiveRow[] {
  const rows: LiveRow[] = [];
  for (const [tournamentId, group] of groupMatchesByTournament(matches)) {
    const tournament = group[0]?.tournament ?? null;
    rows.push({ kind: 'bar', tournamentId, tournament, title: tournament?.title ?? '' });
    group.forEach((match, index) => rows.push({ kind: 'match', match, last: index === group.length - 1 }));
    if (viewAll) rows.push({ kind: 'viewAll', tournamentId });
  }
  return rows;
}

/** The home tab's live block. */
export function liveBlockRows(matches: readonly MatchEvent[], isLoading: boolean, hasError: boolean): LiveRow[] {
  if (isLoading || hasError) return [{ kind: 'placeholder' }];
  return groupRows(matches, true);
}

/** The matches tab's live list. */
export function liveListRows(matches: readonly MatchEvent[]): LiveRow[] {
  return groupRows(matches, false);
}

export function liveRowKey(row: LiveRow): string {
  switch (row.kind) {
    case 'placeholder':
      return 'placeholder';
    case 'bar':
      return `bar:${row.tournamentId}`;
    case 'match':
      return `match:${row.match.id}`;
    case 'viewAll':
      return `all:${row.tournamentId}`;
  }
}

/** What a tap on the footer does: ask the failed page again, or the next page. */
export type FooterTap = 'retry' | 'more' | null;

export type FooterContent =
  | { kind: 'text'; text: string; tap: FooterTap }
  | { kind: 'loading'; text: string }
  | { kind: 'none' };

/** The paged list's footer by the list's state. */
export function loadMoreFooter(status: PagedListStatus): FooterContent {
  switch (status) {
    case 'failedMore':
    case 'failedFirst':
      return { kind: 'text', text: 'Tải thất bại, thử lại sau', tap: 'retry' };
    case 'idle':
      return { kind: 'text', text: 'Kéo để tải thêm', tap: 'more' };
    case 'loadingMore':
      return { kind: 'loading', text: 'Đang tải...' };
    case 'done':
      return { kind: 'none' };
    default:
      return { kind: 'text', text: '', tap: null };
  }
}
