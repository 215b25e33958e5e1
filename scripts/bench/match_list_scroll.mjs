// Frames dropped per second while a list of 500 match cards scrolls in the web build, on loopback.
// The dev backend is seeded with the demo data plus 500 ongoing matches of one tournament, so the
// tournament's live tab holds 500 live cards. After signing in and opening that tab, each run puts the
// list back at its top and scrolls it at a steady speed for a few seconds while the page counts its
// animation frames; dropped = the frames a 60 Hz display would show in that time − the frames counted.
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import proc from '../lib/proc.cjs';

const { findChromium, freePort, prepareSite, root, run, waitForHttp } = proc;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CARDS = 500;
const SCROLL_MS = 3000;
const SPEED_PX_PER_S = 3000;
const TOURNAMENT = 'tn301';
const FIRST_ID = 7000;
// The whole script gives up after this long, whatever it waits for.
const WATCHDOG_MS = 240_000;

if (!existsSync(path.join(root, 'dist', 'index.html'))) run('node', ['scripts/build-web.mjs']);
const executablePath = findChromium();
if (!executablePath) {
  console.log('match list scroll: skipped (no Chromium found; set CHROMIUM_PATH)');
  process.exit(0);
}

/** A copy of the demo fixtures whose ongoing match m5003 is cloned into `CARDS` ongoing matches. */
function makeFixtures() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vornic-bench-fixtures-'));
  const source = path.join(root, 'devserver', 'fixtures');
  for (const name of readdirSync(source).filter((f) => f.endsWith('.json'))) {
    copyFileSync(path.join(source, name), path.join(dir, name));
  }
  const file = path.join(dir, 'matches.json');
  const matches = JSON.parse(readFileSync(file, 'utf8'));
  const model = matches.find((m) => m.id === 'm5003');
  if (!model || model.status !== 'ongoing') throw new Error('The demo data lost its ongoing match m5003');
  for (let i = 0; i < CARDS; i++) {
    const n = FIRST_ID + i;
    const clone = { ...model, id: `m${n}`, match_code: `BENCH-${n}`, match_identifier: `B${i + 1}`, match_no_in_round: i + 1 };
    // No camera and no next match: the clones only need to be listed and followed.
    delete clone.recording_device_id;
    delete clone.recording_url;
    delete clone.winning_next_match_id;
    clone.sets = [[(i % 6) + 1, 6 - (i % 6)], [i % 5, (i + 2) % 5]];
    matches.push(clone);
  }
  writeFileSync(file, JSON.stringify(matches));
  return dir;
}

/** In the page: scrolls `list` from its top for `ms` and counts animation frames meanwhile. */
function scrollAndCount({ ms, speed }) {
  const list = document.querySelector('[data-testid="live-tab"]');
  if (!list) throw new Error('The live tab is not on the page');
  return new Promise((resolve) => {
    let frames = 0;
    let start = null;
    const step = (t) => {
      if (start === null) start = t;
      const elapsed = t - start;
      frames += 1;
      list.scrollTop = (elapsed / 1000) * speed;
      if (elapsed < ms) requestAnimationFrame(step);
      else resolve({ frames, elapsed, reached: list.scrollTop, height: list.scrollHeight });
    };
    requestAnimationFrame(step);
  });
}

async function signInAndOpenLiveTab(page, url) {
  const visible = (id) => page.getByTestId(id).first().waitFor({ state: 'visible', timeout: 30_000 });
  await page.goto(url);
  await visible('set-language-page');
  await page.getByTestId('set-language-next').click();
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('phone-input').fill('090 123 4567');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('otp-input').pressSequentially('123456');
  await visible('main-view');
  await page.getByTestId('tab-2').click();
  await page.getByTestId(`tournament-card-${TOURNAMENT}`).first().getByTestId('tournament-card-texts').click();
  await page.getByTestId('tournament-page').getByTestId('tournament-tab-1').click();
  await visible(`match-card-m${FIRST_ID}`);
}

const fixtures = makeFixtures();
const port = await freePort();
const site = prepareSite(port);
const server = spawn('npx', ['tsx', 'devserver/src/main.ts'], {
  cwd: root,
  env: { ...process.env, DEVSERVER_PORT: String(port), DEVSERVER_STATIC_DIR: site, DEVSERVER_FIXTURES_DIR: fixtures },
  stdio: 'ignore',
});
let browser = null;
const cleanUp = () => {
  server.kill('SIGTERM');
  rmSync(site, { recursive: true, force: true });
  rmSync(fixtures, { recursive: true, force: true });
};
const watchdog = setTimeout(() => {
  console.log(`match list scroll: gave up after ${WATCHDOG_MS / 1000} s`);
  cleanUp();
  process.exit(1);
}, WATCHDOG_MS);
watchdog.unref();

const url = `http://127.0.0.1:${port}/`;
try {
  await waitForHttp(`${url}__dev/requests`);
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  const page = await context.newPage();
  await signInAndOpenLiveTab(page, url);
  const shown = await page.evaluate(() => document.querySelectorAll('[data-testid^="match-card-m"]').length);

  const perSecond = [];
  let last = null;
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate(() => {
      document.querySelector('[data-testid="live-tab"]').scrollTop = 0;
    });
    // Let the list settle at its top before the next run.
    await page.waitForTimeout(800);
    last = await page.evaluate(scrollAndCount, { ms: SCROLL_MS, speed: SPEED_PX_PER_S });
    const seconds = last.elapsed / 1000;
    const expected = seconds * 60;
    perSecond.push(Math.max(0, expected - last.frames) / seconds);
  }
  await browser.close();
  browser = null;

  const sorted = [...perSecond].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `match list scroll (web build, ${CARDS} live cards, ${SPEED_PX_PER_S} px/s for ${SCROLL_MS / 1000} s): ` +
      `median ${median.toFixed(1)} dropped frames/s over ${RUNS} runs`,
  );
  console.log(`  best ${sorted[0].toFixed(1)}, worst ${sorted[sorted.length - 1].toFixed(1)} dropped frames/s`);
  console.log(`  ${shown} cards made at the top; each run scrolled to ${Math.round(last.reached)} of ${last.height} px`);
} finally {
  if (browser) await browser.close().catch(() => {});
  clearTimeout(watchdog);
  cleanUp();
}
