/*
 * Drives the leaderboard tab in a real browser and checks it from two sides: what the page shows,
 * and which queries the dev backend logged. Each test signs in and waits for the first row through
 * one shared helper, so a first query has already been answered when the test body starts.
 * Scrolling, switching and searching then add queries to the log, which the tests read back in
 * order. Checks that may run ahead of a request poll the log instead of reading it once.
 */
import type { Page } from '@playwright/test';

import { expect, provinceListStartsOverOnSearch, signIn, test, type DevBackend } from './fixtures';

/**
 * Waiting for row 0 matters: once it shows, the first page has been requested and answered, so
 * callers may read the log straight away.
 */
async function openRanking(page: Page) {
  await signIn(page);
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('leaderboard-row-0')).toBeVisible();
}

/**
 * Gives the query of each logged leaderboard request, oldest first. The log is cumulative, so
 * callers pick their part by index, by `slice` or by `at(-1)`.
 */
function leaderboardQueries(backend: DevBackend) {
  return backend.requests('/leaderboards').then((list) => list.map((r) => r.query));
}

/** Scrolls the list to its end until the dev backend says there is no further page. */
async function scrollToLastPage(page: Page, backend: DevBackend) {
  // Each pass compares the log before and after one long wheel move. Ten passes are the upper
  // bound, so a list that kept asking for pages would end the loop instead of hanging the test.
  for (let i = 0; i < 10; i += 1) {
    const asked = await leaderboardQueries(backend);
    const list = page.getByTestId('leaderboard-list');
    await list.hover();
    await page.mouse.wheel(0, 20_000);
    // A fixed pause, because the end of the list is known by a request that does not come, and
    // there is nothing to wait for.
    await page.waitForTimeout(300);
    const now = await leaderboardQueries(backend);
    if (now.length === asked.length) return now;
  }
  return leaderboardQueries(backend);
}

test('the ranking tab pages through the tennis ranking to its end, with the own row tinted', async ({
  page,
  backend,
}) => {
  await openRanking(page);
  expect((await leaderboardQueries(backend))[0]).toEqual({ page: '1', gender: 'male', type: 'classic' });
  await expect(page.getByText('+/-')).toBeVisible();
  // The signed-in admin, Nguyễn Văn Minh, is ranked on the first page; only his row is tinted.
  const rows = page.getByTestId(/^leaderboard-row-/);
  await expect(rows.filter({ hasText: 'Nguyễn Văn Minh' })).toHaveCSS(
    'background-color',
    'rgb(227, 250, 232)',
  );
  // The first row acts as the counter-check: without it, a tint on the whole table would pass as
  // well.
  await expect(rows.first()).not.toHaveCSS('background-color', 'rgb(227, 250, 232)');

  const queries = await scrollToLastPage(page, backend);
  const pages = queries.map((q) => Number(q.page));
  // Builds the expected run from the positions, so three queries must read 1, 2, 3. A skipped,
  // repeated or reordered page breaks the equality.
  expect(pages).toEqual(pages.map((_p, i) => i + 1));
  expect(pages.length).toBeGreaterThanOrEqual(3);
  // No page is asked after the last one.
  await page.mouse.wheel(0, 20_000);
  await page.waitForTimeout(500);
  expect(await leaderboardQueries(backend)).toHaveLength(queries.length);

  await page.getByTestId('tournament-tab-1').click();
  await page.getByTestId('toggle-female').click();
  // The last two queries are compared as a pair: the tab change alone asks for male and modern,
  // then the toggle keeps modern and changes the gender. Both start again at page 1.
  await expect
    .poll(async () => (await leaderboardQueries(backend)).slice(-2))
    .toEqual([
      { page: '1', gender: 'male', type: 'modern' },
      { page: '1', gender: 'female', type: 'modern' },
    ]);
  await expect(page.getByTestId('leaderboard-row-0')).toBeVisible();
});

test('search mode finds players by name after a pause and provinces without diacritics', async ({
  page,
  backend,
}) => {
  await openRanking(page);
  await page.getByTestId('leaderboard-open-search').click();
  await expect(page.getByTestId('toggle-male')).toHaveCount(0);
  // Marks the log's length before typing, so the check below sees just the queries the search
  // caused.
  const before = (await leaderboardQueries(backend)).length;

  // Keys arrive 60 ms apart, shorter than the pause the field waits for. The three letters must
  // therefore give one query for "Min", with none for "M" or "Mi".
  await page.getByTestId('leaderboard-search-field').pressSequentially('Min', { delay: 60 });
  await expect
    .poll(async () => (await leaderboardQueries(backend)).slice(before))
    .toEqual([{ page: '1', gender: 'male', q: 'Min', type: 'classic' }]);
  await expect(page.getByTestId('leaderboard-row-0')).toContainText('Minh');

  await page.getByText('Tỉnh / T.Phố').click();
  await page.getByTestId('province-sheet-search').fill('ho chi minh');
  await page.getByTestId('province-choice-ho-chi-minh').click();
  await expect(page.getByTestId('tournament-filter')).toContainText('Hồ Chí Minh');
  // Matches a part of the query: the province has to join the search text already typed, not
  // replace it.
  await expect
    .poll(async () => (await leaderboardQueries(backend)).at(-1))
    .toMatchObject({ province: 'ho-chi-minh', q: 'Min' });

  await page.getByTestId('tournament-filter-clear').click();
  await expect(page.getByText('Tỉnh / T.Phố')).toBeVisible();
  await page.getByTestId('leaderboard-search-cancel').click();
  await expect(page.getByTestId('toggle-male')).toBeVisible();
  // An exact match here, so a leftover `q` or `province` after cancelling would fail.
  await expect
    .poll(async () => (await leaderboardQueries(backend)).at(-1))
    .toEqual({ page: '1', gender: 'male', type: 'classic' });
});

test('the province sheet scrolls to its last province and goes back to its top when the search changes', async ({
  page,
}) => {
  await openRanking(page);
  await page.getByTestId('leaderboard-open-search').click();
  await page.getByText('Tỉnh / T.Phố').click();
  const sheet = page.getByTestId('province-sheet');
  await provinceListStartsOverOnSearch(page, sheet, {
    first: 'province-choice-ha-noi',
    last: 'province-choice-ca-mau',
    search: 'province-sheet-search',
  });
  await sheet.getByTestId('province-choice-ha-noi').click();
  await expect(page.getByTestId('tournament-filter')).toContainText('Hà Nội');
});

test('the sport switch turns the table to pickleball ratings', async ({ page, backend }) => {
  await openRanking(page);
  await page.getByTestId('leaderboard-page').getByTestId('sport-switch').click();
  await page.getByTestId('sport-option-pickleball').click();
  await expect(page.getByTestId('dupr-logo')).toBeVisible();
  await expect(page.getByText('+/-')).toHaveCount(0);
  // Pickleball sends `rating_type` and no `type`; the exact comparison also rules out the tennis
  // key being carried over.
  await expect
    .poll(async () => (await backend.requests('/leaderboards')).at(-1)?.query)
    .toEqual({
      page: '1',
      gender: 'male',
      rating_type: 'doubles',
    });
  // The sport travels in a header, not in the query, so it is checked separately on the same last
  // request.
  const last = (await backend.requests('/leaderboards')).at(-1);
  expect(last?.headers['sport-type']).toBe('pickleball');
  await expect(page.getByTestId('leaderboard-row-0')).toBeVisible();
});

test('a failed page shows its error below the rows, and the retry loads the same page', async ({
  page,
  backend,
}) => {
  // The route handler reads this variable on each request, so flipping it later lets the retry
  // through without touching the route.
  let failing = true;
  await page.route(/\/leaderboards\?page=2/, async (route) => {
    if (failing)
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' });
    else await route.continue();
  });
  await openRanking(page);
  const list = page.getByTestId('leaderboard-list');
  await list.hover();
  await page.mouse.wheel(0, 20_000);
  await expect(page.getByTestId('leaderboard-page-error')).toBeVisible();
  // The rows of page 1 must survive the failure of page 2.
  const rowsBefore = await page.getByTestId(/^leaderboard-row-/).count();
  expect(rowsBefore).toBeGreaterThan(0);

  failing = false;
  await page.getByTestId('leaderboard-page-error-retry').click();
  await expect(page.getByTestId('leaderboard-page-error')).toHaveCount(0);
  // The failed request was answered inside the browser and never reached the backend. The "2" in
  // its log is therefore the retry, which shows that page 2 was asked again and not skipped.
  const pages = (await leaderboardQueries(backend)).map((q) => q.page);
  expect(pages.slice(0, 2)).toEqual(['1', '2']);
});
