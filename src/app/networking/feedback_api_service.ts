/** The feedback form of the menu. */
import type { MediaUpload } from '@/app/models/media_upload';

import { ApiService, logFailure } from './api_service';
import { rawBody } from './answers';

export class FeedbackAPIService extends ApiService {
  constructor() {
    super({ base: 'API_BASE_URL', requestLogger: false, authHeaders: true });
  }

  /**
   * POST /feedback; the answer body (any result counts as sent), or null after a failure. The
   * screenshot reference goes along only when one was uploaded.
   */
  postFeedback(appVersion: string, message: string, screenshot?: MediaUpload | null): Promise<unknown> {
    const body: Record<string, unknown> = { message, channel: 'app', app_version: appVersion };
    if (screenshot) body.screenshot_data = screenshot.toJson();
    return this.network<unknown>({
      request: { method: 'POST', path: '/feedback', body },
      onSuccess: rawBody,
      onFailure: (error) => {
        logFailure('Error posting feedback', error);
        return null;
      },
    });
  }
}
