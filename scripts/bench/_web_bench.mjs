// Shared steps of the benchmarks that drive the web build in Chromium against the dev backend on
// loopback: a copy of the demo fixtures changed for the benchmark, the dev backend serving the build
// (with logging off, as a release runs), the sign-in through the UI, and the measures of a scrolling
// list: dropped frames, the longest task, the JS heap. Not a benchmark itself (bench.mjs skips files
// starting with "_").
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import liveFixtures from '../lib/live_fixtures.cjs';
import proc from '../lib/proc.cjs';

const { findChromium, freePort, prepareSite, root, run, startDevBackend, waitForHttp } = proc;
const { copyFixtures } = liveFixtures;

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Sets (or adds) settings in a site's environment file; the app reads it at each start. */
function writeSiteEnv(site, base, settings) {
  let text = base;
  for (const [key, value] of Object.entries(settings)) {
    const line = `${key}=${value}`;
    const pattern = new RegExp(`^${key}=.*$`, 'm');
    text = pattern.test(text) ? text.replace(pattern, line) : `${text.replace(/\n?$/, '\n')}${line}\n`;
  }
  writeFileSync(path.join(site, '.env.production'), text);
}

/** Signs in through the UI as the demo admin, from the language page to the main view. */
export async function signInThroughUi(page, url) {
  const visible = (id) => page.getByTestId(id).first().waitFor({ state: 'visible', timeout: 30_000 });
  await page.goto(url);
  await visible('set-language-page');
  await page.getByTestId('set-language-next').click();
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('phone-input').fill('090 123 4567');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('otp-input').pressSequentially('123456');
  await visible('main-view');
}

/**
 * Runs `body(page, site)` with a signed-in page of the web build, served by a dev backend seeded with
 * the changed fixtures; `site.setEnv(settings)` changes the app's settings for its next start and
 * `site.reload()` starts it again (still signed in). Everything started is stopped afterwards, and
 * the whole run gives up after `watchdogMs`. Gives null (and says why) when no Chromium is found.
 */
export async function withSignedInPage(name, { changeFixtures = () => null, watchdogMs = 240_000 }, body) {
  if (!existsSync(path.join(root, 'dist', 'index.html'))) run('node', ['scripts/build-web.mjs']);
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`${name}: skipped (no Chromium found; set CHROMIUM_PATH)`);
    return null;
  }
  const fixtures = copyFixtures(changeFixtures);
  const port = await freePort();
  const site = prepareSite(port);
  const baseEnv = readFileSync(path.join(site, '.env.production'), 'utf8');
  // Logging off, as a release build runs: every log line costs the page time.
  writeSiteEnv(site, baseEnv, { APP_DEBUG: 'false' });
  const server = startDevBackend({
    DEVSERVER_PORT: String(port),
    DEVSERVER_STATIC_DIR: site,
    DEVSERVER_FIXTURES_DIR: fixtures,
    DEVSERVER_QUIET: '1',
  });
  let browser = null;
  const cleanUp = async () => {
    await server.stop();
    rmSync(site, { recursive: true, force: true });
    rmSync(fixtures, { recursive: true, force: true });
  };
  const watchdog = setTimeout(() => {
    console.log(`${name}: gave up after ${watchdogMs / 1000} s`);
    void Promise.resolve(browser?.close())
      .catch(() => {})
      .then(cleanUp)
      .finally(() => process.exit(1));
  }, watchdogMs);
  watchdog.unref();
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitForHttp(`${url}__dev/requests`);
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
    const page = await context.newPage();
    await signInThroughUi(page, url);
    const control = {
      url,
      setEnv(settings) {
        writeSiteEnv(site, baseEnv, { APP_DEBUG: 'false', ...settings });
      },
      async reload() {
        await page.goto(url);
        await page.getByTestId('main-view').first().waitFor({ state: 'visible', timeout: 30_000 });
      },
    };
    return await body(page, control);
  } finally {
    clearTimeout(watchdog);
    if (browser) await browser.close().catch(() => {});
    await cleanUp();
  }
}

/**
 * In the page: scrolls the element `selector` from its top for `ms` at `speed` px/s, counting
 * animation frames and the long tasks seen meanwhile. With `rows` (a selector of the list's rows),
 * each frame also looks at two points 24 px apart in the middle of the list and counts the frames
 * where no row was drawn at either (a list that cannot keep up shows blank space; the gap between
 * two rows is narrower than that).
 */
function scrollAndCount({ selector, ms, speed, rows }) {
  const list = document.querySelector(selector);
  if (!list) throw new Error(`${selector} is not on the page`);
  const tasks = [];
  let observer = null;
  try {
    observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
  } catch {
    observer = null;
  }
  const box = list.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height * 0.6;
  const drawn = (py) => document.elementFromPoint(x, py)?.closest(rows);
  return new Promise((resolve) => {
    let frames = 0;
    let blank = 0;
    let start = null;
    const step = (t) => {
      if (start === null) start = t;
      const elapsed = t - start;
      frames += 1;
      if (rows && !drawn(y) && !drawn(y + 24)) blank += 1;
      list.scrollTop = (elapsed / 1000) * speed;
      if (elapsed < ms) requestAnimationFrame(step);
      else {
        // Long tasks are reported after they end: one more frame lets the last one in.
        requestAnimationFrame(() => {
          observer?.disconnect();
          resolve({
            frames,
            blankFrames: blank,
            elapsed,
            reached: list.scrollTop,
            height: list.scrollHeight,
            longestTask: tasks.length ? Math.max(...tasks) : 0,
            longTasksSeen: observer !== null,
          });
        });
      }
    };
    requestAnimationFrame(step);
  });
}

/**
 * One scroll of `selector` from its top (after it settles there): the frames a 60 Hz display would
 * show in that time minus those the page drew, per second; the longest task; how far it got.
 */
export async function scrollOnce(page, { selector, ms, speed, rows = null }) {
  await page.evaluate((s) => {
    document.querySelector(s).scrollTop = 0;
  }, selector);
  await page.waitForTimeout(800);
  const run = await page.evaluate(scrollAndCount, { selector, ms, speed, rows });
  const seconds = run.elapsed / 1000;
  return { ...run, droppedPerSecond: Math.max(0, seconds * 60 - run.frames) / seconds };
}

/**
 * Scrolls `selector` from its top `runs` times at `speed` px/s for `ms`; gives the dropped frames per
 * second of each run (sorted), their median and the last run's reach.
 */
export async function droppedFramesWhileScrolling(page, { selector, runs, ms, speed }) {
  const perSecond = [];
  let last = null;
  for (let i = 0; i < runs; i++) {
    last = await scrollOnce(page, { selector, ms, speed });
    perSecond.push(last.droppedPerSecond);
  }
  perSecond.sort((a, b) => a - b);
  return { sorted: perSecond, median: perSecond[Math.floor(perSecond.length / 2)], last };
}

/** The JS heap in use after a full garbage collection, in MiB. */
export async function heapAfterCollection(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / (1024 * 1024);
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/**
 * A plain HTML list laid over the page: `count` divs of `rowHeight` px, each with a line of text, in
 * a scrolling box of the viewport's size. Gives its selector; `removeHtmlList` takes it away.
 */
export async function addHtmlList(page, { count, rowHeight }) {
  await page.evaluate(
    ({ count: n, rowHeight: h }) => {
      const box = document.createElement('div');
      box.id = 'bench-html-list';
      box.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#fff;z-index:2147483647';
      for (let k = 0; k < n; k++) {
        const row = document.createElement('div');
        row.style.cssText = `height:${h}px;box-sizing:border-box;border-bottom:1px solid #eee;padding:12px;font:14px sans-serif`;
        row.textContent = `Row ${k + 1}`;
        box.appendChild(row);
      }
      document.body.appendChild(box);
    },
    { count, rowHeight },
  );
  return '#bench-html-list';
}

export async function removeHtmlList(page) {
  await page.evaluate(() => document.getElementById('bench-html-list')?.remove());
}
