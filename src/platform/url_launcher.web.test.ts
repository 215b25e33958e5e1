/*
 * Tests the browser launcher by putting fakes for open and location on the global object, which
 * the launcher reaches through window. Web links go through open and its result decides success,
 * whereas phone links go through location.assign. The original globals are saved before each test
 * and put back after it.
 */
import { captureLog, type CapturedLog } from '@/framework/logger.test_support';
import { urlLauncher as webUrlLauncher } from './url_launcher.web';

let log: CapturedLog;

beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe('opening links in the browser', () => {
  const win = globalThis as unknown as { open?: jest.Mock; location?: unknown };
  let savedOpen: unknown;
  let savedLocation: unknown;

  beforeEach(() => {
    savedOpen = win.open;
    savedLocation = win.location;
    win.location = { assign: jest.fn() };
  });
  afterEach(() => {
    win.open = savedOpen as jest.Mock;
    win.location = savedLocation;
  });

  it('opens a web page in a new tab that cannot reach back through its opener', async () => {
    const tab = { opener: 'this page' };
    win.open = jest.fn().mockReturnValue(tab);
    await expect(webUrlLauncher.openUrl('https://vornic.vn')).resolves.toBe(true);
    // No "noopener" feature is passed: with it window.open returns null, which the launcher takes
    // for a blocked tab. The opener is cleared on the returned tab instead.
    expect(win.open).toHaveBeenCalledWith('https://vornic.vn', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports false when the browser blocks the new tab', async () => {
    win.open = jest.fn().mockReturnValue(null);
    await expect(webUrlLauncher.openUrl('https://vornic.vn')).resolves.toBe(false);
  });

  it('hands phone links to the browser and refuses script links', async () => {
    win.open = jest.fn();
    await expect(webUrlLauncher.openUrl('tel:+84901234567')).resolves.toBe(true);
    expect((win.location as { assign: jest.Mock }).assign).toHaveBeenCalledWith('tel:+84901234567');
    await expect(webUrlLauncher.openUrl('javascript:alert(1)')).resolves.toBe(false);
    // Covers both calls above: neither the phone link nor the refused one may open a tab.
    expect(win.open).not.toHaveBeenCalled();
  });
});
