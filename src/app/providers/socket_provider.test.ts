import { resetSocketProviderForTests, SocketProvider } from '@/app/providers/socket_provider';
import { addConnectionRenewal } from '@/app/services/connection_renewals';
import { FakeWebSocket } from '@/app/services/fake_web_socket.test_support';
import { MatchSocketWrapper } from '@/app/services/match_socket_wrapper';
import { SocketService } from '@/app/services/socket_service';
import { flush, setUpSocket, type SocketTestContext } from '@/app/services/socket.test_support';
import { setEnvironmentForTests } from '@/framework/env';
import { createAppInstance } from '@/framework/providers';
import { listenState } from '@/framework/state';

let ctx: SocketTestContext;

beforeEach(() => {
  ctx = setUpSocket();
  resetSocketProviderForTests();
});

afterEach(() => {
  jest.useRealTimers();
  resetSocketProviderForTests();
  ctx.restore();
});

const frame42 = JSON.stringify({
  identifier: JSON.stringify({ channel: 'MatchChannel', match_id: '42' }),
  message: { action: 'update_score' },
});

describe('SocketProvider.boot', () => {
  it('connects, then every frame of the connection reaches the screens once', async () => {
    const app = createAppInstance();
    const provider = new SocketProvider();
    const booting = provider.boot(app);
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
    expect(cards).toHaveLength(1);
  });

  it('gives up after the bound, logs the failure, and subscribes what was registered once the welcome comes', async () => {
    jest.useFakeTimers();
    const booting = new SocketProvider().boot(createAppInstance());
    await flush();
    jest.advanceTimersByTime(5000);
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

  it('subscribes every registered match again, in order, on a reconnection and on the welcome', async () => {
    jest.useFakeTimers();
    const booting = new SocketProvider().boot(createAppInstance());
    await flush();
    FakeWebSocket.last.serverOpen();
    await booting;
    MatchSocketWrapper.subscribeToMatch('3');
    MatchSocketWrapper.subscribeToMatch('1');
    MatchSocketWrapper.subscribeToMatch('2');
    FakeWebSocket.last.serverDrop();
    jest.advanceTimersByTime(1000);
    const socket = FakeWebSocket.last;
    socket.serverOpen();
    const ids = () => socket.sent.map((f) => JSON.parse(JSON.parse(f).identifier).match_id as string);
    expect(ids()).toEqual(['3', '1', '2']);
    const states: unknown[] = [];
    listenState('match_card-3', (p) => void states.push(p));
    socket.serverSend('{"type":"welcome"}');
    expect(ids()).toEqual(['3', '1', '2', '3', '1', '2']);
    expect(states).toEqual([]);
    ctx.service.dispose();
  });

  it('runs the connection renewals on a reconnection and on the welcome, until one is removed', async () => {
    jest.useFakeTimers();
    const booting = new SocketProvider().boot(createAppInstance());
    await flush();
    FakeWebSocket.last.serverOpen();
    await booting;
    const runs: string[] = [];
    const stop = addConnectionRenewal(() => void runs.push('chat'));
    FakeWebSocket.last.serverDrop();
    jest.advanceTimersByTime(1000);
    FakeWebSocket.last.serverOpen();
    expect(runs).toEqual(['chat']);
    FakeWebSocket.last.serverSend('{"type":"welcome"}');
    expect(runs).toEqual(['chat', 'chat']);
    stop();
    FakeWebSocket.last.serverSend('{"type":"welcome"}');
    expect(runs).toEqual(['chat', 'chat']);
    ctx.service.dispose();
  });

  it('re-subscribes the registered matches with the new token after a sign-in', async () => {
    const booting = new SocketProvider().boot(createAppInstance());
    await flush();
    FakeWebSocket.last.serverOpen();
    await booting;
    MatchSocketWrapper.subscribeToMatch('42');

    ctx.token.value = 'signed-in-token';
    const reconnecting = ctx.service.reconnect();
    await flush();
    const socket = FakeWebSocket.last;
    expect(socket.options).toEqual({ headers: { Authorization: 'Bearer signed-in-token' } });
    socket.serverOpen();
    await reconnecting;
    socket.serverSend('{"type":"welcome"}');
    expect(socket.sent).toHaveLength(1);
  });
});
