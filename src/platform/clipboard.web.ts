/** The browser's clipboard; a browser without one (or a page not allowed to write it) copies nothing. */
import { logger } from '@/framework/logger';

import type { Clipboard } from './clipboard_shared';

export type { Clipboard } from './clipboard_shared';

export const clipboard: Clipboard = {
  async copyText(text) {
    const target = globalThis.navigator?.clipboard;
    if (!target?.writeText) {
      logger.warn('This browser cannot copy text');
      return false;
    }
    try {
      await target.writeText(text);
      return true;
    } catch (error) {
      logger.warn('The text could not be copied to the clipboard', error);
      return false;
    }
  },
};
