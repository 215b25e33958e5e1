import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GalleryController } from '@/app/controllers/gallery_controller';
import { AuthUser, User } from '@/app/models/user';
import { installFakeHttp, type FakeHttp } from '@/app/networking/fake_http.test_support';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';
import { authStore } from '@/framework/auth';
import { memory } from '@/framework/memory';
import { imagePicker } from '@/platform/image_picker';
import { setUpPages, settle } from '@/resources/pages/tournaments/pages.test_support';
import { ToastUtil } from '@/resources/toasts/toast_util';

import { ProfileGalleryWidget } from './profile_gallery_widget';

let http: FakeHttp;
let restoreLogs = () => {};
let photos: { id: number; photo_url: string }[] = [];

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  restoreLogs = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  memory.clear();
  photos = [];
  http = installFakeHttp();
  http.answer(() => ({ status: 200, body: { data: photos } }));
  await authStore.setUser(AuthUser.fromUser(User.fromJson({ id: 'u1003', full_name: 'Lan' })));
});

afterEach(() => {
  jest.restoreAllMocks();
  http.restore();
  restoreLogs();
});

describe('the profile gallery', () => {
  it.each([
    ['the owner without photos sees the invitation', 'u1003', [], 'gallery-invite'],
    ['a visitor without photos sees the empty state', 'u1004', [], 'gallery-empty'],
    ['a visitor with photos sees them without management', 'u1004', [{ id: 1, photo_url: 'https://x/1.jpg' }], 'gallery-photo'],
  ])('%s', async (_label, id, list, shown) => {
    photos = list;
    render(<ProfileGalleryWidget id={id} />);
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('gallery-delete')).toBeNull();
  });

  it('shows pending tiles with the add control inactive, then clears them and says a picture failed', async () => {
    photos = [{ id: 1, photo_url: 'https://x/1.jpg' }];
    jest.spyOn(imagePicker, 'pickImages').mockResolvedValue(['/a.jpg', '/b.jpg']);
    const upload = deferred<{ posted: number; failed: number; accepted: boolean }>();
    const uploads = jest.spyOn(GalleryController.prototype, 'uploadMultipleImages').mockReturnValue(upload.promise);
    const errors = jest.spyOn(ToastUtil, 'showError');
    render(<ProfileGalleryWidget id="u1003" />);
    const add = await screen.findByTestId('gallery-add');
    await act(async () => {
      fireEvent.press(add);
    });
    expect(screen.getAllByTestId('gallery-pending')).toHaveLength(2);
    expect(screen.getByTestId('gallery-add')).toBeDisabled();
    photos = [...photos, { id: 2, photo_url: 'https://x/2.jpg' }];
    await act(async () => upload.resolve({ posted: 1, failed: 1, accepted: true }));
    await settle();
    expect(uploads).toHaveBeenCalledWith(['/a.jpg', '/b.jpg'], 'u1003');
    expect(screen.queryAllByTestId('gallery-pending')).toHaveLength(0);
    expect(screen.getAllByTestId('gallery-photo')).toHaveLength(2);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('a cancelled pick sends nothing and changes nothing', async () => {
    jest.spyOn(imagePicker, 'pickImages').mockResolvedValue([]);
    const uploads = jest.spyOn(GalleryController.prototype, 'uploadMultipleImages');
    render(<ProfileGalleryWidget id="u1003" />);
    const invite = await screen.findByTestId('gallery-invite');
    await act(async () => {
      fireEvent.press(invite);
    });
    expect(uploads).not.toHaveBeenCalled();
    expect(screen.getByTestId('gallery-invite')).toBeTruthy();
    expect(http.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
  });
});
