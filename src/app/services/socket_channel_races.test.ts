/** @jest-environment node */
/**
 * The app's socket stack against the dev backend's channel server where it behaves as an Action
 * Cable server must be coped with: commands overtaking each other, a server restart, a second
 * subscribe ignored, and a user's sessions ending.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { installSocketHandlers } from '@/app/providers/socket_provider';
import { MatchSocketWrapper } from '@/app/services/match_socket_wrapper';
import { MatchSubscriptions } from '@/app/services/match_subscriptions';
import { listenMatchUpdates, resetSocketFrameListenersForTests } from '@/app/services/socket_frame_handler';
import { SocketService } from '@/app/services/socket_service';
import { MatchesDataManagement } from '@/config/data/matches_data_management';
import { setEnvironmentForTests } from '@/framework/env';
import { setLogSink } from '@/framework/logger';
import { resetStateBusForTests, startStateBus } from '@/framework/state';

import { attachCable, type CableServer } from '../../../devserver/src/cable/server';
import { createDevServer, type DevServer } from '../../../devserver/src/server';
import { DevStore } from '../../../devserver/src/store';
import { call, signIn } from '../../../devserver/src/server.test_support';
import { NodeWebSocket, pause, waitFor } from './socket_backend.test_support';

// The frame handler asks for the current route on every match-channel update. With `null` neither
// scoring page counts as open, so updates reach the cards and the match page whatever the test
// scores.
jest.mock('@/framework/navigation', () => ({
  routeTo: jest.fn(() => Promise.resolve()),
  currentRoutePath: jest.fn(() => null),
}));

process.env.DEVSERVER_QUIET = '1';

const MINH = '+84901234567'; // u1001: admin and referee
/**
 * Short delays keep a reconnect well inside the time the tests wait for one.
 */
const FAST_BACKOFF = { initialDelayMs: 20, maxDelayMs: 100, multiplier: 2 };
/**
 * Must keep `m5003`: the scoring test scores that match and expects one answer more for it than
 * for the others.
 */
const CARDS = ['m5001', 'm5002', 'm5003', 'm5004', 'm5005', 'm5006', 'm5007', 'm5008', 'm5009', 'm5010'];

interface App {
  service: SocketService;
  /** How many "match_state" answers each match got. */
  states: Map<string, number>;
  close(): void;
}

let restoreSink: () => void;
let logs: string[];

// The match registry, the subscriptions, the frame listeners and the state bus are shared by the
// whole module graph, so they are emptied here. Jest runs this before the `beforeEach` of each
// describe block, which matters because `startApp` registers listeners that a later reset would
// remove.
beforeEach(() => {
  MatchesDataManagement.resetForTests();
  MatchSubscriptions.resetForTests();
  resetSocketFrameListenersForTests();
  resetStateBusForTests();
  startStateBus();
  logs = [];
  // Keeps the line and drops the level; `getStatesSent` and the rejection test search these lines.
  restoreSink = setLogSink((_level, line) => logs.push(line));
});

afterEach(() => {
  MatchSubscriptions.resetForTests();
  restoreSink();
});

/** The app's socket as start-up wires it, with the given token, connected. */
async function startApp(wsUrl: string, token: string): Promise<App> {
  // Logging has to be on, because `getStatesSent` counts log lines and would find none otherwise.
  setEnvironmentForTests({ APP_DEBUG: 'true', WS_URL: wsUrl });
  const service = new SocketService({
    WebSocketClass: NodeWebSocket,
    platformOS: 'android',
    // The same token is handed out on every attempt, so a reconnect after the sessions ended
    // presents the ended one again.
    readToken: async () => token,
    backoff: FAST_BACKOFF,
    connectWaitMs: 2000,
  });
  SocketService.setInstanceForTests(service);
  const uninstall = installSocketHandlers(service);
  const states = new Map<string, number>();
  // The handler calls this listener after the fan-out but before it tells `MatchSubscriptions`
  // about the answer. A confirmation has no message and is therefore not counted.
  const stop = listenMatchUpdates((update: SocketMatchUpdate) => {
    const id = update.identifier?.matchId;
    // A match that was never answered has no entry, so tests see `undefined` for it and not 0. The
    // first answer stores 0 + 1 = 1, the next one 2.
    if (id && update.message?.action === 'match_state') states.set(id, (states.get(id) ?? 0) + 1);
  });
  // Connects last, so that the handlers and the counter are in place before the first frame can
  // arrive.
  await service.connect();
  return {
    service,
    states,
    // Takes the wiring down in the reverse of the order in which it was set up.
    close() {
      stop();
      uninstall();
      SocketService.setInstanceForTests(null);
    },
  };
}

/** How many "get_state" frames the app sent for a match. */
function getStatesSent(matchId: string): number {
  // The identifier and the data are JSON texts inside the JSON frame, hence the escaped quotes.
  // The whole line is compared, so a change in key order or spacing of the sent frame makes the
  // count 0.
  const frame = `Sending message: {"command":"message","identifier":"{\\"channel\\":\\"MatchChannel\\",\\"match_id\\":\\"${matchId}\\"}","data":"{\\"action\\":\\"get_state\\"}"}`;
  return logs.filter((line) => line === frame).length;
}

describe('against the dev backend with command overtaking on', () => {
  let dev: DevServer;
  let app: App;
  let token: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the tests read the chosen one from
    // `server.address()`.
    dev = await createDevServer({ port: 0, otpCode: '123456', logOtp: false });
  });

  afterAll(async () => {
    await dev.close();
  });

  beforeEach(async () => {
    // The server lives for the whole block, so the data of the previous test is reset first and
    // the sign-in follows, giving a session that belongs to the fresh data.
    dev.store.reset();
    token = (await signIn(dev, MINH)).token;
    // Needed before each test and not just once: the test that switches overtaking off leaves it
    // off on the shared server.
    const switched = await call(dev, 'POST', '/__dev/cable_overtaking', { body: { enabled: true } });
    expect(switched).toEqual({ status: 200, body: { success: true } });
    app = await startApp(`ws://127.0.0.1:${(dev.server.address() as AddressInfo).port}/cable`, token);
  });

  afterEach(() => app.close());

  it('loses the state asked right after subscribing: the race the app must not run', async () => {
    // Goes around `MatchSubscriptions`, which would hold the question back until the subscription
    // is confirmed. Here both commands leave back to back, so "get_state" can be handled before
    // the subscription stands and gets no answer.
    MatchSocketWrapper.subscribeToMatch('m5003');
    MatchSocketWrapper.getState('m5003');
    // An answer that must not come cannot be waited for, so the test gives it a fixed time to show
    // up.
    await pause(300);
    expect(app.states.get('m5003')).toBeUndefined();
  });

  it('is switched off through the same hook, which takes only a flag', async () => {
    expect((await call(dev, 'POST', '/__dev/cable_overtaking', { body: { enabled: 'yes' } })).status).toBe(
      422,
    );
    expect(await call(dev, 'POST', '/__dev/cable_overtaking', { body: { enabled: false } })).toEqual({
      status: 200,
      body: { success: true },
    });
    MatchSocketWrapper.subscribeToMatch('m5003');
    MatchSocketWrapper.getState('m5003');
    await waitFor(() => app.states.get('m5003') === 1, 'the state asked right after subscribing');
  });

  it('still gets the state of every card, and of the scored match and the cards after scoring', async () => {
    // Each card's path is subscribe, confirmation, "get_state", "match_state". Ten holds at once
    // give the server many chances to reorder commands, yet each match must end at exactly one
    // answer.
    for (const id of CARDS) MatchSubscriptions.hold(id);
    await waitFor(() => CARDS.every((id) => app.states.get(id) === 1), 'the state of every card');
    // Each asked once, after its confirmation: none needed asking again.
    expect(CARDS.map(getStatesSent)).toEqual(CARDS.map(() => 1));

    // Traced for `m5003`: 1 answer from the hold, 2 once scoring starts, 3 after it stops. The
    // other nine go from 1 to 2, since they are only asked again when their cards come back.
    MatchSubscriptions.startScoring('m5003');
    await waitFor(() => app.states.get('m5003') === 2, 'the state of the scored match');
    MatchSubscriptions.stopScoring();
    // Every card's match was unsubscribed while scoring and asks again once subscribed again.
    await waitFor(
      () => CARDS.every((id) => app.states.get(id) === (id === 'm5003' ? 3 : 2)),
      'the state of every card after scoring',
    );
    // `waitFor` returns as soon as the counts match, so a surplus answer arriving just afterwards
    // would go unseen without this pause and second comparison.
    await pause(100);
    expect(CARDS.map((id) => app.states.get(id))).toEqual(CARDS.map((id) => (id === 'm5003' ? 3 : 2)));
  });

  it('gets the state again after a new connection', async () => {
    for (const id of CARDS.slice(0, 4)) MatchSubscriptions.hold(id);
    await waitFor(() => CARDS.slice(0, 4).every((id) => app.states.get(id) === 1), 'the first states');
    // Nothing calls `hold` again: the held matches have to survive the change of connection by
    // themselves, taking each count from 1 to 2.
    await app.service.reconnect();
    await waitFor(() => CARDS.slice(0, 4).every((id) => app.states.get(id) === 2), 'the states again');
  });
});

describe('a user whose sessions end', () => {
  let dev: DevServer;
  let app: App | null = null;

  beforeAll(async () => {
    dev = await createDevServer({ port: 0, otpCode: '123456', logOtp: false });
  });

  afterAll(async () => {
    await dev.close();
  });

  afterEach(() => {
    // The app is started inside the test, after the sign-in, so it is still null here if an
    // earlier step failed.
    app?.close();
    app = null;
  });

  // Each row ends the session by another route. The hook names the user by id, while the other two
  // requests act as the signed-in user through the session's headers.
  it.each<[string, (signed: { userId: string; headers: Record<string, string> }) => Promise<unknown>]>([
    [
      'signed out by the test hook',
      (s) => call(dev, 'POST', '/__dev/revoke_sessions', { body: { user_id: s.userId } }),
    ],
    ['deactivated', (s) => call(dev, 'POST', '/users/me/deactivate', { headers: s.headers })],
    ['deleted', (s) => call(dev, 'DELETE', '/users/me', { headers: s.headers })],
  ])('loses the open socket when %s, and the next attempt is refused for good', async (_label, end) => {
    dev.store.reset();
    const signed = await signIn(dev, MINH);
    app = await startApp(`ws://127.0.0.1:${(dev.server.address() as AddressInfo).port}/cable`, signed.token);
    const frames: string[] = [];
    app.service.stream.listen((text) => frames.push(text));
    expect(app.service.connectionState).toBe('connected');

    await end(signed);
    await waitFor(() => frames.some((f) => f.includes('unauthorized')), 'the refusal');
    // Leaves time for a further attempt, which would add a third disconnect frame to the list
    // checked below.
    await pause(200);
    // The service keeps no client once the server refused the token for good.
    expect(app.service.connectionState).toBeNull();
    // The first frame closes the live socket but allows a reconnect, so the client tries once more
    // with the same token. That attempt gets the second frame, whose `reconnect` is false, and the
    // client stops there.
    expect(frames.filter((f) => f.includes('"disconnect"'))).toEqual([
      '{"type":"disconnect","reason":"remote","reconnect":true}',
      '{"type":"disconnect","reason":"unauthorized","reconnect":false}',
    ]);
  });
});

// Builds the HTTP server and the channel server separately, so that a test can replace the channel
// server while the port and the store, with its session, stay the same.
describe('a channel server restart', () => {
  let server: http.Server;
  let store: DevStore;
  let cable: CableServer;
  let app: App;

  beforeEach(async () => {
    store = new DevStore();
    server = http.createServer((_req, res) => res.end());
    cable = attachCable(server, store);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const token = store.createSession('u1001').token;
    app = await startApp(`ws://127.0.0.1:${(server.address() as AddressInfo).port}/cable`, token);
  });

  afterEach(async () => {
    app.close();
    // The channel server goes first: `server.close` calls back only after the open connections
    // have ended, and a live socket would keep it waiting.
    cable.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('is followed by a new connection that subscribes the held matches again and gets their state', async () => {
    const frames: string[] = [];
    app.service.stream.listen((text) => frames.push(text));
    MatchSubscriptions.hold('m5003');
    MatchSubscriptions.hold('m5001');
    await waitFor(() => app.states.get('m5003') === 1 && app.states.get('m5001') === 1, 'the first states');

    // The replacement is attached in the same turn of the event loop, so a retrying client finds a
    // channel server on the old port.
    cable.close();
    cable = attachCable(server, store);
    await waitFor(() => app.states.get('m5003') === 2 && app.states.get('m5001') === 2, 'the states again');
    expect(frames).toContain('{"type":"disconnect","reason":"server_restart","reconnect":true}');
    expect(app.service.connectionState).toBe('reconnected');
    // The re-subscriptions of the reconnected state and of the welcome got one confirmation each.
    const confirmations = frames.filter((f) => f.includes('confirm_subscription'));
    // Recording began before the first hold, so this covers both connections: 2 matches × 2
    // connections = 4. The second subscribe for a match on the same connection adds none.
    expect(confirmations).toHaveLength(4);
  });

  it('drops a match the server refuses: no retry on the next connection', async () => {
    MatchSubscriptions.hold('no-such-match');
    MatchSubscriptions.hold('m5001');
    await waitFor(() => app.states.get('m5001') === 1, 'the state of the known match');
    // The refusal passes from the frame handler to `MatchSubscriptions`, and the id leaves the
    // registry. Waiting for that before reconnecting makes sure the new connection starts without
    // it.
    await waitFor(() => !MatchesDataManagement.instance.matchIds.includes('no-such-match'), 'the refusal');
    expect(logs.some((l) => l.includes('Subscription rejected'))).toBe(true);

    await app.service.reconnect();
    await waitFor(() => app.states.get('m5001') === 2, 'the state on the new connection');
    expect(MatchesDataManagement.instance.matchIds).toEqual(['m5001']);
  });
});
