/*
 * Checks the mapping from app keys to names the device store accepts, first on its own and then
 * through secureStorage with the in-memory store behind it. The mapping has to be reversible and
 * must keep different keys apart, or one value would overwrite another.
 */
import { secureStorage } from './secure_storage';
import { decodeStorageKey, encodeStorageKey, InvalidStorageKeyError } from './secure_storage_shared';
import { secureStoreContents } from './secure_storage.test_support';

/**
 * This is the map the store itself uses, so clearing it empties the store for the next test.
 */
const deviceValues = secureStoreContents();

beforeEach(() => deviceValues.clear());

describe('storage key mapping', () => {
  it.each(['USER_TOKEN', 'AUTH_USER', 'DEFAULT_LOCALE', 'a.b_c'])(
    'stores the app key %p under its own name',
    (key) => {
      expect(encodeStorageKey(key)).toBe(key);
    },
  );

  it.each([
    'with space',
    'slash/and:colon',
    'dash-key',
    'already-002d-escaped',
    'tiếng Việt',
    'emoji 🎾',
    '-',
    '--',
  ])('maps %p to an accepted key and back', (key) => {
    const stored = encodeStorageKey(key);
    expect(stored).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(decodeStorageKey(stored)).toBe(key);
  });

  it('never gives two keys the same stored name', () => {
    // 'a-002db' and 'a-0020b' look like the escaped forms of 'a-b' and 'a b'; they would collide
    // if a dash in the app's key were left as it is.
    const keys = ['a-b', 'a_b', 'a b', 'a-002db', 'a-0020b', 'a.b', 'A-B'];
    const stored = keys.map(encodeStorageKey);
    expect(new Set(stored).size).toBe(keys.length);
  });

  it('refuses an empty key and a stored name that is not a mapping', () => {
    expect(() => encodeStorageKey('')).toThrow(InvalidStorageKeyError);
    // A dash in a stored name must begin a valid escape, and "zz" is not one.
    expect(() => decodeStorageKey('bad-zz')).toThrow(InvalidStorageKeyError);
  });
});

describe('secure storage on the device', () => {
  it('keeps values under keys the device store would otherwise reject', async () => {
    await secureStorage.setItem('setting/choice language', '{"vi":"Vietnamese"}');
    expect(await secureStorage.getItem('setting/choice language')).toBe('{"vi":"Vietnamese"}');
    // Reads the store directly to see the mapped name: "/" becomes -002f and the space -0020.
    expect([...deviceValues.keys()]).toEqual(['setting-002fchoice-0020language']);
    await secureStorage.deleteItem('setting/choice language');
    expect(await secureStorage.getItem('setting/choice language')).toBeNull();
  });

  it('keeps "a-b" and "a b" apart', async () => {
    await secureStorage.setItem('a-b', 'dash');
    await secureStorage.setItem('a b', 'space');
    expect(await secureStorage.getItem('a-b')).toBe('dash');
    expect(await secureStorage.getItem('a b')).toBe('space');
  });
});
