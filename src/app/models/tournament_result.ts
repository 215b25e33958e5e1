// Records nest both ways (a tournament's placements hold matches; a match names its tournament). The
// classes are used only inside readers, after every record module has loaded, so the cycle is safe.
// eslint-disable-next-line import/no-cycle
import { MatchEvent } from './match_event';
import { Team } from './team';
import { objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** A category as named inside a result (its id must arrive as text). */
export class Category {
  id: string | null = null;
  title: string | null = null;

  constructor(init?: RecordInit<Category>) {
    if (init) Object.assign(this, init);
  }

  static fromMap(json: unknown, path?: JsonPath): Category {
    const r = objectAt(json, pathOr(path, 'category'));
    const c = new Category();
    c.id = r.text('id');
    r.text('object');
    c.title = r.text('title');
    r.text('gender');
    r.wholeNumber('rank_requirement');
    return c;
  }
}

/** One place of a category's result, with the team and the match that decided it. */
export class Placement {
  placement: number | null = null;
  team: Team | null = null;
  match: MatchEvent | null = null;

  constructor(init?: RecordInit<Placement>) {
    if (init) Object.assign(this, init);
  }

  static fromMap(json: unknown, path?: JsonPath): Placement {
    const r = objectAt(json, pathOr(path, 'placement'));
    const p = new Placement();
    p.placement = r.wholeNumber('placement');
    p.team = r.record('team', Team.fromJson);
    p.match = r.record('match', MatchEvent.fromJson);
    r.text('match_id');
    return p;
  }
}

/** The result of one category. */
export class TournamentResult {
  category: Category | null = null;
  placements: Placement[] = [];

  constructor(init?: RecordInit<TournamentResult>) {
    if (init) Object.assign(this, init);
  }

  static fromMap(json: unknown, path?: JsonPath): TournamentResult {
    const r = objectAt(json, pathOr(path, 'tournament_result'));
    const t = new TournamentResult();
    t.category = r.record('category', Category.fromMap);
    t.placements = r.recordList('placements', Placement.fromMap) ?? [];
    return t;
  }
}

/**
 * `ListPlacementExtension.sortPlacement`: sorts the list in place by placement ascending and gives the
 * same list back. A placement without a number goes last.
 */
export function sortPlacement(list: Placement[]): Placement[] {
  return list.sort(
    (a, b) => (a.placement ?? Number.POSITIVE_INFINITY) - (b.placement ?? Number.POSITIVE_INFINITY) || 0,
  );
}
