/** Chat history of tournaments and live matches, and the upload of chat attachments. */
import { MessagesIndexResponse } from '@/app/models/messages_index_response';
import { S3Params } from '@/app/models/s3_params';

import { answerObject } from './answers';
import { ApiService, appUrl, seg } from './api_service';
import { putFileToStorage } from './storage_upload';

export const CHAT_PAGE_LIMIT = 20;

export class ChatApiService extends ApiService {
  constructor() {
    super({ base: 'API_BASE_URL', requestLogger: true, authHeaders: true });
  }

  /** One page of a tournament's chat; null after a failure. */
  getMessages(page: number, tournamentId: string): Promise<MessagesIndexResponse | null> {
    return this.network<MessagesIndexResponse>({
      request: {
        method: 'GET',
        path: `/tournaments/${seg(tournamentId)}/messages`,
        query: { expand: 'user', page, limit: CHAT_PAGE_LIMIT },
      },
      onSuccess: (response) => MessagesIndexResponse.fromMap(answerObject(response.json())),
    });
  }

  /** One page of a live match's chat; null after a failure. */
  getMessagesFromLiveMatch(matchId: string, page: number): Promise<MessagesIndexResponse | null> {
    return this.network<MessagesIndexResponse>({
      request: {
        method: 'GET',
        path: `/matches/${seg(matchId)}/messages`,
        query: { expand: 'user', page, limit: CHAT_PAGE_LIMIT },
      },
      onSuccess: (response) => MessagesIndexResponse.fromMap(answerObject(response.json())),
    });
  }

  /** GET {APP_URL}/s3/messages; null after a failure. */
  requestS3Upload(fileName: string): Promise<S3Params | null> {
    return this.network<S3Params>({
      request: { method: 'GET', path: appUrl('/s3/messages'), query: { filename: fileName } },
      onSuccess: (response) => S3Params.fromJson(answerObject(response.json())),
    });
  }

  /** PUTs the file's bytes to the presigned address; a failure is thrown. */
  uploadToS3(filePath: string, params: S3Params, fileName?: string): Promise<void> {
    return putFileToStorage(filePath, params, fileName);
  }
}
