/*
 * Drives the tournament chat in a real browser against a development backend: live talk between
 * two users, paging back through history, attachments, recovery after dropped connections, and the
 * first load. The chat tests but the last start from openChat, which gives a user a separate
 * browser context that the test has to close itself. sendFromOutside plays another user without a
 * browser, over REST login and then a WebSocket. Checks run on two sides: what the page shows, and
 * the requests the backend recorded, which reveal page order and repeated uploads.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import WebSocket from 'ws';

import { type DevBackend, expect, signIn, test } from './fixtures';

// tn301 runs now; its chat already holds messages of yesterday and of today.
const TOURNAMENT = 'tn301';
const CODE = '123456';
const ADMIN_PHONE = '090 123 4567';
/**
 * Both numbers are in the spaced local form given to signIn; sendFromOutside turns them into the
 * international form for the REST calls.
 */
const PLAYER_PHONE = '098 765 4321';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

/** Signs in and opens the tournament's chat from its page's chat button. */
async function openChat(browser: Browser, baseURL: string, phone: string): Promise<Page> {
  // A context has its own cookies and storage, so two users can be signed in at once within one
  // test.
  const context = await browser.newContext({ baseURL, viewport: { width: 414, height: 896 } });
  const page = await context.newPage();
  await signIn(page, CODE, phone);
  await page.getByTestId('tab-2').click();
  await page.getByTestId(`tournament-card-${TOURNAMENT}`).first().click();
  await page.getByTestId('tournament-chat').click();
  // The input bar is absent while the first history load is pending, so returning after it appears
  // means callers meet a loaded chat.
  await expect(page.getByTestId('chat-input-bar')).toBeVisible();
  return page;
}

async function send(page: Page, text: string) {
  await page.getByTestId('chat-field').fill(text);
  await page.getByTestId('chat-send').click();
}

/** A message text's bubble count on the page (a message shown twice counts twice). */
function bubbles(page: Page, text: string): Locator {
  // The exact match matters for numbered messages: without it "Tin nhắn số 1" would also match
  // "Tin nhắn số 10" to "Tin nhắn số 19".
  return page.getByTestId('chat-list').getByText(text, { exact: true });
}

/** The other user's phone, played by the test: one chat message over a channel connection of its own. */
async function sendFromOutside(backend: DevBackend, phone: string, body: string): Promise<void> {
  // Digits only, then the leading 0 gives way to the country code: "098 765 4321" becomes
  // "0987654321", then "+84987654321".
  const number = `+84${phone.replace(/\D/g, '').slice(1)}`;
  // The code is requested before the login that uses it. Encoding is needed because a bare "+" in
  // a query string is read as a space.
  await fetch(`${backend.apiUrl}/auth/request_otp?phone_number=${encodeURIComponent(number)}`);
  const login = await fetch(`${backend.apiUrl}/auth/login_with_otp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ phone_number: number, otp: CODE }),
  });
  const token = ((await login.json()) as { auth: { api_token: string } }).auth.api_token;
  // Replacing the first "http" turns http into ws and https into wss, so one backend address
  // serves both protocols.
  const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/cable`, ['actioncable-v1-json'], {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Action Cable tells subscriptions apart by this string, so the same serialized text goes into
  // both the subscribe and the message command.
  const identifier = JSON.stringify({ channel: 'TournamentChatChannel', tournament_id: TOURNAMENT });
  await new Promise<void>((resolve, reject) => {
    ws.on('error', reject);
    // The order is fixed by the protocol: welcome, subscribe, confirm_subscription, then the
    // message. Sending before the confirmation would address a subscription that does not exist
    // yet.
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { type?: string; message?: { action?: string } };
      if (frame.type === 'welcome') ws.send(JSON.stringify({ command: 'subscribe', identifier }));
      // The data field is a JSON string inside the JSON frame, hence the double stringify. The
      // ulid takes the current milliseconds so that successive messages carry different ids.
      if (frame.type === 'confirm_subscription')
        ws.send(
          JSON.stringify({
            command: 'message',
            identifier,
            data: JSON.stringify({ action: 'send_message', body, ulid: `01E2E${Date.now()}` }),
          }),
        );
      if (frame.message?.action === 'new_message') resolve();
    });
  });
  ws.close();
}

/**
 * The twelve intermediate moves make the 500-pixel path arrive as a continuous drag instead of one
 * jump. It starts a third of the way down the target.
 */
async function dragDown(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('The picture is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3 + 500, { steps: 12 });
  await page.mouse.up();
}

async function longPress(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('The bubble is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down without movement for 900 ms; releasing at once would make this an
  // ordinary click.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test('two players talk live: history by day, sending, replies and a reaction for both', async ({
  browser,
  backend,
}) => {
  const admin = await openChat(browser, backend.url, ADMIN_PHONE);
  const player = await openChat(browser, backend.url, PLAYER_PHONE);

  // The history: yesterday's messages under their date, today's under "Today".
  await expect(admin.getByText('Today')).toBeVisible();
  // count() reads once without retrying, so it relies on the wait for "Today" just above. Two
  // headers mean today's and at least one earlier day.
  expect(await admin.getByTestId('chat-day-header').count()).toBeGreaterThanOrEqual(2);
  const history = await backend.requests(`/tournaments/${TOURNAMENT}/messages`);
  expect(history[0].query).toMatchObject({ page: '1', limit: '20', expand: 'user' });

  await send(admin, 'Chào cả nhà, chiều nay 3 giờ tập trung!');
  await expect(admin.getByTestId('chat-field')).toHaveValue('');
  await expect(admin.getByTestId('chat-sent')).toBeVisible();
  // The player's page is not reloaded in between, so the message has to arrive over its open
  // connection, and a count of 1 also rules out a double.
  await expect(bubbles(player, 'Chào cả nhà, chiều nay 3 giờ tập trung!')).toHaveCount(1);

  await send(player, 'Dạ em nhận ạ');
  await expect(bubbles(admin, 'Dạ em nhận ạ')).toHaveCount(1);
  // "Đã gửi" moved to the player's own newest message; the admin's is no longer the newest.
  await expect(admin.getByTestId('chat-sent')).toHaveCount(0);

  // A "javascript:" text stays plain; a web link is a link.
  await send(player, 'javascript:alert(1) và https://vornic.vn');
  const risky = admin.getByTestId('chat-list').getByText(/javascript:alert/);
  // This wait must come before the zero count below, which would pass at once if the message had
  // not arrived yet.
  await expect(risky).toBeVisible();
  await expect(admin.getByTestId('chat-link').filter({ hasText: 'javascript' })).toHaveCount(0);
  await expect(admin.getByTestId('chat-link').filter({ hasText: 'https://vornic.vn' })).toHaveCount(1);

  // A reaction shows for both once the server's frame has come back.
  // (The press is tried again while the list still settles after the last message came in.)
  await expect(async () => {
    await longPress(admin, bubbles(admin, 'Dạ em nhận ạ'));
    // The short timeout lets a missed press fail quickly, leaving time for further presses within
    // the 15 seconds.
    await expect(admin.getByTestId('reaction-bar')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await admin.getByTestId('reaction-pick-heart').click();
  await expect(admin.getByTestId('reaction-overlay')).toHaveCount(0);
  for (const page of [admin, player]) {
    await expect(page.getByTestId('chat-reaction-heart').last()).toContainText('1');
  }
  await admin.context().close();
  await player.context().close();
});

test('older pages come in on scrolling up, each message once', async ({ browser, backend }) => {
  // With 20 messages a page, 70 seeded ones need four pages: three hold just 60, so number 1
  // cannot appear before the fourth is read.
  await backend.post('/__dev/seed_messages', { tournament_id: TOURNAMENT, count: 70 });
  const page = await openChat(browser, backend.url, ADMIN_PHONE);
  await expect(bubbles(page, 'Tin nhắn số 70')).toBeVisible();
  const list = page.getByTestId('chat-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('The list is not on screen');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    await page.mouse.wheel(0, -3000);
    await expect(bubbles(page, 'Tin nhắn số 1')).toBeVisible({ timeout: 400 });
  }).toPass({ timeout: 30_000 });
  const pages = (await backend.requests(`/tournaments/${TOURNAMENT}/messages`)).map((r) => r.query.page);
  // Comparing the first four requests checks that no page is skipped or asked for twice on the
  // way, while allowing the list to read further.
  expect(pages.slice(0, 4)).toEqual(['1', '2', '3', '4']);
  // What the list draws around the top (cells in any order in the page): each message once.
  const shown = (
    await page
      .getByTestId('chat-list')
      .getByText(/^Tin nhắn số \d+$/)
      .allTextContents()
  ).map((t) => Number(t.replace('Tin nhắn số ', '')));
  expect(shown.length).toBeGreaterThan(3);
  expect(shown.length).toBe(new Set(shown).size);
  expect(Math.min(...shown)).toBe(1);
  await page.context().close();
});

test('a photo and a PDF end as bubbles; the photo opens the viewer; a failed upload is sent again once', async ({
  browser,
  backend,
}) => {
  const page = await openChat(browser, backend.url, ADMIN_PHONE);

  await page.getByTestId('chat-attach').click();
  // The listener is set up before the click and awaited after it; awaiting it here would block the
  // click that opens the chooser.
  const photoChooser = page.waitForEvent('filechooser');
  await page.getByTestId('chat-sheet-photo').click();
  await (await photoChooser).setFiles({ name: 'san-tap.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('chat-image').last()).toBeVisible();
  await expect(page.getByTestId('chat-sent')).toBeVisible();

  // A slow transfer: the file's pending bubble (spinner and name) stands until the echo comes.
  await page.route('**/storage/**', async (route) => {
    // Holding back just the PUT by 1.5 seconds keeps the pending bubble up long enough to be
    // observed; other storage requests pass undelayed.
    if (route.request().method() === 'PUT') await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await page.getByTestId('chat-attach').click();
  const fileChooser = page.waitForEvent('filechooser');
  await page.getByTestId('chat-sheet-file').click();
  await (await fileChooser).setFiles({ name: 'lich-thi-dau.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(page.getByTestId('chat-pending-spinner')).toBeVisible();
  await expect(page.getByTestId('chat-file').filter({ hasText: 'lich-thi-dau.pdf' })).toBeVisible();
  await expect(page.getByTestId('chat-pending-spinner')).toHaveCount(0);
  await expect(page.getByTestId('chat-sent')).toBeVisible();
  await page.unroute('**/storage/**');

  // The photo opens the viewer: its save is a download under the file's own name and leaves the
  // viewer open; zoomed in, a drag down pans; zoomed out, it closes the viewer; so does the close button.
  const viewer = page.getByTestId('image-viewer');
  await page.getByTestId('chat-image').last().click();
  await expect(viewer).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByTestId('viewer-save').click();
  expect((await download).suggestedFilename()).toBe('san-tap.png');
  await expect(viewer).toBeVisible();
  const picture = page.getByTestId('viewer-page-0');
  await picture.dblclick();
  await dragDown(page, picture);
  await expect(viewer).toBeVisible();
  // The second double click undoes the zoom, so the same drag that panned before now closes the
  // viewer.
  await picture.dblclick();
  await dragDown(page, picture);
  await expect(viewer).toHaveCount(0);
  await page.getByTestId('chat-image').last().click();
  await page.getByTestId('viewer-close').click();
  await expect(viewer).toHaveCount(0);

  // The object store refuses the next transfer: the attachment shows failed, from its own file.
  await page.route('**/storage/**', (route) =>
    route.request().method() === 'PUT' ? route.abort() : route.continue(),
  );
  await page.getByTestId('chat-attach').click();
  const failing = page.waitForEvent('filechooser');
  await page.getByTestId('chat-sheet-file').click();
  await (await failing).setFiles({ name: 'dang-ky.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(page.getByTestId('chat-resend')).toBeVisible();
  await expect(page.getByTestId('chat-file').filter({ hasText: 'dang-ky.pdf' })).toBeVisible();
  // The refusal has to be lifted before resending, or the second transfer would be aborted as
  // well.
  await page.unroute('**/storage/**');
  await page.getByTestId('chat-resend').click();
  await expect(page.getByTestId('chat-resend')).toHaveCount(0);
  await expect(page.getByTestId('chat-sent')).toBeVisible();
  // One bubble after the resend shows that the failed one was replaced, not joined by a second.
  await expect(page.getByTestId('chat-file').filter({ hasText: 'dang-ky.pdf' })).toHaveCount(1);
  const attachments = (await backend.requests('/s3/messages')).map((r) => r.query.filename);
  // The failed file is listed twice because the resend asks the backend for an upload again; the
  // two earlier files went through on one request each.
  expect(attachments).toEqual(['san-tap.png', 'lich-thi-dau.pdf', 'dang-ky.pdf', 'dang-ky.pdf']);
  await page.context().close();
});

test('after every channel connection drops, what was said meanwhile appears once', async ({
  browser,
  backend,
}) => {
  const page = await openChat(browser, backend.url, ADMIN_PHONE);
  await expect(page.getByText('Today')).toBeVisible();
  const dropped = await (await backend.post('/__dev/drop_sockets', {})).json();
  // At least one dropped socket proves the page really had a connection to lose; with zero the
  // rest would test nothing.
  expect(dropped.dropped).toBeGreaterThanOrEqual(1);
  // Said while the app's connection is down: only page 1 read again on the new connection brings it.
  await sendFromOutside(backend, PLAYER_PHONE, 'Tin nhắn lúc mất kết nối');
  await expect(bubbles(page, 'Tin nhắn lúc mất kết nối')).toHaveCount(1, { timeout: 20_000 });
  // A second message after the recovery shows that live delivery works again, and the recheck
  // below that the first was not added twice.
  await sendFromOutside(backend, PLAYER_PHONE, 'Tin nhắn sau khi nối lại');
  await expect(bubbles(page, 'Tin nhắn sau khi nối lại')).toHaveCount(1);
  await expect(bubbles(page, 'Tin nhắn lúc mất kết nối')).toHaveCount(1);
  await page.context().close();
});

test('the first load plays the loading animation, then the emoji font is served for the reactions', async ({ page, backend }) => {
  expect(backend.url).toBeTruthy();
  await signIn(page, CODE, PLAYER_PHONE);
  let release!: () => void;
  // The Promise callback runs synchronously, so release is assigned before anything can call it;
  // the "!" on its declaration tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname.endsWith(`/tournaments/${TOURNAMENT}/messages`),
    async (route) => {
      // The first history request waits here until release() is called, which keeps the loading
      // state on screen for the checks. Later requests are not held, as the route applies once.
      await held;
      await route.fallback();
    },
    { times: 1 },
  );
  // Listening starts before the chat is opened, so the stylesheet's response cannot slip by
  // unnoticed.
  const sheet = page.waitForResponse((response) => response.url().endsWith('/fonts/noto-color-emoji/emoji.css'));
  await page.getByTestId('tab-2').click();
  await page.getByTestId(`tournament-card-${TOURNAMENT}`).first().click();
  await page.getByTestId('tournament-chat').click();
  // The animation is drawn as SVG while the history loads, and there is no input bar yet.
  await expect(page.getByTestId('chat-loading').locator('svg')).toBeVisible();
  await expect(page.getByTestId('chat-input-bar')).toHaveCount(0);
  release();
  await expect(page.getByTestId('chat-input-bar')).toBeVisible();
  await expect(page.getByTestId('chat-loading')).toHaveCount(0);
  expect((await sheet).ok()).toBe(true);
  // The load resolves with the faces that cover the given character, and with an empty list if
  // none is declared, so the check below also fails when the stylesheet brought no matching face.
  const faces = await page.evaluate(async () =>
    (await document.fonts.load('16px "Noto Color Emoji"', '\u{1F44D}')).map((face) => face.status),
  );
  expect(faces).toContain('loaded');
});
