/**
 * Push in the browser: the app's push messages go to Android devices through FCM, and the web build
 * has no push service, so there is no permission to ask, no token and no message. A dev environment
 * whose file names the dev backend under DEV_PUSH_URL (a loopback address; deployments never set it)
 * gets the dev backend's push stand-in instead (push_dev_seam.ts), so push can be tested in a browser.
 */
import { getEnvText } from '@/framework/env';
import { logger } from '@/framework/logger';

import { devPush, isLoopbackAddress } from './push_dev_seam';
import { pushUnavailable, type Push } from './push_shared';

export type {
  ForegroundPresentation,
  Push,
  PushMessage,
  PushMessageListener,
  PushPermission,
} from './push_shared';

const DEVICE_KEY = 'vornic.dev_push_device';

let reported = false;

const unavailable: Push = pushUnavailable(() => {
  if (reported) return;
  reported = true;
  logger.info('Push notifications are not available in the browser');
});

/** This browser's id for the dev push stand-in, kept in its local storage. */
function deviceId(): string | null {
  try {
    const local = globalThis.localStorage;
    if (!local) return null;
    const known = local.getItem(DEVICE_KEY);
    if (known && /^[A-Za-z0-9-]{8,64}$/.test(known)) return known;
    const made = `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
    local.setItem(DEVICE_KEY, made);
    return made;
  } catch (error) {
    logger.debug('No device id for dev push in this browser', error);
    return null;
  }
}

let chosen: { key: string; push: Push } | null = null;

/** The dev stand-in while the loaded environment names one, else no push. */
function current(): Push {
  const url = getEnvText('DEV_PUSH_URL') ?? '';
  if (chosen && chosen.key === url) return chosen.push;
  let next = unavailable;
  if (url !== '') {
    const device = deviceId();
    if (!isLoopbackAddress(url)) logger.warn('DEV_PUSH_URL is not an address of this machine; push is off');
    else if (device) next = devPush({ baseUrl: url, deviceId: device });
  }
  chosen = { key: url, push: next };
  return next;
}

export const push: Push = {
  isAvailable: () => current().isAvailable(),
  requestPermission: () => current().requestPermission(),
  setForegroundPresentation: (options) => current().setForegroundPresentation(options),
  getDeviceToken: () => current().getDeviceToken(),
  getInitialMessage: () => current().getInitialMessage(),
  onMessageOpened: (listener) => current().onMessageOpened(listener),
  onForegroundMessage: (listener) => current().onForegroundMessage(listener),
};
