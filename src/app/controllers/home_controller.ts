/**
 * The home tab's data: the matches being played now, the story collections (the signed-in user's own
 * apart from the others') and the recently completed tournaments, with the "get_state" that asks the
 * socket for the current score of every live match.
 *
 * Loads never mix: each load takes a ticket, and a list is stored (and the scores asked) only while
 * its load is still the newest. A refresh that starts while another load runs supersedes it.
 */
import type { MatchEvent } from '@/app/models/match_event';
import type { Tournament } from '@/app/models/tournament';
import type { AuthUser } from '@/app/models/user';
import type { UserStoryCollection } from '@/app/models/user_story_collection';
import { JsonReadError } from '@/app/models/utils/json';
import { MATCH_LIST_EXPAND, MatchesApiService } from '@/app/networking/matches_api_service';
import { StoryApiService } from '@/app/networking/story_api_service';
import { TournamentsApiService } from '@/app/networking/tournaments_api_service';
import { MatchSubscriptions } from '@/app/services/match_subscriptions';
import { api } from '@/config/api_decoders';
import { authStore } from '@/framework/auth';
import { logger } from '@/framework/logger';
import { type AnswerTicket, NewestAnswer } from '@/framework/newest_answer';

export class StoriesUnavailableError extends Error {
  constructor() {
    super('The story collections could not be loaded');
    this.name = 'StoriesUnavailableError';
  }
}

export interface HomeControllerDeps {
  matches: () => Pick<MatchesApiService, 'fetchAll'>;
  stories: () => Pick<StoryApiService, 'getAllStories'>;
  tournaments: () => Pick<TournamentsApiService, 'getRecentlyCompleted'>;
  /** The signed-in user's id, or null when nobody is signed in. */
  signedInUserId: () => string | null;
  getState: (matchId: string) => void;
}

const DEFAULT_DEPS: HomeControllerDeps = {
  matches: () => api(MatchesApiService),
  stories: () => api(StoryApiService),
  tournaments: () => api(TournamentsApiService),
  signedInUserId: () => authStore.user<AuthUser>()?.user.id ?? null,
  getState: (matchId) => MatchSubscriptions.refreshState(matchId),
};

/** The signed-in user's collection, and the others without any collection of that user. */
export function splitStories(
  collections: readonly UserStoryCollection[],
  ownId: string | null,
): { mine: UserStoryCollection | null; others: UserStoryCollection[] } {
  if (ownId === null) return { mine: null, others: [...collections] };
  const own = (collection: UserStoryCollection) => String(collection.user.id) === ownId;
  return { mine: collections.find(own) ?? null, others: collections.filter((c) => !own(c)) };
}

export class HomeController {
  liveMatches: MatchEvent[] | null = null;
  storyCollections: UserStoryCollection[] = [];
  myStoryCollection: UserStoryCollection | null = null;
  recentTournaments: Tournament[] = [];
  private readonly loads = new NewestAnswer();
  private readonly deps: HomeControllerDeps;

  constructor(deps: Partial<HomeControllerDeps> = {}) {
    this.deps = { ...DEFAULT_DEPS, ...deps };
  }

  /** Starts a load: from now on the lists of every earlier load are dropped when they arrive. */
  beginLoad(): AnswerTicket {
    return this.loads.begin();
  }

  /** Every ongoing match; an unreadable answer counts as none. */
  async getLiveMatches(load: AnswerTicket = this.loads.current()): Promise<MatchEvent[]> {
    logger.info('getLiveMatches');
    let matches: MatchEvent[];
    try {
      matches = await this.deps.matches().fetchAll({ status: 'ongoing', expand: MATCH_LIST_EXPAND });
    } catch (error) {
      if (!(error instanceof JsonReadError)) throw error;
      logger.error('Error fetching live matches:', error);
      matches = [];
    }
    if (load.isCurrent()) this.liveMatches = matches;
    return matches;
  }

  /** The story collections; rejects when the story service hands back no list. */
  async getStories(load: AnswerTicket = this.loads.current()): Promise<void> {
    logger.info('fetchStories');
    const collections = await this.deps.stories().getAllStories();
    if (collections === null) throw new StoriesUnavailableError();
    if (!load.isCurrent()) return;
    const { mine, others } = splitStories(collections, this.deps.signedInUserId());
    this.storyCollections = others;
    this.myStoryCollection = mine;
  }

  async fetchRecentTournaments(load: AnswerTicket = this.loads.current()): Promise<void> {
    let tournaments: Tournament[];
    try {
      tournaments = (await this.deps.tournaments().getRecentlyCompleted()) ?? [];
    } catch (error) {
      logger.error(`Error fetching recent tournaments: ${String(error)}`);
      tournaments = [];
    }
    if (load.isCurrent()) this.recentTournaments = tournaments;
  }

  /** Asks the socket for the state of every live match, in list order; the match cards get the answers. */
  refreshScores(): void {
    for (const match of this.liveMatches ?? []) this.deps.getState(match.id);
  }

  /**
   * The stories of a load: a failure is logged and the collections keep what they had, so a story
   * outage never hides the live matches or the tournaments.
   */
  async loadStoriesKeepingOld(load: AnswerTicket = this.loads.current()): Promise<void> {
    try {
      await this.getStories(load);
    } catch (error) {
      logger.error('Error fetching stories:', error);
    }
  }

  /** The first load: the three lists at once, then the scores. False when a newer load took over. */
  async loadInitial(load: AnswerTicket = this.beginLoad()): Promise<boolean> {
    await Promise.all([
      this.getLiveMatches(load),
      this.loadStoriesKeepingOld(load),
      this.fetchRecentTournaments(load),
    ]);
    if (!load.isCurrent()) return false;
    this.refreshScores();
    return true;
  }

  /** The full refresh: the three lists one after the other, then the scores. False when superseded. */
  async refreshData(load: AnswerTicket = this.beginLoad()): Promise<boolean> {
    await this.getLiveMatches(load);
    await this.loadStoriesKeepingOld(load);
    await this.fetchRecentTournaments(load);
    if (!load.isCurrent()) return false;
    this.refreshScores();
    return true;
  }

  /** Takes a finished or forfeited match out of the live list (ids compared as text). */
  removeMatch(matchId: string): void {
    if (this.liveMatches === null) return;
    this.liveMatches = this.liveMatches.filter((match) => String(match.id) !== matchId);
  }

  /** Marks the first of the others' collections of that user as viewed, locally only. */
  markAsView(userId: string): void {
    const collection = this.storyCollections.find((c) => String(c.user.id) === userId);
    if (collection) collection.isViewed = true;
  }
}
