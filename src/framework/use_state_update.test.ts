/*
 * Tests a hook that listens to one state name, counts its updates and keeps the newest payload.
 * Updates go through the real state bus, which is shared by the whole module, so it is reset and
 * started again before each test. Log output goes to an empty sink for the length of a test, and
 * the earlier sink is put back afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setLogSink } from './logger';
import { resetStateBusForTests, startStateBus, stateListenerCount, updateState } from './state';
import { useStateUpdate } from './use_state_update';

let restoreSink: () => void;

beforeEach(() => {
  resetStateBusForTests();
  startStateBus();
  restoreSink = setLogSink(() => {});
});

afterEach(() => restoreSink());

describe('following a state name', () => {
  it('draws again with the newest payload on each update of its name, and only of its name', () => {
    const handled: unknown[] = [];
    let draws = 0;
    const hook = renderHook(() => {
      draws += 1;
      return useStateUpdate('/match', (payload) => handled.push(payload));
    });
    // Taken after mounting, so the later comparisons count only the draws that updates cause.
    const drawsAtStart = draws;
    act(() => updateState('/home', 'other'));
    expect(draws).toBe(drawsAtStart);
    expect(hook.result.current).toEqual({ version: 0, payload: undefined });

    act(() => updateState('/match', 'refresh'));
    act(() => updateState('/match', { id: 4 }));
    expect(handled).toEqual(['refresh', { id: 4 }]);
    expect(hook.result.current).toEqual({ version: 2, payload: { id: 4 } });
    // Each update has its own act and so its own draw; sent within one act, the two could be
    // merged into a single draw.
    expect(draws).toBe(drawsAtStart + 2);
  });

  it('runs the handler of the newest draw', () => {
    const seen: string[] = [];
    const hook = renderHook(({ tag }: { tag: string }) => useStateUpdate('/match', () => seen.push(tag)), {
      initialProps: { tag: 'first' },
    });
    // The name is unchanged, so the listener stays registered; the new handler is reached through
    // the ref that is rewritten after each draw.
    hook.rerender({ tag: 'second' });
    act(() => updateState('/match'));
    expect(seen).toEqual(['second']);
  });

  it('stops listening when the component goes away', () => {
    const handler = jest.fn();
    const hook = renderHook(() => useStateUpdate('/match', handler));
    expect(stateListenerCount('/match')).toBe(1);
    hook.unmount();
    updateState('/match', 'late');
    expect(handler).not.toHaveBeenCalled();
    expect(stateListenerCount('/match')).toBe(0);
  });

  it('moves its listener when the name changes', () => {
    const handler = jest.fn();
    const hook = renderHook(({ name }: { name: string }) => useStateUpdate(name, handler), {
      initialProps: { name: '/a' },
    });
    hook.rerender({ name: '/b' });
    act(() => updateState('/a', 'old'));
    act(() => updateState('/b', 'new'));
    // The update sent to the old name must leave no call behind, so the list holds just the one
    // from the new name.
    expect(handler.mock.calls).toEqual([['new']]);
  });
});
