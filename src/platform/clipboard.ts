/*
 * Copies text through expo-clipboard, passing on the boolean it resolves with; a rejected call is
 * logged and becomes false.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { logger } from '@/framework/logger';

import type { Clipboard } from './clipboard_shared';

export type { Clipboard } from './clipboard_shared';

export const clipboard: Clipboard = {
  async copyText(text) {
    try {
      // Without the await, a rejection would bypass this catch and reach the caller.
      return await ExpoClipboard.setStringAsync(text);
    } catch (error) {
      logger.warn('The text could not be copied to the clipboard', error);
      return false;
    }
  },
};
