/*
 * Takes newly created accounts from the first login to the main view, or stops them on the way.
 * startNewPlayer comes first because it creates the account; the other helpers each cover one
 * stretch of the road and expect the page where the one before ended. The complete runs claim a
 * tournament profile or skip the claim, then compare the recorded requests with the expected
 * bodies and headers. The remaining tests close or reload in the middle, or have a claim, an
 * update or an upload refused.
 */
import type { Page } from '@playwright/test';

import { expect, test, type DevBackend, type RecordedRequest } from './fixtures';

/**
 * A relative path is resolved against the working directory of the test run, not against the
 * folder of this test.
 */
const PICTURE = 'public/assets/images/avatar_default.png';
/**
 * Accepts the message in English or Vietnamese. The anchors demand the whole text, so a longer
 * sentence that contains it does not match.
 */
const UPDATE_FAILED = /^(The update failed\. Please try again\.|Cập nhật không thành công\. Vui lòng thử lại\.)$/;
const CLAIM_FAILED = 'Xác nhận hồ sơ thất bại. Vui lòng thử lại.';

/**
 * Keeps two numbers apart when they are made within the same millisecond.
 */
let counter = 0;
/** A number no account has yet: nine digits after the country code, new for every run. */
function freshNumber(): string {
  counter += 1;
  // Takes the last eight digits of the clock value times ten plus the counter. With a clock of
  // 1700000000123 and a counter of 1 the sum is 17000000001231, the remainder 1231, and padding
  // gives 900001231. Without the padding a small remainder would make the number too short.
  return `9${String((Date.now() * 10 + counter) % 1e8).padStart(8, '0')}`;
}

/** Signs in with a fresh number, chooses Vietnam and lands on the claim welcome. */
async function startNewPlayer(page: Page): Promise<string> {
  const number = freshNumber();
  await page.goto('/');
  await page.getByTestId('set-language-next').click();
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('phone-input').fill(number);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('otp-input').pressSequentially('123456');
  // A new account has no country yet, so the code leads here and not to the main view.
  await expect(page.getByTestId('select-country-page')).toBeVisible();
  await page.getByTestId('country-choice-VN').click();
  await page.getByTestId('country-continue').click();
  await expect(page.getByTestId('claim-welcome-page')).toBeVisible();
  // The international form of the number just typed: 900001231 becomes +84900001231. The claim
  // request is compared with this form.
  return `+84${number}`;
}

/**
 * Starts on the claim welcome page and ends on the list of tournaments, with nothing selected
 * there yet.
 */
async function chooseSport(page: Page, sport: 'tennis' | 'pickleball') {
  await page.getByTestId('claim-welcome-continue').click();
  await expect(page.getByTestId('select-sport-page')).toBeVisible();
  await page.getByTestId(`sport-tile-${sport}`).click();
  await page.getByTestId('select-sport-continue').click();
  await expect(page.getByTestId('claim-tournament-page')).toBeVisible();
}

/** Claims a profile among the players of one tournament, found by a search. */
async function claimFrom(page: Page, tournamentId: string, search: string, profileId: string) {
  await page.getByTestId(`tournament-block-${tournamentId}`).click();
  await page.getByTestId('claim-tournament-continue').click();
  await expect(page.getByTestId('claim-profile-page')).toBeVisible();
  // An empty search leaves the field untouched and the list unfiltered, which the test of the
  // refused claim depends on.
  if (search) await page.getByTestId('claim-profile-search').fill(search);
  await page.getByTestId(`user-block-${profileId}`).click();
  await expect(page.getByTestId('verify-account-page')).toBeVisible();
  // Ends with the tap and does not wait for a result, because callers expect different ones: the
  // confirmation page or a refusal on this same page.
  await page.getByTestId('verify-confirm').click();
}

async function pickAvatar(page: Page) {
  // The wait for the file chooser starts before the tap that opens it, otherwise the event could
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('personal-avatar').click();
  await (await chooser).setFiles(PICTURE);
  const crop = page.getByTestId('crop-screen');
  await expect(crop.getByTestId('crop-frame')).toBeVisible();
  await crop.getByTestId('crop-done').click();
  // Waits until the crop screen is gone and the cropped picture is shown, so that a save right
  // after this helper includes the avatar.
  await expect(crop).toHaveCount(0);
  await expect(page.getByTestId('personal-avatar-cropped')).toBeVisible();
}

/**
 * Keeps updates of exactly this path. A request such as /users/u1005/claim does not end with
 * /users/u1005 and is dropped, as are reads and posts.
 */
const patches = async (backend: DevBackend, path: string): Promise<RecordedRequest[]> =>
  (await backend.requests(path)).filter((r) => r.method === 'PATCH' && r.path.endsWith(path));

async function completeIdentity(page: Page) {
  await expect(page.getByTestId('identity-page')).toBeVisible();
  await page.getByTestId('identity-complete').click();
  await expect(page.getByTestId('main-view')).toBeVisible();
}

/** A reload keeps the main view, and back leads into no step of the road. */
async function staysInMainView(page: Page) {
  await page.reload();
  await expect(page.getByTestId('main-view')).toBeVisible();
  await page.goBack();
  // The checks below are for absence and would pass at once. The pause gives a late navigation
  // time to bring a step back before they run.
  await page.waitForTimeout(500);
  for (const step of ['claim-welcome-page', 'personal-details-page', 'competitive-details-page', 'identity-page', 'claim-confirm-page']) {
    await expect(page.getByTestId(step)).toHaveCount(0);
  }
}

test('the claim road: a tennis player claims a tournament profile and reaches the main view', async ({ page, backend }) => {
  const phone = await startNewPlayer(page);
  await chooseSport(page, 'tennis');
  // Lower case and no accents, yet it must find Phạm Quốc Bảo: the search ignores both.
  await claimFrom(page, 'tn301', 'pham quoc', 'u1005');
  await expect(page.getByTestId('claim-confirm-page')).toBeVisible();
  await page.getByTestId('claim-confirm-continue').click();

  const personal = page.getByTestId('personal-details-page');
  await expect(personal).toBeVisible();
  // The fields come from the claimed profile.
  await expect(page.getByTestId('personal-full-name')).toHaveValue('Phạm Quốc Bảo');
  await pickAvatar(page);
  await page.getByTestId('personal-continue').click();
  await expect(page.getByTestId('competitive-details-page')).toBeVisible();
  await expect(page.getByTestId('tennis-form')).toBeVisible();
  await page.getByTestId('competitive-years').fill('4');
  await page.getByTestId('competitive-continue').click();
  await expect(page.getByTestId('identity-vtid')).toHaveText('VT-100105');
  await completeIdentity(page);

  const claims = (await backend.requests('/users/u1005/claim')).filter((r) => r.method === 'POST');
  // Exactly one claim was sent, and its body holds only the phone number the player signed in
  // with.
  expect(claims.map((r) => r.body)).toEqual([{ phone_number: phone }]);
  const participants = await backend.requests('/tournaments/participants');
  // One request, for the chosen tournament alone.
  expect(participants.map((r) => r.query.tournament_ids)).toEqual(['tn301']);
  expect(participants[0].headers['sport-type']).toBe('tennis');
  // The updates are taken in the order they were sent: the personal details first, then the
  // competitive ones.
  const [details, competitive] = await patches(backend, '/users/u1005');
  // Object.keys keeps the order of the fields, so this fixes their order as well as which ones are
  // sent.
  expect(Object.keys(details.body as object)).toEqual(['full_name', 'nickname', 'date_of_birth', 'province', 'gender', 'avatar_data']);
  expect((details.body as { avatar_data: { storage: string } }).avatar_data.storage).toBe('cache');
  // The years typed as text arrive as the number 4. The sport and the country chosen at the start
  // of the road are sent with this last update.
  expect(competitive.body).toEqual({ yrs_experience: 4, played_tournaments: false, preferred_sport: 'tennis', country: 'VN' });
  // The claimed account's new session carried the requests after the claim.
  expect(details.headers.authorization).not.toBe(claims[0].headers.authorization);
  // The picture itself goes to the storage in a single POST, apart from the user update that
  // refers to it.
  expect((await backend.requests('/storage/vornic-dev')).filter((r) => r.method === 'POST')).toHaveLength(1);

  await staysInMainView(page);
});

test('the skip road: "never played" goes from the tournaments straight to the personal details', async ({ page, backend }) => {
  await startNewPlayer(page);
  await chooseSport(page, 'tennis');
  // A tournament is selected first on purpose: the "never played" row must override it, and the
  // missing participants request below shows that it does.
  await page.getByTestId('tournament-block-tn301').click();
  await page.getByTestId('no-participation-row').click();
  await page.getByTestId('claim-tournament-continue').click();
  await expect(page.getByTestId('personal-details-page')).toBeVisible();
  // A one-word name is refused before anything is sent.
  await page.getByTestId('personal-full-name').fill('Hà');
  await page.getByTestId('personal-continue').click();
  await expect(page.getByTestId('personal-details-page')).toBeVisible();
  await page.getByTestId('personal-full-name').fill('Lê Thu Hà');
  await page.getByTestId('personal-continue').click();
  await expect(page.getByTestId('competitive-details-page')).toBeVisible();
  await page.getByTestId('competitive-continue').click();
  await completeIdentity(page);
  expect(await backend.requests('/tournaments/participants')).toEqual([]);
  expect((await backend.requests('/claim')).length).toBe(0);
  const updates = (await backend.requests('/users/')).filter((r) => r.method === 'PATCH');
  // Reduces each update to one telling field: the name if it has one, otherwise the sport. Two
  // entries in this order mean one update per details page, and none for the one-word name.
  expect(updates.map((r) => (r.body as { full_name?: string; preferred_sport?: string }).full_name ?? (r.body as { preferred_sport: string }).preferred_sport)).toEqual([
    'Lê Thu Hà',
    'tennis',
  ]);
  await staysInMainView(page);
});

test('the pickleball road skips the personal details after the claim', async ({ page, backend }) => {
  await startNewPlayer(page);
  await chooseSport(page, 'pickleball');
  await claimFrom(page, 'tn303', 'TRAN QUOC', 'u1026');
  await page.getByTestId('claim-confirm-continue').click();
  await expect(page.getByTestId('pickleball-form')).toBeVisible();
  // Five characters are refused before anything is sent; the six of ABC123 further down are
  // accepted.
  await page.getByTestId('competitive-dupr-id').fill('ABC12');
  await page.getByTestId('competitive-continue').click();
  // Several elements may mention DUPR, and Playwright's strict mode fails a check that matches
  // more than one, hence the first match.
  await expect(page.getByText(/DUPR/).first()).toBeVisible();
  expect(await patches(backend, '/users/u1026')).toEqual([]);
  await page.getByTestId('competitive-dupr-id').fill('ABC123');
  await page.getByTestId('competitive-continue').click();
  await completeIdentity(page);
  // The first update on this road is already the competitive one, as there is no page of personal
  // details before it.
  const [update] = await patches(backend, '/users/u1026');
  // The comparison allows no extra fields, so details the pickleball form does not ask for must be
  // left out, not sent as null.
  expect(update.body).toEqual({ preferred_sport: 'pickleball', country: 'VN', dupr_id: 'ABC123' });
  expect(update.headers['sport-type']).toBe('pickleball');
  await staysInMainView(page);
});

test('close on the claim welcome signs out to the welcome slides with no way back', async ({ page }) => {
  await startNewPlayer(page);
  await page.getByTestId('claim-welcome-close').click();
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  // Nothing of the app is left below the welcome slides: back leaves the app.
  await page.goBack();
  // A Playwright page starts on about:blank. Going back once lands there only if signing out left
  // no other entry of the app in the history.
  await expect(page).toHaveURL('about:blank');
  // Nobody is signed in any more: the app opens on the welcome slides.
  await page.goto('/');
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  await expect(page.getByTestId('claim-welcome-page')).toHaveCount(0);
});

test('a reload in the middle of the road resumes it, never the main view', async ({ page }) => {
  await startNewPlayer(page);
  await chooseSport(page, 'tennis');
  await page.reload();
  // The road starts again at its welcome page; the step reached before the reload is not restored.
  await expect(page.getByTestId('claim-welcome-page')).toBeVisible();
  await expect(page.getByTestId('main-view')).toHaveCount(0);
});

test('a refused claim of an owned profile is shown and the player stays on the check page', async ({ page }) => {
  await startNewPlayer(page);
  await chooseSport(page, 'tennis');
  // With an empty search the owned profiles are listed too.
  await claimFrom(page, 'tn301', '', 'u1003');
  await expect(page.getByText(CLAIM_FAILED)).toBeVisible();
  // The refusal must leave the page open as well as show the message.
  await expect(page.getByTestId('verify-account-page')).toBeVisible();
});

/**
 * Takes the skip road and leaves a valid two-word name in the field without saving it. Callers set
 * up their refusal after this and then tap continue themselves.
 */
async function toPersonalDetails(page: Page) {
  await startNewPlayer(page);
  await chooseSport(page, 'tennis');
  await page.getByTestId('no-participation-row').click();
  await page.getByTestId('claim-tournament-continue').click();
  await expect(page.getByTestId('personal-details-page')).toBeVisible();
  await page.getByTestId('personal-full-name').fill('Lê Thu Hà');
}

test('a refused update is shown and the player stays on the personal details', async ({ page }) => {
  await toPersonalDetails(page);
  // Answers the update in the browser, so the backend never sees it, and lets other methods
  // through. The single star stands for one path segment, which leaves longer paths such as a
  // claim alone.
  await page.route('**/api/v1/users/*', (route) =>
    route.request().method() === 'PATCH' ? route.fulfill({ status: 422, contentType: 'application/json', body: '{"message":"no"}' }) : route.fallback(),
  { times: 1 });
  await page.getByTestId('personal-continue').click();
  await expect(page.getByText(UPDATE_FAILED)).toBeVisible();
  await expect(page.getByTestId('personal-details-page')).toBeVisible();
  // The typed name must survive the refusal, so that the player can try again without filling it
  // in anew.
  await expect(page.getByTestId('personal-full-name')).toHaveValue('Lê Thu Hà');
});

test('a refused storage POST of the avatar stops the save before the update', async ({ page, backend }) => {
  await toPersonalDetails(page);
  await pickAvatar(page);
  // Only the upload is refused; the backend would still accept the update. A PATCH in the record
  // would therefore mean that the save went on without its picture.
  await page.route('**/storage/vornic-dev', (route) => route.fulfill({ status: 403, body: '' }), { times: 1 });
  await page.getByTestId('personal-continue').click();
  await expect(page.getByText(UPDATE_FAILED)).toBeVisible();
  await expect(page.getByTestId('personal-details-page')).toBeVisible();
  // Read after the error message is visible. Any earlier, an empty list could just mean that the
  // save had not got that far.
  expect((await backend.requests('/users/')).filter((r) => r.method === 'PATCH')).toEqual([]);
});
