/*
 * Covers the way into the app and out of it: language page, welcome page, phone number, one-time
 * code and the main view. The tests that stop partway walk the pages with two small helpers, used
 * in order, while the complete path comes from the shared `signIn`. Requests logged by the dev
 * backend show what was sent, including the headers that carry the session after a reload.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test, type DevBackend } from './fixtures';

/**
 * The number in the international form the backend must receive; the tests type numbers without
 * the country prefix.
 */
const PHONE = '+84901234567';

/**
 * Needs a browser with no stored session, since it expects the language page at the start address.
 * It ends on the login page, where `requestCode` takes over.
 */
async function chooseLanguageAndOpenLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('set-language-page')).toBeVisible();
  await page.getByTestId('set-language-next').click();
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  await page.getByTestId('welcome-login').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

async function requestCode(page: Page, typed: string) {
  await page.getByTestId('phone-input').fill(typed);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('otp-page')).toBeVisible();
}

/**
 * Takes the newest request logged for the path, because a reload may add another one. With no such
 * request the result is undefined.
 */
function lastRequest(backend: DevBackend, path: string) {
  return backend.requests(path).then((list) => list[list.length - 1]);
}

test('a first run goes from the language page to the main view, and a reload stays signed in', async ({ page, backend }) => {
  await signIn(page);

  const codeRequest = await lastRequest(backend, '/auth/request_otp');
  expect(codeRequest.method).toBe('GET');
  expect(codeRequest.query.phone_number).toBe(PHONE);
  // Nobody is signed in at this point, so no token may be attached.
  expect(codeRequest.headers.authorization).toBeUndefined();
  const login = await lastRequest(backend, '/auth/login_with_otp');
  expect(login.method).toBe('POST');
  expect(login.body).toEqual({ phone_number: PHONE, otp: '123456' });

  // The tab bar works: every tab can be selected.
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('tab-label-2')).toHaveCSS('color', 'rgb(3, 170, 67)');
  // An unselected tab is checked too, otherwise labels that were all green would pass.
  await expect(page.getByTestId('tab-label-0')).toHaveCSS('color', 'rgb(31, 41, 55)');

  await page.reload();
  await expect(page.getByTestId('main-view')).toBeVisible();
  const refresh = await lastRequest(backend, '/users/u1001');
  expect(refresh.headers.authorization).toMatch(/^Bearer \S+$/);
  // The pattern above would accept "Bearer null", since `null` is also a run of non-space
  // characters. This line catches a token that was lost and then turned into text.
  expect(refresh.headers.authorization).not.toBe('Bearer null');
  expect(refresh.headers.session).toBeTruthy();
  expect(refresh.headers['sport-type']).toBe('tennis');
  expect(refresh.headers.country).toBe('VN');
});

test('a wrong code shows its error and keeps the digits', async ({ page }) => {
  await chooseLanguageAndOpenLogin(page);
  await requestCode(page, '901234567');
  await page.getByTestId('otp-input').pressSequentially('000000');
  await expect(page.getByText('Invalid OTP code')).toBeVisible();
  await expect(page.getByText('Please check carefully and try again.')).toBeVisible();
  await expect(page.getByTestId('otp-page')).toBeVisible();
  // Boxes count from 0, so box 5 holds the sixth and last digit; it still shows what was typed
  // after the refusal.
  await expect(page.getByTestId('otp-input-box-5')).toHaveText('0');
});

test('submitting without a number asks for one and sends nothing', async ({ page, backend }) => {
  await chooseLanguageAndOpenLogin(page);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('No phone number provided')).toBeVisible();
  // The empty list shows that the form stopped the submission itself, before any call went out.
  expect(await backend.requests('/auth/request_otp')).toEqual([]);
});

test('a user who is not onboarded and came in through the login button chooses a country first', async ({ page }) => {
  await chooseLanguageAndOpenLogin(page);
  await requestCode(page, '912345678');
  await page.getByTestId('otp-input').pressSequentially('123456');
  await expect(page.getByTestId('select-country-page')).toBeVisible();
});

test('a session the backend ends signs the user out to the welcome page with no way back', async ({ page, backend }) => {
  await signIn(page);
  // Ends the session on the backend alone; the browser still holds its old token and learns of the
  // change with its next call.
  const revoked = await backend.post('/__dev/revoke_sessions', { user_id: 'u1001' });
  expect(revoked.status).toBe(200);
  // Any call with the old token now answers 401: reloading refreshes the user and is refused.
  await page.reload();
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  // Nothing is left below the welcome page: the main view is gone from the stack.
  await expect(page.getByTestId('main-view')).toHaveCount(0);
  // A second reload tells a stored sign-out from one that merely changed the page: a token still
  // kept would lead back towards the main view.
  await page.reload();
  // Nobody is signed in any more: the app starts on the welcome page, not the main view.
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  await expect(page.getByTestId('main-view')).toHaveCount(0);
});
