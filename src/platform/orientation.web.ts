// A browser tab cannot lock the screen's orientation (browsers allow it only in full-screen mode, and
// desktop browsers not at all), so the web build lays pages out for the window it has and every lock
// is a no-op. The reading comes from the Screen Orientation API where there is one, else from the
// window's shape.
import type { DeviceOrientation, Orientation } from './orientation_shared';

export type { DeviceOrientation, Orientation } from './orientation_shared';

const none = async (): Promise<void> => undefined;

/** The browser's orientation type: the primary landscape is the device turned to its left. */
export function fromScreenType(type: string | undefined, width: number, height: number): DeviceOrientation {
  switch (type) {
    case 'landscape-primary':
      return 'landscapeLeft';
    case 'landscape-secondary':
      return 'landscapeRight';
    case 'portrait-primary':
    case 'portrait-secondary':
      return 'portrait';
    default:
      if (width === 0 || height === 0) return 'unknown';
      return width > height ? 'landscapeLeft' : 'portrait';
  }
}

function current(): DeviceOrientation {
  if (typeof window === 'undefined') return 'unknown';
  return fromScreenType(window.screen?.orientation?.type, window.innerWidth, window.innerHeight);
}

export const orientation: Orientation = {
  lockPortraitUp: none,
  lockLandscape: none,
  unlock: none,
  read: async () => current(),
  watch: (listener) => {
    if (typeof window === 'undefined') return () => undefined;
    const changed = () => listener(current());
    const screenOrientation = window.screen?.orientation;
    screenOrientation?.addEventListener?.('change', changed);
    window.addEventListener('resize', changed);
    return () => {
      screenOrientation?.removeEventListener?.('change', changed);
      window.removeEventListener('resize', changed);
    };
  },
};
