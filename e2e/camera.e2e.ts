/*
 * Drives the court-camera screens through the browser and checks both what the page shows and what
 * the dev backend recorded, so a request sent twice fails as surely as a missing one. The two
 * administrator tests enter through openCameraSetup and use expectCameraPicture to decide whether
 * video really plays. The /__dev/live_room endpoints act on the stream's room from outside the
 * page, switching recording and dropping the connection, and the page has to follow.
 */
import type { Page } from '@playwright/test';

import { expect, openMatchFromGroupPage, signIn, test, type DevBackend } from './fixtures';

const PLAYER = '098 765 4321';
/**
 * Serves both to pick the row in the dialog and to check the field afterwards, so it must equal
 * the name the backend gives tn301.
 */
const TN301 = 'Giải Quần vợt Mở rộng TP. Hồ Chí Minh';

/**
 * Calls signIn without arguments, hence as the admin. It must run on a browser not signed in yet,
 * because signIn expects the language page first.
 */
async function openCameraSetup(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('tab-4').click();
  await page.getByTestId('menu-camera-setup').click();
  await expect(page.getByTestId('camera-setup-page')).toBeVisible();
}

/** The court camera's picture plays: the fake camera's frames reach the video element. */
async function expectCameraPicture(page: Page): Promise<void> {
  const video = page.getByTestId('stream-camera-view-video');
  await expect(video).toBeVisible();
  // A visible video element can still be blank. A width above 0 means the stream's size is known,
  // and a current time above 0 while not paused means playback has moved on. Polling is needed
  // because these become true some time after the element appears.
  await expect
    .poll(() => video.evaluate((el: HTMLVideoElement) => el.videoWidth > 0 && !el.paused && el.currentTime > 0))
    .toBe(true);
}

async function setRecording(backend: DevBackend, deviceId: number, active: boolean): Promise<void> {
  expect((await backend.post('/__dev/live_room/recording', { device_id: deviceId, active })).status).toBe(200);
}

test('an administrator creates a court camera and streams from it', async ({ page, backend }) => {
  // The listener is attached before sign-in because earlier console messages are not replayed; the
  // token check at the end covers everything logged from here on.
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await openCameraSetup(page);
  // The outer spaces are deliberate: the POST body expected below holds the name without them.
  await page.getByTestId('camera-name').fill('  Camera Sân 9  ');
  await page.getByTestId('camera-tournament-field').click();
  await page.getByTestId('tournament-dialog').getByText(TN301).click();
  await expect(page.getByTestId('camera-tournament-value')).toHaveText(TN301);
  await page.getByTestId('camera-create').click();

  await expect(page.getByTestId('stream-interface-page')).toBeVisible();
  await page.setViewportSize({ width: 896, height: 414 });
  // The path filter matches by containment, so it also returns other calls on these paths; the
  // method filter keeps the creation. Comparing the whole array proves there was exactly one.
  const posts = (await backend.requests('/recording_devices')).filter((r) => r.method === 'POST');
  expect(posts.map((r) => r.body)).toEqual([{ name: 'Camera Sân 9', tournament_id: 'tn301' }]);
  await expectCameraPicture(page);
  await expect(page.getByTestId('stream-device-name')).toHaveText('Camera Sân 9');
  await expect(page.getByTestId('stream-recording-badge')).toHaveText('Not Recording');
  await expect(page.getByText('Resolution: 1080')).toBeVisible();

  // The new device, marked ready once.
  const puts = async () => (await backend.requests('/recording_devices/')).filter((r) => r.method === 'PUT');
  await expect.poll(async () => (await puts()).length).toBe(1);
  const [put] = await puts();
  expect(put.body).toEqual({ name: 'Camera Sân 9', status: 'standby' });
  // The PUT body carries no id, so it is read from the last path segment: a path ending in
  // /recording_devices/1234 gives 1234. It must be a number for the strict comparison with
  // device_id below.
  const deviceId = Number(put.path.split('/').pop());

  await setRecording(backend, deviceId, true);
  await expect(page.getByTestId('stream-recording-badge')).toHaveText('Recording');
  await setRecording(backend, deviceId, false);
  await expect(page.getByTestId('stream-recording-badge')).toHaveText('Not Recording');

  // A dropped connection shows as such, and the camera joins again by itself.
  const drop = await backend.post('/__dev/live_room/drop', { device_id: deviceId, publisher: true });
  // A count of 1 proves that the publisher was in the room and was cut off, so the disconnected
  // state that follows comes from this drop.
  expect(await drop.json()).toEqual({ success: true, dropped: 1 });
  await expect(page.getByTestId('stream-disconnected')).toBeVisible();
  await expect(page.getByTestId('stream-camera')).toBeVisible({ timeout: 15_000 });
  await expectCameraPicture(page);
  // Joining again must not mark the device ready a second time, so the count stays where it was
  // before the drop.
  expect(await puts()).toHaveLength(1);

  await page.getByTestId('stream-exit').click();
  await expect(page.getByTestId('stream-exit-dialog')).toBeVisible();
  await page.getByTestId('stream-exit-cancel').click();
  await expect(page.getByTestId('stream-exit-dialog')).toHaveCount(0);
  await expect(page.getByTestId('stream-interface-page')).toBeVisible();
  await page.getByTestId('stream-exit').click();
  await page.getByTestId('stream-exit-confirm').click();
  await page.setViewportSize({ width: 414, height: 896 });
  await expect(page.getByTestId('camera-setup-page')).toBeVisible();
  await expect(page.getByTestId('stream-interface-page')).toHaveCount(0);
  // The room was left, and nothing more was sent.
  await expect
    .poll(async () => {
      // Fetched anew on each poll, since leaving takes a moment. A room that is no longer listed
      // counts as 0, the same as a listed room without participants.
      const rooms = (await (await fetch(`${backend.url}/__dev/live_rooms`)).json()) as { data: { device_id: number; participants: unknown[] }[] };
      return rooms.data.find((r) => r.device_id === deviceId)?.participants.length ?? 0;
    })
    .toBe(0);
  expect(await puts()).toHaveLength(1);
  // Device tokens never reach a log line, nor the address bar (route data stays in memory).
  expect(page.url()).not.toMatch(/dev_[A-Za-z0-9_-]{24}/);
  expect(logs.filter((line) => /dev_[A-Za-z0-9_-]{24}/.test(line))).toEqual([]);
});

test('an existing camera opens through the confirm dialog', async ({ page, backend }) => {
  await openCameraSetup(page);
  await page.getByTestId('camera-group-header-tn301').click();
  await page.getByTestId('camera-device-1001').click();
  await expect(page.getByTestId('camera-confirm-dialog')).toContainText('Camera Sân 2 - Phú Thọ');
  await page.getByTestId('camera-confirm-go').click();
  await expect(page.getByTestId('stream-interface-page')).toBeVisible();
  await page.setViewportSize({ width: 896, height: 414 });
  await expectCameraPicture(page);
  await expect(page.getByTestId('stream-device-name')).toHaveText('Camera Sân 2 - Phú Thọ');
  // A device on standby already is not marked again.
  expect((await backend.requests('/recording_devices/')).filter((r) => r.method === 'PUT')).toEqual([]);

  // A viewer of the match this camera films sees its picture. m5003 streams from device 1001; its
  // answers lose their HLS address here, so its card joins the camera's room.
  const viewer = await page.context().newPage();
  // Applied to both sources of the match, the single-match answer routed below and the group list
  // through openMatchFromGroupPage; an address left in either could reach the card.
  const withoutHls = (match: Record<string, unknown>) => ({ ...match, recording_url: null });
  await viewer.route(
    (url) => url.pathname.endsWith('/api/v1/matches/m5003'),
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: withoutHls((await response.json()) as Record<string, unknown>) });
    },
  );
  // This page belongs to the same browser context and so shares its storage, which is why it lands
  // on the main view without signing in.
  await viewer.goto('/');
  await expect(viewer.getByTestId('main-view')).toBeVisible();
  await openMatchFromGroupPage(viewer, backend, 'm5003', withoutHls);
  await expect(viewer.getByTestId('match-page').getByTestId('livekit-picture')).toBeVisible({ timeout: 15_000 });
  await expect(viewer.getByTestId('match-page').getByTestId('livekit-waiting')).toHaveCount(0);
  await viewer.close();
});

test("a player's menu has no camera entry", async ({ page }) => {
  await signIn(page, '123456', PLAYER);
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('menu-organize')).toBeVisible();
  // The check for the organize entry comes first because a count of 0 would also hold for a menu
  // that has not been drawn yet.
  await expect(page.getByTestId('menu-camera-setup')).toHaveCount(0);
});
