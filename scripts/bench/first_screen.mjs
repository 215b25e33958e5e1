// Time from opening the web build to its first settled screen (the language page of a first run),
// beside a blank Expo web app of the same SDK (scripts/bench/blank_app, built on first use) in the
// same run, both served compressed by the dev backend on loopback. Each condition starts with one
// untimed open of each app (the backend compresses each file on its first request, and the browser
// warms its own start-up paths), then each round opens each app in a fresh browser context (nothing
// cached), the order of the two switching every round so that a drift of the shared machine falls
// on both alike; two conditions: loopback as it is, and a 4× CPU slowdown with a 9 Mbit/s link of
// 60 ms latency. Also the scripts each app loads before its first screen, as sent (compressed).
import { existsSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import proc from '../lib/proc.cjs';

import report from './_report.cjs';
import { CHROMIUM_ARGS } from './_web_bench.mjs';

const { findChromium, freePort, prepareSite, root, run, startDevBackend, waitForHttp } = proc;
const { figureLine, ratioLine } = report;

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const SLOW = { cpu: 4, latencyMs: 60, bitsPerSecond: 9_000_000 };

if (!existsSync(path.join(root, 'dist', 'index.html'))) run('node', ['scripts/build-web.mjs']);
const executablePath = findChromium();
if (!executablePath) {
  console.log('first screen: skipped (no Chromium found; set CHROMIUM_PATH)');
  process.exit(0);
}

// The blank app is built once per SDK version and kept outside the work tree.
const sdk = JSON.parse(readFileSync(path.join(root, 'node_modules', 'expo', 'package.json'), 'utf8')).version;
const blankDist = path.join(os.tmpdir(), `vornic-blank-web-${sdk}`);
if (!existsSync(path.join(blankDist, 'index.html'))) {
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', blankDist], {
    cwd: path.join(root, 'scripts', 'bench', 'blank_app'),
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: 'ignore',
  });
}

async function serve(staticDir) {
  const port = await freePort();
  const server = startDevBackend({ DEVSERVER_PORT: String(port), DEVSERVER_STATIC_DIR: staticDir, DEVSERVER_QUIET: '1' });
  const url = `http://127.0.0.1:${port}/`;
  await waitForHttp(`${url}__dev/requests`);
  return { url, server };
}

/**
 * Set up in the page before any of its scripts: notes, on the page's clock, the frame in which an
 * element with `testId` is first drawn (the first animation frame after it entered the document),
 * so that the time taken does not depend on how often the test driver looks.
 */
function noteFirstDrawn(testId) {
  const selector = `[data-testid="${testId}"]`;
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstDrawnAt = performance.timeOrigin + performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Opens `url` in a fresh context under `condition`; gives the time to `testId` and the scripts sent before it. */
async function openOnce(browser, url, testId, condition) {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(noteFirstDrawn, testId);
    if (condition) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
      await cdp.send('Network.enable');
      const bytesPerSecond = condition.bitsPerSecond / 8;
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: condition.latencyMs,
        downloadThroughput: bytesPerSecond,
        uploadThroughput: bytesPerSecond,
      });
    }
    const scripts = [];
    let settled = false;
    page.on('response', async (response) => {
      if (settled || response.request().resourceType() !== 'script') return;
      scripts.push(response.headerValue('content-length').then((v) => Number(v ?? 0)));
    });
    // Both clocks count from the epoch: the time runs from the call that opens the page.
    const started = Date.now();
    await page.goto(url);
    await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: 60_000 });
    const ms = (await (await page.waitForFunction(() => window.__firstDrawnAt)).jsonValue()) - started;
    settled = true;
    const bytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
    return { ms, bytes };
  } finally {
    await context.close();
  }
}

const servers = [];
let browser = null;
let site = null;
try {
  const appPort = await freePort();
  site = prepareSite(appPort);
  const appServer = startDevBackend({ DEVSERVER_PORT: String(appPort), DEVSERVER_STATIC_DIR: site, DEVSERVER_QUIET: '1' });
  servers.push(appServer);
  const app = { url: `http://127.0.0.1:${appPort}/` };
  await waitForHttp(`${app.url}__dev/requests`);
  const blank = await serve(blankDist);
  servers.push(blank.server);
  browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });

  const conditions = [
    ['loopback', null, 2],
    [`4× CPU slowdown, ${SLOW.bitsPerSecond / 1e6} Mbit/s, ${SLOW.latencyMs} ms`, SLOW, 3],
  ];
  const bytes = { app: 0, blank: 0 };
  console.log(
    `How: per condition one untimed open of each app, then ${ROUNDS} rounds; each opens the app (to its language page) and the blank app (to its text) in fresh contexts, which one goes first switching every round; times from the call that opens the page to the frame that first draws the screen (noted in the page, not by polling); ratios taken round by round.`,
  );
  for (const [label, condition, target] of conditions) {
    const appTimes = [];
    const blankTimes = [];
    const openApp = () => openOnce(browser, app.url, 'set-language-page', condition);
    const openBlank = () => openOnce(browser, blank.url, 'blank-app', condition);
    await openApp();
    await openBlank();
    for (let round = 0; round < ROUNDS; round++) {
      let a;
      let b;
      if (round % 2 === 0) {
        a = await openApp();
        b = await openBlank();
      } else {
        b = await openBlank();
        a = await openApp();
      }
      appTimes.push(a.ms);
      blankTimes.push(b.ms);
      bytes.app = a.bytes;
      bytes.blank = b.bytes;
    }
    console.log(ratioLine(`first settled screen (${label})`, appTimes, blankTimes, { unit: ' ms', digits: 0, refLabel: 'a blank Expo web app', target: { atMost: target } }));
    console.log(figureLine('  the app', appTimes, { unit: ' ms', digits: 0 }));
  }
  const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
  const ratio = bytes.app / bytes.blank;
  console.log(
    `scripts loaded before the first screen, as sent: ${kib(bytes.app)} vs ${kib(bytes.blank)} for the blank app, ${ratio.toFixed(2)}× — target ≤ 4×: ${ratio <= 4 ? 'met' : 'BEHIND TARGET'}`,
  );
} finally {
  if (browser) await browser.close().catch(() => {});
  await Promise.all(servers.map((s) => s.stop()));
  if (site) rmSync(site, { recursive: true, force: true });
}
