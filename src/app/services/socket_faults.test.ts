/** @jest-environment node */
/**
 * The live connection when the dev backend drops it: during a burst of score frames the server cuts
 * the link several times; the client comes back by itself and subscribes its matches again, and only
 * the frames handed over while it was down are lost. A hundred drops later no timer or listener of the
 * client is left over.
 */
import { MatchSocketWrapper } from '@/app/services/match_socket_wrapper';
import { MatchSubscriptions } from '@/app/services/match_subscriptions';
import type { ConnectionState } from '@/app/services/reconnecting_socket';
import { resetSocketFrameListenersForTests } from '@/app/services/socket_frame_handler';
import { SocketService } from '@/app/services/socket_service';
import { MatchesDataManagement } from '@/config/data/matches_data_management';
import { setEnvironmentForTests } from '@/framework/env';
import { setLogSink } from '@/framework/logger';
import { createAppInstance } from '@/framework/providers';
import { resetStateBusForTests, startStateBus } from '@/framework/state';
import { resetSocketProviderForTests, SocketProvider } from '@/app/providers/socket_provider';

import { createDevServer, type DevServer } from '../../../devserver/src/server';
import { signIn as backendSignIn } from '../../../devserver/src/server.test_support';
import {
  clientSockets,
  countClientTimers,
  NodeWebSocket,
  pause,
  tapServer,
  waitFor,
  type ServerTap,
} from './socket_backend.test_support';

jest.mock('@/framework/navigation', () => ({
  routeTo: jest.fn(() => Promise.resolve()),
  currentRoutePath: () => null,
}));

process.env.DEVSERVER_QUIET = '1';

const SUBSCRIBE =
  '{"command":"subscribe","identifier":"{\\"channel\\":\\"MatchChannel\\",\\"match_id\\":\\"m5003\\"}"}';

let dev: DevServer;
let tap: ServerTap;
let service: SocketService;
let token: string;
let restoreSink: () => void;
/** How many server connections there were when the client last heard a "welcome". */
let welcomedAt = 0;

beforeAll(async () => {
  dev = await createDevServer({ port: 0, otpCode: '123456', logOtp: false });
  tap = tapServer(dev.server);
  token = (await backendSignIn(dev, '+84901234567')).token;
});
afterAll(async () => {
  tap.stop();
  await dev.close();
});

beforeEach(async () => {
  setEnvironmentForTests({ APP_DEBUG: 'false', WS_URL: `${dev.url.replace('http', 'ws')}/cable` });
  restoreSink = setLogSink(() => undefined);
  MatchesDataManagement.resetForTests();
  MatchSubscriptions.resetForTests();
  resetSocketFrameListenersForTests();
  resetSocketProviderForTests();
  resetStateBusForTests();
  startStateBus();
  service = new SocketService({
    WebSocketClass: NodeWebSocket,
    platformOS: 'android',
    readToken: async () => token,
    // Fast back-off so that a hundred drops stay short.
    backoff: { initialDelayMs: 4, maxDelayMs: 20, multiplier: 2 },
    connectWaitMs: 2000,
  });
  SocketService.setInstanceForTests(service);
  service.stream.listen((text) => {
    if (text === '{"type":"welcome"}') welcomedAt = tap.connections.length;
  });
  await new SocketProvider().boot(createAppInstance());
  MatchSocketWrapper.subscribeToMatch('m5003');
  await waitFor(() => tap.last().frames.includes(SUBSCRIBE), 'the first subscription');
});
afterEach(async () => {
  SocketService.setInstanceForTests(null);
  resetSocketProviderForTests();
  restoreSink();
  await waitFor(() => tap.open().length === 0, 'the connections to close');
});

interface ClientInternals {
  stateListeners: Set<unknown>;
  messageListeners: Set<unknown>;
  onStateChange(listener: (state: ConnectionState) => void): () => void;
}

/** The service's current client (its listener sets are what a leak would grow). */
function client(): ClientInternals {
  return (service as unknown as { client: ClientInternals }).client;
}

function streamListeners(): number {
  return (service.stream as unknown as { listeners: Set<unknown> }).listeners.size;
}

/** Drops the connection from the server side and waits until the client has noticed. */
async function dropAndWaitUntilDown(): Promise<void> {
  // Resolved from the state listener itself, before the retry timer can run.
  const down = new Promise<void>((resolve) => {
    const stop = client().onStateChange((state) => {
      if (state === 'reconnecting') {
        stop();
        resolve();
      }
    });
  });
  tap.last().drop();
  await down;
}

/** Waits for the new connection, its re-subscription and its welcome (which subscribes nothing more). */
async function waitUntilBack(connectionsBefore: number): Promise<void> {
  await waitFor(
    () =>
      tap.connections.length > connectionsBefore &&
      welcomedAt === tap.connections.length &&
      tap.last().frames.includes(SUBSCRIBE),
    'the connection to come back',
  );
}

const pointFrame = (i: number) =>
  `{"command":"message","identifier":"{\\"channel\\":\\"MatchChannel\\",\\"match_id\\":\\"m5003\\"}","data":"{\\"action\\":\\"point\\",\\"team_id\\":\\"${i % 2 ? 't2006' : 't2005'}\\",\\"ulid\\":\\"${ulidOf(i)}\\"}"}`;

const ulidOf = (i: number) => `burst-${String(i).padStart(3, '0')}`;

it('loses exactly the frames sent while the backend had dropped the connection', async () => {
  const connectionsAtStart = tap.connections.length;
  const sentWhileDown: number[] = [];
  let next = 0;
  const send = () => {
    if (service.connectionState === 'reconnecting') sentWhileDown.push(next);
    MatchSocketWrapper.addPoint({
      matchId: 'm5003',
      teamId: next % 2 ? 't2006' : 't2005',
      ulid: ulidOf(next),
    });
    next += 1;
  };
  /** Frames back to back, the event loop turning now and then as in a real burst. */
  const burst = async (count: number) => {
    for (let k = 0; k < count; k++) {
      send();
      if (k % 4 === 3) await new Promise((resolve) => setImmediate(resolve));
    }
  };

  await burst(15);
  for (let drop = 0; drop < 3; drop++) {
    // The link drops between frames: what was sent before has reached the server.
    const last = pointFrame(next - 1);
    await waitFor(() => tap.last().frames.includes(last), 'the frames before the drop');
    await dropAndWaitUntilDown();
    // Handed over before the client is back: these go nowhere.
    for (let k = 0; k < 5; k++) send();
    await waitUntilBack(tap.connections.length);
    await burst(10);
  }
  await waitFor(() => tap.last().frames.includes(pointFrame(59)), 'the last frame');

  expect(next).toBe(60);
  expect(sentWhileDown).toEqual([15, 16, 17, 18, 19, 30, 31, 32, 33, 34, 45, 46, 47, 48, 49]);
  const arrived = tap.connections
    .slice(connectionsAtStart - 1)
    .flatMap((c) => c.frames)
    .filter((f) => f !== SUBSCRIBE);
  // Every other frame arrived once and in order: nothing was queued and replayed, nothing else lost.
  const expected = Array.from({ length: 60 }, (_, i) => i).filter((i) => !sentWhileDown.includes(i));
  expect(arrived).toEqual(expected.map(pointFrame));
  // Each new connection subscribed the match again, once, before its frames.
  const reopened = tap.connections.slice(connectionsAtStart);
  expect(reopened).toHaveLength(3);
  for (const connection of reopened) {
    expect(connection.frames[0]).toBe(SUBSCRIBE);
    expect(connection.frames.filter((f) => f === SUBSCRIBE)).toHaveLength(1);
  }
  expect(tap.open()).toHaveLength(1);
});

it('keeps no timer, listener or connection of its own after a hundred drops', async () => {
  const timers = countClientTimers();
  try {
    const listenersAtStart = {
      stream: streamListeners(),
      state: client().stateListeners.size,
      message: client().messageListeners.size,
    };
    const socketsAtStart = clientSockets.length;

    for (let round = 0; round < 100; round++) {
      const connections = tap.connections.length;
      await dropAndWaitUntilDown();
      await waitUntilBack(connections);
    }
    await pause(20);

    expect(service.connectionState).toBe('reconnected');
    expect(timers.created()).toBeGreaterThanOrEqual(200);
    expect(timers.active()).toBe(0);
    expect({
      stream: streamListeners(),
      state: client().stateListeners.size,
      message: client().messageListeners.size,
    }).toEqual(listenersAtStart);

    const sockets = clientSockets.slice(socketsAtStart - 1);
    expect(sockets).toHaveLength(101);
    const [current, ...replaced] = [sockets[sockets.length - 1], ...sockets.slice(0, -1)];
    expect(current.readyState).toBe(current.OPEN);
    for (const socket of replaced) {
      expect(socket.readyState).toBe(socket.CLOSED);
      expect(['open', 'message', 'error', 'close'].map((event) => socket.listenerCount(event))).toEqual([
        0, 0, 0, 0,
      ]);
    }
    expect(tap.open()).toHaveLength(1);

    // Still live: a frame sent now arrives.
    MatchSocketWrapper.getState('m5003');
    await waitFor(() => tap.last().frames.some((f) => f.includes('get_state')), 'a frame after the drops');

    service.dispose();
    expect(timers.active()).toBe(0);
  } finally {
    timers.restore();
  }
});
