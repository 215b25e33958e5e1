/** Stories: the story row's collections, posting, deleting, liking and viewing, and their media upload. */
import type { MediaUpload } from '@/app/models/media_upload';
import { S3Params } from '@/app/models/s3_params';
import { UserStoryCollection } from '@/app/models/user_story_collection';

import { answerObject, dataList, rawBody } from './answers';
import { ApiService, appUrl, seg } from './api_service';
import { putFileToStorage } from './storage_upload';

export class StoryApiService extends ApiService {
  constructor() {
    super({ base: 'API_BASE_URL', requestLogger: true, authHeaders: true });
  }

  /** One collection per user with that user's stories; null after a failure. */
  getAllStories(): Promise<UserStoryCollection[] | null> {
    return this.network<UserStoryCollection[]>({
      request: { method: 'GET', path: '/stories' },
      onSuccess: (response) => dataList(response.json(), UserStoryCollection.fromJson),
    });
  }

  /** Posts a story; "hidden" is the text "false" and the duration whole seconds. Null when refused. */
  createStory(durationSeconds: number, media: MediaUpload): Promise<unknown> {
    return this.network<unknown>({
      request: {
        method: 'POST',
        path: '/stories',
        body: { hidden: 'false', caption: 'Story', duration: Math.round(durationSeconds), media_data: media.toJson() },
      },
      onSuccess: rawBody,
    });
  }

  /** Null when the backend did not delete it. */
  deleteStory(storyId: string): Promise<unknown> {
    return this.network<unknown>({ request: { method: 'DELETE', path: `/stories/${seg(storyId)}` }, onSuccess: rawBody });
  }

  /** Likes, or unlikes a liked story; null after a failure. */
  likeStory(storyId: string): Promise<unknown> {
    return this.network<unknown>({
      request: { method: 'POST', path: `/stories/${seg(storyId)}/like` },
      onSuccess: rawBody,
    });
  }

  markAsViewed(storyId: string): Promise<unknown> {
    return this.network<unknown>({
      request: { method: 'POST', path: `/stories/${seg(storyId)}/mark_as_viewed` },
      onSuccess: rawBody,
    });
  }

  /** GET {APP_URL}/s3/stories; null after a failure. */
  requestS3Upload(fileName: string): Promise<S3Params | null> {
    return this.network<S3Params>({
      request: { method: 'GET', path: appUrl('/s3/stories'), query: { filename: fileName } },
      onSuccess: (response) => S3Params.fromJson(answerObject(response.json())),
    });
  }

  /** PUTs the file's bytes to the presigned address; a failure is thrown. */
  uploadToS3(filePath: string, params: S3Params, fileName?: string): Promise<void> {
    return putFileToStorage(filePath, params, fileName);
  }
}
