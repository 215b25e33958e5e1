/*
 * Runs the precacher with fake loaders that record the URLs they get and how many loads overlap.
 * The tests cover which stories become loads, the limit on parallel loads, and that a failing load
 * neither rejects the run nor stops the remaining ones.
 */
import { Story } from '@/app/models/story';
import { User } from '@/app/models/user';
import { UserStoryCollection } from '@/app/models/user_story_collection';

import { StoryPrecacher, type PrecacheLoaders } from './story_precacher';

function collection(userId: string, stories: [string | null, string | null][]): UserStoryCollection {
  return new UserStoryCollection(
    new User({ id: userId }),
    stories.map(([storyType, mediaUrl], i) => new Story({ id: `${userId}-${i}`, storyType, mediaUrl })),
    false,
  );
}

/** Loaders that resolve on the next turn, recording what they load and the peak of loads at once. */
function recordingLoaders(fail: (url: string) => boolean = () => false) {
  const loaded: string[] = [];
  let running = 0;
  let peak = 0;
  const load = (kind: string) => async (url: string) => {
    running += 1;
    // The peak is taken right after the increment, before the load waits, so it sees the highest
    // overlap.
    peak = Math.max(peak, running);
    loaded.push(`${kind} ${url}`);
    // Keeps the load open across a timer turn; without a wait it would finish before the next
    // worker began, and the peak would stay at 1.
    await new Promise((resolve) => setTimeout(resolve, 1));
    // Counted down before the possible throw, so a failed load does not stay in the running total.
    running -= 1;
    if (fail(url)) throw new Error(`no ${url}`);
  };
  const loaders: PrecacheLoaders = { image: load('image'), video: load('video') };
  return { loaders, loaded, peak: () => peak };
}

describe('StoryPrecacher', () => {
  it('loads images into the image cache and videos through the player, skipping other kinds and missing media', async () => {
    const run = recordingLoaders();
    const list = [
      collection('a', [['image', 'http://m/a.jpg'], ['video', 'http://m/a.webm'], ['audio', 'http://m/a.mp3']]),
      collection('b', [['image', null], ['video', 'http://m/b.mp4'], [null, 'http://m/b.bin']]),
    ];
    await new StoryPrecacher(list, run.loaders).precache();
    expect(run.loaded.sort()).toEqual(['image http://m/a.jpg', 'video http://m/a.webm', 'video http://m/b.mp4']);
  });

  // Workers are the smaller of 3 and the number of jobs: 30 × 5 = 150 jobs give 3, two jobs give
  // 2, one gives 1.
  test.each([
    ['many stories', 30, 5, 3],
    ['fewer stories than the limit', 1, 2, 2],
    ['one story', 1, 1, 1],
  ])('runs at most 3 loads at once: %s', async (_name, collections, perCollection, peak) => {
    const run = recordingLoaders();
    const list = Array.from({ length: collections }, (_, c) =>
      collection(`u${c}`, Array.from({ length: perCollection }, (_, s): [string, string] => ['image', `http://m/${c}-${s}.jpg`])),
    );
    await new StoryPrecacher(list, run.loaders).precache();
    expect(run.loaded).toHaveLength(collections * perCollection);
    expect(run.peak()).toBe(peak);
  });

  it('swallows every failure and still deals with every story', async () => {
    const run = recordingLoaders(() => true);
    const throwing: PrecacheLoaders = {
      // Throws before any promise exists. The worker calls the job inside its try block, so this
      // is caught just like a rejection.
      image: () => {
        throw new Error('synchronous fault');
      },
      video: run.loaders.video,
    };
    const list = [collection('a', [['image', 'http://m/1.jpg'], ['video', 'http://m/2.mp4'], ['video', 'http://m/3.mp4']])];
    await expect(new StoryPrecacher(list, throwing).precache()).resolves.toBeUndefined();
    // The video loads are recorded before they reject, so both entries prove that the faults
    // around them did not end the run.
    expect(run.loaded).toEqual(['video http://m/2.mp4', 'video http://m/3.mp4']);
  });

  it('completes at once with nothing to load', async () => {
    const run = recordingLoaders();
    // An empty list still starts one worker, whose loop ends at once because there is no job.
    await expect(new StoryPrecacher([], run.loaders).precache()).resolves.toBeUndefined();
    expect(run.loaded).toEqual([]);
  });
});
