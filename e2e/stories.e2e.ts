/*
 * Tests stories from both ends: watching, liking, reporting, saving and deleting them, and posting
 * new ones from the library or the camera. Helpers bring the browser to a known place, the home
 * page or the camera, and the test bodies carry on from there. Results are read from the page and
 * from the requests the dev backend logged, so a story counts as posted when its creation request
 * arrived. A table of failing steps at the end yields one test per step of the upload.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, signIn, test, type DevBackend } from './fixtures';

// The demo user u1001 has a story of their own (1206) and blocked u1011, whose story never shows.
// Others with stories: u1003 (1201, 1202; unwatched), u1017 (1207, no length), u1004 (1203, a clip, watched).
// u1006 has no story: the own bubble opens the camera.
const PLAYER_WITHOUT_STORIES = '090 822 2333';
/**
 * Resolved from this folder and not from the working directory, so the tests find the sample media
 * wherever the run is started.
 */
const FILES = path.resolve(__dirname, '..', 'devserver', 'fixtures', 'files');
const POST_FAILED = 'Đăng story thất bại';

/**
 * Without a phone, `undefined` is passed on and `signIn` falls back to its own default user. The
 * story row is awaited as well, because the tests look into it or tap it next.
 */
async function openHome(page: Page, phone?: string) {
  await signIn(page, '123456', phone);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('story-row')).toBeVisible();
}

/** The bodies of the POSTs that created stories, as the dev backend received them. */
async function createdStories(backend: DevBackend) {
  // The path given here also brings back requests below it, such as `/stories/1201/like`. The
  // pattern anchored at the end of the path and the method check leave the creations.
  const requests = await backend.requests('/stories');
  return requests
    .filter((r) => r.method === 'POST' && /\/stories$/.test(r.path))
    .map((r) => r.body as { duration: number; media_data: { storage: string; metadata: { mime_type: string; filename: string } } });
}

/**
 * Taps at 80 % of the width and half the height: on a surface 400 wide and 800 high that is x 320,
 * y 400. The right part of the player is what moves forward.
 */
async function tapForward(page: Page) {
  const surface = page.getByTestId('story-player-surface');
  const box = await surface.boundingBox();
  // `boundingBox` gives null for an element that is not visible. Stopping here names the cause,
  // and lets the lines below use the box without a null check.
  if (!box) throw new Error('the story player is not on screen');
  await surface.click({ position: { x: box.width * 0.8, y: box.height / 2 } });
}

/**
 * Needs a user with no story of their own, since for others the same bubble opens the viewer. The
 * ring check confirms that before the tap.
 */
async function openCameraWithoutStories(page: Page) {
  await openHome(page, PLAYER_WITHOUT_STORIES);
  await expect(page.getByTestId('story-row-mine-ring-none')).toBeVisible();
  await page.getByTestId('story-row-mine').click();
  await expect(page.getByTestId('camera-page')).toBeVisible();
  await expect(page.getByTestId('story-camera')).toBeVisible();
}

async function pickFromLibrary(page: Page, file: string) {
  await page.getByTestId('camera-gallery').click();
  await expect(page.getByTestId('media-picker-page')).toBeVisible();
  // The wait is set up before the click and awaited after it. Started later, it could miss a
  // chooser that opened at once, and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-picker-choose').click();
  await (await chooser).setFiles(path.join(FILES, file));
  await expect(page.getByTestId('media-preview')).toBeVisible();
}

test('other users\' stories: the row, watching to the end, a like, and rings turning grey', async ({ page, backend }) => {
  await openHome(page);
  await expect(page.getByTestId('story-row-mine-ring-unviewed')).toBeVisible();
  await expect(page.getByTestId('story-row-user-u1003-ring-unviewed')).toBeVisible();
  await expect(page.getByTestId('story-row-user-u1004-ring-viewed')).toBeVisible();
  // Across the block: never shown, and the own collection not a second time.
  await expect(page.getByTestId('story-row-user-u1011')).toHaveCount(0);
  await expect(page.getByTestId('story-row-user-u1001')).toHaveCount(0);

  await page.getByTestId('story-row-user-u1003').click();
  await expect(page.getByTestId('story-collection-u1003')).toBeVisible();
  // The ages go from 3h to 2h across the tap below, which shows that the older story of the
  // collection plays first.
  await expect(page.getByTestId('story-age')).toHaveText('3h');
  await page.getByTestId('story-like').click();
  await expect(page.getByTestId('story-liked')).toBeVisible();
  await tapForward(page);
  await expect(page.getByTestId('story-age')).toHaveText('2h');
  // The last story of u1003 ends: the viewer slides on to the next user.
  await tapForward(page);
  await expect(page.getByTestId('story-collection-u1017')).toBeVisible();
  await page.getByTestId('story-close').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('story-row-user-u1003-ring-viewed')).toBeVisible();

  // Requests are shortened to "METHOD /path" so they can be compared as text. `arrayContaining`
  // leaves their order and any further calls open.
  const sent = (await backend.requests('/stories/')).map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);
  expect(sent).toEqual(
    expect.arrayContaining(['POST /stories/1201/mark_as_viewed', 'POST /stories/1202/mark_as_viewed', 'POST /stories/1201/like', 'POST /stories/1207/mark_as_viewed']),
  );
});

test('a collection plays by itself to the next user and the viewer closes after the last', async ({ page, backend }) => {
  // Puts the backend back to its starting data, so that stories posted or watched in another test
  // cannot change the row this one relies on.
  await backend.reset();
  await openHome(page);
  // u1004 is the last of the row: its clip plays 3 s, then the viewer closes.
  await page.getByTestId('story-row-user-u1004').click();
  await expect(page.getByTestId('story-collection-u1004')).toBeVisible();
  // The 8 seconds must cover the clip's 3 seconds and the closing after it.
  await expect(page.getByTestId('story-view-page')).toHaveCount(0, { timeout: 8000 });
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('one\'s own story: save it to the device, then delete it', async ({ page, backend }) => {
  await openHome(page);
  // This user has a story, so the bubble opens the viewer here and not the camera.
  await page.getByTestId('story-row-mine').click();
  await expect(page.getByTestId('story-collection-u1001')).toBeVisible();
  await expect(page.getByTestId('story-likes-count')).toHaveText('1');
  await expect(page.getByTestId('story-views-count')).toHaveText('2');
  await page.getByTestId('story-options').click();
  // Listening starts before the save button is pressed, because the download event may fire right
  // away.
  const download = page.waitForEvent('download');
  await page.getByTestId('story-save').click();
  expect((await download).suggestedFilename()).toBe('story_1206.jpg');
  await expect(page.getByTestId('story-options-sheet')).toHaveCount(0);
  await expect(page.getByText('Đã tải về máy thành công')).toBeVisible();
  // The story plays on and the viewer closes after it; the toast goes after five seconds.
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The toast stays for five seconds, so the wait has to be longer than that.
  await expect(page.getByText('Đã tải về máy thành công')).toHaveCount(0, { timeout: 8000 });

  await page.getByTestId('story-row-mine').click();
  await page.getByTestId('story-options').click();
  await page.getByTestId('story-delete').click();
  // The only story is gone: the viewer closes and the row has no own ring.
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('story-row-mine-ring-none')).toBeVisible();
  // Filtered by method, as other calls on the same story would be logged under this path too.
  const deletes = (await backend.requests('/stories/1206')).filter((r) => r.method === 'DELETE');
  expect(deletes).toHaveLength(1);
  // The owner watched this story twice above, and neither time may count as a view.
  expect((await backend.requests('/mark_as_viewed')).filter((r) => r.path.includes('1206'))).toHaveLength(0);
});

test('reporting: the reason sent, "Đã hiểu" to the main view, the close icon to the home page alone', async ({ page, backend }) => {
  await openHome(page);
  await page.getByTestId('story-row-user-u1003').click();
  await page.getByTestId('story-more').click();
  await page.getByTestId('story-report').click();
  await expect(page.getByTestId('report-story-page')).toBeVisible();
  // Pressed before a reason is chosen. The exact list of reports below holds one entry, so this
  // press must send nothing.
  await page.getByTestId('report-send').click();
  // Two reasons are picked in turn; the later one replaces the earlier, and its text is what the
  // backend must receive.
  await page.getByTestId('report-reason-4').click();
  await page.getByTestId('report-reason-1').click();
  await page.getByTestId('report-send').click();
  await expect(page.getByTestId('report-confirm-page')).toBeVisible();
  await expect(page.getByText('Bạn đã gửi báo cáo xấu thành công')).toBeVisible();
  await page.getByTestId('report-understood').click();
  await expect(page.getByTestId('main-view')).toBeVisible();
  const reports = await backend.requests('/report');
  // Compares path and body together as one complete list, so a second report or a wrong story
  // would both show.
  expect(reports.map((r) => [r.path.replace('/api/v1', ''), r.body])).toEqual([
    ['/stories/1201/report', { reason: 'Tự tử hoặc tự gây thương tích' }],
  ]);

  // The same road again with the other way out. It uses another user's story, so the report above
  // has no bearing on it.
  await page.getByTestId('story-row-user-u1017').click();
  await page.getByTestId('story-more').click();
  await page.getByTestId('story-report').click();
  await page.getByTestId('report-reason-5').click();
  await page.getByTestId('report-send').click();
  await expect(page.getByTestId('report-confirm-page')).toBeVisible();
  await page.getByTestId('report-close').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // This is the difference between the two exits: the close icon leads to a home page outside the
  // main view, while the button tested above returns to the main view itself.
  await expect(page.getByTestId('main-view')).toHaveCount(0);
});

test('the report page\'s close icon returns to the viewer with its sheet still open', async ({ page, backend }) => {
  await backend.reset();
  await openHome(page);
  await page.getByTestId('story-row-user-u1017').click();
  await page.getByTestId('story-more').click();
  await page.getByTestId('story-report').click();
  await page.getByTestId('report-close').click();
  // The sheet was open when the report page was entered, and going back must not have closed it.
  await expect(page.getByTestId('story-report-sheet')).toBeVisible();
  // Clicks near the corner, not at Playwright's default point in the middle, where the sheet could
  // lie over the backdrop.
  await page.getByTestId('story-report-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('story-report-sheet')).toHaveCount(0);
});

test('posting a picture from the library shows the own ring and the new story', async ({ page, backend }) => {
  await openCameraWithoutStories(page);
  await pickFromLibrary(page, 'story-court.jpg');
  await page.getByTestId('story-post').click();
  await expect(page.getByTestId('main-view')).toBeVisible();
  await expect(page.getByTestId('story-row-mine-ring-unviewed')).toBeVisible();
  // A picture has no length of its own and is sent with a duration of 4. The metadata is compared
  // exactly, the rest of the body in part.
  expect(await createdStories(backend)).toEqual([
    expect.objectContaining({ duration: 4, media_data: expect.objectContaining({ storage: 'r2_cache', metadata: { filename: 'story-court.jpg', mime_type: 'image/jpeg' } }) }),
  ]);
  // Now that a story exists, the same bubble that opened the camera opens the viewer.
  await page.getByTestId('story-row-mine').click();
  await expect(page.getByTestId('story-collection-u1006')).toBeVisible();
  await expect(page.getByTestId('story-player-image-0')).toBeVisible();
});

test('posting a clip from the library sends its length', async ({ page, backend }) => {
  await openCameraWithoutStories(page);
  await pickFromLibrary(page, 'practice-rally.webm');
  await page.getByTestId('story-post').click();
  await expect(page.getByTestId('main-view')).toBeVisible();
  // A clip sends its own length, 1 for this file, instead of the fixed 4 of a picture.
  expect((await createdStories(backend)).map((s) => [s.duration, s.media_data.metadata.mime_type])).toEqual([[1, 'video/webm']]);
});

test('a camera photo and a short recording are posted', async ({ page, backend }) => {
  await openCameraWithoutStories(page);
  // The time counter belongs to video mode and must be missing while the camera takes photos.
  await expect(page.getByTestId('camera-elapsed')).toHaveCount(0);
  await page.getByTestId('camera-shutter').click();
  await expect(page.getByTestId('captured-preview-image')).toBeVisible();
  await page.getByTestId('story-post').click();
  await expect(page.getByTestId('main-view')).toBeVisible();

  // The photo just posted gives the user a story, so tapping the own bubble would now open the
  // viewer. The add button still leads to the camera.
  await page.getByTestId('story-row-add').click();
  await page.getByTestId('camera-mode-video').click();
  await expect(page.getByTestId('camera-elapsed')).toHaveText('00:00');
  await page.getByTestId('camera-shutter').click();
  // Waits on the counter itself and not on a fixed delay, so the recording has run for two seconds
  // when it is stopped.
  await expect(page.getByTestId('camera-elapsed')).toHaveText('00:02', { timeout: 5000 });
  await page.getByTestId('camera-stop').click();
  await expect(page.getByTestId('captured-preview')).toBeVisible();
  await page.getByTestId('story-post').click();
  await expect(page.getByTestId('main-view')).toBeVisible();

  // The log keeps the order of arrival: index 0 is the photo, index 1 the recording.
  const made = (await createdStories(backend)).map((s) => [s.media_data.metadata.mime_type, s.duration]);
  expect(made[0]).toEqual(['image/jpeg', 4]);
  expect(made[1][0]).toBe('video/webm');
  // A lower bound, because the stop comes some time after the counter reaches 00:02 and the exact
  // length varies.
  expect(made[1][1]).toBeGreaterThanOrEqual(2);
});

test('discarding a capture returns to the live camera; carrying on keeps it', async ({ page, backend }) => {
  // Naming the backend resets it: no story is left from an earlier test.
  await backend.reset();
  await openCameraWithoutStories(page);
  // Both answers of the discard dialog are tried on one capture, carrying on first, since
  // discarding removes what the other answer needs.
  await page.getByTestId('camera-shutter').click();
  await page.getByTestId('captured-preview-close').click();
  await page.getByTestId('discard-continue').click();
  await expect(page.getByTestId('captured-preview-image')).toBeVisible();
  await page.getByTestId('captured-preview-close').click();
  await page.getByTestId('discard-confirm').click();
  await expect(page.getByTestId('story-camera')).toBeVisible();
  await expect(page.getByTestId('captured-preview')).toHaveCount(0);
});

/**
 * Pairs the words for a test title with a function that breaks one step through a browser route.
 * The steps stand in the order an upload takes them: parameters, file, story. The last two look at
 * the method, so just the PUT of the file and the POST of the story fail while other requests to
 * the same addresses go on.
 */
const FAILING_STEPS: [string, (page: Page) => Promise<unknown>][] = [
  ['the upload parameters', (page) => page.route('**/s3/stories?*', (route) => route.fulfill({ status: 500, body: '{}' }))],
  ['the upload itself', (page) => page.route('**/storage/**', (route) => (route.request().method() === 'PUT' ? route.abort() : route.continue()))],
  [
    'the story creation',
    (page) =>
      page.route('**/api/v1/stories', (route) =>
        route.request().method() === 'POST' ? route.fulfill({ status: 422, json: { error: 'refused' } }) : route.continue(),
      ),
  ],
];

// Runs while the file is loaded and registers a separate test for each entry, so one failing step
// does not hide the others.
for (const [step, fail] of FAILING_STEPS) {
  test(`a failure of ${step} shows the toast, stays on the preview and posts nothing`, async ({ page, backend }) => {
    await openCameraWithoutStories(page);
    // Installed after the home page and camera have loaded, so the fault meets the posting and not
    // the way there.
    await fail(page);
    await page.getByTestId('camera-shutter').click();
    await page.getByTestId('story-post').click();
    await expect(page.getByText(POST_FAILED)).toBeVisible();
    await expect(page.getByTestId('captured-preview')).toBeVisible();
    // Holds for each step: the first two fail before a story can be created, and in the third the
    // browser route answers the POST, so it never reaches the backend's log.
    expect(await createdStories(backend)).toEqual([]);
    // The button works again: with the road clear, the same capture is posted.
    await page.unrouteAll();
    await page.getByTestId('story-post').click();
    await expect(page.getByTestId('main-view')).toBeVisible();
    // Exactly one: the failed attempt must not be posted along with the second.
    expect(await createdStories(backend)).toHaveLength(1);
  });
}
