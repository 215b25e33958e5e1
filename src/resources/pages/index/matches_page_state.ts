/**
 * The matches tab's live list apart from its drawing: the paged list of ongoing matches and the
 * matches taken out of it since they finished. A finished match goes at once, wherever it stands;
 * a refresh starts the paging again from page 1.
 */
import type { MatchesController } from '@/app/controllers/matches_controller';
import type { MatchEvent } from '@/app/models/match_event';
import { logger } from '@/framework/logger';
import { PagedList, type PagedListSnapshot } from '@/framework/paged_list';

export const MATCHES_STATE = '/matches';

export interface LiveListView {
  list: PagedListSnapshot<MatchEvent>;
  /** The listed matches less the finished ones. */
  matches: readonly MatchEvent[];
}

export class MatchesPageState {
  readonly list = new PagedList<MatchEvent>({ keyOf: (match) => String(match.id) });
  private finished = new Set<string>();
  private view: LiveListView | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly controller: MatchesController) {}

  /** Starts answering the list's page requests and follows it; gives the stop. */
  attach(): () => void {
    this.list.setLoader(async (page) => {
      try {
        return await this.controller.getLiveMatches(page);
      } catch (error) {
        logger.error('Error loading more matches: ', error);
        throw error;
      }
    });
    const stop = this.list.subscribe(() => this.changed());
    this.list.start();
    return () => {
      stop();
      this.list.dispose();
    };
  }

  snapshot(): LiveListView {
    const list = this.list.snapshot();
    if (this.view === null || this.view.list !== list) {
      this.view = { list, matches: list.items.filter((m) => !this.finished.has(String(m.id))) };
    }
    return this.view;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * A "/matches" update: {"action": "finished", "matchId"} removes that match; {"refresh": true}
   * (the sport switch and the country change) reloads from page 1; others are ignored.
   */
  handleUpdate(payload: unknown): void {
    if (payload === null || typeof payload !== 'object') return;
    const { action, matchId, refresh } = payload as { action?: unknown; matchId?: unknown; refresh?: unknown };
    if (refresh === true) {
      void this.refresh();
      return;
    }
    if (action !== 'finished') return;
    if (typeof matchId !== 'string' && typeof matchId !== 'number') return;
    this.finished.add(String(matchId));
    this.changed();
  }

  /** Pull to refresh: page 1 again. */
  refresh(): Promise<void> {
    this.controller.forgetPaging();
    this.finished = new Set();
    return this.list.refresh();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  retry(): Promise<void> {
    return this.list.retry();
  }

  private changed(): void {
    this.view = null;
    this.listeners.forEach((listener) => listener());
  }
}
