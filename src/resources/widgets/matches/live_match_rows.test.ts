/*
 * Checks how live matches become list rows and how a paging status becomes a footer. Small stub
 * matches go through the row builders, and the resulting rows are flattened to short strings, so
 * that a whole list, its order included, is compared in one assertion. The footer cases compare
 * the full object, text and tap action together.
 */
import { MatchEvent } from '@/app/models/match_event';
import { Tournament } from '@/app/models/tournament';
import type { PagedListStatus } from '@/framework/paged_list';

import { liveBlockRows, liveListRows, liveRowKey, loadMoreFooter, type LiveRow } from './live_match_rows';

/**
 * A null tournament id leaves the match's tournament as the stub made it, which is how the skipped
 * match is built.
 */
function match(id: string, tournamentId: string | null, title: string | null = null): MatchEvent {
  const m = MatchEvent.stub(id);
  if (tournamentId !== null) {
    // Each match gets its own tournament object, so matches 1 and 4 can share a group only through
    // the id 't1', not through object identity.
    m.tournament = Tournament.stub(tournamentId);
    m.tournament.title = title;
  }
  return m;
}

/**
 * Placeholder and view-all rows fall to the default branch and show as their list keys, such as
 * 'all:t1'; bars and matches also spell out the title and the last flag.
 */
function shape(rows: LiveRow[]): string[] {
  return rows.map((row) => {
    switch (row.kind) {
      case 'bar':
        return `bar ${row.tournamentId} "${row.title}"`;
      case 'match':
        return `match ${row.match.id}${row.last ? ' last' : ''}`;
      default:
        return liveRowKey(row);
    }
  });
}

// Two pages of one tournament around another, and a match without a tournament.
const MATCHES = [match('1', 't1', 'Open'), match('2', 't2'), match('3', null), match('4', 't1', 'Other title')];

describe('liveBlockRows', () => {
  // The loading and failed cases pass real matches on purpose: the placeholder must win even when
  // there is something to show.
  it.each([
    ['loading', true, false, MATCHES, ['placeholder']],
    ['a failed first load', false, true, MATCHES, ['placeholder']],
    ['no live matches', false, false, [], []],
    [
      'live matches grouped under their bars with view-all',
      false,
      false,
      MATCHES,
      ['bar t1 "Open"', 'match 1', 'match 4 last', 'all:t1', 'bar t2 ""', 'match 2 last', 'all:t2'],
    ],
  ])('%s', (_name, isLoading, hasError, matches, rows) => {
    expect(shape(liveBlockRows(matches, isLoading, hasError))).toEqual(rows);
  });
});

describe('liveListRows', () => {
  it('groups across pages at the first appearance, skipping a match without a tournament', () => {
    // Match 4 joins match 1 although match 2 stands between them, and the bar keeps 'Open' from
    // the group's first match rather than 'Other title'. The null title of t2 becomes an empty
    // string.
    expect(shape(liveListRows(MATCHES))).toEqual(['bar t1 "Open"', 'match 1', 'match 4 last', 'bar t2 ""', 'match 2 last']);
  });
});

describe('loadMoreFooter', () => {
  it.each<[PagedListStatus, ReturnType<typeof loadMoreFooter>]>([
    ['failedMore', { kind: 'text', text: 'Tải thất bại, thử lại sau', tap: 'retry' }],
    ['failedFirst', { kind: 'text', text: 'Tải thất bại, thử lại sau', tap: 'retry' }],
    ['idle', { kind: 'text', text: 'Kéo để tải thêm', tap: 'more' }],
    ['loadingMore', { kind: 'loading', text: 'Đang tải...' }],
    ['done', { kind: 'none' }],
    ['loadingFirst', { kind: 'text', text: '', tap: null }],
  ])('%s', (status, footer) => {
    expect(loadMoreFooter(status)).toEqual(footer);
  });
});
