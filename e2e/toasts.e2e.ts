import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByTestId('set-language-next').click();
  await page.getByTestId('welcome-login').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

test('toasts stack several at once, a swipe upward dismisses one, and the others close after 5 seconds', async ({
  page,
}) => {
  await openLogin(page);
  const toasts = page.getByTestId('toast-standard-warning');
  const submit = page.getByTestId('login-submit');
  const startedAt = Date.now();
  await submit.click();
  await submit.click();
  await submit.click();
  await expect(toasts).toHaveCount(3);
  // Listed one below the other, not drawn over each other, once they have come in; the first 40
  // points below the top (the browser has no status bar); 400 wide, centred in the 414-wide window.
  await expect
    .poll(async () => {
      const boxes = await Promise.all([0, 1, 2].map((i) => toasts.nth(i).boundingBox()));
      const ys = boxes.map((box) => box!.y).sort((p, q) => p - q);
      const apart = ys[1] - ys[0] >= boxes[0]!.height && ys[2] - ys[1] >= boxes[0]!.height;
      return [Math.round(ys[0]), apart, Math.round(boxes[0]!.width), Math.round(boxes[0]!.x)];
    })
    .toEqual([40, true, 400, 7]);

  const box = (await toasts.nth(0).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y - step * 15);
  await page.mouse.up();
  // Well before the 5 seconds run out, only the swiped one is gone.
  await expect(toasts).toHaveCount(2, { timeout: 1_500 });
  const shownAt = Date.now() - startedAt;
  expect(shownAt).toBeLessThan(4_000);

  await expect(toasts).toHaveCount(0, { timeout: 8_000 });
  expect(Date.now() - startedAt).toBeGreaterThanOrEqual(5_000);
});
