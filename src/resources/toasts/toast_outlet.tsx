/**
 * The one outlet of the app's toasts, placed at the root of the app after everything else: the toast
 * library's toaster with the app-wide settings. Toasts stack with a gap, several at once, and a
 * swipe upward dismisses one that allows it. The top stack sits 40 design points below the status
 * bar; the bottom stack stays above the on-screen keyboard while it is up.
 */
import { useContext, useEffect, useMemo, useState } from 'react';
import { Keyboard } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Toaster } from './toast_library';

import { sw } from '@/framework/scale';

import { DEFAULT_TOAST_DURATION } from './toast_store';

/** Space between the top stack and the status bar, in design points. */
export const TOAST_TOP_MARGIN = 40;
/** More than ever show at once, so the library never holds one back. */
const VISIBLE_TOASTS = 10;
/** The library keeps its stacks this far inside the safe-area insets it reads. */
const LIBRARY_INSET_GAP = 8;

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

export function ToastOutlet() {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const keyboard = useKeyboardHeight();
  // The library places its stacks by the safe-area insets; it is handed insets that put the top
  // stack below the status bar and the margin, and the bottom stack above the keyboard.
  const toastInsets = useMemo(
    () => ({
      ...insets,
      top: insets.top + sw(TOAST_TOP_MARGIN) - LIBRARY_INSET_GAP,
      bottom: Math.max(insets.bottom, keyboard),
    }),
    [insets, keyboard],
  );
  return (
    <SafeAreaInsetsContext.Provider value={toastInsets}>
      <Toaster
        duration={DEFAULT_TOAST_DURATION}
        gap={sw(8)}
        visibleToasts={VISIBLE_TOASTS}
        swipeToDismissDirection="up"
        enableStacking={false}
      />
    </SafeAreaInsetsContext.Provider>
  );
}
