/*
 * Runs the history sync against a fake browser and a navigator reduced to a depth number. A test
 * changes the depth or presses a browser button, and the fake passes the resulting popstate to the
 * sync. Moves asked for through go wait in a queue until deliver, and the sync's delayed checks
 * wait until runLater, so a test decides when each happens. After a button press the order is
 * therefore deliver, then runLater, then the expectations.
 */
import { stackDepth, WebHistorySync, type BrowserHistory } from './web_history';

/**
 * A browser history of entries (the app's first entry at 0); `go` answers later, with a popstate, as
 * a browser does. `back`/`forward` are the user's buttons.
 */
class FakeBrowser implements BrowserHistory {
  entries: unknown[] = [null];
  index = 0;
  pending: number[] = [];
  left = false;
  listener: (state: unknown) => void = () => {};

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    // Pushing drops the entries ahead of the current one, as browsers do: with four entries and
    // the index at 0, a push leaves two.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  go(delta: number): void {
    this.pending.push(delta);
  }
  deliver(): void {
    // The queue is read afresh on each pass, because a popstate handled during a move may ask for
    // another go.
    while (this.pending.length > 0) this.move(this.pending.shift() as number);
  }
  back(): void {
    this.move(-1);
  }
  forward(): void {
    this.move(1);
  }
  private move(delta: number): void {
    const next = this.index + delta;
    // Stepping below the first entry means leaving the app, so the index stays and no popstate is
    // sent.
    if (next < 0) {
      this.left = true;
      return;
    }
    if (next >= this.entries.length) return;
    this.index = next;
    this.listener(this.state);
  }
}

function setUp(initialDepth = 0) {
  const browser = new FakeBrowser();
  let depth = initialDepth;
  // A page that asks before closing keeps itself open.
  let pageStays = false;
  const later: (() => void)[] = [];
  const sync = new WebHistorySync({
    history: browser,
    depth: () => depth,
    goBack: () => {
      if (depth === 0) return false;
      if (!pageStays) {
        depth -= 1;
        // Stands in for the navigator's change notice. The sync has already lowered its position
        // to the entry reached, so with the depth lowered as well it finds nothing to do.
        sync.sync();
      }
      return true;
    },
    later: (run) => later.push(run),
  });
  browser.listener = (state) => sync.onPopState(state);
  const navigate = (next: number) => {
    depth = next;
    sync.sync();
    // Shrinking the stack makes the sync wait for the popstate of its own go, and until that
    // arrives it ignores further calls.
    browser.deliver();
  };
  const runLater = () => later.splice(0).forEach((run) => run());
  return {
    browser,
    navigate,
    runLater,
    depth: () => depth,
    setPageStays: (stays: boolean) => (pageStays = stays),
  };
}

describe('the browser history of the web build', () => {
  it('gives every page above the first an entry, closes them one by one on back, then leaves', () => {
    const app = setUp();
    app.navigate(1);
    app.navigate(2);
    expect(app.browser.index).toBe(2);

    app.browser.back();
    app.browser.deliver();
    app.runLater();
    expect(app.depth()).toBe(1);
    app.browser.back();
    app.browser.deliver();
    app.runLater();
    expect(app.depth()).toBe(0);
    expect(app.browser.index).toBe(0);

    app.browser.back();
    expect(app.browser.left).toBe(true);
  });

  it('takes entries back when the app closes pages itself, and when a sign-out forgets them all', () => {
    const app = setUp();
    app.navigate(3);
    app.navigate(2);
    expect(app.browser.index).toBe(2);
    // Two pages close at once, which the sync turns into a single go of -2.
    app.navigate(0);
    expect(app.browser.index).toBe(0);
    app.navigate(1);
    // A fresh entry replaces the forgotten ones: forward has nothing to reopen.
    expect(app.browser.entries).toHaveLength(2);
  });

  it('gives the entry back when the page asks before closing and stays', () => {
    const app = setUp();
    app.navigate(1);
    app.setPageStays(true);
    app.browser.back();
    app.browser.deliver();
    // Back moved the position to 0 while the depth stayed 1, so the delayed check pushes entry 1
    // again.
    app.runLater();
    expect(app.depth()).toBe(1);
    expect(app.browser.index).toBe(1);

    // Asked again, the page now lets go.
    app.setPageStays(false);
    app.browser.back();
    app.browser.deliver();
    app.runLater();
    expect(app.depth()).toBe(0);
    expect(app.browser.index).toBe(0);
  });

  it('undoes the forward button, which has no closed page to reopen', () => {
    const app = setUp();
    app.navigate(2);
    app.browser.back();
    app.browser.deliver();
    app.runLater();
    expect(app.depth()).toBe(1);
    // The closed page's entry is still ahead, so forward arrives at position 2 while the sync
    // stands at 1; it answers with a go of -1, which deliver carries out.
    app.browser.forward();
    app.browser.deliver();
    app.runLater();
    expect(app.depth()).toBe(1);
    expect(app.browser.index).toBe(1);
  });

  it('counts the pages a back button can close, through nested stacks but not tab bars', () => {
    const state = {
      type: 'stack',
      index: 1,
      routes: [
        { name: '/welcome' },
        {
          name: '/activity',
          state: {
            type: 'tab',
            index: 3,
            routes: [
              { name: 'a' },
              { name: 'b' },
              { name: 'c' },
              {
                name: 'menu',
                state: { type: 'stack', index: 2, routes: [{ name: 'x' }, { name: 'y' }, { name: 'z' }] },
              },
            ],
          },
        },
      ],
    };
    // The outer stack gives 1 and the stack inside the focused tab gives 2; the tab bar's own
    // index of 3 is left out.
    expect(stackDepth(state as never)).toBe(3);
    expect(stackDepth(undefined)).toBe(0);
  });
});
