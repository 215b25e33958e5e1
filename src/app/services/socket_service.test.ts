/*
 * Runs the shared connection, its token handshake and its frame broadcast against a fake
 * WebSocket, with the test playing the server by opening, dropping or sending on the newest
 * socket. Each test starts from a fresh context whose stored token it can change; `connect` reads
 * that token itself, so a new value must be in place before the call. The read is asynchronous, so
 * a test that starts a connection without awaiting it flushes pending promises before it touches
 * the new socket or moves the fake clock.
 */
import { FakeWebSocket } from '@/app/services/fake_web_socket.test_support';
import { MatchSocketWrapper } from '@/app/services/match_socket_wrapper';
import { base64UrlEncode, socketHandshake, subprotocolSafeToken } from '@/app/services/socket_auth';
import {
  SocketAddressError,
  SocketClosedError,
  SocketConnectTimeoutError,
  SocketService,
} from '@/app/services/socket_service';
import { flush, setUpSocket, type SocketTestContext } from '@/app/services/socket.test_support';
import { setEnvironmentForTests } from '@/framework/env';

let ctx: SocketTestContext;

beforeEach(() => {
  ctx = setUpSocket();
});

// Restoring real timers here keeps a test that fails halfway from leaving its fake clock to the
// next one. `ctx` is read at this moment, so a context swapped in by the test is the one restored.
afterEach(() => {
  jest.useRealTimers();
  ctx.restore();
});

const subscribe = (id: string) =>
  `{"command":"subscribe","identifier":"{\\"channel\\":\\"MatchChannel\\",\\"match_id\\":\\"${id}\\"}"}`;

describe('the handshake token', () => {
  // A missing token still gives a complete handshake, with the text "null" in its place. In the
  // browser `a/b=c` holds characters a subprotocol cannot carry, so its five bytes are encoded as
  // `YS9iPWM`, without the padding sign.
  it.each([
    ['android', 'abc', { protocols: null, headers: { Authorization: 'Bearer abc' } }],
    ['android', null, { protocols: null, headers: { Authorization: 'Bearer null' } }],
    ['web', 'abc-DEF_1.2~', { protocols: ['actioncable-v1-json', 'bearer.abc-DEF_1.2~'], headers: null }],
    ['web', null, { protocols: ['actioncable-v1-json', 'bearer.null'], headers: null }],
    ['web', 'a/b=c', { protocols: ['actioncable-v1-json', 'bearer.YS9iPWM'], headers: null }],
  ])('on %s with token %p', (os, token, expected) => {
    expect(socketHandshake(token, os)).toEqual(expected);
  });

  it.each([
    ['plain', 'plain'],
    ['with space', 'd2l0aCBzcGFjZQ'],
    ['Tiếng Việt', 'VGnhur9uZyBWaeG7h3Q'],
    ['a"b', 'YSJi'],
    ['a,b', 'YSxi'],
  ])('keeps a subprotocol safe: %p', (token, expected) => {
    expect(subprotocolSafeToken(token)).toBe(expected);
    // Only a changed token is decoded back; `plain` passes through as it is and was never encoded.
    if (expected !== token) expect(Buffer.from(expected, 'base64url').toString('utf8')).toBe(token);
  });

  it('matches the platform base64url encoder on every byte length', () => {
    // The byte counts leave remainders 0, 1 and 2 when divided by 3, which decides how the last
    // group is written. The emoji is two UTF-16 units but four UTF-8 bytes, so it also exercises
    // joining a surrogate pair.
    for (const text of ['', 'a', 'ab', 'abc', 'abcd', '€', '😀x', 'ñ/+=']) {
      expect(base64UrlEncode(text)).toBe(Buffer.from(text, 'utf8').toString('base64url'));
    }
  });
});

describe('connect', () => {
  it('opens the WS_URL address with the token stored now, as a header on Android', async () => {
    await ctx.open();
    expect(FakeWebSocket.last.url).toBe('ws://127.0.0.1:4010/cable');
    expect(FakeWebSocket.last.options).toEqual({ headers: { Authorization: 'Bearer token-1' } });
  });

  it('offers the token as a subprotocol in the browser and keeps it out of the address', async () => {
    // `beforeEach` has already built a context, so it is undone before the web one takes its
    // place.
    ctx.restore();
    ctx = setUpSocket({ platformOS: 'web' });
    await ctx.open();
    expect(FakeWebSocket.last.protocols).toEqual(['actioncable-v1-json', 'bearer.token-1']);
    expect(FakeWebSocket.last.options).toBeUndefined();
    expect(FakeWebSocket.last.url).not.toContain('token-1');
  });

  it('gives up waiting after the bound and keeps trying in the background', async () => {
    jest.useFakeTimers();
    const connecting = ctx.service.connect();
    // The rejection handler is attached before the clock moves; otherwise the time-out could
    // reject a promise nobody is watching yet.
    const failed = expect(connecting).rejects.toBeInstanceOf(SocketConnectTimeoutError);
    // The wait timer is created only after the token read, so without this flush the clock would
    // advance with no timer to fire.
    await flush();
    jest.advanceTimersByTime(5000);
    await failed;
    // The backend comes up later: the same client connects and can send.
    FakeWebSocket.last.readyState = 3;
    FakeWebSocket.last.onclose?.({});
    jest.advanceTimersByTime(1000);
    FakeWebSocket.last.serverOpen();
    MatchSocketWrapper.getState('1');
    expect(ctx.sent()).toHaveLength(1);
    ctx.service.dispose();
    // After the time-out the client lives on with its own timers, so `dispose` has to clear those
    // too.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('opens without a token when storage cannot be read', async () => {
    ctx.restore();
    ctx = setUpSocket({
      readToken: async () => {
        throw new Error('keystore locked');
      },
    });
    await ctx.open();
    expect(FakeWebSocket.last.options).toEqual({ headers: { Authorization: 'Bearer null' } });
  });

  it.each([
    ['missing', {}, /WS_URL/],
    ['not a WebSocket address', { WS_URL: 'http://example.com/cable' }, SocketAddressError],
  ])('cannot be made when WS_URL is %s', (_label, env, error) => {
    // The two cases fail at different steps of the constructor: reading the setting, and matching
    // the address against the ws/wss pattern.
    setEnvironmentForTests(env);
    expect(() => new SocketService({ WebSocketClass: FakeWebSocket })).toThrow(error);
  });
});

describe('reconnect', () => {
  it('replaces the connection with one carrying the newly stored token', async () => {
    const first = await ctx.open();
    ctx.token.value = 'token-2';
    const reconnecting = ctx.service.reconnect();
    await flush();
    // The old client is closed before the token is read, so the two connections are not open side
    // by side.
    expect(first.closedWith?.code).toBe(1000);
    expect(FakeWebSocket.last.options).toEqual({ headers: { Authorization: 'Bearer token-2' } });
    FakeWebSocket.last.serverOpen();
    await reconnecting;
    // The old socket's late events change nothing.
    first.serverSend('{"type":"welcome"}');
    expect(FakeWebSocket.instances).toHaveLength(2);
  });

  it('never rejects: a failure is logged', async () => {
    jest.useFakeTimers();
    const reconnecting = ctx.service.reconnect();
    await flush();
    // This passes the default bound of 3000 ms. `connect` rejects, and `reconnect` turns that into
    // a log line.
    jest.advanceTimersByTime(5000);
    await expect(reconnecting).resolves.toBeUndefined();
    expect(
      ctx.logs.some((l) => l.level === 'error' && l.line.startsWith('Failed to connect to WebSocket: ')),
    ).toBe(true);
    ctx.service.dispose();
  });

  it('stays down after the server refuses the token for good, until a reconnect brings a new one', async () => {
    jest.useFakeTimers();
    const refused = await ctx.open();
    refused.serverSend('{"type":"disconnect","reason":"unauthorized","reconnect":false}');
    jest.advanceTimersByTime(120_000);
    expect(FakeWebSocket.instances).toHaveLength(1);
    // The final disconnect frame makes the service let go of its client, so the state is null
    // rather than "disconnected" and no retry is pending.
    expect(ctx.service.connectionState).toBeNull();
    ctx.token.value = 'token-2';
    const reconnecting = ctx.service.reconnect();
    await flush();
    expect(FakeWebSocket.instances).toHaveLength(2);
    FakeWebSocket.last.serverOpen();
    await reconnecting;
    ctx.service.dispose();
  });

  it('lets the last of two quick reconnects own the connection', async () => {
    ctx.token.value = 'token-a';
    const a = ctx.service.connect();
    ctx.token.value = 'token-b';
    const b = ctx.service.reconnect();
    // `reconnect` raises the generation while `connect` still waits for its token. When `connect`
    // resumes, its number is out of date and it throws before making a socket, hence the single
    // instance below.
    await expect(a).rejects.toBeInstanceOf(SocketClosedError);
    await flush();
    expect(FakeWebSocket.instances).toHaveLength(1);
    expect(FakeWebSocket.last.options).toEqual({ headers: { Authorization: 'Bearer token-b' } });
    FakeWebSocket.last.serverOpen();
    await b;
  });
});

describe('sending', () => {
  it('drops a frame handed over while the connection is down, and still prints it', async () => {
    const socket = await ctx.open();
    socket.serverDrop();
    MatchSocketWrapper.subscribeToMatch('5');
    expect(socket.sent).toEqual([]);
    expect(ctx.logs.some((l) => l.line === `Sending message: ${subscribe('5')}`)).toBe(true);
  });

  it('reports connect, close and reconnect to its listeners, and sends nothing of its own', async () => {
    jest.useFakeTimers();
    const events: string[] = [];
    const stops = [
      ctx.service.onConnect(() => events.push('connect')),
      ctx.service.onReconnect(() => events.push('reconnect')),
      ctx.service.onClose(() => events.push('close')),
    ];
    const connecting = ctx.service.connect();
    await flush();
    FakeWebSocket.last.serverOpen();
    await connecting;
    MatchSocketWrapper.subscribeToMatch('3');
    MatchSocketWrapper.subscribeToMatch('1');
    FakeWebSocket.last.serverDrop();
    jest.advanceTimersByTime(1000);
    FakeWebSocket.last.serverOpen();
    // The drop counts as one close, and the same client opening again is a reconnect, not a second
    // connect.
    expect(events).toEqual(['connect', 'close', 'reconnect']);
    // The connection knows no channel: subscribing the registered matches again is the provider's.
    expect(FakeWebSocket.last.sent).toEqual([]);

    const reconnecting = ctx.service.reconnect();
    await flush();
    FakeWebSocket.last.serverOpen();
    await reconnecting;
    // An explicit `reconnect` builds a new client, whose first opening is reported as "connect"
    // again.
    expect(events).toEqual(['connect', 'close', 'reconnect', 'close', 'connect']);
    // Disposing closes an open connection, which would report a sixth event if the listeners were
    // still registered.
    for (const stop of stops) stop();
    ctx.service.dispose();
    expect(events).toHaveLength(5);
  });

  it('hands every incoming text to every stream listener', async () => {
    const a: string[] = [];
    const b: string[] = [];
    // The stream belongs to the service and not to a connection, so listeners can register before
    // anything is open.
    ctx.service.stream.listen((t) => a.push(t));
    const stop = ctx.service.stream.listen((t) => {
      b.push(t);
      // The throw comes after the push, so the frame is still recorded; `FrameStream.add` catches
      // and logs the error.
      throw new Error('a broken listener');
    });
    const socket = await ctx.open();
    socket.serverSend('one');
    stop();
    socket.serverSend('two');
    expect(a).toEqual(['one', 'two']);
    expect(b).toEqual(['one']);
  });
});
