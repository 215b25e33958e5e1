/*
 * Converts one tournament category between the backend's JSON and a typed record. Reading goes
 * through a checked reader that carries the JSON path, so a value of the wrong type throws with
 * its place in the whole document. Writing produces the same keys plus a fixed type marker. The
 * format passes through the shared wire table on the way in and its counterpart function on the
 * way out.
 */
import {
  TOURNAMENT_CATEGORY_FORMAT_WIRE,
  TournamentCategoryFormat,
  tournamentCategoryFormatWire,
} from '@/app/enums/tournament_category_format';

import { objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** One category of a tournament. */
export class TournamentCategory {
  /**
   * The default is the text 'null', not the null value, so the id is a string even on a record
   * built without one.
   */
  id = 'null';
  title: string | null = null;
  matchType: string | null = null;
  /** "male", "female" or "mixed". */
  gender: string | null = null;
  minTeams: number | null = null;
  maxTeams: number | null = null;
  entries: number | null = null;
  rankRequired: boolean | null = null;
  rankRequirement: number | null = null;
  tolerance: string | null = null;
  details: string | null = null;
  format: TournamentCategoryFormat = TournamentCategoryFormat.unknown;

  constructor(init?: RecordInit<TournamentCategory>) {
    // Runs after the field defaults, so fields left out of init keep them. Nothing is checked
    // here.
    if (init) Object.assign(this, init);
  }

  static stub(id: string): TournamentCategory {
    const c = new TournamentCategory();
    c.id = id;
    return c;
  }

  static fromJson(json: unknown, path?: JsonPath): TournamentCategory {
    const r = objectAt(json, pathOr(path, 'tournament_category'));
    const c = new TournamentCategory();
    c.id = r.idText('id');
    c.title = r.text('title');
    c.matchType = r.text('match_type');
    c.gender = r.text('gender');
    c.minTeams = r.wholeNumber('min_teams');
    c.maxTeams = r.wholeNumber('max_teams');
    c.entries = r.wholeNumber('entries');
    c.rankRequired = r.boolean('rank_required');
    c.rankRequirement = r.wholeNumber('rank_requirement');
    c.tolerance = r.text('tolerance');
    // A text outside the table becomes unknown instead of failing.
    c.format = r.enumByText('format', TOURNAMENT_CATEGORY_FORMAT_WIRE, TournamentCategoryFormat.unknown);
    c.details = r.text('details');
    return c;
  }

  /** Starts with the pair "type": "categories". */
  toJson(): Record<string, unknown> {
    return {
      type: 'categories',
      id: this.id,
      title: this.title,
      match_type: this.matchType,
      gender: this.gender,
      min_teams: this.minTeams,
      max_teams: this.maxTeams,
      entries: this.entries,
      rank_required: this.rankRequired,
      rank_requirement: this.rankRequirement,
      tolerance: this.tolerance,
      format: tournamentCategoryFormatWire(this.format),
      details: this.details,
    };
  }
}
