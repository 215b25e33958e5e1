/**
 * Dialogs as overlays above the navigator: opening one leaves the current route as it is (a page
 * under a dialog still receives the named updates of its route). `showDialog` resolves with the
 * value the dialog closes with, or undefined when it is dismissed (a tap on the dimmed barrier, or
 * `closeAllDialogs`, the back button closing the top one). Several dialogs stack; the newest is on top.
 * Each dialog is drawn as an overlay of overlay_outlet.tsx, by the app's one overlay host.
 */
import { useEffect, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { ChoiceColors } from '@/resources/themes/choice_colors';
import { type OverlayHandle, OverlayOutlet, showOverlay } from '@/resources/widgets/utils/overlay_outlet';

export type CloseDialog<T> = (result?: T) => void;

interface OpenDialog {
  key: number;
  close: (result?: unknown) => void;
}

let open: readonly OpenDialog[] = [];
let nextKey = 1;

export interface ShowDialogOptions {
  /** A tap on the barrier closes the dialog without a result (true by default). */
  barrierDismissible?: boolean;
}

/** Opens a dialog drawn by `build`, which is handed the function that closes it with a result. */
export function showDialog<T>(build: (close: CloseDialog<T>) => ReactNode, options: ShowDialogOptions = {}): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const key = nextKey++;
    let closed = false;
    const dismissible = options.barrierDismissible !== false;
    let overlay: OverlayHandle | null = null;
    const close = (result?: unknown) => {
      if (closed) return;
      closed = true;
      open = open.filter((d) => d.key !== key);
      overlay?.close();
      resolve(result as T | undefined);
    };
    const content = build(close as CloseDialog<T>);
    if (closed) return;
    open = [...open, { key, close }];
    overlay = showOverlay(() => (
      <View style={[StyleSheet.absoluteFill, styles.center]} testID="dialog-layer">
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={dismissible ? () => close(undefined) : undefined}
          accessibilityLabel="dialog-barrier"
          testID="dialog-barrier"
        />
        <View style={styles.content} accessibilityViewIsModal>
          {content}
        </View>
      </View>
    ));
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

/** The back button closes the top dialog (without a result) before it may close a page. */
function closeTopDialog(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  top.close(undefined);
  return true;
}

/**
 * The overlay host with the back button for dialogs; rendered once, after the navigator (beside an
 * `OverlayOutlet`, only one of them draws).
 */
export function DialogLayer() {
  useEffect(() => {
    const listener = BackHandler.addEventListener('hardwareBackPress', closeTopDialog);
    return () => listener.remove();
  }, []);
  return <OverlayOutlet />;
}

const styles = StyleSheet.create({
  center: { justifyContent: 'center', alignItems: 'stretch' },
  barrier: { backgroundColor: ChoiceColors.barrier },
  content: { marginHorizontal: 24 },
});
