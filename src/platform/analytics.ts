/**
 * A thin analytics layer. Screens and the navigator report screen views here; where they go is a
 * sink. No analytics service is installed in this build, so the default sink writes each screen view
 * to the debug log; a deployment with an analytics service installs its sink with `setAnalyticsSink`.
 */
import { logger } from '@/framework/logger';

export interface AnalyticsSink {
  screenView(screenName: string): void | Promise<void>;
}

export interface Analytics {
  /** Reports that the screen with this route name came into view. */
  logScreenView(screenName: string): void;
  /** Replaces where events go; returns the step that puts the previous sink back. */
  setSink(sink: AnalyticsSink): () => void;
}

const logSink: AnalyticsSink = {
  screenView(screenName) {
    logger.debug(`Screen view: ${screenName}`);
  },
};

let sink: AnalyticsSink = logSink;

export const analytics: Analytics = {
  logScreenView(screenName) {
    if (!screenName) return;
    // Analytics must never break navigation: a failing sink is logged and forgotten.
    try {
      Promise.resolve(sink.screenView(screenName)).catch((error: unknown) =>
        logger.warn('Analytics screen view failed', error),
      );
    } catch (error) {
      logger.warn('Analytics screen view failed', error);
    }
  },
  setSink(next) {
    const previous = sink;
    sink = next;
    return () => {
      sink = previous;
    };
  },
};

export const logScreenView = (screenName: string): void => analytics.logScreenView(screenName);
export const setAnalyticsSink = (next: AnalyticsSink): (() => void) => analytics.setSink(next);
