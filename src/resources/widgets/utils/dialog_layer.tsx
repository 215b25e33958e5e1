/**
 * Dialogs as overlays above the navigator: opening one leaves the current route as it is (a page
 * under a dialog still receives the named updates of its route). `showDialog` resolves with the
 * value the dialog closes with, or undefined when it is dismissed (a tap on the dimmed barrier, or
 * `closeAllDialogs`, the back button closing the top one). Several dialogs stack; the newest is on top.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { ChoiceColors } from '@/resources/themes/choice_colors';

export type CloseDialog<T> = (result?: T) => void;

interface OpenDialog {
  key: number;
  content: ReactNode;
  dismissible: boolean;
  close: (result?: unknown) => void;
}

let open: readonly OpenDialog[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function publish(next: readonly OpenDialog[]): void {
  open = next;
  for (const listener of [...listeners]) listener();
}

export interface ShowDialogOptions {
  /** A tap on the barrier closes the dialog without a result (true by default). */
  barrierDismissible?: boolean;
}

/** Opens a dialog drawn by `build`, which is handed the function that closes it with a result. */
export function showDialog<T>(build: (close: CloseDialog<T>) => ReactNode, options: ShowDialogOptions = {}): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const key = nextKey++;
    let closed = false;
    const close = (result?: unknown) => {
      if (closed) return;
      closed = true;
      publish(open.filter((d) => d.key !== key));
      resolve(result as T | undefined);
    };
    const content = build(close as CloseDialog<T>);
    publish([...open, { key, content, dismissible: options.barrierDismissible !== false, close }]);
  });
}

/** How many dialogs are open. */
export function openDialogCount(): number {
  return open.length;
}

/** Closes every open dialog without a result (leaving a screen, tests). */
export function closeAllDialogs(): void {
  for (const dialog of [...open].reverse()) dialog.close(undefined);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The back button closes the top dialog (without a result) before it may close a page. */
function closeTopDialog(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  top.close(undefined);
  return true;
}

/** The overlay of open dialogs; rendered once, after the navigator. */
export function DialogLayer() {
  const dialogs = useSyncExternalStore(subscribe, () => open);
  useEffect(() => {
    const listener = BackHandler.addEventListener('hardwareBackPress', closeTopDialog);
    return () => listener.remove();
  }, []);
  if (dialogs.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="dialog-layer">
      {dialogs.map((dialog) => (
        <View key={dialog.key} style={[StyleSheet.absoluteFill, styles.center]}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={dialog.dismissible ? () => dialog.close(undefined) : undefined}
            accessibilityLabel="dialog-barrier"
            testID="dialog-barrier"
          />
          <View style={styles.content} accessibilityViewIsModal>
            {dialog.content}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { justifyContent: 'center', alignItems: 'stretch' },
  barrier: { backgroundColor: ChoiceColors.barrier },
  content: { marginHorizontal: 24 },
});
