import * as ScreenOrientation from 'expo-screen-orientation';

import { logger } from '@/framework/logger';

import type { Orientation } from './orientation_shared';

export type { Orientation } from './orientation_shared';

// A lock that fails (some tablets and split-screen windows refuse one) leaves the screen as it is;
// the page still works, so the failure is logged and not raised.
async function apply(name: string, step: () => Promise<void>): Promise<void> {
  try {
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
};
