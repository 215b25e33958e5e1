/**
 * Overlays over the whole app (dialogs, the image viewer, the reaction bar), opened from anywhere
 * without a screen's context: `showOverlay` adds one on top and hands back its closer;
 * `showDialog` resolves with the value the dialog closes with. The one `OverlayOutlet` at the root
 * draws them, newest on top.
 */
import { Fragment, type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

interface Entry {
  key: number;
  node: ReactNode;
}

let entries: Entry[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function publish(next: Entry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

export interface OverlayHandle {
  close(): void;
}

/** Draws `render(close)` over the app until `close` runs (once; later calls do nothing). */
export function showOverlay(render: (close: () => void) => ReactNode): OverlayHandle {
  const key = nextKey++;
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    publish(entries.filter((entry) => entry.key !== key));
  };
  publish([...entries, { key, node: render(close) }]);
  return { close };
}

/** A dialog that closes with a value; `dismissed` is the value when something else closes it. */
export function showDialog<T>(render: (close: (value: T) => void) => ReactNode): Promise<T> {
  return new Promise<T>((resolve) => {
    let handle: OverlayHandle | null = null;
    let settled = false;
    const finish = (value: T) => {
      if (settled) return;
      settled = true;
      handle?.close();
      resolve(value);
    };
    handle = showOverlay(() => render(finish));
  });
}

/** How many overlays are open (tests). */
export function openOverlayCount(): number {
  return entries.length;
}

/** Closes every overlay (tests). */
export function closeAllOverlaysForTests(): void {
  publish([]);
}

export function OverlayOutlet() {
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => entries,
    () => entries,
  );
  if (shown.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {shown.map((entry) => (
        <Fragment key={entry.key}>{entry.node}</Fragment>
      ))}
    </View>
  );
}
