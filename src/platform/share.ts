/*
 * Hands a text to the system share sheet and maps React Native's answer to an outcome; a rejected
 * call is logged and becomes "failed" instead of reaching the caller.
 */
import { Share } from 'react-native';

import { logger } from '@/framework/logger';

import type { ShareOutcome, ShareSheet } from './share_shared';

export type { ShareOutcome, ShareSheet } from './share_shared';

export const shareSheet: ShareSheet = {
  async shareText(text): Promise<ShareOutcome> {
    try {
      const result = await Share.share({ message: text });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      logger.warn('The share sheet could not be opened', error);
      return 'failed';
    }
  },
};
