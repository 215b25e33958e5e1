// The live tab of 500 match cards scrolling in the web build (logging off), on loopback, beside its
// references in the same run: the same list drawing a trivial row of the card's height in place of
// each card, and a plain HTML list of 500 divs of that height. The dev backend is seeded with the
// demo data plus 500 ongoing matches of one tournament.
//
// Each round opens the tab afresh for each list and scrolls it from the top at 600 px/s and at
// 3000 px/s while the page counts its animation frames (dropped frames/s = what a 60 Hz display
// shows in that time minus the frames drawn) and the long tasks it sees; after the scrolls it
// collects the garbage and reads the JS heap, and counts the cards mounted and the DOM nodes of each.
import liveFixtures from '../lib/live_fixtures.cjs';

import report from './_report.cjs';
import { addHtmlList, heapAfterCollection, removeHtmlList, scrollOnce, withSignedInPage } from './_web_bench.mjs';

const { LIVE_TOURNAMENT, withManyLiveMatches } = liveFixtures;
const { describeSpread, figureLine, ratioLine } = report;

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CARDS = 500;
const FIRST_ID = 7000;
const SCROLL_MS = 3000;
const SPEEDS = [600, 3000];
const LIST = '[data-testid="live-tab"]';
const TARGETS = { 600: 0, 3000: 5 };
// A row of the list at the probe point: a card, a reference row or a category band.
const ROWS = '[data-testid^="match-card-m"], [data-testid^="reference-row-"], [data-testid="grey-band"]';

async function openLiveTab(page, site, env) {
  site.setEnv(env);
  await site.reload();
  await page.getByTestId('tab-2').click();
  await page.getByTestId(`tournament-card-${LIVE_TOURNAMENT}`).first().getByTestId('tournament-card-texts').click();
  await page.getByTestId('tournament-page').getByTestId('tournament-tab-1').click();
  const first = env.LIST_REFERENCE_ROW ? `reference-row-m${FIRST_ID}` : `match-card-m${FIRST_ID}`;
  // The home tab below may hold a card of the same match: wait for the live tab's own.
  await page.locator(`${LIST} [data-testid="${first}"]`).first().waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForTimeout(500);
}

/** The distance from one card's top to the next one's: the row height a reference row takes. */
function rowPitch(page) {
  return page.evaluate(
    ({ firstId, list }) => {
      const top = (id) =>
        document.querySelector(`${list} [data-testid="match-card-m${id}"]`).getBoundingClientRect().top;
      return Math.round(top(firstId + 1) - top(firstId));
    },
    { firstId: FIRST_ID, list: LIST },
  );
}

function cardCensus(page) {
  return page.evaluate((selector) => {
    const cards = [...document.querySelector(selector).querySelectorAll('[data-testid^="match-card-m"]')];
    const nodes = cards.reduce((n, card) => n + card.getElementsByTagName('*').length + 1, 0);
    return { mounted: cards.length, nodesPerCard: cards.length ? nodes / cards.length : 0 };
  }, LIST);
}

const empty = () => Object.fromEntries(SPEEDS.map((s) => [s, []]));

await withSignedInPage(
  'match list scroll',
  { changeFixtures: (name, rows) => (name === 'matches.json' ? withManyLiveMatches(rows, { count: CARDS, firstId: FIRST_ID }) : null), watchdogMs: 900_000 },
  async (page, site) => {
    const figures = { cards: empty(), trivial: empty(), html: empty() };
    const longest = empty();
    const heap = { cards: [], trivial: [] };
    const mounted = [];
    const nodes = [];
    const blank = { cards: empty(), trivial: empty() };
    const reach = { cards: empty(), trivial: empty() };
    let pitch = null;
    let longTasksSeen = true;
    for (let round = 0; round < ROUNDS; round++) {
      await openLiveTab(page, site, {});
      pitch ??= await rowPitch(page);
      for (const speed of SPEEDS) {
        const run = await scrollOnce(page, { selector: LIST, ms: SCROLL_MS, speed, rows: ROWS });
        figures.cards[speed].push(run.droppedPerSecond);
        longest[speed].push(run.longestTask);
        blank.cards[speed].push((100 * run.blankFrames) / run.frames);
        reach.cards[speed].push(run.reached);
        longTasksSeen &&= run.longTasksSeen;
      }
      const census = await cardCensus(page);
      mounted.push(census.mounted);
      nodes.push(census.nodesPerCard);
      heap.cards.push(await heapAfterCollection(page));

      const html = await addHtmlList(page, { count: CARDS, rowHeight: pitch });
      for (const speed of SPEEDS) figures.html[speed].push((await scrollOnce(page, { selector: html, ms: SCROLL_MS, speed })).droppedPerSecond);
      await removeHtmlList(page);

      await openLiveTab(page, site, { LIST_REFERENCE_ROW: `trivial:${pitch}` });
      for (const speed of SPEEDS) {
        const run = await scrollOnce(page, { selector: LIST, ms: SCROLL_MS, speed, rows: ROWS });
        figures.trivial[speed].push(run.droppedPerSecond);
        blank.trivial[speed].push((100 * run.blankFrames) / run.frames);
        reach.trivial[speed].push(run.reached);
      }
      heap.trivial.push(await heapAfterCollection(page));
    }

    const perSecond = { unit: '/s', digits: 1 };
    console.log(
      `How: web build with logging off in headless Chromium at 414×896; ${ROUNDS} rounds, each opening the live tab of ${CARDS} cards afresh ` +
        `and scrolling it from the top for ${SCROLL_MS / 1000} s at each speed, then the same list with a trivial ${pitch}-px row per card, ` +
        `and a plain HTML list of ${CARDS} divs as high; figures are medians over the rounds with their spread.`,
    );
    for (const speed of SPEEDS) {
      console.log(figureLine(`live tab, ${CARDS} cards at ${speed} px/s: dropped frames`, figures.cards[speed], { ...perSecond, target: { atMost: TARGETS[speed] } }));
      console.log(`  beside it: trivial-row list ${describeSpread(figures.trivial[speed], perSecond)}, plain HTML list ${describeSpread(figures.html[speed], perSecond)}`);
      console.log(
        `  frames with blank space mid-list: ${describeSpread(blank.cards[speed], { unit: ' %', digits: 1 })} (trivial-row list ${describeSpread(blank.trivial[speed], { unit: ' %', digits: 1 })}); ` +
          `scrolled to ${describeSpread(reach.cards[speed], { unit: ' px', digits: 0 })}`,
      );
      console.log(
        longTasksSeen
          ? figureLine(`  longest task at ${speed} px/s`, longest[speed], { unit: ' ms', digits: 0, target: { atMost: 50 } })
          : '  longest task: this Chromium reports no long tasks',
      );
    }
    console.log(ratioLine('JS heap after scrolling', heap.cards, heap.trivial, { unit: ' MiB', digits: 1, refLabel: 'the trivial-row list', target: { atMost: 2 } }));
    console.log(figureLine('cards mounted after a scroll', mounted, { digits: 0 }));
    // The lean reference is a card without clock, subscription, icons and avatars (about 36 nodes).
    console.log(figureLine('DOM nodes per mounted card', nodes, { digits: 0, target: { atMost: 36 } }));
  },
);
