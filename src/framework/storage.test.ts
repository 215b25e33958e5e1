/*
 * Tests the storage layer against the text the device store really holds. `device.entries` is used
 * in both directions: tests plant raw text there before a read and inspect it after a write. It
 * and the in-memory store are emptied before each test, since both outlive a single test. Error
 * lines are collected through the log sink, so a test can check what is logged and that stored
 * content stays out of it.
 */
import { setEnvironmentForTests } from './env';
import { setLogSink } from './logger';
import { memory } from './memory';
import { storage } from './storage';
import { secureStoreContents } from '@/platform/secure_storage.test_support';

const device = { entries: secureStoreContents() };
let errors: string[];
let restoreSink: () => void;

beforeEach(() => {
  device.entries.clear();
  memory.clear();
  setEnvironmentForTests({ APP_DEBUG: 'true' });
  errors = [];
  restoreSink = setLogSink((level, line) => level === 'error' && errors.push(line));
});

afterEach(() => {
  restoreSink();
  setEnvironmentForTests(null);
});

describe('plain store and read', () => {
  it.each<[string, Parameters<typeof storage.store>[1], string]>([
    ['text', 'tennis', 'tennis'],
    ['number', 42, '42'],
    ['decimal', 4.5, '4.5'],
    ['boolean', true, 'true'],
    ['null', null, 'null'],
    ['undefined', undefined, 'null'],
  ])('stores a %s in its text form', async (_kind, value, stored) => {
    await storage.store('K', value);
    expect(device.entries.get('K')).toBe(stored);
  });

  it('refuses an object rather than storing "[object Object]"', async () => {
    // The cast gets an object past the parameter type to reach the runtime check. That check
    // throws before the write is called, so the key stays absent.
    await expect(storage.store('K', { a: 1 } as never)).rejects.toThrow('use storeJson');
    expect(device.entries.has('K')).toBe(false);
  });

  // Only an optional minus, digits and an optional decimal part count as a number. "007" becomes 7
  // and loses its zeros, while "1e5" stays text although `Number` would accept it. The text "null"
  // is returned as text, not as null.
  it.each<[string, string | number]>([
    ['tennis', 'tennis'],
    ['42', 42],
    ['-3', -3],
    ['4.25', 4.25],
    ['007', 7],
    ['1e5', '1e5'],
    ['12abc', '12abc'],
    ['', ''],
    ['null', 'null'],
  ])('read of %p gives %p', async (text, expected) => {
    device.entries.set('K', text);
    expect(await storage.read('K')).toBe(expected);
  });

  // These texts are ones `read` could change or a caller could mistake for a missing value;
  // `readText` does no conversion.
  it.each(['007', '42', 'abc', 'null'])('readText keeps %p as text', async (text) => {
    device.entries.set('K', text);
    expect(await storage.readText('K')).toBe(text);
  });

  it('gives the default, or null, for an absent key', async () => {
    expect(await storage.read('ABSENT')).toBeNull();
    expect(await storage.read('ABSENT', 'tennis')).toBe('tennis');
    expect(await storage.readText('ABSENT')).toBeNull();
    expect(await storage.readText('ABSENT', 'VN')).toBe('VN');
    expect(await storage.readJson('ABSENT')).toBeNull();
  });
});

describe('storeOrDelete', () => {
  it('removes the key for a missing value, so the default applies instead of the text "null"', async () => {
    device.entries.set('PREFERRED_SPORT', 'pickleball');
    // Plain `store` would write the text "null" here, and the read below would return that instead
    // of "tennis".
    await storage.storeOrDelete('PREFERRED_SPORT', null);
    expect(device.entries.has('PREFERRED_SPORT')).toBe(false);
    expect(await storage.readText('PREFERRED_SPORT', 'tennis')).toBe('tennis');
    await storage.storeOrDelete('PREFERRED_SPORT', undefined);
    expect(device.entries.has('PREFERRED_SPORT')).toBe(false);
  });

  it('stores a present value in its text form', async () => {
    await storage.storeOrDelete('USER_TOKEN', '007');
    expect(await storage.readText('USER_TOKEN')).toBe('007');
  });
});

describe('JSON store and read', () => {
  // The string case is already JSON, so storing encodes it a second time. One decode on reading
  // must give back the inner string, not the object it describes.
  it.each<[string, unknown]>([
    ['object', { timestamp: 1700000000000, 'phone-number': '+84900000000' }],
    ['string (two levels of JSON)', JSON.stringify({ timestamp: 1, 'phone-number': '+84' })],
    ['list', [1, 'a', null]],
    ['null', null],
  ])('round-trips a %s', async (_kind, value) => {
    await storage.storeJson('K', value);
    expect(await storage.readJson('K')).toEqual(value);
  });

  it('logs invalid JSON without its content and reads it as nothing', async () => {
    device.entries.set('K', 'not-json-secret');
    expect(await storage.readJson('K')).toBeNull();
    // The fallback covers unreadable text as well as an absent key, and each failed read logs its
    // own error, hence two.
    expect(await storage.readJson('K', { fallback: { en: 'English' } })).toEqual({ en: 'English' });
    expect(errors).toHaveLength(2);
    expect(errors[0]).toContain('K is not valid JSON');
    expect(errors[0]).not.toContain('not-json-secret');
  });

  it('decodes with the reader it is given', async () => {
    // This id is beyond the integers a JavaScript number holds exactly, so `JSON.parse` would
    // round it. A supplied reader must receive the raw text, before any such loss.
    device.entries.set('K', '{"id": 12345678901234567890}');
    const parse = jest.fn(() => ({ lossless: true }));
    expect(await storage.readJson('K', { parse })).toEqual({ lossless: true });
    expect(parse).toHaveBeenCalledWith('{"id": 12345678901234567890}');
  });
});

describe('delete', () => {
  it('removes from storage, and from memory only when asked', async () => {
    device.entries.set('OTP_VALUE', '"x"');
    memory.set('OTP_VALUE', 'x');
    await storage.delete('OTP_VALUE');
    expect(device.entries.has('OTP_VALUE')).toBe(false);
    expect(memory.get('OTP_VALUE')).toBe('x');
    // The device key is already gone by now, so this also shows that deleting an absent key does
    // not fail and that the memory copy is still removed.
    await storage.delete('OTP_VALUE', { andFromMemory: true });
    expect(memory.get('OTP_VALUE')).toBeNull();
  });
});
