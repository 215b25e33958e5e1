/*
 * Tests push messages and the notifications page by having the dev backend play the push service.
 * A test signs in, waits for the device token to be registered, then posts a message of kind
 * `foreground`, `opened` or `launch` and checks which page the app opens. The page tests sign in
 * as a second user with a prepared set of notifications and follow the unread dots and the
 * requests that mark them. Where nothing should happen, a fixed wait comes before the check.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test, type DevBackend } from './fixtures';

// u1001 is the demo admin; u1004 (Lê Hoàng Nam, +84 903 111 222) holds a notification of every row
// type and one of a type the app has no row for.
const ADMIN = 'u1001';
const NAM = 'u1004';
const NAM_PHONE = '090 311 1222';

/**
 * The status is checked here, so a push the backend does not accept fails at once and not later as
 * a missing page. `delivered` is returned for tests that need to know the message reached a
 * device.
 */
async function push(backend: DevBackend, body: Record<string, unknown>) {
  const res = await backend.post('/__dev/push', body);
  expect(res.status).toBe(200);
  return (await res.json()) as { delivered: number };
}

/** Signs in and waits until the device token is registered (the main view does it at boot). */
async function signInWithPush(page: Page, backend: DevBackend, phone?: string) {
  await signIn(page, '123456', phone);
  // Without this wait a test could push before the registration has reached the backend. It
  // expects exactly one request, so the log must hold no earlier registration.
  await expect.poll(async () => (await backend.requests('/notification_tokens')).length).toBe(1);
}

test('signing in registers the device token once; a denied permission registers none', async ({ page, backend }) => {
  await signInWithPush(page, backend);
  const [registration] = await backend.requests('/notification_tokens');
  expect(registration.method).toBe('POST');
  // Only the start of the token is fixed, so the rest may differ from run to run.
  expect(registration.body).toEqual({ token: expect.stringMatching(/^dev-fcm-/), platform: 'fcm' });
  await page.waitForTimeout(500);
  expect(await backend.requests('/notification_tokens')).toHaveLength(1);

  // The reset comes first, so the earlier registration no longer counts in the final check for
  // zero. Clearing local storage then signs the page out, ready for a new sign-in.
  await backend.reset();
  await backend.post('/__dev/push/permission', { answer: 'denied' });
  await page.evaluate(() => localStorage.clear());
  // Plain `signIn` is used because `signInWithPush` would wait for a registration that must not
  // come.
  await signIn(page);
  await page.waitForTimeout(1000);
  expect(await backend.requests('/notification_tokens')).toHaveLength(0);
});

test('a foreground message shows the card, which opens its tournament only when tapped', async ({ page, backend }) => {
  await signInWithPush(page, backend);
  expect(
    (await push(backend, {
      user: ADMIN,
      kind: 'foreground',
      data: { route: '/tournament', id: 'tn301' },
      notification: { title: 'Giải đấu mới', body: 'Cúp mùa xuân đã mở đăng ký' },
    })).delivered,
  ).toBe(1);
  const card = page.getByTestId('match-toast');
  await expect(card).toBeVisible();
  await expect(card).toContainText('Giải đấu mới');
  // The card alone must not navigate: the main view is still there until the tap.
  await expect(page.getByTestId('main-view')).toBeVisible();
  await expect(page.getByTestId('tournament-page')).toHaveCount(0);
  await card.click();
  await expect(page.getByTestId('tournament-page')).toBeVisible();
  await expect(card).toHaveCount(0);
  // Any number above zero will do, as the page may ask for its tournament more than once.
  await expect.poll(async () => (await backend.requests('/tournaments/tn301')).length).toBeGreaterThan(0);
});

test('a message opened from the tray opens its page; a refused route opens nothing', async ({ page, backend }) => {
  await signInWithPush(page, backend);
  // Two routes that must be ignored: an app path that messages may not open, and a full web
  // address.
  await push(backend, { user: ADMIN, kind: 'opened', data: { route: '/account-settings', id: '1' } });
  await push(backend, { user: ADMIN, kind: 'opened', data: { route: 'https://example.com/phish' } });
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('main-view')).toBeVisible();
  expect(page.url()).not.toContain('example.com');

  // A permitted route right after the ignored ones shows that messages still arrive, so the
  // silence before was a refusal and not a lost delivery.
  await push(backend, { user: ADMIN, kind: 'opened', data: { route: '/tournament', id: 'tn302' } });
  await expect(page.getByTestId('tournament-page')).toBeVisible();
  await expect.poll(async () => (await backend.requests('/tournaments/tn302')).length).toBeGreaterThan(0);
});

test('a launch message opens after the app starts again, above the main view', async ({ page, backend }) => {
  await signInWithPush(page, backend);
  // A launch message has no effect on the running page. It waits for the next start, which the
  // reload provides.
  await push(backend, { user: ADMIN, kind: 'launch', data: { route: '/tournament', id: 'tn301' }, notification: {} });
  await page.reload();
  await expect(page.getByTestId('tournament-page')).toBeVisible();
  // Going back lands on the main view, which shows that the tournament was opened above it and did
  // not replace it.
  await page.getByTestId('tournament-back').click();
  await expect(page.getByTestId('main-view')).toBeVisible();
  // Handed out once: the next start opens the main view only.
  await page.reload();
  await expect(page.getByTestId('main-view')).toBeVisible();
  // The main view shows first in either case, so the wait gives a repeated message time to open
  // its page.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('tournament-page')).toHaveCount(0);
});

test('a news message opens the empty article', async ({ page, backend }) => {
  await signInWithPush(page, backend);
  await push(backend, { user: ADMIN, kind: 'opened', data: { route: '/news-detail', id: '3' } });
  await expect(page.getByTestId('news-detail-page')).toBeVisible();
  await expect(page.getByText('Tin nổi bật')).toBeVisible();
  await expect(page.getByTestId('news-detail-title')).toHaveText('');
  // The date reads as a Vietnamese weekday, then day/month/year without required leading zeros, a
  // two-digit time and the GMT offset. The offset is left open, so the time zone of the machine
  // does not matter.
  await expect(page.getByTestId('news-detail-date')).toHaveText(/^(Chủ nhật|Thứ (hai|ba|tư|năm|sáu|bảy)), \d{1,2}\/\d{1,2}\/\d{4}, \d{2}:\d{2} \(GMT[+-]\d+:\d+\)$/);
});

/**
 * Opens the notifications page. The bells that open it sit on the home and matches tabs, which the
 * web build does not show yet, so the page is reached by the other road to it: a push message.
 */
/** The bell of the home tab's app bar opens the signed-in user's notifications. */
async function openNotifications(page: Page, backend: DevBackend) {
  // This user has to be the one signed in, because the prepared notifications belong to that
  // account.
  await signInWithPush(page, backend, NAM_PHONE);
  await page.getByTestId('home-page').getByTestId('appbar-notifications').click();
  await expect(page.getByTestId('notifications-page')).toBeVisible();
}

test('the notifications page draws every row type; a tap marks and opens, mark-all marks the rest', async ({ page, backend }) => {
  await openNotifications(page, backend);
  const list = page.getByTestId('notifications-list');
  await expect(list).toBeVisible();
  for (const type of ['next_opponent', 'highlight_match', 'first_match_draw', 'new_tournament', 'warm_up', 'user_verified']) {
    await expect(page.getByTestId(`notification-icon-${type}`)).toBeVisible();
  }
  // A type with no row of its own is still listed, with its raw type name as the text.
  await expect(page.getByText('Unknown notification type: season_pass')).toBeVisible();
  // Bold parts lose their tags; other markup is drawn as it stands.
  await expect(page.getByText('15 phút', { exact: true })).toBeVisible();
  await expect(page.getByText(/<img src=x onerror=alert\(1\)>/)).toBeVisible();
  await expect(page.getByText('<bold>', { exact: false })).toHaveCount(0);
  await expect(page.getByText('Xem trận đấu →')).toBeVisible();
  // Starting point for the dots: 3 now, 2 after one row is opened, 0 after mark-all.
  await expect(page.getByTestId('notification-unread-dot')).toHaveCount(3);

  // One tap does two things: it marks the row as interacted, once, and opens the tournament the
  // row points to.
  await page.getByTestId('notification-1408').click();
  await expect(page.getByTestId('tournament-page')).toBeVisible();
  await expect.poll(async () => (await backend.requests('/notifications/1408/mark_interacted')).length).toBe(1);
  await expect.poll(async () => (await backend.requests('/tournaments/tn304')).length).toBeGreaterThan(0);
  await page.getByTestId('tournament-back').click();
  await expect(page.getByTestId('notification-unread-dot')).toHaveCount(2);

  // A row of unknown type has nowhere to go. The tap still marks it, and the page stays where it
  // is.
  await page.getByText('Unknown notification type: season_pass').click();
  await expect.poll(async () => (await backend.requests('/notifications/1411/mark_interacted')).length).toBe(1);
  await expect(page.getByTestId('notifications-page')).toBeVisible();

  await page.getByTestId('notifications-mark-all').click();
  await expect(page.getByTestId('notification-unread-dot')).toHaveCount(0);
  await expect(page.getByTestId('notifications-mark-all-inactive')).toBeVisible();
  const markAll = await backend.requests('/notifications/mark_all_interacted');
  // One request covers all remaining rows, and the control then changes to its inactive form.
  expect(markAll).toHaveLength(1);
  expect(markAll[0].method).toBe('PATCH');
});

// Makes two tests, one for a reply that cannot be read and one for a failed request. Both must end
// in the same error state.
for (const kind of ['malformed', 'error'] as const) {
  test(`a ${kind} notification list shows the error state, and its retry loads the list`, async ({ page, backend }) => {
    // Set before the page opens, so that the first load of the list uses up the failure and the
    // retry gets a normal reply.
    await backend.post('/__dev/fail_next', { path: `/users/${NAM}/notifications`, method: 'GET', kind });
    await openNotifications(page, backend);
    await expect(page.getByTestId('notifications-error')).toBeVisible();
    // A failed load must not look like an empty list.
    await expect(page.getByTestId('no-data')).toHaveCount(0);
    await page.getByTestId('notifications-retry').click();
    await expect(page.getByTestId('notifications-list')).toBeVisible();
  });
}
