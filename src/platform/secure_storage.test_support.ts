/**
 * Test support: an in-memory stand-in for the device's secure key-value store (expo-secure-store),
 * installed for every test by jest.setup.ts. Like the device store it keeps texts only, reads an
 * absent key as null and rejects keys outside letters, digits, ".", "-" and "_", so the app's own
 * key mapping (secure_storage.ts) runs in every test that stores something.
 */
export interface SecureStoreModuleMock {
  /** What the store holds now, under the stored (mapped) key names. */
  values: Map<string, string>;
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
  isAvailableAsync(): Promise<boolean>;
}

function checkKey(key: string): void {
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key))
    throw new Error(`Invalid key provided to SecureStore: ${key}`);
}

export function secureStoreModuleMock(): SecureStoreModuleMock {
  const values = new Map<string, string>();
  return {
    values,
    async getItemAsync(key) {
      checkKey(key);
      return values.get(key) ?? null;
    },
    async setItemAsync(key, value) {
      checkKey(key);
      if (typeof value !== 'string') throw new TypeError(`secure storage keeps texts only (key ${key})`);
      values.set(key, value);
    },
    async deleteItemAsync(key) {
      checkKey(key);
      values.delete(key);
    },
    async isAvailableAsync() {
      return true;
    },
  };
}

/**
 * The stand-in's contents, for assertions and for seeding a test. The app's keys (USER_TOKEN,
 * AUTH_USER, LANGUAGE_PREF, …) are stored under their own names.
 */
export function secureStoreContents(): Map<string, string> {
  return (jest.requireMock('expo-secure-store') as SecureStoreModuleMock).values;
}
