/**
 * Push notifications: permission, the device token the backend registers ("platform": "fcm"), the
 * message that opened the app, messages opened from the background and messages received in the
 * foreground. A message's data fields "route" and "id" decide which screen it opens.
 */
/** 'provisional': notifications may be delivered quietly, without the user's full grant. */
export type PushPermission = 'granted' | 'provisional' | 'denied' | 'unavailable';

export interface PushMessage {
  title: string | null;
  body: string | null;
  /** The message's data fields, as texts. */
  data: Record<string, string>;
  /** Whether the message carries a notification part for Android (data-only messages do not). */
  hasAndroidNotification: boolean;
}

export type PushMessageListener = (message: PushMessage) => void;

export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface Push {
  /** Whether this build can receive push messages at all. */
  isAvailable(): boolean;
  /** Asks for alerts, badges and sounds. */
  requestPermission(): Promise<PushPermission>;
  /** How a message received while the app is open is shown. */
  setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
  /** The device's push token, or null when there is none (no permission, no push service). */
  getDeviceToken(): Promise<string | null>;
  /** The message whose tap started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages tapped while the app ran in the background; returns the unsubscribe step. */
  onMessageOpened(listener: PushMessageListener): () => void;
  /** Messages received while the app is in the foreground; returns the unsubscribe step. */
  onForegroundMessage(listener: PushMessageListener): () => void;
}

/** The interface for a build without push (the browser): every answer says so, nothing is delivered. */
export function pushUnavailable(report: () => void): Push {
  return {
    isAvailable: () => false,
    async requestPermission() {
      report();
      return 'unavailable';
    },
    async setForegroundPresentation() {
      report();
    },
    async getDeviceToken() {
      report();
      return null;
    },
    async getInitialMessage() {
      return null;
    },
    onMessageOpened: () => () => undefined,
    onForegroundMessage: () => () => undefined,
  };
}
