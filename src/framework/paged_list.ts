/**
 * An endless list loaded page by page. The owner hands it a page loader; the list asks for page 1
 * when it is first shown and after a refresh, and for the next page when the user nears the end.
 *
 * - A page answers with its items and whether another page follows; the items are appended, except
 *   those already listed (offset paging over a changing set repeats rows).
 * - A failed page puts the list into an error state and keeps its paging position: a retry asks the
 *   same page again, never the following one and never page 1.
 * - A refresh drops the items and asks page 1 at once; answers of requests started before it are
 *   dropped when they arrive, so a late page never lands in the new list.
 * - At most one page request runs at a time.
 */

import { NewestAnswer } from './newest_answer';

export type PagedListStatus =
  /** Page 1 is on its way (first show or refresh). */
  | 'loadingFirst'
  /** A later page is on its way, below the items shown. */
  | 'loadingMore'
  /** Items shown and more to come on demand. */
  | 'idle'
  /** The last page has come. */
  | 'done'
  /** Page 1 failed: nothing to show but the error. */
  | 'failedFirst'
  /** A later page failed: the items stay, with the error below them. */
  | 'failedMore';

export interface PageAnswer<T> {
  items: readonly T[];
  /** False when this was the last page. */
  hasMore: boolean;
}

export type PageLoader<T> = (pageKey: number) => Promise<PageAnswer<T>>;

export interface PagedListSnapshot<T> {
  items: readonly T[];
  status: PagedListStatus;
  error: unknown;
}

export interface PagedListOptions<T> {
  /** The key that makes two items the same row. */
  keyOf: (item: T) => string;
  firstPageKey?: number;
}

export class PagedList<T> {
  private items: readonly T[] = [];
  private keys = new Set<string>();
  private status: PagedListStatus = 'loadingFirst';
  private error: unknown = null;
  private nextKey: number;
  // A refresh or a disposal makes every page request on its way stale.
  private readonly answers = new NewestAnswer();
  private running = false;
  private started = false;
  private disposed = false;
  private loader: PageLoader<T> | null = null;
  private readonly listeners = new Set<() => void>();
  private snapshotCache: PagedListSnapshot<T> | null = null;

  constructor(private readonly options: PagedListOptions<T>) {
    this.nextKey = options.firstPageKey ?? 1;
  }

  /** The page loader; the list asks for nothing before it has one (and again after a disposal). */
  setLoader(loader: PageLoader<T>): void {
    this.loader = loader;
    this.disposed = false;
  }

  /** What to draw now (the same object until something changes). */
  snapshot(): PagedListSnapshot<T> {
    this.snapshotCache ??= { items: this.items, status: this.status, error: this.error };
    return this.snapshotCache;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The list is shown: page 1 is asked once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadPage();
  }

  /** Drops the items and asks page 1 at once, with the owner's state of this moment. */
  refresh(): Promise<void> {
    this.started = true;
    this.answers.cancel();
    this.running = false;
    this.items = [];
    this.keys = new Set();
    this.nextKey = this.options.firstPageKey ?? 1;
    this.error = null;
    this.setStatus('loadingFirst');
    return this.loadPage();
  }

  /** The user nears the end: the next page, unless one is running, the last came or one failed. */
  loadMore(): Promise<void> {
    if (this.status !== 'idle') return Promise.resolve();
    return this.loadPage();
  }

  /** Asks the failed page again. */
  retry(): Promise<void> {
    if (this.status !== 'failedFirst' && this.status !== 'failedMore') return Promise.resolve();
    return this.loadPage();
  }

  /** Drops the loader and every answer still on its way; listeners stay with their owners. */
  dispose(): void {
    this.disposed = true;
    this.loader = null;
    this.answers.cancel();
    this.running = false;
  }

  private async loadPage(): Promise<void> {
    const loader = this.loader;
    if (!loader || this.running || this.disposed) return;
    const ticket = this.answers.current();
    const key = this.nextKey;
    const first = this.items.length === 0;
    this.running = true;
    this.setStatus(first ? 'loadingFirst' : 'loadingMore');
    let answer: PageAnswer<T>;
    try {
      answer = await loader(key);
    } catch (error) {
      if (!ticket.isCurrent()) return;
      this.running = false;
      this.error = error;
      this.setStatus(first ? 'failedFirst' : 'failedMore');
      return;
    }
    if (!ticket.isCurrent()) return;
    this.running = false;
    const fresh = answer.items.filter((item) => {
      const itemKey = this.options.keyOf(item);
      if (this.keys.has(itemKey)) return false;
      this.keys.add(itemKey);
      return true;
    });
    this.items = fresh.length > 0 ? [...this.items, ...fresh] : this.items;
    this.nextKey = key + 1;
    this.error = null;
    this.setStatus(answer.hasMore ? 'idle' : 'done');
  }

  private setStatus(status: PagedListStatus): void {
    this.status = status;
    this.snapshotCache = null;
    this.listeners.forEach((listener) => listener());
  }
}
