/**
 * Secure storage on Android: the platform's encrypted key-value store (keystore-backed).
 */
import * as SecureStore from 'expo-secure-store';

import { encodeStorageKey, type SecureStorage } from './secure_storage_shared';

export type { SecureStorage } from './secure_storage_shared';

/**
 * Every method maps the key the same way, so a value is found again under the key it was written
 * with. A key the mapping refuses rejects the promise.
 */
export const secureStorage: SecureStorage = {
  async getItem(key) {
    return SecureStore.getItemAsync(encodeStorageKey(key));
  },
  async setItem(key, value) {
    await SecureStore.setItemAsync(encodeStorageKey(key), value);
  },
  async deleteItem(key) {
    await SecureStore.deleteItemAsync(encodeStorageKey(key));
  },
};
