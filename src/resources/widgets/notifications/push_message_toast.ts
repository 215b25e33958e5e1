/**
 * A push message received while the app is open, as an in-app card at the top for 5 seconds; a tap
 * opens what the message names and closes every push card still showing.
 */
import { createElement } from 'react';

import type { PushMessage } from '@/platform/push';
import { dismissToasts, showToast } from '@/resources/toasts/toast_store';

import { MatchToast } from './match_toast';

const PUSH_TOAST_GROUP = 'push';
const PUSH_TOAST_DURATION = 5000;

export function showPushMessageToast(message: PushMessage, open: () => void): void {
  showToast(
    createElement(MatchToast, {
      title: message.title ?? '',
      body: message.body ?? '',
      onTap: () => {
        open();
        dismissToasts(PUSH_TOAST_GROUP);
      },
    }),
    { duration: PUSH_TOAST_DURATION, position: 'top-center', group: PUSH_TOAST_GROUP },
  );
}
