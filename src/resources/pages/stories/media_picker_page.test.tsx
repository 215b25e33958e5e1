/*
 * Drives the media picker through its rendered route, from the first grid cell to the upload call
 * that ends a post. The mocked library takes its answers from one shared mutable object, so a test
 * changes that object before it opens the page, because the page starts fetching as it mounts. The
 * upload is a spy that sends nothing and shows which file, length and name the page handed over.
 * The list's measuring is replaced only when a test sets a grid width.
 */
import { FlashList } from '@shopify/flash-list';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { StoryUpload } from '@/app/stories/story_upload';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';
import { imagePicker } from '@/platform/image_picker';
import type { LibraryAsset } from '@/platform/media_library';
import { photoLibrary } from '@/platform/photo_library';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { openPage, settle, setUpPages } from '@/resources/pages/tournaments/pages.test_support';

import { MediaPickerPage } from './media_picker_page';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`, so the prefix has to stay.
 */
const mockLibrary = {
  available: true,
  access: true,
  albums: 1,
  total: 0,
  file: 'file:///library/asset.mp4' as string | null,
};

jest.mock('@/platform/media_library', () => ({
  mediaLibrary: {
    // A getter reads the flag at each access, so a test can switch to the browser's variant after
    // the module has been loaded.
    get available() {
      return mockLibrary.available;
    },
    requestFullAccess: async () => mockLibrary.access,
    // The first album has a null id and later ones `a1`, `a2` and so on; 0 gives an empty list.
    albums: async () => Array.from({ length: mockLibrary.albums }, (_, i) => ({ id: i === 0 ? null : `a${i}`, title: 'All' })),
    assets: async (_album: unknown, page: number, size: number) => {
      // Pages count from 0. With 60 assets and a size of 60, page 0 returns x0 to x59 and page 1
      // starts at 60 and returns nothing; the clamp at 0 covers a start past the total.
      const start = page * size;
      const count = Math.max(0, Math.min(size, mockLibrary.total - start));
      // Even indexes are images with no duration and odd ones are 17-second videos, so x0 is an
      // image and x1 a video.
      return Array.from({ length: count }, (_, i) => ({
        id: `x${start + i}`,
        kind: (start + i) % 2 === 1 ? 'video' : 'image',
        durationSeconds: (start + i) % 2 === 1 ? 17 : 0,
        thumbnailUri: `ph://x${start + i}`,
      }));
    },
    // The asset's id is appended so that the upload assertion proves which asset was looked up.
    fileOf: async (asset: LibraryAsset) => (mockLibrary.file === null ? null : `${mockLibrary.file}#${asset.id}`),
  },
}));

/**
 * The grid's measured width when a test sets it (the screen's, as on a phone); otherwise the list
 * measures as Jest lays out, with no sizes.
 */
let mockGridWidth: number | null = null;
// Everything but the three measuring functions stays real. The width is read at call time, so a
// test may set it long after this factory has run.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number) => ({ x: 0, y: 0, width, height: 800 });
  return {
    ...actual,
    measureParentSize: (...args: unknown[]) => (mockGridWidth === null ? actual.measureParentSize(...args) : box(mockGridWidth)),
    measureFirstChildLayout: (...args: unknown[]) =>
      mockGridWidth === null ? actual.measureFirstChildLayout(...args) : box(mockGridWidth),
    measureItemLayout: (...args: unknown[]) =>
      mockGridWidth === null
        ? actual.measureItemLayout(...args)
        : { x: 0, y: 0, width: mockGridWidth / 3, height: mockGridWidth / 3 },
  };
});

/** Where a grid cell starts and ends across the screen: its column's place plus its own margin. */
function horizontalSpan(testID: string): [number, number] {
  // The cell's style holds only its width and margin; its column's offset sits on an absolutely
  // positioned ancestor made by the list, so the loop climbs to that one. If there is none,
  // reading `left` throws and the test fails.
  const cell = screen.getByTestId(testID);
  const own = StyleSheet.flatten(cell.props.style) as { width: number; marginLeft?: number };
  let column = cell.parent;
  while (column && (StyleSheet.flatten(column.props.style) as { position?: string } | undefined)?.position !== 'absolute') {
    column = column.parent;
  }
  const left = (StyleSheet.flatten(column?.props.style) as { left: number }).left + (own.marginLeft ?? 0);
  return [left, left + own.width];
}

let restoreLogs = () => {};
let upload: jest.SpyInstance;

beforeEach(async () => {
  restoreLogs = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  mockGridWidth = null;
  // The object is refilled rather than replaced, since the mock's functions keep referring to this
  // same one.
  Object.assign(mockLibrary, { available: true, access: true, albums: 1, total: 0, file: 'file:///library/asset.mp4' });
  // Spying on the prototype reaches whichever instance the page uses. The spy is set again here
  // because `restoreAllMocks` removes it after each test.
  upload = jest.spyOn(StoryUpload.prototype, 'uploadStory').mockResolvedValue('busy');
});

afterEach(() => {
  jest.restoreAllMocks();
  restoreLogs();
});

async function openPicker() {
  await openPage({ '/media-picker': MediaPickerPage }, '/media-picker');
  await screen.findByTestId('media-picker-page');
  await settle();
}

describe('the media picker', () => {
  test.each([
    ['59 media: one page, no loading cell', 59, 59, false],
    ['60 media: a loading cell while more may come', 60, 60, true],
  ])('%s', async (_name, total, cells, loading) => {
    mockLibrary.total = total;
    await openPicker();
    await waitFor(() => expect(screen.getAllByTestId(/^media-asset-/).length).toBeGreaterThan(0));
    expect(screen.queryByTestId('media-picker-loading') !== null).toBe(loading);
    // The list may render only the cells near the viewport, so the count is taken from its data:
    // 59 items for 59 assets, and 61 for 60, the last being the loading cell.
    expect(screen.UNSAFE_getByType(FlashList).props.data).toHaveLength(cells + (loading ? 1 : 0));
  });

  it('lays three cells a row from edge to edge, 2 points apart', async () => {
    const width = Dimensions.get('window').width;
    // Without a width the list has no sizes to place columns by. At 750 points the spans are about
    // 0 to 248.67, 250.67 to 499.33 and 501.33 to 750, hence the approximate comparisons.
    mockGridWidth = width;
    mockLibrary.total = 6;
    await openPicker();
    await screen.findByTestId('media-asset-x5');
    const spans = [0, 1, 2, 3, 4, 5].map((i) => horizontalSpan(`media-asset-x${i}`));
    const [first, second, third] = spans;
    expect(first[0]).toBeCloseTo(0);
    expect(second[0] - first[1]).toBeCloseTo(2);
    expect(third[0] - second[1]).toBeCloseTo(2);
    expect(third[1]).toBeCloseTo(width);
    // The second row keeps the first row's columns.
    expect(spans.slice(3)).toEqual(spans.slice(0, 3));
  });

  it('shows the empty state for a library without an album', async () => {
    mockLibrary.albums = 0;
    await openPicker();
    expect(await screen.findByTestId('media-picker-empty')).toBeTruthy();
    expect(screen.queryByTestId('media-picker-loading')).toBeNull();
  });

  it('says access is refused, with a way to the settings', async () => {
    mockLibrary.access = false;
    const settings = jest.spyOn(photoLibrary, 'openSettings').mockResolvedValue(undefined);
    await openPicker();
    fireEvent.press(await screen.findByTestId('media-picker-settings'));
    expect(settings).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an image is posted with 4 seconds', 'x0', 4],
    ['a video with its library length', 'x1', 17],
  ])('%s', async (_name, id, seconds) => {
    mockLibrary.total = 2;
    await openPicker();
    fireEvent.press(await screen.findByTestId(`media-asset-${id}`));
    await screen.findByTestId('media-preview');
    expect(screen.getByText('Đăng story')).toBeTruthy();
    fireEvent.press(screen.getByTestId('story-post'));
    // The image gets 4 seconds although its library duration is 0, while the video keeps its own
    // 17. A library asset is posted without a name, so the third argument is undefined.
    await waitFor(() => expect(upload).toHaveBeenCalledWith(`file:///library/asset.mp4#${id}`, seconds, undefined));
  });

  it('shows the toast and stays when the asset has no file', async () => {
    mockLibrary.total = 1;
    // The preview of an image needs only its thumbnail, so it still opens; the missing file shows
    // up when the story is posted.
    mockLibrary.file = null;
    const showError = jest.spyOn(ToastUtil, 'showError');
    await openPicker();
    fireEvent.press(await screen.findByTestId('media-asset-x0'));
    fireEvent.press(await screen.findByTestId('story-post'));
    await waitFor(() => expect(showError).toHaveBeenCalledWith('Đăng story thất bại'));
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByTestId('media-preview')).toBeTruthy();
  });

  it('in the browser chooses a file and goes straight to its preview', async () => {
    mockLibrary.available = false;
    jest.spyOn(imagePicker, 'pickMedia').mockResolvedValue({ uri: 'blob:x/1', name: 'clip.webm', kind: 'video', durationSeconds: 6 });
    await openPicker();
    fireEvent.press(screen.getByTestId('media-picker-choose'));
    await screen.findByTestId('media-preview');
    fireEvent.press(screen.getByTestId('story-post'));
    // The 6 seconds go into the preview as the known length and come back through its post
    // callback, and the chosen file's name travels along as the third argument.
    await waitFor(() => expect(upload).toHaveBeenCalledWith('blob:x/1', 6, 'clip.webm'));
  });
});
