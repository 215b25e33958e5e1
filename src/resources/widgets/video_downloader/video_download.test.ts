/*
 * Checks how a downloaded video is named and in which order `runVideoDownload` asks, fetches,
 * saves, reports and cleans up. `setUp` builds fakes that write each call into one shared list of
 * steps and keep a set of the files that exist, and the cases compare both. The gallery question
 * stays open until a case answers it, so the `download` helper has to start the run, let it reach
 * the question and only then answer. Faults are chosen through the options of `setUp`.
 */
import { trans } from '@/framework/i18n';
import { downloadFileName, type Downloads } from '@/platform/downloads_shared';
import type { PhotoLibrary, PhotoPermissionStatus } from '@/platform/photo_library_shared';

import { runVideoDownload } from './video_download';

/**
 * A fixed id in place of a generated one, so the expected names can be written out in full.
 */
const ID = '01JGZ5V6Q9W3N8R2T4Y6B8D0FH';

describe('the name of a downloaded video', () => {
  // The name comes from the last path segment, with query and fragment dropped first: the slash in
  // `a/b` of the signature does not count. Percent signs and spaces go, so `%20` leaves `20`. A
  // segment that is empty or only dots falls back to `video.mp4`, and text that is not an address
  // is still cut at its last slash.
  it.each([
    ['https://cdn.test/recordings/m5001.mp4', `${ID}-m5001.mp4`],
    ['https://cdn.test/recordings/m5001.mp4?X-Amz-Signature=a/b#t=3', `${ID}-m5001.mp4`],
    ['https://cdn.test/r/tr%E1%BA%ADn%201.mp4', `${ID}-trE1BAADn201.mp4`],
    ['https://cdn.test/r/../../etc/passwd', `${ID}-passwd`],
    ['https://cdn.test/r/..', `${ID}-video.mp4`],
    ['https://cdn.test/', `${ID}-video.mp4`],
    ['https://cdn.test/play?file=a.mp4', `${ID}-play`],
    ['not an address/clip one.mp4', `${ID}-clipone.mp4`],
  ])('of %s is %s', (url, name) => {
    expect(downloadFileName(url, ID)).toBe(name);
  });
});

/**
 * `steps` holds the calls in order; `files` holds what is on the pretended disk, so an empty set
 * at the end proves the clean-up.
 */
interface Run {
  steps: string[];
  files: Set<string>;
}

/**
 * The defaults describe a run in which everything succeeds; a case overrides only the fault it
 * needs.
 */
function setUp({
  result = 'done' as 'done' | 'fails' | 'cancelled',
  access = 'granted' as PhotoPermissionStatus,
  saveFails = false,
  gallery = true,
} = {}) {
  const run: Run = { steps: [], files: new Set() };
  // Does nothing until `request` is called and puts the real answer function here.
  let answerAccess: (status: PhotoPermissionStatus) => void = () => undefined;
  // A download leaves its file at the target whatever its end, as a broken-off transfer does.
  const downloads: Downloads = {
    target: (fileName) => `file:///cache/downloads/${fileName}`,
    async download(url, target, onProgress) {
      // The folder prefix with its slash is 24 characters long, so this leaves the bare file name.
      run.steps.push(`download ${target.slice(24)}`);
      run.files.add(target);
      onProgress(0.25);
      onProgress(1);
      if (result === 'fails') throw new Error('connection reset');
      return result === 'cancelled' ? null : target;
    },
    remove(uri) {
      // `delete` is true only for a file that was there, so removing a missing file leaves no
      // step.
      if (run.files.delete(uri)) run.steps.push('remove');
    },
    clearLeftovers: () => undefined,
  };
  const library: PhotoLibrary = {
    status: async () => {
      run.steps.push('access?');
      // Not yet granted, so the run has to go on to `request`.
      return 'denied';
    },
    request: () =>
      new Promise((resolve) => {
        answerAccess = (status) => {
          run.steps.push(`access ${status}`);
          resolve(status);
        };
      }),
    openSettings: async () => undefined,
    saveImage: async () => undefined,
    saveVideo: async (uri, name) => {
      // Thrown before the step is recorded, so a failed save leaves no `save` entry.
      if (saveFails) throw new Error('disk full');
      run.steps.push(`save ${name} from ${uri.slice(0, 23)}`);
    },
    openGallery: gallery ? async () => void run.steps.push('gallery opened') : null,
  };
  let openGallery: (() => void) | null = null;
  const deps = {
    downloads,
    library,
    newId: () => ID,
    // Title and message are folded into one boolean, so a correct toast reads `progress true
    // 0.25`.
    progress: (title: string, message: string, fraction: number) =>
      run.steps.push(
        `progress ${title === trans('videoDownloader.not_close_app') && message === trans('videoDownloader.downloading')} ${fraction}`,
      ),
    dismissProgress: () => run.steps.push('dismiss progress'),
    error: (message: string) => run.steps.push(`error ${message}`),
    success: (message: string, open: (() => void) | null) => {
      openGallery = open;
      run.steps.push(`success ${message} ${open ? 'with open' : 'without open'}`);
    },
  };
  return {
    run,
    deps,
    answer: (status: PhotoPermissionStatus = access) => answerAccess(status),
    openGallery: () => openGallery?.(),
  };
}

const URL_MP4 = 'https://cdn.test/recordings/m5001.mp4?sig=1';
const NAME = `${ID}-m5001.mp4`;

/**
 * One turn of the event loop lets the run get past `status` and call `request`. An answer given
 * sooner would reach the empty function, and the run would wait for access for ever.
 */
async function download(t: ReturnType<typeof setUp>, access: PhotoPermissionStatus = 'granted') {
  const done = runVideoDownload(URL_MP4, t.deps);
  // The access answer arrives while the bytes come in.
  await new Promise((resolve) => setImmediate(resolve));
  t.answer(access);
  await done;
}

describe('downloading a video', () => {
  it('downloads with progress, waits for gallery access, saves, offers the gallery and removes the file', async () => {
    const t = setUp();
    await download(t);
    // `access?` comes first because the question is started before the download and not awaited
    // there. The file is removed last, after the success toast, since that happens in the
    // `finally` block.
    expect(t.run.steps).toEqual([
      'access?',
      `download ${NAME}`,
      'progress true 0.25',
      'progress true 1',
      'dismiss progress',
      'access granted',
      `save ${NAME} from file:///cache/downloads`,
      `success ${trans('videoDownloader.download_complete')} with open`,
      'remove',
    ]);
    expect(t.run.files.size).toBe(0);
    t.openGallery();
    await new Promise((resolve) => setImmediate(resolve));
    expect(t.run.steps.at(-1)).toBe('gallery opened');
  });

  it('offers no gallery where there is none', async () => {
    const t = setUp({ gallery: false });
    await download(t);
    expect(t.run.steps).toContain(`success ${trans('videoDownloader.download_complete')} without open`);
  });

  // All three faults end in the same message, whichever stage broke.
  it.each([
    ['a failed download', { result: 'fails' as const }, 'granted' as const],
    ['refused gallery access', {}, 'permanentlyDenied' as const],
    ['a failed save', { saveFails: true }, 'granted' as const],
  ])('after %s shows the failure, leaves no progress toast and no file', async (_name, faults, access) => {
    const t = setUp(faults);
    await download(t, access);
    const steps = t.run.steps;
    expect(steps.filter((s) => s.startsWith('error'))).toEqual([
      `error ${trans('videoDownloader.download_failed')}`,
    ]);
    expect(steps.filter((s) => s.startsWith('success') || s.startsWith('save'))).toEqual([]);
    // The last dismissal must follow the last progress call, or the toast would come back; the
    // first must precede the error toast.
    expect(steps.lastIndexOf('dismiss progress')).toBeGreaterThan(steps.lastIndexOf('progress true 1'));
    expect(steps.indexOf('dismiss progress')).toBeLessThan(
      steps.indexOf(`error ${trans('videoDownloader.download_failed')}`),
    );
    expect(t.run.files.size).toBe(0);
    expect(steps.indexOf('remove')).toBeGreaterThan(
      steps.indexOf(`error ${trans('videoDownloader.download_failed')}`),
    );
  });

  it('ends a cancelled download quietly, without toast or file', async () => {
    const t = setUp({ result: 'cancelled' });
    await download(t);
    expect(
      t.run.steps.filter((s) => s.startsWith('error') || s.startsWith('success') || s.startsWith('save')),
    ).toEqual([]);
    // The toast is dismissed before the run looks at the null result, so cancelling clears it too.
    expect(t.run.steps).toContain('dismiss progress');
    expect(t.run.files.size).toBe(0);
  });

  it.each(['https://cdn.test/live/index.m3u8', 'https://cdn.test/p?src=a.m3u8'])(
    'refuses the live playlist %s before anything is asked or fetched',
    async (url) => {
      const t = setUp();
      // Called directly, not through `download`, as no access question is opened that would need
      // an answer. The second address shows that `m3u8` counts in the query as well.
      await runVideoDownload(url, t.deps);
      expect(t.run.steps).toEqual([`error ${trans('imageViewer.video_save_not_supported')}`]);
    },
  );
});
