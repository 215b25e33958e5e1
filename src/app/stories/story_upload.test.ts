/*
 * Covers the way of a story file from its path to a created story: the file name, type and
 * duration derived first, then the upload run itself. The run is tested against a fake service
 * that logs its steps in order and can fail at a chosen one. The log shows which steps ran, while
 * the recorded media shows what was sent with the story.
 */
import { S3Params } from '@/app/models/s3_params';

import {
  StoryUpload,
  storyDurationToSend,
  storyFileFacts,
  type StoryUploadDeps,
} from './story_upload';

describe('the facts of a story file from its path', () => {
  // The extension is matched without regard to case, but the file name keeps its own spelling. A
  // dot in a folder, as in a.b, does not count, and an unknown, absent or empty extension gives a
  // null type that is not a video.
  test.each([
    ['/data/camera/VID_1.mp4', 'VID_1.mp4', 'video/mp4', true],
    ['/data/camera/clip.MOV', 'clip.MOV', 'video/quicktime', true],
    ['/sdcard/DCIM/old.3gp', 'old.3gp', 'video/3gpp', true],
    ['/tmp/recording.webm', 'recording.webm', 'video/webm', true],
    ['/pics/a.b/photo.heic', 'photo.heic', 'image/heic', false],
    ['/pics/photo.JPG', 'photo.JPG', 'image/jpeg', false],
    ['/pics/photo.png', 'photo.png', 'image/png', false],
    ['/pics/archive.xyz', 'archive.xyz', null, false],
    ['/pics/noextension', 'noextension', null, false],
    ['/pics/trailing.', 'trailing.', null, false],
  ])('%s', (path, fileName, mimeType, isVideo) => {
    expect(storyFileFacts(path)).toEqual({ fileName, mimeType, isVideo });
  });
});

describe('the duration sent for each source', () => {
  // A video sends its length with fractions dropped, 7.9 becoming 7. Anything else sends 4
  // whatever was passed, so 0 and 30 both end as 4.
  test.each([
    ['camera video with its real length', '/c/v.mp4', 7, 7],
    ['camera video, fractions dropped', '/c/v.mp4', 7.9, 7],
    ['camera photo passes 0', '/c/p.jpg', 0, 4],
    ['library video with the library length', '/l/v.mov', 23, 23],
    ['library image passes 4', '/l/p.png', 4, 4],
    ['an unknown type is an image', '/l/thing.xyz', 30, 4],
  ])('%s', (_name, path, passed, sent) => {
    expect(storyDurationToSend(storyFileFacts(path), passed)).toBe(sent);
  });
});

type Step = 'params' | 'put' | 'create' | 'none';

function fakeRoad(failAt: Step, putUrl = 'https://store.test/stories/o1.mp4?sig=1') {
  const calls: string[] = [];
  const created: unknown[] = [];
  let flagDuringPut: boolean | null = null;
  // Declared before deps because the fake put reads run.uploading, and assigned only after them.
  // That works since the fake runs during uploadStory, when run is set.
  let run: StoryUpload;
  const deps: StoryUploadDeps = {
    service: () => ({
      async requestS3Upload(name: string) {
        calls.push(`params ${name}`);
        // Failures come in two forms: this step and the create step answer null, whereas the put
        // throws. The run has to turn both into "failed".
        return failAt === 'params' ? null : new S3Params({ url: putUrl });
      },
      async uploadToS3(path: string, params: S3Params) {
        calls.push(`put ${path} ${params.url}`);
        // Sampled in the middle of the run, since the flag is down again by the time a test gets
        // the outcome.
        flagDuringPut = run.uploading.value;
        if (failAt === 'put') throw new Error('connection reset');
      },
      async createStory(duration: number, media) {
        calls.push(`create ${duration} ${media.id}`);
        created.push(media.toJson());
        return failAt === 'create' ? null : { data: {} };
      },
    }),
    openMainView: async () => {
      calls.push('main view');
    },
  };
  run = new StoryUpload(deps);
  return { run, calls, created, flagDuringPut: () => flagDuringPut };
}

describe('one upload run', () => {
  // The log stops at the failing step, so a failed create must not open the main view. The id
  // o1.mp4 in the create entry is taken from the PUT address, not from the local clip.mp4.
  test.each<[Step, string, string[]]>([
    ['none', 'posted', ['params clip.mp4', 'put /c/clip.mp4 https://store.test/stories/o1.mp4?sig=1', 'create 9 o1.mp4', 'main view']],
    ['params', 'failed', ['params clip.mp4']],
    ['put', 'failed', ['params clip.mp4', 'put /c/clip.mp4 https://store.test/stories/o1.mp4?sig=1']],
    ['create', 'failed', ['params clip.mp4', 'put /c/clip.mp4 https://store.test/stories/o1.mp4?sig=1', 'create 9 o1.mp4']],
  ])('failing at %s ends %s and runs no later step', async (failAt, outcome, calls) => {
    const road = fakeRoad(failAt);
    await expect(road.run.uploadStory('/c/clip.mp4', 9)).resolves.toBe(outcome);
    expect(road.calls).toEqual(calls);
    expect(road.run.uploading.value).toBe(false);
  });

  it('holds the flag for the whole run and refuses a second run meanwhile', async () => {
    const road = fakeRoad('none');
    const first = road.run.uploadStory('/c/clip.mp4', 9);
    expect(road.run.uploading.value).toBe(true);
    // The first run is still pending here, and this call must end as "busy" without requesting
    // upload parameters of its own.
    await expect(road.run.uploadStory('/c/clip.mp4', 9)).resolves.toBe('busy');
    await expect(first).resolves.toBe('posted');
    expect(road.flagDuringPut()).toBe(true);
    expect(road.calls.filter((c) => c.startsWith('params'))).toHaveLength(1);
  });

  it('may run again after a failure', async () => {
    const road = fakeRoad('put');
    await road.run.uploadStory('/c/p.jpg', 0);
    // A second put in the log shows that the failed run released the flag; otherwise this call
    // would be refused as busy.
    await road.run.uploadStory('/c/p.jpg', 0);
    expect(road.calls.filter((c) => c.startsWith('put'))).toHaveLength(2);
  });
});

describe('the MediaUpload sent with the story', () => {
  // The id is the last path segment of the address without its query, so the slashes in ?x=/y/z do
  // not count and obj-9 remains. The type follows the local file instead: clip.webm gives
  // video/webm although obj-9 has no extension.
  test.each([
    ['https://store.test/stories/abc123.mp4?X-Sig=1&b=2', '/c/clip.mp4', 'abc123.mp4', 'video/mp4'],
    ['https://store.test/stories/deep/obj-9?x=/y/z', '/c/clip.webm', 'obj-9', 'video/webm'],
    ['https://store.test/plain', '/l/b.qqq', 'plain', null],
  ])('PUT to %s', async (url, path, id, mimeType) => {
    const road = fakeRoad('none', url);
    await road.run.uploadStory(path, 5);
    expect(road.created).toEqual([
      { id, storage: 'r2_cache', metadata: { filename: path.slice(3), mime_type: mimeType } },
    ]);
  });
});

it('names a browser file by the name it was picked under', async () => {
  const road = fakeRoad('none', 'https://store.test/stories/o2.webm?s=1');
  // A blob address carries no extension, so the name in the third argument has to supply both the
  // file name and the type.
  await road.run.uploadStory('blob:http://localhost/1f2e-33', 6, 'recording.webm');
  expect(road.calls[0]).toBe('params recording.webm');
  expect(road.created).toEqual([
    { id: 'o2.webm', storage: 'r2_cache', metadata: { filename: 'recording.webm', mime_type: 'video/webm' } },
  ]);
  // The 6 confirms that the picked name also decides the duration: judged by the blob address the
  // file would count as an image and send 4.
  expect(road.calls[2]).toBe('create 6 o2.webm');
});
