/*
 * Runs the browser clipboard against a replaced global navigator, once for each outcome: a write
 * that succeeds, one that rejects, and no clipboard at all. Each case expects a resolved boolean,
 * so a failed copy must not surface as a rejection.
 */
import { clipboard } from './clipboard.web';
import { captureLog, type CapturedLog } from '@/framework/logger.test_support';

type FakeNavigator = { clipboard?: { writeText: jest.Mock } };

describe('copying in the browser', () => {
  const global = globalThis as unknown as { navigator?: FakeNavigator };
  let saved: FakeNavigator | undefined;
  let log: CapturedLog;

  beforeEach(() => {
    saved = global.navigator;
    log = captureLog();
  });
  afterEach(() => {
    // Defined rather than assigned, since navigator can be a getter without a setter; configurable
    // lets the next case redefine it.
    Object.defineProperty(globalThis, 'navigator', { value: saved, configurable: true, writable: true });
    log.restore();
  });

  it.each([
    ['writes the text to the clipboard', { clipboard: { writeText: jest.fn(async () => undefined) } }, true],
    [
      'reports a refused write',
      { clipboard: { writeText: jest.fn(async () => Promise.reject(new Error('NotAllowedError'))) } },
      false,
    ],
    ['reports a browser without a clipboard', {}, false],
  ])('%s', async (_case, nav, copied) => {
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
    await expect(clipboard.copyText('DN-TK3')).resolves.toBe(copied);
    const write = (nav as FakeNavigator).clipboard?.writeText;
    // The case without a clipboard has no mock to check.
    if (write) expect(write).toHaveBeenCalledWith('DN-TK3');
  });
});
