/*
 * Runs the browser share path against made-up navigator objects and checks which outcome each one
 * leads to. A case lists only the browser features it needs, so a missing share or clipboard is
 * simply an absent property. The real navigator is put back after each case.
 */
import { shareSheet } from './share.web';
import { captureLog, type CapturedLog } from '@/framework/logger.test_support';

type FakeNavigator = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };

describe('sharing in the browser', () => {
  const global = globalThis as unknown as { navigator?: FakeNavigator };
  let saved: FakeNavigator | undefined;
  let log: CapturedLog;

  beforeEach(() => {
    saved = global.navigator;
    log = captureLog();
  });
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { value: saved, configurable: true, writable: true });
    log.restore();
  });

  function browser(nav: FakeNavigator) {
    // Redefining the property replaces navigator whole; it has to stay configurable, or the next
    // case and the restore in afterEach could not define it again.
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
  }

  // shareText tells a closed sheet by the error's name, not its message. The refused case rejects
  // with a plain Error whose name is still "Error", so it goes on to the clipboard.
  const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });

  it.each([
    ['uses the share sheet', { share: jest.fn(async () => undefined) }, 'shared'],
    [
      'reports a closed sheet as dismissed',
      { share: jest.fn(async () => Promise.reject(abort())) },
      'dismissed',
    ],
    [
      'copies the link when the sheet refuses it',
      {
        share: jest.fn(async () => Promise.reject(new Error('NotAllowedError'))),
        clipboard: { writeText: jest.fn(async () => undefined) },
      },
      'copied',
    ],
    [
      'copies the link where there is no share sheet',
      { clipboard: { writeText: jest.fn(async () => undefined) } },
      'copied',
    ],
    ['fails honestly when it can neither share nor copy', {}, 'failed'],
  ])('%s', async (_case, nav, outcome) => {
    browser(nav as FakeNavigator);
    await expect(shareSheet.shareText('http://127.0.0.1:4010/tournaments/7')).resolves.toBe(outcome);
    if (outcome === 'copied') {
      expect((nav as FakeNavigator).clipboard?.writeText).toHaveBeenCalledWith(
        'http://127.0.0.1:4010/tournaments/7',
      );
    }
  });
});
