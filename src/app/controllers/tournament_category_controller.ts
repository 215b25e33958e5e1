/**
 * The category page and its tabs: a category's rounds (the bracket), its groups with their matches
 * (the group tables) and its entries (the players tab), and the search of a category's matches by
 * their code.
 *
 * One controller serves the whole app. The rounds of every category loaded so far are kept, each
 * under its tournament and category, so a code search on one category's page looks through that
 * category's matches only, whichever bracket was shown last.
 */
import { findMatchByCode } from '@/app/helpers/bracket_helper';
import type { MatchEvent } from '@/app/models/match_event';
import type { ParticipantResponse } from '@/app/models/participant_response';
import { TournamentGroup } from '@/app/models/tournament_group';
import { rootPath } from '@/app/models/utils/fields';
import { TournamentsApiService } from '@/app/networking/tournaments_api_service';
import { api } from '@/config/api_decoders';
import { logger } from '@/framework/logger';
import { NewestAnswerByKey } from '@/framework/newest_answer';

export const CATEGORY_EXPAND = 'team1,team2,court,tournament,tournament_category,tournament.organizer';

function roundsKey(categoryId: string, tournamentId: string): string {
  return JSON.stringify([tournamentId, categoryId]);
}

export class TournamentCategoryController {
  private readonly storedRounds = new Map<string, unknown[]>();
  // The newest rounds request of each category: an older answer that arrives later is not stored.
  private readonly newestRounds = new NewestAnswerByKey<string>();

  constructor(private readonly tournaments: () => TournamentsApiService = () => api(TournamentsApiService)) {}

  /** The rounds last stored for a category (as the backend sent them), or an empty list. */
  rounds(categoryId: string, tournamentId: string): readonly unknown[] {
    return this.storedRounds.get(roundsKey(categoryId, tournamentId)) ?? [];
  }

  /**
   * The category's rounds, unread, in the backend's order; stored for the code search. A failed
   * request gives an empty list; an answer that is not a list of rounds rejects.
   */
  async getRoundMatches(categoryId: string, tournamentId: string): Promise<unknown[]> {
    logger.info('getRoundMatches');
    const key = roundsKey(categoryId, tournamentId);
    const request = this.newestRounds.begin(key);
    const rounds = await this.tournaments().getRoundMatches(
      categoryId,
      { expand: CATEGORY_EXPAND },
      tournamentId,
    );
    if (request.isCurrent()) this.storedRounds.set(key, rounds);
    return rounds;
  }

  /** The category's groups in the backend's order; a group that does not read rejects. */
  async getGroupsWithMatches(categoryId: string, tournamentId: string): Promise<TournamentGroup[]> {
    logger.info('getGroupsWithMatches');
    const raw = await this.tournaments().getGroupsWithMatches(
      categoryId,
      { expand: CATEGORY_EXPAND },
      tournamentId,
    );
    const base = rootPath('groups');
    return raw.map((item, i) => TournamentGroup.fromJson(item, base.child(i)));
  }

  async getParticipants(categoryId: string, tournamentId: string): Promise<ParticipantResponse[]> {
    logger.info('getParticipants');
    return this.tournaments().getParticipants(categoryId, tournamentId);
  }

  /**
   * The first match of the category whose code equals `code` ignoring letter case (the code as
   * typed, not trimmed). The category's rounds are loaded first when none are stored yet.
   */
  async queryMatchByCode(code: string, categoryId: string, tournamentId: string): Promise<MatchEvent | null> {
    let rounds = this.rounds(categoryId, tournamentId);
    if (rounds.length === 0) rounds = await this.getRoundMatches(categoryId, tournamentId);
    logger.info(`code ${code}`, rounds);
    if (rounds.length === 0) return null;
    return findMatchByCode(rounds, code);
  }
}
