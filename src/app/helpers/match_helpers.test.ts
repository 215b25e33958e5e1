/*
 * Checks the two match groupings on small hand-built lists. A local builder makes matches through
 * `MatchEvent.fromJson`, so the relations are read the way the model reads them, and the results
 * are compared as key order, group names and lists of match ids. Most cases turn on the three
 * states a relation can have: absent, present without an id, and present with one.
 */
import { MatchEvent } from '@/app/models/match_event';
import { Tournament } from '@/app/models/tournament';
import { TournamentCategory } from '@/app/models/tournament_category';

import { groupMatchesByCategory, groupMatchesByTournament, UNKNOWN_CATEGORY } from './match_helpers';

/**
 * Leaving an option out and passing null mean different things here. Omitted gives a match with no
 * relation at all, null gives a relation object that lacks an id, and a string gives one with that
 * id. `title` matters only when `category` is a string.
 */
function match(id: string, opts: { tournament?: string | null; category?: string | null; title?: string | null } = {}) {
  return MatchEvent.fromJson({
    id,
    tournament: opts.tournament === undefined ? null : opts.tournament === null ? {} : { id: opts.tournament },
    tournament_category:
      opts.category === undefined ? null : opts.category === null ? { title: 'No id' } : { id: opts.category, title: opts.title ?? null },
  });
}

function ids(list: MatchEvent[]): string[] {
  return list.map((m) => m.id);
}

describe('groupMatchesByTournament', () => {
  it('gives an empty map for an empty list', () => {
    expect(groupMatchesByTournament([]).size).toBe(0);
  });

  // The map keeps insertion order, so match 3 joins A's existing group and A stays ahead of B
  // although B was met in between.
  it('joins matches of one tournament that are apart, at the place of its first match', () => {
    const groups = groupMatchesByTournament([
      match('1', { tournament: 'A' }),
      match('2', { tournament: 'B' }),
      match('3', { tournament: 'A' }),
    ]);
    expect([...groups.keys()]).toEqual(['A', 'B']);
    expect(ids(groups.get('A')!)).toEqual(['1', '3']);
    expect(ids(groups.get('B')!)).toEqual(['2']);
  });

  // The instance check shows that match 2 does hold a tournament object, so it is dropped for its
  // missing id and not for a missing relation.
  it('skips matches without a tournament or whose tournament has no id', () => {
    const noTournament = match('1');
    const noId = match('2', { tournament: null });
    expect(noId.tournament).toBeInstanceOf(Tournament);
    const groups = groupMatchesByTournament([noTournament, noId, match('3', { tournament: 'A' })]);
    expect([...groups.keys()]).toEqual(['A']);
  });

  it('groups a tournament given by its id alone', () => {
    const m = MatchEvent.fromJson({ id: '9', tournament: 'T7' });
    expect(ids(groupMatchesByTournament([m]).get('T7')!)).toEqual(['9']);
  });
});

describe('groupMatchesByCategory', () => {
  it('gives an empty map for an empty list', () => {
    expect(groupMatchesByCategory([]).size).toBe(0);
  });

  // Match 2 has no category and match 5 has one without an id; both are left out, and the fallback
  // name gives them no group of their own.
  it('groups A, B, A into A with two matches then B, leaving out a match without a category', () => {
    const groups = groupMatchesByCategory([
      match('1', { category: 'A', title: 'Men singles' }),
      match('2'),
      match('3', { category: 'B', title: 'Women singles' }),
      match('4', { category: 'A', title: 'Men singles' }),
      match('5', { category: null }),
    ]);
    expect([...groups.keys()]).toEqual(['A', 'B']);
    expect(groups.get('A')!.first).toBe('Men singles');
    expect(ids(groups.get('A')!.second)).toEqual(['1', '4']);
    expect(ids(groups.get('B')!.second)).toEqual(['3']);
  });

  // The name is fixed when the group is created, so match 2 only adds itself to the list and "Late
  // title" is ignored.
  it('keeps "Unknown Category" for a category first seen without a title', () => {
    const groups = groupMatchesByCategory([
      match('1', { category: 'A', title: null }),
      match('2', { category: 'A', title: 'Late title' }),
    ]);
    expect(groups.get('A')!.first).toBe(UNKNOWN_CATEGORY);
    expect(ids(groups.get('A')!.second)).toEqual(['1', '2']);
  });

  it('keeps the first title when later matches carry another one', () => {
    const first = match('1', { category: 'A', title: 'First' });
    const later = MatchEvent.fromJson({ id: '2', tournament_category: new TournamentCategory({ id: 'A', title: 'Other' }).toJson() });
    expect(groupMatchesByCategory([first, later]).get('A')!.first).toBe('First');
  });
});
