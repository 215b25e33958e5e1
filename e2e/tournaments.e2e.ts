import type { Locator, Page } from '@playwright/test';
import WebSocket from 'ws';

import { expect, signIn, test, type DevBackend } from './fixtures';

const PHONE = '+84901234567';
const CODE = '123456';
// tn301 runs now (tennis, Việt Nam) and its match m5003 is being played: 30-15, team t2005 serving.
const ONGOING_TOURNAMENT = 'tn301';
const LIVE_MATCH = 'm5003';
const LIVE_TEAM1 = 't2005';

async function openTournamentsTab(page: Page) {
  await signIn(page);
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('tournaments-page')).toBeVisible();
}

/** The referee's phone, played by the test: a signed-in channel connection that scores a point. */
async function scorePoint(backend: DevBackend, matchId: string, teamId: string): Promise<void> {
  await fetch(`${backend.apiUrl}/auth/request_otp?phone_number=${encodeURIComponent(PHONE)}`);
  const login = await fetch(`${backend.apiUrl}/auth/login_with_otp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ phone_number: PHONE, otp: CODE }),
  });
  const token = ((await login.json()) as { auth: { api_token: string } }).auth.api_token;
  const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/cable`, { headers: { Authorization: `Bearer ${token}` } });
  const identifier = JSON.stringify({ channel: 'MatchChannel', match_id: matchId });
  await new Promise<void>((resolve, reject) => {
    ws.on('error', reject);
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { type?: string; identifier?: string; message?: { action?: string } };
      if (frame.type === 'welcome') ws.send(JSON.stringify({ command: 'subscribe', identifier }));
      if (frame.type === 'confirm_subscription') {
        ws.send(
          JSON.stringify({
            command: 'message',
            identifier,
            data: JSON.stringify({ action: 'point', team_id: teamId, ulid: '01J0E2ETOURNAMENTPOINT0001' }),
          }),
        );
      }
      if (frame.message?.action === 'update_score') resolve();
    });
  });
  ws.close();
}

test('the tournaments tab lists the backend\'s tournaments happening now and by month', async ({ page, backend }) => {
  await openTournamentsTab(page);
  await expect(page.getByTestId(`tournament-card-${ONGOING_TOURNAMENT}`).first()).toBeVisible();
  // The app starts in Vietnamese.
  await expect(page.getByText('ĐANG DIỄN RA').first()).toBeVisible();

  const happening = (await backend.requests('/tournaments')).find((r) => r.query.status === 'ongoing_or_upcoming');
  expect(happening?.query.expand).toBe('organizer');
  expect(happening?.headers['sport-type']).toBe('tennis');

  await page.getByTestId('tournament-tab-1').click();
  await expect(page.getByTestId('schedule-list')).toBeVisible();
  // It opens at the current month, which holds the ongoing tournament.
  const now = new Date();
  const monthKey = `${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
  await expect(page.getByTestId('schedule-list').getByText(monthKey).first()).toBeVisible();
});

test('a search asks once for the typed text and lists what the backend found', async ({ page, backend }) => {
  await openTournamentsTab(page);
  await page.getByTestId('open-search').click();
  await expect(page.getByTestId('search-tournaments-page')).toBeVisible();
  await expect(page.getByTestId(/^search-item-/).first()).toBeVisible();

  await page.getByTestId('search-field').pressSequentially('Thủ Đô', { delay: 50 });
  await expect
    .poll(async () => (await backend.requests('/tournaments')).filter((r) => r.query.q !== undefined).map((r) => r.query.q))
    .toEqual(['Thủ Đô']);
  const search = page.getByTestId('search-tournaments-page');
  await expect(search.getByText('Cúp Quần vợt Thủ Đô Mở rộng')).toBeVisible();
  await expect(search.getByTestId(`search-item-${ONGOING_TOURNAMENT}`)).toHaveCount(0);

  await page.getByTestId('search-cancel').click();
  await expect(page.getByTestId('tournaments-page')).toBeVisible();
});

test('an ongoing tournament opens on its categories, and its live tab follows a live score', async ({ page, backend }) => {
  await openTournamentsTab(page);
  await page.getByTestId(`tournament-card-${ONGOING_TOURNAMENT}`).first().getByTestId('tournament-card-texts').click();
  const tournamentPage = page.getByTestId('tournament-page');
  await expect(tournamentPage.getByTestId('categories-tab')).toBeVisible();
  for (const [i, label] of ['Nội dung', 'Live', 'Thư viện ảnh', 'Thông tin'].entries()) {
    await expect(tournamentPage.getByTestId(`tournament-tab-${i}`)).toHaveText(label);
  }

  await tournamentPage.getByTestId('tournament-tab-3').click();
  await expect(tournamentPage.getByTestId('organizer-notice')).toContainText('Thông tin giải');

  await tournamentPage.getByTestId('tournament-tab-1').click();
  const card = tournamentPage.getByTestId(`match-card-${LIVE_MATCH}`);
  await expect(card).toBeVisible();
  await expect(card.getByTestId('points-cell').first()).toHaveText('30');

  await scorePoint(backend, LIVE_MATCH, LIVE_TEAM1);
  await expect(card.getByTestId('points-cell').first()).toHaveText('40');
});

// tn304 starts in two weeks, tn302 ended a month ago, tn305 has no dates yet.
const UPCOMING = 'tn304';
const FINISHED = 'tn302';
const UNDATED = 'tn305';
const ONGOING_TABS = ['Nội dung', 'Live', 'Thư viện ảnh', 'Thông tin'];

/** A signed-in REST session of the admin, as the referee's phone or the organiser's desk would hold. */
async function adminHeaders(backend: DevBackend): Promise<Record<string, string>> {
  await fetch(`${backend.apiUrl}/auth/request_otp?phone_number=${encodeURIComponent(PHONE)}`);
  const login = await fetch(`${backend.apiUrl}/auth/login_with_otp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ phone_number: PHONE, otp: CODE }),
  });
  const auth = ((await login.json()) as { auth: { api_token: string; session_id: string } }).auth;
  return { authorization: `Bearer ${auth.api_token}`, session: auth.session_id, 'content-type': 'application/json' };
}

async function adminCall(backend: DevBackend, headers: Record<string, string>, method: string, path: string, body?: unknown) {
  const res = await fetch(`${backend.apiUrl}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  expect(res.status, `${method} ${path}: ${await res.clone().text()}`).toBe(200);
}

/** Starts a scheduled singles or doubles match: team 1 serves from the left of the chair. */
function startMatch(backend: DevBackend, headers: Record<string, string>, id: string, teams: [string, string], players: [string, string]) {
  return adminCall(backend, headers, 'POST', `/matches/${id}/start`, {
    first_serve_team_id: teams[0],
    initial_team_positions: { left_of_chair: teams[0], right_of_chair: teams[1] },
    initial_player_serving: players[0],
    initial_player_receiving: players[1],
  });
}

function broadcastPoints(backend: DevBackend, matchId: string, points: [string, string]) {
  const sets = (games: number[]) => games.map((g, i) => ({ set_number: i + 1, games_won: g, set_won: false }));
  return backend.post('/__dev/broadcast', {
    channel: 'MatchChannel',
    id: matchId,
    message: {
      action: 'update_score',
      scores: { team1: { points: points[0], sets: sets([4, 3]) }, team2: { points: points[1], sets: sets([6, 2]) } },
    },
  });
}

/** Scrolls `list` with the mouse wheel until `target` is shown (virtualised lists make rows on the way). */
async function scrollTo(page: Page, list: Locator, target: Locator, deltaY: number) {
  const box = await list.boundingBox();
  if (!box) throw new Error('The list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    if (!(await target.isVisible())) await page.mouse.wheel(0, deltaY);
    await expect(target).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 10_000 });
}

/** Opens a tournament from the schedule tab, scrolling up (negative) or down to its card. */
async function openFromSchedule(page: Page, id: string, deltaY: number) {
  await page.getByTestId('tournament-tab-1').click();
  const schedule = page.getByTestId('schedule-list');
  const card = schedule.getByTestId(`tournament-card-${id}`).getByTestId('tournament-card-texts');
  await scrollTo(page, schedule, card, deltaY);
  await card.click();
}

const SELECTED = 'rgb(3, 170, 67)';

/** The tab labels in order, the first one selected (brand green) and no other. */
async function expectTabs(tournamentPage: Locator, labels: string[], first: number) {
  await expect(tournamentPage.getByTestId(/^tournament-tab-\d+$/)).toHaveText(labels);
  for (const [i, label] of labels.entries()) {
    const text = tournamentPage.getByTestId(`tournament-tab-${i}`).getByText(label, { exact: true });
    if (i === first) await expect(text).toHaveCSS('color', SELECTED);
    else await expect(text).not.toHaveCSS('color', SELECTED);
  }
}

/** Rows cut into blocks (a band or a place with its players); runs of blocks under one place title sorted. */
function tiesSorted(rows: string[]): string[] {
  const blocks: string[][] = [];
  for (const row of rows) {
    if (row.startsWith('player ') && blocks.length > 0) blocks[blocks.length - 1].push(row);
    else blocks.push([row]);
  }
  const out: string[] = [];
  for (let i = 0; i < blocks.length; ) {
    let j = i + 1;
    while (j < blocks.length && blocks[i][0].startsWith('place ') && blocks[j][0] === blocks[i][0]) j++;
    out.push(...blocks.slice(i, j).map((b) => b.join(', ')).sort());
    i = j;
  }
  return out;
}

const OPENINGS: {
  name: string;
  open: (page: Page) => Promise<void>;
  labels: string[];
  first: number;
  firstView: string;
  /** Only a tournament yet to start shows its cover. */
  cover: boolean;
}[] = [
  {
    name: 'an upcoming tournament opened from its card starts on its information',
    open: async (page) => {
      await page.getByTestId(`tournament-card-${UPCOMING}`).getByTestId('tournament-card-texts').click();
    },
    labels: ['Nội dung', 'Thông tin'],
    first: 1,
    firstView: 'information-tab',
    cover: true,
  },
  {
    name: 'an upcoming tournament opened from the search starts on its categories',
    open: async (page) => {
      // The search page lists every tournament before anything is typed.
      await page.getByTestId('open-search').click();
      await page.getByTestId(`search-item-${UPCOMING}`).click();
    },
    labels: ['Nội dung', 'Thông tin'],
    first: 0,
    firstView: 'categories-tab',
    cover: true,
  },
  {
    name: 'a finished tournament starts on its results, the third of three tabs',
    open: (page) => openFromSchedule(page, FINISHED, -300),
    labels: ['Nội dung', 'Thư viện ảnh', 'Kết quả'],
    first: 2,
    firstView: 'results-tab',
    cover: false,
  },
  {
    name: 'a tournament without dates shows the four tabs of an ongoing one and starts on its categories',
    // Without a start it has no month: the schedule lists it last.
    open: (page) => openFromSchedule(page, UNDATED, 300),
    labels: ONGOING_TABS,
    first: 0,
    firstView: 'categories-tab',
    cover: false,
  },
];

for (const opening of OPENINGS) {
  test(opening.name, async ({ page }) => {
    await openTournamentsTab(page);
    await opening.open(page);
    const tournamentPage = page.getByTestId('tournament-page');
    await expect(tournamentPage.getByTestId(opening.firstView)).toBeVisible();
    await expectTabs(tournamentPage, opening.labels, opening.first);
    await expect(tournamentPage.getByTestId('tournament-cover')).toHaveCount(opening.cover ? 1 : 0);
  });
}

test('the live tab groups the ongoing matches by category, in the order the categories first come', async ({ page, backend }) => {
  await openTournamentsTab(page);
  // The backend lists them by scheduled time: m5009 (Đôi nam), m5003 and m5005 (Đơn nam), m5012 (Đôi nữ).
  const admin = await adminHeaders(backend);
  await adminCall(backend, admin, 'PATCH', '/matches/m5009/resume');
  await startMatch(backend, admin, 'm5005', ['t2001', 't2003'], ['u1004', 'u1006']);
  await startMatch(backend, admin, 'm5012', ['t2104', 't2106'], ['u1003', 'u1015']);

  await page.getByTestId(`tournament-card-${ONGOING_TOURNAMENT}`).getByTestId('tournament-card-texts').click();
  const tournamentPage = page.getByTestId('tournament-page');
  await expectTabs(tournamentPage, ONGOING_TABS, 0);
  await tournamentPage.getByTestId('tournament-tab-1').click();
  const live = tournamentPage.getByTestId('live-tab');
  await expect(live.getByTestId('match-card-m5012')).toBeVisible();

  const rows = await live.locator('[data-testid="grey-band"], [data-testid^="match-card-m"]').evaluateAll((elements) =>
    elements.map((e) =>
      e.getAttribute('data-testid') === 'grey-band' ? `band ${e.lastElementChild?.textContent ?? ''}` : e.getAttribute('data-testid'),
    ),
  );
  expect(rows).toEqual([
    'band ĐÔI NAM',
    'match-card-m5009',
    'band ĐƠN NAM',
    'match-card-m5003',
    'match-card-m5005',
    'band ĐÔI NỮ',
    'match-card-m5012',
  ]);
  const request = (await backend.requests('/matches')).find((r) => r.path.endsWith('/matches') && r.query.tournament_id === ONGOING_TOURNAMENT);
  expect(request?.query.status).toBe('ongoing');
});

test('the results tab lists each category\'s placements by place, whatever order they come in', async ({ page, backend }) => {
  type Placement = { placement: number; team: { players: { id: string }[] } };
  type Result = { category: { title: string }; placements: Placement[] };
  // The backend lists places in order; the answer is turned around on its way to the app.
  await page.route(`**/api/v1/tournaments/${FINISHED}/result`, async (route) => {
    const response = await route.fetch();
    const results = (await response.json()) as Result[];
    await route.fulfill({ response, json: results.map((r) => ({ ...r, placements: [...r.placements].reverse() })) });
  });
  const admin = await adminHeaders(backend);
  const answer = (await (await fetch(`${backend.apiUrl}/tournaments/${FINISHED}/result`, { headers: admin })).json()) as Result[];
  expect(answer.some((r) => r.placements.length > 2)).toBe(true);

  await openTournamentsTab(page);
  await openFromSchedule(page, FINISHED, -300);
  const results = page.getByTestId('tournament-page').getByTestId('results-tab');
  await expect(results.getByTestId('placement-title').first()).toBeVisible();

  const TITLES: Record<number, string> = { 1: 'Vô địch', 2: 'Á quân', 3: 'Hạng ba' };
  const expected: string[] = [];
  for (const result of answer) {
    expected.push(`band ${result.category.title.toUpperCase()}`);
    const sorted = [...result.placements].sort((a, b) => a.placement - b.placement);
    for (const placement of sorted) {
      expected.push(`place ${TITLES[placement.placement] ?? ''}`);
      for (const player of placement.team.players) expected.push(`player ${player.id}`);
    }
  }
  const shown = await results
    .locator('[data-testid="grey-band"], [data-testid="placement-title"], [data-testid^="result-player-"]')
    .evaluateAll((elements) =>
      elements.map((e) => {
        const id = e.getAttribute('data-testid') ?? '';
        if (id === 'grey-band') return `band ${e.lastElementChild?.textContent ?? ''}`;
        if (id === 'placement-title') return `place ${e.textContent ?? ''}`;
        return `player ${id.slice('result-player-'.length)}`;
      }),
    );
  // Two teams that share a place (two third places) may come in either order between themselves.
  expect(tiesSorted(shown)).toEqual(tiesSorted(expected));
  expect(shown.filter((row) => !row.startsWith('player '))).toEqual(expected.filter((row) => !row.startsWith('player ')));
});

test('the sport switch sends the chosen sport with the next requests and reloads the tournaments tab', async ({ page, backend }) => {
  await openTournamentsTab(page);
  await expect(page.getByTestId(`tournament-card-${ONGOING_TOURNAMENT}`)).toBeVisible();
  const before = (await backend.requests('/tournaments')).length;

  await page.getByTestId('tournaments-page').getByTestId('sport-switch').click();
  await page.getByTestId('sport-option-pickleball').click();
  await expect(page.getByTestId('tournaments-page').getByTestId('sport-switch')).toContainText('Pickleball');
  // The Đà Nẵng beach tournament is the only pickleball one.
  await expect(page.getByTestId('tournament-card-tn303')).toBeVisible();
  await expect(page.getByTestId(`tournament-card-${ONGOING_TOURNAMENT}`)).toHaveCount(0);

  // The tournament lists themselves (the home tab's recently completed ones also reload).
  const reload = (await backend.requests('/tournaments')).slice(before).filter((r) => r.path.endsWith('/tournaments'));
  expect(reload.map((r) => r.query.status ?? 'all')).toEqual(['ongoing_or_upcoming', 'all']);
  expect(reload.map((r) => r.headers['sport-type'])).toEqual(['pickleball', 'pickleball']);
});

test('a second card of a live match keeps following it after the first card has left the screen', async ({ page, backend }) => {
  // No two screens of the app show one match at once, so the group page is given a long list that
  // holds m5003 twice, a few rows apart: scrolling down makes the lower card while the upper one is
  // still drawn, and then drops the upper one (the list keeps only the rows near the screen).
  const UPPER = 10;
  const LOWER = 13;
  const COUNT = 80;
  await page.route('**/api/v1/tournaments/tn301/categories/c403/groups/902/matches*', async (route) => {
    const response = await route.fetch();
    const group = (await response.json()) as { id: string }[];
    const expand = new URL(route.request().url()).searchParams.get('expand') ?? '';
    const live = await (await route.fetch({ url: `${backend.apiUrl}/matches/${LIVE_MATCH}?expand=${encodeURIComponent(expand)}` })).json();
    const rows = Array.from({ length: COUNT }, (_, i) => (i === UPPER || i === LOWER ? live : group[i % group.length]));
    await route.fulfill({ response, json: rows });
  });

  await openTournamentsTab(page);
  await page.getByTestId(`tournament-card-${ONGOING_TOURNAMENT}`).getByTestId('tournament-card-texts').click();
  await page.getByTestId('tournament-page').getByTestId('category-c403').click();
  await page.getByTestId('tournament-category-page').getByTestId('group-view-details').click();
  const groupPage = page.getByTestId('tournament-group-page');
  const list = groupPage.getByTestId('group-matches');
  const cards = list.getByTestId(`match-card-${LIVE_MATCH}`);
  // A card of the match standing under its band "Match n" (the list draws its rows in any order).
  const cardUnder = (band: string) =>
    list.locator(
      `xpath=.//*[@data-testid="match-card-${LIVE_MATCH}"][preceding-sibling::*[1][normalize-space(.)="${band}"]]`,
    );
  const upper = cardUnder(`Match ${UPPER + 1}`);
  const lower = cardUnder(`Match ${LOWER + 1}`);
  await expect(list.getByText('Match 1', { exact: true })).toBeVisible();
  await scrollTo(page, list, upper, 300);

  // The card subscribes when it is made; frames reach it once the subscription is confirmed.
  await expect(async () => {
    expect((await broadcastPoints(backend, LIVE_MATCH, ['40', '15'])).ok, 'POST /__dev/broadcast').toBe(true);
    await expect(upper.getByTestId('points-cell').first()).toHaveText('40', { timeout: 500 });
  }).toPass({ timeout: 15_000 });

  // Down the list in short steps, each given time to draw, until the lower card is made: the upper
  // one is still on the list then.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    if ((await lower.count()) === 0) await page.mouse.wheel(0, 200);
    await expect(lower).toHaveCount(1, { timeout: 500 });
  }).toPass({ timeout: 20_000 });
  expect(await upper.count(), 'both cards of the match were on the list at one time').toBe(1);
  // Further down until the upper card is dropped; the lower one stays.
  await expect(async () => {
    if ((await upper.count()) > 0) await page.mouse.wheel(0, 200);
    await expect(upper).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await expect(cards).toHaveCount(1);
  await expect(lower).toHaveCount(1);
  // The lower card, made while the upper one still held the match, keeps following it.
  expect((await broadcastPoints(backend, LIVE_MATCH, ['AD', '40'])).ok).toBe(true);
  await expect(lower.getByTestId('points-cell').first()).toHaveText('AD');
});
