/*
 * Drives the demo scoring flow in a browser and checks it against what the development backend
 * recorded. The phone number used at sign-in decides the preferred sport, and with it which demo
 * match the page shows. The two scoring tests go from the menu to the demo page, play until the
 * finish dialog appears and come back. They then read the recorded requests and channel frames to
 * show that nothing was saved under the match. The last test makes the demo fetch fail once and
 * taps again.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test, type DevBackend, type RecordedFrame } from './fixtures';

const CODE = '123456';
const TENNIS_REFEREE = '090 123 4567'; // u1001, prefers tennis
const PICKLE_REFEREE = '090 566 6777'; // u1021, prefers pickleball
const TENNIS_DEMO = 'm9001'; // singles, one set of two games, golden point
const PICKLE_DEMO = 'm9002';

/**
 * Needs a signed-in user whose menu has the demo row. It returns only once the demo page is
 * visible, so callers can query the page at once.
 */
async function openDemoFromMenu(page: Page): Promise<void> {
  await page.getByTestId('tab-4').click();
  await page.getByTestId('menu-demo-scoring').click();
  await expect(page.getByTestId('match-demo-page')).toBeVisible();
}

/** What the channel server did with the demo match's frames, as "command action outcome". */
async function demoFrames(backend: DevBackend, matchId: string): Promise<string[]> {
  const frames: RecordedFrame[] = await backend.frames({ channel: 'MatchChannel', target: matchId });
  // A frame without an action contributes an empty string and so leaves two spaces in a row.
  // Folding them turns "subscribe", "" and "subscribed" into "subscribe subscribed", the form the
  // assertions compare with.
  return frames.map((f) => [f.command, f.action ?? '', f.outcome].join(' ').replace(/\s+/g, ' '));
}

test('a tennis user scores the demo to its end: no start call, no score frame, back on the demo page', async ({
  page,
  backend,
}) => {
  await signIn(page, CODE, TENNIS_REFEREE);
  await openDemoFromMenu(page);
  const demo = page.getByTestId('match-demo-page');
  // Tennis is the preferred sport: no rule to choose.
  await expect(demo.getByTestId('match-demo-rule')).toHaveCount(0);
  await demo.getByTestId('match-demo-start').click();
  const scoring = page.getByTestId('scoring-page');
  await expect(scoring).toBeVisible();
  await page.setViewportSize({ width: 896, height: 414 });

  await scoring.getByTestId('player-box-topLeft').click();
  await scoring.getByTestId('scoring-start').click();
  await expect(scoring.getByTestId('footer-points')).toBeVisible();
  // Two love games for the player who started on the left; ends change after the first.
  for (let point = 0; point < 8; point++) {
    // Taps 0 to 3 go left and win the first game. Taps 4 to 7 go right, because the same player
    // now stands there, and they win the second game and the set.
    await scoring.getByTestId(point < 4 ? 'point-left' : 'point-right').click();
  }
  const finish = page.getByTestId('finish-dialog');
  await expect(finish).toBeVisible();
  await finish.getByTestId('finish-complete').click();
  await expect(scoring).toHaveCount(0);
  await expect(page.getByTestId('match-demo-page')).toBeVisible();
  await expect(page.getByTestId('thank-ref-dialog')).toHaveCount(0);

  const calls = (await backend.requests(`/matches/${TENNIS_DEMO}`)).map((r) => `${r.method} ${r.path}`);
  // The list is compared whole, so a request of any method on this match's path shows up by name
  // in the failure.
  expect(calls).toEqual([]);
  const frames = await demoFrames(backend, TENNIS_DEMO);
  expect(frames[0]).toBe('subscribe subscribed');
  expect(frames).toContain('message get_state answered');
  // Keeps whatever is neither a subscription frame nor a get_state message, so a score message
  // would be left over and fail the test. The pattern accepts any outcome of get_state; the check
  // above demands one that was answered.
  expect(frames.filter((f) => !/^(subscribe|unsubscribe) |^message get_state /.test(f))).toEqual([]);
});

test('a pickleball user chooses Rally USAP: the query is recorded, the page follows the new match and the pickleball screen scores it', async ({
  page,
  backend,
}) => {
  await signIn(page, CODE, PICKLE_REFEREE);
  await openDemoFromMenu(page);
  const demo = page.getByTestId('match-demo-page');
  await expect(demo.getByTestId('match-demo-rule-value')).toHaveText('Normal');
  // The points row of the rules summary: five for the normal demo game.
  await expect(demo.getByTestId('match-rule-1')).toContainText('5');
  await demo.getByTestId('match-demo-rule').click();
  const chooser = page.getByTestId('pickle-rule-dialog');
  await expect(chooser).toContainText('Chọn cách tính điểm cho trận đấu của bạn.');
  await chooser.getByTestId('pickle-rule-2').click();
  await chooser.getByTestId('pickle-rule-save').click();
  await expect(chooser).toHaveCount(0);

  // The expand parameter is dropped because only the rule flags matter here. Opening the page
  // gives {} and saving the rule gives rally and usap, so the comparison fixes the number and the
  // order of the fetches.
  const asked = (await backend.requests('/matches/demo')).map((r) => {
    const { expand: _expand, ...flags } = r.query;
    return flags;
  });
  expect(asked).toEqual([{}, { rally: 'true', usap: 'true' }]);
  await expect(demo.getByTestId('match-demo-rule-value')).toHaveText('Rally USAP');
  await expect(demo.getByTestId('match-rule-1')).toContainText('7');
  await expect(demo.getByTestId(`match-card-${PICKLE_DEMO}`)).toBeVisible();

  // The pickleball screen scores the rally demo with both sides' point buttons live.
  await demo.getByTestId('match-demo-start').click();
  const scoring = page.getByTestId('scoring-page');
  await expect(scoring).toBeVisible();
  await page.setViewportSize({ width: 896, height: 414 });
  // The first server stands in the right-hand court of the pair on the left.
  await scoring.getByTestId('player-box-bottomLeft').click();
  await scoring.getByTestId('scoring-start').click();
  await expect(scoring.getByTestId('footer-points')).toBeVisible();
  // In rally scoring the receiving side can win a point too, so both buttons must be live before
  // the first one is played.
  await expect(scoring.getByTestId('point-left')).toBeEnabled();
  await expect(scoring.getByTestId('point-right')).toBeEnabled();
  const finish = page.getByTestId('finish-dialog');
  // isVisible answers at once without waiting, so it can serve as the loop condition. The limit of
  // 30 taps ends the loop if the dialog never comes, and the next check then fails.
  for (let tap = 0; tap < 30 && !(await finish.isVisible()); tap++) {
    await scoring.getByTestId('point-left').click();
  }
  await expect(finish).toBeVisible();
  await finish.getByTestId('finish-complete').click();
  await expect(scoring).toHaveCount(0);
  await expect(page.getByTestId('match-demo-page')).toBeVisible();
  expect((await backend.requests(`/matches/${PICKLE_DEMO}`)).map((r) => `${r.method} ${r.path}`)).toEqual([]);
  const frames = await demoFrames(backend, PICKLE_DEMO);
  expect(frames).toContain('message get_state answered');
  expect(frames.filter((f) => !/^(subscribe|unsubscribe) |^message get_state /.test(f))).toEqual([]);
});

test('with the demo fetch failing once the menu shows its toast, and a second tap opens the demo', async ({
  page,
  backend,
}) => {
  await signIn(page, CODE, TENNIS_REFEREE);
  await page.getByTestId('tab-4').click();
  // Queued after sign-in and just before the tap, so that the tap's own fetch meets the failure.
  await backend.post('/__dev/fail_next', { path: '/matches/demo', kind: 'not_found' });
  await page.getByTestId('menu-demo-scoring').click();
  await expect(page.getByText('Không tải được trận đấu mẫu. Vui lòng thử lại.')).toBeVisible();
  await expect(page.getByTestId('match-demo-page')).toHaveCount(0);
  await page.getByTestId('menu-demo-scoring').click();
  await expect(page.getByTestId('match-demo-page')).toBeVisible();
  // One status for each tap: the first fetch got 404 and was not repeated by itself, the second
  // got 200.
  expect((await backend.requests('/matches/demo')).map((r) => r.status)).toEqual([404, 200]);
});
