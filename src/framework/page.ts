/**
 * The page life cycle. After the page's first frame it listens to named state updates under its state
 * name (its route path), then runs its `init` step, then its `boot` step with the loading flag on.
 * On unmount it stops listening and ignores whatever its steps still bring back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from './logger';
import { listenState } from './state';

export interface PageLifecycle {
  init?: () => void | Promise<void>;
  boot?: () => void | Promise<void>;
  onStateUpdate?: (payload: unknown) => void;
  /** Releases what the page holds besides its state listener (timers, subscriptions). */
  dispose?: () => void;
}

export interface PageLifecycleState {
  /** True while `boot` runs (and before it starts, for a page that has one). */
  isLoading: boolean;
  /** False once the page has unmounted: an answer that arrives then must be ignored. */
  isMounted(): boolean;
  /** Sets the loading flag (for a page that reloads on a state update); ignored after unmount. */
  setLoading(loading: boolean): void;
}

export function usePageLifecycle(stateName: string, steps: PageLifecycle = {}): PageLifecycleState {
  const [isLoading, setIsLoading] = useState(Boolean(steps.boot));
  const mounted = useRef(false);
  // The latest steps, so a redraw that passes new closures is honoured without restarting the page.
  const latest = useRef(steps);
  useEffect(() => {
    latest.current = steps;
  });

  const isMounted = useCallback(() => mounted.current, []);
  const setLoading = useCallback((loading: boolean) => {
    if (mounted.current) setIsLoading(loading);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const stopListening = listenState(stateName, (payload) => {
      if (mounted.current) latest.current.onStateUpdate?.(payload);
    });

    const start = async () => {
      try {
        await latest.current.init?.();
        if (!mounted.current) return;
        const boot = latest.current.boot;
        if (boot) {
          setIsLoading(true);
          await boot();
        }
      } catch (error) {
        logger.error(`Page ${stateName} failed to start:`, error);
      } finally {
        if (mounted.current) setIsLoading(false);
      }
    };
    void start();

    return () => {
      mounted.current = false;
      stopListening();
      try {
        latest.current.dispose?.();
      } catch (error) {
        logger.error(`Page ${stateName} failed to release its resources:`, error);
      }
    };
  }, [stateName]);

  return { isLoading, isMounted, setLoading };
}
