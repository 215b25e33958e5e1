import { test as base, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { startGroup, stopGroup } from '../scripts/lib/process_groups';

import { expect, signIn } from './fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium, freePort, prepareSite, waitForHttp } = require('../scripts/lib/proc.cjs') as {
  findChromium(): string | null;
  prepareSite(port: number): string;
  freePort(): Promise<number>;
  waitForHttp(url: string, timeoutMs?: number): Promise<void>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { LIVE_TOURNAMENT, manyLiveMatchesFixtures } = require('../scripts/lib/live_fixtures.cjs') as {
  LIVE_TOURNAMENT: string;
  manyLiveMatchesFixtures(options: { count: number; firstId: number }): string;
};

const CARDS = 500;
const FIRST_ID = 7000;
const FIRST = `m${FIRST_ID}`;
const LAST = `m${FIRST_ID + CARDS - 1}`;

interface LiveBackend {
  url: string;
  /** Sends a score to the match's channel; gives how many connections it reached. */
  broadcast(matchId: string, points: [string, string]): Promise<number>;
}

// A dev backend of its own, seeded with the demo data and 500 more live matches in tn301.
const test = base.extend<object, { liveBackend: LiveBackend }>({
  liveBackend: [
    async ({}, use) => {
      const port = await freePort();
      const site = prepareSite(port);
      const fixtures = manyLiveMatchesFixtures({ count: CARDS, firstId: FIRST_ID });
      // Its own process group, recorded for the run's teardown check and stopped whole.
      const server = startGroup('npx', ['tsx', 'devserver/src/main.ts'], {
        cwd: path.resolve(__dirname, '..'),
        env: {
          ...process.env,
          DEVSERVER_PORT: String(port),
          DEVSERVER_STATIC_DIR: site,
          DEVSERVER_FIXTURES_DIR: fixtures,
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      const url = `http://127.0.0.1:${port}`;
      try {
        await waitForHttp(`${url}/__dev/requests`);
        await use({
          url,
          async broadcast(matchId, points) {
            const sets = (games: number[]) =>
              games.map((g, i) => ({ set_number: i + 1, games_won: g, set_won: false }));
            const res = await fetch(`${url}/__dev/broadcast`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({
                channel: 'MatchChannel',
                id: matchId,
                message: {
                  action: 'update_score',
                  scores: {
                    team1: { points: points[0], sets: sets([4, 3]) },
                    team2: { points: points[1], sets: sets([6, 2]) },
                  },
                },
              }),
            });
            expect(res.ok, 'POST /__dev/broadcast').toBe(true);
            return ((await res.json()) as { delivered: number }).delivered;
          },
        });
      } finally {
        await stopGroup(server);
        rmSync(site, { recursive: true, force: true });
        rmSync(fixtures, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ liveBackend }, use) => {
    await use(liveBackend.url);
  },
});

test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  },
});

const LIST = '[data-testid="live-tab"]';

/** Scrolls the live tab in steps of `step` px until `done` holds, as a finger flicking would. */
async function scrollUntil(page: Page, step: number, done: () => Promise<boolean>) {
  for (let i = 0; i < 2000 && !(await done()); i++) {
    await page.evaluate(({ selector, by }) => document.querySelector(selector)!.scrollBy(0, by), {
      selector: LIST,
      by: step,
    });
    await page.waitForTimeout(16);
  }
  expect(await done()).toBe(true);
}

function mountedCards(page: Page): Promise<number> {
  return page.evaluate(
    (selector) => document.querySelector(selector)!.querySelectorAll('[data-testid^="match-card-m"]').length,
    LIST,
  );
}

test('the live tab of 500 cards scrolls to its end and back, and a score reaches a card that was scrolled away', async ({
  page,
  liveBackend,
}) => {
  test.setTimeout(180_000);
  await signIn(page);
  await page.getByTestId('tab-2').click();
  await page
    .getByTestId(`tournament-card-${LIVE_TOURNAMENT}`)
    .first()
    .getByTestId('tournament-card-texts')
    .click();
  await page.getByTestId('tournament-page').getByTestId('tournament-tab-1').click();
  const live = page.getByTestId('live-tab');
  const first = live.getByTestId(`match-card-${FIRST}`);
  await expect(first).toBeVisible({ timeout: 30_000 });

  // The first card follows its match; the last one, far below, is not made and holds nothing.
  await expect(async () => {
    expect(await liveBackend.broadcast(FIRST, ['40', '15'])).toBeGreaterThan(0);
    await expect(first.getByTestId('points-cell').first()).toHaveText('40', { timeout: 500 });
  }).toPass({ timeout: 15_000 });
  expect(await liveBackend.broadcast(LAST, ['15', '0'])).toBe(0);
  const atTop = await mountedCards(page);
  expect(atTop).toBeLessThan(30);

  // Down to the end: the list keeps about a screenful of cards, and the first card lets go of its
  // match once it is gone.
  let most = 0;
  await scrollUntil(page, 900, async () => {
    most = Math.max(most, await mountedCards(page));
    return (await live.getByTestId(`match-card-${LAST}`).count()) > 0;
  });
  await expect(live.getByTestId(`match-card-${LAST}`)).toBeInViewport();
  expect(most).toBeLessThan(40);
  await expect(first).toHaveCount(0);
  // The live tab let go of the first match; the connection still follows it only when another screen
  // holds it too (the home tab, kept alive below, shows the first live matches).
  const heldByHome = (await page.getByTestId('home-page').getByTestId(`match-card-${FIRST}`).count()) > 0;
  await expect.poll(() => liveBackend.broadcast(FIRST, ['0', '0'])).toBe(heldByHome ? 1 : 0);
  await expect(async () => {
    expect(await liveBackend.broadcast(LAST, ['AD', '40'])).toBeGreaterThan(0);
    await expect(live.getByTestId(`match-card-${LAST}`).getByTestId('points-cell').first()).toHaveText('AD', {
      timeout: 500,
    });
  }).toPass({ timeout: 15_000 });

  // Back to the top: the first card is made again, follows its match again, and shows the next score.
  await scrollUntil(
    page,
    -900,
    async () =>
      (await first.count()) > 0 &&
      (await page.evaluate((s) => document.querySelector(s)!.scrollTop, LIST)) === 0,
  );
  await expect(first).toBeInViewport();
  await expect.poll(() => liveBackend.broadcast(LAST, ['0', '0'])).toBe(0);
  await expect(async () => {
    expect(await liveBackend.broadcast(FIRST, ['AD', '40'])).toBeGreaterThan(0);
    await expect(first.getByTestId('points-cell').first()).toHaveText('AD', { timeout: 500 });
  }).toPass({ timeout: 15_000 });
});
