/**
 * The browser's history in the web build. Every page above the first one has a history entry of its
 * own, so the browser's back button closes the top page the way Android's back button does: through
 * the navigator's go-back, which a page that asks before closing can stop. From the bottom of the
 * stack there is no entry of ours left, so back leaves the app. The forward button has nothing to
 * reopen (a closed page is gone) and is undone.
 *
 * The browser tells only where its history now stands (popstate), never why, and `go` answers later
 * with a popstate of its own; the sync below keeps the entries equal to the stack's depth and ignores
 * the moves it made itself.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

/** The part of `window.history` the sync uses. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface WebHistorySyncOptions {
  history: BrowserHistory;
  /** Closes the top page as a back button would; false when there is nothing to close. */
  goBack: () => boolean;
  /** The number of pages above the first one, as the navigator stands now. */
  depth: () => number;
  /** Runs a check a little later (the navigator applies a go-back on its next render). */
  later?: (run: () => void) => void;
}

const KEY = 'vornicPosition';

function positionOf(state: unknown): number {
  if (state && typeof state === 'object') {
    const value = (state as Record<string, unknown>)[KEY];
    if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  }
  return 0;
}

export class WebHistorySync {
  private position: number;
  // A `go` of ours whose popstate has not come yet: everything waits for it.
  private moving = false;

  constructor(private readonly options: WebHistorySyncOptions) {
    this.position = positionOf(options.history.state);
  }

  /** Brings the browser's entries level with the navigator's depth (after every navigator change). */
  sync(): void {
    if (this.moving) return;
    const depth = Math.max(0, this.options.depth());
    if (depth > this.position) {
      for (let next = this.position + 1; next <= depth; next += 1) {
        this.options.history.pushState({ [KEY]: next }, '');
      }
      this.position = depth;
    } else if (depth < this.position) {
      this.moving = true;
      this.options.history.go(depth - this.position);
    }
  }

  /** The browser moved through its history (back, forward, or a `go` of ours arriving). */
  onPopState(state: unknown): void {
    const arrived = positionOf(state);
    if (this.moving) {
      this.moving = false;
      this.position = arrived;
      this.sync();
      return;
    }
    if (arrived < this.position) {
      // Back: one page closes, and the navigator's change brings the sync. If the page stays (it
      // asks first, or cannot close), the later check gives its entry back.
      this.position = arrived;
      this.options.goBack();
      (this.options.later ?? ((run) => setTimeout(run, 50)))(() => this.sync());
      return;
    }
    if (arrived > this.position) {
      this.moving = true;
      this.options.history.go(this.position - arrived);
    }
  }
}

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * How many pages a back button can close: the index of every stack on the way to the focused page
 * (tab bars and other navigators that are not stacks do not count).
 */
export function stackDepth(state: AnyState | undefined): number {
  let depth = 0;
  let current: AnyState | undefined = state;
  while (current) {
    const index = current.index ?? current.routes.length - 1;
    if (current.type === 'stack') depth += Math.max(0, index);
    current = current.routes[index]?.state as AnyState | undefined;
  }
  return depth;
}
