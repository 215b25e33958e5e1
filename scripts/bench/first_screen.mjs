// Median time from page load to the first settled screen of the web build, on loopback: the web
// export is served by the dev backend and opened in a fresh browser context each run.
import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import proc from '../lib/proc.cjs';

const { findChromium, freePort, prepareSite, root, run, waitForHttp } = proc;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);

if (!existsSync(path.join(root, 'dist', 'index.html'))) run('node', ['scripts/build-web.mjs']);
const executablePath = findChromium();
if (!executablePath) {
  console.log('first screen: skipped (no Chromium found; set CHROMIUM_PATH)');
  process.exit(0);
}

const port = await freePort();
const site = prepareSite(port);
const server = spawn('npx', ['tsx', 'devserver/src/main.ts'], {
  cwd: root,
  env: { ...process.env, DEVSERVER_PORT: String(port), DEVSERVER_STATIC_DIR: site },
  stdio: 'ignore',
});
const url = `http://127.0.0.1:${port}/`;
try {
  await waitForHttp(`${url}__dev/requests`);
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(url);
    await page.getByTestId('set-language-page').waitFor({ state: 'visible', timeout: 30_000 });
    times.push(performance.now() - started);
    await context.close();
  }
  await browser.close();
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `first settled screen (web build, loopback): median ${median.toFixed(0)} ms over ${RUNS} loads`,
  );
  console.log(`  fastest ${times[0].toFixed(0)} ms, slowest ${times[times.length - 1].toFixed(0)} ms`);
} finally {
  server.kill('SIGTERM');
  rmSync(site, { recursive: true, force: true });
}
