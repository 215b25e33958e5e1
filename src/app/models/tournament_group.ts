/*
 * Reads and writes a tournament group, with its standings rows and matches handled by their own
 * record classes. The two directions are not symmetrical: reading fills the totals, but writing
 * leaves them out, so a group read back from its own output has null totals.
 */
import { MatchEvent } from './match_event';
import { TournamentGroupTeam } from './tournament_group_team';
import { listToJson, objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** A round-robin group with its teams, matches and totals. */
export class TournamentGroup {
  id: number | null = null;
  nextMatchData: Record<string, string> | null = null;
  /** Group name. */
  title: string | null = null;
  /** Standings rows. */
  tournamentGroupTeams: TournamentGroupTeam[] | null = null;
  matches: MatchEvent[] | null = null;
  gamesLose: number | null = null;
  gamesWon: number | null = null;
  points: number | null = null;
  matchesLose: number | null = null;
  matchesWon: number | null = null;

  constructor(init?: RecordInit<TournamentGroup>) {
    // Copies references, so lists passed in init are shared with the caller.
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): TournamentGroup {
    const r = objectAt(json, pathOr(path, 'tournament_group'));
    const g = new TournamentGroup();
    g.id = r.wholeNumber('id');
    g.nextMatchData = r.textMap('next_match_data');
    g.title = r.text('title');
    // A row that is not an object still fails the read, with its index in the message.
    g.tournamentGroupTeams = r.uncheckedRecordList('tournament_group_teams', TournamentGroupTeam.fromJson);
    g.matches = r.recordList('matches', MatchEvent.fromJson);
    g.gamesLose = r.wholeNumber('games_lose');
    g.gamesWon = r.wholeNumber('games_won');
    g.points = r.wholeNumber('points');
    // The group keeps no sets totals; the keys are still type-checked.
    r.wholeNumber('sets_lose');
    // Called only for its check: the text "3" here throws.
    r.wholeNumber('sets_won');
    g.matchesLose = r.wholeNumber('matches_lose');
    g.matchesWon = r.wholeNumber('matches_won');
    return g;
  }

  toJson(): Record<string, unknown> {
    // The map is copied so that changing the written object does not change this group. A null map
    // or list stays null.
    return {
      id: this.id,
      next_match_data: this.nextMatchData ? { ...this.nextMatchData } : null,
      title: this.title,
      tournament_group_teams: listToJson(this.tournamentGroupTeams),
      matches: listToJson(this.matches),
    };
  }
}
