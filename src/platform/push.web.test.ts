import { push as webPush } from './push.web';
import { captureLog } from '@/framework/logger.test_support';

describe('push in the browser', () => {
  it('says there is no push: no permission, no token, no message', async () => {
    const log = captureLog();
    expect(webPush.isAvailable()).toBe(false);
    await expect(webPush.requestPermission()).resolves.toBe('unavailable');
    await expect(webPush.getDeviceToken()).resolves.toBeNull();
    await expect(webPush.getInitialMessage()).resolves.toBeNull();
    expect(log.text()).toContain('Push notifications are not available in the browser');
    log.restore();
  });
});
