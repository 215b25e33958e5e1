/**
 * Warms the caches for the other users' stories right after the home tab's first load, so that the
 * viewer shows a story's first frame without waiting for the network: images go into the image
 * cache, videos are loaded once by a player and released. At most three loads run at once; a failure
 * only ends that one load.
 */
import type { UserStoryCollection } from '@/app/models/user_story_collection';
import { logger } from '@/framework/logger';

export const PRECACHE_CONCURRENCY = 3;

export interface PrecacheLoaders {
  image: (url: string) => Promise<unknown>;
  video: (url: string) => Promise<unknown>;
}

export class StoryPrecacher {
  constructor(
    private readonly collections: readonly UserStoryCollection[],
    private readonly loaders: PrecacheLoaders,
    private readonly concurrency: number = PRECACHE_CONCURRENCY,
  ) {}

  /** Completes once every story has been dealt with; never rejects. */
  async precache(): Promise<void> {
    const jobs: (() => Promise<unknown>)[] = [];
    for (const collection of this.collections) {
      for (const story of collection.stories) {
        const url = story.mediaUrl;
        if (!url) continue;
        if (story.storyType === 'image') jobs.push(() => this.loaders.image(url));
        else if (story.storyType === 'video') jobs.push(() => this.loaders.video(url));
      }
    }
    let next = 0;
    const worker = async () => {
      while (next < jobs.length) {
        const job = jobs[next];
        next += 1;
        try {
          await job();
        } catch (error) {
          logger.debug('A story could not be precached', error);
        }
      }
    };
    const workers = Math.max(1, Math.min(this.concurrency, jobs.length));
    await Promise.all(Array.from({ length: workers }, worker));
  }
}
