/**
 * The load of one tab of the category page: it starts when the tab's component is made, and a pull
 * to refresh may start it again. Only the answer of the newest request is taken, and none after the
 * tab has gone away; a load that fails (a malformed answer included) ends in the failed state, so
 * the tab never keeps its loader.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export type TabLoadState<T> =
  | { status: 'loading' }
  | { status: 'failed'; error: unknown }
  | {
      status: 'done';
      /** The answer of the newest load. */
      value: T;
      /** The answer of the first load (the tabs that test emptiness once keep to it). */
      first: T;
      /** Counts the loads taken, so a view can start afresh after each one. */
      version: number;
    };

export interface TabLoad<T> {
  state: TabLoadState<T>;
  refreshing: boolean;
  /** Loads again (pull to refresh); a failure keeps what is shown. */
  reload: () => void;
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

export function useTabLoad<T>(load: () => Promise<T>, onFailure: (error: unknown) => void): TabLoad<T> {
  const [state, setState] = useState<TabLoadState<T>>({ status: 'loading' });
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(0);
  const mounted = useRef(false);
  const steps = useRef({ load, onFailure });
  useEffect(() => {
    steps.current = { load, onFailure };
  });

  /** Starts one request; its outcome is applied only while it is the newest and the tab is shown. */
  const start = useCallback((isRefresh: boolean) => {
    const request = ++latest.current;
    const attempt: Promise<Outcome<T>> = Promise.resolve()
      .then(() => steps.current.load())
      .then(
        (value) => ({ ok: true, value }),
        (error: unknown) => ({ ok: false, error }),
      );
    void attempt.then((outcome) => {
      if (!mounted.current || request !== latest.current) return;
      if (isRefresh) setRefreshing(false);
      if (!outcome.ok) {
        steps.current.onFailure(outcome.error);
        const error = outcome.error;
        setState((previous) => (previous.status === 'done' ? previous : { status: 'failed', error }));
        return;
      }
      const value = outcome.value;
      setState((previous) =>
        previous.status === 'done'
          ? { status: 'done', value, first: previous.first, version: previous.version + 1 }
          : { status: 'done', value, first: value, version: 1 },
      );
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    start(false);
    return () => {
      mounted.current = false;
    };
  }, [start]);

  const reload = useCallback(() => {
    setRefreshing(true);
    start(true);
  }, [start]);

  return { state, refreshing, reload };
}
