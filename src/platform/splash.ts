/**
 * The launch screen. It is held from the first line of start-up and released once the first screen is
 * settled, so no half-built screen is ever shown. expo-splash-screen serves Android; on the web it does
 * nothing (a page has no launch screen).
 */
import * as SplashScreen from 'expo-splash-screen';

import { logger } from '@/framework/logger';

export interface Splash {
  /** Keeps the launch screen up; call it as early as possible (before the first render). */
  hold(): Promise<void>;
  /** Takes the launch screen away. */
  release(): Promise<void>;
}

export const splash: Splash = {
  async hold() {
    try {
      await SplashScreen.preventAutoHideAsync();
    } catch (error) {
      // Too late: the launch screen is already gone. Start-up goes on without it.
      logger.warn('The launch screen could not be held', error);
    }
  },
  async release() {
    try {
      await SplashScreen.hideAsync();
    } catch (error) {
      logger.warn('The launch screen could not be released', error);
    }
  },
};
