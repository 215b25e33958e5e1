/*
 * Checks the three outcomes of the demo fetch and the flag that keeps a second tap from starting
 * another one. The fake service is passed straight to the constructor, and a hand-settled promise
 * holds the first fetch open while the second tap is made.
 */
import { MatchEvent } from '@/app/models/match_event';

import { MenuController } from './menu_controller';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, so both functions are assigned before deferred returns.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const DEMO = new MatchEvent();

describe('demo scoring', () => {
  test.each([
    ['a match opens the demo page', () => Promise.resolve(DEMO), { kind: 'open', match: DEMO }],
    ['no match (a failed fetch) stays', () => Promise.resolve(null), { kind: 'failed' }],
    ['a thrown failure stays', () => Promise.reject(new Error('down')), { kind: 'failed' }],
  ])('%s', async (_name, fetch, outcome) => {
    const matches = { getDemoMatch: jest.fn(fetch as () => Promise<MatchEvent | null>) };
    await expect(new MenuController(matches).demoScoring()).resolves.toEqual(outcome);
    expect(matches.getDemoMatch).toHaveBeenCalledWith();
  });

  test('taps while the fetch runs are ignored, and a tap after it ends fetches again', async () => {
    const first = deferred<MatchEvent | null>();
    const matches = { getDemoMatch: jest.fn(() => first.promise) };
    const controller = new MenuController(matches);
    // Not awaited: the call raises the flag before its first await, so the next line already sees
    // it.
    const running = controller.demoScoring();
    expect(controller.isFetchingDemo).toBe(true);
    await expect(controller.demoScoring()).resolves.toEqual({ kind: 'busy' });
    expect(matches.getDemoMatch).toHaveBeenCalledTimes(1);
    first.resolve(null);
    await expect(running).resolves.toEqual({ kind: 'failed' });
    expect(controller.isFetchingDemo).toBe(false);
    // The first promise is settled with null for good, so the second fetch needs an answer of its
    // own.
    matches.getDemoMatch.mockImplementation(() => Promise.resolve(DEMO));
    await expect(controller.demoScoring()).resolves.toEqual({ kind: 'open', match: DEMO });
    expect(matches.getDemoMatch).toHaveBeenCalledTimes(2);
  });
});
