/**
 * The hook by which a component follows a state name: while it is mounted, every update sent to the
 * name runs the handler (when given) and draws the component again, so it shows what its controller
 * holds now. It also hands back the newest payload and how many updates have arrived.
 */
import { useEffect, useRef, useState } from 'react';

import { listenState } from './state';

export interface StateUpdates {
  /** How many updates of the name have arrived since the component was made. */
  version: number;
  /** The payload of the newest update; undefined before the first. */
  payload: unknown;
}

export function useStateUpdate(name: string, handler?: (payload: unknown) => void): StateUpdates {
  const [updates, setUpdates] = useState<StateUpdates>({ version: 0, payload: undefined });
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });

  useEffect(
    () =>
      listenState(name, (payload) => {
        latest.current?.(payload);
        setUpdates((previous) => ({ version: previous.version + 1, payload }));
      }),
    [name],
  );

  return updates;
}
