/**
 * Link launching on Android: allowed links go to the system, which picks the browser, mail or phone app.
 */
import * as Linking from 'expo-linking';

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
    try {
      await Linking.openURL(check.url);
      return true;
    } catch (error) {
      // No app on the device handles the link (for example no mail app for "mailto:").
      logger.warn(`Could not open a ${check.scheme} link`, error);
      return false;
    }
  },
};

export const openUrl = (url: string): Promise<boolean> => urlLauncher.openUrl(url);
