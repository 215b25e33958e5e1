import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openScoringFromStart } from './scoring_support';

// Chromium's orientation emulation turns the "phone" the way a referee turns it: the primary
// landscape is the phone turned to its left, the secondary one to its right.
async function turn(page: Page, type: 'landscapePrimary' | 'landscapeSecondary'): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setDeviceMetricsOverride', {
    width: 896,
    height: 414,
    deviceScaleFactor: 1,
    mobile: true,
    screenOrientation: { type, angle: type === 'landscapePrimary' ? 90 : 270 },
  });
}

test('the scoring screen follows the way the phone is turned: its wider margin moves to the other side, and nothing resets', async ({
  page,
  backend,
}) => {
  const scoring = await openScoringFromStart(page, backend, 'm5049');
  const margins = () =>
    scoring.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.paddingLeft, style.paddingRight];
    });

  for (const [type, expected] of [
    ['landscapeSecondary', ['32px', '16px']],
    ['landscapePrimary', ['16px', '32px']],
    ['landscapeSecondary', ['32px', '16px']],
  ] as const) {
    await turn(page, type);
    await expect.poll(margins, { message: type }).toEqual(expected);
  }
  // Turning never reloads or resets the screen: the set-up is still there.
  await expect(scoring.getByTestId('header-set-up')).toBeVisible();
});
