/*
 * Checks saving a network picture at three levels. runSaveNetworkImage runs against recording
 * fakes from setUp, safeImageFileName is checked with a table of names, and downloadBytes runs
 * over the fake HTTP layer to show which headers it sends.
 */
import { trans } from '@/framework/i18n';
import { safeImageFileName, type PhotoLibrary } from '@/platform/photo_library_shared';

import { header } from '@/app/networking/fake_http.test_support';
import { LivekitApiService } from '@/app/networking/livekit_api_service';
import { signIn as signInForTest, startNetworkingTest } from '@/app/networking/networking.test_support';

import { downloadBytes, runSaveNetworkImage } from './save_network_image';

/**
 * Builds dependencies that succeed unless a fault is switched on, along with the lists they write
 * to. Toasts carry a success or error prefix, so one list shows both the kind and the order.
 */
function setUp({ downloadFails = false, saveFails = false } = {}) {
  const downloads: string[] = [];
  const saved: { name: string; size: number; type: string | null }[] = [];
  const toasts: string[] = [];
  const library: PhotoLibrary = {
    status: async () => 'granted',
    request: async () => 'granted',
    openSettings: async () => undefined,
    saveImage: async (name, bytes, type) => {
      // Throws before recording, so a failed store leaves saved empty.
      if (saveFails) throw new Error('disk full');
      saved.push({ name, size: bytes.byteLength, type });
    },
    saveVideo: async () => undefined,
    openGallery: null,
  };
  const deps = {
    library,
    download: async (url: string) => {
      // Recorded before the possible failure, so this list counts attempts; an empty one proves
      // that nothing was fetched.
      downloads.push(url);
      if (downloadFails) throw new Error('404');
      return { bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/png' };
    },
    success: (m: string) => void toasts.push(`success:${m}`),
    error: (m: string) => void toasts.push(`error:${m}`),
  };
  return { deps, downloads, saved, toasts };
}

describe('saving a network image', () => {
  it('downloads and stores the picture under a safe name, then says so', async () => {
    const t = setUp();
    await runSaveNetworkImage('ảnh giải/../1.png', 'https://cdn.test/a/1.png', t.deps);
    expect(t.downloads).toEqual(['https://cdn.test/a/1.png']);
    // Spaces, slashes and accented letters are dropped, while dots inside the name stay: "ảnh"
    // leaves "nh", "giải" leaves "gii", and "/../1.png" leaves "..1.png". The size 3 is the length
    // of the fake download.
    expect(t.saved).toEqual([{ name: 'nhgii..1.png', size: 3, type: 'image/png' }]);
    expect(t.toasts).toEqual([`success:${trans('imageViewer.save_success')}`]);
  });

  // The second address has m3u8 only in its query; the check looks at the whole address, so it is
  // refused too.
  it.each(['https://cdn.test/live/index.m3u8', 'https://cdn.test/play?src=stream.m3u8&t=1'])(
    'refuses the playlist %s without downloading',
    async (url) => {
      const t = setUp();
      await runSaveNetworkImage('live', url, t.deps);
      expect(t.downloads).toEqual([]);
      expect(t.toasts).toEqual([`error:${trans('imageViewer.video_save_not_supported')}`]);
    },
  );

  // The first two rows fail inside the fakes, the last two at the address check before any
  // download. All of them end in the same catch, hence the same toast.
  it.each([
    ['a failed download', { downloadFails: true }, 'https://cdn.test/1.jpg'],
    ['a failed store', { saveFails: true }, 'https://cdn.test/1.jpg'],
    ['an address that is no web address', {}, 'javascript:alert(1)'],
    ['a file address', {}, 'file:///etc/passwd'],
  ])('%s shows the failure toast and stores nothing', async (_name, faults, url) => {
    const t = setUp(faults);
    await runSaveNetworkImage('x.jpg', url, t.deps);
    expect(t.saved).toEqual([]);
    expect(t.toasts).toEqual([`error:${trans('imageViewer.save_failed')}`]);
  });
});

describe('safe file names', () => {
  // Leading dots go, and an existing extension is kept with its case. Without one, the type
  // supplies it, or .jpg when there is no type; a name with nothing left becomes "image".
  it.each([
    ['photo_01-final.JPG', null, 'photo_01-final.JPG'],
    ['../../secret', null, 'secret.jpg'],
    ['a b/c\\d?.png', null, 'abcd.png'],
    ['...', null, 'image.jpg'],
    ['', 'image/png', 'image.png'],
    ['Sân 3', 'image/webp', 'Sn3.webp'],
  ])('%j becomes %j', (name, type, safe) => {
    expect(safeImageFileName(name, type)).toBe(safe);
  });
});

describe('the picture fetch', () => {
  it('carries none of the session headers the API calls carry', async () => {
    const net = startNetworkingTest();
    try {
      await signInForTest('u1001');
      await new LivekitApiService().getLivekitToken('m5003');
      await downloadBytes('https://cdn.test/stories/1.jpg');
      // Relies on request order: the API call first, the picture second. The Authorization check
      // on the API call is the control, proving that there were session headers to leave out.
      const [api, picture] = net.http.requests;
      expect(header(api, 'Authorization')).toBeDefined();
      expect(picture.url).toBe('https://cdn.test/stories/1.jpg');
      for (const name of [
        'Authorization',
        'Session',
        'Sport-Type',
        'Country',
        'Access-Control-Expose-Headers',
      ])
        expect(header(picture, name)).toBeUndefined();
    } finally {
      // In a finally block so that it also runs when an expectation throws.
      net.done();
    }
  });
});
