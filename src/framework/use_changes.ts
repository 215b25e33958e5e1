/**
 * The hook by which a component follows an object that tells of its own changes (a controller with
 * an `onChange` registration): each change draws the component again while it is mounted, so it
 * shows what the object holds now. Hands back how many changes have arrived.
 */
import { useEffect, useState } from 'react';

export interface ChangeSource {
  /** Registers a listener; returns the function that removes it. */
  onChange(listener: () => void): () => void;
}

export function useChanges(source: ChangeSource): number {
  const [changes, setChanges] = useState(0);
  useEffect(() => {
    const stop = source.onChange(() => setChanges((n) => n + 1));
    return () => {
      stop();
    };
  }, [source]);
  return changes;
}
