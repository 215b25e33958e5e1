/*
 * Checks that a component redraws for the changes its source tells of and that its registration
 * follows the source. Counter keeps its listeners in a set, so a test can both trigger a change
 * and count who is listening. Changes are sent inside act, which applies the redraw before the
 * expectations read the result.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useChanges, type ChangeSource } from './use_changes';

class Counter implements ChangeSource {
  value = 0;
  private readonly listeners = new Set<() => void>();
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  bump(): void {
    this.value += 1;
    for (const listener of this.listeners) listener();
  }
  get listening(): number {
    return this.listeners.size;
  }
}

describe('following an object that tells of its changes', () => {
  it('draws again with what the object holds after each change', () => {
    const counter = new Counter();
    const hook = renderHook(() => {
      useChanges(counter);
      return counter.value;
    });
    expect(hook.result.current).toBe(0);
    act(() => counter.bump());
    act(() => counter.bump());
    expect(hook.result.current).toBe(2);
  });

  it('stops listening when the component goes away, and moves to a new object', () => {
    const first = new Counter();
    const second = new Counter();
    const hook = renderHook(({ source }: { source: Counter }) => useChanges(source), {
      initialProps: { source: first },
    });
    expect(first.listening).toBe(1);
    // The rerender cleans up the old effect and registers with the new source, so the counts go
    // from 1 and 0 to 0 and 1.
    hook.rerender({ source: second });
    expect([first.listening, second.listening]).toEqual([0, 1]);
    act(() => first.bump());
    expect(hook.result.current).toBe(0);
    act(() => second.bump());
    expect(hook.result.current).toBe(1);
    hook.unmount();
    expect(second.listening).toBe(0);
  });
});
