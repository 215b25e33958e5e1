/*
 * Tests link launching in two layers: checkLaunchUrl as a pure decision on many texts, then
 * urlLauncher.openUrl with the system call replaced by a mock. Refusals and failures both resolve
 * to false, so the captured log is what tells them apart. The hooks renew the mock and the log
 * capture around each test.
 */
import * as Linking from 'expo-linking';

import { captureLog, type CapturedLog } from '@/framework/logger.test_support';
import { urlLauncher } from './url_launcher';
import { checkLaunchUrl } from './url_launcher_shared';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const openURL = Linking.openURL as jest.Mock;
let log: CapturedLog;

beforeEach(() => {
  // A reset, unlike a clear, also drops the rejection one test installs, so success is the default
  // again.
  openURL.mockReset().mockResolvedValue(true);
  log = captureLog();
});
afterEach(() => log.restore());

describe('which links may leave the app', () => {
  it.each([
    ['http://example.com', 'http'],
    ['https://example.com/path?q=1#top', 'https'],
    ['HTTPS://Example.com', 'https'],
    ['https://user@example.com:8443/x', 'https'],
    ['http://[::1]:8080/', 'http'],
    ['  https://vornic.vn/tournaments/7  ', 'https'],
    ['mailto:support@vornic.vn?subject=Hi', 'mailto'],
    ['tel:+84901234567', 'tel'],
  ])('allows %p', (url, scheme) => {
    expect(checkLaunchUrl(url)).toEqual({ allowed: true, url: url.trim(), scheme });
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['\u0001javascript:alert(1)'],
    ['file:///data/data/app/secret.db'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox'],
    ['/tournaments/7'],
    ['tournaments/7'],
    ['//evil.example.com'],
    ['example.com'],
    ['example.com:8080/x'],
    ['https:example.com'],
    ['https://'],
    ['http:///path'],
    ['http://host:port/'],
    ['https://exa mple.com'],
    ['https://example.com\n/x'],
    ['mailto:'],
    ['tel:'],
    [''],
    ['   '],
  ])('refuses %p', (url) => {
    expect(checkLaunchUrl(url).allowed).toBe(false);
  });

  it.each([[null], [undefined], [42], [{ href: 'https://example.com' }]])(
    'refuses the non-text %p',
    (value) => {
      expect(checkLaunchUrl(value).allowed).toBe(false);
    },
  );
});

describe('opening links on the device', () => {
  it('hands an allowed link to the system and reports success', async () => {
    await expect(urlLauncher.openUrl('https://vornic.vn/matches/3')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://vornic.vn/matches/3');
  });

  it('refuses a script link without asking the system, and logs the refusal', async () => {
    await expect(urlLauncher.openUrl('javascript:alert(1)')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(log.text()).toContain('Refused to open a link');
  });

  it('reports false when no app can open the link', async () => {
    // A rejected openURL must end as false, not as a rejection reaching the caller.
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(urlLauncher.openUrl('mailto:a@b.vn')).resolves.toBe(false);
    expect(log.text()).toContain('Could not open a mailto link');
  });
});
