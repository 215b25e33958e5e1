// A referee's tap on the scoring screens of the web build, against the dev backend on loopback: from
// the tap (the button's release, when the press counts) to the next painted frame showing the new
// score, and from the tap to its event's frame handed to the socket, React in the loop. 300 taps,
// paced 20 to 50 ms apart as a referee taps.
//
// Tennis: alternately for each side of a match without golden point, so the game stays at deuce and
// every tap changes a score on screen. Pickleball: on a side-out doubles match in play, a point for
// the serving side, then the undo of that point, taking turns, so every tap changes a score and no
// game ends.
//
// The painted frame is timed after the animation frame that follows the score's change in the page
// (a message posted from that frame's callback runs once it has been painted). The tap's time is the
// input event's own time stamp. A finger's tap has no hover before it: the pointer is moved onto
// the button in the pause before the tap, so the press and release are not held back until the next
// frame behind a pointer move (Chromium hands moves to the page aligned with its frames, and the
// press and release after them). The browser still hands the event to the page some time after its
// stamp, so the socket figure is also given from that moment (the app's own part of a tap), beside
// the delivery itself. Prints median and p95 of each.
import { withSignedInPage } from './_web_bench.mjs';

const TAPS = Number(process.env.BENCH_TAPS ?? 300);
const MATCH = 'm5049'; // tn301 singles, scheduled with a court and a standby camera
const PICKLE_MATCH = 'm5069'; // side-out doubles in play at 4-2, the left side (t2109) serving

// The match without golden point: alternate points keep it at deuce for ever.
function withEndlessDeuce(name, rows) {
  if (name !== 'matches.json') return null;
  const match = rows.find((m) => m.id === MATCH);
  if (!match) throw new Error(`The demo data lost ${MATCH}`);
  match.settings = { ...match.settings, golden_point: false };
  return rows;
}

/** In the page: times each tap to the painted score and to the first send of its point's frame. */
function instrument(actions) {
  const bench = {
    painted: [],
    sent: [],
    sentFromReceipt: [],
    delivery: [],
    lastTap: null,
    lastReceipt: null,
    pending: null,
    seen: new Set(),
  };
  window.__scoringBench = bench;
  window.addEventListener(
    'pointerup',
    (event) => {
      const received = performance.now();
      bench.lastTap = event.timeStamp;
      bench.lastReceipt = received;
      bench.pending = event.timeStamp;
      bench.delivery.push(received - event.timeStamp);
    },
    true,
  );
  const channel = new MessageChannel();
  let paintedFrom = null;
  channel.port1.onmessage = () => {
    bench.painted.push(performance.now() - paintedFrom);
  };
  const observer = new MutationObserver(() => {
    if (bench.pending === null) return;
    paintedFrom = bench.pending;
    bench.pending = null;
    requestAnimationFrame(() => channel.port2.postMessage(null));
  });
  for (const id of ['points-left', 'points-right']) {
    observer.observe(document.querySelector(`[data-testid="${id}"]`), {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function sendTimed(data) {
    if (typeof data === 'string' && bench.lastTap !== null) {
      try {
        const frame = JSON.parse(data);
        const body = typeof frame.data === 'string' ? JSON.parse(frame.data) : null;
        // A resend of an event not yet echoed is not a tap's send (an undo carries its point's id).
        const key = `${body?.action}:${body?.ulid}`;
        if (actions.includes(body?.action) && !bench.seen.has(key)) {
          bench.seen.add(key);
          const now = performance.now();
          bench.sent.push(now - bench.lastTap);
          bench.sentFromReceipt.push(now - bench.lastReceipt);
        }
      } catch {
        // not a channel command
      }
    }
    return send.call(this, data);
  };
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

function line(label, values, target) {
  const median = percentile(values, 50);
  const p95 = percentile(values, 95);
  const ok = median <= target.median && (target.p95 === undefined || p95 <= target.p95);
  const aim = `aim ≤ ${target.median} ms median${target.p95 === undefined ? '' : `, ≤ ${target.p95} ms p95`}`;
  return `${label}: median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms over ${values.length} taps — ${aim}: ${ok ? 'met' : 'BEHIND TARGET'}`;
}

/** The match card of `match` on the group page, which answers with that match only. */
async function openFromGroupPage(page, site, match) {
  await page.route('**/api/v1/tournaments/tn301/categories/c403/groups/902/matches*', async (route) => {
    const response = await route.fetch();
    const expand = new URL(route.request().url()).searchParams.get('expand') ?? '';
    const row = await (
      await route.fetch({ url: `${site.url}api/v1/matches/${match}?expand=${encodeURIComponent(expand)}` })
    ).json();
    await route.fulfill({ response, json: [row] });
  });
  await page.getByTestId('tab-2').click();
  await page.getByTestId('tournament-card-tn301').first().getByTestId('tournament-card-texts').click();
  await page.getByTestId('tournament-page').getByTestId('category-c403').click();
  await page.getByTestId('tournament-category-page').getByTestId('group-view-details').click();
  await page
    .getByTestId('tournament-group-page')
    .getByTestId(`match-card-${match}`)
    .getByTestId('match-card-details')
    .click({ position: { x: 40, y: 8 } });
}

/**
 * Taps the controls `controls` (test ids on the scoring page) in turn, `TAPS` times, and prints the
 * figures; `actions` are the channel actions whose first send counts as a tap's frame.
 */
async function tapAndReport(page, { label, controls, actions }) {
  const scoring = page.getByTestId('scoring-page');
  await scoring.getByTestId('footer-points').waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForTimeout(1000);
  const centres = [];
  for (const id of controls) {
    const box = await scoring.getByTestId(id).boundingBox();
    centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  await page.evaluate(instrument, actions);
  let seed = 7;
  for (let tap = 0; tap < TAPS; tap++) {
    const at = centres[tap % centres.length];
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const gap = 20 + (seed % 31);
    // The pointer reaches the button in the pause before the tap, as a finger lands where it taps.
    await page.mouse.move(at.x, at.y);
    await page.waitForTimeout(gap);
    await page.mouse.down();
    await page.mouse.up();
  }
  await page.waitForTimeout(500);
  const { painted, sent, sentFromReceipt, delivery } = await page.evaluate(() => {
    const b = window.__scoringBench;
    return { painted: b.painted, sent: b.sent, sentFromReceipt: b.sentFromReceipt, delivery: b.delivery };
  });
  console.log(
    line(`${label}: tap → painted frame with the new score (web build)`, painted, { median: 16, p95: 33 }),
  );
  console.log(
    line(
      `${label}: tap received by the page → its event's frame handed to the socket, React in the loop`,
      sentFromReceipt,
      {
        median: 2,
      },
    ),
  );
  const deliveryMedian = percentile(delivery, 50);
  console.log(
    `  for reference: the browser delivered each tap ${deliveryMedian.toFixed(2)} ms (median) after its time stamp; ` +
      `tap → socket from the time stamp: median ${percentile(sent, 50).toFixed(2)} ms`,
  );
}

await withSignedInPage(
  'tennis scoring taps',
  { changeFixtures: withEndlessDeuce, watchdogMs: 200_000 },
  async (page, site) => {
    await openFromGroupPage(page, site, MATCH);
    await page.getByTestId('match-prepare').click();
    await page.getByTestId('match-settings-page').getByTestId('settings-start').click();
    await page.setViewportSize({ width: 896, height: 414 });
    const scoring = page.getByTestId('scoring-page');
    await scoring.getByTestId('player-box-topLeft').click();
    await scoring.getByTestId('scoring-start').click();
    await tapAndReport(page, {
      label: 'tennis',
      controls: ['point-left', 'point-right'],
      actions: ['point'],
    });
  },
);

await withSignedInPage('pickleball scoring taps', { watchdogMs: 200_000 }, async (page, site) => {
  await openFromGroupPage(page, site, PICKLE_MATCH);
  await page.getByTestId('match-continue').click();
  await page.setViewportSize({ width: 896, height: 414 });
  // The left side serves at 4-2: its point changes the score, and the undo takes it back.
  await tapAndReport(page, {
    label: 'pickleball',
    controls: ['point-left', 'scoring-undo'],
    actions: ['point', 'undo'],
  });
});
