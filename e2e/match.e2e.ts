/*
 * Drives the match page through the browser for the roles that meet it: a plain player, a
 * tournament admin and the demo admin. The tests reach the page from a tournament's live tab, a
 * group page, a bracket card or a push message, then compare what is shown with the requests the
 * backend recorded. Live changes come from outside the page, either as a point sent over a
 * separate socket by `scorePoint` or as a dev broadcast. Failures are armed through
 * `/__dev/fail_next` before the action that should meet them, so that order has to be kept.
 */
import WebSocket from 'ws';

import { type DevBackend, expect, openMatchFromGroupPage, signIn, test } from './fixtures';

/**
 * Serves both the sign-in through the browser and the direct login in `scorePoint`.
 */
const CODE = '123456';
const ADMIN_PHONE = '+84901234567'; // u1001: admin and referee
const LIVE_MATCH = 'm5003'; // tn301, ongoing 30-15, t2005 serving
const LIVE_TEAM1 = 't2005';
// u1010 runs tn302 without the admin or referee flag; m5040 is its scheduled match on court 704 with
// the standby camera 1004; its winner plays m5016 (against t2011), its loser m5042 (no teams yet).
const TOURNAMENT_ADMIN = '093 355 5666';
const PLAYER = '098 765 4321'; // u1003, a plain player
const SCHEDULED = 'm5040';

/**
 * Scores one point as the referee without touching the page: it logs in over HTTP, opens its own
 * socket and returns once the backend has announced the new score. The page under test can
 * therefore learn of the point only through its own connection.
 */
async function scorePoint(backend: DevBackend, matchId: string, teamId: string): Promise<void> {
  // The code is requested before it is used to log in. Encoding matters because a bare `+` in a
  // query string reads as a space; the number goes out as `%2B84901234567`.
  await fetch(`${backend.apiUrl}/auth/request_otp?phone_number=${encodeURIComponent(ADMIN_PHONE)}`);
  const login = await fetch(`${backend.apiUrl}/auth/login_with_otp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ phone_number: ADMIN_PHONE, otp: CODE }),
  });
  const token = ((await login.json()) as { auth: { api_token: string } }).auth.api_token;
  const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/cable`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The channel is named by a JSON string nested in the JSON frame. Subscribe and message must
  // carry the same string, so it is built once.
  const identifier = JSON.stringify({ channel: 'MatchChannel', match_id: matchId });
  // Each step waits for the server's frame: welcome leads to subscribe, the confirmation leads to
  // the point, and `update_score` ends the wait. Sending the point before the confirmation would
  // address a subscription that does not exist yet. Frames of other kinds, such as pings, fall
  // through, and a socket error rejects so the test fails with its cause.
  await new Promise<void>((resolve, reject) => {
    ws.on('error', reject);
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { type?: string; message?: { action?: string } };
      if (frame.type === 'welcome') ws.send(JSON.stringify({ command: 'subscribe', identifier }));
      if (frame.type === 'confirm_subscription') {
        ws.send(
          JSON.stringify({
            command: 'message',
            identifier,
            data: JSON.stringify({ action: 'point', team_id: teamId, ulid: '01J0E2EMATCHPAGEPOINT00001' }),
          }),
        );
      }
      if (frame.message?.action === 'update_score') resolve();
    });
  });
  ws.close();
}

test("from a tournament's live tab to an ongoing match whose card follows the score", async ({
  page,
  backend,
}) => {
  await signIn(page, CODE, '090 123 4567');
  await page.getByTestId('tab-2').click();
  await page.getByTestId('tournament-card-tn301').first().getByTestId('tournament-card-texts').click();
  await page.getByTestId('tournament-page').getByTestId('tournament-tab-1').click();
  // The click is aimed 40 px in and 8 px down from the corner of the details, not at their centre
  // as by default.
  await page
    .getByTestId('tournament-page')
    .getByTestId(`match-card-${LIVE_MATCH}`)
    .getByTestId('match-card-details')
    .click({ position: { x: 40, y: 8 } });
  const matchPage = page.getByTestId('match-page');
  await expect(matchPage).toBeVisible();
  const card = matchPage.getByTestId(`match-card-${LIVE_MATCH}`);
  await expect(card.getByTestId('points-cell').first()).toHaveText('30');
  await expect(matchPage.getByTestId('match-continue')).toBeVisible();
  await scorePoint(backend, LIVE_MATCH, LIVE_TEAM1);
  // The first cell belongs to team 1, t2005, so its one point moves 30 to 40 with no reload.
  await expect(card.getByTestId('points-cell').first()).toHaveText('40');
});

test('a tournament admin notifies the players and cancels the match', async ({ page, backend }) => {
  await signIn(page, CODE, TOURNAMENT_ADMIN);
  await openMatchFromGroupPage(page, backend, SCHEDULED);
  const matchPage = page.getByTestId('match-page');
  await matchPage.getByTestId('warmup-box').click();
  await expect(page.getByText('Thông báo thành công')).toBeVisible();
  await expect(matchPage.getByTestId('warmup-label')).toHaveText('Đã thông báo');
  // Comparing the whole list of methods proves a single POST: a repeated notification would make
  // the list longer.
  expect((await backend.requests(`/matches/${SCHEDULED}/warmup`)).map((r) => r.method)).toEqual(['POST']);

  await matchPage.getByTestId('match-status-button').click();
  const dialog = page.getByTestId('status-dialog');
  await dialog.getByTestId('status-option-cancel').click();
  await dialog.getByTestId('status-dialog-update').click();
  await expect(dialog).toBeHidden();
  await expect(matchPage.getByTestId('match-status-badge')).toHaveText('Đã huỷ');
  // `toBeHidden` also passes when the element is absent, so it does not matter whether the
  // cancelled match hides the button or drops it.
  await expect(matchPage.getByTestId('match-prepare')).toBeHidden();
});

test('a tournament admin awards the match by no-show', async ({ page, backend }) => {
  await signIn(page, CODE, TOURNAMENT_ADMIN);
  await openMatchFromGroupPage(page, backend, SCHEDULED);
  const matchPage = page.getByTestId('match-page');
  await matchPage.getByTestId('match-status-button').click();
  const dialog = page.getByTestId('status-dialog');
  await dialog.getByTestId('status-option-win').click();
  await dialog.getByTestId('winning-team-1').click();
  await dialog.getByTestId('status-dialog-update').click();
  await expect(matchPage.getByTestId('match-status-badge')).toHaveText('Vắng mặt');
  const [call] = await backend.requests(`/matches/${SCHEDULED}/noshow`);
  // The chosen option has to arrive as a team id, not as its position in the dialog.
  expect(call.body).toEqual({ winning_team_id: 't2012' });
});

test('a player sees none of the referee tools', async ({ page, backend }) => {
  await signIn(page, CODE, PLAYER);
  await openMatchFromGroupPage(page, backend, SCHEDULED);
  const matchPage = page.getByTestId('match-page');
  // Waiting for the information block first gives the zero counts below their meaning, since a
  // page not yet drawn has none of the tools either.
  await expect(matchPage.getByTestId('match-information')).toBeVisible();
  for (const tool of ['warmup-box', 'match-status-button', 'match-prepare']) {
    await expect(matchPage.getByTestId(tool)).toHaveCount(0);
  }
});

test('the next-match blocks open their match and back; the code is copied', async ({
  page,
  backend,
  context,
}) => {
  // The page's clipboard is read back below, which the browser refuses without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, CODE, TOURNAMENT_ADMIN);
  await openMatchFromGroupPage(page, backend, SCHEDULED);
  // Opening a next match puts another match page on top of this one, so `last()` takes the newest.
  // A locator is resolved anew on each use, not fixed here.
  const matchPage = page.getByTestId('match-page').last();
  const winner = matchPage.getByTestId('next-match-winner');
  await expect(winner.getByTestId('team-players-t2011')).toBeVisible();
  // m5042 has no teams yet, so its block shows placeholders where the winner's block shows t2011.
  await expect(matchPage.getByTestId('next-match-loser').getByTestId('undefined-players-1')).toBeVisible();

  await matchPage.getByTestId('match-code-row').click();
  await expect(page.getByText('Đã sao chép mã trận đấu HN-TK9')).toBeVisible();
  // The clipboard gets the bare code, while the message on screen wraps it in a sentence.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('HN-TK9');

  await winner.click();
  await expect(page.getByTestId('match-page').last().getByTestId('match-code-row')).toContainText('HN-CK');
  await page.goBack();
  await expect(page.getByTestId('match-page').last().getByTestId('match-code-row')).toContainText('HN-TK9');
});

test('prepare, choose court and camera, Start: the assignment as sent; a refused one keeps the choices', async ({
  page,
  backend,
}) => {
  await signIn(page, CODE, TOURNAMENT_ADMIN);
  await openMatchFromGroupPage(page, backend, SCHEDULED);
  await page.getByTestId('match-prepare').click();
  const settings = page.getByTestId('match-settings-page');
  // The page starts from the match's own court 704 and camera 1004, before anything is chosen.
  await expect(settings.getByTestId('settings-court-value')).toHaveText('Sân trung tâm');
  await expect(settings.getByTestId('settings-camera-value')).toHaveText('Camera Sân trung tâm - Hà Nội');

  await settings.getByTestId('settings-court').click();
  await page.getByTestId('court-dialog').getByText('Sân phụ').click();
  await expect(page.getByTestId('court-dialog')).toBeHidden();
  await expect(settings.getByTestId('settings-court-value')).toHaveText('Sân phụ');
  await settings.getByTestId('settings-camera').click();
  await page.getByTestId('camera-dialog').getByText('Camera Sân trung tâm - Hà Nội').click();
  await expect(page.getByTestId('camera-dialog')).toBeHidden();
  // Picking the camera that was shown at the start leaves the field at its prompt, meaning none is
  // chosen. That is why the body expected at the end has no camera field.
  await expect(settings.getByTestId('settings-camera-value')).toHaveText('Chọn camera');

  // Armed just before Start, so the first PATCH is refused and the second goes through.
  await backend.post('/__dev/fail_next', { path: `/matches/${SCHEDULED}/`, method: 'PATCH', kind: 'error' });
  await settings.getByTestId('settings-start').click();
  await expect(page.getByText('Không thể bắt đầu trận đấu. Vui lòng thử lại.')).toBeVisible();
  await expect(settings.getByTestId('settings-court-value')).toHaveText('Sân phụ');

  await settings.getByTestId('settings-start').click();
  // The click returns before the request has arrived, hence the poll. The refused PATCH is
  // recorded too, so the retry makes two.
  await expect
    .poll(
      async () =>
        (await backend.requests(`/matches/${SCHEDULED}/`)).filter((r) => r.method === 'PATCH').length,
    )
    .toBe(2);
  const patches = (await backend.requests(`/matches/${SCHEDULED}/`)).filter((r) => r.method === 'PATCH');
  expect(patches[1].query).toEqual({ expand: 'court,team1,team2,tournament,tournament_category' });
  // 707 is the court picked in the dialog and u1010 the signed-in admin. The version must be text
  // without spaces followed by parentheses, which may be empty: `1.2.3(45)` would match.
  expect(patches[1].body).toEqual({
    court_id: 707,
    referee_id: 'u1010',
    app_version: expect.stringMatching(/^[^ ]+\([^ ]*\)$/),
  });
});

test('a next-match fetch that the backend fails once shows its error text, the rest of the page stays', async ({
  page,
  backend,
}) => {
  await signIn(page, CODE, TOURNAMENT_ADMIN);
  // Replaces the group's match list with m5040 alone, so that the group page offers a card leading
  // to it. The record is fetched from the backend with the same `expand` the app asked for, so it
  // carries the relations the page expects.
  await page.route('**/api/v1/tournaments/tn301/categories/c403/groups/902/matches*', async (route) => {
    const response = await route.fetch();
    const expand = new URL(route.request().url()).searchParams.get('expand') ?? '';
    const match = await (
      await route.fetch({
        url: `${backend.apiUrl}/matches/${SCHEDULED}?expand=${encodeURIComponent(expand)}`,
      })
    ).json();
    // Status and headers come from the real response; only the body is swapped.
    await route.fulfill({ response, json: [match] });
  });
  await page.getByTestId('tab-2').click();
  await page.getByTestId('tournament-card-tn301').first().getByTestId('tournament-card-texts').click();
  await page.getByTestId('tournament-page').getByTestId('category-c403').click();
  await page.getByTestId('tournament-category-page').getByTestId('group-view-details').click();
  // The next-match block fetches its match by id: the first such fetch fails.
  await backend.post('/__dev/fail_next', { path: '/matches/m5016', method: 'GET', kind: 'malformed' });
  await page
    .getByTestId('tournament-group-page')
    .getByTestId(`match-card-${SCHEDULED}`)
    .getByTestId('match-card-details')
    .click({ position: { x: 40, y: 8 } });
  await expect(page.getByTestId('next-match-winner-error')).toBeVisible();
  // The loser's block loads a match of its own, so the failure armed for m5016 does not touch it.
  await expect(page.getByTestId('next-match-loser')).toBeVisible();
});

test('going back onto a category page hands the match page record to its bracket card', async ({
  page,
  backend,
}) => {
  await signIn(page, CODE, '090 123 4567');
  await page.getByTestId('tab-2').click();
  await page.getByTestId('tournament-card-tn301').first().getByTestId('tournament-card-texts').click();
  await page.getByTestId('tournament-page').getByTestId('category-c401').click();
  const category = page.getByTestId('tournament-category-page');
  const bracketCard = category.getByTestId(`bracket-card-${LIVE_MATCH}`);
  // Fixes the starting state, so the finished status read after going back is known to be a
  // change.
  await expect(bracketCard.getByTestId('bracket-status')).toHaveText('Đang diễn ra');
  await category.getByTestId(`bracket-card-tap-${LIVE_MATCH}`).click();
  const matchPage = page.getByTestId('match-page');
  await expect(matchPage.getByTestId('match-status-badge')).toHaveText('Đang diễn ra');

  // The match page is subscribed through its card; the frame may need a moment to find it.
  await expect(async () => {
    // A broadcast sent before the page has subscribed is lost, so each retry sends it again and
    // gives the badge a second to change. Repeating it does no harm, as the match simply stays
    // finished.
    expect(
      (
        await backend.post('/__dev/broadcast', {
          channel: 'MatchChannel',
          id: LIVE_MATCH,
          message: { action: 'finished' },
        })
      ).ok,
    ).toBe(true);
    await expect(matchPage.getByTestId('match-status-badge')).toHaveText('Đã kết thúc', { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await page.goBack();
  await expect(matchPage).toHaveCount(0);
  await expect(bracketCard.getByTestId('bracket-status')).toHaveText('Đã kết thúc');
});

test('a match opened by its id whose fetch fails once shows the error screen, and the retry loads it', async ({
  page,
  backend,
}) => {
  await signIn(page);
  // A tray message is the one road that opens a match page from its id alone.
  await expect.poll(async () => (await backend.requests('/notification_tokens')).length).toBe(1);
  // Checked at once, because if the failure were not armed the match would load and the error
  // screen would never appear.
  expect(
    (await backend.post('/__dev/fail_next', { path: `/matches/${SCHEDULED}`, kind: 'error' })).status,
  ).toBe(200);
  // The push is addressed to u1001, so the default sign-in above has to be that user.
  const sent = await backend.post('/__dev/push', {
    user: 'u1001',
    kind: 'opened',
    data: { route: '/match', id: SCHEDULED },
  });
  expect(sent.status).toBe(200);
  await expect(page.getByTestId('match-page-error')).toBeVisible();
  await page.getByTestId('match-page-retry').click();
  await expect(page.getByTestId('match-page')).toBeVisible();
  await expect(page.getByTestId('match-page-error')).toHaveCount(0);
  // One GET failed and one came from the retry button; a third would mean the page had also asked
  // on its own.
  expect((await backend.requests(`/matches/${SCHEDULED}`)).filter((r) => r.method === 'GET').length).toBe(2);
});
