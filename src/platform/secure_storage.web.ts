/**
 * Secure storage in the browser. A browser has no secure enclave or keystore: the values live in the
 * page origin's localStorage under a prefix of their own, readable by any script of that origin. This is
 * the nearest the web build can do; the Android app keeps them in the encrypted platform store.
 *
 * When localStorage cannot be used (storage switched off, or no window while the web export renders),
 * values are kept in memory for the life of the page and a warning is logged once.
 */
import { logger } from '@/framework/logger';

import { InvalidStorageKeyError, type SecureStorage } from './secure_storage_shared';

export type { SecureStorage } from './secure_storage_shared';

export const WEB_STORAGE_PREFIX = 'vornic.secure.';

type KeyValueArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const memoryArea = (): KeyValueArea => {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => {
      values.set(key, value);
    },
    removeItem: (key) => {
      values.delete(key);
    },
  };
};

let area: KeyValueArea | null = null;

function storageArea(): KeyValueArea {
  if (area) return area;
  try {
    const local = globalThis.localStorage;
    if (local) {
      // Some browsers expose localStorage but throw on use (storage blocked); probe once.
      const probe = `${WEB_STORAGE_PREFIX}__probe__`;
      local.setItem(probe, '1');
      local.removeItem(probe);
      area = local;
      return area;
    }
  } catch (error) {
    logger.warn('Browser storage is unavailable; values last only for this page', error);
    area = memoryArea();
    return area;
  }
  logger.warn('Browser storage is unavailable; values last only for this page');
  area = memoryArea();
  return area;
}

function slot(key: string): string {
  if (typeof key !== 'string' || key.length === 0) throw new InvalidStorageKeyError(String(key));
  return WEB_STORAGE_PREFIX + key;
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    return storageArea().getItem(slot(key));
  },
  async setItem(key, value) {
    storageArea().setItem(slot(key), value);
  },
  async deleteItem(key) {
    storageArea().removeItem(slot(key));
  },
};

/** Forgets which storage area was chosen (tests that swap localStorage). */
export function resetWebStorageAreaForTests(): void {
  area = null;
}
