/**
 * Sharing in the browser: the browser's share sheet where it has one (mobile browsers), else the text is
 * copied to the clipboard, the nearest a desktop browser offers.
 */
import { logger } from '@/framework/logger';

import type { ShareOutcome, ShareSheet } from './share_shared';

export type { ShareOutcome, ShareSheet } from './share_shared';

async function copy(text: string): Promise<ShareOutcome> {
  const clipboard = globalThis.navigator?.clipboard;
  if (!clipboard?.writeText) {
    logger.warn('This browser can neither share nor copy text');
    return 'failed';
  }
  try {
    await clipboard.writeText(text);
    return 'copied';
  } catch (error) {
    logger.warn('The text could not be copied to the clipboard', error);
    return 'failed';
  }
}

export const shareSheet: ShareSheet = {
  async shareText(text) {
    const nav = globalThis.navigator;
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        // Not allowed here (no user gesture, insecure page): fall back to the clipboard.
        logger.debug('The browser share sheet refused the text', error);
      }
    }
    return copy(text);
  },
};
