/*
 * Walks through the profile pages as a signed-in user and compares what they show with the
 * requests the dev backend recorded. Each test starts signed in through `beforeEach`, then reaches
 * a profile from a tournament's participants or from the ranking tab. Several checks are about
 * requests that must not happen, so they take a count, wait a fixed time and compare again. The
 * edit tests send a picture through the file chooser and crop screen before they save. Texts are
 * often matched in English or Vietnamese, so those checks hold in both languages.
 */
import type { Page } from '@playwright/test';

import { expect, provinceListStartsOverOnSearch, signIn, test, type DevBackend } from './fixtures';

// The signed-in demo user is Nguyễn Văn Minh (u1001, an admin); tn301's participants include other players.
const TOURNAMENT = 'tn301';

/**
 * `endsWith` drops paths that go on after the wanted one: asking for `/users/u1001` does not count
 * `/users/u1001/follow`.
 */
async function requestsOf(backend: DevBackend, method: string, path: string) {
  return (await backend.requests(path)).filter((r) => r.method === method && r.path.endsWith(path));
}

/**
 * Goes from the tournaments tab through the category's player list to a participant. Callers need
 * a player other than the signed-in one, since the follow button is what they test.
 */
async function openParticipantProfile(page: Page) {
  await page.getByTestId('tab-2').click();
  await page.getByTestId(`tournament-card-${TOURNAMENT}`).getByTestId('tournament-card-texts').click();
  await expect(page.getByTestId('tournament-page')).toBeVisible();
  await page.getByTestId('category-c401').click();
  const category = page.getByTestId('tournament-category-page');
  await category
    .getByTestId('category-tabs')
    .getByText(/^(Players|Vận động viên)$/)
    .click();
  const row = category.getByTestId('participant-row-1');
  await expect(row).toBeVisible();
  // The prefix `participant-u` matches the ids of players and not the row's own id,
  // `participant-row-1`.
  await row.locator('[data-testid^="participant-u"]').first().click();
  // Takes the last match, so the profile opened most recently is used if more than one is in the
  // page.
  const profile = page.getByTestId('profile-page').last();
  await expect(profile.getByTestId('profile-name')).toBeVisible();
  return profile;
}

/** The own profile, from the signed-in user's own row of the ranking tab. */
async function openOwnProfile(page: Page) {
  await page.getByTestId('tab-3').click();
  // The row is found by its text, so the user's place in the ranking does not matter.
  await page
    .getByTestId(/^leaderboard-row-/)
    .filter({ hasText: 'Nguyễn Văn Minh' })
    .first()
    .click();
  const profile = page.getByTestId('profile-page');
  await expect(profile.getByTestId('profile-name')).toHaveText('Nguyễn Văn Minh');
  return profile;
}

test.beforeEach(async ({ page, backend }) => {
  expect(backend.url).toBeTruthy();
  await signIn(page);
});

test('the own profile needs no user request, shows the identity card and tabs, and going back to a shown tab by tap or swipe sends nothing', async ({
  page,
  backend,
}) => {
  const profile = await openOwnProfile(page);
  // The name is already on screen here, so it was drawn without a request for the user.
  expect(await requestsOf(backend, 'GET', '/users/u1001')).toHaveLength(0);
  await expect(profile.getByTestId('profile-edit')).toBeVisible();
  await profile.getByTestId('profile-qr').click();
  await expect(page.getByTestId('identity-card')).toBeVisible();
  await page.getByTestId('identity-close').click();
  await expect(page.getByTestId('identity-card')).toHaveCount(0);

  // The avatar opens alone in the viewer, with nothing to save.
  await profile.getByTestId('profile-avatar').click();
  const viewer = page.getByTestId('image-viewer');
  await expect(viewer.getByTestId('viewer-image-0')).toBeVisible();
  await expect(viewer.getByTestId('viewer-save')).toHaveCount(0);
  await expect(viewer.getByTestId('viewer-more')).toHaveCount(0);
  await viewer.getByTestId('viewer-close').click();
  await expect(viewer).toHaveCount(0);

  await profile
    .getByText(/^(Ranking history|Lịch sử xếp hạng)$/)
    .first()
    .click();
  // Waiting for an entry makes sure this tab has finished its first load before requests are
  // counted.
  await expect(profile.getByTestId('rank-entry').first()).toBeVisible();
  await profile
    .getByText(/^(Activity|Hoạt động)$/)
    .first()
    .click();
  // Both tabs have been opened once by now. The number is kept as the baseline for the taps and
  // the swipe that follow.
  const before = (await backend.requests('/users/u1001')).length;
  await profile
    .getByText(/^(Ranking history|Lịch sử xếp hạng)$/)
    .first()
    .click();
  await profile
    .getByText(/^(Activity|Hoạt động)$/)
    .first()
    .click();
  // Nothing on screen marks a request that was not sent, so the wait gives a late one time to
  // appear in the log.
  await page.waitForTimeout(500);
  expect((await backend.requests('/users/u1001')).length).toBe(before);

  // A sideways swipe moves to the next tab, already loaded: nothing is asked again.
  const box = await profile.getByTestId('user-activity').boundingBox();
  // `boundingBox` gives null for an element that is not visible. The swipe has no coordinates
  // without it, so the test stops here.
  if (!box) throw new Error('the activity tab has no box');
  // The drag runs leftwards from 80% to 20% of the width: in a box 400 wide starting at 0, from
  // 320 to 80. The eight steps send moves in between, so the page sees a drag and not one jump.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.8);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.8, { steps: 8 });
  await page.mouse.up();
  await expect(profile.getByTestId('user-ranking-stat')).toBeVisible();
  await page.waitForTimeout(500);
  expect((await backend.requests('/users/u1001')).length).toBe(before);
});

test("another player's profile: follow, unfollow through the sheet, block into the placeholder and unblock", async ({
  page,
  backend,
}) => {
  const profile = await openParticipantProfile(page);
  const button = profile.getByTestId('follow-button');
  const followersCount = profile.getByTestId('followers-count');
  // The count is the first word of the label, so "12 Followers" gives 12. Later checks are
  // relative to it and do not depend on the demo data.
  const start = Number((await followersCount.innerText()).split(' ')[0]);
  await expect(button).toHaveText(/^(Follow|Theo dõi)$/);
  await button.click();
  await expect(button).toHaveText(/^(Following|Đang theo dõi)$/);
  await expect(followersCount).toContainText(String(start + 1));

  await button.click();
  await page.getByTestId('unfollow-confirm').click();
  await expect(button).toHaveText(/^(Follow|Theo dõi)$/);
  await expect(followersCount).toContainText(String(start));
  // The path holds the id of the signed-in user, not of the player followed. Unfollowing must not
  // add a second POST here.
  expect(await requestsOf(backend, 'POST', '/users/u1001/follow')).toHaveLength(1);

  await profile.getByTestId('profile-more').click();
  await page.getByTestId('option-block').click();
  await page.getByTestId('block-confirm').click();
  await expect(profile.getByTestId('unblock-button')).toBeVisible();
  await expect(profile.getByTestId('private-account')).toBeVisible();
  // The follow button must be gone from the page, not merely hidden, while the player is blocked.
  await expect(profile.getByTestId('follow-button')).toHaveCount(0);

  await profile.getByTestId('unblock-button').click();
  await expect(profile.getByTestId('follow-button')).toBeVisible();
});

test('a follow on the follower lists shows in the counts on return', async ({ page }) => {
  const profile = await openOwnProfile(page);
  const following = profile.getByTestId('following-count');
  await expect(following).toBeVisible();
  // Read before the lists are opened, since the same label has to show one more on return.
  const start = Number((await following.innerText()).split(' ')[0]);
  await profile.getByTestId('followers-count').click();
  const lists = page.getByTestId('follow-connection-page');
  await expect(lists).toBeVisible();
  // The anchored pattern takes only the exact label, so "Following" and "Followers" do not match.
  const notFollowed = lists.getByText(/^(Follow|Theo dõi)$/).first();
  await notFollowed.click();
  // Lets the follow go through before the lists are left.
  await page.waitForTimeout(500);
  await page.goBack();
  await expect(following).toContainText(String(start + 1));
});

const PICTURE = 'public/assets/images/avatar_default.png';

/** Picks the picture for a camera overlay, then ends the crop screen with Done (or Cancel). */
async function pickFor(
  page: Page,
  control: ReturnType<Page['getByTestId']>,
  end: 'crop-done' | 'crop-cancel' = 'crop-done',
) {
  // The wait is set up before the click, because the chooser event could otherwise fire with
  // nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(PICTURE);
  const crop = page.getByTestId('crop-screen');
  await expect(crop.getByTestId('crop-frame')).toBeVisible();
  await crop.getByTestId(end).click();
  // Waiting for the crop screen to close lets calls follow one another without finding the
  // previous one still open.
  await expect(crop).toHaveCount(0);
}

test('the location picker of edit profile scrolls to its last province and starts again from the top on a new search', async ({
  page,
}) => {
  const profile = await openOwnProfile(page);
  await profile.getByTestId('profile-edit').click();
  await page.getByTestId('edit-profile-page').getByTestId('edit-province').click();
  const sheet = page.getByTestId('edit-province-sheet');
  await provinceListStartsOverOnSearch(page, sheet, {
    first: 'edit-province-option-ha-noi',
    last: 'edit-province-option-ca-mau',
    search: 'edit-province-search',
  });
  // Choosing a province closes the sheet by itself, and the field then shows the choice.
  await sheet.getByTestId('edit-province-option-ha-noi').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('edit-province')).toContainText('Hà Nội');
});

test('edit profile: a refused storage POST says so; a new avatar and cover are saved and shown', async ({
  page,
  backend,
}) => {
  const profile = await openOwnProfile(page);
  await profile.getByTestId('profile-edit').click();
  const edit = page.getByTestId('edit-profile-page');
  await expect(edit).toBeVisible();

  // Only the first upload is answered with 403, inside the browser, so the backend never sees it.
  // The next ones go through as usual.
  await page.route('**/storage/vornic-dev', (route) => route.fulfill({ status: 403, body: '' }), {
    times: 1,
  });
  await pickFor(page, edit.getByTestId('edit-avatar'));
  await expect(page.getByText(/^(The picture could not be uploaded|Không tải được ảnh lên)$/)).toBeVisible();

  await pickFor(page, edit.getByTestId('edit-avatar'));
  await pickFor(page, edit.getByTestId('edit-cover'));
  await expect(edit.getByTestId('profile-cover-new')).toBeVisible();
  // A cancelled crop of a second cover goes back to the stored one; the first crop's upload is dropped.
  await pickFor(page, edit.getByTestId('edit-cover'), 'crop-cancel');
  await expect(edit.getByTestId('profile-cover-new')).toHaveCount(0);
  await expect(edit.getByTestId('profile-cover')).toBeVisible();
  // Two uploads reach the backend: the second avatar and the first cover. The refused one was
  // stopped in the browser, and the cancelled crop sends nothing.
  await expect
    .poll(
      async () => (await backend.requests('/storage/vornic-dev')).filter((r) => r.method === 'POST').length,
    )
    .toBe(2);
  await edit.getByTestId('edit-save').click();
  await expect(edit).toHaveCount(0);

  const patch = (await backend.requests('/users/me')).filter((r) => r.method === 'PATCH');
  expect(patch).toHaveLength(1);
  const body = patch[0].body as Record<string, unknown>;
  // Key order counts in this comparison. No cover key may appear, because the cancelled crop
  // dropped the new cover.
  expect(Object.keys(body)).toEqual([
    'full_name',
    'nickname',
    'date_of_birth',
    'province',
    'gender',
    'bio',
    'avatar_data',
  ]);
  // The picked file is a PNG, but the saved data says JPEG. `toMatchObject` allows further fields
  // beside these.
  expect(body.avatar_data).toMatchObject({ storage: 'cache', metadata: { mime_type: 'image/jpeg' } });
  // The avatar may be drawn as an image or through a style, so both are accepted, and being
  // attached is enough.
  await expect(
    profile.getByTestId('profile-avatar').locator('img[src*="/storage/"], [style*="/storage/"]').first(),
  ).toBeAttached();
});
