/*
 * Exercises the photo gallery of a profile as its owner and as a visitor, from loading to adding,
 * viewing, saving and deleting. The signed-in user is u1003, so rendering with that id gives the
 * owner's side and u1004 a visitor's. A fake HTTP layer answers from the shared `photos` list,
 * which stands for the server's state: a test sets it before rendering and changes it before an
 * action that reloads. The picker, the viewer and the toasts are spied on, and the viewer's
 * callbacks are called directly from the options it was given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GalleryController } from '@/app/controllers/gallery_controller';
import { AuthUser, User } from '@/app/models/user';
import { installFakeHttp, type FakeHttp } from '@/app/networking/fake_http.test_support';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';
import { authStore } from '@/framework/auth';
import { freezeClock } from '@/framework/clock';
import { memory } from '@/framework/memory';
import { imagePicker } from '@/platform/image_picker';
import { setUpPages, settle } from '@/resources/pages/tournaments/pages.test_support';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { ImageViewerUtils, type ImageViewerOptions } from '@/resources/widgets/image_viewer/image_viewer_utils';

import { ProfileGalleryWidget } from './profile_gallery_widget';

let http: FakeHttp;
let restoreLogs = () => {};
/**
 * The photos the fake server holds. Reassigning the variable changes the answer to the next
 * request, not what is already on screen.
 */
let photos: { id: number; photo_url: string }[] = [];

/**
 * A promise that the test settles itself, to stop an upload half way and look at the screen. The
 * executor runs at once, so `resolve` is already set when the object is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Decoders, controllers and memory are reset so that nothing kept by one test reaches the next.
// `photos` is emptied too, which makes the gallery without photos the starting point.
beforeEach(async () => {
  restoreLogs = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  memory.clear();
  photos = [];
  http = installFakeHttp();
  // The answer is a function so that `photos` is read at each request; a fixed object would go on
  // returning the empty list from this moment.
  http.answer(() => ({ status: 200, body: { data: photos } }));
  await authStore.setUser(AuthUser.fromUser(User.fromJson({ id: 'u1003', full_name: 'Lan' })));
});

afterEach(() => {
  // Also undoes the spies on `GalleryController.prototype`, which would otherwise stay in force
  // for the following tests.
  jest.restoreAllMocks();
  http.restore();
  restoreLogs();
});

describe('the profile gallery', () => {
  // The add control belongs to the header of the owner's grid, so none of these three has it: the
  // owner with no photos gets the invitation in its place, and a visitor never gets a header.
  it.each([
    ['the owner without photos sees the invitation', 'u1003', [], 'gallery-invite'],
    ['a visitor without photos sees the empty state', 'u1004', [], 'gallery-empty'],
    ['a visitor with photos sees them without management', 'u1004', [{ id: 1, photo_url: 'https://x/1.jpg' }], 'gallery-photo'],
  ])('%s', async (_label, id, list, shown) => {
    // Has to precede the render, as rendering starts the load.
    photos = list;
    render(<ProfileGalleryWidget id={id} />);
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('gallery-add')).toBeNull();
  });

  it('shows pending tiles with the add control inactive, then clears them and says a picture failed', async () => {
    photos = [{ id: 1, photo_url: 'https://x/1.jpg' }];
    jest.spyOn(imagePicker, 'pickImages').mockResolvedValue(['/a.jpg', '/b.jpg']);
    // Held open so that the pending tiles and the inactive add control can be seen before the
    // upload ends.
    const upload = deferred<{ posted: number; failed: number; accepted: boolean }>();
    // The widget gets its controller by itself, so the method is replaced on the prototype, where
    // any instance finds it.
    const uploads = jest.spyOn(GalleryController.prototype, 'uploadMultipleImages').mockReturnValue(upload.promise);
    const errors = jest.spyOn(ToastUtil, 'showError');
    render(<ProfileGalleryWidget id="u1003" />);
    const add = await screen.findByTestId('gallery-add');
    await act(async () => {
      fireEvent.press(add);
    });
    expect(screen.getAllByTestId('gallery-pending')).toHaveLength(2);
    expect(screen.getByTestId('gallery-add')).toBeDisabled();
    // The server must hold the new photo before the upload settles, because the widget reloads
    // right after. One old photo and one of the two picks make the 2 tiles expected below; the
    // other pick is the failure behind the single error toast.
    photos = [...photos, { id: 2, photo_url: 'https://x/2.jpg' }];
    await act(async () => upload.resolve({ posted: 1, failed: 1, accepted: true }));
    await settle();
    expect(uploads).toHaveBeenCalledWith(['/a.jpg', '/b.jpg'], 'u1003');
    expect(screen.queryAllByTestId('gallery-pending')).toHaveLength(0);
    expect(screen.getAllByTestId('gallery-photo')).toHaveLength(2);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('a cancelled pick sends nothing and changes nothing', async () => {
    // An empty list is how the picker reports a cancelled choice.
    jest.spyOn(imagePicker, 'pickImages').mockResolvedValue([]);
    const uploads = jest.spyOn(GalleryController.prototype, 'uploadMultipleImages');
    render(<ProfileGalleryWidget id="u1003" />);
    const invite = await screen.findByTestId('gallery-invite');
    await act(async () => {
      fireEvent.press(invite);
    });
    expect(uploads).not.toHaveBeenCalled();
    expect(screen.getByTestId('gallery-invite')).toBeTruthy();
    // Looks at the requests as well as the spy, so a write sent by another path would also show;
    // the GET that loaded the page is left out.
    expect(http.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
  });

  const THREE = [
    { id: 11, photo_url: 'https://x/1.jpg' },
    { id: 12, photo_url: 'https://x/2.jpg' },
    { id: 13, photo_url: 'https://x/3.jpg' },
  ];

  // Renders the gallery, taps the given photo and returns what the viewer was opened with. The
  // caller must have set `photos` first; the viewer is replaced, so nothing opens and the test can
  // call `onSave` and `onDelete` itself.
  async function openViewerAt(id: string, tile: number) {
    const viewer = jest.spyOn(ImageViewerUtils, 'showImageViewerPager').mockResolvedValue();
    render(<ProfileGalleryWidget id={id} />);
    await screen.findAllByTestId('gallery-photo');
    fireEvent.press(screen.getAllByTestId('gallery-photo')[tile]);
    expect(viewer).toHaveBeenCalledTimes(1);
    const [images, options] = viewer.mock.calls[0] as [string[], ImageViewerOptions];
    return { images, options };
  }

  // The tapped tiles differ, 2 and 1, so a fixed starting index could not pass both rows.
  it.each([
    ['a visitor gets the direct save and no delete', 'u1004', 2, false],
    ['the owner gets the sheet with save and delete', 'u1003', 1, true],
  ])('a tap on a photo opens the viewer over all photos at it: %s', async (_label, id, tile, owner) => {
    photos = THREE;
    const { images, options } = await openViewerAt(id, tile);
    expect(images).toEqual(['https://x/1.jpg', 'https://x/2.jpg', 'https://x/3.jpg']);
    expect(options.initialIndex).toBe(tile);
    expect(options.hasPermission).toBe(owner);
    expect(options.onSave).toEqual(expect.any(Function));
    expect(options.onDelete !== undefined).toBe(owner);
  });

  // The upload never settles, so the pending tiles stay for the whole test. They come before the
  // photos in the grid: the first photo is the third tile, yet the viewer must open at 0.
  it('pending tiles do not shift the viewer, and are not tappable', async () => {
    photos = THREE;
    jest.spyOn(imagePicker, 'pickImages').mockResolvedValue(['/a.jpg', '/b.jpg']);
    jest.spyOn(GalleryController.prototype, 'uploadMultipleImages').mockReturnValue(new Promise(() => undefined));
    const viewer = jest.spyOn(ImageViewerUtils, 'showImageViewerPager').mockResolvedValue();
    render(<ProfileGalleryWidget id="u1003" />);
    const add = await screen.findByTestId('gallery-add');
    await act(async () => {
      fireEvent.press(add);
    });
    expect(screen.getAllByTestId('gallery-pending')).toHaveLength(2);
    fireEvent.press(screen.getAllByTestId('gallery-pending')[0]);
    expect(viewer).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByTestId('gallery-photo')[0]);
    expect((viewer.mock.calls[0][1] as ImageViewerOptions).initialIndex).toBe(0);
  });

  it('save names the file by the time and takes the photo on screen', async () => {
    photos = THREE;
    // Freezing the clock makes the file name predictable. It is released in the finally block, so
    // a failed expectation does not leave the time frozen for later tests.
    const unfreeze = freezeClock(1766700000123);
    const save = jest.spyOn(ImageViewerUtils, 'saveNetworkImage').mockResolvedValue();
    try {
      const { options } = await openViewerAt('u1004', 0);
      // The viewer was opened at 0 but saves at 2, as after two swipes. The third photo must be
      // saved, not the one tapped.
      options.onSave?.(2);
      expect(save).toHaveBeenCalledWith('vornic_image_1766700000123', 'https://x/3.jpg');
    } finally {
      unfreeze();
    }
  });

  it.each([
    ['a delete that succeeds', 200, 'success'],
    ['a delete that fails', 500, 'error'],
  ])('%s: the photo on screen is deleted, the toast says how it went and the list reloads', async (_label, status, toast) => {
    photos = THREE;
    // Replaces the answer from the common setup: a DELETE gets the status of the case, while
    // loading goes on working even when the delete fails.
    http.answer((request) =>
      request.method === 'DELETE' ? { status, body: {} } : { status: 200, body: { data: photos } },
    );
    const success = jest.spyOn(ToastUtil, 'showSuccess');
    const error = jest.spyOn(ToastUtil, 'showError');
    const { options } = await openViewerAt('u1003', 0);
    const gets = () => http.requests.filter((r) => r.method === 'GET').length;
    // Counted before the delete, so the check below sees only the reload it causes: exactly one
    // more GET, on success and on failure alike.
    const before = gets();
    // On success the server loses its second photo, id 12; on failure it keeps all three, which is
    // where the 2 and 3 tiles come from.
    if (status === 200) photos = [THREE[0], THREE[2]];
    // Opened at 0 and deleted at 1: the path must end in 12, the id of the photo on screen, and
    // not in 11, the one tapped.
    await act(async () => options.onDelete?.(1));
    await settle();
    const deletes = http.requests.filter((r) => r.method === 'DELETE');
    expect(deletes.map((r) => r.path)).toEqual([expect.stringMatching(/\/photos\/12$/)]);
    expect(gets()).toBe(before + 1);
    if (toast === 'success') {
      expect(success).toHaveBeenCalledWith('Xoá ảnh thành công');
      expect(screen.getAllByTestId('gallery-photo')).toHaveLength(2);
    } else {
      expect(error).toHaveBeenCalledWith('Xoả ảnh thất bại');
      expect(screen.getAllByTestId('gallery-photo')).toHaveLength(3);
    }
  });
});
