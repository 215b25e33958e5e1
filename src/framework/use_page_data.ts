/**
 * The data of a page (or of one tab): loaded when the component is made, loaded again on a retry or
 * a pull to refresh. Only the answer of the newest load is taken, and none after the component has
 * gone away. A failed load (a malformed answer included) ends the loading state with its error, so
 * a page never keeps its loader; a failed refresh keeps the answer shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { NewestAnswer } from './newest_answer';

export interface PageDataOptions {
  /** Told of every failed load that is still the newest (to log it, or to say so). */
  onError?: (error: unknown) => void;
  /**
   * When false nothing is loaded: the page has nothing to ask for. True by default; it is meant to
   * stay as it was when the component was made.
   */
  enabled?: boolean;
}

export interface PageData<T> {
  /** The answer of the newest load taken; undefined before the first one. */
  data: T | undefined;
  /** The answer of the first load taken (a view that tests emptiness once keeps to it). */
  first: T | undefined;
  /** How many answers have been taken, so a view can start afresh after each one. */
  version: number;
  /** True while a first load or a retry runs. */
  loading: boolean;
  /** The failure of the newest load, or null when it succeeded (or has not ended). */
  error: unknown;
  /** True while a pull to refresh runs. */
  refreshing: boolean;
  /** Loads again showing the loading state (a retry). */
  reload: () => void;
  /** Loads again keeping what is shown (a pull to refresh). */
  refresh: () => void;
}

interface Shown<T> {
  data: T | undefined;
  first: T | undefined;
  version: number;
  loading: boolean;
  error: unknown;
  refreshing: boolean;
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

export function usePageData<T>(load: () => Promise<T>, options: PageDataOptions = {}): PageData<T> {
  const enabled = options.enabled !== false;
  const [shown, setShown] = useState<Shown<T>>(() => ({
    data: undefined,
    first: undefined,
    version: 0,
    loading: enabled,
    error: null,
    refreshing: false,
  }));
  const [newest] = useState(() => new NewestAnswer());
  const mounted = useRef(false);
  // The latest closures, so a redraw that passes new ones is honoured without loading again.
  const steps = useRef({ load, onError: options.onError, enabled });
  useEffect(() => {
    steps.current = { load, onError: options.onError, enabled };
  });

  // Runs one load; the flag that shows it running is set by whoever starts it.
  const run = useCallback(() => {
    const ticket = newest.begin();
    const attempt: Promise<Outcome<T>> = Promise.resolve()
      .then(() => steps.current.load())
      .then(
        (value) => ({ ok: true, value }),
        (error: unknown) => ({ ok: false, error }),
      );
    void attempt.then((outcome) => {
      if (!mounted.current || !ticket.isCurrent()) return;
      if (!outcome.ok) {
        steps.current.onError?.(outcome.error);
        setShown((previous) => ({ ...previous, loading: false, refreshing: false, error: outcome.error }));
        return;
      }
      const value = outcome.value;
      setShown((previous) => ({
        data: value,
        first: previous.version === 0 ? value : previous.first,
        version: previous.version + 1,
        loading: false,
        error: null,
        refreshing: false,
      }));
    });
  }, [newest]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!enabled) return;
    // The first load: the loading flag is on from the first draw.
    run();
    return () => newest.cancel();
  }, [enabled, newest, run]);

  const reload = useCallback(() => {
    if (!steps.current.enabled) return;
    setShown((previous) => ({ ...previous, loading: true }));
    run();
  }, [run]);
  const refresh = useCallback(() => {
    if (!steps.current.enabled) return;
    setShown((previous) => ({ ...previous, refreshing: true }));
    run();
  }, [run]);

  return { ...shown, reload, refresh };
}
