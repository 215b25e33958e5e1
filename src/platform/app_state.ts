/**
 * The app's life cycle: tells listeners when the app comes back to the foreground. React Native's
 * AppState serves Android and, through the page's visibility, the web.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { logger } from '@/framework/logger';

export type ResumeListener = () => void;

export interface AppLifecycle {
  /** Calls the listener each time the app returns to the foreground; returns the unsubscribe step. */
  onResume(listener: ResumeListener): () => void;
}

export const appLifecycle: AppLifecycle = {
  onResume(listener) {
    // A resume is a change to "active" from any other state; the state the app starts in is no resume.
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const resumed = next === 'active' && previous !== 'active';
      previous = next;
      if (!resumed) return;
      try {
        listener();
      } catch (error) {
        logger.error('A resume listener failed', error);
      }
    });
    return () => subscription.remove();
  },
};
