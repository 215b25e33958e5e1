import { MatchStatus, matchStatusFromJson } from '@/app/enums/match_status';
import { getEnvText } from '@/framework/env';

import { Court } from './court';
import { HighFives } from './high_fives';
import { MatchSettings } from './match_settings';
import { Team } from './team';
import { TeamScore } from './team_score';
// Records nest both ways (a tournament's placements hold matches; a match names its tournament). The
// classes are used only inside readers, after every record module has loaded, so the cycle is safe.
// eslint-disable-next-line import/no-cycle
import { Tournament } from './tournament';
import { TournamentCategory } from './tournament_category';
import { User } from './user';
import { dateToJson } from './utils/dates';
import { objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** One match as the backend sees it. */
export class MatchEvent {
  /** Always set: the text of whatever "id" holds, or "null" without one. */
  id = 'null';
  /** Minutes allotted to the match. */
  allocatedTimeMin: number | null = null;
  finishedAt: Date | null = null;
  hasRecording: boolean | null = null;
  matchCode: string | null = null;
  matchNoInRound: number | null = null;
  matchIdentifier: string | null = null;
  /** Not written back. */
  tournamentBranch: string | null = null;
  /** Not written back. */
  round: string | null = null;
  matchNoInTournament: number | null = null;
  /** "doubles" marks a doubles match. */
  matchType: string | null = null;
  official: boolean | null = null;
  recordingUrl: string | null = null;
  scheduledAt: Date | null = null;
  /** The "settings" value exactly as received, written back unchanged. */
  settingsRaw: unknown = null;
  startedAt: Date | null = null;
  updatedAt: Date | null = null;
  status: MatchStatus = MatchStatus.unknown;
  recordingDeviceId: number | null = null;
  /** Not written back. */
  score: TeamScore[] | null = null;
  /** "tennis" or "pickleball". */
  sportType: string | null = null;
  /** Not written back. */
  scorecardUrl: string | null = null;
  /** Not written back. */
  highFives: HighFives | null = null;
  court: Court | null = null;
  referee: User | null = null;
  team1: Team | null = null;
  team2: Team | null = null;
  winningTeam: Team | null = null;
  tournament: Tournament | null = null;
  tournamentCategory: TournamentCategory | null = null;
  /** The match the winner plays next. */
  winningNextMatch: MatchEvent | null = null;
  /** The match the loser plays next. */
  losingNextMatch: MatchEvent | null = null;
  /** The element of "score" for team1. */
  team1Score: TeamScore | null = null;
  /** The element of "score" for team2. */
  team2Score: TeamScore | null = null;
  /** "settings" read as rules. */
  settings: MatchSettings | null = null;

  constructor(init?: RecordInit<MatchEvent>) {
    if (init) Object.assign(this, init);
  }

  static stub(id: string): MatchEvent {
    const m = new MatchEvent();
    m.id = id;
    return m;
  }

  static fromJson(json: unknown, path?: JsonPath): MatchEvent {
    const r = objectAt(json, pathOr(path, 'match'));
    const m = new MatchEvent();
    m.id = r.idText('id');
    m.allocatedTimeMin = r.wholeNumber('allocated_time_min');
    m.finishedAt = r.lenientDate('finished_at');
    m.hasRecording = r.boolean('has_recording');
    m.matchCode = r.text('match_code');
    m.matchNoInRound = r.wholeNumber('match_no_in_round');
    m.matchIdentifier = r.text('match_identifier');
    m.tournamentBranch = r.text('tournament_branch');
    m.round = r.text('round');
    m.matchNoInTournament = r.wholeNumber('match_no_in_tournament');
    m.matchType = r.text('match_type');
    m.official = r.boolean('official');
    m.recordingUrl = r.text('recording_url');
    m.scheduledAt = r.lenientDate('scheduled_at');
    m.settingsRaw = r.raw('settings');
    m.startedAt = r.lenientDate('started_at');
    m.updatedAt = r.lenientDate('updated_at');
    const status = r.value('status');
    if (status !== undefined && status !== null && typeof status !== 'string') {
      r.text('status'); // throws the type error
    }
    m.status = matchStatusFromJson(status as string | null | undefined);
    m.recordingDeviceId = r.wholeNumber('recording_device_id');
    m.score = r.recordList('score', TeamScore.fromJson);
    m.sportType = r.text('sport_type');
    m.scorecardUrl = r.text('scorecard_url');
    m.highFives = r.record('high_fives', HighFives.fromJson);

    m.court = r.relation('court', Court.fromMap, Court.stub, 'whole');
    m.referee = r.relation('referee', User.fromJson, User.stub, 'text');
    m.team1 = r.relation('team1', Team.fromJson, Team.stub, 'text');
    m.team2 = r.relation('team2', Team.fromJson, Team.stub, 'text');
    m.winningTeam = r.relation('winning_team', Team.fromJson, Team.stub, 'text');
    m.tournament = r.relation('tournament', Tournament.fromJson, Tournament.stub, 'text');
    m.tournamentCategory = r.relation(
      'tournament_category',
      TournamentCategory.fromJson,
      TournamentCategory.stub,
      'text',
    );
    m.winningNextMatch = r.relation('winning_next_match', MatchEvent.fromJson, MatchEvent.stub, 'text');
    m.losingNextMatch = r.relation('losing_next_match', MatchEvent.fromJson, MatchEvent.stub, 'text');

    m.settings = r.record('settings', MatchSettings.fromJson);

    // Each team takes its own entry of "score"; a later entry for a team replaces an earlier one and
    // an entry for neither team is ignored.
    if (m.score !== null) {
      const id1 = m.team1?.id;
      const id2 = m.team2?.id;
      for (const entry of m.score) {
        if (m.team1 !== null && entry.teamId === id1) m.team1Score = entry;
        else if (m.team2 !== null && entry.teamId === id2) m.team2Score = entry;
      }
    }
    return m;
  }

  /**
   * Leaves out "tournament_branch", "round", "score", "scorecard_url" and "high_fives"; relations go
   * out through their records' writers, whatever shape they were read from.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      allocated_time_min: this.allocatedTimeMin,
      finished_at: dateToJson(this.finishedAt),
      match_code: this.matchCode,
      match_no_in_round: this.matchNoInRound,
      match_no_in_tournament: this.matchNoInTournament,
      match_identifier: this.matchIdentifier,
      match_type: this.matchType,
      official: this.official,
      scheduled_at: dateToJson(this.scheduledAt),
      settings: this.settingsRaw ?? null,
      started_at: dateToJson(this.startedAt),
      updated_at: dateToJson(this.updatedAt),
      status: this.status,
      recording_device_id: this.recordingDeviceId,
      sport_type: this.sportType,
      recording_url: this.recordingUrl,
      has_recording: this.hasRecording,
      court: this.court ? this.court.toMap() : null,
      referee: this.referee ? this.referee.toJson() : null,
      team1: this.team1 ? this.team1.toJson() : null,
      team2: this.team2 ? this.team2.toJson() : null,
      winning_team: this.winningTeam ? this.winningTeam.toJson() : null,
      tournament: this.tournament ? this.tournament.toJson() : null,
      tournament_category: this.tournamentCategory ? this.tournamentCategory.toJson() : null,
      winning_next_match: this.winningNextMatch ? this.winningNextMatch.toJson() : null,
      losing_next_match: this.losingNextMatch ? this.losingNextMatch.toJson() : null,
    };
  }

  /** A new match written and read back: what the writer leaves out is lost, players are new records. */
  copy(): MatchEvent {
    return MatchEvent.fromJson(this.toJson());
  }

  get isDoubles(): boolean {
    return this.matchType === 'doubles';
  }

  /** "scorecard_url", or the app's own scorecard page of this match. */
  get scorecardUrlOrDefault(): string {
    if (this.scorecardUrl !== null) return this.scorecardUrl;
    return `${getEnvText('APP_URL') ?? ''}/reports/scorecard/${this.id}?type=html`;
  }
}
