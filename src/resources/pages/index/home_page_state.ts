/**
 * The home tab's state apart from its drawing: the loading and error flags around the controller's
 * loads, and the named state updates that other screens and the socket listener send to "/home".
 *
 * - The first load runs the three requests at once; the full refresh (a pull, or the "refresh"
 *   update) empties the live block and runs them one after the other. Whichever started last wins:
 *   the flags follow the newest load only, and loading always ends, also after a failure.
 * - `hasError` marks only a first load that failed outright; the next full refresh clears it.
 * - While a referee scores (either scoring screen is the current route) the phone follows that one
 *   match alone, so a "refresh", which would ask the state of every live match again, is ignored.
 */
import type { HomeController } from '@/app/controllers/home_controller';
import { PICKLE_SCORING_ROUTE, TENNIS_SCORING_ROUTE } from '@/app/services/socket_frame_handler';
import { logger } from '@/framework/logger';
import { currentRoutePath } from '@/framework/navigation';

export const HOME_STATE = '/home';

export interface HomeView {
  isLoading: boolean;
  hasError: boolean;
  /** Counts redraws, so a view that reads the controller's lists draws them again. */
  version: number;
}

interface HomeUpdateMap {
  action?: unknown;
  matchId?: unknown;
  refresh?: unknown;
  refreshStories?: unknown;
  markAsViewed?: unknown;
  userId?: unknown;
}

function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return null;
}

export class HomePageState {
  private view: HomeView = { isLoading: true, hasError: false, version: 0 };
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly controller: HomeController,
    private readonly scrollToTop: () => void,
    private readonly routePath: () => string | null = currentRoutePath,
  ) {}

  snapshot(): HomeView {
    return this.view;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  redraw(): void {
    this.set({});
  }

  /**
   * The first load, started with the page; the page does not wait for it. `afterLoad` runs once it
   * has finished (the story precacher), not after a failure or when a newer load took over.
   */
  async firstLoad(afterLoad?: () => void): Promise<void> {
    const load = this.controller.beginLoad();
    try {
      const current = await this.controller.loadInitial(load);
      if (!current) return;
      this.set({ isLoading: false });
      afterLoad?.();
    } catch (error) {
      logger.error(`Error while fetching data: ${String(error)}`);
      if (load.isCurrent()) this.set({ isLoading: false, hasError: true });
    }
  }

  /** The full refresh of a pull or of the "refresh" update. */
  async fullRefresh(): Promise<void> {
    const load = this.controller.beginLoad();
    this.controller.liveMatches = [];
    this.set({ isLoading: true, hasError: false });
    try {
      await this.controller.refreshData(load);
    } catch (error) {
      logger.error(`Error while refreshing data: ${String(error)}`);
    } finally {
      if (load.isCurrent()) this.set({ isLoading: false });
    }
  }

  /** One "/home" update; a map's keys are applied in this order, each after the one before. */
  async handleUpdate(payload: unknown): Promise<void> {
    if (payload === 'scrollToTop') {
      this.scrollToTop();
      return;
    }
    if (payload === null || typeof payload !== 'object') return;
    const map = payload as HomeUpdateMap;
    if (map.action === 'finished' || map.action === 'forfeit') {
      const matchId = idText(map.matchId);
      if (matchId !== null) this.controller.removeMatch(matchId);
      this.controller.refreshScores();
      this.redraw();
    }
    if (map.refresh === true && !this.isScoring()) await this.fullRefresh();
    if (map.refreshStories === true) {
      await this.controller.loadStoriesKeepingOld();
      this.redraw();
    }
    if (map.markAsViewed === true) {
      const userId = idText(map.userId);
      if (userId !== null) this.controller.markAsView(userId);
      this.redraw();
    }
  }

  private isScoring(): boolean {
    const route = this.routePath();
    return route === TENNIS_SCORING_ROUTE || route === PICKLE_SCORING_ROUTE;
  }

  private set(next: Partial<HomeView>): void {
    this.view = { ...this.view, ...next, version: this.view.version + 1 };
    this.listeners.forEach((listener) => listener());
  }
}
