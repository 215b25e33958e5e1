/** The viewer's room token of a match's live video. */
import type { JsonObject } from '@/app/models/utils/json';
import { logger } from '@/framework/logger';
import type { ScreenContext } from '@/framework/rest';

import { answerObject } from './answers';
import { ApiService, seg } from './api_service';

export class LivekitApiService extends ApiService {
  /** The live video player passes its screen context: a failure toast until the first success. */
  constructor(screenContext?: ScreenContext | null) {
    super({ base: 'API_BASE_URL', requestLogger: true, authHeaders: true, screenContext });
  }

  /** The answer object ("token", "host", "publisher_name"); null after a failure. */
  getLivekitToken(matchId: string): Promise<JsonObject | null> {
    return this.network<JsonObject>({
      request: { method: 'GET', path: `/matches/${seg(matchId)}/livekit_token` },
      onSuccess: (response) => answerObject(response.json()),
      onFailure: (error) => {
        logger.error(`Failed to get livekit token: ${error.message}`);
        return null;
      },
    });
  }
}
