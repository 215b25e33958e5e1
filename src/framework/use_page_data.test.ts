/*
 * Drives the page data hook through loads that the test answers by hand, in whatever order it
 * likes. The harness records the resolve and reject of each load in start order and collects the
 * errors reported through onError. A test lets the pending promise callbacks run with settle,
 * picks a load by its index, answers or rejects it, then settles again before reading the result.
 * Settling first matters, because the loader is called from a promise callback and not during the
 * draw.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePageData, type PageDataOptions } from './use_page_data';

type Deferred = { resolve: (value: string) => void; reject: (error: unknown) => void };

/** A page whose every load waits until the test answers it (`calls[i]` is the i-th load). */
function harness(options: Omit<PageDataOptions, 'onError'> = {}) {
  const calls: Deferred[] = [];
  const failures: unknown[] = [];
  const load = () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject }));
  const hook = renderHook(() => usePageData(load, { ...options, onError: (error) => failures.push(error) }));
  return { calls, failures, hook };
}

async function settle(): Promise<void> {
  await act(async () => {
    // An answer passes through several chained promise callbacks before the state is set, so one
    // turn would be too few; act applies the updates that come out of them.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function answer(d: Deferred, value: string): Promise<void> {
  d.resolve(value);
  await settle();
}

describe('the data of a page', () => {
  it('loads once when made and shows the answer', async () => {
    const { calls, hook } = harness();
    // The loading flag is already on in the first draw, although the loader has not been called
    // yet.
    expect(hook.result.current).toMatchObject({ loading: true, data: undefined, error: null, version: 0 });
    await settle();
    expect(calls).toHaveLength(1);
    await answer(calls[0], 'list');
    expect(hook.result.current).toMatchObject({
      loading: false,
      data: 'list',
      first: 'list',
      version: 1,
      error: null,
    });
  });

  it.each<[string, 'reload' | 'refresh', 'loading' | 'refreshing']>([
    ['retries', 'reload', 'loading'],
    ['refreshes', 'refresh', 'refreshing'],
  ])(
    'takes only the newest answer when it %s twice and the answers arrive out of order',
    async (_label, how, flag) => {
      const { calls, hook } = harness();
      await settle();
      await answer(calls[0], 'first');
      act(() => hook.result.current[how]());
      act(() => hook.result.current[how]());
      await settle();
      expect(hook.result.current[flag]).toBe(true);
      // Load 2 is answered before load 1. Taking it raises the version from 1 to 2; the older
      // answer then fails the ticket check, so the version stays at 2, and first keeps the value
      // of load 0.
      await answer(calls[2], 'newest');
      await answer(calls[1], 'older');
      expect(hook.result.current).toMatchObject({
        data: 'newest',
        first: 'first',
        version: 2,
        loading: false,
        refreshing: false,
      });
    },
  );

  it('ends a failed load in its error and loads again on a retry', async () => {
    const { calls, failures, hook } = harness();
    await settle();
    const malformed = new Error('malformed');
    calls[0].reject(malformed);
    await settle();
    expect(hook.result.current).toMatchObject({ loading: false, data: undefined, error: malformed });
    expect(failures).toEqual([malformed]);

    act(() => hook.result.current.reload());
    expect(hook.result.current.loading).toBe(true);
    await settle();
    await answer(calls[1], 'list');
    // The version is 1 and not 2 because a failed load takes no answer and so does not count.
    expect(hook.result.current).toMatchObject({ loading: false, data: 'list', error: null, version: 1 });
  });

  it('keeps the answer shown while a refresh runs and when it fails', async () => {
    const { calls, hook } = harness();
    await settle();
    await answer(calls[0], 'shown');
    act(() => hook.result.current.refresh());
    expect(hook.result.current).toMatchObject({ refreshing: true, loading: false, data: 'shown' });
    await settle();
    calls[1].reject(new Error('offline'));
    await settle();
    expect(hook.result.current).toMatchObject({ refreshing: false, data: 'shown', version: 1 });
  });

  it('ignores the failure of a load that a later one replaced', async () => {
    const { calls, failures, hook } = harness();
    await settle();
    // Starts load 1 while load 0 is unanswered, which makes the ticket of load 0 out of date. Its
    // failure is neither reported nor allowed to end the loading state, which now belongs to load
    // 1.
    act(() => hook.result.current.reload());
    await settle();
    calls[0].reject(new Error('stale'));
    await settle();
    expect(failures).toEqual([]);
    expect(hook.result.current.loading).toBe(true);
  });

  it('sets nothing and reports nothing once the page has gone away', async () => {
    const { calls, failures, hook } = harness();
    await settle();
    // Unmounting clears the mounted flag and cancels the newest ticket, so the rejection below
    // reaches a handler that returns early.
    hook.unmount();
    calls[0].reject(new Error('late'));
    await settle();
    expect(failures).toEqual([]);
  });

  it('asks for nothing while it has nothing to ask for', async () => {
    const { calls, hook } = harness({ enabled: false });
    await settle();
    // A disabled page returns before the refreshing flag is set; otherwise the flag would stay on
    // with no load to end it.
    act(() => hook.result.current.refresh());
    await settle();
    expect(calls).toEqual([]);
    expect(hook.result.current).toMatchObject({ loading: false, refreshing: false, data: undefined });
  });

  it('counts a loader that throws at once as a failed load', async () => {
    const failures: unknown[] = [];
    const hook = renderHook(() =>
      usePageData<string>(
        () => {
          // Thrown before any promise exists. The hook calls the loader inside a then callback, so
          // the throw becomes a rejection and takes the ordinary failure path.
          throw new Error('no service');
        },
        { onError: (error) => failures.push(error) },
      ),
    );
    await settle();
    expect(hook.result.current).toMatchObject({ loading: false, error: new Error('no service') });
    expect(failures).toHaveLength(1);
  });
});
