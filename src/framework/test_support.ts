/**
 * Test doubles for the framework's device edge: an in-memory secure storage that behaves like the
 * device's (texts only, absent keys read as null). Used by Jest tests through
 * `jest.mock('@/platform/secure_storage', () => jest.requireActual('@/framework/test_support').secureStorageMock())`.
 */
export interface MemorySecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** What is stored now, for assertions. */
  readonly entries: Map<string, string>;
}

export function createMemorySecureStorage(): MemorySecureStorage {
  const entries = new Map<string, string>();
  return {
    entries,
    async getItem(key) {
      return entries.has(key) ? (entries.get(key) as string) : null;
    },
    async setItem(key, value) {
      if (typeof value !== 'string') throw new TypeError(`secure storage keeps texts only (key ${key})`);
      entries.set(key, value);
    },
    async deleteItem(key) {
      entries.delete(key);
    },
  };
}

/** A module shape for `jest.mock('@/platform/secure_storage', ...)`. */
export function secureStorageMock(): { secureStorage: MemorySecureStorage } {
  return { secureStorage: createMemorySecureStorage() };
}
