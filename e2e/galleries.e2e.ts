/*
 * Drives the photo galleries through the browser: uploading to and deleting from a player's
 * profile, opening a tournament's photos as its admin and as a visitor, and receiving a broken
 * answer. Each test signs in, walks the tabs to the gallery it needs and checks what the page
 * shows; the upload test also checks which requests reached the backend. Faked answers are
 * registered with `page.route` just before the step that triggers the request, and each serves a
 * single request. Photo counts are compared with a count taken at the start, so the order of those
 * steps matters.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

/**
 * Three files on purpose: with one refused, the upload test expects two more photos.
 */
const PICTURES = ['public/assets/images/avatar_default.png', 'public/assets/images/zalo.png', 'public/assets/images/facebook.png'];
// Demo users: Trần Thị Lan (u1003) plays; Trương Văn Long (u1010) runs tn302 without being an admin.
const LAN_PHONE = '098 765 4321';
const LONG_PHONE = '093 355 5666';

async function openTournamentGallery(page: Page, tournamentId: string) {
  await page.getByTestId('tab-2').click();
  const card = page.getByTestId(`tournament-card-${tournamentId}`).first();
  // The tournaments tab files tournaments by date status; look through its sections.
  for (let i = 0; i < 4 && !(await card.isVisible()); i += 1) {
    // `isVisible` answers at once instead of waiting, so each round opens one section, pauses, and
    // lets the loop condition look for the card again. If no section holds it, the click after the
    // loop times out and fails the test.
    const section = page.getByTestId(`tournament-tab-${i}`).first();
    if (await section.isVisible()) await section.click();
    await page.waitForTimeout(400);
  }
  await card.getByTestId('tournament-card-texts').click();
  const tournament = page.getByTestId('tournament-page');
  await expect(tournament).toBeVisible();
  // The anchors make the whole text match, in either language, so a longer text that merely
  // contains one of these words is not tapped.
  await tournament.getByText(/^(Gallery|Thư viện ảnh|Thư viện|Ảnh)$/).click();
  return tournament;
}

test('a profile gallery upload of several photos leaves out the refused one, then a delete', async ({ page, backend }) => {
  expect(backend.url).toBeTruthy();
  await signIn(page, '123456', LAN_PHONE);
  await page.getByTestId('tab-3').click();
  await page.getByTestId('toggle-female').click();
  await page.getByTestId(/^leaderboard-row-/).filter({ hasText: 'Trần Thị Lan' }).first().click();
  const profile = page.getByTestId('profile-page');
  await expect(profile.getByTestId('profile-name')).toHaveText('Trần Thị Lan');
  await profile.getByText(/^(Photos|Ảnh)$/).click();
  // The photos are counted once the gallery has loaded: its invite when empty, else its first photo.
  await expect(profile.getByTestId('gallery-invite').or(profile.getByTestId('gallery-photo').first())).toBeVisible();
  // Later expectations are relative to this number, so the test holds for an empty gallery and a
  // filled one alike.
  const before = await profile.getByTestId('gallery-photo').count();

  // Only the first storage request gets the 403; the route then retires and the other two uploads
  // go through, 3 - 1 = 2. It must be in place before the files are chosen.
  await page.route('**/storage/vornic-dev', (route) => route.fulfill({ status: 403, body: '' }), { times: 1 });
  // Left without `await` until after the click: the event fires during the click, and a wait
  // started later could miss it.
  const chooser = page.waitForEvent('filechooser');
  await profile.getByTestId(before === 0 ? 'gallery-invite' : 'gallery-add').click();
  await (await chooser).setFiles(PICTURES);
  await expect(page.getByText(/^(Some photos could not be uploaded|Một số ảnh không tải lên được)$/)).toBeVisible();
  await expect(profile.getByTestId('gallery-photo')).toHaveCount(before + 2);
  await expect(profile.getByTestId('gallery-pending')).toHaveCount(0);
  // `endsWith` keeps the POSTs to the collection itself. There must be exactly one, carrying both
  // accepted photos together.
  const posts = (await backend.requests('/photos')).filter((r) => r.method === 'POST' && r.path.endsWith('/photos'));
  expect(posts).toHaveLength(1);
  const photos = (posts[0].body as { photos: { description: string; taggables: unknown[] }[] }).photos;
  expect(photos.map((p) => [p.description, p.taggables])).toEqual([
    ['description', [{ type: 'User', id: 'u1003' }]],
    ['description', [{ type: 'User', id: 'u1003' }]],
  ]);

  // The second photo opens in the viewer; its sheet deletes it after the confirmation.
  await profile.getByTestId('gallery-photo').nth(1).click();
  const viewer = page.getByTestId('image-viewer');
  await expect(viewer).toBeVisible();
  await viewer.getByTestId('viewer-more').click();
  await page.getByTestId('viewer-sheet-delete').click();
  await page.getByTestId('viewer-confirm-delete').click();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByText('Xoá ảnh thành công')).toBeVisible();
  const deletes = (await backend.requests('/photos')).filter((r) => r.method === 'DELETE');
  expect(deletes).toHaveLength(1);
  // Two were added and one deleted: before + 2 - 1.
  await expect(profile.getByTestId('gallery-photo')).toHaveCount(before + 1);
});

// Makes one test per row. `as const` keeps each row a tuple, so `phone` stays a string and `owner`
// a boolean when destructured.
for (const [label, phone, owner] of [
  ['its tournament admin sees the owner view', LONG_PHONE, true],
  ['a visitor sees only the photos', LAN_PHONE, false],
] as const) {
  test(`a tournament gallery: ${label}`, async ({ page, backend }) => {
    expect(backend.url).toBeTruthy();
    await signIn(page, '123456', phone);
    const tournament = await openTournamentGallery(page, 'tn302');
    await expect(tournament.getByTestId('gallery-photo').first()).toBeVisible();
    // Checked after a photo is visible; on a gallery still loading, the visitor's count of 0 would
    // pass without proving anything.
    await expect(tournament.getByTestId('gallery-add')).toHaveCount(owner ? 1 : 0);
    // Anyone opens a photo in the viewer: the owner's sheet has save and delete, a visitor saves at once.
    await tournament.getByTestId('gallery-photo').first().click();
    const viewer = page.getByTestId('image-viewer');
    await expect(viewer).toBeVisible();
    if (owner) {
      await viewer.getByTestId('viewer-more').click();
      await expect(page.getByTestId('viewer-sheet-save')).toBeVisible();
      await expect(page.getByTestId('viewer-sheet-delete')).toBeVisible();
    } else {
      await expect(viewer.getByTestId('viewer-more')).toHaveCount(0);
      const download = page.waitForEvent('download');
      await viewer.getByTestId('viewer-save').click();
      expect((await download).suggestedFilename()).toMatch(/^vornic_image_\d+\.(jpg|jpeg|png|webp)$/);
    }
  });
}

test("a malformed gallery answer shows that tab's error state and leaves the other tabs working", async ({ page, backend }) => {
  expect(backend.url).toBeTruthy();
  await signIn(page, '123456', LAN_PHONE);
  await page.getByTestId('tab-3').click();
  await page.getByTestId(/^leaderboard-row-/).filter({ hasText: 'Lê Hoàng Nam' }).first().click();
  const profile = page.getByTestId('profile-page');
  await expect(profile.getByTestId('profile-name')).toHaveText('Lê Hoàng Nam');
  // The body lacks its closing brace, so it fails to parse although the status is 200. The route
  // is set before the Photos tab is tapped, so the gallery's request meets it.
  await page.route('**/api/v1/users/u1004/photos', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"data": 7' }), { times: 1 });
  await profile.getByText(/^(Photos|Ảnh)$/).click();
  await expect(profile.getByTestId('gallery-error')).toBeVisible();
  await profile.getByText(/^(Ranking history|Lịch sử xếp hạng)$/).click();
  await expect(profile.getByTestId('user-ranking-stat')).toBeVisible();
  await profile.getByText(/^(Activity|Hoạt động)$/).click();
  await expect(profile.getByTestId('user-activity')).toBeVisible();
  await expect(profile.getByTestId('tab-error')).toHaveCount(0);
});
