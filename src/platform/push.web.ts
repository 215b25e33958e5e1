/**
 * Push in the browser: the app's push messages go to Android devices through FCM, and the web build has
 * no push service, so there is no permission to ask, no token and no message.
 */
import { logger } from '@/framework/logger';

import { pushUnavailable, type Push } from './push_shared';

export type {
  ForegroundPresentation,
  Push,
  PushMessage,
  PushMessageListener,
  PushPermission,
} from './push_shared';

let reported = false;

export const push: Push = pushUnavailable(() => {
  if (reported) return;
  reported = true;
  logger.info('Push notifications are not available in the browser');
});
