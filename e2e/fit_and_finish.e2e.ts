/*
 * Checks small behaviours that are easily lost: input filtering on the login fields, page margins,
 * browser history, double taps and empty results. The login tests start from openLogin and the
 * others from signIn; both walk the first-run pages from '/', so a test uses one or the other.
 * Layout is judged by comparing bounding boxes, and the requests recorded by the dev backend show
 * what a login field really sent, or that it sent nothing.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

// tn301 runs now and lists its categories first; tn305 has no dates.
const TOURNAMENT = 'tn301';
const UNDATED = 'tn305';

async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByTestId('set-language-next').click();
  await page.getByTestId('welcome-login').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

test('a phone field cleared or left blank asks for no code and says so', async ({ page, backend }) => {
  await openLogin(page);
  const field = page.getByTestId('phone-input');
  // Two ways to an empty number: a digit typed and then cleared, and spaces left standing in the
  // field.
  for (const typed of ['9', '   ']) {
    await field.pressSequentially(typed);
    if (typed === '9') await field.fill('');
    await page.getByTestId('login-submit').click();
    // Two rounds can leave two messages on screen together, and a locator matching both would fail
    // this check without first().
    await expect(page.getByText('No phone number provided').first()).toBeVisible();
  }
  // Read after both rounds, so neither of them may have asked for a code.
  expect(await backend.requests('/auth/request_otp')).toEqual([]);
  // Nothing pending either: a reload shows the welcome page, not a code page for "+84".
  await page.reload();
  await expect(page.getByTestId('welcome-page')).toBeVisible();
});

test('letters typed or pasted never show in the phone and code fields, nor leave for the backend', async ({
  page,
  backend,
}) => {
  await openLogin(page);
  const field = page.getByTestId('phone-input');
  // Typed key by key, so each character is filtered as it comes: the digits 8, 4, 1, 2 and 3 stay,
  // while the plus sign, letters and exclamation mark go.
  await field.pressSequentially('+84abc123xyz!');
  await expect(field).toHaveValue('84123');
  // fill sets the whole value at once, as a paste does; 40 digits are cut to 10.
  await field.fill('9'.repeat(40));
  await expect(field).toHaveValue('9'.repeat(10));
  await field.fill('901 234 567');
  await expect(field).toHaveValue('901234567');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('otp-page')).toBeVisible();
  const [codeRequest] = await backend.requests('/auth/request_otp');
  expect(codeRequest.query.phone_number).toBe('+84901234567');

  const code = page.getByTestId('otp-input');
  // Only 1 and 2 count, so they take the boxes with index 0 and 1. Index 2 stays empty, which
  // shows that a rejected letter uses up no box.
  await code.pressSequentially('1a2b');
  await expect(page.getByTestId('otp-input-box-1')).toHaveText('2');
  await expect(page.getByTestId('otp-input-box-2')).toHaveText('');
  // Replaces the earlier digits. Without the x this is 123456789, of which the first six form the
  // code; the login then goes out without a button being pressed.
  await code.fill('12x3456789');
  await expect(page.getByTestId('main-view')).toBeVisible();
  const [login] = await backend.requests('/auth/login_with_otp');
  expect(login.body).toEqual({ phone_number: '+84901234567', otp: '123456' });
});

test('the login row fits inside the page margins', async ({ page }) => {
  await openLogin(page);
  const field = await page.getByTestId('phone-input').boundingBox();
  const button = await page.getByTestId('login-submit').boundingBox();
  // boundingBox gives null for an element that is not visible. Without this check the fallbacks to
  // 0 below would let the comparisons pass on nothing.
  expect(field && button).toBeTruthy();
  const fieldRight = (field?.x ?? 0) + (field?.width ?? 0);
  const buttonRight = (button?.x ?? 0) + (button?.width ?? 0);
  // Half a pixel of tolerance allows for fractional layout positions.
  expect(fieldRight).toBeLessThanOrEqual(buttonRight + 0.5);
  expect(buttonRight).toBeLessThanOrEqual(414);
  // A focused field shows the kit's border, not the browser's outline.
  await page.getByTestId('phone-input').focus();
  await expect(page.getByTestId('phone-input')).toHaveCSS('outline-width', '0px');
  await expect(page.getByTestId('phone-input')).toHaveCSS('border-top-width', '2px');
});

test('browser back closes the pages one by one and then leaves the app', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tab-2').click();
  await page.getByTestId(`tournament-card-${TOURNAMENT}`).getByTestId('tournament-card-texts').click();
  await expect(page.getByTestId('tournament-page')).toBeVisible();
  await page.getByTestId('category-c401').click();
  await expect(page.getByTestId('tournament-category-page')).toBeVisible();

  await page.goBack();
  // A count of 0 means the closed page has left the DOM, not merely that another page covers it.
  await expect(page.getByTestId('tournament-category-page')).toHaveCount(0);
  await expect(page.getByTestId('tournament-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('tournament-page')).toHaveCount(0);
  await expect(page.getByTestId('main-view')).toBeVisible();
  // Forward has no closed page to reopen: the main view stays, and nothing reloads.
  await page.goForward();
  await expect(page.getByTestId('main-view')).toBeVisible();
  await expect(page.getByTestId('tournament-page')).toHaveCount(0);

  await page.goBack();
  // about:blank is where a new tab starts, before signIn loads the app. Reaching it with this one
  // step shows that the closed pages left no extra history entries behind.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a double tap on a tournament card opens only the tournament', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tab-2').click();
  await page.getByTestId(`tournament-card-${TOURNAMENT}`).getByTestId('tournament-card-texts').dblclick();
  await expect(page.getByTestId('tournament-page')).toBeVisible();
  // The absence check below would pass at once, before a late second navigation could show itself,
  // so the test gives it time first.
  await page.waitForTimeout(800);
  await expect(page.getByTestId('tournament-category-page')).toHaveCount(0);
  // A single step back must reach the main view; a tournament opened twice would still be showing
  // here.
  await page.goBack();
  await expect(page.getByTestId('main-view')).toBeVisible();
  await expect(page.getByTestId('tournament-page')).toHaveCount(0);
});

test('a tournament card without dates keeps its location at the bottom of the banner', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tab-2').click();
  await page.getByTestId('tournament-tab-1').click();
  const card = page.getByTestId(`tournament-card-${UNDATED}`).first();
  // The schedule is virtualised: scroll until the list has made the card.
  await expect(async () => {
    // Each attempt scrolls 800 pixels only while the card is missing, so a card once made is not
    // scrolled away again. Hovering first directs the wheel at the list, and the short 300 ms wait
    // lets a failed attempt move on quickly.
    if ((await card.count()) === 0) {
      await page.getByTestId('schedule-list').hover();
      await page.mouse.wheel(0, 800);
    }
    await expect(card).toBeAttached({ timeout: 300 });
  }).toPass({ timeout: 15_000 });
  await card.scrollIntoViewIfNeeded();
  const banner = await card.getByTestId('tournament-card-banner').boundingBox();
  const location = await card.getByTestId('tournament-card-location').boundingBox();
  expect(banner && location).toBeTruthy();
  const bannerBottom = (banner?.y ?? 0) + (banner?.height ?? 0);
  const locationBottom = (location?.y ?? 0) + (location?.height ?? 0);
  // Compares the bottom edges: if the banner ends at 300, the location must end at 276 or lower
  // down the page.
  expect(bannerBottom - locationBottom).toBeLessThanOrEqual(24);
});

test('the province search says when no province matches', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tab-2').click();
  await page.getByTestId('open-search').click();
  await page.getByTestId('tournament-filter').click();
  await page.getByTestId('province-search').fill('zzzz');
  // Scoped to the province page so that an empty state elsewhere in the DOM cannot satisfy the
  // check.
  await expect(page.getByTestId('search-province-page').getByTestId('no-data')).toBeVisible();
});
