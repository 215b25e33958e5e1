// Median time from a tap on a match card to the settled match page (its card, details and loaded
// next-match block), in the web build against the dev backend on loopback: from the tap's click event
// in the page to the moment the test driver sees both blocks drawn.
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import proc from '../lib/proc.cjs';
import { signInThroughUi } from './_web_bench.mjs';

const { findChromium, freePort, prepareSite, root, run, startDevBackend, waitForHttp } = proc;
const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const MATCH = 'm5003'; // tn301's ongoing match; its winner plays m5006

if (!existsSync(path.join(root, 'dist', 'index.html'))) run('node', ['scripts/build-web.mjs']);
const executablePath = findChromium();
if (!executablePath) {
  console.log('match page open: skipped (no Chromium found; set CHROMIUM_PATH)');
  process.exit(0);
}

const port = await freePort();
const site = prepareSite(port);
// Its own process group, so that stopping it ends the backend under npx as well.
const server = startDevBackend({ DEVSERVER_PORT: String(port), DEVSERVER_STATIC_DIR: site });
const url = `http://127.0.0.1:${port}/`;
try {
  await waitForHttp(`${url}__dev/requests`);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  const page = await context.newPage();
  await signInThroughUi(page, url);
  await page.getByTestId('tab-2').click();
  await page.getByTestId('tournament-card-tn301').first().getByTestId('tournament-card-texts').click();
  await page.getByTestId('tournament-page').getByTestId('tournament-tab-1').click();
  const card = page.getByTestId('tournament-page').getByTestId(`match-card-${MATCH}`).getByTestId('match-card-details');
  await card.waitFor({ state: 'visible' });

  const times = [];
  for (let i = 0; i < RUNS; i++) {
    // Timed from the tap's click event in the page: the test driver's own wait before it clicks
    // (it waits while the screen takes no taps, in the moment after the previous open) is not the app's.
    await page.evaluate(() => {
      window.__tapAt = null;
      window.addEventListener('click', () => (window.__tapAt = performance.now()), { capture: true, once: true });
    });
    await card.click({ position: { x: 40, y: 8 } });
    const matchPage = page.getByTestId('match-page');
    await matchPage.getByTestId('match-information').waitFor({ state: 'visible' });
    await matchPage.getByTestId('next-match-winner').waitFor({ state: 'visible' });
    times.push(await page.evaluate(() => performance.now() - window.__tapAt));
    await page.goBack();
    await matchPage.waitFor({ state: 'detached' });
  }
  await browser.close();
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(`tap on a match card (its click event in the page) to the settled match page (web build, loopback): median ${median.toFixed(0)} ms over ${RUNS} taps`);
  console.log(`  fastest ${times[0].toFixed(0)} ms, slowest ${times[times.length - 1].toFixed(0)} ms`);
} finally {
  await server.stop();
  rmSync(site, { recursive: true, force: true });
}
