/**
 * Push messages: the one that launched the app and the ones tapped in the system tray open the route
 * their data names; one received in the foreground is handed to the presenter the app is built with
 * (an in-app card, src/resources/widgets/notifications/push_message_toast), which opens the same
 * route when tapped.
 */
import type { AppInstance, Provider } from '@/framework/providers';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { push as defaultPush, type Push, type PushMessage } from '@/platform/push';

/** Shows a message that arrived while the app is open; `open` leads to the route it names. */
export type ForegroundMessagePresenter = (message: PushMessage, open: () => void) => void;

/** The route and route data a push message asks for, or null when it names no route. */
export function messageRoute(message: PushMessage): { path: string; data: { id: string } } | null {
  const route = message.data?.route;
  if (route === undefined || route === null || route === '' || route === 'null') return null;
  return { path: route, data: { id: String(message.data?.id ?? null) } };
}

export class FirebaseProvider implements Provider {
  constructor(
    private readonly present: ForegroundMessagePresenter,
    private readonly messaging: Push = defaultPush,
  ) {}

  async boot(app: AppInstance): Promise<AppInstance> {
    // None of these is awaited: start-up never waits on the messaging facility.
    this.messaging
      .getInitialMessage()
      .then((message) => {
        if (message) this.handleMessage(message);
      })
      .catch((error: unknown) => logger.error('Failed to read the launching push message', error));
    this.messaging.onMessageOpened((message) => this.handleMessage(message));
    this.messaging.onForegroundMessage((message) => this.showForegroundNotification(message));
    return app;
  }

  async afterBoot(): Promise<void> {}

  handleMessage(message: PushMessage): void {
    const target = messageRoute(message);
    if (!target) return;
    routeTo(target.path, { data: target.data }).catch((error: unknown) =>
      logger.error(`Cannot open ${target.path} from a push message`, error),
    );
  }

  showForegroundNotification(message: PushMessage): void {
    // Data-only messages (no notification part for Android) show nothing.
    if (!message.hasAndroidNotification) return;
    this.present(message, () => this.handleMessage(message));
  }
}
