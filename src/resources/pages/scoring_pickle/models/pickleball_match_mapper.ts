/**
 * The result body of the pickleball finish and forfeit calls, built from the local engine: every
 * game of the match, the unfinished current one included, for each team.
 */
import type { Team } from '@/app/models/team';

import type { PickleballMatch } from './pickleball_match';

export class PickleballResultError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PickleballResultError';
  }
}

export const PickleballMatchMapper = {
  /** `winningTeamId` names the winner of a forfeit; else the engine's winner. */
  toScore(match: PickleballMatch, options: { winningTeamId?: string | null } = {}): Record<string, unknown> {
    return {
      winning_team_id: options.winningTeamId ?? match.winnerTeamId,
      score: { teams: [toTeamsJson(match, match.team1), toTeamsJson(match, match.team2)] },
    };
  },
};

/** One team's entry: its id and its points and result in every game. */
export function toTeamsJson(match: PickleballMatch, team: Team | null | undefined): Record<string, unknown> {
  if (!team?.id || team.id === 'null')
    throw new PickleballResultError('A team without an id cannot be reported');
  return { team_id: team.id, games: _mapTeamGames(match, team.id) };
}

export function _mapTeamGames(match: PickleballMatch, teamId: string): Record<string, unknown>[] {
  return match.games.map((game) => ({
    game_number: game.gameNumber,
    points: game.team1.id === teamId ? game.team1Score : game.team2Score,
    game_won: game.winnerTeamId === teamId,
  }));
}
