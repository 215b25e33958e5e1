/*
 * Reads and writes one standings row, including the team it belongs to. Each counter must be a
 * whole number, and writing covers all the fields that reading fills, so a row keeps its counters
 * through both directions.
 */
import { Team } from './team';
import { objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** One team's row in a round-robin group. */
export class TournamentGroupTeam {
  /**
   * A whole number, unlike the text ids of categories and tournaments.
   */
  id: number | null = null;
  gamesLose: number | null = null;
  gamesWon: number | null = null;
  points: number | null = null;
  setsLose: number | null = null;
  setsWon: number | null = null;
  matchesLose: number | null = null;
  matchesWon: number | null = null;
  /** Game difference. */
  gd: number | null = null;
  team: Team | null = null;

  constructor(init?: RecordInit<TournamentGroupTeam>) {
    // Overrides the null defaults with the given fields, without type checks at run time.
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): TournamentGroupTeam {
    const r = objectAt(json, pathOr(path, 'tournament_group_team'));
    const t = new TournamentGroupTeam();
    t.id = r.wholeNumber('id');
    t.gamesLose = r.wholeNumber('games_lose');
    t.gamesWon = r.wholeNumber('games_won');
    t.points = r.wholeNumber('points');
    t.setsLose = r.wholeNumber('sets_lose');
    t.setsWon = r.wholeNumber('sets_won');
    t.matchesLose = r.wholeNumber('matches_lose');
    t.matchesWon = r.wholeNumber('matches_won');
    // Passing Team.fromJson lets errors inside the team carry the row's path.
    t.team = r.record('team', Team.fromJson);
    t.gd = r.wholeNumber('gd');
    return t;
  }

  toJson(): Record<string, unknown> {
    // The literal's order is the output order, which the tests compare key by key.
    return {
      id: this.id,
      games_lose: this.gamesLose,
      games_won: this.gamesWon,
      points: this.points,
      sets_lose: this.setsLose,
      sets_won: this.setsWon,
      matches_lose: this.matchesLose,
      matches_won: this.matchesWon,
      team: this.team ? this.team.toJson() : null,
      gd: this.gd,
    };
  }
}
