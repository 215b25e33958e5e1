/**
 * Keeps the session that a sign-in or a profile claim hands out: the token and session id in secure
 * storage and in memory, then a fresh WebSocket connection that carries the new token.
 */
import { isLosslessNumber, JsonReadError, typeOfJson, type JsonObject } from '@/app/models/utils/json';
import { SocketService } from '@/app/services/socket_service';
import { logger } from '@/framework/logger';
import { memory } from '@/framework/memory';
import { storage } from '@/framework/storage';

import { resetSignOutGuard } from './interceptors/bearer_auth_interceptor';
import { MemoryKeys, StorageKey } from './stored_keys';

/** A JSON text, number or boolean as text; absent (and the empty text) as null. Objects fail. */
export function answerText(value: unknown, path: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (isLosslessNumber(value)) return (value as { value: string }).value;
  throw new JsonReadError(path, `expected text, got ${typeOfJson(value)}`);
}

export interface SessionAnswer {
  token: string;
  sessionId: string | null;
}

export class MissingTokenError extends Error {
  constructor() {
    super('The sign-in answer carries no "auth"."api_token"');
    this.name = 'MissingTokenError';
  }
}

/** The "auth" object's token and session id; an answer without a token is no session. */
export function readSession(answer: JsonObject): SessionAnswer {
  const auth = answer.auth;
  if (auth !== undefined && auth !== null && (typeof auth !== 'object' || Array.isArray(auth))) {
    throw new JsonReadError('auth', `expected an object, got ${typeOfJson(auth)}`);
  }
  const fields = (auth ?? {}) as JsonObject;
  const token = answerText(fields.api_token, 'auth.api_token');
  if (token === null) throw new MissingTokenError();
  return { token, sessionId: answerText(fields.session_id, 'auth.session_id') };
}

function remember(key: string, value: string | null): void {
  if (value === null) memory.remove(key);
  else memory.set(key, value);
}

/**
 * Stores the token and the session id (a missing session id removes the key, so the header default
 * applies). Awaited, so a request made right after the sign-in carries the new session.
 */
export async function storeSession(session: SessionAnswer): Promise<void> {
  await storage.store(StorageKey.userToken, session.token);
  remember(MemoryKeys.userToken, session.token);
  await storage.storeOrDelete(StorageKey.userSession, session.sessionId);
  remember(MemoryKeys.userSession, session.sessionId);
  resetSignOutGuard();
}

/** Reopens the one WebSocket connection with the token stored now; not awaited by the sign-in. */
export function reconnectSocket(): void {
  // The instance is reached at the call, never while modules load, so an import cycle through the
  // socket layer cannot leave it undefined here.
  Promise.resolve()
    .then(() => SocketService.instance.reconnect())
    .catch((error: unknown) => logger.error('Could not reconnect the WebSocket with the new token', error));
}
