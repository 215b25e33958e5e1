/**
 * Secure key-value storage of small settings and the session. Every value is kept as text; JSON values
 * as their JSON text.
 *
 * - `store` writes the text form; an absent value (null/undefined) becomes the text "null".
 *   `storeOrDelete` removes the key instead, so a later read gives its default.
 * - `read` gives the stored text, or a number when the text is an integer or a decimal number;
 *   `readText` always gives the text (a token "007" stays "007").
 * - `readJson` decodes once; text that is not valid JSON is logged and read as nothing.
 */
import { secureStorage } from '@/platform/secure_storage';

import { logger } from './logger';
import { memory } from './memory';

export type StorableValue = string | number | boolean | bigint | null | undefined;

const NUMERIC_TEXT = /^-?\d+(\.\d+)?$/;

function textForm(key: string, value: StorableValue): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object' || typeof value === 'function' || typeof value === 'symbol') {
    throw new TypeError(`Storage key ${key}: only texts, numbers and booleans are stored as text; use storeJson`);
  }
  return String(value);
}

export const storage = {
  async store(key: string, value: StorableValue): Promise<void> {
    await secureStorage.setItem(key, textForm(key, value));
  },

  /** Stores the value, or removes the key when the value is absent so its default applies. */
  async storeOrDelete(key: string, value: StorableValue): Promise<void> {
    if (value === null || value === undefined) {
      await secureStorage.deleteItem(key);
      return;
    }
    await secureStorage.setItem(key, textForm(key, value));
  },

  /** Writes the value's JSON text (by `stringify`, JSON.stringify unless a lossless writer is given). */
  async storeJson(key: string, value: unknown, options: { stringify?: (value: unknown) => string } = {}): Promise<void> {
    const text = (options.stringify ?? JSON.stringify)(value);
    await secureStorage.setItem(key, text === undefined ? 'null' : text);
  },

  /** The stored text, a number for numeric text, or the fallback (null) when the key is absent. */
  async read<T = null>(key: string, fallback?: T): Promise<string | number | T | null> {
    const text = await secureStorage.getItem(key);
    if (text === null || text === undefined) return fallback ?? null;
    if (NUMERIC_TEXT.test(text)) return Number(text);
    return text;
  },

  async readText(key: string, fallback?: string): Promise<string | null> {
    const text = await secureStorage.getItem(key);
    if (text === null || text === undefined) return fallback ?? null;
    return text;
  },

  /**
   * The stored JSON value decoded once (by `parse`, JSON.parse unless a lossless reader is given);
   * null (or the fallback) when absent or unreadable.
   */
  async readJson<T = unknown>(key: string, options: { fallback?: T; parse?: (text: string) => unknown } = {}): Promise<T | null> {
    const text = await secureStorage.getItem(key);
    if (text === null || text === undefined) return options.fallback ?? null;
    try {
      return (options.parse ?? JSON.parse)(text) as T;
    } catch {
      // The parser's message quotes the stored text, which may be a secret: name only the key.
      logger.error(`Stored value of ${key} is not valid JSON; it is read as nothing.`);
      return options.fallback ?? null;
    }
  },

  async delete(key: string, options: { andFromMemory?: boolean } = {}): Promise<void> {
    await secureStorage.deleteItem(key);
    if (options.andFromMemory) memory.remove(key);
  },
};
