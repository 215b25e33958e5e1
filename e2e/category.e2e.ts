/*
 * Checks the category page in its three formats, along with live scores, the match-code search and
 * the error states. The beforeEach hook leaves every test signed in on the main view; openCategory
 * goes on from there and returns the page's locator, within which most lookups are made. Data
 * comes from the dev backend, except in the last two tests, which replace one answer before
 * navigating. Score changes travel as channel frames sent by broadcastScores.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, signIn, test, type DevBackend } from './fixtures';

// The dev backend's HCMC open (tn301): c401 knock_out (ongoing m5003 at 4-6 3-2), c402 round_robin_group,
// c403 round_robin.
const TOURNAMENT = 'tn301';

/** From the main view through the tournaments tab and the tournament page to one category. */
async function openCategory(page: Page, categoryId: string): Promise<Locator> {
  await page.getByTestId('tab-2').click();
  await page.getByTestId(`tournament-card-${TOURNAMENT}`).getByTestId('tournament-card-texts').click();
  await expect(page.getByTestId('tournament-page')).toBeVisible();
  await page.getByTestId(`category-${categoryId}`).click();
  const category = page.getByTestId('tournament-category-page');
  await expect(category).toBeVisible();
  return category;
}

/**
 * Callers pass patterns holding the English and the Vietnamese label, so the tests work in either
 * language. The anchors require the full label.
 */
function tab(category: Locator, label: RegExp): Locator {
  return category.getByTestId('category-tabs').getByText(label);
}

/**
 * Reads the cells as they are now, without waiting, and gives an empty array if there are none;
 * callers wait for the card or retry. For m5003 at 4-6 3-2, side 1 gives ['4', '3'].
 */
async function setTexts(card: Locator, side: 1 | 2): Promise<string[]> {
  const texts = await card.getByTestId(`bracket-team-${side}`).getByTestId('set-cell').allTextContents();
  return texts.map((t) => t.trim());
}

/**
 * Each array holds one side's games per set, and the index plus one becomes the set number: [4, 5]
 * against [6, 2] means 4-6 in set 1 and 5-2 in set 2. The response is returned so that the caller
 * can check its status.
 */
function broadcastScores(backend: DevBackend, matchId: string, team1: number[], team2: number[]) {
  const sets = (games: number[]) =>
    games.map((g, i) => ({ set_number: i + 1, games_won: g, set_won: false }));
  return backend.post('/__dev/broadcast', {
    channel: 'MatchChannel',
    id: matchId,
    message: {
      action: 'update_score',
      scores: { team1: { points: '15', sets: sets(team1) }, team2: { points: '0', sets: sets(team2) } },
    },
  });
}

// Taking the backend here resets it before the sign-in, not after it.
test.beforeEach(async ({ page, backend }) => {
  expect(backend.url).toBeTruthy();
  await signIn(page);
});

test('a knockout category shows its bracket rounds and its players', async ({ page }) => {
  const category = await openCategory(page, 'c401');
  const rounds = category.getByTestId('bracket-round-tabs');
  // Without exact, getByText accepts any text that contains these letters, in any case.
  await expect(rounds.getByText('TK', { exact: true })).toBeVisible();
  await expect(rounds.getByText('BK', { exact: true })).toBeVisible();
  await expect(category.getByTestId('bracket-card-m5001')).toBeVisible();
  await expect(category.getByTestId('bracket-pair-label').first()).toHaveText('BK-1');
  await expect(category.getByTestId('category-web-bracket')).toBeVisible();

  await tab(category, /^(Players|Vận động viên)$/).click();
  await expect(category.getByTestId('participants')).toBeVisible();
  await expect(category.getByTestId('participant-row-1')).toBeVisible();
});

test('a round-robin-then-knockout category shows teams, bracket without its group round, standings and players', async ({
  page,
}) => {
  const category = await openCategory(page, 'c402');
  await expect(category.getByTestId('team-group-901')).toBeVisible();
  await tab(category, /^(Bracket|Sơ đồ)$/).click();
  const rounds = category.getByTestId('bracket-round-tabs');
  await expect(rounds.getByText('CK', { exact: true })).toBeVisible();
  // Meaningful only after the CK tab is visible; on a row of tabs not drawn yet, a count of 0
  // would pass at once.
  await expect(rounds.getByText('Group', { exact: true })).toHaveCount(0);
  await tab(category, /^(Standings|Xếp hạng)$/).click();
  await expect(category.getByTestId('ranking-row')).toHaveCount(1);
  await tab(category, /^(Players|Vận động viên)$/).click();
  await expect(category.getByTestId('participants')).toBeVisible();
  await expect(category.getByTestId('category-web-bracket')).toHaveCount(0);
});

test('a round-robin category shows its group table, which opens the group page and filters its matches', async ({
  page,
  backend,
}) => {
  const category = await openCategory(page, 'c403');
  await expect(category.getByTestId('group-standing-902')).toBeVisible();
  await category.getByTestId('group-view-details').click();
  const group = page.getByTestId('tournament-group-page');
  await expect(group).toBeVisible();
  await expect(group.getByText('Match 3', { exact: true })).toBeVisible();

  await group.getByTestId('filter-readyToPlay').click();
  // The first load sends no status and is mapped to 'all'; the filter then adds one request with
  // 'ready_to_play'. Comparing the whole list checks the order and also that neither request was
  // repeated.
  await expect
    .poll(async () => (await backend.requests('/groups/902/matches')).map((r) => r.query.status ?? 'all'))
    .toEqual(['all', 'ready_to_play']);
});

test('the card of an ongoing match follows the frames of its own match', async ({ page, backend }) => {
  const category = await openCategory(page, 'c401');
  const live = category.getByTestId('bracket-card-m5003');
  const finished = category.getByTestId('bracket-card-m5001');
  await expect(live).toBeVisible();
  // Taken before any frame is sent, to show at the end that frames for m5003 left this other card
  // alone.
  const finishedSets = await setTexts(finished, 1);

  // The card subscribes when it is shown; frames reach it once the subscription is confirmed.
  await expect(async () => {
    // Sent again on every attempt, because a frame sent before the subscription is confirmed does
    // not reach the card. Repeating is harmless: the message holds complete scores, not
    // increments. Set 2 moves from 3 to 5 games, so the starting score cannot pass for the new
    // one.
    expect((await broadcastScores(backend, 'm5003', [4, 5], [6, 2])).ok, 'POST /__dev/broadcast').toBe(true);
    expect(await setTexts(live, 1)).toEqual(['4', '5']);
  }).toPass({ timeout: 15_000 });
  expect(await setTexts(live, 2)).toEqual(['6', '2']);
  expect(await setTexts(finished, 1)).toEqual(finishedSets);
});

test('the match-code search toasts an unknown code and opens the match of a known one', async ({ page }) => {
  // Collects only the refused-navigation message, since the final poll accepts either that message
  // or the category page going out of sight.
  const failedNavigation: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Could not open the match')) failedNavigation.push(message.text());
  });
  const category = await openCategory(page, 'c401');
  await category.getByTestId('category-search').click();
  const field = page.getByTestId('match-code-input');
  await field.fill('zz-none');
  await field.press('Enter');
  await expect(
    page.getByText(/No match found with this code|Không tìm thấy trận đấu với mã này/),
  ).toBeVisible();
  // A failed search keeps the typed code, so the user can correct it.
  await expect(field).toHaveValue('zz-none');

  await field.fill('dn-tk1');
  await field.press('Enter');
  // The match page opens once it is part of the app; until then the navigation is refused and logged.
  await expect.poll(async () => failedNavigation.length > 0 || !(await category.isVisible())).toBe(true);
});

test('a players tab whose answer cannot be read shows its error state', async ({ page }) => {
  // Registered before openCategory so that no real answer gets through first. The reply is valid
  // JSON with status 200, but data is a string, so the failure lies in reading the answer and not
  // in the transport.
  await page.route('**/categories/c401/entries', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: 'oops' }) }),
  );
  const category = await openCategory(page, 'c401');
  await tab(category, /^(Players|Vận động viên)$/).click();
  await expect(category.getByText('Error loading participants.')).toBeVisible();
});

test('a bracket whose answer cannot be read shows its error state', async ({ page }) => {
  // The trailing wildcard also accepts a query string, as the pattern is matched against the whole
  // URL. Here data is a list, as it should be, and only the numeric short_name makes the answer
  // unreadable.
  await page.route('**/categories/c401/rounds**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ data: [{ short_name: 5 }] }),
    }),
  );
  const category = await openCategory(page, 'c401');
  // No tab is clicked first: the bracket is what this category shows on opening.
  await expect(category.getByText('Error loading bracket')).toBeVisible();
});
