import type { Page } from '@playwright/test';
import WebSocket from 'ws';

import { expect, test, type DevBackend } from './fixtures';

const PHONE = '+84901234567';
const CODE = '123456';
// tn301 runs now (tennis, Việt Nam) and its match m5003 is being played: 30-15, team t2005 serving.
const ONGOING_TOURNAMENT = 'tn301';
const LIVE_MATCH = 'm5003';
const LIVE_TEAM1 = 't2005';

async function signIn(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('set-language-page')).toBeVisible();
  await page.getByTestId('set-language-next').click();
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('phone-input').fill('090 123 4567');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('otp-input').pressSequentially(CODE);
  await expect(page.getByTestId('main-view')).toBeVisible();
}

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
