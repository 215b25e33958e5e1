/**
 * Posting a story from either preview: the file's facts from its path, the presigned parameters, the
 * raw PUT of the bytes, the story itself, then the main view on an emptied stack. A preview holds one
 * `StoryUpload`; its busy flag refuses a second run while one is under way.
 */
import { uploadStoryMedia } from '@/app/networking/media_uploads';
import { StoryApiService } from '@/app/networking/story_api_service';
import { api } from '@/config/api_decoders';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { Observable } from '@/framework/observable';
import { fileNameOf, mimeTypeForFileName } from '@/platform/files';

/** An image story always lasts this long, whatever its screen passed. */
export const IMAGE_STORY_SECONDS = 4;

export interface StoryFileFacts {
  fileName: string;
  mimeType: string | null;
  isVideo: boolean;
}

/** The name (after the last "/"), the MIME type by extension and whether that type is a video. */
export function storyFileFacts(path: string): StoryFileFacts {
  const fileName = fileNameOf(path);
  const mimeType = mimeTypeForFileName(fileName);
  return { fileName, mimeType, isVideo: mimeType !== null && mimeType.includes('video') };
}

/** What is sent as "duration": a video's passed length, for anything else 4 seconds. */
export function storyDurationToSend(facts: StoryFileFacts, passedSeconds: number): number {
  return facts.isVideo ? Math.trunc(passedSeconds) : IMAGE_STORY_SECONDS;
}

export class StoryParamsMissingError extends Error {
  constructor() {
    super('Failed to get S3 upload parameters');
    this.name = 'StoryParamsMissingError';
  }
}

export class StoryRefusedError extends Error {
  constructor() {
    super('The backend did not create the story');
    this.name = 'StoryRefusedError';
  }
}

export type StoryUploadOutcome = 'posted' | 'failed' | 'busy';

export interface StoryUploadDeps {
  service: () => Pick<StoryApiService, 'requestS3Upload' | 'uploadToS3' | 'createStory'>;
  /** The main view with every other page removed. */
  openMainView: () => Promise<unknown>;
}

const DEFAULT_DEPS: StoryUploadDeps = {
  service: () => api(StoryApiService),
  openMainView: () => routeTo('/activity', { navigationType: 'pushAndForgetAll' }),
};

export class StoryUpload {
  /** True for the whole of a run; the post button shows its loading look meanwhile. */
  readonly uploading = new Observable(false);
  private readonly deps: StoryUploadDeps;

  constructor(deps: Partial<StoryUploadDeps> = {}) {
    this.deps = { ...DEFAULT_DEPS, ...deps };
  }

  /**
   * One run. "failed" means nothing was posted (no parameters, an unreadable file, a refused PUT or a
   * story the backend refused) and the screen stays with its file; "busy" means a run was under way.
   * `fileName` names a browser's picked file, whose blob: address says nothing of its type.
   */
  async uploadStory(path: string, passedSeconds: number, fileName?: string): Promise<StoryUploadOutcome> {
    if (this.uploading.value) return 'busy';
    this.uploading.value = true;
    try {
      const facts = storyFileFacts(fileName ?? path);
      const service = this.deps.service();
      // Parameters, then the PUT; the reference is named by the PUT address without its query.
      const media = await uploadStoryMedia(path, service, facts.fileName);
      if (!media) throw new StoryParamsMissingError();
      const created = await service.createStory(storyDurationToSend(facts, passedSeconds), media);
      if (created === null) throw new StoryRefusedError();
      await this.deps.openMainView();
      return 'posted';
    } catch (error) {
      logger.error('Posting the story failed:', error);
      return 'failed';
    } finally {
      this.uploading.value = false;
    }
  }

  dispose(): void {
    this.uploading.dispose();
  }
}
