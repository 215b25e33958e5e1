/*
 * Drives the provider's boot against a fake server socket and checks what reaches the screens, the
 * log and the wire. Boot is mostly left unawaited while the test opens or delays the fake
 * connection, because boot waits for that outcome. Later steps drop the connection, reopen it and
 * send "welcome" frames to exercise the once-per-connection renewal. The tests share the context
 * in `ctx`, while the installed handler lives in the provider's module, so both are set up and
 * undone around each test.
 */
import { resetSocketProviderForTests, SocketProvider } from '@/app/providers/socket_provider';
import { addConnectionRenewal } from '@/app/services/connection_renewals';
import { FakeWebSocket } from '@/app/services/fake_web_socket.test_support';
import { MatchSocketWrapper } from '@/app/services/match_socket_wrapper';
import { MatchSubscriptions } from '@/app/services/match_subscriptions';
import { SocketService } from '@/app/services/socket_service';
import { flush, setUpSocket, type SocketTestContext } from '@/app/services/socket.test_support';
import { setEnvironmentForTests } from '@/framework/env';
import { createAppInstance } from '@/framework/providers';
import { listenState } from '@/framework/state';

let ctx: SocketTestContext;

beforeEach(() => {
  ctx = setUpSocket();
  // The provider remembers its installed handler at module level. Left over from an earlier test,
  // it would make the next boot skip installation, leaving the handlers on the service they were
  // first attached to.
  resetSocketProviderForTests();
});

afterEach(() => {
  // Fake timers switched on by one test would otherwise stay on for the next, including tests that
  // expect real ones.
  jest.useRealTimers();
  resetSocketProviderForTests();
  ctx.restore();
});

/**
 * The identifier is JSON text inside the JSON frame, so it is encoded twice; its match_id "42"
 * corresponds to the `match_card-42` state listened to below.
 */
const frame42 = JSON.stringify({
  identifier: JSON.stringify({ channel: 'MatchChannel', match_id: '42' }),
  message: { action: 'update_score' },
});

describe('SocketProvider.boot', () => {
  it('connects, then every frame of the connection reaches the screens once', async () => {
    const app = createAppInstance();
    const provider = new SocketProvider();
    const booting = provider.boot(app);
    // Boot is still pending here: flushing lets it get as far as creating the socket, which must
    // exist before the server side can open it.
    await flush();
    FakeWebSocket.last.serverOpen();
    await expect(booting).resolves.toBe(app);
    // A second boot (a reload in development) does not install a second handler.
    const again = provider.boot(app);
    await flush();
    FakeWebSocket.last.serverOpen();
    await again;

    const cards: unknown[] = [];
    listenState('match_card-42', (p) => void cards.push(p));
    FakeWebSocket.last.serverSend(frame42);
    // With two handlers installed, this single frame would be pushed twice and the length would be
    // 2.
    expect(cards).toHaveLength(1);
  });

  it('gives up after the bound, logs the failure, and subscribes what was registered once the welcome comes', async () => {
    jest.useFakeTimers();
    const booting = new SocketProvider().boot(createAppInstance());
    await flush();
    jest.advanceTimersByTime(5000);
    // Boot resolves although the connection timed out, because it catches the error; only a
    // SocketClosedError would go unlogged.
    await booting;
    expect(
      ctx.logs.some(
        (l) =>
          l.level === 'error' &&
          l.line.startsWith('Failed to connect to WebSocket: SocketConnectTimeoutError'),
      ),
    ).toBe(true);

    MatchSocketWrapper.subscribeToMatch('42'); // a card shown meanwhile; its frame is lost
    FakeWebSocket.last.serverFail();
    jest.advanceTimersByTime(1000);
    const socket = FakeWebSocket.last;
    socket.serverOpen();
    socket.serverSend('{"type":"welcome"}');
    expect(socket.sent).toEqual([
      '{"command":"subscribe","identifier":"{\\"channel\\":\\"MatchChannel\\",\\"match_id\\":\\"42\\"}"}',
    ]);
    ctx.service.dispose();
  });

  it('lets start-up go on when the socket cannot be made', async () => {
    // With no preset instance, reading `SocketService.instance` throws for this environment, so
    // boot returns before installing any handler.
    SocketService.setInstanceForTests(null);
    setEnvironmentForTests({ APP_DEBUG: 'true' });
    const app = createAppInstance();
    await expect(new SocketProvider().boot(app)).resolves.toBe(app);
    expect(
      ctx.logs.some(
        (l) => l.line.startsWith('Failed to connect to WebSocket: ') && l.line.includes('WS_URL'),
      ),
    ).toBe(true);
  });

  /** The sent frames as "command id" or "action id" words. */
  const words = (socket: FakeWebSocket) =>
    socket.sent.map((text) => {
      const frame = JSON.parse(text);
      // The identifier needs a second parse, as does `data` below: a subscribe frame for match 42
      // becomes "subscribe 42".
      const id = JSON.parse(frame.identifier).match_id as string;
      return frame.command === 'message'
        ? `${JSON.parse(frame.data).action} ${id}`
        : `${frame.command} ${id}`;
    });
  const confirm = (socket: FakeWebSocket, ...ids: string[]) => {
    for (const id of ids)
      socket.serverSend(
        JSON.stringify({
          identifier: JSON.stringify({ channel: 'MatchChannel', match_id: id }),
          type: 'confirm_subscription',
        }),
      );
  };

  it.each([
    ['the reconnection comes before the welcome', ['reconnect', 'welcome']],
    ['the welcome is repeated on the connection', ['reconnect', 'welcome', 'welcome']],
  ])(
    'subscribes every registered match once per new connection, in order, and asks each held one its state once: %s',
    async (_case, events) => {
      jest.useFakeTimers();
      const booting = new SocketProvider().boot(createAppInstance());
      await flush();
      FakeWebSocket.last.serverOpen();
      await booting;
      // This welcome renews the first connection while nothing is registered; the drop below
      // clears the renewed flag, so the next connection can renew again.
      FakeWebSocket.last.serverSend('{"type":"welcome"}');
      // Registering 3, 1, 2 rather than ascending ids lets the expected frames tell registry order
      // from sorted order.
      MatchSubscriptions.hold('3');
      MatchSubscriptions.hold('1');
      MatchSocketWrapper.subscribeToMatch('2'); // a page that asks for no state
      FakeWebSocket.last.serverDrop();
      jest.advanceTimersByTime(1000);
      const socket = FakeWebSocket.last;
      // Whichever event arrives first sets the renewed flag; later ones on the same connection
      // return early, so no subscription is repeated.
      for (const event of events) {
        if (event === 'reconnect') socket.serverOpen();
        else socket.serverSend('{"type":"welcome"}');
      }
      confirm(socket, '3', '1', '2');
      expect(words(socket)).toEqual([
        'subscribe 3',
        'subscribe 1',
        'subscribe 2',
        'get_state 3',
        'get_state 1',
      ]);

      // The next loss and reconnection renews again, once.
      socket.serverDrop();
      jest.advanceTimersByTime(1000);
      const next = FakeWebSocket.last;
      next.serverOpen();
      next.serverSend('{"type":"welcome"}');
      confirm(next, '3', '1', '2');
      expect(words(next)).toEqual([
        'subscribe 3',
        'subscribe 1',
        'subscribe 2',
        'get_state 3',
        'get_state 1',
      ]);
      ctx.service.dispose();
    },
  );

  it('runs the connection renewals once per new connection, until one is removed', async () => {
    jest.useFakeTimers();
    const booting = new SocketProvider().boot(createAppInstance());
    await flush();
    FakeWebSocket.last.serverOpen();
    await booting;
    const runs: string[] = [];
    const stop = addConnectionRenewal(() => void runs.push('chat'));
    FakeWebSocket.last.serverSend('{"type":"welcome"}');
    expect(runs).toEqual(['chat']);
    FakeWebSocket.last.serverDrop();
    jest.advanceTimersByTime(1000);
    FakeWebSocket.last.serverOpen();
    // The second run comes from the reconnection itself, before any welcome; the welcome that
    // follows adds none.
    expect(runs).toEqual(['chat', 'chat']);
    FakeWebSocket.last.serverSend('{"type":"welcome"}');
    expect(runs).toEqual(['chat', 'chat']);
    // A connection opened anew (a sign-in) is renewed on its welcome.
    const reconnecting = ctx.service.reconnect();
    await flush();
    FakeWebSocket.last.serverOpen();
    await reconnecting;
    FakeWebSocket.last.serverSend('{"type":"welcome"}');
    expect(runs).toEqual(['chat', 'chat', 'chat']);
    stop();
    FakeWebSocket.last.serverDrop();
    jest.advanceTimersByTime(1000);
    FakeWebSocket.last.serverOpen();
    // This reconnection still renews the matches, but the removed callback no longer runs, so the
    // count stays at three.
    expect(runs).toEqual(['chat', 'chat', 'chat']);
    ctx.service.dispose();
  });

  it('re-subscribes the registered matches with the new token after a sign-in', async () => {
    const booting = new SocketProvider().boot(createAppInstance());
    await flush();
    FakeWebSocket.last.serverOpen();
    await booting;
    MatchSocketWrapper.subscribeToMatch('42');

    // The token must change before `reconnect()`, since the new socket's Authorization header is
    // expected to carry it.
    ctx.token.value = 'signed-in-token';
    const reconnecting = ctx.service.reconnect();
    await flush();
    const socket = FakeWebSocket.last;
    expect(socket.options).toEqual({ headers: { Authorization: 'Bearer signed-in-token' } });
    socket.serverOpen();
    await reconnecting;
    socket.serverSend('{"type":"welcome"}');
    // Opening and welcome together yield one subscribe frame for match 42, not one each.
    expect(socket.sent).toHaveLength(1);
  });
});
