/**
 * The app's design hooks for the framework: the loading view and the builder of toast notification
 * cards.
 */
import { createElement, type ReactElement } from 'react';
import { View } from 'react-native';

import { ToastNotification } from '@/resources/toasts/toast_notification';
import { Loader } from '@/resources/widgets/utils/loader';

import type { ToastMeta } from './toast_styles';

export interface ToastNotificationRequest {
  style: string;
  /** Gives the style description of a style; without it the builder draws nothing. */
  toastNotificationStyleMeta?: (style: string) => ToastMeta;
  onDismiss?: () => void;
}

export const design = {
  /** The framework's loading view. */
  loadingWidget: Loader,

  getToastNotificationWidget({ style, toastNotificationStyleMeta, onDismiss }: ToastNotificationRequest): ReactElement {
    if (!toastNotificationStyleMeta) {
      return createElement(View, { style: { width: 0, height: 0 }, testID: 'toast-notification-empty' });
    }
    return createElement(ToastNotification, { meta: toastNotificationStyleMeta(style), onDismiss });
  },
};
