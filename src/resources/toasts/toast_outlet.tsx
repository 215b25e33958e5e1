/**
 * The one outlet of the app's toasts, placed at the root of the app after everything else: the toast
 * library's toaster with the app-wide settings. Toasts stack with a gap, several at once, and a
 * swipe upward dismisses one that allows it.
 */
import { Toaster } from 'sonner-native';

import { sw } from '@/framework/scale';

import { DEFAULT_TOAST_DURATION } from './toast_store';

/** Space between the top stack and the status bar, in design points. */
const TOP_MARGIN = 40;
/** More than ever show at once, so the library never holds one back. */
const VISIBLE_TOASTS = 10;

export function ToastOutlet() {
  return (
    <Toaster
      duration={DEFAULT_TOAST_DURATION}
      offset={sw(TOP_MARGIN)}
      gap={sw(8)}
      visibleToasts={VISIBLE_TOASTS}
      swipeToDismissDirection="up"
      enableStacking={false}
    />
  );
}
