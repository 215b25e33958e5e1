/*
 * Drives the scoring screen in a browser against a dev backend and checks both sides of each
 * match: what the page shows and what the backend received. Taps go through test ids on the page,
 * while `appliedEvents` reads back the message frames the backend logged for a match. Frames can
 * reach the backend after the screen has changed, so several tests poll that log before they look
 * at its contents. The tests cover a full match, frozen scoring, undo, a cut connection, forfeits,
 * a resumed match and a second page that follows the score.
 */
import { type DevBackend, expect, openMatchFromGroupPage, signIn, test } from './fixtures';
import {
  forfeitFromCases,
  leaveWithoutWarning,
  openScoringFromStart,
  startScoring,
  tapTimes,
} from './scoring_support';

const CODE = '123456';
const ADMIN_PHONE = '090 123 4567';
const DOUBLES = 'm5061'; // side-out doubles, 11 points, best of 3, t2111 (u1004, u1007) against t2112 (u1011, u1006)
const FREEZE = 'm5067'; // Rally Malaysia with freeze
const ONGOING = 'm5069'; // side-out doubles in play at 4-2, t2109 serving

/** The score events the dev backend applied for the match, as "action team/game". */
async function appliedEvents(backend: DevBackend, matchId: string) {
  // State requests are dropped, so what remains is scoring traffic in the order it was logged.
  // Frames of every outcome stay in the list, so a caller that counts applied events must also
  // look at `outcome`.
  const frames = await backend.frames({ target: matchId, command: 'message' });
  return frames.filter((f) => f.action !== 'get_state');
}

test('a doubles side-out match from Start to the finish: start body, labels, record_server, finish body, every event once', async ({
  page,
  backend,
}) => {
  const scoring = await openScoringFromStart(page, backend, DOUBLES);
  // A left-hand court cannot start a game; the bottom-left one can.
  await scoring.getByTestId('player-box-topLeft').click();
  await expect(scoring.getByTestId('paddle-topLeft')).toHaveCount(0);
  await scoring.getByTestId('player-box-bottomLeft').click();
  // The first serve of the match is made as server 2, so the opening call is 0-0-2 and a single
  // fault already gives the serve away.
  await expect(scoring.getByTestId('server-number-bottomLeft')).toHaveText('2');
  await scoring.getByTestId('scoring-start').click();
  await expect(scoring.getByTestId('footer-points')).toBeVisible();
  // The path is the only thing asked for here, so the method is filtered separately.
  const starts = (await backend.requests(`/matches/${DOUBLES}/start`)).filter((r) => r.method === 'POST');
  // Comparing the whole list with one body checks two things: what was sent, and that Start was
  // sent just once.
  expect(starts.map((r) => r.body)).toEqual([
    {
      first_serve_team_id: 't2111',
      initial_team_positions: { left_of_chair: 't2111', right_of_chair: 't2112' },
      initial_player_serving: 'u1007',
      initial_player_receiving: 'u1011',
    },
  ]);

  // 0-0-2: a fault is a side-out; then the receiving side's first server, whose fault passes to the partner.
  await expect(scoring.getByTestId('point-middle')).toHaveText('Đổi giao');
  // First fault: 0-0-2 becomes a side-out, and the right side serves as 0-0-1. The button label
  // names what the next fault will do, so it now announces the second server.
  await scoring.getByTestId('point-middle').click();
  await expect(scoring.getByTestId('point-middle')).toHaveText('Người giao thứ hai');
  await expect(scoring.getByTestId('score-call')).toHaveText('0 - 0 - 1');
  // The first of these two faults passes the serve from the right side's server 1 to server 2, and
  // the second is a side-out back to the left. With the tap above that makes three faults, which
  // the event list at the end counts.
  await scoring.getByTestId('point-middle').click();
  await scoring.getByTestId('point-middle').click();
  // The serve is back with the left side's first server.
  await expect(scoring.getByTestId('score-call')).toHaveText('0 - 0 - 1');
  // The left side holds the serve, so each tap is a point: 11-0 ends the game.
  await tapTimes(scoring, 'point-left', 11);
  await expect(scoring.getByTestId('scoring-continue')).toBeVisible();

  // Game 2: the right side serves first, by "record_server".
  await scoring.getByTestId('player-box-topRight').click();
  await scoring.getByTestId('scoring-continue').click();
  await expect(scoring.getByTestId('footer-points')).toBeVisible();
  await tapTimes(scoring, 'point-right', 11);
  // The left side serves game 3. With one game each, the 11 points that follow decide the match
  // and bring up the finish dialog.
  await scoring.getByTestId('player-box-bottomLeft').click();
  await scoring.getByTestId('scoring-continue').click();
  await tapTimes(scoring, 'point-left', 11);

  // The dialog is looked up on the page, not inside the scoring screen.
  const finish = page.getByTestId('finish-dialog');
  await expect(finish).toBeVisible();
  await finish.getByTestId('finish-complete').click();
  await expect(scoring).toHaveCount(0);
  const finishes = (await backend.requests(`/matches/${DOUBLES}/finish`)).filter((r) => r.method === 'PATCH');
  expect(finishes).toHaveLength(1);
  const body = finishes[0].body as {
    winning_team_id: string;
    score: {
      teams: { team_id: string; games: { game_number: number; points: number; game_won: boolean }[] }[];
    };
  };
  // The games are read from the winner's side: 11-0 won, 0-11 lost, 11-0 won.
  expect(body.winning_team_id).toBe('t2111');
  expect(
    body.score.teams.find((t) => t.team_id === 't2111')!.games.map((g) => [g.points, g.game_won]),
  ).toEqual([
    [11, true],
    [0, false],
    [11, true],
  ]);

  const events = await appliedEvents(backend, DOUBLES);
  const ulids = events.map((f) => f.data?.ulid);
  // Every event once (an echo came before any resend), in the order of the taps, each applied.
  expect(new Set(ulids).size).toBe(ulids.length);
  // The expected list is built from the events themselves, so its length always fits and only the
  // outcomes are compared.
  expect(events.map((f) => f.outcome)).toEqual(events.map(() => 'applied'));
  // The game number is added to `record_server` alone, so the list below also proves which game
  // each one belongs to.
  const actions = events.map(
    (f) => `${f.action}${f.action === 'record_server' ? ` ${String(f.data?.game_number)}` : ''}`,
  );
  // Faults are sent as `point` too, hence 3 faults + 11 points = 14 before game 2. There is no
  // `record_server 1`, because the first server travelled in the start body.
  expect(actions).toEqual([
    ...Array(3 + 11).fill('point'),
    'record_server 2',
    ...Array(11).fill('point'),
    'record_server 3',
    ...Array(11).fill('point'),
  ]);
});

test('Rally Malaysia with freeze: both sides live, the leader frozen at 10 while receiving', async ({
  page,
  backend,
}) => {
  const scoring = await startScoring(page, backend, FREEZE, 'player-box-bottomLeft');
  // The left side serves, yet the right side's button is enabled: either side can score on a rally
  // here.
  await expect(scoring.getByTestId('point-right')).toBeEnabled();
  // Ten rallies bring the left side to 10 while it serves. The right side's point then takes the
  // serve away, and only as receiver does the left side show as frozen at 10-1.
  await tapTimes(scoring, 'point-left', 10);
  await scoring.getByTestId('point-right').click();
  await expect(scoring.getByTestId('point-left')).toHaveText(/\(Frozen\)/);
  await expect(scoring.getByTestId('point-right')).not.toHaveText(/Frozen/);
  await expect(scoring.getByTestId('points-left')).toHaveText('10');
  await expect(scoring.getByTestId('points-right')).toHaveText('1');
  // The frozen side's taps record nothing; the live side scores.
  await scoring.getByTestId('point-left').click();
  await expect(scoring.getByTestId('points-left')).toHaveText('10');
  await scoring.getByTestId('point-right').click();
  await expect(scoring.getByTestId('points-right')).toHaveText('2');
});

test('undo at 0-0 after a fault: the fault is taken back with its id, then the game; starting again records the server', async ({
  page,
  backend,
}) => {
  const scoring = await startScoring(page, backend, DOUBLES, 'player-box-bottomLeft');
  await scoring.getByTestId('point-middle').click();
  await expect(scoring.getByTestId('score-call')).toHaveText('0 - 0 - 1');
  await scoring.getByTestId('scoring-undo').click();
  await expect(scoring.getByTestId('score-call')).toHaveText('0 - 0 - 2');
  // No event is left to undo in the game, so this step takes back the start itself. It sends no
  // frame: the list below holds a single undo, the one for the fault.
  await scoring.getByTestId('scoring-undo').click();
  await expect(scoring.getByTestId('scoring-start')).toBeVisible();
  await scoring.getByTestId('player-box-bottomLeft').click();
  await scoring.getByTestId('scoring-start').click();
  await scoring.getByTestId('point-left').click();
  await expect(scoring.getByTestId('points-left')).toHaveText('1');
  // Four frames are expected: fault, undo, `record_server` and the new point. Polling waits for
  // the last one before the order is compared.
  await expect.poll(async () => (await appliedEvents(backend, DOUBLES)).length).toBe(4);
  const events = await appliedEvents(backend, DOUBLES);
  expect(events.map((f) => f.action)).toEqual(['point', 'undo', 'record_server', 'point']);
  // The undo carries the id of the event it takes back, not a new one.
  expect(events[1].data?.ulid).toBe(events[0].data?.ulid);
  // The match was already started on the backend, so the second start goes out as `record_server`
  // for game 1 and the start request is not repeated.
  expect(events[2].data?.game_number).toBe(1);
  expect(events.map((f) => f.outcome)).toEqual(['applied', 'applied', 'applied', 'applied']);
  const starts = (await backend.requests(`/matches/${DOUBLES}/start`)).filter((r) => r.method === 'POST');
  expect(starts).toHaveLength(1);
});

test('a connection cut during a burst of taps: nothing lost or doubled', async ({ page, backend }) => {
  const scoring = await startScoring(page, backend, DOUBLES, 'player-box-bottomLeft');
  await tapTimes(scoring, 'point-left', 3);
  // The cut falls between two bursts with no wait after it, so the second three taps are made
  // while the connection may still be down.
  await backend.post('/__dev/cable_cut', {});
  await tapTimes(scoring, 'point-left', 3);
  await expect(scoring.getByTestId('points-left')).toHaveText('6');
  // The longer timeout leaves room to reconnect and send again. Only applied frames are counted,
  // so a repeat with another outcome does not disturb the total of 3 + 3 = 6.
  await expect
    .poll(async () => (await appliedEvents(backend, DOUBLES)).filter((f) => f.outcome === 'applied').length, {
      timeout: 10_000,
    })
    .toBe(6);
  const applied = (await appliedEvents(backend, DOUBLES)).filter((f) => f.outcome === 'applied');
  // Six different ids show that no tap was applied twice in place of a lost one.
  expect(new Set(applied.map((f) => f.data?.ulid)).size).toBe(6);
  await leaveWithoutWarning(page, scoring);
});

test('a forfeit broadcast leaves the screen open; forfeit from the cases dialog makes the other team win', async ({
  page,
  backend,
}) => {
  const scoring = await startScoring(page, backend, DOUBLES, 'player-box-bottomLeft');
  await backend.post('/__dev/broadcast', {
    channel: 'MatchChannel',
    id: DOUBLES,
    message: { action: 'forfeit' },
  });
  // A tap that still scores proves the screen is open and working after the broadcast.
  await scoring.getByTestId('point-left').click();
  await expect(scoring.getByTestId('points-left')).toHaveText('1');
  // Team t2111 forfeits, so the one recorded winner must be t2112.
  expect(await forfeitFromCases(page, scoring, backend, DOUBLES, 't2111')).toEqual(['t2112']);
});

test('an ongoing match reopened mid-game: the score of the dev backend once its state arrives', async ({
  page,
  backend,
}) => {
  await signIn(page, CODE, ADMIN_PHONE);
  await openMatchFromGroupPage(page, backend, ONGOING);
  await page.getByTestId('match-continue').click();
  await page.setViewportSize({ width: 896, height: 414 });
  const scoring = page.getByTestId('scoring-page');
  await expect(scoring.getByTestId('footer-points')).toBeVisible();
  await expect(scoring.getByTestId('points-left')).toHaveText('4');
  await expect(scoring.getByTestId('points-right')).toHaveText('2');
  await scoring.getByTestId('point-left').click();
  await expect(scoring.getByTestId('points-left')).toHaveText('5');
  // Exactly one event: reopening the match adds no scoring frame of its own, and the tap from 4 to
  // 5 is the only one sent.
  await expect
    .poll(async () => (await appliedEvents(backend, ONGOING)).map((f) => `${f.action} ${f.outcome}`))
    .toEqual(['point applied']);
});

test("a second page's match card follows the score the referee taps", async ({ page, backend }) => {
  const scoring = await startScoring(page, backend, DOUBLES, 'player-box-bottomLeft');
  await tapTimes(scoring, 'point-left', 2);
  // Another page of the same signed-in browser opens the match, now in play.
  const viewer = await page.context().newPage();
  await viewer.goto('/');
  await openMatchFromGroupPage(viewer, backend, DOUBLES);
  const card = viewer.getByTestId('match-page').getByTestId(`match-card-${DOUBLES}`);
  // Waiting for 2 proves that the card has loaded before the next taps, so the later 5 must reach
  // a page that is already open.
  await expect(card.getByTestId('points-cell').first()).toHaveText('2');
  await tapTimes(scoring, 'point-left', 3);
  await expect(scoring.getByTestId('points-left')).toHaveText('5');
  await expect(card.getByTestId('points-cell').first()).toHaveText('5');
  await viewer.close();
});
