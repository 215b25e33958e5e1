/**
 * The final score of a tennis match as the finish and forfeit calls send it, built from the local
 * engine.
 */
import type { Team } from '@/app/models/team';

import type { MatchClass } from './match_scoring';

export class SetResult {
  constructor(
    public setNumber: number,
    public setWon: boolean,
    public gamesWon: number,
    public isSuperTiebreak: boolean,
    /** The set's last game is a tiebreak. */
    public hasTiebreak: boolean,
    public tiebreakScore: number | null,
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      set_number: this.setNumber,
      set_won: this.setWon,
      games_won: this.gamesWon,
      is_super_tiebreak: this.isSuperTiebreak,
    };
    if (this.hasTiebreak) json.tiebreak_score = this.tiebreakScore;
    return json;
  }
}

export class TeamResult {
  constructor(
    public teamId: string,
    public sets: SetResult[],
  ) {}

  toJson(): Record<string, unknown> {
    return { team_id: this.teamId, sets: this.sets.map((s) => s.toJson()) };
  }
}

export class ScoreResult {
  constructor(public teams: TeamResult[]) {}

  toJson(): Record<string, unknown> {
    return { teams: this.teams.map((t) => t.toJson()) };
  }
}

export class MatchResult {
  constructor(
    public winningTeamId: string,
    public score: ScoreResult,
  ) {}

  toJson(): Record<string, unknown> {
    return { winning_team_id: this.winningTeamId, score: this.score.toJson() };
  }
}

/**
 * The result body; `teamId` names the winner of a forfeit (the pair that did not forfeit). The pair
 * left of the chair comes first.
 */
export function mapMatchClassToMatchResult(
  match: MatchClass,
  options: { teamId?: string | null } = {},
): MatchResult {
  const winner = options.teamId ?? match.winnerTeamId ?? '';
  return new MatchResult(
    winner,
    new ScoreResult([mapTeamResult(match.team1, match), mapTeamResult(match.team2, match)]),
  );
}

/** One pair's sets: games won, whether it won each set, and its tiebreak points where a tiebreak ended it. */
export function mapTeamResult(team: Team | null | undefined, match: MatchClass): TeamResult {
  const teamId = team?.id ?? '';
  const sets = match.sets.map((set) => {
    const won = set.winnerTeamId !== null && set.winnerTeamId === teamId;
    const gamesWon =
      set.team1Winning.teamId === teamId ? set.team1Winning.gamesWon : set.team2Winning.gamesWon;
    const last = set.lastGame;
    const hasTiebreak = last !== null && last.isTiebreak;
    const tiebreakScore = hasTiebreak
      ? won
        ? Math.max(last.team1Points, last.team2Points)
        : Math.min(last.team1Points, last.team2Points)
      : null;
    return new SetResult(
      set.setNumber,
      won,
      gamesWon ?? 0,
      set.isSuperTiebreak ?? false,
      hasTiebreak,
      tiebreakScore,
    );
  });
  return new TeamResult(teamId, sets);
}
