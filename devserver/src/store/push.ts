/*
 * The dev backend's stand-in of the push service, for the web build: the permission answer a test
 * chose, the token each browser device is given, and per token the messages waiting to be picked up
 * (opened from the tray, received in the foreground) and the message that launches the app next.
 */
export type PushPermissionAnswer = 'granted' | 'denied' | 'provisional';
export type PushKind = 'launch' | 'opened' | 'foreground';

export interface DevPushMessage {
  kind: PushKind;
  data: Record<string, string>;
  /** The notification part; null for a data-only message. */
  notification: { title: string | null; body: string | null } | null;
}

interface DeviceInbox {
  events: DevPushMessage[];
  launch: DevPushMessage | null;
}

/** A device id the browser made for itself: letters, digits and dashes. */
export const DEVICE_ID = /^[A-Za-z0-9-]{8,64}$/;

export class DevPush {
  permission: PushPermissionAnswer = 'granted';
  private readonly inboxes = new Map<string, DeviceInbox>();

  /** The token of a device: the same for every start of the app on it. */
  tokenOf(deviceId: string): string {
    return `dev-fcm-${deviceId}`;
  }

  private inbox(token: string): DeviceInbox {
    let inbox = this.inboxes.get(token);
    if (!inbox) {
      inbox = { events: [], launch: null };
      this.inboxes.set(token, inbox);
    }
    return inbox;
  }

  /** Queues a message for a token; a launch message replaces the one kept before. */
  deliver(token: string, message: DevPushMessage): void {
    const inbox = this.inbox(token);
    if (message.kind === 'launch') inbox.launch = message;
    else inbox.events.push(message);
  }

  /** The launch message, handed out once. */
  takeLaunch(token: string): DevPushMessage | null {
    const inbox = this.inbox(token);
    const message = inbox.launch;
    inbox.launch = null;
    return message;
  }

  /** The waiting messages, oldest first, handed out once. */
  takeEvents(token: string): DevPushMessage[] {
    return this.inbox(token).events.splice(0);
  }

  reset(): void {
    this.permission = 'granted';
    this.inboxes.clear();
  }
}
