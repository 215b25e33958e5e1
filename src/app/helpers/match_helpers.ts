/**
 * Groupings of match lists for display: by tournament (the home tab's live block and the live match
 * list) and by tournament category (a tournament's live tab). Both keep the order in which each key
 * is first met, and inside a group the matches keep their list order.
 */
import type { MatchEvent } from '@/app/models/match_event';

/** A plain pair of two values, set when it is made. */
export class Tuple2<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}
}

export const UNKNOWN_CATEGORY = 'Unknown Category';

// A relation read from an id alone still carries that id; "null" is the reader's mark for no id.
function idOf(record: { id: string } | null | undefined): string | null {
  if (!record) return null;
  return record.id === 'null' ? null : record.id;
}

/** Tournament id → that tournament's matches; a match without a tournament id is skipped. */
export function groupMatchesByTournament(matches: readonly MatchEvent[]): Map<string, MatchEvent[]> {
  const groups = new Map<string, MatchEvent[]>();
  for (const match of matches) {
    const id = idOf(match.tournament);
    if (id === null) continue;
    const group = groups.get(id);
    if (group) group.push(match);
    else groups.set(id, [match]);
  }
  return groups;
}

/**
 * Category id → (the category's title, or "Unknown Category"; its matches). The name is the one of
 * the category's first match, even when a later match carries a title.
 */
export function groupMatchesByCategory(matches: readonly MatchEvent[]): Map<string, Tuple2<string, MatchEvent[]>> {
  const groups = new Map<string, Tuple2<string, MatchEvent[]>>();
  for (const match of matches) {
    const category = match.tournamentCategory;
    const id = idOf(category);
    if (id === null) continue;
    const group = groups.get(id);
    if (group) group.second.push(match);
    else groups.set(id, new Tuple2(category?.title ?? UNKNOWN_CATEGORY, [match]));
  }
  return groups;
}
