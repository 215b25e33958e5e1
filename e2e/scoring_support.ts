import type { Locator, Page } from '@playwright/test';

import { type DevBackend, expect, openMatchFromGroupPage, signIn } from './fixtures';

/**
 * Signs the referee in, opens the match from its group page, presses Start on its settings page
 * and turns the phone as the scoring screen asks; the screen, once shown.
 */
export async function openScoringFromStart(
  page: Page,
  backend: DevBackend,
  matchId: string,
): Promise<Locator> {
  await signIn(page);
  await openMatchFromGroupPage(page, backend, matchId);
  await page.getByTestId('match-prepare').click();
  await page.getByTestId('match-settings-page').getByTestId('settings-start').click();
  await page.setViewportSize({ width: 896, height: 414 });
  const scoring = page.getByTestId('scoring-page');
  await expect(scoring).toBeVisible();
  return scoring;
}

/** Opens scoring from Start, names the server by its box and starts play. */
export async function startScoring(
  page: Page,
  backend: DevBackend,
  matchId: string,
  serverBox: string,
): Promise<Locator> {
  const scoring = await openScoringFromStart(page, backend, matchId);
  await scoring.getByTestId(serverBox).click();
  await scoring.getByTestId('scoring-start').click();
  await expect(scoring.getByTestId('footer-points')).toBeVisible();
  return scoring;
}

export async function tapTimes(scoring: Locator, testID: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await scoring.getByTestId(testID).click();
}

/** A back from the scoring screen that leaves at once, with no unsent-events warning. */
export async function leaveWithoutWarning(page: Page, scoring: Locator): Promise<void> {
  await page.goBack();
  await expect(scoring).toHaveCount(0);
  await expect(page.getByTestId('leave-warning-dialog')).toHaveCount(0);
}

/**
 * Forfeits `teamId` from the special-cases menu and waits for the screen to close; the winners
 * the backend was sent.
 */
export async function forfeitFromCases(
  page: Page,
  scoring: Locator,
  backend: DevBackend,
  matchId: string,
  teamId: string,
): Promise<string[]> {
  await scoring.getByTestId('scoring-special-cases').click();
  await page.getByTestId('special-forfeit').click();
  await page.getByTestId(`forfeit-team-${teamId}`).click();
  await page.getByTestId('forfeit-end').click();
  await expect(scoring).toHaveCount(0);
  const forfeits = (await backend.requests(`/matches/${matchId}/forfeit`)).filter(
    (r) => r.method === 'PATCH',
  );
  return forfeits.map((r) => (r.body as { winning_team_id: string }).winning_team_id);
}
