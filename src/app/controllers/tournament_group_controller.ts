/**
 * The group page: one group of a round-robin category and its matches, filtered by status. Every
 * filter choice starts its own request; only the answer of the newest one is shown, so a slow
 * answer to an earlier choice never replaces the list of a later one.
 */
import { TournamentMatchesStatus } from '@/app/enums/tournament_matches_status';
import type { MatchEvent } from '@/app/models/match_event';
import type { TournamentGroup } from '@/app/models/tournament_group';
import { logFailure } from '@/app/networking/api_service';
import { MatchesApiService } from '@/app/networking/matches_api_service';
import { logger } from '@/framework/logger';
import { NewestAnswer } from '@/framework/newest_answer';

type ChangeListener = () => void;

export class TournamentGroupController {
  group: TournamentGroup | null = null;
  tournamentId: string | null = null;
  categoryId: string | null = null;
  matches: MatchEvent[] = [];
  isLoading = true;

  private readonly listeners = new Set<ChangeListener>();
  private readonly newest = new NewestAnswer();

  /** The group page's own service, made with the app's record decoders for each load. */
  constructor(private readonly makeService: () => MatchesApiService = () => new MatchesApiService()) {}

  /** Listens for "redraw" requests; returns the function that stops listening. */
  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        logger.error('Group page listener failed', error);
      }
    }
  }

  /** Keeps the group's ids and starts loading all its matches (not awaited). */
  init(categoryId: string, group: TournamentGroup, tournamentId: string): void {
    this.categoryId = categoryId;
    this.group = group;
    this.tournamentId = tournamentId;
    void this.getMatchesByStatus(TournamentMatchesStatus.all);
  }

  /** Loads the group's matches of one status. A failure, a malformed answer included, shows none. */
  async getMatchesByStatus(status: TournamentMatchesStatus): Promise<void> {
    const request = this.newest.begin();
    this.isLoading = true;
    this.changed();
    let matches: MatchEvent[] = [];
    const groupId = this.group?.id ?? null;
    try {
      // A group without an id has no matches to ask for.
      if (groupId !== null) {
        matches = await this.makeService().fetchGroupMatches(
          this.categoryId ?? '',
          groupId,
          status,
          this.tournamentId ?? '',
        );
      }
    } catch (error) {
      logFailure('Error fetching group matches', error);
      matches = [];
    }
    if (!request.isCurrent()) return;
    this.matches = matches;
    this.isLoading = false;
    this.changed();
  }
}
