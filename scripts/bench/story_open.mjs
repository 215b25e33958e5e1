// Time from a tap on a story bubble of the home tab to the first story drawn (its picture decoded),
// in the web build against the dev backend on loopback, median of several runs each way:
// precached (the home tab's precacher has warmed the pictures after its first load) and cold (the
// browser's cache emptied and the precacher's loads refused, so the picture comes from the network
// after the tap). From the tap on, the network answers after 150 ms, as a phone network might. The
// time runs from the tap's click event in the page, so the test driver's own delivery of the tap
// is not counted.
import { withSignedInPage } from './_web_bench.mjs';
import report from './_report.cjs';

const { figureLine } = report;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const MEDIA = '**/media/files/story-*';
const DELAY_MS = 150;
const BUBBLE = 'story-row-user-u1003';

/**
 * In the page: starts watching for the next click and the first story's picture; `window.__storyOpen`
 * resolves with the milliseconds from that click event to the picture decoded on screen.
 */
function watchFromNextClick() {
  window.__storyOpen = new Promise((resolve, reject) => {
    const limit = setTimeout(() => reject(new Error('the first story never showed')), 15_000);
    let clickedAt = null;
    // Capturing on the window sees the click before any of the page's own handlers.
    window.addEventListener('click', (event) => (clickedAt = event.timeStamp), { capture: true, once: true });
    const look = () => {
      // A picture of a set size is its own image element; others hold one.
      const img = document.querySelector(
        'img[data-testid="story-player-image-0"], [data-testid="story-player-image-0"] img',
      );
      if (clickedAt !== null && img && img.complete && img.naturalWidth > 0) {
        clearTimeout(limit);
        resolve(performance.now() - clickedAt);
        return;
      }
      requestAnimationFrame(look);
    };
    look();
  });
}

async function openOnce(page, control, { cold }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.send('Network.clearBrowserCache');
  // Routing turns the browser's cache off, so it is used only to refuse the precacher's loads.
  if (cold) await page.route(MEDIA, (route) => route.abort());
  await control.reload();
  await page.getByTestId(BUBBLE).waitFor({ state: 'visible', timeout: 30_000 });
  // Long enough for the precacher to have finished on loopback.
  await page.waitForTimeout(1500);
  await page.unrouteAll();
  // From the tap on, every request that reaches the network waits as on a phone network.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: DELAY_MS, downloadThroughput: -1, uploadThroughput: -1 });
  await page.evaluate(watchFromNextClick);
  await page.getByTestId(BUBBLE).click();
  const ms = await page.evaluate(() => window.__storyOpen);
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await page.getByTestId('story-close').click();
  await cdp.detach();
  return ms;
}

const result = await withSignedInPage('story open', { watchdogMs: 280_000 }, async (page, control) => {
  const precached = [];
  const cold = [];
  for (let i = 0; i < RUNS; i++) {
    precached.push(await openOnce(page, control, { cold: false }));
    cold.push(await openOnce(page, control, { cold: true }));
  }
  return { precached, cold };
});

if (result) {
  console.log(
    `How: web build with logging off in headless Chromium; ${RUNS} rounds, each reloading the app signed in and opening the bubble once precached and once cold; times from the tap's click event in the page to the frame that finds the first story's picture decoded.`,
  );
  console.log(`tap on a story bubble to the first story drawn (network latency ${DELAY_MS} ms after the tap):`);
  console.log(figureLine('  precached', result.precached, { unit: ' ms', digits: 0, target: { atMost: DELAY_MS } }));
  console.log(figureLine('  cold', result.cold, { unit: ' ms', digits: 0 }));
}
