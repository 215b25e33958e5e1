/**
 * Push messages: the one that launched the app and the ones tapped in the system tray open the route
 * their data names; one received in the foreground is handed to the presenter the app is built with
 * (an in-app card, src/resources/widgets/notifications/push_message_toast), which opens the same
 * route when tapped and never navigates by itself.
 *
 * A message may only open the content pages listed in PUSH_ROUTES, always with {"id"} and through
 * the route's guards. Any other route (an account or settings page, an unknown path, a web address)
 * is logged and dropped: it is never handed to the router or to a browser.
 *
 * The launching message waits in `pushLaunchHold` until the main view has started for a signed-in,
 * onboarded user, and then opens above it; with nobody signed in, or a user who is sent to the
 * profile-claim road instead, it is dropped.
 */
import type { AppInstance, Provider } from '@/framework/providers';
import { logger } from '@/framework/logger';
import { push as defaultPush, type Push, type PushMessage } from '@/platform/push';

import { openPushMessage, pushLaunchHold, type PushLaunchHold } from './push_launch_hold';

export { messageRoute, PUSH_ROUTES, PushLaunchHold, pushLaunchHold, type PushTarget } from './push_launch_hold';

/** Shows a message that arrived while the app is open; `open` leads to the route it names. */
export type ForegroundMessagePresenter = (message: PushMessage, open: () => void) => void;

export class FirebaseProvider implements Provider {
  constructor(
    private readonly present: ForegroundMessagePresenter,
    private readonly messaging: Push = defaultPush,
    private readonly launchHold: PushLaunchHold = pushLaunchHold,
  ) {}

  async boot(app: AppInstance): Promise<AppInstance> {
    // None of these is awaited: start-up never waits on the messaging facility.
    this.messaging
      .getInitialMessage()
      .then((message) => {
        if (message) this.launchHold.offer(message);
      })
      .catch((error: unknown) => logger.error('Failed to read the launching push message', error));
    this.messaging.onMessageOpened((message) => this.handleMessage(message));
    this.messaging.onForegroundMessage((message) => this.showForegroundNotification(message));
    return app;
  }

  async afterBoot(): Promise<void> {}

  handleMessage(message: PushMessage): void {
    openPushMessage(message);
  }

  showForegroundNotification(message: PushMessage): void {
    // Data-only messages (no notification part for Android) show nothing.
    if (!message.hasAndroidNotification) return;
    this.present(message, () => this.handleMessage(message));
  }
}
