import type { Locator, Page } from '@playwright/test';

import { expect, signIn, test, type DevBackend } from './fixtures';

// The dev backend's tennis matches being played now in Việt Nam: m5003 of tn301 first, then
// m9300…m9323 of tn391, tn392 and tn393 interleaved (ten a page), and m9390 whose tournament is gone.
const FIRST_GROUP = 'tn301';
const LIVE_MATCH = 'm5003';
const ORPHAN_MATCH = 'm9390';
// Recently completed, newest start first: tn394 (no photos), tn395 (one photo), tn302, tn396.
const NO_PHOTOS = 'tn394';
const ONE_PHOTO = 'tn395';

async function openHome(page: Page) {
  // The share sheet of a phone browser, recording what it was given.
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { sharedTexts: string[] }).sharedTexts = shared;
    Object.defineProperty(navigator, 'share', {
      value: async (data: { text: string }) => void shared.push(data.text),
    });
  });
  await signIn(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId(`live-group-${FIRST_GROUP}`)).toBeVisible();
}

function broadcast(backend: DevBackend, matchId: string, message: Record<string, unknown>) {
  return backend.post('/__dev/broadcast', { channel: 'MatchChannel', id: matchId, message });
}

function scorePoints(backend: DevBackend, matchId: string, points: [string, string]) {
  const sets = (games: number[]) =>
    games.map((g, i) => ({ set_number: i + 1, games_won: g, set_won: false }));
  return broadcast(backend, matchId, {
    action: 'update_score',
    scores: {
      team1: { points: points[0], sets: sets([4, 3]) },
      team2: { points: points[1], sets: sets([6, 2]) },
    },
  });
}

/** Scrolls `list` with the mouse wheel until the top of `target` is inside the list's box. */
async function scrollTo(page: Page, list: Locator, target: Locator, deltaY = 600) {
  const box = await list.boundingBox();
  if (!box) throw new Error('The list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const shown = async () => {
    // A row the list has not made yet has no box (and boundingBox would wait for it).
    if ((await target.count()) === 0) return false;
    const b = await target.boundingBox();
    return b !== null && b.y >= box.y - 1 && b.y + Math.min(b.height, 40) <= box.y + box.height + 1;
  };
  await expect(async () => {
    if (!(await shown())) await page.mouse.wheel(0, deltaY);
    expect(await shown()).toBe(true);
  }).toPass({ timeout: 15_000 });
}

function scrollTop(list: Locator): Promise<number> {
  return list.evaluate((node) => {
    const scroller = [node, ...node.querySelectorAll('*')].find(
      (el) => el.scrollHeight > el.clientHeight + 1,
    );
    return scroller ? scroller.scrollTop : 0;
  });
}

async function liveQueries(backend: DevBackend) {
  return (await backend.requests('/matches')).filter(
    (r) => r.path.endsWith('/matches') && r.query.status === 'ongoing',
  );
}

test('the home tab groups the live matches under their bars, follows scores and drops a finished match at once', async ({
  page,
  backend,
}) => {
  await openHome(page);
  const home = page.getByTestId('home-page');
  const list = page.getByTestId('home-list');
  // The list makes only the rows near the screen: each group is looked for where it stands, then
  // the list goes back to its top.
  for (const id of ['tn391', 'tn392', 'tn393']) {
    const group = home.getByTestId(`live-group-${id}`);
    await scrollTo(page, list, group, 300);
    await expect(group).toHaveCount(1);
  }
  await scrollTo(page, list, home.getByTestId(`live-group-${FIRST_GROUP}`), -600);
  await expect(home.getByTestId(`match-card-${ORPHAN_MATCH}`)).toHaveCount(0);
  const asked = await liveQueries(backend);
  expect(asked[0].query).toEqual({
    status: 'ongoing',
    expand: 'team1,team2,tournament,tournament_category,court,tournament.organizer',
  });

  const card = home.getByTestId(`match-card-${LIVE_MATCH}`);
  await expect(card.getByTestId('points-cell').first()).toHaveText('30');
  await scorePoints(backend, LIVE_MATCH, ['40', '15']);
  await expect(card.getByTestId('points-cell').first()).toHaveText('40');

  await broadcast(backend, LIVE_MATCH, { action: 'finished', status: 'finished' });
  await expect(card).toHaveCount(0);
  await expect(home.getByTestId('match-card-m9300')).toBeVisible();
});

test('view-all opens the tournament at its live tab, and the sport switch reloads the tab', async ({
  page,
  backend,
}) => {
  await openHome(page);
  await page.getByTestId(`view-all-${FIRST_GROUP}`).click();
  const tournament = page.getByTestId('tournament-page');
  await expect(tournament.getByTestId(`match-card-${LIVE_MATCH}`)).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible();

  const before = (await liveQueries(backend)).length;
  await page.getByTestId('home-page').getByTestId('sport-switch').click();
  await page.getByTestId('sport-option-pickleball').click();
  await expect
    .poll(async () =>
      (await liveQueries(backend)).slice(before).some((r) => r.headers['sport-type'] === 'pickleball'),
    )
    .toBe(true);
  await expect(page.getByTestId('home-page').getByTestId('live-group-tn303')).toBeVisible();
  await expect(page.getByTestId('home-page').getByTestId(`live-group-${FIRST_GROUP}`)).toHaveCount(0);
});

test('the recent tournaments keep their header pinned, link to the gallery and share a final', async ({
  page,
}) => {
  await openHome(page);
  const list = page.getByTestId('home-list');
  const band = page.getByTestId('recent-tournaments-band');
  await scrollTo(page, list, band);
  const header = page.getByTestId(`recent-tournament-header-${NO_PHOTOS}`);
  const card = page.getByTestId(`recent-tournament-card-${NO_PHOTOS}`);
  await expect(card.getByTestId('photo-strip-empty')).toBeAttached();

  // With the band at the top, the first tournament's header sits right under it; scrolled into that
  // tournament's block, the header stays at the top of the list while the block moves under it.
  const listBox = (await list.boundingBox())!;
  await band.evaluate((node) => node.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(300);
  expect((await header.boundingBox())!.y).toBeGreaterThan(listBox.y + 20);
  const cardBefore = (await card.boundingBox())!.y;
  await list.evaluate((node) => node.scrollBy(0, 150));
  await page.waitForTimeout(300);
  expect(Math.abs((await header.boundingBox())!.y - listBox.y)).toBeLessThan(2);
  expect(cardBefore - (await card.boundingBox())!.y).toBeGreaterThan(140);

  const share = page.getByTestId(`result-card-m9394f`).getByTestId('result-share');
  await scrollTo(page, list, share, 150);
  await share.click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts))
    .toEqual([expect.stringMatching(/\/matches\/m9394f$/)]);

  const gallery = page.getByTestId(`gallery-link-${ONE_PHOTO}`);
  await scrollTo(page, list, gallery, 300);
  await gallery.click();
  const tournament = page.getByTestId('tournament-page');
  await expect(tournament.getByTestId('gallery')).toBeVisible();
});

test('a second tap on the home item scrolls the tab back to its top', async ({ page }) => {
  await openHome(page);
  const list = page.getByTestId('home-list');
  await scrollTo(page, list, page.getByTestId('recent-tournaments-band'));
  expect(await scrollTop(list)).toBeGreaterThan(300);
  // The home item is already selected: tapping it again asks the tab to scroll to its top.
  await page.getByTestId('tab-0').click();
  await page.getByTestId('tab-0').click();
  await expect.poll(() => scrollTop(list), { timeout: 3_000 }).toBe(0);
});

test('the matches tab pages the live list, retries a failed page and updates a card from the socket', async ({
  page,
  backend,
}) => {
  await openHome(page);
  await page.getByTestId('tab-1').click();
  const tab = page.getByTestId('matches-page');
  await tab.getByText('Trực tiếp').click();
  const list = tab.getByTestId('live-list');
  await expect(list.getByTestId(`match-card-${LIVE_MATCH}`)).toBeVisible();
  await expect
    .poll(async () => (await liveQueries(backend)).filter((r) => r.query.page).map((r) => r.query.page))
    .toContain('1');

  await scorePoints(backend, LIVE_MATCH, ['40', '0']);
  await expect(list.getByTestId(`match-card-${LIVE_MATCH}`).getByTestId('points-cell').first()).toHaveText(
    '40',
  );

  // The next page fails once: the footer says so, and a tap asks that same page again.
  const paged = async () => (await liveQueries(backend)).filter((r) => r.query.page).map((r) => r.query.page);
  const pagesBefore = await paged();
  await backend.post('/__dev/fail_next', { path: '/matches', method: 'GET', kind: 'error' });
  const failed = tab.getByText('Tải thất bại, thử lại sau');
  await scrollTo(page, list, failed, 800);
  const failedPage = (await paged()).slice(pagesBefore.length);
  expect(failedPage).toHaveLength(1);
  await failed.click();
  await expect
    .poll(async () => (await paged()).slice(pagesBefore.length))
    .toEqual([failedPage[0], failedPage[0]]);
  await expect(failed).toHaveCount(0);
  // The pages asked went up one by one and never back to page 1.
  const all = (await paged()).map(Number);
  expect(all.filter((p) => p === 1)).toHaveLength(1);

  await tab.getByText('Nổi bật').click();
  await expect(tab.getByTestId('highlights-tab')).toBeVisible();
});

test('a failed story request still shows the live matches and the recent tournaments', async ({
  page,
  backend,
}) => {
  await backend.post('/__dev/fail_next', { path: '/stories', method: 'GET', kind: 'error' });
  await openHome(page);
  await expect.poll(async () => (await backend.requests('/stories')).length).toBeGreaterThan(0);
  const [stories] = (await backend.requests('/stories')) as unknown as { status: number }[];
  expect(stories.status).toBeGreaterThanOrEqual(500);
  await expect(page.getByTestId(`match-card-${LIVE_MATCH}`)).toBeVisible();
  await expect(page.getByTestId('live-placeholder')).toHaveCount(0);
  await scrollTo(page, page.getByTestId('home-list'), page.getByTestId('recent-tournaments-band'));
});
