/**
 * The signed-in user: exactly one record, kept as JSON in secure storage under the key named by the
 * AUTH_USER_KEY setting ("AUTH_USER" by default) and mirrored in memory. The record type is the app's:
 * it is configured with the reader that turns the stored JSON into it.
 */
import { getEnvText } from './env';
import { type AppEvent, type EventListener } from './events';
import { logger } from './logger';
import { memory } from './memory';
import { storage } from './storage';

export interface StorableRecord {
  toJson(): unknown;
}

export interface AuthStoreConfig<T> {
  /** Reads the stored JSON into the user record; throws when it cannot. */
  decode: (json: unknown) => T;
  /** The storage key; AUTH_USER_KEY (default "AUTH_USER") when not given. */
  storageKey?: string;
  /** Decodes the stored text (a lossless JSON reader); JSON.parse when not given. */
  parse?: (text: string) => unknown;
  /** Writes the record's JSON (a writer that keeps numbers as written); JSON.stringify when not given. */
  stringify?: (value: unknown) => string;
}

type ChangeListener = (user: unknown) => void;

export const DEFAULT_AUTH_USER_KEY = 'AUTH_USER';

let config: AuthStoreConfig<unknown> | null = null;
const changeListeners = new Set<ChangeListener>();

function storageKey(): string {
  return config?.storageKey ?? getEnvText('AUTH_USER_KEY', DEFAULT_AUTH_USER_KEY) ?? DEFAULT_AUTH_USER_KEY;
}

function memoryKey(): string {
  return `auth:${storageKey()}`;
}

function notify(user: unknown): void {
  for (const listener of [...changeListeners]) {
    try {
      listener(user);
    } catch (error) {
      logger.error('Signed-in user listener failed:', error);
    }
  }
}

export const authStore = {
  configure<T>(next: AuthStoreConfig<T>): void {
    config = next as AuthStoreConfig<unknown>;
  },

  /** The storage key of the signed-in user record. */
  storageKey,

  /** The signed-in user held in memory, or null when nobody is signed in. */
  user<T>(): T | null {
    return memory.get<T>(memoryKey());
  },

  isSignedIn(): boolean {
    return memory.get(memoryKey()) !== null;
  },

  /** Stores the record's JSON and holds the record in memory. */
  async setUser(record: StorableRecord): Promise<void> {
    await storage.storeJson(storageKey(), record.toJson(), { stringify: config?.stringify });
    memory.set(memoryKey(), record);
    notify(record);
  },

  /**
   * Copies the stored user into memory. Absent or unreadable means nobody is signed in (an unreadable
   * record is logged and left in storage untouched).
   */
  async loadFromStorage<T>(): Promise<T | null> {
    if (!config) throw new Error('authStore.configure must run before the signed-in user is loaded');
    const key = storageKey();
    const json = await storage.readJson<unknown>(key, { parse: config.parse });
    let user: unknown = null;
    if (json !== null) {
      try {
        user = config.decode(json);
      } catch (error) {
        logger.error(`Stored signed-in user under ${key} cannot be read; nobody is signed in.`, error);
        user = null;
      }
    }
    if (user === null) memory.remove(memoryKey());
    else memory.set(memoryKey(), user);
    notify(user);
    return user as T | null;
  },

  /** Signs out locally: removes the record from storage and memory. */
  async forget(): Promise<void> {
    memory.remove(memoryKey());
    notify(null);
    await storage.delete(storageKey());
  },

  /** Told the new user (or null) after every change; returns the unsubscribe function. */
  onChange(listener: (user: unknown) => void): () => void {
    changeListeners.add(listener);
    return () => {
      changeListeners.delete(listener);
    };
  },

  /** Forgets the configuration and listeners (tests). */
  resetForTests(): void {
    config = null;
    changeListeners.clear();
    memory.remove(memoryKey());
  },
};

/** The framework's event that stores the signed-in user (fired by the sign-in operations). */
export class AuthStoreUserEvent implements AppEvent<StorableRecord> {
  readonly listeners: EventListener<StorableRecord>[] = [
    {
      handle: (record) => authStore.setUser(record),
    },
  ];
}

/** The framework's event that copies the stored signed-in user into memory (fired at start-up). */
export class AuthSyncUserEvent implements AppEvent<void> {
  readonly listeners: EventListener<void>[] = [
    {
      handle: async () => {
        await authStore.loadFromStorage();
      },
    },
  ];
}
