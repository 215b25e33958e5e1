/*
 * Drives the match page's video area in a real browser against the dev backend: HLS playback, the
 * processing view, recordings and their download, and a LiveKit room. Tests that need another
 * video state change it on the backend before signing in, then open the match from its group page.
 * Playback is judged from the video element itself, by its ready state and a clock that moves.
 * Waiting for one visible state before asserting that another is absent keeps the absence checks
 * from passing too early.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { type DevBackend, expect, openMatchFromGroupPage, signIn, test } from './fixtures';

const LIVE = 'm5003'; // ongoing on camera 1001, its recording address the dev backend's live HLS stream
const FINISHED = 'm5016'; // finished four weeks ago, recorded
const RECENT = 'm5001'; // finished, recorded; the hook dates its finish a minute back

/**
 * Checks the status at once, so a refused change fails here and not later as a puzzling missing
 * element on the page.
 */
async function setVideo(backend: DevBackend, fields: Record<string, unknown>): Promise<void> {
  const res = await backend.post('/__dev/match_video', fields);
  expect(res.status).toBe(200);
}

/** The video's time once it has data to show. */
async function videoTime(page: Page, testId: string): Promise<number> {
  const video = page.getByTestId(testId);
  // Ready state 2 means the frame at the current position is available. Reading the time before
  // that could give a value from a player that has loaded nothing.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 20_000 })
    .toBeGreaterThanOrEqual(2);
  return video.evaluate((v: HTMLVideoElement) => v.currentTime);
}

test('an ongoing match with an HLS address plays, and full screen and back restore the portrait page', async ({
  page,
  backend,
}) => {
  await signIn(page);
  await openMatchFromGroupPage(page, backend, LIVE);
  const started = await videoTime(page, 'hls-video');
  // A live stream need not start at zero, so progress is measured from the first reading: if that
  // was 12.0, the clock has to pass 12.5.
  await expect
    .poll(() => page.getByTestId('hls-video').evaluate((v: HTMLVideoElement) => v.currentTime), {
      timeout: 15_000,
    })
    .toBeGreaterThan(started + 0.5);
  // Both properties are folded into one boolean, so a failure doesn't tell which was false.
  // Browsers commonly refuse to autoplay with sound, and this test never presses play.
  const muted = await page.getByTestId('hls-video').evaluate((v: HTMLVideoElement) => v.muted && v.controls);
  expect(muted).toBe(true);
  const before = await page.getByTestId('match-page').boundingBox();

  await page.getByTestId('hls-expand').click();
  await expect(page.getByTestId('video-full-screen')).toBeVisible();
  await videoTime(page, 'full-screen-hls-video');
  await page.goBack();
  await expect(page.getByTestId('video-full-screen')).toHaveCount(0);
  await expect(page.getByTestId('match-page')).toBeVisible();
  // Position and size must match exactly, so a page left shifted or resized by full screen fails
  // even though it is visible.
  expect(await page.getByTestId('match-page').boundingBox()).toEqual(before);

  // The second round leaves through the on-screen button instead of browser history.
  await page.getByTestId('hls-expand').click();
  await expect(page.getByTestId('video-full-screen')).toBeVisible();
  await page.getByTestId('video-compress').click();
  await expect(page.getByTestId('video-full-screen')).toHaveCount(0);
  await expect(page.getByTestId('hls-video')).toBeVisible();
});

test('a match finished a minute ago shows the processing view', async ({ page, backend }) => {
  await setVideo(backend, { match_id: RECENT, finished_minutes_ago: 1 });
  await signIn(page);
  await openMatchFromGroupPage(page, backend, RECENT);
  await expect(page.getByTestId('video-processing')).toBeVisible();
  await expect(page.getByTestId('recording-video')).toHaveCount(0);
});

test('a match finished long ago plays its recording', async ({ page, backend }) => {
  await signIn(page);
  await openMatchFromGroupPage(page, backend, FINISHED);
  await videoTime(page, 'recording-video');
  await expect(page.getByTestId('video-loading')).toHaveCount(0);
  // The evaluation waits for the promise from play(), so a refused playback fails here rather than
  // as a clock that never moves.
  await page.getByTestId('recording-video').evaluate((v: HTMLVideoElement) => v.play());
  await expect
    .poll(() => page.getByTestId('recording-video').evaluate((v: HTMLVideoElement) => v.currentTime), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0.3);
});

test('the options menu downloads the recording as a browser download of its bytes', async ({
  page,
  backend,
}) => {
  await signIn(page);
  await openMatchFromGroupPage(page, backend, FINISHED);
  await page.getByTestId('recording-options-button').click();
  // Listening starts before the click and is awaited after it; otherwise a fast download could
  // fire its event unheard.
  const downloading = page.waitForEvent('download');
  await page.getByTestId('recording-download').click();
  const download = await downloading;
  // The prefix is 26 characters of digits and capitals without I, L, O and U.
  expect(download.suggestedFilename()).toMatch(/^[0-9A-HJKMNP-TV-Z]{26}-m5016\.mp4$/);
  // Asking for the path waits until the download has finished, so the bytes read are complete.
  const saved = readFileSync((await download.path()) as string);
  const served = Buffer.from(await (await fetch(`${backend.url}/media/video/m5016.mp4`)).arrayBuffer());
  expect(saved.equals(served)).toBe(true);
  await expect(page.getByTestId('toast-success')).toBeVisible();
  await expect(page.getByTestId('toast-progress')).toHaveCount(0);
});

test('a download that breaks off gives the error toast, no progress toast and no file', async ({
  page,
  backend,
}) => {
  await setVideo(backend, { match_id: FINISHED, recording_url: '@media/video/broken.mp4' });
  await signIn(page);
  await openMatchFromGroupPage(page, backend, FINISHED);
  let downloads = 0;
  // Counts events instead of waiting for one, since the expected number is zero. The count is read
  // only after the error toast is up and the progress toast gone.
  page.on('download', () => {
    downloads += 1;
  });
  // The first half of the file holds its index and first frames, so the player gets ready.
  await expect(page.getByTestId('recording-options-button')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('recording-options-button').click();
  await page.getByTestId('recording-download').click();
  await expect(page.getByTestId('toast-error')).toBeVisible();
  await expect(page.getByTestId('toast-progress')).toHaveCount(0);
  expect(downloads).toBe(0);
});

test('a LiveKit match waits, shows the slow-stream line, then the picture of a late publisher, again after it drops and returns', async ({
  page,
  backend,
}) => {
  // Clearing the address moves the match that plays over HLS in the first test to the LiveKit
  // player.
  await setVideo(backend, { match_id: LIVE, recording_url: null });
  await signIn(page);
  await openMatchFromGroupPage(page, backend, LIVE);
  const player = page.getByTestId('livekit-player');
  await expect(player.getByText('Kết nối với livestream')).toBeVisible();
  await expect(player.getByText('Điều này có thể mất vài giây...')).toBeVisible();
  await expect(player.getByText('Luồng trực tiếp có thể bị ngắt kết nối')).toBeVisible({ timeout: 10_000 });

  await backend.post('/__dev/live_room/publisher', { match_id: LIVE, present: true });
  await expect(page.getByTestId('livekit-picture-video')).toBeVisible();
  // A visible element could still be blank; a clock above zero shows that media is arriving.
  await expect
    .poll(() => page.getByTestId('livekit-picture-video').evaluate((v: HTMLVideoElement) => v.currentTime), {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);

  await backend.post('/__dev/live_room/publisher', { match_id: LIVE, present: false });
  // Waiting for this text proves the old picture went away; without it, the next visibility check
  // could pass on the picture from before.
  await expect(player.getByText('Kết nối với livestream')).toBeVisible();
  await backend.post('/__dev/live_room/publisher', { match_id: LIVE, present: true });
  await expect(page.getByTestId('livekit-picture-video')).toBeVisible();

  // No publisher call follows the drop, so the picture has to come back without further help from
  // the test.
  await backend.post('/__dev/live_room/drop', { match_id: LIVE });
  await expect(player.getByText('Kết nối với livestream')).toBeVisible();
  await expect(page.getByTestId('livekit-picture-video')).toBeVisible({ timeout: 10_000 });
});
