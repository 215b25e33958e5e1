/*
 * Tests the browser's permission request with a fake navigator whose getUserMedia opens a stream,
 * rejects or is absent. The fake tracks note their own closing in a shared list, so a row can
 * check that a granted request leaves no device open. The real navigator is saved before each test
 * and restored after it.
 */
import { captureLog, type CapturedLog } from '@/framework/logger.test_support';

import { mediaPermissions } from './media_permissions.web';

type FakeNavigator = { mediaDevices?: { getUserMedia?: jest.Mock } };

describe('camera and microphone permission in the browser', () => {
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

  const stopped: string[] = [];
  const stream = { getTracks: () => ['video', 'audio'].map((kind) => ({ stop: () => stopped.push(kind) })) };

  test.each([
    ['granted: the opened devices are closed again', { mediaDevices: { getUserMedia: jest.fn(async () => stream) } }, true, ['video', 'audio']],
    ['refused', { mediaDevices: { getUserMedia: jest.fn(async () => Promise.reject(new Error('NotAllowedError'))) } }, false, []],
    ['a browser without media devices', {}, false, []],
  ])('%s', async (_name, nav, expected, closed) => {
    // Emptied in place, since the fake tracks hold on to this same array.
    stopped.length = 0;
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
    await expect(mediaPermissions.request(['camera', 'microphone'])).resolves.toBe(expected);
    expect(stopped).toEqual(closed);
    const ask = (nav as FakeNavigator).mediaDevices?.getUserMedia;
    // The row without media devices has no function to check; there the false result is the whole
    // test.
    if (ask) expect(ask).toHaveBeenCalledWith({ video: true, audio: true });
  });
});
