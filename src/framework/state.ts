/**
 * Named state updates: any code asks an open page or component to refresh by sending a payload to a
 * state name. Every listener registered under the name at the moment of sending runs, in registration
 * order; one listener's failure is logged and the others still run. Updates sent before the bus has
 * started are logged as errors and dropped.
 */
import { logger } from './logger';

// A listener may return a promise; its rejection is logged like a thrown error.
export type StateListener = (payload: unknown) => unknown;

interface Registration {
  listener: StateListener;
  active: boolean;
}

const registrations = new Map<string, Registration[]>();
let started = false;

export function startStateBus(): void {
  started = true;
}

export function isStateBusStarted(): boolean {
  return started;
}

/** Registers a listener under a state name; returns the function that removes it. */
export function listenState(name: string, listener: StateListener): () => void {
  const entry: Registration = { listener, active: true };
  const list = registrations.get(name) ?? [];
  list.push(entry);
  registrations.set(name, list);
  return () => {
    if (!entry.active) return;
    entry.active = false;
    const current = registrations.get(name);
    if (!current) return;
    const remaining = current.filter((r) => r !== entry);
    if (remaining.length === 0) registrations.delete(name);
    else registrations.set(name, remaining);
  };
}

function reportFailure(name: string, error: unknown): void {
  logger.error(`State listener of "${name}" failed:`, error);
}

export function updateState(name: string, payload?: unknown): void {
  if (!started) {
    logger.error(`State update for "${name}" was sent before the event bus started; it is dropped.`);
    return;
  }
  // The listeners registered now; one added while these run waits for the next update, and one
  // removed meanwhile (its page closed) is skipped.
  const snapshot = [...(registrations.get(name) ?? [])];
  for (const entry of snapshot) {
    if (!entry.active) continue;
    try {
      const result = entry.listener(payload);
      if (result && typeof (result as Promise<void>).then === 'function') {
        (result as Promise<void>).then(undefined, (error: unknown) => reportFailure(name, error));
      }
    } catch (error) {
      reportFailure(name, error);
    }
  }
}

/** How many listeners a state name has (diagnostics and tests). */
export function stateListenerCount(name: string): number {
  return registrations.get(name)?.length ?? 0;
}

/** Clears every listener and stops the bus (tests). */
export function resetStateBusForTests(): void {
  registrations.clear();
  started = false;
}
