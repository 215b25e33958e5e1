/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { DevStore, type RecordedFrame } from '../store';
import { attachCable, type CableServer, OVERTAKE_WAIT_MS } from './server';

// Runs the cable server on a real HTTP server over loopback WebSockets and checks the frames that
// come back. A fresh store, server and port are set up before each test. Tests open clients
// through connect, which records incoming frames and lets next wait for one, whether it has
// arrived yet or not; subscribed and state build the usual command exchanges on top of that.
// Assertions then read the client's frames, the store's match state and chat messages, or the
// store's request log. Because frames travel asynchronously, a test that expects silence first
// waits for a later answer, a close or a pause.
process.env.DEVSERVER_QUIET = '1';

// A referee, a viewer, two teams and an ongoing tennis match at 0-0 in the first set.
function writeFixtures(): string {
  // The random suffix gives each test its own directory, so one test's fixtures cannot leak into
  // another.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cable-'));
  const write = (name: string, rows: unknown[]) =>
    fs.writeFileSync(path.join(dir, `${name}.json`), JSON.stringify(rows));
  // Only u1 carries the referee flag. The tests rely on the difference: u1's points are applied,
  // u2's are logged as not_allowed.
  write('users', [
    { id: 'u1', full_name: 'Referee One', referee: true },
    { id: 'u2', full_name: 'Viewer Two' },
  ]);
  write('tournaments', [{ id: 't1', title: 'Open', from_date: null, to_date: null, sport_type: 'tennis' }]);
  // One player per team, so naming a server also settles the receiver: if u2 of tm2 serves, u1 of
  // tm1 receives.
  write('teams', [
    { id: 'tm1', name: 'A', team_type: 'single', player_ids: ['u1'] },
    { id: 'tm2', name: 'B', team_type: 'single', player_ids: ['u2'] },
  ]);
  // Each match has a role. 42 is in play and takes the score events, 43 exists but no test
  // subscribes to it, and 44 has the demo flag, which makes score changes refused. The id 999 is
  // left out on purpose, since tests use it as the unknown match.
  write('matches', [
    {
      id: '42',
      tournament_id: 't1',
      category_id: 'c1',
      status: 'ongoing',
      team1_id: 'tm1',
      team2_id: 'tm2',
      sets: [[0, 0]],
      live: { points: ['0', '0'], serving: 'team1', server_id: 'u1' },
    },
    {
      id: '43',
      tournament_id: 't1',
      category_id: 'c1',
      status: 'scheduled',
      team1_id: 'tm1',
      team2_id: 'tm2',
    },
    {
      id: '44',
      demo: true,
      tournament_id: 't1',
      category_id: 'c1',
      status: 'scheduled',
      team1_id: 'tm1',
      team2_id: 'tm2',
    },
  ]);
  return dir;
}

interface Client {
  ws: WebSocket;
  /**
   * Parsed frames in order of arrival, pings included. Pings keep coming every 20 ms, so tests on
   * an open connection filter this list instead of comparing it whole.
   */
  frames: Record<string, unknown>[];
  /**
   * Resolves with the first frame that fits, looking at those already received before waiting for
   * new ones. It does not consume the frame, so the same predicate gives the same frame again.
   * There is no time limit here: a frame that does not come leaves the test to Jest's timeout.
   */
  next(predicate: (frame: Record<string, unknown>) => boolean): Promise<Record<string, unknown>>;
  send(frame: Record<string, unknown>): void;
  /**
   * Created together with the socket, so a close that happens before the test awaits it is not
   * missed.
   */
  closed: Promise<void>;
}

let server: http.Server;
let cable: CableServer;
let store: DevStore;
let url: string;
let refereeToken: string;
let viewerToken: string;
/**
 * Sockets opened by connect in the current test; afterEach empties the list.
 */
const clients: WebSocket[] = [];

beforeEach(async () => {
  // The clock stands still, which lets the ping test compare an exact time.
  store = new DevStore({ fixturesDir: writeFixtures(), now: () => Date.UTC(2025, 0, 1) });
  refereeToken = store.createSession('u1').token;
  viewerToken = store.createSession('u2').token;
  server = http.createServer((_req, res) => res.end());
  // A short interval, so a test that waits for a ping gets one quickly.
  cable = attachCable(server, store, { pingIntervalMs: 20 });
  // Port 0 lets the system pick a free port. The number is known only once listening has begun, so
  // the URL is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/cable`;
});

// Sockets are ended before the HTTP server is closed, because the callback of server.close waits
// until the open connections are gone. The restart test has already called cable.close itself, so
// that call has to bear being repeated.
afterEach(async () => {
  for (const ws of clients.splice(0)) ws.terminate();
  cable.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Returns at once, before the handshake is done. ws throws on a send while still connecting, so
 * callers wait for the welcome frame before they send. Without a token or protocols the request
 * carries no credentials at all.
 */
function connect(options: { token?: string; protocols?: string[]; path?: string } = {}): Client {
  const headers = options.token ? { Authorization: `Bearer ${options.token}` } : undefined;
  const ws = new WebSocket(
    options.path ? url.replace('/cable', options.path) : url,
    options.protocols ?? [],
    { headers },
  );
  clients.push(ws);
  const frames: Record<string, unknown>[] = [];
  const waiters: {
    predicate: (f: Record<string, unknown>) => boolean;
    resolve: (f: Record<string, unknown>) => void;
  }[] = [];
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data)) as Record<string, unknown>;
    frames.push(frame);
    // Loops over a copy because a waiter that matches is removed from the list inside the loop; on
    // the list itself, the waiter after a removed one would be skipped.
    for (const w of [...waiters]) {
      if (w.predicate(frame)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(frame);
      }
    }
  });
  // An error event without a listener would be thrown and fail the run. A failed handshake emits
  // error and then close, so the closed promise still resolves.
  ws.on('error', () => undefined);
  return {
    ws,
    frames,
    next(predicate) {
      // Finds the earliest match in the history. A test that wants a later frame of the same kind
      // must say so in its predicate, by ULID, count or position.
      const seen = frames.find(predicate);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve) => waiters.push({ predicate, resolve }));
    },
    send(frame) {
      ws.send(JSON.stringify(frame));
    },
    closed: new Promise((resolve) => ws.on('close', () => resolve())),
  };
}

/**
 * The identifier is compared as text, not as parsed JSON, so key order and the type of match_id
 * matter: "42" and 42 give two different identifiers.
 */
const matchId = (id: string) => JSON.stringify({ channel: 'MatchChannel', match_id: id });
/**
 * Protocol frames such as welcome, ping and confirm_subscription have a type at the top level;
 * channel frames have an action inside message. This helper matches the first kind, the next one
 * the second.
 */
const typed = (type: string) => (f: Record<string, unknown>) => f.type === type;
/**
 * Frames without a message give undefined here, and so does a ping, whose message is a number and
 * has no action.
 */
const action = (name: string) => (f: Record<string, unknown>) =>
  (f.message as { action?: string } | undefined)?.action === name;

/**
 * Waits for the confirmation of exactly this identifier. A rejection does not end the wait. Since
 * next also searches old frames, a second call for the same identifier would be satisfied by the
 * first confirmation.
 */
async function subscribed(client: Client, identifier: string): Promise<void> {
  await client.next(typed('welcome'));
  client.send({ command: 'subscribe', identifier });
  await client.next((f) => f.type === 'confirm_subscription' && f.identifier === identifier);
}

/**
 * The data field is itself JSON text inside the JSON frame, so the payload is encoded twice.
 */
function message(client: Client, identifier: string, data: Record<string, unknown>): void {
  client.send({ command: 'message', identifier, data: JSON.stringify(data) });
}

/**
 * Asks for the match state and returns the new answer, not an older one. With 5 frames received, a
 * match_state at index 2 is passed over and one at index 7 is taken. Tests also use it as a
 * barrier: once the answer is here, the commands this client sent earlier have been handled,
 * provided overtaking is off.
 */
async function state(client: Client, identifier = matchId('42')): Promise<Record<string, unknown>> {
  const before = client.frames.length;
  message(client, identifier, { action: 'get_state' });
  return client.next((f) => client.frames.indexOf(f) >= before && action('match_state')(f));
}

describe('connecting', () => {
  // The rows hold functions because the table is built while tests are being collected, before
  // beforeEach has created a token. Calling connect inside the test reads the current one.
  it.each([
    ['the bearer header', () => connect({ token: refereeToken })],
    [
      'the bearer subprotocol',
      () => connect({ protocols: ['actioncable-v1-json', `bearer.${refereeToken}`] }),
    ],
    [
      'the base64url bearer subprotocol',
      () =>
        connect({
          protocols: ['actioncable-v1-json', `bearer.${Buffer.from(refereeToken).toString('base64url')}`],
        }),
    ],
  ])('welcomes a known token sent in %s', async (_label, open) => {
    const client = open();
    await expect(client.next(typed('welcome'))).resolves.toEqual({ type: 'welcome' });
  });

  it('chooses the Action Cable subprotocol and never echoes the token', async () => {
    const client = connect({ protocols: ['actioncable-v1-json', `bearer.${refereeToken}`] });
    await client.next(typed('welcome'));
    // The server must pick one of the protocols the client offered. Picking the bearer entry would
    // send the token back in the handshake response.
    expect(client.ws.protocol).toBe('actioncable-v1-json');
  });

  it.each([
    ['an unknown token', { token: 'not-a-session' }],
    ['the text null', { token: 'null' }],
    ['no token at all', {}],
    ['an unknown subprotocol token', { protocols: ['actioncable-v1-json', 'bearer.forged'] }],
  ])('refuses %s with an unauthorized disconnect and closes', async (_label, options) => {
    const client = connect(options);
    await client.closed;
    // Comparing the whole list also proves that no welcome or ping came before the refusal. The
    // reason travels as a frame, so the handshake has to succeed first; reconnect false tells the
    // client to stop trying.
    expect(client.frames).toEqual([{ type: 'disconnect', reason: 'unauthorized', reconnect: false }]);
  });

  it('answers no other path', async () => {
    const client = connect({ token: refereeToken, path: '/elsewhere' });
    // Here the connection closes without a single frame, unlike a bad token on the right path,
    // which gets a disconnect frame.
    await client.closed;
    expect(client.frames).toEqual([]);
  });

  it('pings every connection with the time in seconds', async () => {
    const client = connect({ token: viewerToken });
    const ping = await client.next(typed('ping'));
    // The fixed clock gives 1735689600000 ms, so the message is 1735689600.
    expect(ping).toEqual({ type: 'ping', message: Date.UTC(2025, 0, 1) / 1000 });
  });
});

describe('subscriptions', () => {
  it('confirms a known match and rejects what does not exist', async () => {
    const client = connect({ token: viewerToken });
    await client.next(typed('welcome'));
    // The identifier texts all differ, which matters because the loop below finds each answer by
    // its identifier among frames old and new.
    const cases = [
      [matchId('42'), 'confirm_subscription'],
      [JSON.stringify({ channel: 'MatchChannel', match_id: 42 }), 'confirm_subscription'],
      [matchId('999'), 'reject_subscription'],
      [JSON.stringify({ channel: 'NoSuchChannel', match_id: '42' }), 'reject_subscription'],
      [JSON.stringify({ channel: 'MatchChannel' }), 'reject_subscription'],
      ['not json', 'reject_subscription'],
      [JSON.stringify({ channel: 'TournamentChatChannel', tournament_id: 't1' }), 'confirm_subscription'],
      [JSON.stringify({ channel: 'TournamentChatChannel', tournament_id: 'nope' }), 'reject_subscription'],
    ];
    for (const [identifier, type] of cases) {
      client.send({ command: 'subscribe', identifier });
      const answer = await client.next((f) => f.identifier === identifier && typeof f.type === 'string');
      // The identifier is put next to the type so that a failure shows which case broke.
      expect([identifier, answer.type]).toEqual([identifier, type]);
    }
  });

  it('answers get_state with the stored score, only on a subscription', async () => {
    const client = connect({ token: viewerToken });
    await client.next(typed('welcome'));
    // Sent before the subscribe on purpose; the count of one match_state at the end shows it
    // stayed unanswered.
    message(client, matchId('42'), { action: 'get_state' });
    await subscribed(client, matchId('42'));
    const answer = await state(client);
    expect(answer.identifier).toBe(matchId('42'));
    const msg = answer.message as Record<string, any>;
    expect(msg).toMatchObject({ action: 'match_state', status: 'ongoing' });
    expect(msg.scores.team1).toMatchObject({ id: 'tm1', points: '0', is_serve: true });
    // The get_state sent before subscribing had no answer.
    expect(client.frames.filter(action('match_state'))).toHaveLength(1);
  });
});

describe('score events', () => {
  // Returns only when both clients are confirmed on match 42, so a broadcast that follows reaches
  // both.
  async function refereeAndViewer() {
    const referee = connect({ token: refereeToken });
    const viewer = connect({ token: viewerToken });
    await referee.next(typed('welcome'));
    await viewer.next(typed('welcome'));
    await subscribed(referee, matchId('42'));
    await subscribed(viewer, matchId('42'));
    return { referee, viewer };
  }

  it('applies a point once per ULID, broadcasts it, and echoes a resend to the sender only', async () => {
    const { referee, viewer } = await refereeAndViewer();
    message(referee, matchId('42'), { action: 'point', team_id: 'tm1', ulid: '01HULID1' });
    const update = await viewer.next(action('update_score'));
    expect(update.message).toMatchObject({
      ulid: '01HULID1',
      scores: { team1: { points: '15' }, team2: { points: '0' } },
    });

    // Same ULID as before, so the score must stay at 15 and not move on to 30.
    message(referee, matchId('42'), { action: 'point', team_id: 'tm1', ulid: '01HULID1' });
    await referee.next(
      (f) => action('update_score')(f) && referee.frames.filter(action('update_score')).length === 2,
    );
    const echoes = referee.frames.filter(action('update_score')).map((f) => f.message as Record<string, any>);
    expect(echoes.map((m) => [m.ulid, m.scores.team1.points])).toEqual([
      ['01HULID1', '15'],
      ['01HULID1', '15'],
    ]);
    // The referee already has the second echo, so the resend has been handled. Had it been
    // broadcast too, the viewer would have received it before this state answer, which makes the
    // count below reliable.
    expect(((await state(viewer)).message as any).scores.team1.points).toBe('15');
    expect(viewer.frames.filter(action('update_score'))).toHaveLength(1);
  });

  it('plays a game out and an undo naming the last event takes it back', async () => {
    const { referee } = await refereeAndViewer();
    // The score runs 15-0, 30-0, 30-15, 40-15, and the fifth point wins the game for tm1. Each
    // echo is awaited before the next point is sent.
    for (const [i, team] of ['tm1', 'tm1', 'tm2', 'tm1', 'tm1'].entries()) {
      message(referee, matchId('42'), { action: 'point', team_id: team, ulid: `P${i}` });
      await referee.next((f) => action('update_score')(f) && (f.message as any).ulid === `P${i}`);
    }
    let msg = (await state(referee)).message as any;
    expect([msg.scores.team1.points, msg.scores.team2.points, msg.scores.team1.sets[0].games_won]).toEqual([
      '0',
      '0',
      1,
    ]);
    // With the game over, the serve passes from tm1 to tm2.
    expect([msg.scores.team1.is_serve, msg.scores.team2.is_serve]).toEqual([false, true]);

    // An undo carries the ULID of the point it cancels; it is not a duplicate of that point.
    message(referee, matchId('42'), { action: 'undo', ulid: 'P4' });
    // P4 now occurs in two echoes: that of the point, where tm1 shows 0 after winning the game,
    // and that of the undo, where it is back at 40. Checking the points keeps the wait from ending
    // on the first.
    await referee.next(
      (f) =>
        action('update_score')(f) &&
        (f.message as any).ulid === 'P4' &&
        (f.message as any).scores.team1.points === '40',
    );
    msg = (await state(referee)).message as any;
    expect([msg.scores.team1.points, msg.scores.team2.points, msg.scores.team1.sets[0].games_won]).toEqual([
      '40',
      '15',
      0,
    ]);
  });

  it('ignores score events of a user who does not run the tournament', async () => {
    const { viewer } = await refereeAndViewer();
    message(viewer, matchId('42'), { action: 'point', team_id: 'tm2', ulid: 'X1' });
    // Sent on the same connection after the point, so its answer shows the point has been dealt
    // with and the two checks below are not too early.
    const msg = (await state(viewer)).message as any;
    expect(msg.scores.team2.points).toBe('0');
    expect(viewer.frames.filter(action('update_score'))).toHaveLength(0);
  });

  it('records the chosen server and switches ends', async () => {
    const { referee } = await refereeAndViewer();
    message(referee, matchId('42'), {
      action: 'record_server',
      player_id: 'u2',
      team_id: 'tm2',
      game_number: 1,
      ulid: 'S1',
    });
    // Neither this nor the server choice is awaited on its own; the state request after them
    // returns once both are handled.
    message(referee, matchId('42'), { action: 'switch_sides' });
    const msg = (await state(referee)).message as any;
    // In singles the other player receives.
    expect(msg.current_server).toEqual({ team_id: 'tm2', player: 'u2', receiving_player: 'u1' });
    expect(msg.team_positions).toEqual({ left_of_chair: 'tm2', right_of_chair: 'tm1' });
  });

  it('sends what the REST side changes to the match subscribers', async () => {
    const { viewer } = await refereeAndViewer();
    // The status is set before the event goes out, because the frame carries it along with the
    // event's name as its action.
    store.match('42')!.status = 'finished';
    store.emitMatchEvent('finished', '42');
    const frame = await viewer.next(action('finished'));
    expect(frame).toMatchObject({
      identifier: matchId('42'),
      message: { action: 'finished', status: 'finished' },
    });
  });
});

describe('chat channels', () => {
  const chat = JSON.stringify({ channel: 'MatchChatChannel', match_id: '42' });
  const live = JSON.stringify({ channel: 'MatchLiveChannel', match_id: '42' });

  it('stores a comment once per ULID and broadcasts it as JSON text', async () => {
    const a = connect({ token: refereeToken });
    const b = connect({ token: viewerToken });
    await subscribed(a, chat);
    await subscribed(b, chat);
    message(a, chat, { action: 'send_message', body: 'Hay quá', ulid: 'C1' });
    message(a, chat, { action: 'send_message', body: 'Hay quá', ulid: 'C1' });
    // Both sends are broadcast, so the viewer gets two new_message frames, while the store keeps
    // one row. A repeated point differs: it is echoed to its sender only.
    await b.next((f) => action('new_message')(f) && b.frames.filter(action('new_message')).length === 2);
    // The payload is JSON text within the frame's message, so it needs a second parse.
    const data = JSON.parse((b.frames.find(action('new_message'))!.message as any).data);
    expect(data).toMatchObject({
      body: 'Hay quá',
      ulid: 'C1',
      chat_type: 'Match',
      chat_id: '42',
      user: { id: 'u1' },
    });
    expect(store.messages.filter((m) => m.ulid === 'C1')).toHaveLength(1);
  });

  it('tells each viewer whether the reaction is theirs', async () => {
    const a = connect({ token: refereeToken });
    const b = connect({ token: viewerToken });
    await subscribed(a, chat);
    await subscribed(b, chat);
    // The comment is u2's but the reaction comes from u1, so reacted must follow who reacted, not
    // who wrote the comment.
    const row = store.addChatMessage({ chatType: 'Match', chatId: '42', userId: 'u2', body: 'hi' });
    message(a, chat, { action: 'add_reaction', message_id: row.id, emoji: 1 });
    const forA = JSON.parse(((await a.next(action('new_reaction'))).message as any).data);
    const forB = JSON.parse(((await b.next(action('new_reaction'))).message as any).data);
    // Same count for both viewers, different reacted flag: the payload has to be made for each
    // recipient and cannot be one shared text.
    expect(forA.reactions).toEqual({ 1: { count: 1, reacted: true } });
    expect(forB.reactions).toEqual({ 1: { count: 1, reacted: false } });
  });

  it('counts live viewers as they come and go', async () => {
    const a = connect({ token: refereeToken });
    const b = connect({ token: viewerToken });
    await subscribed(a, live);
    await a.next((f) => action('viewer_count')(f) && (f.message as any).count === 1);
    await subscribed(b, live);
    await a.next((f) => action('viewer_count')(f) && (f.message as any).count === 2);
    b.ws.close();
    // The first viewer_count frame also said 1 and is still in the history. Requiring three such
    // frames (1, 2, 1) makes the wait last until the departure is reported.
    await a.next(
      (f) =>
        action('viewer_count')(f) &&
        (f.message as any).count === 1 &&
        a.frames.filter(action('viewer_count')).length === 3,
    );
  });
});

describe('broadcast', () => {
  it('reaches every subscriber of the match with its own identifier text', async () => {
    const a = connect({ token: refereeToken });
    const b = connect({ token: viewerToken });
    // Names the same match as the text id but is a different identifier string. Each client must
    // get back the text it subscribed with, as that is how it finds the subscription a frame
    // belongs to.
    const numeric = JSON.stringify({ channel: 'MatchChannel', match_id: 42 });
    await subscribed(a, matchId('42'));
    await subscribed(b, numeric);
    // The return value is the number of subscriptions reached, here one per client.
    expect(cable.broadcast('MatchChannel', '42', { action: 'start' })).toBe(2);
    expect(await a.next(action('start'))).toEqual({
      identifier: matchId('42'),
      message: { action: 'start' },
    });
    expect(await b.next(action('start'))).toEqual({ identifier: numeric, message: { action: 'start' } });
  });
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('as an Action Cable server', () => {
  it('ignores a second subscribe of an identifier already subscribed, and confirms it again after an unsubscribe', async () => {
    const client = connect({ token: viewerToken });
    await subscribed(client, matchId('42'));
    client.send({ command: 'subscribe', identifier: matchId('42') });
    // A frame sent after the second subscribe comes back after anything the subscribe answered.
    await state(client);
    // A function, so that each use filters the frames as they are at that moment.
    const confirmations = () => client.frames.filter(typed('confirm_subscription'));
    expect(confirmations()).toHaveLength(1);
    // One delivery, not two, shows that the repeated subscribe did not add a second subscription.
    expect(cable.broadcast('MatchChannel', '42', { action: 'noop' })).toBe(1);

    client.send({ command: 'unsubscribe', identifier: matchId('42') });
    client.send({ command: 'subscribe', identifier: matchId('42') });
    // The predicate ignores the frame it is given and looks only at the count, because the second
    // confirmation is identical to the first.
    await client.next(() => confirmations().length === 2);
    expect(cable.broadcast('MatchChannel', '42', { action: 'noop' })).toBe(1);
  });

  it('tells every connection of a restart, may reconnect, and closes it', async () => {
    const a = connect({ token: refereeToken });
    const b = connect({ token: viewerToken });
    await subscribed(a, matchId('42'));
    // This client has no subscription, which checks that the restart notice goes to connections
    // and not just to subscribers.
    await b.next(typed('welcome'));
    cable.close();
    await Promise.all([a.closed, b.closed]);
    for (const client of [a, b]) {
      // Unlike the refusal of a bad token, reconnect is true here, so clients come back once the
      // server is up again.
      expect(client.frames.filter(typed('disconnect'))).toEqual([
        { type: 'disconnect', reason: 'server_restart', reconnect: true },
      ]);
    }
    expect(cable.connectionCount()).toBe(0);
  });

  it("closes a user's open connections when the user's sessions end, and no other", async () => {
    const viewer = connect({ token: viewerToken });
    const viewerAgain = connect({ token: viewerToken });
    const referee = connect({ token: refereeToken });
    // All three must be welcomed first, so that the revocation meets open connections and not
    // pending handshakes.
    await Promise.all([viewer, viewerAgain, referee].map((c) => c.next(typed('welcome'))));
    store.revokeSessionsOf('u2');
    await Promise.all([viewer.closed, viewerAgain.closed]);
    for (const client of [viewer, viewerAgain]) {
      // The client may retry, but its token no longer has a session, so the attempt further down
      // ends with unauthorized and reconnect false.
      expect(client.frames.filter(typed('disconnect'))).toEqual([
        { type: 'disconnect', reason: 'remote', reconnect: true },
      ]);
    }
    // The referee's connection still works; the viewer's next attempt is refused.
    await subscribed(referee, matchId('42'));
    expect(cable.connectionCount()).toBe(1);
    const again = connect({ token: viewerToken });
    await again.closed;
    expect(again.frames).toEqual([{ type: 'disconnect', reason: 'unauthorized', reconnect: false }]);
  });
});

describe('command overtaking (test switch)', () => {
  it('handles a get_state sent right after its subscribe first: it finds no subscription', async () => {
    cable.setCommandOvertaking(true);
    const client = connect({ token: viewerToken });
    await client.next(typed('welcome'));
    client.send({ command: 'subscribe', identifier: matchId('42') });
    // Sent straight after the subscribe with no wait between, so that the two form a pair that can
    // be swapped. Handled first, the get_state finds no subscription and gets no answer.
    message(client, matchId('42'), { action: 'get_state' });
    await client.next(typed('confirm_subscription'));
    // Three times the overtaking wait leaves room for a late answer to show up before its absence
    // is checked.
    await pause(OVERTAKE_WAIT_MS * 3);
    expect(client.frames.filter(action('match_state'))).toEqual([]);
    // Asked once the subscription stands, the state comes (a lone command waits, then goes alone).
    const answer = await state(client);
    expect(answer.identifier).toBe(matchId('42'));
  });

  // With the switch on, a command is held until the next one arrives, which then goes first: a and
  // b become b, a, and c and d become d, c. The fifth has no partner and goes alone after the
  // wait.
  it.each([
    ['on', true, ['b', 'a', 'd', 'c', 'e']],
    ['off', false, ['a', 'b', 'c', 'd', 'e']],
  ])('with the switch %s, hands commands on in the order of the table', async (_label, on, order) => {
    cable.setCommandOvertaking(on);
    const client = connect({ token: refereeToken });
    // The subscribe is confirmed before the points are sent, so it cannot be paired with a and
    // shift the order.
    await subscribed(client, matchId('42'));
    for (const name of ['a', 'b', 'c', 'd', 'e']) {
      message(client, matchId('42'), { action: 'point', team_id: 'tm1', ulid: `U-${name}` });
    }
    // Five different ULIDs are five applied points, hence five echoes; their order is the order of
    // handling.
    await client.next(() => client.frames.filter(action('update_score')).length === 5);
    const ulids = client.frames.filter(action('update_score')).map((f) => (f.message as any).ulid);
    expect(ulids).toEqual(order.map((name) => `U-${name}`));
  });

  it('is switched off by a reset', async () => {
    cable.setCommandOvertaking(true);
    store.reset();
    // Makes a new session after the reset instead of using the token from beforeEach.
    const client = connect({ token: store.createSession('u2').token });
    await client.next(typed('welcome'));
    client.send({ command: 'subscribe', identifier: matchId('42') });
    message(client, matchId('42'), { action: 'get_state' });
    await client.next(action('match_state'));
    // Protocol frames are named by type and channel frames by action, which puts both in one
    // ordered list. Pings are left out because their number depends on timing.
    const kinds = client.frames.map((f) => f.type ?? (f.message as any).action);
    expect(kinds.filter((k) => k !== 'ping')).toEqual(['welcome', 'confirm_subscription', 'match_state']);
  });
});

describe('channel test hooks', () => {
  async function referee() {
    const client = connect({ token: refereeToken });
    await client.next(typed('welcome'));
    await subscribed(client, matchId('42'));
    return client;
  }
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('held echoes arrive only after the hold, yet the point is applied at once', async () => {
    const client = await referee();
    cable.holdEchoes(150);
    message(client, matchId('42'), { action: 'point', team_id: 'tm1', ulid: '01HOLD1' });
    // 60 ms is well inside the 150 ms hold: the echo must still be missing while the store already
    // shows 15.
    await sleep(60);
    expect(client.frames.filter(action('update_score'))).toHaveLength(0);
    expect(store.matchState('42')?.scores).toMatchObject({ team1: { points: '15' } });
    await client.next(action('update_score'));
    // Ends the hold, so the second point's echo is sent without that delay.
    cable.holdEchoes(0);
    message(client, matchId('42'), { action: 'point', team_id: 'tm1', ulid: '01HOLD2' });
    await client.next(
      (f) => action('update_score')(f) && (f.message as Record<string, unknown>).ulid === '01HOLD2',
    );
  });

  it('a held echo shows the score of its own point, whatever was applied during the hold', async () => {
    const client = await referee();
    cable.holdEchoes(80);
    // The three points are sent in one go, to be applied while the first echo is still held.
    for (const ulid of ['01HELD1', '01HELD2', '01HELD3'])
      message(client, matchId('42'), { action: 'point', team_id: 'tm1', ulid });
    await client.next(() => client.frames.filter(action('update_score')).length === 3);
    const echoes = client.frames.filter(action('update_score')).map((f) => f.message as Record<string, any>);
    // Each echo keeps the score from when its point was applied. If it were built on sending, all
    // three would show 40.
    expect(echoes.map((m) => [m.ulid, m.scores.team1.points, m.scores.team1.sets[0].games_won])).toEqual([
      ['01HELD1', '15', 0],
      ['01HELD2', '30', 0],
      ['01HELD3', '40', 0],
    ]);
    // An echo carries the whole stored state of its moment.
    const { ulid: _ulid, action: _action, ...last } = echoes[2];
    // Only the last echo can be compared with the store, since its point was the last applied. The
    // ulid and action are taken off because they belong to the event, not to the state.
    expect(last).toEqual(store.matchState('42'));
  });

  it.each([
    ['the next two frames are lost; the third is applied', 2, '15'],
    ['nothing is lost with a count of zero', 0, '40'],
  ])('%s', async (_name, count, points) => {
    const client = await referee();
    // Returns the number of connections concerned, not of frames, so it is 1 even for a count of
    // zero. The subscribe is already confirmed and does not use up the count.
    expect(cable.dropNextFrames(count)).toBe(1);
    for (const ulid of ['01D1', '01D2', '01D3']) {
      message(client, matchId('42'), { action: 'point', team_id: 'tm1', ulid });
    }
    // Lost frames give no answer to wait for, so a fixed pause stands in.
    await sleep(80);
    expect(store.matchState('42')?.scores).toMatchObject({ team1: { points } });
  });

  it('a cut ends the connection at once, without a closing handshake; other users keep theirs', async () => {
    const client = await referee();
    const viewer = connect({ token: viewerToken });
    await viewer.next(typed('welcome'));
    // The count covers u1's connections only; the viewer's remains, as the connection count of 1
    // below shows.
    expect(cable.cutConnections('u1')).toBe(1);
    await client.closed;
    expect(cable.connectionCount()).toBe(1);
  });
});

describe('the request log of channel frames', () => {
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  // Turns each logged frame into one line: user, command, target, action, outcome. A subscribe has
  // no action, and join writes that as nothing, which is why the expected lines have two spaces
  // there.
  const frames = () =>
    store.requests
      .filter((r) => r.method === 'FRAME')
      .map((r) => {
        const f = r.body as RecordedFrame;
        return [f.user_id, f.command, f.target, f.action, f.outcome].join(' ');
      });

  it('keeps every command in the order handled, with what became of it', async () => {
    const referee = connect({ token: refereeToken });
    const viewer = connect({ token: viewerToken });
    await viewer.next(typed('welcome'));
    await subscribed(referee, matchId('42'));
    await subscribed(viewer, matchId('42'));
    message(viewer, matchId('42'), { action: 'point', team_id: 'tm2', ulid: 'L2' });
    // The log is shared by both connections, and frames on separate sockets have no fixed order
    // between them. Waiting for one client's answer before the other sends keeps the expected list
    // stable.
    await state(viewer);
    await state(referee);
    message(referee, matchId('42'), { action: 'point', team_id: 'tm1', ulid: 'L1' });
    await referee.next(action('update_score'));
    message(referee, matchId('42'), { action: 'point', team_id: 'tm1', ulid: 'L1' });
    message(referee, matchId('42'), { action: 'serve_faster' });
    // Match 43 exists but the referee has not subscribed to it, so the outcome is not_subscribed
    // and not rejected.
    message(referee, matchId('43'), { action: 'get_state' });
    referee.send({ command: 'subscribe', identifier: matchId('999') });
    await referee.next(typed('reject_subscription'));
    referee.send({ command: 'unsubscribe', identifier: matchId('42') });
    referee.send({ command: 'unsubscribe', identifier: matchId('42') });
    await state(viewer);

    expect(frames()).toEqual([
      'u1 subscribe 42  subscribed',
      'u2 subscribe 42  subscribed',
      'u2 message 42 point not_allowed',
      'u2 message 42 get_state answered',
      'u1 message 42 get_state answered',
      'u1 message 42 point applied',
      'u1 message 42 point duplicate',
      'u1 message 42 serve_faster ignored',
      'u1 message 43 get_state not_subscribed',
      'u1 subscribe 999  rejected',
      'u1 unsubscribe 42  unsubscribed',
      'u1 unsubscribe 42  not_subscribed',
      'u2 message 42 get_state answered',
    ]);
    // Finds the first point in the log, the viewer's L2. It was not allowed, yet its full data is
    // recorded.
    const point = store.requests.find((r) => (r.body as RecordedFrame).action === 'point');
    expect(point).toMatchObject({
      method: 'FRAME',
      path: '/cable',
      body: {
        identifier: matchId('42'),
        channel: 'MatchChannel',
        data: { action: 'point', team_id: 'tm2', ulid: 'L2' },
        user_id: 'u2',
      },
    });
  });

  it.each([
    ['a point', { action: 'point', team_id: 'tm1', ulid: 'D1' }],
    ['an undo', { action: 'undo' }],
    ['a chosen server', { action: 'record_server', player_id: 'u1', team_id: 'tm1', ulid: 'D2' }],
    ['a change of ends', { action: 'switch_sides' }],
  ])('refuses %s for the demo match, records it and keeps its score', async (_name, data) => {
    const referee = connect({ token: refereeToken });
    await subscribed(referee, matchId('44'));
    const before = store.matchState('44');
    message(referee, matchId('44'), data);
    // Subscribing to and reading the demo match still work. This answer also shows that the
    // refused command has been handled before the log and score are compared.
    await state(referee, matchId('44'));
    expect(frames()).toEqual([
      'u1 subscribe 44  subscribed',
      `u1 message 44 ${data.action} refused`,
      'u1 message 44 get_state answered',
    ]);
    expect(store.matchState('44')).toEqual(before);
    expect(referee.frames.filter(action('update_score'))).toHaveLength(0);
  });

  it('does not record a frame a test hook lost, and a reset forgets the rest', async () => {
    const referee = connect({ token: refereeToken });
    await subscribed(referee, matchId('42'));
    cable.dropNextFrames(1);
    message(referee, matchId('42'), { action: 'point', team_id: 'tm1', ulid: 'LOST' });
    // Only one frame was to be lost, so this request gets through, and its answer proves the point
    // before it is gone and not merely late.
    await state(referee);
    expect(frames()).toEqual(['u1 subscribe 42  subscribed', 'u1 message 42 get_state answered']);
    store.reset();
    // Leaves a moment for anything still under way to be logged after the reset, so that the empty
    // list means something.
    await sleep(10);
    expect(frames()).toEqual([]);
  });
});
