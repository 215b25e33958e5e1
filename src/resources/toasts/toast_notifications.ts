/**
 * Showing the framework's toast notifications: the REST services' "Oops!" on a failed call, form
 * alerts and the like. One notification is on screen at a time, centred; showing one dismisses any
 * still shown, and each closes after its style's display time.
 */
import type { ReactElement } from 'react';

import { design, type ToastNotificationRequest } from '@/config/design';
import { toastNotificationStyles, type ToastMeta } from '@/config/toast_styles';

import { dismissToasts, showToast, type ToastHandle } from './toast_store';

export type ToastNotificationBuilder = (request: ToastNotificationRequest) => ReactElement;

const GROUP = 'toast-notification';

let builder: ToastNotificationBuilder = design.getToastNotificationWidget;

/** Installs the card builder (start-up installs the app's design builder). */
export function registerToastNotificationBuilder(next: ToastNotificationBuilder): void {
  builder = next;
}

/** Closes every toast notification on screen. */
export function dismissToastNotifications(): void {
  dismissToasts(GROUP);
}

export interface ToastNotificationOptions {
  /** "success", "warning", "info" or "danger"; any other name is drawn as success. */
  style?: string;
  /** Replaces the style's default title; passed through translation. */
  title?: string;
  /** Replaces the style's (empty) default message. */
  description?: string;
  /** Replaces the style's display time, in milliseconds. */
  duration?: number;
}

export function showToastNotification({
  style = 'success',
  title,
  description,
  duration,
}: ToastNotificationOptions = {}): ToastHandle {
  dismissToastNotifications();
  const describe = (name: string): ToastMeta => {
    const meta = toastNotificationStyles(name);
    if (title !== undefined) meta.title = title;
    if (description !== undefined) meta.description = description;
    return meta;
  };
  const card = builder({ style, toastNotificationStyleMeta: describe, onDismiss: dismissToastNotifications });
  return showToast(card, {
    position: 'center',
    duration: duration ?? describe(style).duration,
    group: GROUP,
  });
}

/**
 * The screen context that a page hands to a REST service: a failed call shows the danger
 * notification with the service's title and message.
 */
export const toastScreenContext = {
  showFailureToast(title: string, message: string): void {
    showToastNotification({ style: 'danger', title, description: message });
  },
};
