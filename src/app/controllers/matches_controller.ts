/**
 * The matches tab's live list: the ongoing matches of every tournament, ten a page.
 *
 * A page that cannot be had is an error, so the list keeps its paging position and offers a retry
 * of that same page (never page 1 again, which would append the first matches a second time). An
 * answer that cannot be read counts as an empty last page: the list shows what it has (or its empty
 * state) instead of waiting for ever. The list counts as finished only when an answer says
 * "has_more" false; an answer without "has_more" leaves more to ask.
 */
import type { MatchEvent } from '@/app/models/match_event';
import type { MatchesIndexResponse } from '@/app/models/matches_index_response';
import { JsonReadError } from '@/app/models/utils/json';
import { isFailedMatchesPage, MatchesApiService } from '@/app/networking/matches_api_service';
import { api } from '@/config/api_decoders';
import { logger } from '@/framework/logger';
import type { PageAnswer } from '@/framework/paged_list';

export class MatchesPageError extends Error {
  constructor(readonly page: number) {
    super(`The live matches page ${page} could not be loaded`);
    this.name = 'MatchesPageError';
  }
}

type MatchesService = Pick<MatchesApiService, 'fetchMatches'>;

export class MatchesController {
  /** The answer of the last page that came. */
  lastResponse: MatchesIndexResponse | null = null;

  constructor(private readonly service: () => MatchesService = () => api(MatchesApiService)) {}

  /** One page of the ongoing matches, for the paged list. */
  async getLiveMatches(page: number): Promise<PageAnswer<MatchEvent>> {
    logger.info('getLiveMatches');
    let answer: MatchesIndexResponse;
    try {
      answer = await this.service().fetchMatches(page);
    } catch (error) {
      if (!(error instanceof JsonReadError)) throw error;
      logger.error('Error loading more matches: ', error);
      return { items: [], hasMore: false };
    }
    if (isFailedMatchesPage(answer)) throw new MatchesPageError(page);
    this.lastResponse = answer;
    return { items: answer.data, hasMore: answer.hasMore !== false };
  }

  /** Starts the paging again from page 1. */
  forgetPaging(): void {
    this.lastResponse = null;
  }
}
