// Frames dropped per second while the ranking tab scrolls through 500 loaded players in the web
// build, on loopback. The dev backend is seeded with the demo data plus 500 ranked tennis players;
// the benchmark opens the ranking tab, scrolls to the end until every page has come (pages of 20),
// then scrolls from the top at a steady speed while the page counts its animation frames.
import { droppedFramesWhileScrolling, withSignedInPage } from './_web_bench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PLAYERS = 500;
const SCROLL_MS = 3000;
const SPEED_PX_PER_S = 3000;
const LIST = '[data-testid="leaderboard-list"]';

function withManyPlayers(name, users) {
  if (name !== 'users.json') return null;
  for (let i = 0; i < PLAYERS; i++) {
    users.push({
      id: `b${i}`,
      full_name: `Vận động viên ${i + 1}`,
      gender: 'male',
      onboarded: true,
      country: 'VN',
      province: 'ha-noi',
      preferred_sport: 'tennis',
      classic_rank: 1000 + i,
      modern_rank: '2.5',
    });
  }
  return users;
}

await withSignedInPage('leaderboard scroll', { changeFixtures: withManyPlayers }, async (page) => {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('leaderboard-row-0').waitFor({ state: 'visible', timeout: 30_000 });
  // Load every page: scroll to the end until the list stops growing.
  let height = 0;
  for (let still = 0; still < 3;) {
    const next = await page.evaluate((s) => {
      const list = document.querySelector(s);
      list.scrollTop = list.scrollHeight;
      return list.scrollHeight;
    }, LIST);
    await page.waitForTimeout(250);
    still = next === height ? still + 1 : 0;
    height = next;
  }
  const { sorted, median, last } = await droppedFramesWhileScrolling(page, {
    selector: LIST,
    runs: RUNS,
    ms: SCROLL_MS,
    speed: SPEED_PX_PER_S,
  });
  console.log(
    `leaderboard scroll (web build, ${PLAYERS}+ loaded rows, ${SPEED_PX_PER_S} px/s for ${SCROLL_MS / 1000} s): ` +
      `median ${median.toFixed(1)} dropped frames/s over ${RUNS} runs`,
  );
  console.log(
    `  best ${sorted[0].toFixed(1)}, worst ${sorted[sorted.length - 1].toFixed(1)}; list ${last.height} px high`,
  );
});
