/**
 * The safe-area provider's starting values in the browser. The page's insets are read from its CSS in
 * an effect after the first draw, and without starting values the provider draws nothing until then,
 * so the whole app would be drawn twice before its first screen. It starts from the window's size
 * and no insets (a desktop browser's); a phone's browser that reports insets corrects them a moment
 * later.
 */
import type { Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
