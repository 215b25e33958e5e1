/**
 * The in-memory keys of the session and the header defaults for keys that are not stored.
 */
export { StorageKey } from '@/config/storage_keys';

export const MemoryKeys = {
  userToken: 'user_token',
  userSession: 'user_session',
} as const;

export const DEFAULT_SPORT = 'tennis';
export const DEFAULT_COUNTRY = 'VN';
