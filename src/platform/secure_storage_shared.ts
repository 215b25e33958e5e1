/**
 * The device's secure key-value store: small texts (the session token, the signed-in user, settings)
 * that survive restarts. Every value is text; callers turn other values into text themselves.
 */
export interface SecureStorage {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removes the key; removing an absent key is not an error. */
  deleteItem(key: string): Promise<void>;
}

/**
 * The Android keystore-backed store accepts keys made only of letters, digits, ".", "-" and "_".
 * Every other character (and the escape character "-" itself) is written as "-" followed by the four
 * hex digits of its UTF-16 code unit, so the mapping is reversible and two keys never share a slot.
 * Keys made only of letters, digits, "." and "_" (all of the app's own keys, such as USER_TOKEN) are
 * stored under their own name.
 */
const ESCAPE = '-';
const PLAIN_CHAR = /[A-Za-z0-9._]/;
const ESCAPED_UNIT = /^-([0-9a-f]{4})/;

export class InvalidStorageKeyError extends Error {
  constructor(key: string) {
    super(`Storage key ${JSON.stringify(key)} cannot be stored`);
    this.name = 'InvalidStorageKeyError';
  }
}

export function encodeStorageKey(key: string): string {
  if (typeof key !== 'string' || key.length === 0) throw new InvalidStorageKeyError(String(key));
  let out = '';
  for (let i = 0; i < key.length; i += 1) {
    const ch = key[i];
    out += PLAIN_CHAR.test(ch) ? ch : ESCAPE + key.charCodeAt(i).toString(16).padStart(4, '0');
  }
  return out;
}

export function decodeStorageKey(stored: string): string {
  let out = '';
  let i = 0;
  while (i < stored.length) {
    if (stored[i] === ESCAPE) {
      const match = ESCAPED_UNIT.exec(stored.slice(i));
      if (!match) throw new InvalidStorageKeyError(stored);
      out += String.fromCharCode(parseInt(match[1], 16));
      i += match[0].length;
    } else {
      out += stored[i];
      i += 1;
    }
  }
  return out;
}
