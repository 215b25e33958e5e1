// Shared steps of the benchmarks that drive the web build in Chromium against the dev backend on
// loopback: a copy of the demo fixtures changed for the benchmark, the dev backend serving the build,
// the sign-in through the UI, and the count of frames a scrolling list drops. Not a benchmark itself
// (bench.mjs skips files starting with "_").
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import proc from '../lib/proc.cjs';

const { findChromium, freePort, prepareSite, root, run, waitForHttp } = proc;

/** A copy of the demo fixtures; `change(name, rows)` may return new rows for a fixture file. */
function copyFixtures(change) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vornic-bench-fixtures-'));
  const source = path.join(root, 'devserver', 'fixtures');
  for (const name of readdirSync(source).filter((f) => f.endsWith('.json'))) {
    const rows = JSON.parse(readFileSync(path.join(source, name), 'utf8'));
    const changed = change(name, rows);
    if (changed) writeFileSync(path.join(dir, name), JSON.stringify(changed));
    else copyFileSync(path.join(source, name), path.join(dir, name));
  }
  return dir;
}

/**
 * Runs `body(page)` with a signed-in page of the web build, served by a dev backend seeded with the
 * changed fixtures; everything started is stopped afterwards, and the whole run gives up after
 * `watchdogMs`. Gives null (and says why) when no Chromium is found.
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
  const server = spawn('npx', ['tsx', 'devserver/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      DEVSERVER_PORT: String(port),
      DEVSERVER_STATIC_DIR: site,
      DEVSERVER_FIXTURES_DIR: fixtures,
    },
    stdio: 'ignore',
  });
  let browser = null;
  const cleanUp = () => {
    server.kill('SIGTERM');
    rmSync(site, { recursive: true, force: true });
    rmSync(fixtures, { recursive: true, force: true });
  };
  const watchdog = setTimeout(() => {
    console.log(`${name}: gave up after ${watchdogMs / 1000} s`);
    cleanUp();
    process.exit(1);
  }, watchdogMs);
  watchdog.unref();
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitForHttp(`${url}__dev/requests`);
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
    const page = await context.newPage();
    const visible = (id) => page.getByTestId(id).first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.goto(url);
    await visible('set-language-page');
    await page.getByTestId('set-language-next').click();
    await page.getByTestId('welcome-login').click();
    await page.getByTestId('phone-input').fill('090 123 4567');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('otp-input').pressSequentially('123456');
    await visible('main-view');
    return await body(page);
  } finally {
    if (browser) await browser.close().catch(() => {});
    clearTimeout(watchdog);
    cleanUp();
  }
}

/** In the page: scrolls the element `selector` from its top for `ms` and counts animation frames. */
function scrollAndCount({ selector, ms, speed }) {
  const list = document.querySelector(selector);
  if (!list) throw new Error(`${selector} is not on the page`);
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

/**
 * Scrolls `selector` from its top `runs` times at `speed` px/s for `ms`; gives the dropped frames per
 * second of each run (the frames a 60 Hz display would show in that time minus those counted), sorted,
 * and the last run's reach.
 */
export async function droppedFramesWhileScrolling(page, { selector, runs, ms, speed }) {
  const perSecond = [];
  let last = null;
  for (let i = 0; i < runs; i++) {
    await page.evaluate((s) => {
      document.querySelector(s).scrollTop = 0;
    }, selector);
    // Let the list settle at its top before the next run.
    await page.waitForTimeout(800);
    last = await page.evaluate(scrollAndCount, { selector, ms, speed });
    const seconds = last.elapsed / 1000;
    perSecond.push(Math.max(0, seconds * 60 - last.frames) / seconds);
  }
  perSecond.sort((a, b) => a - b);
  return { sorted: perSecond, median: perSecond[Math.floor(perSecond.length / 2)], last };
}
