/**
 * Push on Android through expo-notifications: the device token is the FCM registration token (the
 * backend registers it with "platform": "fcm"). Reading a token needs the deployment's Firebase project
 * in the native build; without it the token read fails, is logged, and gives null.
 */
import * as Notifications from 'expo-notifications';

import { logger } from '@/framework/logger';

import type { Push, PushMessage, PushMessageListener, PushPermission } from './push_shared';

export type {
  ForegroundPresentation,
  Push,
  PushMessage,
  PushMessageListener,
  PushPermission,
} from './push_shared';

function dataTexts(data: Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!data || typeof data !== 'object') return out;
  for (const [key, value] of Object.entries(data)) {
    if (value === null || value === undefined) continue;
    out[key] =
      typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return out;
}

export function messageOf(notification: Notifications.Notification): PushMessage {
  const content = notification.request.content;
  const trigger = notification.request.trigger as { remoteMessage?: { notification?: unknown } } | null;
  // A message from FCM tells whether it has a notification part; a local one always shows content.
  const hasAndroidNotification = trigger?.remoteMessage ? Boolean(trigger.remoteMessage.notification) : true;
  return {
    title: content.title ?? null,
    body: content.body ?? null,
    data: dataTexts(content.data),
    hasAndroidNotification,
  };
}

// The tap that started the app is handed out by getInitialMessage; when the system also reports it to
// the opened-message listener, it is dropped there so its screen does not open twice.
let initialMessageId: string | null = null;

function guarded(listener: PushMessageListener, message: PushMessage): void {
  try {
    listener(message);
  } catch (error) {
    logger.error('A push message listener failed', error);
  }
}

export const push: Push = {
  isAvailable: () => true,

  async requestPermission(): Promise<PushPermission> {
    try {
      const answer = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
      return answer.granted ? 'granted' : 'denied';
    } catch (error) {
      logger.warn('Push permission could not be asked', error);
      return 'unavailable';
    }
  },

  async setForegroundPresentation({ alert, badge, sound }) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: alert,
        shouldShowList: alert,
        shouldPlaySound: sound,
        shouldSetBadge: badge,
      }),
    });
  },

  async getDeviceToken() {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data.length > 0 ? token.data : null;
    } catch (error) {
      logger.warn('No push device token', error);
      return null;
    }
  },

  async getInitialMessage() {
    try {
      const response = await Notifications.getLastNotificationResponseAsync();
      if (!response) return null;
      initialMessageId = response.notification.request.identifier;
      return messageOf(response.notification);
    } catch (error) {
      logger.warn('The message that opened the app could not be read', error);
      return null;
    }
  },

  onMessageOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const id = response.notification.request.identifier;
      if (initialMessageId !== null && id === initialMessageId) return;
      guarded(listener, messageOf(response.notification));
    });
    return () => subscription.remove();
  },

  onForegroundMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      guarded(listener, messageOf(notification));
    });
    return () => subscription.remove();
  },
};
