/** @jest-environment node */
import WebSocket from 'ws';

import type { DevServer } from '../server';
import { call, request, signIn, startTestServer } from '../server.test_support';

/**
 * Drives a running dev server over HTTP and WebSocket to check the chat controls: cutting channel
 * sockets, seeding a long conversation, and the conversation the fixtures hold. One server serves
 * the whole run, and its store is reset before each test, so row counts start from the fixtures.
 * Changes go in through the HTTP routes; results are read partly from `dev.store` in the same
 * process and partly back through the API.
 */
let dev: DevServer;
beforeAll(async () => {
  dev = await startTestServer();
});
afterAll(() => dev.close());
beforeEach(() => dev.store.reset());

/**
 * Resolves at the welcome frame rather than at open, so the server has greeted the connection
 * before a test acts on it. `closed` starts listening at once so an early close is not missed, and
 * it travels inside an object because a promise resolved with a bare promise would wait for that
 * one too.
 */
function openSocket(token: string): Promise<{ ws: WebSocket; closed: Promise<number> }> {
  const ws = new WebSocket(`${dev.url.replace('http', 'ws')}/cable`, ['actioncable-v1-json'], {
    headers: { Authorization: `Bearer ${token}` },
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    ws.on('message', (data) => {
      if (JSON.parse(String(data)).type === 'welcome') resolve({ ws, closed });
    });
    ws.on('error', reject);
  });
}

describe('/__dev/drop_sockets', () => {
  it('cuts every open channel connection without a goodbye and says how many', async () => {
    const a = await signIn(dev, '+84901234567');
    const b = await signIn(dev, '+84912345678');
    const first = await openSocket(a.token);
    const second = await openSocket(b.token);
    const frames: string[] = [];
    first.ws.on('message', (d) => void frames.push(String(d)));
    const dropped = await call(dev, 'POST', '/__dev/drop_sockets');
    expect(dropped.body).toEqual({ success: true, dropped: 2 });
    // 1006: the connection ended without a closing handshake, as a lost network ends it.
    await expect(first.closed).resolves.toBe(1006);
    await expect(second.closed).resolves.toBe(1006);
    // Both closes have been awaited by now, so the list of frames is final when it is searched.
    expect(frames.filter((f) => f.includes('disconnect'))).toEqual([]);
    expect((await call(dev, 'POST', '/__dev/drop_sockets')).body.dropped).toBe(0);
  });
});

describe('/__dev/seed_messages', () => {
  it('adds a long conversation, oldest first, one a minute up to now, paged newest first', async () => {
    // The fixtures already hold messages in this chat, so the test counts from here instead of
    // expecting a fixed total.
    const before = dev.store.messages.filter((m) => m.chat_id === 'tn302').length;
    const seeded = await call(dev, 'POST', '/__dev/seed_messages', {
      body: { tournament_id: 'tn302', count: 45 },
    });
    expect(seeded.status).toBe(200);
    const rows = dev.store.messages.filter((m) => m.chat_id === 'tn302');
    expect(rows).toHaveLength(before + 45);
    const added = rows.slice(before);
    // With no `user_ids` in the body the route alternates its two default users by `i % 2`: rows
    // 0, 1 and 2 go to u1001, u1003 and u1001.
    expect(added.map((m) => m.user_id).slice(0, 3)).toEqual(['u1001', 'u1003', 'u1001']);
    // ISO timestamps of one format sort as text in time order. Row 0 lies 45 minutes back and row
    // 44 one minute back; the strict comparison also rules out equal times.
    expect(added.every((m, i) => i === 0 || m.created_at > added[i - 1].created_at)).toBe(true);
    const signed = await signIn(dev, '+84901234567');
    const page1 = await call(dev, 'GET', '/tournaments/tn302/messages', {
      headers: signed.headers,
      query: { page: '1', limit: '20', expand: 'user' },
    });
    // The last seeded row (i = 44) carries number 45 and is the newest, so it leads page 1. That
    // page takes 20 of at least 45 rows, which leaves more to fetch.
    expect(page1.body.data[0].body).toBe('Tin nhắn số 45');
    expect(page1.body.has_more).toBe(true);
  });

  it.each([
    ['an unknown tournament', { tournament_id: 'nope', count: 3 }],
    ['no count', { tournament_id: 'tn302' }],
    ['a count of 0', { tournament_id: 'tn302', count: 0 }],
    ['too many', { tournament_id: 'tn302', count: 10_001 }],
    ['an unknown user', { tournament_id: 'tn302', count: 3, user_ids: ['ghost'] }],
    ['an empty user list', { tournament_id: 'tn302', count: 3, user_ids: [] }],
  ])('refuses %s', async (_name, body) => {
    // Counts the messages of all chats, so a refused request that had added even one row anywhere
    // would show.
    const before = dev.store.messages.length;
    const answer = await call(dev, 'POST', '/__dev/seed_messages', { body });
    expect(answer.status).toBe(422);
    expect(dev.store.messages).toHaveLength(before);
  });
});

describe('the chat fixtures', () => {
  it('hold a several-day conversation of two demo users with every kind, reactions and an admin', async () => {
    const signed = await signIn(dev, '+84987654321');
    const page = await call(dev, 'GET', '/tournaments/tn302/messages', {
      headers: signed.headers,
      query: { page: '1', limit: '20', expand: 'user' },
    });
    const data = page.body.data as {
      kind: string;
      user: { id: string };
      created_at: string;
      attachment_url: string | null;
      reactions: object;
    }[];
    expect(new Set(data.map((m) => m.kind))).toEqual(new Set(['text', 'image', 'video', 'file']));
    expect(data.some((m) => m.user.id === 'u1001') && data.some((m) => m.user.id === 'u1003')).toBe(true);
    const admins = dev.store.tournament('tn302')?.tournament_admins ?? [];
    expect(data.some((m) => admins.includes(m.user.id))).toBe(true);
    expect(new Set(data.map((m) => m.created_at.slice(0, 10))).size).toBeGreaterThanOrEqual(3);
    expect(data.some((m) => Object.keys(m.reactions).length > 0)).toBe(true);
    // The check on kinds above guarantees at least one video and one file here, so this loop
    // cannot pass by being empty.
    for (const m of data.filter((x) => x.kind === 'video' || x.kind === 'file')) {
      const file = await request(m.attachment_url as string);
      expect(file.status).toBe(200);
      expect(file.headers['content-type']).toMatch(m.kind === 'video' ? 'video/webm' : 'application/pdf');
    }
  });

  it.each(['/media/files/../../package.json', '/media/files/secret.pdf', '/media/files/'])(
    'serves no other file for %s',
    async (path) => {
      const answer = await request(`${dev.url}${path}`);
      expect(answer.status).toBe(404);
    },
  );
});
