/*
 * Checks the version text, the outcomes of startWith, the module shapes notifierOf accepts, and
 * startCrashReporter both without and with a notifier package. Most cases hand startWith their own
 * loader, so no real notifier runs. The device packages are mocked with fixed values, from which
 * the version text and the device details are built.
 */
import { startCrashReporter } from './crash_reporter';
import { notifierOf, startWith, type BugsnagNotifier } from './crash_reporter_shared';
import { deviceInfo } from './device_info';
import { formatAppVersionText } from './device_info_shared';
import { captureLog, type CapturedLog } from '@/framework/logger.test_support';

// Jest hoists these mocks above the imports, so device_info already sees the fixed values when it
// loads.
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '2.0.1',
  nativeBuildVersion: '105',
  getAndroidId: () => 'a1b2c3d4e5f60718',
}));
jest.mock('expo-device', () => ({ modelName: 'Pixel 8', osVersion: '14' }));

const KEY = '0123456789abcdef0123456789abcdef';
let log: CapturedLog;

beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe('the crash reporter version text', () => {
  it('is the version, a blank and the build number in parentheses', () => {
    expect(formatAppVersionText({ version: '2.0.1', buildNumber: '105' })).toBe('2.0.1 (105)');
    expect(deviceInfo.appVersionText()).toBe('2.0.1 (105)');
  });

  it('comes with the device details the sign-in request sends', async () => {
    await expect(deviceInfo.readDevice()).resolves.toEqual({
      model: 'Pixel 8',
      osRelease: '14',
      deviceId: 'a1b2c3d4e5f60718',
    });
  });
});

describe('starting the crash reporter', () => {
  // The blank key is trimmed to an empty one, so it counts as missing just like undefined and
  // null. The key is checked before the loader runs, which is why load must stay uncalled.
  it.each([[undefined], [null], [''], ['   ']])(
    'skips with a log line when the key is %p',
    async (apiKey) => {
      const load = jest.fn();
      await expect(startWith(load, { apiKey, appVersion: '2.0.1 (105)' })).resolves.toBe('skipped');
      expect(load).not.toHaveBeenCalled();
      expect(log.text()).toContain('Crash reporter skipped: no BUGSNAG_API_KEY setting');
    },
  );

  it('starts the notifier with the key and the version text', async () => {
    const notifier: BugsnagNotifier = { start: jest.fn() };
    await expect(startWith(() => notifier, { apiKey: KEY, appVersion: '2.0.1 (105)' })).resolves.toBe(
      'started',
    );
    expect(notifier.start).toHaveBeenCalledWith({ apiKey: KEY, appVersion: '2.0.1 (105)' });
  });

  // startWith is async, so the synchronous throw from start reaches the caller as a rejection
  // instead of becoming 'unavailable'.
  it('passes on a notifier that fails to start', async () => {
    const notifier: BugsnagNotifier = {
      start: () => {
        throw new Error('bad configuration');
      },
    };
    await expect(startWith(() => notifier, { apiKey: KEY, appVersion: '1.0.0 (1)' })).rejects.toThrow(
      'bad configuration',
    );
  });

  it('logs "crash reporter unavailable" when this build has no notifier package', async () => {
    await expect(startCrashReporter({ apiKey: KEY, appVersion: '2.0.1 (105)' })).resolves.toBe('unavailable');
    expect(log.text()).toContain('crash reporter unavailable');
  });

  // Covers both a successful start and an unavailable notifier, since each path writes its own log
  // line.
  it('never logs the notifier key', async () => {
    await startWith(() => ({ start: jest.fn() }), { apiKey: KEY, appVersion: '2.0.1 (105)' });
    await startCrashReporter({ apiKey: KEY, appVersion: '2.0.1 (105)' });
    expect(log.text()).not.toContain(KEY);
  });

  it('accepts the notifier as a default export or as the module itself', () => {
    const notifier = { start: jest.fn() };
    expect(notifierOf({ default: notifier })).toBe(notifier);
    expect(notifierOf(notifier)).toBe(notifier);
    // A default export takes precedence once present, so one without a start function gives null.
    expect(notifierOf({ default: {} })).toBeNull();
    expect(notifierOf(undefined)).toBeNull();
  });
});

describe('starting the crash reporter with the notifier installed', () => {
  it('starts @bugsnag/expo', async () => {
    const start = jest.fn();
    // Clears the module registry so that the reporter below loads afresh. The log capture is
    // required after the reset as well, so that both share the same new logger module; the capture
    // made in beforeEach belongs to the old registry.
    jest.resetModules();
    // A virtual mock can stand for a package that is not installed.
    jest.doMock('@bugsnag/expo', () => ({ __esModule: true, default: { start } }), { virtual: true });
    const fresh = jest.requireActual<typeof import('./crash_reporter')>('./crash_reporter');
    const freshLog = jest
      .requireActual<typeof import('@/framework/logger.test_support')>('@/framework/logger.test_support')
      .captureLog();
    await expect(fresh.startCrashReporter({ apiKey: KEY, appVersion: '2.0.1 (105)' })).resolves.toBe(
      'started',
    );
    expect(start).toHaveBeenCalledWith({ apiKey: KEY, appVersion: '2.0.1 (105)' });
    expect(freshLog.text()).toContain('Crash reporter started for 2.0.1 (105)');
    freshLog.restore();
  });
});
