// Median time from a match card with a live HLS address being shown to the first decoded frame of
// the stream, in the web build against the dev backend's live stream on loopback. The match page of
// tn301's ongoing match m5003 is opened from its tournament's live list, ten times; each time the
// page waits for the card's video element to appear and then for the browser's first video frame.
import { withSignedInPage } from './_web_bench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const MATCH = 'm5003';

/** In the page: from the video element's appearance to its first presented frame, in ms. */
function armFirstFrame() {
  window.__firstFrame = new Promise((resolve) => {
    const look = () => {
      const video = document.querySelector('[data-testid="hls-video"]');
      if (!video) {
        requestAnimationFrame(look);
        return;
      }
      const shown = performance.now();
      const done = () => resolve(performance.now() - shown);
      if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(done);
      else video.addEventListener('loadeddata', done, { once: true });
    };
    look();
  });
}

const result = await withSignedInPage('hls first frame', {}, async (page) => {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('tournament-card-tn301').first().getByTestId('tournament-card-texts').click();
  await page.getByTestId('tournament-page').getByTestId('tournament-tab-1').click();
  const card = page.getByTestId('tournament-page').getByTestId(`match-card-${MATCH}`).getByTestId('match-card-details');
  await card.waitFor({ state: 'visible' });
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate(armFirstFrame);
    await card.click({ position: { x: 40, y: 8 } });
    times.push(await page.evaluate(() => window.__firstFrame));
    await page.goBack();
    await page.getByTestId('match-page').waitFor({ state: 'detached' });
  }
  return times;
});

if (result) {
  const times = [...result].sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(`card shown to the first decoded frame of the HLS stream (web build, loopback): median ${median.toFixed(0)} ms over ${RUNS} openings`);
  console.log(`  fastest ${times[0].toFixed(0)} ms, slowest ${times[times.length - 1].toFixed(0)} ms`);
}
