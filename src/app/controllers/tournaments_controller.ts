/**
 * The tournaments tab: the happening list (ongoing and upcoming, ongoing first) and the schedule of
 * every tournament. A reload shows both loaders and ends them together after the second answer.
 *
 * A reload started while another is still running (the sport was switched twice in a row) makes the
 * older one's answers stale: they are dropped, so the tab never ends on a list of the old sport.
 */
import { compareHappening } from '@/app/helpers/tournament_helper';
import type { Tournament } from '@/app/models/tournament';
import { TournamentsApiService } from '@/app/networking/tournaments_api_service';
import { api } from '@/config/api_decoders';
import { logger } from '@/framework/logger';
import { type AnswerTicket, NewestAnswer } from '@/framework/newest_answer';
import { updateState } from '@/framework/state';

export const TOURNAMENTS_STATE = '/tournaments';

/** A list request that cannot even be made (no service, no settings) counts as an empty answer. */
export async function fetchOrEmpty<T>(fetch: () => Promise<T[]>): Promise<T[]> {
  try {
    return (await fetch()) ?? [];
  } catch (error) {
    logger.error('Error fetching tournaments', error);
    return [];
  }
}

export class TournamentsController {
  upcomingTournaments: Tournament[] = [];
  allTournaments: Tournament[] = [];
  loadingUpcoming = false;
  loadingAll = false;
  private readonly newest = new NewestAnswer();

  constructor(private readonly service: () => TournamentsApiService = () => api(TournamentsApiService)) {}

  async refreshData(): Promise<void> {
    const reload = this.newest.begin();
    this.loadingUpcoming = true;
    this.loadingAll = true;
    this.refreshTournamentsPage();
    await this.getUpcomingTournaments(reload);
    await this.getAllTournaments(reload);
    if (reload.isCurrent()) this.refreshTournamentsPage();
  }

  /** A list asked outside a reload belongs to the reload running now, if any. */
  async getUpcomingTournaments(reload: AnswerTicket = this.newest.current()): Promise<Tournament[]> {
    logger.info('getUpcomingTournaments - Tournament Page');
    const answer = await fetchOrEmpty(() =>
      this.service().fetchAll({ status: 'ongoing_or_upcoming', expand: 'organizer' }),
    );
    const sorted = answer.length > 0 ? [...answer].sort(compareHappening) : answer;
    if (reload.isCurrent()) {
      this.upcomingTournaments = sorted;
      this.loadingUpcoming = false;
    }
    return sorted;
  }

  async getAllTournaments(reload: AnswerTicket = this.newest.current()): Promise<Tournament[]> {
    logger.info('getAllTournaments - Tournament Page');
    const answer = await fetchOrEmpty(() => this.service().fetchAll({ expand: 'organizer' }));
    if (reload.isCurrent()) {
      this.allTournaments = answer;
      this.loadingAll = false;
    }
    return answer;
  }

  refreshTournamentsPage(): void {
    updateState(TOURNAMENTS_STATE, 'refresh');
  }
}
