/*
 * Locks, unlocks and reads the screen orientation through expo-screen-orientation. The lock and
 * unlock calls go through one wrapper that logs a failure and still resolves, so awaiting them
 * tells a caller nothing about success. Single readings and change events share one mapping to the
 * app's own names.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { logger } from '@/framework/logger';

import type { DeviceOrientation, Orientation } from './orientation_shared';

export type { DeviceOrientation, Orientation } from './orientation_shared';

/**
 * Upside-down portrait reads as plain portrait, and any value not listed becomes unknown.
 */
function fromExpo(value: ScreenOrientation.Orientation): DeviceOrientation {
  switch (value) {
    case ScreenOrientation.Orientation.PORTRAIT_UP:
    case ScreenOrientation.Orientation.PORTRAIT_DOWN:
      return 'portrait';
    case ScreenOrientation.Orientation.LANDSCAPE_LEFT:
      return 'landscapeLeft';
    case ScreenOrientation.Orientation.LANDSCAPE_RIGHT:
      return 'landscapeRight';
    default:
      return 'unknown';
  }
}

// A lock that fails (some tablets and split-screen windows refuse one) leaves the screen as it is;
// the page still works, so the failure is logged and not raised.
async function apply(name: string, step: () => Promise<void>): Promise<void> {
  try {
    // The await keeps a rejection inside this try; returning the promise itself would let it reach
    // the caller.
    await step();
  } catch (error) {
    logger.warn(`Orientation ${name} failed`, error);
  }
}

export const orientation: Orientation = {
  lockPortraitUp: () =>
    apply('lock to portrait', () =>
      ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
    ),
  lockLandscape: () =>
    apply('lock to landscape', () =>
      ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE),
    ),
  unlock: () => apply('unlock', () => ScreenOrientation.unlockAsync()),
  read: async () => {
    try {
      // Awaited before mapping, so a failed reading lands in the catch and resolves as unknown.
      return fromExpo(await ScreenOrientation.getOrientationAsync());
    } catch (error) {
      logger.warn('Orientation could not be read', error);
      return 'unknown';
    }
  },
  watch: (listener) => {
    const subscription = ScreenOrientation.addOrientationChangeListener((event) =>
      listener(fromExpo(event.orientationInfo.orientation)),
    );
    return () => subscription.remove();
  },
};
