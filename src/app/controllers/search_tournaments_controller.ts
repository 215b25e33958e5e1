/**
 * The tournament search: every tournament as suggestions at first, then the tournaments that match
 * a typed text and the chosen province.
 *
 * Only the newest request's answer is shown: an answer that arrives after a later request was sent
 * is dropped, so a slow early search cannot replace the results of the text typed since.
 */
import type { Province } from '@/app/models/province';
import type { Tournament } from '@/app/models/tournament';
import type { Query } from '@/app/networking/matches_api_service';
import { TournamentsApiService } from '@/app/networking/tournaments_api_service';
import { fetchOrEmpty } from '@/app/controllers/tournaments_controller';
import { api } from '@/config/api_decoders';
import { logger } from '@/framework/logger';
import { NewestAnswer } from '@/framework/newest_answer';
import { updateState } from '@/framework/state';

export const SEARCH_TOURNAMENTS_STATE = '/search-tournaments';

export class SearchTournamentsController {
  results: Tournament[] = [];
  isLoading = true;
  province: Province | null = null;
  private readonly newest = new NewestAnswer();

  constructor(private readonly service: () => TournamentsApiService = () => api(TournamentsApiService)) {}

  async getAllTournaments(): Promise<void> {
    logger.info('getAllTournaments - Tournament Page');
    const request = this.newest.begin();
    const answer = await fetchOrEmpty(() => this.service().fetchAll({ expand: 'organizer' }));
    this.isLoading = false;
    if (request.isCurrent()) this.results = [...this.results, ...answer];
    this.refresh();
  }

  async searchTournaments({ query }: { query?: string } = {}): Promise<void> {
    logger.info('getAllTournaments - Tournament Page');
    const params: Query = { expand: 'organizer' };
    if (this.province !== null) params.province = this.province.slug;
    if (query !== undefined) params.q = query;
    const request = this.newest.begin();
    const answer = await fetchOrEmpty(() => this.service().fetchAll(params));
    if (!request.isCurrent()) return;
    this.results = [...answer];
    this.refresh();
  }

  /** The province page's answer (none when the user left without choosing) lists that province. */
  async chooseProvince(province: Province | null): Promise<void> {
    this.province = province;
    this.refresh();
    await this.searchTournaments();
  }

  refresh(): void {
    updateState(SEARCH_TOURNAMENTS_STATE, 'refresh');
  }
}
