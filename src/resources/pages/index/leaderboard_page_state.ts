/**
 * The ranking tab's state apart from its drawing: the filters, search mode, the search field with
 * its pause, and the paged list. Every change of a filter redraws and reloads page 1, which reads the
 * filters (and the search field's text) of the moment it is asked.
 */
import {
  INITIAL_LEADERBOARD_FILTERS,
  type LeaderboardController,
  type LeaderboardFilters,
} from '@/app/controllers/leaderboard_controller';
import type { User } from '@/app/models/user';
import { readStoredSport } from '@/app/networking/stored_keys';
import { PagedList } from '@/framework/paged_list';
import { SearchTyping } from '@/helpers/search_typing';
import { TextHolder } from '@/framework/observable';

export interface LeaderboardView {
  filters: LeaderboardFilters;
  searchMode: boolean;
  /** False until the stored sport has been read for the first time. */
  ready: boolean;
}

export class LeaderboardPageState {
  readonly list = new PagedList<User>({ keyOf: (user) => user.id });
  readonly field = new TextHolder();
  private view: LeaderboardView = {
    filters: { ...INITIAL_LEADERBOARD_FILTERS, isTennis: true },
    searchMode: false,
    ready: false,
  };
  private readonly listeners = new Set<() => void>();
  private readonly typing = new SearchTyping(
    () => this.field.text,
    () => this.change({}),
  );

  constructor(
    private readonly controller: LeaderboardController,
    private readonly readSport: () => Promise<string> = readStoredSport,
  ) {}

  /** Starts answering the list's page requests and listening to the field; gives the stop. */
  attach(): () => void {
    this.list.setLoader((page) =>
      this.controller.fetchLeaderboard({ ...this.view.filters, search: this.field.text }, page),
    );
    const stopListening = this.field.subscribe(() => this.typing.changed());
    return () => {
      stopListening();
      this.typing.dispose();
      this.list.dispose();
    };
  }

  snapshot(): LeaderboardView {
    return this.view;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Applies a change of the filters, redraws, and reloads page 1 with them. */
  change(next: Partial<LeaderboardFilters>): void {
    this.set({ filters: { ...this.view.filters, ...next } });
    void this.list.refresh();
  }

  /** Reads the stored sport (at the start, and on a sport or country change) and reloads. */
  async readSportAndReload(): Promise<void> {
    const sport = await this.readSport();
    this.set({ ready: true });
    this.change({ isTennis: sport === 'tennis' });
  }

  openSearch(): void {
    this.set({ searchMode: true });
  }

  /** Leaves search mode with its province and text cleared, in one reload. */
  cancelSearch(): void {
    this.field.clear();
    this.typing.dispose();
    this.set({ searchMode: false });
    this.change({ province: '' });
  }

  private set(next: Partial<LeaderboardView>): void {
    this.view = { ...this.view, ...next };
    this.listeners.forEach((listener) => listener());
  }
}
