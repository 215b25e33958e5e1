// The home tab in the web build, on loopback, with 60 live matches and 10 recently completed
// tournaments: how long from opening the signed-in app until the tab has settled (its live groups and
// recent tournaments drawn and nothing changing on the page for a moment), median of 10 openings;
// then the frames dropped per second while the tab scrolls at a steady speed.
// The dev backend is seeded with the demo data plus clones: the ongoing match m5003 cloned until 60
// tennis matches of Việt Nam are live, and the finished tournament tn302 (with its categories, rounds
// and decided matches) cloned until 10 tournaments are recently completed.
import { copyFileSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import proc from '../lib/proc.cjs';

const { findChromium, freePort, prepareSite, root, run, startDevBackend, waitForHttp } = proc;
const OPENINGS = Number(process.env.BENCH_RUNS ?? 10);
const SCROLL_RUNS = 5;
const LIVE = 60;
const RECENT = 10;
// Live tennis matches of Việt Nam the seed already holds: m5003, the 24 generated ones and the one
// without a tournament (which the tab does not show, so one clone more).
const SEEDED_LIVE = 25;
const SEEDED_RECENT = 4;
const SCROLL_MS = 3000;
const SPEED_PX_PER_S = 2000;
// Nothing changes on the page for this long: the tab has settled.
const QUIET_MS = 300;
const WATCHDOG_MS = 300_000;

if (!existsSync(path.join(root, 'dist', 'index.html'))) run('node', ['scripts/build-web.mjs']);
const executablePath = findChromium();
if (!executablePath) {
  console.log('home tab: skipped (no Chromium found; set CHROMIUM_PATH)');
  process.exit(0);
}

function readJson(dir, name) {
  return JSON.parse(readFileSync(path.join(dir, `${name}.json`), 'utf8'));
}

function writeJson(dir, name, rows) {
  writeFileSync(path.join(dir, `${name}.json`), JSON.stringify(rows));
}

function makeFixtures() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vornic-bench-home-'));
  const source = path.join(root, 'devserver', 'fixtures');
  for (const name of readdirSync(source).filter((f) => f.endsWith('.json'))) {
    copyFileSync(path.join(source, name), path.join(dir, name));
  }
  const matches = readJson(dir, 'matches');
  const tournaments = readJson(dir, 'tournaments');
  const categories = readJson(dir, 'categories');
  const rounds = readJson(dir, 'rounds');
  const photos = readJson(dir, 'photos');

  const model = matches.find((m) => m.id === 'm5003');
  if (!model || model.status !== 'ongoing') throw new Error('The demo data lost its ongoing match m5003');
  for (let i = 0; i < LIVE - SEEDED_LIVE + 1; i++) {
    const clone = { ...model, id: `m${7500 + i}`, match_code: `HOME-${i}`, match_identifier: `H${i + 1}` };
    delete clone.recording_device_id;
    delete clone.recording_url;
    delete clone.winning_next_match_id;
    clone.sets = [[(i % 6) + 1, 6 - (i % 6)], [i % 5, (i + 2) % 5]];
    matches.push(clone);
  }

  const finished = tournaments.find((t) => t.id === 'tn302');
  if (!finished) throw new Error('The demo data lost its finished tournament tn302');
  const ownCategories = categories.filter((c) => c.tournament_id === finished.id);
  let roundId = 97000;
  for (let k = 0; k < RECENT - SEEDED_RECENT; k++) {
    const id = `tn302b${k}`;
    tournaments.push({ ...finished, id, title: `${finished.title} ${k + 2}` });
    for (const category of ownCategories) {
      const categoryId = `${category.id}b${k}`;
      categories.push({ ...category, id: categoryId, tournament_id: id });
      for (const round of rounds.filter((r) => r.category_id === category.id)) {
        const newRound = roundId++;
        rounds.push({ ...round, id: newRound, category_id: categoryId });
        for (const m of matches.filter((x) => x.round_id === round.id)) {
          matches.push({ ...m, id: `${m.id}b${k}`, tournament_id: id, category_id: categoryId, round_id: newRound });
        }
      }
    }
    for (const photo of photos.filter((p) => p.taggables.some((g) => g.taggable_id === 'tn301'))) {
      photos.push({ ...photo, id: photo.id * 100 + k, taggables: [{ taggable_id: id, taggable_type: 'Tournament' }] });
    }
  }
  writeJson(dir, 'matches', matches);
  writeJson(dir, 'tournaments', tournaments);
  writeJson(dir, 'categories', categories);
  writeJson(dir, 'rounds', rounds);
  writeJson(dir, 'photos', photos);
  return dir;
}

/** In the page: resolves with the time of the last change once nothing has changed for `quiet` ms. */
function lastChangeAfterQuiet({ quiet }) {
  return new Promise((resolve) => {
    let last = performance.now();
    const observer = new MutationObserver(() => {
      last = performance.now();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const check = () => {
      if (performance.now() - last >= quiet) {
        observer.disconnect();
        resolve(last);
      } else setTimeout(check, 50);
    };
    setTimeout(check, quiet);
  });
}

function scrollAndCount({ ms, speed }) {
  const list = document.querySelector('[data-testid="home-list"]');
  if (!list) throw new Error('The home tab is not on the page');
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

async function signIn(page, url) {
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

/** In every page, from its start: notes when the home tab's page is first in the document. */
function noteHomeShown() {
  window.homeShownAt = null;
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="home-page"]')) {
      window.homeShownAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true });
}

/** Opens the signed-in app on its home tab; gives the milliseconds from the tab shown to settled. */
async function openHome(page, url) {
  await page.goto(url);
  await page.locator('[data-testid^="live-group-"]').first().waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('live-placeholder').waitFor({ state: 'detached', timeout: 30_000 });
  const settledAt = await page.evaluate(lastChangeAfterQuiet, { quiet: QUIET_MS });
  const shownAt = await page.evaluate(() => window.homeShownAt);
  return settledAt - shownAt;
}

const fixtures = makeFixtures();
const port = await freePort();
const site = prepareSite(port);
// Its own process group, so that stopping it ends the backend under npx as well.
const server = startDevBackend({ DEVSERVER_PORT: String(port), DEVSERVER_STATIC_DIR: site, DEVSERVER_FIXTURES_DIR: fixtures });
let browser = null;
const cleanUp = async () => {
  await server.stop();
  rmSync(site, { recursive: true, force: true });
  rmSync(fixtures, { recursive: true, force: true });
};
const watchdog = setTimeout(() => {
  console.log(`home tab: gave up after ${WATCHDOG_MS / 1000} s`);
  void cleanUp().finally(() => process.exit(1));
}, WATCHDOG_MS);
watchdog.unref();

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const url = `http://127.0.0.1:${port}/`;
try {
  await waitForHttp(`${url}__dev/requests`);
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  await context.addInitScript(noteHomeShown);
  const page = await context.newPage();
  await signIn(page, url);

  const settled = [];
  for (let i = 0; i < OPENINGS; i++) settled.push(await openHome(page, url));
  const groups = await page.locator('[data-testid^="live-group-"]').count();

  const dropped = [];
  let last = null;
  for (let i = 0; i < SCROLL_RUNS; i++) {
    await page.evaluate(() => {
      document.querySelector('[data-testid="home-list"]').scrollTop = 0;
    });
    await page.waitForTimeout(800);
    last = await page.evaluate(scrollAndCount, { ms: SCROLL_MS, speed: SPEED_PX_PER_S });
    const seconds = last.elapsed / 1000;
    dropped.push(Math.max(0, seconds * 60 - last.frames) / seconds);
  }
  await browser.close();
  browser = null;

  console.log(
    `home tab (web build, ${LIVE} live matches, ${RECENT} recent tournaments): shown → settled ` +
      `median ${median(settled).toFixed(0)} ms over ${OPENINGS} openings ` +
      `(best ${Math.min(...settled).toFixed(0)}, worst ${Math.max(...settled).toFixed(0)}; ${groups} live groups drawn at the top)`,
  );
  console.log(
    `home tab scroll (${SPEED_PX_PER_S} px/s for ${SCROLL_MS / 1000} s): median ${median(dropped).toFixed(1)} dropped frames/s ` +
      `over ${SCROLL_RUNS} runs; each run scrolled to ${Math.round(last.reached)} of ${last.height} px`,
  );
} finally {
  if (browser) await browser.close().catch(() => {});
  clearTimeout(watchdog);
  await cleanUp();
}
