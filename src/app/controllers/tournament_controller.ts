/**
 * The tournament page and its live and results tabs: one tournament by id, the tournament's ongoing
 * matches (fetched once per controller and kept) and its results by category.
 */
import type { MatchEvent } from '@/app/models/match_event';
import type { Tournament } from '@/app/models/tournament';
import type { TournamentResult } from '@/app/models/tournament_result';
import { MatchesApiService } from '@/app/networking/matches_api_service';
import { TournamentsApiService } from '@/app/networking/tournaments_api_service';
import { api } from '@/config/api_decoders';
import { logger } from '@/framework/logger';

export const LIVE_MATCHES_EXPAND = 'court,team1,team2,tournament,tournament_category,tournament_round';

export class TournamentController {
  tournament: Tournament | null = null;
  /** The live tab's cache; null until the first answer. */
  liveMatches: MatchEvent[] | null = null;

  constructor(
    private readonly tournaments: () => TournamentsApiService = () => api(TournamentsApiService),
    private readonly matches: () => MatchesApiService = () => api(MatchesApiService),
  ) {}

  /** The tournament, or null when it cannot be fetched. */
  async getTournament(id: string): Promise<Tournament | null> {
    logger.info('getTournament');
    const answer = await this.tournaments().find(id, { expand: 'organizer' });
    if (answer) this.tournament = answer;
    return answer;
  }

  /** Asks the backend only while nothing is cached; a failed request caches an empty list. */
  async getLiveMatches(tournamentId: string): Promise<MatchEvent[]> {
    logger.info('getLiveMatches for Tournament');
    if (this.liveMatches === null) {
      const answer = await this.matches().fetchAll({
        expand: LIVE_MATCHES_EXPAND,
        tournament_id: tournamentId,
        status: 'ongoing',
      });
      this.liveMatches = answer;
    }
    return this.liveMatches;
  }

  async getResult(tournamentId: string): Promise<TournamentResult[]> {
    logger.info('getResult for Tournament');
    return this.tournaments().getResults(tournamentId);
  }
}
