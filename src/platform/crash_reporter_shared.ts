/**
 * Crash reporting through Bugsnag. The notifier key is a deployment value (the environment setting
 * BUGSNAG_API_KEY), never a constant of the code; a build without it starts no reporter.
 */
import { logger } from '@/framework/logger';

export interface CrashReporterOptions {
  /** The project's notifier key; absent or empty means no crash reporting. */
  apiKey: string | null | undefined;
  /** The version text reports carry, such as "2.0.1 (105)". */
  appVersion: string;
}

export type CrashReporterStart = 'started' | 'skipped' | 'unavailable';

export type StartCrashReporter = (options: CrashReporterOptions) => Promise<CrashReporterStart>;

/** The part of a Bugsnag notifier module the app uses. */
export interface BugsnagNotifier {
  start(config: { apiKey: string; appVersion: string }): unknown;
}

/**
 * Starts the notifier that `load` provides. `load` returns null when the notifier package is not in
 * this build. A notifier that is present but fails to start raises to the caller: start-up stops, as it
 * does for every other failing start-up step.
 */
export async function startWith(
  load: () => BugsnagNotifier | null,
  { apiKey, appVersion }: CrashReporterOptions,
): Promise<CrashReporterStart> {
  const key = typeof apiKey === 'string' ? apiKey.trim() : '';
  if (!key) {
    logger.info('Crash reporter skipped: no BUGSNAG_API_KEY setting');
    return 'skipped';
  }
  const notifier = load();
  if (!notifier) {
    logger.warn('crash reporter unavailable: the Bugsnag notifier is not part of this build');
    return 'unavailable';
  }
  notifier.start({ apiKey: key, appVersion });
  logger.info(`Crash reporter started for ${appVersion}`);
  return 'started';
}

/** A notifier module's export, whether it comes as an ES default export or as the module itself. */
export function notifierOf(moduleValue: unknown): BugsnagNotifier | null {
  const candidate =
    moduleValue && typeof moduleValue === 'object' && 'default' in moduleValue
      ? (moduleValue as { default: unknown }).default
      : moduleValue;
  if (candidate && typeof (candidate as BugsnagNotifier).start === 'function')
    return candidate as BugsnagNotifier;
  return null;
}
