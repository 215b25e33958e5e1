/** The ranking tab's leaderboards and a player's ranking history. */
import { RankingStat } from '@/app/models/ranking_stat';
import { User } from '@/app/models/user';
import { logger } from '@/framework/logger';
import type { QueryValue } from '@/framework/rest';

import { ApiResponse } from './api_response';
import { answerObject, dataList, optionalDataList } from './answers';
import { ApiService, seg } from './api_service';

/**
 * Drops null, undefined and the empty text but keeps 0 and false, in the original key order: {
 * page: '1', gender: null, q: '', province: 'X' } becomes { page: '1', province: 'X' }.
 */
function withoutEmpty(query: Record<string, QueryValue>): Record<string, QueryValue> {
  const out: Record<string, QueryValue> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value !== null && value !== undefined && value !== '') out[key] = value;
  }
  return out;
}

export class LeaderboardApiService extends ApiService {
  constructor() {
    super({ base: 'API_BASE_URL', requestLogger: false, authHeaders: true });
  }

  /**
   * GET /leaderboards; one page of players and whether a further page exists. Tennis asks by
   * "type" ("classic", "modern"), pickleball by "rating_type" ("doubles", "singles"). Keys without a
   * value are left out.
   */
  fetchData(
    gender: string | null | undefined,
    isTennis: boolean,
    page: number,
    province: string | null | undefined,
    search: string | null | undefined,
    kind: string,
  ): Promise<ApiResponse<User> | null> {
    // The computed key picks the parameter name by sport: with isTennis true and kind 'classic'
    // the query holds type=classic, with false and 'doubles' it holds rating_type=doubles.
    const query = withoutEmpty({
      page: String(page),
      gender,
      q: search,
      province,
      [isTennis ? 'type' : 'rating_type']: kind,
    });
    return this.network<ApiResponse<User>>({
      request: { method: 'GET', path: '/leaderboards', query },
      onSuccess: (response) => {
        const json = response.json();
        const users = dataList(json, User.fromJson);
        // Only a literal true counts as a further page; a missing has_more, the text "true" or the
        // number 1 all end the paging.
        return new ApiResponse(users, answerObject(json).has_more === true);
      },
      // Null, not an empty page, so the caller can tell a failure from a search without hits.
      onFailure: (error) => {
        logger.error('fail', error.message);
        return null;
      },
    });
  }

  /**
   * An empty list stands both for a player without entries and for a failed request.
   */
  async fetchUserRankingStat(userId: string): Promise<RankingStat[]> {
    const stats = await this.network<RankingStat[]>({
      request: { method: 'GET', path: `/users/${seg(userId)}/rank_entries/classic` },
      onSuccess: (response) => optionalDataList(response.json(), RankingStat.fromMap),
      onFailure: () => [],
    });
    return stats ?? [];
  }
}
