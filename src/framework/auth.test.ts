/*
 * Exercises the signed-in user store while reading and planting the stored text directly through a
 * test helper, so storage and memory can be checked apart. Saving runs from the record through
 * JSON to storage and then memory; loading runs back through the parser and the configured reader.
 * The store's configuration and the loaded environment are module-level state, so both are set up
 * again before each case.
 */
import { authStore, AuthStoreUserEvent, AuthSyncUserEvent } from './auth';
import { setEnvironmentForTests } from './env';
import { fireEvent, registerEvents, resetEventsForTests } from './events';
import { setLogSink } from './logger';
import { memory } from './memory';
import { secureStoreContents } from '@/platform/secure_storage.test_support';

const device = { entries: secureStoreContents() };

class TestUser {
  constructor(
    readonly id: number,
    readonly onboarded: boolean,
  ) {}
  /**
   * Handed over as a bare function, so it names TestUser instead of using this. A wrong id throws,
   * as the store expects of a reader, while a missing onboarded becomes false.
   */
  static fromJson(json: unknown): TestUser {
    const o = json as { id?: unknown; onboarded?: unknown };
    if (typeof o?.id !== 'number') throw new Error('id must be a number');
    return new TestUser(o.id, o.onboarded === true);
  }
  toJson() {
    return { id: this.id, onboarded: this.onboarded };
  }
}

let errors: string[];
let restore: () => void;

beforeEach(() => {
  setEnvironmentForTests({ APP_DEBUG: 'true' });
  device.entries.clear();
  memory.clear();
  // Resetting drops the configuration, so configure has to come after it; loadFromStorage throws
  // without one.
  authStore.resetForTests();
  authStore.configure({ decode: TestUser.fromJson });
  errors = [];
  restore = setLogSink((level, line) => level === 'error' && errors.push(line));
});

afterEach(() => {
  restore();
  setEnvironmentForTests(null);
});

describe('the signed-in user store', () => {
  it.each<[string, Record<string, string>, string]>([
    ['the default key', {}, 'AUTH_USER'],
    ['the key of AUTH_USER_KEY', { AUTH_USER_KEY: 'SIGNED_IN' }, 'SIGNED_IN'],
    ['the default key when the setting is the text null', { AUTH_USER_KEY: 'null' }, 'AUTH_USER'],
  ])('stores the record JSON under %s and holds it in memory', async (_label, env, key) => {
    // The key is worked out on each call, so an environment swapped in after configure still
    // counts. The text null is treated as absent, which gives AUTH_USER.
    setEnvironmentForTests(env);
    const user = new TestUser(7, true);
    await authStore.setUser(user);
    expect(JSON.parse(device.entries.get(key) as string)).toEqual({ id: 7, onboarded: true });
    expect(authStore.user<TestUser>()).toBe(user);
  });

  it('copies a stored user into memory at start', async () => {
    device.entries.set('AUTH_USER', '{"id":3,"onboarded":false}');
    const loaded = await authStore.loadFromStorage<TestUser>();
    expect(loaded).toEqual(new TestUser(3, false));
    expect(authStore.user<TestUser>()?.id).toBe(3);
    expect(authStore.isSignedIn()).toBe(true);
  });

  // The third record is valid JSON, but its id is text, so the reader throws and loadFromStorage
  // turns that into null.
  it.each<[string, string | undefined]>([
    ['nothing stored', undefined],
    ['invalid JSON', '{id:'],
    ['a record the reader refuses', '{"id":"x"}'],
  ])('counts %s as nobody signed in', async (_label, stored) => {
    if (stored !== undefined) device.entries.set('AUTH_USER', stored);
    await expect(authStore.loadFromStorage()).resolves.toBeNull();
    expect(authStore.user()).toBeNull();
    if (stored !== undefined) expect(device.entries.get('AUTH_USER')).toBe(stored);
  });

  it('forgets the user in storage and memory and tells its listeners', async () => {
    const seen: unknown[] = [];
    const stop = authStore.onChange((u) => seen.push(u));
    const user = new TestUser(1, true);
    await authStore.setUser(user);
    await authStore.forget();
    stop();
    // Runs after unsubscribing, so neither this user nor the second forget shows up in seen. It
    // also puts a record back, so the last storage check proves a deletion.
    await authStore.setUser(new TestUser(2, true));
    expect(device.entries.has('AUTH_USER')).toBe(true);
    await authStore.forget();
    expect(device.entries.has('AUTH_USER')).toBe(false);
    expect(authStore.user()).toBeNull();
    expect(seen).toEqual([user, null]);
  });

  it('decodes with the configured reader and parser', async () => {
    const parse = jest.fn((text: string) => ({ ...JSON.parse(text), id: 99 }));
    // This replaces the whole configuration, so the reader is given again. The parser overrides
    // the id: the stored 1 becomes 99 before decoding.
    authStore.configure({ decode: TestUser.fromJson, parse, storageKey: 'OTHER' });
    device.entries.set('OTHER', '{"id":1}');
    expect((await authStore.loadFromStorage<TestUser>())?.id).toBe(99);
  });

  it('is reached through the framework events that store and copy it', async () => {
    resetEventsForTests();
    registerEvents([
      [AuthStoreUserEvent, new AuthStoreUserEvent()],
      [AuthSyncUserEvent, new AuthSyncUserEvent()],
    ]);
    await fireEvent(AuthStoreUserEvent, new TestUser(5, false));
    // With memory emptied, the id 5 read below can only have come from storage.
    memory.clear();
    expect(authStore.user()).toBeNull();
    await fireEvent(AuthSyncUserEvent);
    expect(authStore.user<TestUser>()?.id).toBe(5);
  });
});
