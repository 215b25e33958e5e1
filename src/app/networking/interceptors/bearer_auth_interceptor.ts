/**
 * Adds the session headers to every request of a service that carries them, and signs the user out
 * when the backend answers 401.
 */
import type { AxiosError } from 'axios';

import { authStore } from '@/framework/auth';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import type { OutgoingRequest, RestInterceptor } from '@/framework/rest';
import { storage } from '@/framework/storage';

import { readStoredCountry, readStoredSport, StorageKey } from '../stored_keys';

export const WELCOME_ROUTE = '/welcome';

/** The Authorization value of the session that was last signed out; null when none was. */
let signedOutAuthorization: string | null = null;

/**
 * Lets the next 401 sign out again. Called when a sign-in stores a new token, so that a 401 of the new
 * session is acted on even if the backend handed out the same token.
 */
export function resetSignOutGuard(): void {
  signedOutAuthorization = null;
}

function authorizationOf(error: AxiosError): string {
  const value = error.config?.headers?.Authorization ?? error.config?.headers?.authorization;
  return typeof value === 'string' ? value : '';
}

/**
 * Forgets the signed-in user and opens the welcome page with nothing below it. Several 401 answers of
 * one session (requests that were in flight together) sign out once. Neither step is awaited: the
 * failing operation goes on to its own failure handling at once.
 */
function signOut(authorization: string): void {
  if (signedOutAuthorization === authorization) return;
  signedOutAuthorization = authorization;
  Promise.resolve()
    .then(() => authStore.forget())
    .catch((error: unknown) => logger.error('Could not forget the signed-in user after a 401 answer', error));
  Promise.resolve()
    .then(() => routeTo(WELCOME_ROUTE, { navigationType: 'pushAndForgetAll', transition: 'fade' }))
    .catch((error: unknown) => logger.error('Could not open the welcome page after a 401 answer', error));
}

export class BearerAuthInterceptor implements RestInterceptor {
  /** The four session headers, read from secure storage afresh for every request. */
  static async getAuthHeaders(): Promise<Record<string, string>> {
    const token = await storage.readText(StorageKey.userToken);
    const session = await storage.readText(StorageKey.userSession);
    const sport = await readStoredSport();
    const country = await readStoredCountry();
    return {
      // A missing token or session still goes out, as the text "null"; the backend then answers 401.
      Authorization: `Bearer ${token ?? 'null'}`,
      Session: session ?? 'null',
      'Sport-Type': sport,
      Country: country,
    };
  }

  async onRequest(request: OutgoingRequest): Promise<OutgoingRequest> {
    const headers = await BearerAuthInterceptor.getAuthHeaders();
    for (const [name, value] of Object.entries(headers)) request.headers.set(name, value);
    return request;
  }

  onError(error: AxiosError): void {
    if (error.response?.status === 401) signOut(authorizationOf(error));
  }
}
