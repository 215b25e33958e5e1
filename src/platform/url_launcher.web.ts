/**
 * Link launching in the browser: web pages open in a new tab cut off from this page (no opener);
 * "mailto:" and "tel:" links are handed to the browser, which passes them to the mail or phone handler
 * without leaving the app's page.
 */
import { logger } from '@/framework/logger';

import { checkLaunchUrl, type UrlLauncher } from './url_launcher_shared';

export type { UrlLauncher } from './url_launcher_shared';

export const urlLauncher: UrlLauncher = {
  async openUrl(url) {
    const check = checkLaunchUrl(url);
    if (!check.allowed) {
      logger.warn(`Refused to open a link: ${check.reason}`);
      return false;
    }
    if (typeof window === 'undefined') return false;
    if (check.scheme === 'http' || check.scheme === 'https') {
      const opened = window.open(check.url, '_blank');
      if (!opened) {
        logger.warn('The browser blocked opening a new tab');
        return false;
      }
      // The new page must not be able to steer this one through window.opener.
      opened.opener = null;
      return true;
    }
    window.location.assign(check.url);
    return true;
  },
};

export const openUrl = (url: string): Promise<boolean> => urlLauncher.openUrl(url);
