/*
 * Exercises the menu tab, the pages opened from it and the upgrade dialog over the main view.
 * Every test signs in through the first-run screens, in most cases by way of openMenu, which also
 * switches to the menu tab. Backend failures and store versions are posted before the step that
 * should meet them. Results are read from the page and, where the traffic matters, from the
 * backend's recorded requests; some tests also search the browser console for routes that could
 * not be opened.
 */
import type { Page } from '@playwright/test';

import { expect, test, type DevBackend } from './fixtures';

/**
 * The default account of openMenu. Its updates go to /users/u1001, the path the country test looks
 * for.
 */
const ADMIN = '090 123 4567';
const PLAIN = '098 765 4321';
const REFEREE = '090 677 7888';

/** A first run in Vietnamese up to the main view, signed in with the given demo number. */
async function signInWith(page: Page, phone: string): Promise<void> {
  // Needs a browser without a stored session or language, since the language page must be the
  // first thing shown.
  await page.goto('/');
  await expect(page.getByTestId('set-language-page')).toBeVisible();
  await page.getByTestId('set-language-next').click();
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('otp-page')).toBeVisible();
  // Types the digits one by one, with key events for each. No button is tapped afterwards: the
  // complete code itself leads on to the main view.
  await page.getByTestId('otp-input').pressSequentially('123456');
  await expect(page.getByTestId('main-view')).toBeVisible();
}

async function openMenu(page: Page, phone = ADMIN): Promise<void> {
  await signInWith(page, phone);
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('menu-organize')).toBeVisible();
}

/**
 * Call this before the actions to be watched, because only messages logged after the listener is
 * attached are collected. The returned array keeps growing while the test runs, so filter it at
 * the end.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * Rows that all three kinds of user must see. The rows that depend on the role are counted
 * separately in the test.
 */
const ROWS = [
  'menu-organize',
  'menu-advertise',
  'menu-changelog',
  'menu-language',
  'menu-country',
  'menu-feedback',
  'menu-contact',
];

// Registers one test per entry. The first element goes into the title and must stay different for
// each entry, because Playwright refuses duplicate titles in a file. A referee has the admin flag
// without the camera flag, so the two columns are not interchangeable. "as const" keeps each entry
// a tuple with its own types.
for (const [who, phone, admin, camera] of [
  ['a plain user', PLAIN, false, false],
  ['a referee', REFEREE, true, false],
  ['an admin', ADMIN, true, true],
] as const) {
  test(`the menu of ${who}`, async ({ page }) => {
    await openMenu(page, phone);
    for (const row of ROWS) await expect(page.getByTestId(row)).toBeVisible();
    await expect(page.getByText('Tổ chức giải đấu')).toBeVisible();
    // A count of 0 would also hold on a menu that has not been drawn yet. The row checks above
    // come first and rule that out.
    await expect(page.getByTestId('menu-admin-only')).toHaveCount(admin ? 1 : 0);
    await expect(page.getByTestId('menu-demo-scoring')).toHaveCount(admin ? 1 : 0);
    await expect(page.getByTestId('menu-camera-setup')).toHaveCount(camera ? 1 : 0);
  });
}

test('the app bar opens the own profile and the settings', async ({ page }) => {
  const lines = consoleLines(page);
  await openMenu(page, PLAIN);
  await expect(page.getByTestId('menu-avatar')).toContainText('A');
  await page.getByTestId('menu-avatar').click();
  const profile = page.getByTestId('profile-page');
  await expect(profile.getByTestId('profile-edit')).toBeVisible();
  await profile.getByTestId('profile-back').click();
  await expect(profile).toHaveCount(0);
  await page.getByTestId('menu-settings').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  // Checked after both pages have been visited, so a complaint about either route is caught.
  expect(lines.filter((l) => /Cannot open \/(settings|profile)/.test(l))).toHaveLength(0);
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('menu-organize')).toBeVisible();
});

test('demo scoring with a failed fetch shows an error and stays on the menu', async ({ page, backend }) => {
  await openMenu(page, REFEREE);
  await backend.post('/__dev/fail_next', { path: '/matches/demo' });
  await page.getByTestId('menu-demo-scoring').click();
  await expect(page.getByText('Không tải được trận đấu mẫu. Vui lòng thử lại.')).toBeVisible();
  await expect(page.getByTestId('menu-organize')).toBeVisible();
  // Exactly one request: the app shows the error and does not try again by itself.
  expect((await backend.requests('/matches/demo')).length).toBe(1);
});

test('English chosen: every visible text switches at once without a request, and stays after a reload', async ({
  page,
  backend,
}) => {
  await signInWith(page, ADMIN);
  // The tournaments tab is built in Vietnamese and kept while the language changes.
  await page.getByTestId('tab-2').click();
  await expect(page.getByText('Lịch thi đấu')).toBeVisible();
  await page.getByTestId('tab-4').click();
  await page.getByTestId('menu-language').click();
  await expect(page.getByTestId('language-vi')).toHaveAttribute('aria-checked', 'true');
  // Counted over the whole API right before the tap, so a request of any kind caused by the
  // language change would raise the number.
  const before = (await backend.requests('/api/v1/')).length;
  await page.getByTestId('language-en').click();
  // The language page is still open here, so its own title must change in place without being
  // opened again.
  await expect(page.getByTestId('normal-app-bar')).toContainText('Language');
  await expect(page.getByTestId('language-en')).toHaveAttribute('aria-checked', 'true');
  expect((await backend.requests('/api/v1/')).length).toBe(before);
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByText('Organise a tournament')).toBeVisible();
  await expect(page.getByText('Send feedback')).toBeVisible();
  await expect(page.getByTestId('tab-label-0')).toHaveText('Home');
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('tab-label-2')).toHaveText('Tournaments');
  await expect(page.getByText('Schedule')).toBeVisible();
  // Also looks for the old text, since a kept tab that was not rebuilt would still hold the
  // Vietnamese heading.
  await expect(page.getByText('Lịch thi đấu')).toHaveCount(0);

  // The reload shows that the language is stored and not just held in memory. The main view
  // appears without a new sign-in.
  await page.reload();
  await expect(page.getByTestId('main-view')).toBeVisible();
  await expect(page.getByTestId('tab-label-0')).toHaveText('Home');
  await page.getByTestId('tab-4').click();
  await expect(page.getByText('Organise a tournament')).toBeVisible();
});

/**
 * Gives one country header per recorded request, in the order of the record. The caller relies on
 * that order when it cuts off the earlier requests.
 */
async function countryHeaders(backend: DevBackend, path: string): Promise<string[]> {
  return (await backend.requests(path)).map((r) => r.headers.country);
}

test('Malaysia chosen: the flag changes, the tabs reload with the new country; a refused update shows its message', async ({
  page,
  backend,
}) => {
  await openMenu(page);
  // Visiting the tournaments tab first loads it with the old country, so that its reload after the
  // change can be told apart from a first load.
  await page.getByTestId('tab-2').click();
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('flag-VN')).toBeVisible();
  const tournamentsBefore = (await backend.requests('/api/v1/tournaments')).length;

  await page.getByTestId('menu-country').click();
  await expect(page.getByTestId('country-VN')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('country-MY').click();
  await expect(page.getByTestId('country-MY')).toHaveAttribute('aria-checked', 'true');
  // The radio button can change before the update reaches the backend, so the record is polled
  // until exactly one PATCH is there.
  await expect
    .poll(async () => (await backend.requests('/users/u1001')).filter((r) => r.method === 'PATCH').length)
    .toBe(1);
  const patch = (await backend.requests('/users/u1001')).find((r) => r.method === 'PATCH');
  // The update carries the country alone, and its header already names the new country, not the
  // one being replaced.
  expect([patch?.body, patch?.headers.country]).toEqual([{ country: 'MY' }, 'MY']);
  // Only requests after the earlier count are looked at: with 2 recorded before, slice(2) starts
  // at the third. One of them with MY is enough.
  await expect
    .poll(async () => (await countryHeaders(backend, '/api/v1/tournaments')).slice(tournamentsBefore))
    .toContain('MY');

  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('flag-MY')).toBeVisible();

  // The method is named so that the failure is meant for the update and not for a read of the same
  // user.
  await backend.post('/__dev/fail_next', { path: '/users/u1001', method: 'PATCH' });
  await page.getByTestId('menu-country').click();
  await expect(page.getByTestId('country-MY')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('country-VN').click();
  await expect(page.getByText('Failed once for a test')).toBeVisible();
  // The refused update does not undo the choice. Vietnam stays selected next to the message, and
  // the flag on the menu follows it.
  await expect(page.getByTestId('country-VN')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('flag-VN')).toBeVisible();
});

test('the organiser page follows the sport; the advertiser and contact pages offer their links', async ({
  page,
  context,
}) => {
  // The maker's pages are outside the test machine: answered here, so the new tab's address stays.
  await context.route(/^https:\/\/(zalo\.me|www\.facebook\.com|vornic\.vn)\//, (route) =>
    route.fulfill({ body: 'outside page' }),
  );
  await openMenu(page);
  await page.getByTestId('menu-organize').click();
  await expect(page.getByText('Tổ chức giải tennis cùng Vornic')).toBeVisible();
  await page.getByTestId('info-back').click();

  // The sport is switched on the tournaments page and read on the organiser page, which shows that
  // the choice is shared between the tabs.
  await page.getByTestId('tab-2').click();
  // Looked up inside the tournaments page, so a switch with the same test id elsewhere cannot be
  // matched.
  await page.getByTestId('tournaments-page').getByTestId('sport-switch').click();
  await page.getByTestId('sport-option-pickleball').click();
  await page.getByTestId('tab-4').click();
  await page.getByTestId('menu-organize').click();
  await expect(page.getByText('Tổ chức giải pickleball cùng Vornic')).toBeVisible();
  await expect(page.getByTestId('contact-phone')).toContainText('0901 234 567');
  await page.getByTestId('info-back').click();

  await page.getByTestId('menu-advertise').click();
  await expect(page.getByText('Tiếp cận cộng đồng thể thao dùng vợt')).toBeVisible();
  const zalo = context.waitForEvent('page');
  await page.getByTestId('contact-zalo').click();
  expect((await zalo).url()).toContain('zalo.me/vornic');
  await page.getByTestId('info-back').click();

  await page.getByTestId('menu-contact').click();
  await expect(page.getByText('Thông tin liên hệ')).toBeVisible();
  await expect(page.getByText('0901 234 567')).toBeVisible();
  // The contact page shows the number as text but does not have the phone block that the organiser
  // page offers.
  await expect(page.getByTestId('contact-phone')).toHaveCount(0);
  for (const block of ['contact-website', 'contact-email', 'contact-zalo', 'contact-facebook']) {
    await expect(page.getByTestId(block)).toBeVisible();
  }
});

test('the changelog shows its cards and the feedback action; a refused load shows the error state', async ({
  page,
  backend,
}) => {
  const lines = consoleLines(page);
  await openMenu(page);
  await page.getByTestId('menu-changelog').click();
  await expect(page.getByTestId('announcement-1503')).toBeVisible();
  // The anchored digits match the cards alone. Inner ids such as announcement-badge or
  // announcement-cover share the prefix and would otherwise be counted too.
  const cards = page.getByTestId(/^announcement-\d+$/);
  await expect(cards).toHaveCount(5);
  await expect(page.getByTestId('announcement-1502').getByTestId('announcement-badge')).toHaveText(
    'Chỉnh sửa',
  );
  await expect(page.getByTestId('announcement-1503').getByTestId('announcement-cover')).toHaveCount(1);
  // A card without a picture must leave the cover out altogether.
  await expect(page.getByTestId('announcement-1504').getByTestId('announcement-cover')).toHaveCount(0);
  // Checks the shape only, two digits, two digits and four digits, so the test does not depend on
  // the day itself.
  await expect(page.getByTestId('announcement-1505').getByTestId('announcement-date')).toHaveText(
    /^\d{2}-\d{2}-\d{4}$/,
  );
  await page.getByTestId('changelog-feedback').click();
  await expect(page.getByTestId('feedback-page')).toBeVisible();
  expect(lines.some((l) => l.includes('Cannot open /feedback'))).toBe(false);
  await page.getByTestId('feedback-page').getByTestId('app-bar-back').click();
  await page.getByTestId('changelog-back').click();

  // Queued after the first successful visit, so opening the changelog again has to load it again
  // to meet the failure.
  await backend.post('/__dev/fail_next', { path: '/announcements' });
  await page.getByTestId('menu-changelog').click();
  await expect(page.getByTestId('changelog-error')).toBeVisible();
  // A failed load must not pass for an empty list.
  await expect(page.getByText('No announcements')).toHaveCount(0);
  await page.getByTestId('changelog-retry').click();
  await expect(page.getByTestId('announcement-1501')).toBeVisible();
});

test('an optional update closes with later; a required one cannot be dismissed and update opens the listing', async ({
  page,
  backend,
  context,
}) => {
  // Set before sign-in, because the dialog is expected as soon as the main view is there. The low
  // minimum version leaves the update optional.
  await backend.post('/__dev/store_listing', {
    version: '1.10.0',
    min_version: '1.0.0',
    release_notes: 'Chấm điểm nhanh hơn',
  });
  await signInWith(page, PLAIN);
  await expect(page.getByTestId('upgrade-dialog')).toBeVisible();
  await expect(page.getByTestId('upgrade-notes')).toHaveText('Chấm điểm nhanh hơn');
  await expect(page.getByTestId('upgrade-later')).toBeVisible();
  await page.getByTestId('upgrade-later').click();
  await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0);
  // Moving to another tab must not bring the dismissed dialog back.
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0);

  // The minimum is now 2.0.0 as well, which makes the update required. The reload starts the app
  // again, so that it meets the new listing.
  await backend.post('/__dev/store_listing', { version: '2.0.0', min_version: '2.0.0', release_notes: null });
  await page.reload();
  await expect(page.getByTestId('upgrade-dialog')).toBeVisible();
  await expect(page.getByTestId('upgrade-later')).toHaveCount(0);
  // Playwright clicks the centre of an element by default, where a centred dialog would take the
  // click. The corner reaches the backdrop itself.
  await page.getByTestId('upgrade-backdrop').click({ position: { x: 5, y: 5 } });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('upgrade-dialog')).toBeVisible();
  // Waits for the new tab before the tap that opens it, so the event cannot be missed.
  const listing = context.waitForEvent('page');
  await page.getByTestId('upgrade-update').click();
  expect((await listing).url()).toContain('/__dev/store_listing');
});
