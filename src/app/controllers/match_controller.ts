/**
 * The match page's controller (also made for each next-match block): one match by id, and the
 * referee's calls the page makes before it opens scoring. It reports outcomes; the page shows them.
 */
import type { MatchEvent } from '@/app/models/match_event';
import { MATCH_DEVICE_EXPAND, MatchesApiService } from '@/app/networking/matches_api_service';
import { api } from '@/config/api_decoders';
import { logger } from '@/framework/logger';

export class MatchNotFetchedError extends Error {
  constructor(readonly matchId: string) {
    super(`The match ${matchId} could not be fetched`);
    this.name = 'MatchNotFetchedError';
  }
}

export class MatchController {
  /** The last match fetched. */
  match: MatchEvent | null = null;

  constructor(private readonly matches: () => MatchesApiService = () => api(MatchesApiService)) {}

  /**
   * The match with its court, teams, tournament, category and camera; rejects when none came back or
   * the answer is not that match (a body without the asked id reads as an empty record).
   */
  async getMatch(matchId: string): Promise<MatchEvent> {
    logger.info('getMatch');
    const match = await this.matches().find(String(matchId), { expand: MATCH_DEVICE_EXPAND });
    if (match === null || match.id !== String(matchId)) throw new MatchNotFetchedError(String(matchId));
    this.match = match;
    return match;
  }

  async takeover(matchId: string): Promise<void> {
    await this.matches().takeover(String(matchId));
  }

  /** The resumed match, or null after a failure (logged by the service). */
  resumeMatch(matchId: string): Promise<MatchEvent | null> {
    return this.matches().resume(String(matchId));
  }

  /** True when the backend took the warm-up notice. */
  async warmup(matchId: string): Promise<boolean> {
    const answer = await this.matches().warmup(String(matchId));
    return answer !== null && answer !== undefined;
  }
}
