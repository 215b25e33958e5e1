/*
 * Drives the web build through the account pages: sign-out, unblocking, phone change,
 * deactivation, deletion, linking a rating id and sending feedback. Most tests compare what the
 * page shows with the requests the backend recorded. Refusals are produced in two ways, and the
 * expected counts depend on which one is used. A call to /__dev/fail_next lets the request reach
 * the backend, so it is recorded, whereas page.route answers inside the browser and the backend
 * never sees it. Both apply to a single request, so the retry that follows goes through.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

/**
 * The number as a user types it, with a leading 0 and spaces. Its international form is
 * +84987654321.
 */
const PLAIN = '098 765 4321';

/** The stored keys of the web build (secure storage lives in localStorage under a prefix). */
function storedKeys(page: Page): Promise<string[]> {
  // The function runs inside the page, where window exists, and just the key names come back. The
  // tests look for a part of each name because the stored keys carry a prefix.
  return page.evaluate(() => Object.keys(window.localStorage));
}

/**
 * Signs in and walks to the account settings. Without a phone, signIn uses its own default, which
 * the sign-out test sees as +84901234567.
 */
async function openAccountSettings(page: Page, phone?: string): Promise<void> {
  await signIn(page, '123456', phone);
  await page.getByTestId('tab-4').click();
  await page.getByTestId('menu-settings').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  // Goes on once the version line no longer holds a '-'.
  await expect(page.getByTestId('settings-version')).not.toContainText('-');
  await page.getByTestId('settings-account').click();
  await expect(page.getByTestId('account-settings-page')).toBeVisible();
}

test('sign-out from the account settings: back does not return, token and session are gone, signing in again works', async ({
  page,
}) => {
  await openAccountSettings(page);
  await expect(page.getByTestId('account-phone')).toContainText('+84901234567');
  // Checked before the sign-out as well, since the later absence of the token proves something
  // only if it was stored under this name.
  expect((await storedKeys(page)).some((k) => k.includes('USER_TOKEN'))).toBe(true);
  await page.getByTestId('account-logout').click();
  await expect(page.getByTestId('welcome-login')).toBeVisible();
  const keys = await storedKeys(page);
  expect(keys.some((k) => k.includes('USER_TOKEN') || k.includes('USER_SESSION') || k.includes('AUTH_USER'))).toBe(false);
  // The sign-out removes the account's keys selectively: the preferred sport has to survive it.
  expect(keys.some((k) => k.includes('PREFERRED_SPORT'))).toBe(true);
  // The welcome page is the only entry left: back leaves the app instead of reopening a page.
  await page.goBack();
  // The tab was at about:blank before the app opened, so landing there means the app left no
  // earlier page in the history. The address changes asynchronously, hence the poll.
  await expect.poll(() => page.url()).toBe('about:blank');
  await page.goto('/');
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('phone-input').fill('090 123 4567');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('otp-input').pressSequentially('123456');
  await expect(page.getByTestId('main-view')).toBeVisible();
});

test('blocked users are unblocked one by one', async ({ page, backend }) => {
  await signIn(page);
  await page.getByTestId('tab-4').click();
  await page.getByTestId('menu-settings').click();
  await page.getByTestId('settings-blocked').click();
  await expect(page.getByTestId('blocked-u1011')).toBeVisible();
  await page.getByTestId('unblock-u1011').click();
  await expect(page.getByText('Không có người dùng nào bị chặn')).toBeVisible();
  // Polled, because the list may empty on screen before the request has been recorded.
  await expect.poll(async () => (await backend.requests('/users/u1011/unblock')).length).toBe(1);
});

test('a phone change through the code page: a wrong code, then the right one, then a sign-in with the new number', async ({
  page,
  backend,
}) => {
  // The fake clock has to be in place before the app starts its timers, otherwise runFor could not
  // move the resend countdown.
  await page.clock.install();
  await openAccountSettings(page, PLAIN);
  await page.getByTestId('account-phone').click();
  await page.getByTestId('phone-input').fill('0909 999 000');
  await page.getByTestId('change-phone-save').click();
  await expect(page.getByTestId('otp-change-page')).toBeVisible();
  await expect(page.getByTestId('otp-change-resend')).toContainText('(0:');
  await expect(page.getByTestId('otp-change-resend')).toBeDisabled();
  // Advances 61 seconds, one more than the countdown that starts at 60, without a real wait.
  await page.clock.runFor('01:01');
  await expect(page.getByTestId('otp-change-resend')).toHaveText('Gửi lại mã');
  await page.getByTestId('otp-change-resend').click();
  // One request came from saving the new number and the second from the resend.
  await expect.poll(async () => (await backend.requests('/users/me/request_phone_change')).length).toBe(2);
  await expect(page.getByTestId('otp-change-resend')).toContainText('(0:60)');
  // The digits are typed key by key and no button follows: the page checks the code once it is
  // complete. The field is then emptied, so the right code does not get added to the wrong one.
  await page.getByTestId('otp-change-input').pressSequentially('000000');
  await expect(page.getByText('Mã OTP chưa chính xác')).toBeVisible();
  await page.getByTestId('otp-change-input').fill('');
  await page.getByTestId('otp-change-input').pressSequentially('123456');
  await expect(page.getByTestId('account-settings-page')).toBeVisible();
  await expect(page.getByTestId('account-phone')).toContainText('+84909999000');
  await page.getByTestId('account-logout').click();
  await page.getByTestId('welcome-login').click();
  // The same digits as the number saved above, only spaced differently, so both lead to
  // +84909999000.
  await page.getByTestId('phone-input').fill('090 999 9000');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('otp-input').pressSequentially('123456');
  await expect(page.getByTestId('main-view')).toBeVisible();
});

test('deactivation: a refusal stays with its toast, then the account is deactivated and signed out', async ({
  page,
  backend,
}) => {
  await openAccountSettings(page, PLAIN);
  await page.getByTestId('account-deactivate').click();
  // Set just before the click so that it is the deactivation that gets refused. The final count of
  // 2 includes this refused attempt.
  await backend.post('/__dev/fail_next', { path: '/users/me/deactivate', method: 'POST' });
  await page.getByTestId('deactivate-button').click();
  await expect(page.getByText('Vô hiệu hóa tài khoản không thành công.')).toBeVisible();
  await expect(page.getByTestId('deactivate-page')).toBeVisible();
  await page.getByTestId('deactivate-button').click();
  await expect(page.getByTestId('welcome-login')).toBeVisible();
  expect((await backend.requests('/users/me/deactivate')).length).toBe(2);
});

test('deletion through the dialog: the notice, then "/welcome" after 10 s; another device of the account is signed out at its next request', async ({
  page,
  backend,
  browser,
}) => {
  // A second context has its own storage and so acts as another device. It signs in to the same
  // account before the deletion, so it holds a session that the deletion has to end.
  const other = await browser.newContext({ baseURL: backend.url, viewport: { width: 414, height: 896 } });
  const otherPage = await other.newPage();
  await signIn(otherPage, '123456', PLAIN);
  await otherPage.getByTestId('tab-4').click();
  await otherPage.getByTestId('menu-settings').click();
  await expect(otherPage.getByTestId('settings-page')).toBeVisible();

  await openAccountSettings(page, PLAIN);
  await page.getByTestId('account-delete').click();
  await page.getByTestId('delete-page-delete').click();
  // Closing the dialog must not delete anything: with the confirmed attempt that follows, exactly
  // one DELETE is expected.
  await page.getByTestId('confirm-delete-close').click();
  await expect(page.getByTestId('confirm-delete-dialog')).toHaveCount(0);
  await page.getByTestId('delete-page-delete').click();
  await page.getByTestId('confirm-delete-button').click();
  await expect(page.getByTestId('info-delete-page')).toBeVisible();
  await expect(page.getByTestId('info-delete-text')).toContainText('Sau ngày');
  // The notice stays for about 10 s before the app moves on, so the wait has to be longer than
  // that.
  await expect(page.getByTestId('welcome-login')).toBeVisible({ timeout: 15_000 });
  expect((await backend.requests('/users/me')).filter((r) => r.method === 'DELETE')).toHaveLength(1);

  // The other device still shows its settings page. Opening the blocked users makes it call the
  // backend, and that call is what reveals the ended session.
  await otherPage.getByTestId('settings-blocked').click();
  await expect(otherPage.getByTestId('welcome-login')).toBeVisible();
  // The test opened this context itself, so it also closes it.
  await other.close();
});

test('feedback is sent with the channel and the version; a refused send stays with its toast', async ({
  page,
  backend,
}) => {
  await signIn(page);
  await page.getByTestId('tab-4').click();
  await page.getByTestId('menu-feedback').click();
  await expect(page.getByTestId('feedback-page')).toBeVisible();
  await page.getByTestId('feedback-text').fill('Ứng dụng rất tốt');
  await backend.post('/__dev/fail_next', { path: '/feedback', method: 'POST' });
  await page.getByTestId('feedback-send').click();
  // The refused send is recorded too, so the successful one is sent[1] further down.
  await expect.poll(async () => (await backend.requests('/feedback')).length).toBe(1);
  await expect(page.getByText('Gửi phản hồi thất bại')).toBeVisible();
  await page.getByTestId('feedback-send').click();
  await expect(page.getByText('Đã gửi thành công')).toBeVisible();
  await expect(page.getByTestId('feedback-page')).toHaveCount(0);
  const sent = await backend.requests('/feedback');
  expect(sent).toHaveLength(2);
  const body = sent[1].body as Record<string, unknown>;
  // Compares the full list of keys, so an extra field fails the test, which toMatchObject alone
  // would let pass.
  expect(Object.keys(body).sort()).toEqual(['app_version', 'channel', 'message']);
  expect(body).toMatchObject({ message: 'Ứng dụng rất tốt', channel: 'app' });
  // Expects two parts without inner spaces, each followed by a space: 'a b ' matches and 'a b'
  // does not.
  expect(body.app_version).toMatch(/^\S+ \S+ $/);
});

const PICKLEBALL_UNRATED = '090 544 4555';
/**
 * A relative path, resolved from the directory the tests are run in.
 */
const SCREENSHOT = 'public/assets/images/avatar_default.png';

test('a rating id linked from an unrated pickleball profile: a refusal shows the backend message, then the link turns the banner into the ratings box', async ({
  page,
  backend,
}) => {
  await signIn(page, '123456', PICKLEBALL_UNRATED);
  await page.getByTestId('appbar-avatar').click();
  const profile = page.getByTestId('profile-page');
  await expect(profile.getByTestId('profile-name')).toHaveText('Lâm Quốc Việt');
  await profile.getByTestId('dupr-banner').click();
  const link = page.getByTestId('add-dupr-page');
  await expect(link).toBeVisible();

  // Answers the first PATCH with the backend's error shape and hands other methods on. With times
  // set to 1 the handler is gone afterwards, so the second sync reaches the real backend.
  await page.route(
    (url) => url.pathname.endsWith('/users/u1019'),
    (route) =>
      route.request().method() === 'PATCH'
        ? route.fulfill({ status: 422, contentType: 'application/json', body: JSON.stringify({ message: 'DUPR ID not found' }) })
        : route.fallback(),
    { times: 1 },
  );
  await link.getByTestId('add-dupr-field').fill('PK1234');
  await link.getByTestId('add-dupr-sync').click();
  await expect(page.getByText('DUPR ID not found')).toBeVisible();
  await expect(link).toBeVisible();

  await link.getByTestId('add-dupr-sync').click();
  await expect(link).toHaveCount(0);
  const patches = (await backend.requests('/users/u1019')).filter((r) => r.method === 'PATCH');
  // One PATCH is expected although sync was clicked twice, because the first was answered in the
  // browser. It also shows that the id typed before the refusal was kept and sent again.
  expect(patches.map((r) => r.body)).toEqual([{ dupr_id: 'PK1234' }]);
  await expect(profile.getByTestId('dupr-banner')).toHaveCount(0);
  await expect(profile.getByTestId('dupr-doubles')).toHaveText('NR');
  await expect(profile.getByTestId('dupr-singles')).toHaveText('NR');
});

test('feedback with a screenshot: a refused storage POST and a refused send keep the page and the picture; the next send carries the screenshot', async ({
  page,
  backend,
}) => {
  await signIn(page);
  await page.getByTestId('tab-4').click();
  await page.getByTestId('menu-feedback').click();
  const feedback = page.getByTestId('feedback-page');
  await expect(feedback).toBeVisible();
  await feedback.getByTestId('feedback-text').fill('Màn hình bị lỗi');
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser');
  await feedback.getByTestId('feedback-image-add').click();
  await (await chooser).setFiles(SCREENSHOT);
  await expect(feedback.getByTestId('feedback-image')).toBeVisible();

  // Counts uploads the backend received. The filter on POST leaves out other requests under the
  // same path, such as reads of stored pictures.
  const storagePosts = async () => (await backend.requests('/storage/vornic-dev')).filter((r) => r.method === 'POST').length;
  await page.route('**/storage/vornic-dev', (route) => route.fulfill({ status: 403, body: '' }), { times: 1 });
  await feedback.getByTestId('feedback-send').click();
  const refusal = page.getByText('Gửi phản hồi thất bại');
  await expect(refusal).toBeVisible();
  // Nothing reached the feedback endpoint, and the picture stays for the next try.
  expect(await backend.requests('/feedback')).toHaveLength(0);
  await expect(feedback.getByTestId('feedback-image')).toBeVisible();
  // The next refusal shows the same text, so the first toast has to be gone, or the later check
  // would pass on the old one.
  await expect(refusal).toHaveCount(0, { timeout: 15_000 });

  // Counted in the handler because a send answered in the browser does not show up in the
  // backend's records.
  let refusedSends = 0;
  await page.route(
    (url) => url.pathname.endsWith('/feedback'),
    (route) => {
      refusedSends += 1;
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
    },
    { times: 1 },
  );
  // Taken after the refused upload, which never reached the backend. The rise by one therefore
  // shows that the picture is uploaded on this try, before the feedback itself is refused.
  const before = await storagePosts();
  await feedback.getByTestId('feedback-send').click();
  await expect.poll(storagePosts).toBe(before + 1);
  await expect.poll(() => refusedSends).toBe(1);
  await expect(refusal).toBeVisible();
  await expect(feedback).toBeVisible();
  await expect(feedback.getByTestId('feedback-image')).toBeVisible();

  await feedback.getByTestId('feedback-send').click();
  await expect(page.getByText('Đã gửi thành công')).toBeVisible();
  await expect(feedback).toHaveCount(0);
  const sent = await backend.requests('/feedback');
  // Of the three clicks on send, the first stopped at the storage and the second was answered in
  // the browser, so one request is recorded.
  expect(sent).toHaveLength(1);
  const body = sent[0].body as Record<string, unknown>;
  expect(body).toMatchObject({ message: 'Màn hình bị lỗi', channel: 'app', screenshot_data: { storage: 'cache', metadata: { mime_type: 'image/jpeg' } } });
});
