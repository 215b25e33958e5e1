/**
 * Push permission and device-token registration for a signed-in, onboarded user. Every failure is
 * only logged: the main view never waits for this and shows normally whatever the user answers.
 */
import { api } from '@/config/api_decoders';
import { StorageKey } from '@/config/storage_keys';
import { NotificationsApiService } from '@/app/networking/notifications_api_service';
import { logger } from '@/framework/logger';
import { storage } from '@/framework/storage';
import { push, type Push } from '@/platform/push';

export class NotificationHelper {
  constructor(
    private readonly messaging: Push = push,
    private readonly service: () => Pick<NotificationsApiService, 'createNotificationToken'> = () =>
      api(NotificationsApiService),
  ) {}

  async requestPermissionAndHandleToken(): Promise<void> {
    try {
      const permission = await this.messaging.requestPermission();
      // Only a full grant goes on; provisional or denied answers end the step silently.
      if (permission !== 'granted') return;
      await this.messaging.setForegroundPresentation({ alert: true, badge: true, sound: true });
      const token = await this.messaging.getDeviceToken();
      if (token) await this.sendTokenToServer(token);
    } catch (error) {
      logger.error('Error in sending token to server: ', error);
    }
  }

  private async sendTokenToServer(token: string): Promise<void> {
    try {
      await this.service().createNotificationToken(token);
    } catch (error) {
      logger.error('Failed to create notification token: ', error);
      return;
    }
    logger.info('Notification token created successfully');
    await storage.store(StorageKey.notificationToken, token);
  }
}
