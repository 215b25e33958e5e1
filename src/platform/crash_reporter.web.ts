/**
 * Crash reporting in the browser through Bugsnag's JavaScript notifier (@bugsnag/js). The package is
 * optional: without it the reporter logs "crash reporter unavailable" and stays off.
 */
import { notifierOf, startWith, type StartCrashReporter } from './crash_reporter_shared';

export type { CrashReporterOptions, CrashReporterStart, StartCrashReporter } from './crash_reporter_shared';

function loadNotifier() {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return notifierOf(require('@bugsnag/js'));
  } catch {
    return null;
  }
}

export const startCrashReporter: StartCrashReporter = (options) => startWith(loadNotifier, options);
