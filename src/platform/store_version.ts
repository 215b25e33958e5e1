/**
 * The store-version check. The listing is read from the address the STORE_LISTING_URL setting names
 * (an answer {version, min_version, release_notes, url}); without that setting there is nothing to
 * compare with and the check never prompts. The web build has no store: only a development
 * environment file names a listing there (the dev backend's). The update opens the listing's address
 * outside the app.
 */
import { getEnvRaw } from '@/framework/env';
import { logger } from '@/framework/logger';

import { deviceInfo } from './device_info';
import { readStoreListing, type StoreListing, type StoreVersion } from './store_version_shared';
import { openUrl } from './url_launcher';

export * from './store_version_shared';

const LISTING_TIMEOUT_MS = 10_000;

export function listingAddress(): string | null {
  const raw = getEnvRaw('STORE_LISTING_URL')?.trim();
  return raw ? raw : null;
}

export const storeVersion: StoreVersion = {
  installedVersion: () => deviceInfo.readPackage().version,

  async readListing(): Promise<StoreListing | null> {
    const address = listingAddress();
    if (!address || !/^https?:\/\//i.test(address)) return null;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), LISTING_TIMEOUT_MS);
    try {
      const response = await fetch(address, {
        signal: abort.signal,
        headers: { Accept: 'application/json' },
      });
      if (!response.ok) return null;
      return readStoreListing(await response.json(), address);
    } catch (error) {
      logger.warn('Could not read the store listing', error);
      return null;
    } finally {
      clearTimeout(timer);
    }
  },

  openListing: (listing) => openUrl(listing.url),
};
