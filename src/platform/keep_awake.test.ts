/*
 * Checks the counting of screen-on holds against a mocked device switch. A test acquires and
 * releases tags, then compares isActive with how often the device was switched on or off. The
 * counts live in module variables, so the module is loaded anew before each test.
 */
import type { KeepAwake } from './keep_awake';

// Both mocks return promises because the code under test calls catch on the result.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

// Each test starts with nobody holding the screen awake.
let keepAwake: KeepAwake;
let activate: jest.Mock;
let deactivate: jest.Mock;

beforeEach(async () => {
  // The reset must come before the loads below: the keep-awake module and the device mock then
  // come from the same new registry, so the mocks inspected are the ones the module calls.
  jest.resetModules();
  keepAwake = jest.requireActual<typeof import('./keep_awake')>('./keep_awake').keepAwake;
  const device = jest.requireMock<typeof import('expo-keep-awake')>('expo-keep-awake');
  activate = (device.activateKeepAwakeAsync as jest.Mock).mockClear();
  deactivate = (device.deactivateKeepAwake as jest.Mock).mockClear();
});

describe('keep-awake holders', () => {
  it('keeps the screen on until every holder has released it', () => {
    keepAwake.acquire('otp');
    keepAwake.acquire('scoring');
    // The second acquire raises the total from 1 to 2, and the device is switched on only when the
    // total becomes 1.
    expect(activate).toHaveBeenCalledTimes(1);

    keepAwake.release('otp');
    expect(keepAwake.isActive()).toBe(true);
    expect(deactivate).not.toHaveBeenCalled();

    keepAwake.release('scoring');
    expect(keepAwake.isActive()).toBe(false);
    expect(deactivate).toHaveBeenCalledTimes(1);
  });

  it('counts two holds under one tag as two', () => {
    keepAwake.acquire('otp');
    keepAwake.acquire('otp');
    keepAwake.release('otp');
    expect(keepAwake.isActive()).toBe(true);
    keepAwake.release('otp');
    expect(keepAwake.isActive()).toBe(false);
    expect(deactivate).toHaveBeenCalledTimes(1);
  });

  it('ignores a release by a tag that holds nothing, so it cannot free another holder', async () => {
    // Loaded after the registry reset, so the capture works on the same logger instance the
    // keep-awake module uses.
    const log = jest
      .requireActual<typeof import('@/framework/logger.test_support')>('@/framework/logger.test_support')
      .captureLog();
    keepAwake.acquire('camera');
    keepAwake.release('otp');
    keepAwake.release('otp');
    expect(keepAwake.isActive()).toBe(true);
    expect(deactivate).not.toHaveBeenCalled();
    expect(log.text()).toContain('Keep-awake released by "otp", which holds nothing');
    log.restore();
  });

  it('switches the device on again for a holder that arrives after the last one left', () => {
    keepAwake.acquire('otp');
    keepAwake.release('otp');
    keepAwake.acquire('otp');
    expect(activate).toHaveBeenCalledTimes(2);
    expect(deactivate).toHaveBeenCalledTimes(1);
  });

  it('keeps counting when the device switch fails', async () => {
    const log = jest
      .requireActual<typeof import('@/framework/logger.test_support')>('@/framework/logger.test_support')
      .captureLog();
    activate.mockRejectedValueOnce(new Error('wake lock refused'));
    keepAwake.acquire('otp');
    // The rejection is handled in a promise callback; waiting for setImmediate lets it run before
    // the log is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log.text()).toContain('Keep-awake could not be switched on');
    log.restore();
    expect(keepAwake.isActive()).toBe(true);
    keepAwake.release('otp');
    // The hold was counted although the switch failed, so this release takes the total from 1 to 0
    // and still switches off.
    expect(deactivate).toHaveBeenCalledTimes(1);
  });
});
