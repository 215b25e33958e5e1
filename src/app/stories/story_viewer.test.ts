/*
 * Checks the viewer's rules without drawing anything. The item and page functions are called
 * directly, while a session runs on stub dependencies that append backend calls, pager moves and
 * closing to one ordered log. Home updates land in a list of their own, so their order against the
 * logged calls is not seen. The session changes stories and collections in place, so the like and
 * delete tests look at the same objects they passed in.
 */
import { Story } from '@/app/models/story';
import { User } from '@/app/models/user';
import { UserStoryCollection } from '@/app/models/user_story_collection';

import {
  StoryViewerSession,
  storyItemOf,
  storyItemsOf,
  viewerPages,
  type HomeUpdate,
  type StoryViewerDeps,
} from './story_viewer';

function story(id: string, init: Partial<Story> = {}): Story {
  return new Story({ id, storyType: 'image', mediaUrl: `http://m/${id}.jpg`, ...init });
}

function collection(userId: string, stories: Story[]): UserStoryCollection {
  return new UserStoryCollection(new User({ id: userId, fullName: `User ${userId}` }), stories, false);
}

describe('the duration of an item', () => {
  // A null, 0 or negative duration fails the `duration > 0` test and falls back by kind: 10 s for
  // a video, 4 s for the rest. Seconds become milliseconds, so 12 gives 12_000.
  test.each([
    ['video with a duration', 'video', 12, 12_000],
    ['video without one', 'video', null, 10_000],
    ['video with 0', 'video', 0, 10_000],
    ['video with a negative one', 'video', -3, 10_000],
    ['image with a duration', 'image', 6, 6_000],
    ['image without one', 'image', null, 4_000],
    ['another type counts as an image', 'gif', null, 4_000],
  ])('%s', (_name, storyType, duration, durationMs) => {
    const item = storyItemOf(story('s', { storyType, duration }));
    expect(item?.durationMs).toBe(durationMs);
    expect(item?.kind).toBe(storyType === 'video' ? 'video' : 'image');
  });

  it('skips a story without media', () => {
    const stories = [story('a'), story('b', { mediaUrl: null }), story('c', { mediaUrl: '' })];
    expect(storyItemsOf(stories).map((i) => i.story.id)).toEqual(['a']);
  });
});

describe('the pages the viewer opens', () => {
  // Holds a story but no media: a collection is left out by what it can show, not by its number of
  // stories.
  const empty = collection('e', [story('x', { mediaUrl: null })]);
  const a = collection('a', [story('a1')]);
  const b = collection('b', [story('b1')]);
  // The expected page is an index into the filtered list: in [a, empty, b], index 2 becomes page
  // 1, and index 1 also ends there because b is the first showable collection from it on.
  test.each([
    ['all showable', [a, b], 1, ['a', 'b'], 1],
    ['an empty one is left out', [a, empty, b], 2, ['a', 'b'], 1],
    ['opened on an empty one goes to the next', [a, empty, b], 1, ['a', 'b'], 1],
  ])('%s', (_name, list, initial, users, initialPage) => {
    const opened = viewerPages(list, initial);
    expect(opened?.pages.map((c) => c.user.id)).toEqual(users);
    expect(opened?.initialPage).toBe(initialPage);
  });

  it('opens nothing when nothing from there on can be shown', () => {
    // `a` could be shown but lies before index 1, and the search does not go backwards.
    expect(viewerPages([a, empty], 1)).toBeNull();
    expect(viewerPages([], 0)).toBeNull();
  });
});

function session(pages: UserStoryCollection[], initial: number, isMine = false, answers: Partial<Record<'like' | 'delete', unknown>> = {}) {
  const log: string[] = [];
  const home: HomeUpdate[] = [];
  let top: string | null = '/story-view';
  const deps: StoryViewerDeps = {
    markAsViewed: async (id) => {
      log.push(`viewed ${id}`);
      return {};
    },
    likeStory: async (id) => {
      log.push(`like ${id}`);
      // `in` instead of `??`: null is how a refusal is passed, and `??` would turn it into an
      // accepted {}.
      return 'like' in answers ? answers.like : {};
    },
    deleteStory: async (id) => {
      log.push(`delete ${id}`);
      return 'delete' in answers ? answers.delete : {};
    },
    updateHome: (payload) => home.push(payload),
    moveToPage: (page) => log.push(`move ${page}`),
    close: () => log.push('close'),
    topRoutePath: () => top,
  };
  const viewer = new StoryViewerSession(pages, initial, isMine, deps);
  return { viewer, log, home, setTop: (path: string | null) => (top = path) };
}

describe('completion and the pager', () => {
  const three = () => [collection('a', [story('a1')]), collection('b', [story('b1')]), collection('c', [story('c1')])];
  // Swipes are settled first, then one collection finishes. Page 7 of three fails the range check,
  // so the index stays 1 and completion moves to 2.
  test.each([
    ['opened on the first, done moves on', 0, [], ['move 1']],
    ['opened on the last, done closes', 2, [], ['close']],
    ['after a swipe to the last, done closes', 0, [2], ['close']],
    ['after a swipe back to the first, done moves to the second', 2, [0], ['move 1']],
    ['a swipe outside the pages is ignored', 1, [7], ['move 2']],
  ])('%s', (_name, initial, swipes, log) => {
    const run = session(three(), initial);
    swipes.forEach((page) => run.viewer.pageSettled(page));
    run.viewer.collectionDone();
    expect(run.log).toEqual(log);
  });

  // No page is settled in between: completion raises the index itself, 0 to 1 to 2, and the third
  // call finds no page left. The `completing` flag must be released each time or the second call
  // would do nothing.
  it('walks through every page and closes only after the last', () => {
    const run = session(three(), 0);
    run.viewer.collectionDone();
    run.viewer.collectionDone();
    run.viewer.collectionDone();
    expect(run.log).toEqual(['move 1', 'move 2', 'close']);
  });

  it('does not close when another page is on top', () => {
    const run = session(three(), 2);
    // On the last page, closing depends on the viewer's own route being on top; with another path
    // there, completion does nothing.
    run.setTop('/profile');
    run.viewer.collectionDone();
    expect(run.log).toEqual([]);
  });
});

describe('views reported', () => {
  // Home hears only from the item at `items.length - 1`, so two items shown make one update;
  // `isMine` silences the backend call alone.
  test.each([
    ['other users: every story told, home told at the last', false, ['viewed s1', 'viewed s2'], 1],
    ['own stories: the backend is never told, home still is', true, [], 1],
  ])('%s', (_name, isMine, log, homeUpdates) => {
    const c = collection('u7', [story('s1'), story('s2')]);
    const run = session([c], 0, isMine);
    const items = storyItemsOf(c.stories);
    run.viewer.itemShown(c, items, 0);
    run.viewer.itemShown(c, items, 1);
    expect(run.log).toEqual(log);
    expect(run.home).toHaveLength(homeUpdates);
    expect(run.home[0]).toEqual({ markAsViewed: true, userId: 'u7' });
  });

  // The session keeps no record of seen stories. Home stays untouched because item 0 of 2 is not
  // the last.
  it('tells the backend again when a story is seen a second time', () => {
    const c = collection('u7', [story('s1'), story('s2')]);
    const run = session([c], 0);
    const items = storyItemsOf(c.stories);
    run.viewer.itemShown(c, items, 0);
    run.viewer.itemShown(c, items, 0);
    expect(run.log).toEqual(['viewed s1', 'viewed s1']);
    expect(run.home).toEqual([]);
  });
});

describe('likes', () => {
  // An absent flag counts as not liked and an absent count as 0. A refusal restores what was saved
  // before the flip: 5 goes to 6 and back to 5.
  test.each([
    ['absent flag and count, accepted', null, null, {}, [true, 1]],
    ['liked, unliked and accepted', true, 3, {}, [false, 2]],
    ['not liked, refused: put back', false, 5, null, [false, 5]],
    ['liked, refused: put back', true, 1, null, [true, 1]],
  ])('%s', async (_name, liked, likesCount, answer, [flag, count]) => {
    const s = story('s1', { liked: liked as boolean | null, likesCount: likesCount as number | null });
    const run = session([collection('a', [s])], 0, false, { like: answer });
    // Not awaited yet: an async function runs up to its first await at once, so the flipped flag
    // must show before the backend's answer.
    const pending = run.viewer.toggleLike(s);
    expect(s.liked).toBe(!(liked === true));
    await pending;
    expect([s.liked, s.likesCount]).toEqual([flag, count]);
    expect(run.log).toEqual(['like s1']);
  });

  it('liking then unliking a story without a count shows 1 then 0', async () => {
    const s = story('s1');
    const run = session([collection('a', [s])], 0);
    await run.viewer.toggleLike(s);
    expect(s.likesCount).toBe(1);
    await run.viewer.toggleLike(s);
    expect(s.likesCount).toBe(0);
  });
});

describe('deleting an own story', () => {
  it('removes it from the shared collection after the backend confirms', async () => {
    const [s1, s2] = [story('s1'), story('s2')];
    const c = collection('me', [s1, s2]);
    const run = session([c], 0, true);
    await expect(run.viewer.deleteStory(c, s1)).resolves.toBe('deleted');
    expect(c.stories).toEqual([s2]);
    expect(run.log).toEqual(['delete s1']);
    expect(run.home).toEqual([]);
  });

  it('keeps it when the backend refuses', async () => {
    const s1 = story('s1');
    const c = collection('me', [s1]);
    // A null answer returns before the splice, so the array is untouched.
    const run = session([c], 0, true, { delete: null });
    await expect(run.viewer.deleteStory(c, s1)).resolves.toBe('kept');
    expect(c.stories).toEqual([s1]);
    expect(run.log).toEqual(['delete s1']);
  });

  it('closes the viewer and refreshes home when the last one goes', async () => {
    const s1 = story('s1');
    // s2 has no media, so with s1 gone one story remains but no item, and the items decide whether
    // the outcome is "emptied".
    const c = collection('me', [s1, story('s2', { mediaUrl: null })]);
    const run = session([c], 0, true);
    await expect(run.viewer.deleteStory(c, s1)).resolves.toBe('emptied');
    expect(run.log).toEqual(['delete s1', 'close']);
    expect(run.home).toEqual([{ refresh: true }]);
  });
});
