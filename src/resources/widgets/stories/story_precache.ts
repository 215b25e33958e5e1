/** The home tab's precaching of the other users' stories, over the image cache and the video preload. */
import type { UserStoryCollection } from '@/app/models/user_story_collection';
import { StoryPrecacher } from '@/app/stories/story_precacher';
import { imageCache } from '@/platform/image_cache';
import { preloadVideo } from '@/platform/video_preload';

export function precacheStories(collections: readonly UserStoryCollection[]): Promise<void> {
  return new StoryPrecacher(collections, {
    image: (url) => imageCache.prefetch(url),
    video: (url) => preloadVideo(url),
  }).precache();
}
