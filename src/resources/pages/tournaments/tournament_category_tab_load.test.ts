/*
 * Runs the tab load hook without any view, against requests that the test settles by hand. Because
 * each request waits in `calls` until it is resolved or rejected, answers can arrive in any order,
 * after a newer request or after the unmount. The checks then read the state the hook returns and
 * the errors it reported.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useTabLoad } from './tournament_category_tab_load';

type Deferred = { resolve: (value: string) => void; reject: (error: unknown) => void };

function harness() {
  const calls: Deferred[] = [];
  const failures: unknown[] = [];
  // Each call adds one entry, so `calls[0]` is the load at mount and `calls[1]` the first reload.
  const load = () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject }));
  const hook = renderHook(() => useTabLoad(load, (error) => failures.push(error)));
  return { calls, failures, hook };
}

async function settle(): Promise<void> {
  await act(async () => {
    // The hook handles an answer several promise steps after it arrives, so a single turn would
    // not be enough.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('a tab load', () => {
  it('keeps the first answer for the empty test and drops an answer older than the newest', async () => {
    const { calls, hook } = harness();
    await settle();
    calls[0].resolve('first');
    await settle();
    expect(hook.result.current.state).toEqual({ status: 'done', value: 'first', first: 'first', version: 1 });

    // Two reloads in a row: `calls[1]` is outdated before either has been answered.
    act(() => hook.result.current.reload());
    act(() => hook.result.current.reload());
    await settle();
    expect(hook.result.current.refreshing).toBe(true);
    calls[2].resolve('newest');
    await settle();
    calls[1].resolve('older');
    await settle();
    // The version went from 1 to 2, not 3, because the dropped answer is not counted; `first`
    // still holds the very first answer.
    expect(hook.result.current.state).toEqual({
      status: 'done',
      value: 'newest',
      first: 'first',
      version: 2,
    });
    expect(hook.result.current.refreshing).toBe(false);
  });

  it('ends a failed first load in the failed state and keeps the shown answer when a refresh fails', async () => {
    const first = harness();
    await settle();
    first.calls[0].reject(new Error('malformed'));
    await settle();
    expect(first.hook.result.current.state).toMatchObject({ status: 'failed' });
    expect(first.failures).toHaveLength(1);

    const later = harness();
    await settle();
    later.calls[0].resolve('shown');
    await settle();
    act(() => later.hook.result.current.reload());
    await settle();
    later.calls[1].reject(new Error('offline'));
    await settle();
    expect(later.hook.result.current.state).toMatchObject({ status: 'done', value: 'shown' });
    expect(later.hook.result.current.refreshing).toBe(false);
  });

  it('takes nothing after the tab has gone away', async () => {
    const { calls, failures, hook } = harness();
    await settle();
    hook.unmount();
    // Rejected after the unmount, so the failure must not be reported.
    calls[0].reject(new Error('late'));
    await settle();
    expect(failures).toEqual([]);
  });
});
