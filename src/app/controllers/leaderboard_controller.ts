/**
 * The ranking tab's requests: one page of the leaderboard for the page's filters. A page that cannot
 * be had is an error (the list then offers a retry of that page), never an empty page that has
 * more, so nothing asks page after page while the backend is down.
 */
import { leaderboardQueryValue, LeaderboardType } from '@/app/enums/leaderboard_type';
import type { User } from '@/app/models/user';
import { LeaderboardApiService } from '@/app/networking/leaderboard_api_service';
import { api } from '@/config/api_decoders';
import type { PageAnswer } from '@/framework/paged_list';

export type LeaderboardGender = 'male' | 'female';

/** What the page filters by when it asks for a page. */
export interface LeaderboardFilters {
  gender: LeaderboardGender;
  isTennis: boolean;
  type: LeaderboardType;
  /** A province slug, or empty text for none. */
  province: string;
  search: string;
}

export const INITIAL_LEADERBOARD_FILTERS: Omit<LeaderboardFilters, 'isTennis'> = {
  gender: 'male',
  type: LeaderboardType.classicOrDoubles,
  province: '',
  search: '',
};

export class LeaderboardPageError extends Error {
  constructor(readonly pageKey: number) {
    super(`The leaderboard page ${pageKey} could not be loaded`);
    this.name = 'LeaderboardPageError';
  }
}

type LeaderboardService = Pick<LeaderboardApiService, 'fetchData'>;

export class LeaderboardController {
  constructor(private readonly service: () => LeaderboardService = () => api(LeaderboardApiService)) {}

  /** One page for the filters; an answer that cannot be read rejects with its read error. */
  async fetchLeaderboard(filters: LeaderboardFilters, pageKey: number): Promise<PageAnswer<User>> {
    const answer = await this.service().fetchData(
      filters.gender,
      filters.isTennis,
      pageKey,
      filters.province,
      filters.search,
      leaderboardQueryValue(filters.type, filters.isTennis),
    );
    if (answer === null) throw new LeaderboardPageError(pageKey);
    return { items: answer.data, hasMore: answer.hasMore };
  }
}
