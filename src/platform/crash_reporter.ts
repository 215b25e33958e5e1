/**
 * Crash reporting on Android through Bugsnag's Expo notifier (@bugsnag/expo). The package is optional:
 * the bundler keeps a require inside try/catch as an optional dependency, so a build without it still
 * bundles, and the reporter then logs "crash reporter unavailable" and stays off.
 */
import { notifierOf, startWith, type StartCrashReporter } from './crash_reporter_shared';

export type { CrashReporterOptions, CrashReporterStart, StartCrashReporter } from './crash_reporter_shared';

function loadNotifier() {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return notifierOf(require('@bugsnag/expo'));
  } catch {
    return null;
  }
}

export const startCrashReporter: StartCrashReporter = (options) => startWith(loadNotifier, options);
