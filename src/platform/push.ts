/**
 * Push on Android. The push package (expo-notifications with its FCM set-up) is not part of this build
 * yet, so the device reports push as unavailable: no permission prompt, no token, no messages. Callers
 * already handle that answer; adding the package replaces this module's body, not its interface.
 */
import { logger } from '@/framework/logger';

import { pushUnavailable, type Push } from './push_shared';

export type { ForegroundPresentation, Push, PushMessage, PushMessageListener, PushPermission } from './push_shared';

let reported = false;

export const push: Push = pushUnavailable(() => {
  if (reported) return;
  reported = true;
  logger.info('Push notifications are unavailable: this build has no push service');
});
