/** Onboarding and the account's profile changes (country, DUPR id, sport, personal details). */
import { User } from '@/app/models/user';

import { answerObject } from './answers';
import { ApiService, rethrow, seg } from './api_service';

export class OnboardingApiService extends ApiService {
  constructor() {
    super({ base: 'API_BASE_URL', requestLogger: true, authHeaders: true });
  }

  /**
   * PATCH /users/{id} with the fields; the saved user. A failure is passed on as it came (its
   * `responseJson()` may carry the backend's "message").
   */
  async updateUserDetails(userId: string, fields: Record<string, unknown>): Promise<User> {
    const user = await this.network<User>({
      request: { method: 'PATCH', path: `/users/${seg(userId)}`, body: fields },
      onSuccess: (response) => User.fromJson(answerObject(response.json())),
      onFailure: rethrow,
    });
    return user as User;
  }
}
