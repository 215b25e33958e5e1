/** The signed-in user's notification list and the push-token registration. Every failure is passed on. */
import { Noticed } from '@/app/models/noticed';
import { logger } from '@/framework/logger';
import type { ScreenContext } from '@/framework/rest';

import { answerObject, rawBody, strictDataList } from './answers';
import { ApiService, rethrow, seg } from './api_service';

/**
 * Each method hands one request with a success and a failure handler to the inherited `network`
 * and returns what that gives. Ids go into the path through `seg`, so that an id stays a single
 * path segment whatever characters it holds.
 */
export class NotificationsApiService extends ApiService {
  /** A page that passes its screen context sees a failure toast until the first successful call. */
  constructor(screenContext?: ScreenContext | null) {
    super({ base: 'API_BASE_URL', requestLogger: false, authHeaders: true, screenContext });
  }

  async getNotifications(userId: string): Promise<Noticed[]> {
    const list = await this.network<Noticed[]>({
      request: { method: 'GET', path: `/users/${seg(userId)}/notifications` },
      onSuccess: (response) => strictDataList(response.json(), Noticed.fromJson),
      onFailure: (error) => {
        // The line is logged before the error is passed on, with a prefix that operations.test.ts
        // looks for. The throw after it is needed: returning here instead would turn the failure
        // into a normal result.
        logger.error(`Failed to get notifications: ${error.message}`);
        throw error;
      },
    });
    // The cast leans on the failure handler: it throws, so a failed call does not get as far as
    // this line.
    return list as Noticed[];
  }

  async markAsInteracted(userId: string, notificationId: string): Promise<Noticed> {
    const noticed = await this.network<Noticed>({
      request: {
        method: 'PATCH',
        path: `/users/${seg(userId)}/notifications/${seg(notificationId)}/mark_interacted`,
      },
      onSuccess: (response) => Noticed.fromJson(answerObject(response.json())),
      onFailure: rethrow,
    });
    return noticed as Noticed;
  }

  async markAllAsInteracted(userId: string): Promise<Noticed[]> {
    const list = await this.network<Noticed[]>({
      request: { method: 'PATCH', path: `/users/${seg(userId)}/notifications/mark_all_interacted` },
      onSuccess: (response) => strictDataList(response.json(), Noticed.fromJson),
      onFailure: rethrow,
    });
    return list as Noticed[];
  }

  /** POST /notification_tokens; the answer body. */
  async createNotificationToken(deviceToken: string): Promise<unknown> {
    // The platform is fixed to "fcm" for every token, and the answer goes through `rawBody`
    // instead of a `Noticed` decoder.
    return this.network<unknown>({
      request: { method: 'POST', path: '/notification_tokens', body: { token: deviceToken, platform: 'fcm' } },
      onSuccess: rawBody,
      onFailure: rethrow,
    });
  }
}
