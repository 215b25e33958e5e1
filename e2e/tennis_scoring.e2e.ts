/*
 * Plays tennis matches through the referee's scoring screen and checks them against the HTTP
 * requests and socket frames the dev backend recorded. Shared helpers bring a match to its set-up
 * or into play; the tests then tap points, cut the connection, hold echoes back, or have another
 * referee interfere. The screen names its controls by side while the backend counts by team, so
 * the tests must follow each change of ends. Frames carry an outcome, which separates events that
 * took effect from resends.
 */
import {
  type DevBackend,
  expect,
  openMatchFromGroupPage,
  type RecordedFrame,
  signIn,
  test,
} from './fixtures';
import { forfeitFromCases, leaveWithoutWarning, openScoringFromStart, startScoring } from './scoring_support';

/**
 * The one-time code for both the viewer's sign-in and the second referee's direct login.
 */
const CODE = '123456';
const VIEWER_PHONE = '098 765 4321'; // a plain player
const ONE_SET = 'm5051'; // tn301 singles, one set of six games, t2007 against t2008, court 702

test("a one-set singles match from Start to the finish: the start body, every point once and in order, a viewer's card following, the finish body, thanks once", async ({
  page,
  backend,
  browser,
}) => {
  const scoring = await openScoringFromStart(page, backend, ONE_SET);

  // The box tapped names the first server. It lies on the left, so t2007 is expected both as the
  // serving team and as the team left of the chair.
  await scoring.getByTestId('player-box-topLeft').click();
  await scoring.getByTestId('scoring-start').click();
  await expect(scoring.getByTestId('footer-points')).toBeVisible();
  // The start call is a POST; filtering by method keeps other requests to that address out of the
  // exact comparison.
  const starts = (await backend.requests(`/matches/${ONE_SET}/start`)).filter((r) => r.method === 'POST');
  expect(starts.map((r) => r.body)).toEqual([
    {
      first_serve_team_id: 't2007',
      initial_team_positions: { left_of_chair: 't2007', right_of_chair: 't2008' },
      initial_player_serving: expect.any(String),
      initial_player_receiving: expect.any(String),
    },
  ]);

  // Once it runs, a player follows the match on its match page in a browser of their own.
  const viewerContext = await browser.newContext({
    baseURL: backend.url,
    viewport: { width: 414, height: 896 },
  });
  // The page belongs to a browser context of its own, with separate storage, so the viewer's
  // sign-in leaves the referee's session alone.
  const viewer = await viewerContext.newPage();
  await signIn(viewer, CODE, VIEWER_PHONE);
  await openMatchFromGroupPage(viewer, backend, ONE_SET);
  const viewerCard = viewer.getByTestId('match-page').getByTestId(`match-card-${ONE_SET}`);
  // Waits until the card shows the running match, so the first taps find the viewer already in
  // place.
  await expect(viewerCard.getByTestId('points-cell').first()).toHaveText('0');

  // Six love games for the pair that started on the left; it changes ends after odd games.
  for (let point = 0; point < 24; point++) {
    // Four points make a love game: points 0 to 3 give 0, points 4 to 7 give 1, and points 20 to
    // 23 give 5.
    const gamesPlayed = Math.floor(point / 4);
    // Ends change after games 1, 3 and 5: the starting pair is on the right after 1-2, 3-4, 5-6.
    const onRight = gamesPlayed % 4 === 1 || gamesPlayed % 4 === 2;
    // The side follows the pair, not the screen. Games played of 0, 3 and 4 tap left, and 1, 2 and
    // 5 tap right, so the 24 taps all score for one team.
    await scoring.getByTestId(onRight ? 'point-right' : 'point-left').click();
    // Index 1 is the second tap, hence 30. Checking in the middle of a game shows that the card
    // follows live and does not merely catch up at the end.
    if (point === 1) await expect(viewerCard.getByTestId('points-cell').first()).toHaveText('30');
  }
  await expect(viewerCard.getByTestId('set-cell').first()).toHaveText('6');
  await viewerContext.close();
  // Each tap reached the backend once, in the order tapped (a resend is answered as a duplicate).
  const points = await backend.frames({ target: ONE_SET, action: 'point' });
  // A resent event appears in the log again as a duplicate, so just the applied frames are counted
  // as points.
  const applied = points
    .filter((f) => f.outcome === 'applied')
    .map((f) => f.data as { ulid: string; team_id: string });
  expect(applied).toHaveLength(24);
  expect(applied.every((p) => p.team_id === 't2007')).toBe(true);
  const ulids = applied.map((p) => p.ulid);
  // A set drops repeats; a size of 24 means that each tap had an id of its own.
  expect(new Set(ulids).size).toBe(24);
  // ULIDs begin with their time, so sorting them as text gives the order of creation. The copy is
  // needed because `sort` works in place: without it the array would be compared with itself and
  // always match.
  expect([...ulids].sort()).toEqual(ulids);
  // Lists frames with any other outcome, so a failure prints the refused events themselves.
  expect(points.filter((f) => f.outcome !== 'applied' && f.outcome !== 'duplicate')).toEqual([]);
  const finish = page.getByTestId('finish-dialog');
  await expect(finish).toBeVisible();
  await finish.getByTestId('finish-complete').click();
  await expect(page.getByTestId('thank-ref-dialog')).toHaveCount(1);
  const finishes = (await backend.requests(`/matches/${ONE_SET}/finish`)).filter((r) => r.method === 'PATCH');
  // One finish call and no more, although the dialog and the thanks dialog follow each other
  // closely.
  expect(finishes).toHaveLength(1);
  expect(finishes[0].body).toMatchObject({ winning_team_id: 't2007' });
  await page.getByTestId('thank-ref-skip').click();
  await expect(page.getByTestId('thank-ref-dialog')).toHaveCount(0);
});

/** Opens scoring for the match from the settings page's Start and starts it from the given box. */
test('echoes held back: a back asks to stay or leave, saying how many events wait', async ({
  page,
  backend,
}) => {
  const scoring = await startScoring(page, backend, 'm5049', 'player-box-topLeft');
  // For 20 seconds the backend delays the echoes that confirm events. The two taps below stay
  // unconfirmed for longer than the test needs.
  await backend.post('/__dev/cable_hold_echoes', { ms: 20_000 });
  await scoring.getByTestId('point-left').click();
  await scoring.getByTestId('point-left').click();
  // The score moves to 30 without any echo, so the screen applies a tap by itself and waits for
  // confirmation separately.
  await expect(scoring.getByTestId('points-left')).toHaveText('30');
  await page.goBack();
  const warning = page.getByTestId('leave-warning-dialog');
  // Two taps, two waiting events: the number in the warning is the length of the queue.
  await expect(warning).toContainText('2 thao tác chấm điểm');
  await warning.getByTestId('leave-stay').click();
  await expect(scoring).toBeVisible();
  // Lifts the delay, so it does not reach into whatever uses the backend next.
  await backend.post('/__dev/cable_hold_echoes', { ms: 0 });
});

test('a "forfeit" update closes the scoring screen without a dialog', async ({ page, backend }) => {
  const scoring = await startScoring(page, backend, 'm5050', 'player-box-bottomLeft');
  // Sends the message straight over the match's channel, as if the match had been forfeited away
  // from this screen.
  await backend.post('/__dev/broadcast', {
    channel: 'MatchChannel',
    id: 'm5050',
    message: { action: 'forfeit' },
  });
  await expect(scoring).toHaveCount(0);
  // The count of the scoring page alone would not show whether the user was asked something on the
  // way out.
  await expect(page.getByTestId('leave-warning-dialog')).toHaveCount(0);
});

test('doubles: after game 1 the receiving pair names its server, then play goes on', async ({
  page,
  backend,
}) => {
  const scoring = await startScoring(page, backend, 'm5050', 'player-box-bottomLeft');
  // Four points without reply: 15, 30, 40, game.
  for (let i = 0; i < 4; i++) await scoring.getByTestId('point-left').click();
  // Ends changed: the pair that served game 1 is on the right, greyed; the left pair names its server.
  await expect(scoring.getByTestId('scoring-continue')).toBeVisible();
  // The winners started on the left and now stand on the right after the odd first game, so their
  // one game is shown second.
  await expect(scoring.getByTestId('center-games')).toHaveText('0 : 1');
  // A tap on the pair that has already served must do nothing; the receiver icon would be the
  // trace of it.
  await scoring.getByTestId('player-box-topRight').click();
  await expect(scoring.getByTestId('receiver-icon-topRight')).toHaveCount(0);
  await scoring.getByTestId('player-box-bottomLeft').click();
  await expect(scoring.getByTestId('server-icon-bottomLeft')).toBeVisible();
  await scoring.getByTestId('scoring-continue').click();
  await expect(scoring.getByTestId('footer-points')).toBeVisible();
  await scoring.getByTestId('point-left').click();
  await expect(scoring.getByTestId('points-left')).toHaveText('15');
  // An undo across the game end goes back to game 1 at 40-0 for the pair now on the right.
  await scoring.getByTestId('scoring-undo').click();
  // The first undo takes back the 15 of game 2, the second the point that won game 1. Naming the
  // server in between does not cost an undo of its own.
  await scoring.getByTestId('scoring-undo').click();
  // A pattern matches part of the text, whereas a string would have to match the whole of it.
  await expect(scoring.getByTestId('center-games')).toHaveText(/0 : 0/);
});

test('a connection cut during a burst of taps: every event is still confirmed, so leaving asks nothing', async ({
  page,
  backend,
}) => {
  const scoring = await startScoring(page, backend, 'm5049', 'player-box-topLeft');
  for (let i = 0; i < 3; i++) await scoring.getByTestId('point-left').click();
  await backend.post('/__dev/cable_cut', {});
  // The first tap is the fourth point and wins game 1. The ends then change, so the same pair is
  // tapped on the right for the next two points. Three taps before the cut and three after it make
  // six events to confirm.
  for (let i = 0; i < 3; i++) await scoring.getByTestId(i === 0 ? 'point-left' : 'point-right').click();
  // Game 1 went to the pair that started on the left; it has changed ends since.
  await expect(scoring.getByTestId('center-games')).toHaveText('0 : 1');
  // The queue resends over the new connection until each event is echoed; then a back leaves at once.
  await page.waitForTimeout(4000);
  // An event still waiting would bring up the warning, so its absence shows that the queue is
  // empty.
  await leaveWithoutWarning(page, scoring);
});

test('pause from the special cases: the pause call once, back on the match page', async ({
  page,
  backend,
}) => {
  const scoring = await startScoring(page, backend, 'm5049', 'player-box-topLeft');
  await scoring.getByTestId('point-left').click();
  await scoring.getByTestId('scoring-special-cases').click();
  await page.getByTestId('special-pause').click();
  // The pause is confirmed in two steps, the stop watch first and the teams' dialog second; the
  // call is counted after both.
  await page.getByTestId('stop-watch-pause-later').click();
  await page.getByTestId('teams-dialog-confirm').click();
  await expect(scoring).toHaveCount(0);
  // `last` picks one element when several match pages are in the document, which Playwright's
  // strict matching would otherwise refuse.
  await expect(page.getByTestId('match-page').last()).toBeVisible();
  const pauses = (await backend.requests('/matches/m5049/pause')).filter((r) => r.method === 'PATCH');
  expect(pauses).toHaveLength(1);
});

test('forfeit from the special cases names the other team as the winner', async ({ page, backend }) => {
  const scoring = await startScoring(page, backend, 'm5049', 'player-box-topLeft');
  // The screen closes before the calls are read. One entry in the list means one forfeit call, and
  // it names the opponent of the team that gave up.
  expect(await forfeitFromCases(page, scoring, backend, 'm5049', 't2005')).toEqual(['t2006']);
});

/** Another referee starts the match through the backend, as a second phone would. */
async function startElsewhere(backend: DevBackend, matchId: string): Promise<void> {
  // Another user than the one on the page, with a session of its own, so this start does not pass
  // through the open browser.
  const phone = '+84906777888';
  const query = new URLSearchParams({
    phone_number: phone,
    device_platform: 'android',
    app_version: '1.0.0',
  });
  // The code has to be requested before the login below can use it.
  await fetch(`${backend.apiUrl}/auth/request_otp?${query}`);
  const login = (await (
    await fetch(`${backend.apiUrl}/auth/login_with_otp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ phone_number: phone, otp: CODE }),
    })
  ).json()) as { auth: { api_token: string; session_id: string } };
  // The same set of headers the app sends: token, session, sport and country.
  const headers = {
    authorization: `Bearer ${login.auth.api_token}`,
    session: login.auth.session_id,
    'sport-type': 'tennis',
    country: 'VN',
    accept: 'application/json',
    'content-type': 'application/json',
  };
  type TeamJson = { id: string; players: { id: string }[] };
  // The teams are expanded in the answer because the start body needs player ids as well as team
  // ids.
  const match = (await (
    await fetch(`${backend.apiUrl}/matches/${matchId}?expand=team1,team2`, { headers })
  ).json()) as { team1: TeamJson; team2: TeamJson };
  // Team 1 stands on the left and serves, with the first listed player of each team as server and
  // receiver. The choice is arbitrary; the match just has to be running.
  const started = await fetch(`${backend.apiUrl}/matches/${matchId}/start`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      first_serve_team_id: match.team1.id,
      initial_team_positions: { left_of_chair: match.team1.id, right_of_chair: match.team2.id },
      initial_player_serving: match.team1.players[0].id,
      initial_player_receiving: match.team2.players[0].id,
    }),
  });
  // Checks the preparation itself: if this start failed, the screen's own start would go through
  // and the test would fail further on for a less obvious reason.
  expect(started.status).toBe(200);
}

test('a start refused with 422 (the match was started elsewhere) closes the screen onto the running match', async ({
  page,
  backend,
}) => {
  const scoring = await openScoringFromStart(page, backend, 'm5049');
  await scoring.getByTestId('player-box-topLeft').click();
  // Placed between choosing the server and pressing Start, so the screen is ready to send a start
  // that the backend no longer accepts.
  await startElsewhere(backend, 'm5049');
  await scoring.getByTestId('scoring-start').click();
  await expect(scoring).toHaveCount(0);
  await expect(page.getByTestId('match-page').last().getByTestId('match-status-badge')).toContainText(
    'Đang diễn ra',
  );
  const starts = (await backend.requests('/matches/m5049/start')).filter((r) => r.method === 'POST');
  // In order of arrival: the other referee's start is accepted, the one from this screen is
  // refused.
  expect(starts.map((r) => r.status)).toEqual([200, 422]);
  // After the refusal the screen must not have scored anything on a match that someone else is
  // running.
  expect(await backend.frames({ target: 'm5049', action: 'point' })).toEqual([]);
});

test("the scoring screen holds its match alone: a cut restores it, and leaving restores the cards' subscriptions", async ({
  page,
  backend,
}) => {
  const key = (f: RecordedFrame) => f.identifier;
  // Replays the recorded frames in order to find which subscriptions are open at the end:
  // subscribe A, subscribe B, unsubscribe A leaves B. A subscribe counts once it was accepted.
  // Since a set is used, subscribing twice and unsubscribing once leaves nothing open.
  const held = (frames: RecordedFrame[]) => {
    const open = new Set<string>();
    for (const f of frames) {
      if (f.command === 'subscribe' && f.outcome === 'subscribed') open.add(key(f));
      if (f.command === 'unsubscribe') open.delete(key(f));
    }
    return open;
  };
  const scoring = await startScoring(page, backend, 'm5049', 'player-box-topLeft');
  const before = await backend.frames();
  const whileScoring = held(before);
  // Identifiers are JSON text and are compared as such, so the order of the keys matters. The
  // single entry shows that the cards below gave up their match subscriptions.
  expect([...whileScoring].filter((id) => id.includes('MatchChannel'))).toEqual([
    JSON.stringify({ channel: 'MatchChannel', match_id: 'm5049' }),
  ]);

  // A cut: the new connection subscribes the match again and asks for its state; the point goes through.
  await backend.post('/__dev/cable_cut', {});
  await scoring.getByTestId('point-left').click();
  await expect
    .poll(async () => (await backend.frames({ target: 'm5049', action: 'point' })).map((f) => f.outcome))
    .toContain('applied');
  // `held` learns of a subscription's end from an unsubscribe frame, so a cut connection would
  // still look subscribed. The frames recorded after `before` are searched for a fresh subscribe
  // instead.
  const afterCut = (await backend.frames()).slice(before.length);
  expect(
    afterCut.some((f) => f.command === 'subscribe' && f.target === 'm5049' && f.outcome === 'subscribed'),
  ).toBe(true);

  // Leaving gives the cards below their live score back: the match page's card, and every card of
  // the home tab once it shows again.
  await page.goBack();
  await expect(scoring).toHaveCount(0);
  // Reads the log anew on each call, which the polls below need to see later frames.
  const subscribedNow = async () => held(await backend.frames());
  await expect
    .poll(async () =>
      (await subscribedNow()).has(JSON.stringify({ channel: 'MatchChannel', match_id: 'm5049' })),
    )
    .toBe(true);
  // Steps back through the pages passed on the way to the match, until the tab bar can be reached.
  for (let i = 0; i < 4; i++) await page.goBack();
  await page.getByTestId('tab-0').click();
  const home = page.getByTestId('home-page');
  await expect(home.locator('[data-testid^="match-card-m"]').first()).toBeVisible();
  const shown = await home
    .locator('[data-testid^="match-card-m"]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')!.replace('match-card-', '')));
  // Guards the last check: with no cards shown, the list of missing subscriptions would be empty
  // and prove nothing.
  expect(shown.length).toBeGreaterThan(0);
  // Polls for the ids that are still missing, not for a yes or no, so a timeout names the cards
  // without a subscription.
  await expect
    .poll(async () => {
      const now = await subscribedNow();
      return shown.filter((id) => !now.has(JSON.stringify({ channel: 'MatchChannel', match_id: id })));
    })
    .toEqual([]);
});

test('doubles: the second set opens with its own set-up, each chosen server sent as "record_server"', async ({
  page,
  backend,
}) => {
  const scoring = await startScoring(page, backend, 'm5050', 'player-box-bottomLeft');
  // Wins a love game from one side. The caller has to name the side where the pair stands at that
  // moment, as ends change between games.
  const winGame = async (side: 'left' | 'right') => {
    for (let i = 0; i < 4; i++) await scoring.getByTestId(`point-${side}`).click();
  };
  // Set 1 to the pair that served first, 6-0; the other pair names its server after game 1.
  await winGame('left');
  await expect(scoring.getByTestId('scoring-continue')).toBeVisible();
  await scoring.getByTestId('player-box-bottomLeft').click();
  await scoring.getByTestId('scoring-continue').click();
  // Games 2 to 6 for the same pair: it stands on the right for games 2 and 3, on the left for 4
  // and 5, and on the right again for 6.
  for (const side of ['right', 'right', 'left', 'left', 'right'] as const) await winGame(side);

  // Set 2 opens with a set-up of its own, during the set break: its first server is chosen anew.
  const setUpButton = scoring.getByTestId(/^scoring-(start|continue)$/);
  await expect(setUpButton).toBeVisible();
  await scoring.getByTestId('player-box-topRight').click();
  await expect(scoring.getByTestId('server-icon-topRight')).toBeVisible();
  // Pressed after the server icon has appeared, so the choice is in place when the set-up is
  // confirmed.
  await setUpButton.click();
  await expect(scoring.getByTestId('footer-points')).toBeVisible();
  await scoring.getByTestId('point-right').click();
  await expect(scoring.getByTestId('points-right')).toHaveText('15');

  const servers = await backend.frames({ target: 'm5050', action: 'record_server' });
  expect(servers.map((f) => f.outcome)).toEqual(['applied', 'applied']);
  // The first entry is the server named for game 2 of set 1, the second the one for game 1 of set
  // 2, so game numbers start over with each set. The match's very first server is not listed here.
  expect(servers.map((f) => (f.data as { game_number?: number }).game_number)).toEqual([2, 1]);
  const points = (await backend.frames({ target: 'm5050', action: 'point' })).filter(
    (f) => f.outcome === 'applied',
  );
  // Six games of four points make 24, and the opening point of set 2 makes 25.
  expect(points).toHaveLength(25);
});
