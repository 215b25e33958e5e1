/**
 * The story viewer's rules apart from its drawing: the timed items of a collection, which collection
 * is current as the pager moves, what is told to the backend and to the home tab when a story shows,
 * and the like and delete of the current story.
 */
import type { Story } from '@/app/models/story';
import type { UserStoryCollection } from '@/app/models/user_story_collection';

export const STORY_VIEW_ROUTE = '/story-view';
export const DEFAULT_VIDEO_STORY_SECONDS = 10;
export const DEFAULT_IMAGE_STORY_SECONDS = 4;

export interface StoryItem {
  story: Story;
  kind: 'video' | 'image';
  url: string;
  durationMs: number;
}

/** A "video" story plays its duration, 10 s without a usable one; anything else is an image, 4 s. */
export function storyItemOf(story: Story): StoryItem | null {
  if (!story.mediaUrl) return null;
  const kind = story.storyType === 'video' ? 'video' : 'image';
  const fallback = kind === 'video' ? DEFAULT_VIDEO_STORY_SECONDS : DEFAULT_IMAGE_STORY_SECONDS;
  const seconds = story.duration !== null && story.duration > 0 ? story.duration : fallback;
  return { story, kind, url: story.mediaUrl, durationMs: seconds * 1000 };
}

/** One item per story that has media, in the collection's order. */
export function storyItemsOf(stories: readonly Story[]): StoryItem[] {
  return stories.map(storyItemOf).filter((item): item is StoryItem => item !== null);
}

export function hasShowableStory(collection: UserStoryCollection): boolean {
  return storyItemsOf(collection.stories).length > 0;
}

/**
 * The collections the viewer pages through (those with something to show) and the page to open on:
 * the asked one, or the next showable one after it; null when nothing from there on can be shown.
 */
export function viewerPages(
  collections: readonly UserStoryCollection[],
  initialIndex: number,
): { pages: UserStoryCollection[]; initialPage: number } | null {
  const pages: UserStoryCollection[] = [];
  let initialPage = -1;
  collections.forEach((collection, index) => {
    if (!hasShowableStory(collection)) return;
    if (initialPage < 0 && index >= initialIndex) initialPage = pages.length;
    pages.push(collection);
  });
  return initialPage < 0 ? null : { pages, initialPage };
}

export type HomeUpdate = { markAsViewed: true; userId: string } | { refresh: true };

export interface StoryViewerDeps {
  markAsViewed: (storyId: string) => Promise<unknown>;
  likeStory: (storyId: string) => Promise<unknown>;
  deleteStory: (storyId: string) => Promise<unknown>;
  updateHome: (payload: HomeUpdate) => void;
  /** Slides the pager to the page (300 ms). */
  moveToPage: (page: number) => void;
  close: () => void;
  topRoutePath: () => string | null;
}

export type DeleteOutcome = 'kept' | 'deleted' | 'emptied';

export class StoryViewerSession {
  /** The page taken as current: raised by each automatic move, and set by the pager after a swipe. */
  currentIndex: number;
  private completing = false;

  constructor(
    readonly pages: UserStoryCollection[],
    initialPage: number,
    readonly isMine: boolean,
    private readonly deps: StoryViewerDeps,
  ) {
    this.currentIndex = initialPage;
  }

  /** The close button or a swipe down. */
  close(): void {
    this.deps.close();
  }

  /** The pager came to rest on a page (a swipe of the user's). */
  pageSettled(page: number): void {
    if (page >= 0 && page < this.pages.length) this.currentIndex = page;
  }

  /** Item `index` of the collection is on screen. */
  itemShown(collection: UserStoryCollection, items: readonly StoryItem[], index: number): void {
    const item = items[index];
    if (!item) return;
    if (index === items.length - 1) {
      this.deps.updateHome({ markAsViewed: true, userId: String(collection.user.id) });
    }
    if (!this.isMine && item.story.id !== null) {
      void this.deps.markAsViewed(item.story.id);
    }
  }

  /** The current collection's items are all done: the next page, or the viewer closes after the last. */
  collectionDone(): void {
    if (this.completing) return;
    this.completing = true;
    try {
      if (this.currentIndex < this.pages.length - 1) {
        this.currentIndex += 1;
        this.deps.moveToPage(this.currentIndex);
      } else if (this.deps.topRoutePath() === STORY_VIEW_ROUTE) {
        this.deps.close();
      }
    } finally {
      this.completing = false;
    }
  }

  /** Flips the like at once; a failed call puts the flag and the count back. */
  async toggleLike(story: Story): Promise<void> {
    const wasLiked = story.liked === true;
    const count = story.likesCount ?? 0;
    story.liked = !wasLiked;
    story.likesCount = wasLiked ? count - 1 : count + 1;
    if (story.id === null) return;
    const answer = await this.deps.likeStory(story.id);
    if (answer === null) {
      story.liked = wasLiked;
      story.likesCount = count;
    }
  }

  /**
   * Deletes the story once the backend confirms, taking it out of the collection the row shares;
   * "emptied" when nothing is left to show (the viewer has closed and the home tab refreshes).
   */
  async deleteStory(collection: UserStoryCollection, story: Story): Promise<DeleteOutcome> {
    if (story.id === null) return 'kept';
    const answer = await this.deps.deleteStory(story.id);
    if (answer === null) return 'kept';
    const at = collection.stories.indexOf(story);
    if (at >= 0) collection.stories.splice(at, 1);
    if (storyItemsOf(collection.stories).length > 0) return 'deleted';
    this.deps.close();
    this.deps.updateHome({ refresh: true });
    return 'emptied';
  }
}
