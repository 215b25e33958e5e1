/*
 * Drives the story camera page through permission refusal, capture, preview, discard, posting and
 * leaving, with a fake camera in place of the native one. The fake takes its results from the
 * shared mockCamera object, which is reset before each test and can be changed by a test before it
 * presses the shutter. Permissions, upload and file removal are spies, so the tests read what the
 * page asked for without touching the device. A recording stays pending until the page stops it,
 * and that lets a test act in the middle of one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StoryUpload } from '@/app/stories/story_upload';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';
import { pop } from '@/framework/navigation';
import type { CapturedMedia, StoryCameraHandle } from '@/platform/camera/story_camera';
import { files } from '@/platform/files';
import { mediaPermissions } from '@/platform/media_permissions';
import { photoLibrary } from '@/platform/photo_library';
import { ToastUtil } from '@/resources/toasts/toast_util';
import {
  StubPage,
  openPage,
  settle,
  setUpPages,
  topRoute,
} from '@/resources/pages/tournaments/pages.test_support';

import { CameraPage } from './camera_page';

/** The camera the test drives: a photo comes at once, a recording when it is stopped. */
const mockCamera = {
  photo: null as CapturedMedia | null,
  recording: null as CapturedMedia | null,
  stopped: 0,
  finish: null as ((media: CapturedMedia) => void) | null,
};

// Jest lifts this call above the imports, so the factory may not use ordinary outer variables:
// React and View are required inside, and mockCamera is allowed for its "mock" prefix. It is read
// only when a camera method is called, by which time it has been initialised.
jest.mock('@/platform/camera/story_camera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    StoryCamera: forwardRef(function FakeCamera(_props: object, ref: React.Ref<StoryCameraHandle>) {
      useImperativeHandle(ref, () => ({
        takePhoto: async () => mockCamera.photo as CapturedMedia,
        // The promise's resolve is parked in mockCamera.finish and called by stopRecording. Until
        // then the page stays in its recording state, as it would with a real camera.
        record: () =>
          new Promise<CapturedMedia>((resolve) => {
            mockCamera.finish = resolve;
          }),
        // The count goes up even when no recording was started, so the tests can tell exactly how
        // often the page asked for a stop.
        stopRecording: () => {
          mockCamera.stopped += 1;
          mockCamera.finish?.(mockCamera.recording as CapturedMedia);
        },
      }));
      return <View testID="story-camera" />;
    }),
  };
});

const PHOTO: CapturedMedia = {
  uri: 'file:///cache/p1.jpg',
  name: 'p1.jpg',
  isPhoto: true,
  durationSeconds: null,
};
/**
 * A null duration means that the camera did not measure the clip. The posting test replaces it
 * with 3.7 to cover the measured case.
 */
const CLIP: CapturedMedia = {
  uri: 'file:///cache/v1.mp4',
  name: 'v1.mp4',
  isPhoto: false,
  durationSeconds: null,
};

/**
 * Starts as an empty function so that afterEach has something to call even if setUpPages fails.
 */
let restoreLogs = () => {};
let upload: jest.SpyInstance;
let removed: jest.SpyInstance;

beforeEach(async () => {
  restoreLogs = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  // The fake camera is shared by the whole module, so the stop count and a leftover finish
  // callback from one test must not reach the next.
  Object.assign(mockCamera, { photo: PHOTO, recording: CLIP, stopped: 0, finish: null });
  jest.spyOn(mediaPermissions, 'request').mockResolvedValue(true);
  // Uploads end as 'failed' by default, which keeps the page in place after posting and leaves the
  // preview there to be checked.
  upload = jest.spyOn(StoryUpload.prototype, 'uploadStory').mockResolvedValue('failed');
  removed = jest.spyOn(files, 'remove').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  restoreLogs();
});

async function openCamera() {
  await openPage({ '/camera': CameraPage, '/media-picker': StubPage }, '/camera');
  // The camera view is rendered only after the permission promise has resolved, so this wait makes
  // sure that the shutter will respond to a press.
  await screen.findByTestId('story-camera');
}

describe('the story camera', () => {
  it('says so with a way to the settings when the camera or microphone is refused', async () => {
    // The method is already a spy from beforeEach, so this only changes its answer, before the
    // page asks on mounting.
    jest.mocked(mediaPermissions.request).mockResolvedValue(false);
    const settings = jest.spyOn(photoLibrary, 'openSettings').mockResolvedValue(undefined);
    await openPage({ '/camera': CameraPage }, '/camera');
    await screen.findByTestId('camera-refused');
    expect(jest.mocked(mediaPermissions.request)).toHaveBeenCalledWith(['camera', 'microphone']);
    fireEvent.press(screen.getByTestId('camera-open-settings'));
    expect(settings).toHaveBeenCalledTimes(1);
  });

  it('shows the elapsed time in video mode only, counting once a second while recording', async () => {
    await openCamera();
    expect(screen.queryByTestId('camera-elapsed')).toBeNull();
    fireEvent.press(screen.getByTestId('camera-mode-video'));
    expect(screen.getByTestId('camera-elapsed').props.children).toBe('00:00');
    fireEvent.press(screen.getByTestId('camera-shutter'));
    // The first tick comes about one second after the start, right at the end of waitFor's default
    // limit of one second, so the limit is raised to two.
    await waitFor(() => expect(screen.getByTestId('camera-elapsed').props.children).toBe('00:01'), { timeout: 2000 });
    // It is the same button as the shutter; its test ID changes to camera-stop while recording.
    fireEvent.press(screen.getByTestId('camera-stop'));
    await screen.findByTestId('captured-preview');
    expect(mockCamera.stopped).toBe(1);
  });

  it('opens the media picker from the gallery button', async () => {
    await openCamera();
    fireEvent.press(screen.getByTestId('camera-gallery'));
    await settle();
    expect(topRoute()).toBe('/media-picker');
  });

  // Each row gives the title, the dialog button to press, the view expected afterwards and the
  // number of deletions. The last value serves both as the expected count and as the switch for
  // checking the deleted path.
  test.each([
    ['continue keeps the capture', 'discard-continue', 'captured-preview', 0],
    ['discard deletes it and returns to the live camera', 'discard-confirm', 'story-camera', 1],
  ])('the discard dialog: %s', async (_name, action, after, deletions) => {
    await openCamera();
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await screen.findByTestId('captured-preview');
    fireEvent.press(screen.getByTestId('captured-preview-close'));
    fireEvent.press(await screen.findByTestId(action));
    await screen.findByTestId(after);
    expect(removed).toHaveBeenCalledTimes(deletions);
    if (deletions) expect(removed).toHaveBeenCalledWith(PHOTO.uri);
  });

  it('ignores back on the preview', async () => {
    await openCamera();
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await screen.findByTestId('captured-preview');
    // This goes through navigation and not through the hardware button, so it is the preview's
    // beforeRemove listener that has to hold the page.
    await act(async () => pop());
    await settle();
    expect(topRoute()).toBe('/camera');
    expect(screen.getByTestId('captured-preview')).toBeTruthy();
  });

  // The last column is the number of seconds the upload must receive. A measured length of 3.7 is
  // cut down to 3, not rounded to 4, and a photo sends 0.
  test.each([
    ['a photo passes 0', PHOTO, 0],
    ['a recording the camera measured passes its whole seconds', { ...CLIP, durationSeconds: 3.7 }, 3],
  ])('posting: %s, and a failure shows the toast and stays', async (_name, capture, seconds) => {
    // Both slots get the same capture, so one test body serves either mode; the branch below only
    // picks the buttons that lead to it.
    mockCamera.photo = capture;
    mockCamera.recording = capture;
    const showError = jest.spyOn(ToastUtil, 'showError');
    await openCamera();
    if (!capture.isPhoto) {
      fireEvent.press(screen.getByTestId('camera-mode-video'));
      fireEvent.press(screen.getByTestId('camera-shutter'));
      fireEvent.press(screen.getByTestId('camera-stop'));
    } else {
      fireEvent.press(screen.getByTestId('camera-shutter'));
    }
    await screen.findByTestId('captured-preview');
    fireEvent.press(screen.getByTestId('story-post'));
    await waitFor(() => expect(showError).toHaveBeenCalledWith('Đăng story thất bại'));
    expect(upload).toHaveBeenCalledWith(capture.uri, seconds, capture.name);
    expect(screen.getByTestId('captured-preview')).toBeTruthy();
  });

  // The clip's length is null and no player reports one in this test, so the press on post must
  // not reach the upload.
  it('keeps a recording of unknown length from being posted until the player knows it', async () => {
    await openCamera();
    fireEvent.press(screen.getByTestId('camera-mode-video'));
    fireEvent.press(screen.getByTestId('camera-shutter'));
    fireEvent.press(screen.getByTestId('camera-stop'));
    await screen.findByTestId('captured-preview');
    fireEvent.press(screen.getByTestId('story-post'));
    await settle();
    expect(upload).not.toHaveBeenCalled();
  });

  it('stops a recording and deletes its file when the camera is left', async () => {
    await openCamera();
    fireEvent.press(screen.getByTestId('camera-mode-video'));
    fireEvent.press(screen.getByTestId('camera-shutter'));
    fireEvent.press(screen.getByTestId('camera-close'));
    // Leaving unmounts the live camera, which stops the recording; the fake then resolves with the
    // clip, and the page deletes it instead of showing a preview. The deletion happens in a
    // promise callback after unmounting, hence the wait.
    await waitFor(() => expect(removed).toHaveBeenCalledWith(CLIP.uri));
    expect(mockCamera.stopped).toBe(1);
    expect(topRoute()).toBe('/start');
  });
});
