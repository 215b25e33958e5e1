/** The profile claim: a new player takes over the profile that tournaments made for them. */
import { User } from '@/app/models/user';

import { answerObject } from './answers';
import { ApiService, seg } from './api_service';
import { logger } from '@/framework/logger';
import { readSession, reconnectSocket, storeSession } from './session_store';

export class ClaimProfileApiService extends ApiService {
  constructor() {
    super({ base: 'API_BASE_URL', requestLogger: true, authHeaders: true });
  }

  /**
   * POST /users/{id}/claim; the claimed user. The answer's token and session id replace the stored
   * session (awaited) and the WebSocket reconnects with the new token; the preferred sport and the
   * country are left as they are. An answer without a token is a failed claim.
   */
  claimProfile(phoneNumber: string, userId: string): Promise<User | null> {
    return this.network<User>({
      request: { method: 'POST', path: `/users/${seg(userId)}/claim`, body: { phone_number: String(phoneNumber) } },
      onSuccess: async (response) => {
        const answer = answerObject(response.json());
        const user = User.fromJson(answer);
        await storeSession(readSession(answer));
        reconnectSocket();
        return user;
      },
      onFailure: (error) => {
        logger.error(`error: ${error.message}`);
        return null;
      },
    });
  }
}
