/**
 * A value that components and controllers can watch: a flag, a number or the text of a form field
 * (a controller owns it; an input or a button redraws from it).
 */
import { useCallback, useSyncExternalStore } from 'react';

export type Listener<T> = (value: T) => void;

export class Observable<T> {
  private current: T;
  private readonly listeners = new Set<Listener<T>>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.set(next);
  }

  /** Sets the value; listeners run only when it changes. */
  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Calls `listener` on every change; returns the function that stops it. */
  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stops every listener (the owner is done with the value). */
  dispose(): void {
    this.listeners.clear();
  }
}

/** The holder's current value; the component redraws when it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  // One subscribe function per holder: a new one on each render would make React unsubscribe and
  // subscribe again after every change.
  const subscribe = useCallback((onChange: () => void) => observable.subscribe(onChange), [observable]);
  const read = useCallback(() => observable.value, [observable]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The text of a form field, owned by a page's controller and shared with its input. */
export class TextHolder extends Observable<string> {
  constructor(initial: string = '') {
    super(initial);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  setText(next: string): void {
    this.set(next);
  }

  clear(): void {
    this.set('');
  }
}
