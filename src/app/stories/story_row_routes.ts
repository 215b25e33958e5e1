/** Where a bubble of the story row leads, and the look of its ring. */
import type { UserStoryCollection } from '@/app/models/user_story_collection';

import { STORY_VIEW_ROUTE, hasShowableStory } from './story_viewer';

export const CAMERA_ROUTE = '/camera';

export interface StoryRowTarget {
  path: string;
  data?: { collections: UserStoryCollection[]; initialIndex: number; isMine?: true };
}

/** The own bubble: one's own stories when there are some to show, the camera otherwise. */
export function ownBubbleTarget(mine: UserStoryCollection | null): StoryRowTarget {
  if (mine === null || !hasShowableStory(mine)) return { path: CAMERA_ROUTE };
  return { path: STORY_VIEW_ROUTE, data: { collections: [mine], initialIndex: 0, isMine: true } };
}

/** Another user's bubble: the viewer over every other collection, on this one; null when it has nothing to show. */
export function otherBubbleTarget(collections: UserStoryCollection[], index: number): StoryRowTarget | null {
  const collection = collections[index];
  if (!collection || !hasShowableStory(collection)) return null;
  return { path: STORY_VIEW_ROUTE, data: { collections, initialIndex: index } };
}

export type RingState = 'unviewed' | 'viewed' | 'none';

export function ownRing(mine: UserStoryCollection | null): RingState {
  return mine === null ? 'none' : 'unviewed';
}

export function otherRing(collection: UserStoryCollection): RingState {
  return collection.isViewed ? 'viewed' : 'unviewed';
}
