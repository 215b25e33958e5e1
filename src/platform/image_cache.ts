/**
 * The network image cache (expo-image: memory and disk on Android, the browser's own caches on the web).
 *
 * expo-image sizes its memory cache itself and offers no byte cap: on Android its image loader takes a
 * share of the app's memory class, and the web relies on the browser. So `setMemoryCacheLimit` keeps
 * the requested cap (for `memoryCacheLimit()` and the log) and `IMAGE_CACHE_POLICY` makes every network
 * image use both the memory and the disk cache, which is the nearest the library allows to a large
 * in-memory cache. Under memory pressure the system trims the cache, whatever the cap says.
 */
import { Image } from 'expo-image';

import { logger } from '@/framework/logger';

/** The cache policy network images pass to expo-image. */
export const IMAGE_CACHE_POLICY = 'memory-disk' as const;

export interface ImageCache {
  /** Records the wanted size of the in-memory cache, in bytes (a positive whole number). */
  setMemoryCacheLimit(bytes: number): void;
  /** The recorded cap, or null when none was set. */
  memoryCacheLimit(): number | null;
  /** Drops every image held in memory; the disk cache stays. */
  clearMemory(): Promise<void>;
  /** Loads the picture into the cache ahead of its view (a fresh cached copy is kept); rejects when it fails. */
  prefetch(url: string): Promise<void>;
}

export class ImagePrefetchError extends Error {
  constructor(readonly url: string) {
    super(`The picture could not be prefetched: ${url}`);
    this.name = 'ImagePrefetchError';
  }
}

let limit: number | null = null;

export const imageCache: ImageCache = {
  setMemoryCacheLimit(bytes) {
    if (!Number.isSafeInteger(bytes) || bytes <= 0) {
      throw new RangeError(`Image memory cache limit must be a positive whole number of bytes, not ${bytes}`);
    }
    limit = bytes;
    logger.debug(`Image memory cache limit recorded as ${bytes} bytes; the image loader sizes its own cache`);
  },
  memoryCacheLimit() {
    return limit;
  },
  async clearMemory() {
    try {
      await Image.clearMemoryCache();
    } catch (error) {
      logger.warn('The image memory cache could not be cleared', error);
    }
  },
  async prefetch(url) {
    if (!(await Image.prefetch(url, IMAGE_CACHE_POLICY))) throw new ImagePrefetchError(url);
  },
};
