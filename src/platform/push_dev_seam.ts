/**
 * Push through the dev backend, for the web build in tests and the demo: the dev backend holds the
 * permission answer and hands this device its token; the app registers the token with POST
 * "/notification_tokens" as on a phone. Messages a test sends to the user wait at the dev backend
 * for this device, which picks them up every `pollMs` while anything listens, and hands each to the
 * same listeners the messaging facility feeds on a phone. The launch message is asked for once.
 */
import { logger } from '@/framework/logger';

import type { Push, PushMessage, PushMessageListener, PushPermission } from './push_shared';

interface SeamMessage {
  kind: 'launch' | 'opened' | 'foreground';
  data?: Record<string, unknown>;
  notification?: { title?: string | null; body?: string | null } | null;
}

/** Only an address of this machine may stand in for the push service. */
export function isLoopbackAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (
      (parsed.protocol === 'http:' || parsed.protocol === 'https:') &&
      ['127.0.0.1', 'localhost', '[::1]'].includes(parsed.hostname)
    );
  } catch {
    return false;
  }
}

export function seamMessage(message: SeamMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  const part = message.notification ?? null;
  return {
    title: part?.title ?? null,
    body: part?.body ?? null,
    data,
    hasAndroidNotification: part !== null,
  };
}

export interface DevPushOptions {
  baseUrl: string;
  deviceId: string;
  pollMs?: number;
  fetchFn?: typeof fetch;
}

export function devPush({ baseUrl, deviceId, pollMs = 300, fetchFn = fetch }: DevPushOptions): Push {
  const root = baseUrl.replace(/\/+$/, '');
  const query = `device=${encodeURIComponent(deviceId)}`;
  const opened = new Set<PushMessageListener>();
  const foreground = new Set<PushMessageListener>();
  let timer: ReturnType<typeof setInterval> | null = null;
  let polling = false;

  async function ask<T>(path: string): Promise<T> {
    const response = await fetchFn(`${root}${path}?${query}`, { cache: 'no-store' });
    if (!response.ok) throw new Error(`The dev push service answered ${response.status}`);
    return (await response.json()) as T;
  }

  const deliver = (listeners: Set<PushMessageListener>, message: PushMessage) => {
    for (const listener of [...listeners]) {
      try {
        listener(message);
      } catch (error) {
        logger.error('A push message listener failed', error);
      }
    }
  };

  async function poll(): Promise<void> {
    if (polling) return;
    polling = true;
    try {
      const { data } = await ask<{ data: SeamMessage[] }>('/__dev/push/events');
      for (const message of data) {
        if (message.kind === 'opened') deliver(opened, seamMessage(message));
        else if (message.kind === 'foreground') deliver(foreground, seamMessage(message));
      }
    } catch (error) {
      logger.debug('Dev push poll failed', error);
    } finally {
      polling = false;
    }
  }

  const listen = (listeners: Set<PushMessageListener>, listener: PushMessageListener) => {
    listeners.add(listener);
    timer ??= setInterval(() => void poll(), pollMs);
    return () => {
      listeners.delete(listener);
      if (opened.size === 0 && foreground.size === 0 && timer !== null) {
        clearInterval(timer);
        timer = null;
      }
    };
  };

  return {
    isAvailable: () => true,
    async requestPermission(): Promise<PushPermission> {
      const { permission } = await ask<{ permission: string }>('/__dev/push/device');
      return permission === 'granted' || permission === 'provisional' || permission === 'denied' ? permission : 'denied';
    },
    async setForegroundPresentation() {
      // Foreground messages always reach the app's own card here.
    },
    async getDeviceToken() {
      const { token } = await ask<{ token: string | null }>('/__dev/push/device');
      return typeof token === 'string' && token !== '' ? token : null;
    },
    async getInitialMessage() {
      const { message } = await ask<{ message: SeamMessage | null }>('/__dev/push/initial');
      return message && message.kind === 'launch' ? seamMessage(message) : null;
    },
    onMessageOpened: (listener) => listen(opened, listener),
    onForegroundMessage: (listener) => listen(foreground, listener),
  };
}
