// Frames dropped per second while a tournament chat of 5,000 loaded messages scrolls in the web
// build, on loopback. The dev backend's tn301 conversation gets 5,000 more texts; the benchmark opens
// the chat from the tournament page, keeps the list at its top until every older page has come
// (pages of 20), then scrolls from the top at a steady speed while the page counts animation frames.
import { droppedFramesWhileScrolling, withSignedInPage } from './_web_bench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const MESSAGES = 5000;
const SCROLL_MS = 3000;
const SPEED_PX_PER_S = 3000;
const LIST = '[data-testid="chat-list"]';

function withLongChat(name, rows) {
  if (name !== 'messages.json') return null;
  const start = Date.now() - (MESSAGES + 10) * 60_000;
  for (let i = 0; i < MESSAGES; i++) {
    rows.push({
      id: 20000 + i,
      chat_type: 'Tournament',
      chat_id: 'tn301',
      user_id: i % 2 === 0 ? 'u1001' : 'u1003',
      body: `Tin nhắn số ${i + 1}${i % 7 === 0 ? ' https://vornic.vn/giai/tn301' : ''}`,
      ulid: `01BENCH${String(i).padStart(19, '0')}`,
      kind: 'text',
      attachment_url: null,
      attachment_name: null,
      created_at: new Date(start + i * 60_000).toISOString(),
      reactions: i % 5 === 0 ? { 1: ['u1003'] } : {},
    });
  }
  return rows;
}

await withSignedInPage('chat scroll', { changeFixtures: withLongChat, watchdogMs: 280_000 }, async (page) => {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('tournament-card-tn301').first().click();
  await page.getByTestId('tournament-chat').click();
  await page.getByTestId('chat-list').waitFor({ state: 'visible', timeout: 30_000 });
  // Load every older page: hold the list at its top until it stops growing.
  let height = 0;
  for (let still = 0; still < 6;) {
    const next = await page.evaluate((s) => {
      const list = document.querySelector(s);
      list.scrollTop = 0;
      list.dispatchEvent(new Event('scroll'));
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
    `chat scroll (web build, ${MESSAGES}+ loaded messages, ${SPEED_PX_PER_S} px/s for ${SCROLL_MS / 1000} s): ` +
      `median ${median.toFixed(1)} dropped frames/s over ${RUNS} runs`,
  );
  console.log(
    `  best ${sorted[0].toFixed(1)}, worst ${sorted[sorted.length - 1].toFixed(1)}; list ${last.height} px high`,
  );
});
