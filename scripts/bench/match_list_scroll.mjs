// Frames dropped per second while a list of 500 match cards scrolls in the web build, on loopback.
// The dev backend is seeded with the demo data plus 500 ongoing matches of one tournament, so the
// tournament's live tab holds 500 live cards. After signing in and opening that tab, each run puts the
// list back at its top and scrolls it at a steady speed for a few seconds while the page counts its
// animation frames.
import { droppedFramesWhileScrolling, withSignedInPage } from './_web_bench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CARDS = 500;
const SCROLL_MS = 3000;
const SPEED_PX_PER_S = 3000;
const TOURNAMENT = 'tn301';
const FIRST_ID = 7000;

/** The demo matches with the ongoing match m5003 cloned into `CARDS` ongoing matches. */
function withManyLiveMatches(name, matches) {
  if (name !== 'matches.json') return null;
  const model = matches.find((m) => m.id === 'm5003');
  if (!model || model.status !== 'ongoing') throw new Error('The demo data lost its ongoing match m5003');
  for (let i = 0; i < CARDS; i++) {
    const n = FIRST_ID + i;
    const clone = {
      ...model,
      id: `m${n}`,
      match_code: `BENCH-${n}`,
      match_identifier: `B${i + 1}`,
      match_no_in_round: i + 1,
    };
    // No camera and no next match: the clones only need to be listed and followed.
    delete clone.recording_device_id;
    delete clone.recording_url;
    delete clone.winning_next_match_id;
    clone.sets = [
      [(i % 6) + 1, 6 - (i % 6)],
      [i % 5, (i + 2) % 5],
    ];
    matches.push(clone);
  }
  return matches;
}

await withSignedInPage('match list scroll', { changeFixtures: withManyLiveMatches }, async (page) => {
  await page.getByTestId('tab-2').click();
  await page
    .getByTestId(`tournament-card-${TOURNAMENT}`)
    .first()
    .getByTestId('tournament-card-texts')
    .click();
  await page.getByTestId('tournament-page').getByTestId('tournament-tab-1').click();
  await page.getByTestId(`match-card-m${FIRST_ID}`).first().waitFor({ state: 'visible', timeout: 30_000 });
  const shown = await page.evaluate(() => document.querySelectorAll('[data-testid^="match-card-m"]').length);
  const { sorted, median, last } = await droppedFramesWhileScrolling(page, {
    selector: '[data-testid="live-tab"]',
    runs: RUNS,
    ms: SCROLL_MS,
    speed: SPEED_PX_PER_S,
  });
  console.log(
    `match list scroll (web build, ${CARDS} live cards, ${SPEED_PX_PER_S} px/s for ${SCROLL_MS / 1000} s): ` +
      `median ${median.toFixed(1)} dropped frames/s over ${RUNS} runs`,
  );
  console.log(
    `  best ${sorted[0].toFixed(1)}, worst ${sorted[sorted.length - 1].toFixed(1)} dropped frames/s`,
  );
  console.log(
    `  ${shown} cards made at the top; each run scrolled to ${Math.round(last.reached)} of ${last.height} px`,
  );
});
