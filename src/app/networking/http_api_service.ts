/** Match results (finish, forfeit), story reports and the camera list of the match settings page. */
import { MatchEvent } from '@/app/models/match_event';
import { RecordingDevice } from '@/app/models/recording_device';

import { dataList } from './answers';
import { ApiService, logSuccess, rethrow, seg } from './api_service';
import { MATCH_ACTION_EXPAND, readMatch, type Query } from './matches_api_service';

/**
 * The three writes reject when the request fails, while the camera list resolves null, so a caller
 * needs a catch for the former and a null check for the latter.
 */
export class HttpAPIService extends ApiService {
  constructor() {
    super({ base: 'API_BASE_URL', requestLogger: false, authHeaders: true });
  }

  /** Ends the match with its result; any failure, also an answer that is not a match, is passed on. */
  async finishMatch(matchId: string, result: Record<string, unknown>): Promise<MatchEvent> {
    const match = await this.network<MatchEvent>({
      request: {
        method: 'PATCH',
        path: `/matches/${seg(matchId)}/finish`,
        query: { expand: MATCH_ACTION_EXPAND },
        body: result,
      },
      // The match is read before the success line is logged, so an answer that cannot be read as a
      // match rejects without leaving a success entry.
      onSuccess: (response) => {
        const finished = readMatch(response);
        logSuccess('Success finishing match');
        return finished;
      },
      onFailure: rethrow,
    });
    // The cast only drops the null that the result type of network allows; a failure has already
    // been thrown by then.
    return match as MatchEvent;
  }

  async forfeitMatch(matchId: string, result: Record<string, unknown>): Promise<MatchEvent> {
    const match = await this.network<MatchEvent>({
      request: {
        method: 'PATCH',
        path: `/matches/${seg(matchId)}/forfeit`,
        query: { expand: MATCH_ACTION_EXPAND },
        body: result,
      },
      onSuccess: (response) => {
        const forfeited = readMatch(response);
        logSuccess('Success forfeiting match');
        return forfeited;
      },
      onFailure: rethrow,
    });
    return match as MatchEvent;
  }

  /**
   * The answer body is not looked at, so any successful answer gives true; there is no false
   * result.
   */
  async reportStory(reason: string, storyId: string): Promise<true> {
    await this.network<true>({
      request: { method: 'POST', path: `/stories/${seg(storyId)}/report`, body: { reason } },
      onSuccess: () => {
        logSuccess('Success reporting story');
        return true;
      },
      onFailure: rethrow,
    });
    return true;
  }

  /** The devices matching the query; null after a failure. */
  getRecordingDevices(query: Query): Promise<RecordingDevice[] | null> {
    // No failure handler is passed here, which leaves failures to the base class.
    return this.network<RecordingDevice[]>({
      request: { method: 'GET', path: '/recording_devices', query },
      onSuccess: (response) => dataList(response.json(), RecordingDevice.fromJson),
    });
  }
}
