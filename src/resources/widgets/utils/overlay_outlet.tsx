/**
 * Overlays over the whole app (dialogs, the image viewer, the reaction bar, the crop screen), opened
 * from anywhere without a screen's context: `showOverlay` adds one on top and hands back its closer;
 * `showDialog` resolves with the value the dialog closes with. The dialogs of dialog_layer.tsx are
 * overlays too. One host draws them all, newest on top: of the hosts mounted (`OverlayOutlet`, or
 * `DialogLayer`, which wraps it), the first one mounted draws and the others draw nothing.
 */
import { Fragment, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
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

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The mounted hosts in mount order; the first draws. */
let hosts: readonly object[] = [];

function setHosts(next: readonly object[]): void {
  hosts = next;
  for (const listener of [...listeners]) listener();
}

export function OverlayOutlet() {
  const [self] = useState(() => ({}));
  useEffect(() => {
    setHosts([...hosts, self]);
    return () => setHosts(hosts.filter((host) => host !== self));
  }, [self]);
  const drawing = useSyncExternalStore(subscribe, () => hosts[0] === self, () => hosts[0] === self);
  const shown = useSyncExternalStore(subscribe, () => entries, () => entries);
  if (!drawing || shown.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {shown.map((entry) => (
        <Fragment key={entry.key}>{entry.node}</Fragment>
      ))}
    </View>
  );
}
