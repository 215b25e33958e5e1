/*
 * Drives the reconnecting client with a fake WebSocket and Jest's fake timers, so retry delays,
 * time-outs and silence are tested without real waiting. A test plays the server through
 * `FakeWebSocket.last`, which sets off the client's handlers, and moves the clock to fire its
 * timers. Results are read from the recorded states, the sockets created so far and the number of
 * pending timers. The list of fake sockets is shared between tests, so it is reset before each
 * one.
 */
import { FakeWebSocket } from '@/app/services/fake_web_socket.test_support';
import {
  backoffDelay,
  type BackoffOptions,
  type ConnectionState,
  ReconnectingSocket,
} from '@/app/services/reconnecting_socket';
import { setEnvironmentForTests } from '@/framework/env';

/**
 * The ceilings for retries 0, 1, 2 and 3 are 1000, 2000, 4000 and 8000 ms; from there on the cap
 * holds them at 8000.
 */
const BACKOFF: BackoffOptions = { initialDelayMs: 1000, maxDelayMs: 8000, multiplier: 2 };

/**
 * With `random` at 1 the delay equals its ceiling (500 + 500 = 1000 for the first retry), so a
 * test can advance the clock by an exact amount. The state listener is added before `open()`,
 * otherwise "connecting" would be missed.
 */
function makeSocket(random: () => number = () => 1) {
  const client = new ReconnectingSocket({
    url: 'ws://server/cable',
    headers: { Authorization: 'Bearer abc' },
    WebSocketClass: FakeWebSocket,
    backoff: BACKOFF,
    connectTimeoutMs: 5000,
    random,
  });
  const states: ConnectionState[] = [];
  client.onStateChange((s) => states.push(s));
  return { client, states };
}

beforeEach(() => {
  // Fake timers must be in place before a client opens, because a timer set on the real clock
  // would not react to `advanceTimersByTime`.
  jest.useFakeTimers();
  FakeWebSocket.reset();
  setEnvironmentForTests({ APP_DEBUG: 'false' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('backoffDelay', () => {
  it.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [4, 8000],
    [60, 8000],
  ])('retry %i waits between half the ceiling and the ceiling %i', (attempt, ceiling) => {
    expect(backoffDelay(attempt, BACKOFF, () => 0)).toBe(ceiling / 2);
    // Rounding closes the gap to the ceiling: for retry 0, 500 + 499.9995 becomes 1000.
    expect(backoffDelay(attempt, BACKOFF, () => 0.999999)).toBe(ceiling);
    const middle = backoffDelay(attempt, BACKOFF, () => 0.5);
    expect(middle).toBeGreaterThanOrEqual(ceiling / 2);
    expect(middle).toBeLessThanOrEqual(ceiling);
  });

  it('keeps a misbehaving random source inside the bounds', () => {
    // The random value is clamped to 0..1 before use: -3 counts as 0 and gives 500, 7 counts as 1
    // and gives 1000.
    expect(backoffDelay(0, BACKOFF, () => -3)).toBe(500);
    expect(backoffDelay(0, BACKOFF, () => 7)).toBe(1000);
  });
});

describe('ReconnectingSocket', () => {
  it('passes the address and the headers to the platform WebSocket', () => {
    const { client } = makeSocket();
    client.open();
    expect(FakeWebSocket.last.url).toBe('ws://server/cable');
    expect(FakeWebSocket.last.options).toEqual({ headers: { Authorization: 'Bearer abc' } });
  });

  it.each([
    [{ protocols: ['actioncable-v1-json', 'bearer.t'] }, ['ws://x', ['actioncable-v1-json', 'bearer.t']]],
    [{}, ['ws://x']],
  ])('gives a browser WebSocket no null protocol (%j)', (extra, args) => {
    const calls: unknown[][] = [];
    // Keeps the argument list exactly as it was passed, so an omitted protocol differs from an
    // explicit null, which would show up as a second element.
    class Recording extends FakeWebSocket {
      constructor(...a: ConstructorParameters<typeof FakeWebSocket>) {
        super(...a);
        calls.push(a);
      }
    }
    const client = new ReconnectingSocket({ url: 'ws://x', WebSocketClass: Recording, ...extra });
    client.open();
    expect(calls).toEqual([args]);
    client.close();
  });

  it('goes connecting, connected, reconnecting, reconnected and disconnected', () => {
    const { client, states } = makeSocket();
    client.open();
    FakeWebSocket.last.serverOpen();
    FakeWebSocket.last.serverDrop();
    // The first retry waits exactly 1000 ms here, and the second socket is created when that timer
    // fires.
    jest.advanceTimersByTime(1000);
    expect(FakeWebSocket.instances).toHaveLength(2);
    FakeWebSocket.last.serverOpen();
    client.close();
    // "disconnected" is still recorded because `close()` reports the state before it clears the
    // listeners.
    expect(states).toEqual(['connecting', 'connected', 'reconnecting', 'reconnected', 'disconnected']);
  });

  it('reports connected, not reconnected, when the first attempts failed', () => {
    const { client, states } = makeSocket();
    client.open();
    // Failing before the first open leaves `everConnected` false, so the later success counts as a
    // first connection.
    FakeWebSocket.last.serverFail();
    jest.advanceTimersByTime(1000);
    FakeWebSocket.last.serverOpen();
    expect(states).toEqual(['connecting', 'reconnecting', 'connected']);
    client.close();
  });

  it('doubles the retry delay up to the cap and starts over after a success', () => {
    const { client } = makeSocket(() => 0.999999);
    client.open();
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      // Measures each delay in steps of 100 ms until a new socket appears. The step must divide
      // the expected waits, or the sums would overshoot them.
      const before = FakeWebSocket.instances.length;
      FakeWebSocket.last.serverFail();
      let waited = 0;
      while (FakeWebSocket.instances.length === before) {
        jest.advanceTimersByTime(100);
        waited += 100;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 8000, 8000]);

    // A successful open sets the failure count back to 0, so the next wait is 1000 ms again
    // instead of 8000. A retry that came too early would already be in `count`, and the last
    // millisecond would then add nothing.
    FakeWebSocket.last.serverOpen();
    FakeWebSocket.last.serverDrop();
    jest.advanceTimersByTime(999);
    const count = FakeWebSocket.instances.length;
    jest.advanceTimersByTime(1);
    expect(FakeWebSocket.instances.length).toBe(count + 1);
    client.close();
  });

  it('abandons a connection that does not open in time and retries it', () => {
    const { client } = makeSocket();
    client.open();
    const first = FakeWebSocket.last;
    // The connect time-out fires at 5000 ms, closes the socket and schedules the retry, which
    // comes 1000 ms later.
    jest.advanceTimersByTime(5000);
    expect(first.closedWith).not.toBeNull();
    jest.advanceTimersByTime(1000);
    expect(FakeWebSocket.instances).toHaveLength(2);
    // The abandoned socket opening late changes nothing.
    first.serverOpen();
    // The handlers of the first socket were detached when it was given up, and the second one has
    // not opened yet, so the state must stay as it was.
    expect(client.state).toBe('reconnecting');
    client.close();
  });

  it('drops a message while no connection is open and sends it once open', () => {
    const { client } = makeSocket();
    client.open();
    expect(client.send('early')).toBe(false);
    FakeWebSocket.last.serverOpen();
    expect(client.send('now')).toBe(true);
    FakeWebSocket.last.serverDrop();
    expect(client.send('while down')).toBe(false);
    // "early" and "while down" are missing because `send()` queues nothing; the caller learns of
    // the loss from the false it gets back.
    expect(FakeWebSocket.instances[0].sent).toEqual(['now']);
    client.close();
  });

  it('hands text messages to its listeners and ignores binary ones', () => {
    const { client } = makeSocket();
    const received: string[] = [];
    client.onMessage((text) => received.push(text));
    client.open();
    FakeWebSocket.last.serverOpen();
    FakeWebSocket.last.serverSend('{"type":"welcome"}');
    // Calls the handler directly with binary data; `handleMessage` returns before it reaches the
    // listeners unless the data is a string.
    FakeWebSocket.last.onmessage?.({ data: new ArrayBuffer(2) });
    expect(received).toEqual(['{"type":"welcome"}']);
    client.close();
  });

  it('hands each message to the listeners of its arrival, whatever they change while it is handed on', () => {
    const { client } = makeSocket();
    const heard: string[] = [];
    const listen = (name: string, also?: () => void) =>
      client.onMessage((text) => {
        heard.push(`${name} ${text}`);
        also?.();
      });
    // Placeholders, because listener "a" refers to both stop functions before "c" is registered.
    // The real ones are assigned before the first message arrives.
    let stopC: () => void = () => undefined;
    let stopA: () => void = () => undefined;
    // "a" stops itself and "c" and starts "d": this message still reaches "c", not "d"; the next
    // one reaches "b" and "d" alone.
    stopA = listen('a', () => {
      stopA();
      stopC();
      listen('d');
    });
    listen('b');
    stopC = listen('c');
    client.open();
    FakeWebSocket.last.serverOpen();
    FakeWebSocket.last.serverSend('1');
    FakeWebSocket.last.serverSend('2');
    // Stopping a listener twice is harmless: deleting an absent entry from a Set does nothing.
    stopA();
    expect(heard).toEqual(['a 1', 'b 1', 'c 1', 'b 2', 'd 2']);
    client.close();
  });

  it.each([
    ['while connecting', () => undefined],
    ['while connected', () => FakeWebSocket.last.serverOpen()],
    [
      'while waiting to retry',
      () => {
        FakeWebSocket.last.serverFail();
      },
    ],
  ])('leaves no timer behind when closed %s', (_label, step) => {
    const { client } = makeSocket();
    client.open();
    step();
    client.close();
    // The phases differ in what is pending: the connect time-out while connecting, the retry delay
    // while waiting, and nothing once connected, as no staleness limit is set here.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60000);
    expect(FakeWebSocket.instances).toHaveLength(1);
  });

  it('never retries after close and ignores events of the closed socket', () => {
    const { client, states } = makeSocket();
    client.open();
    const socket = FakeWebSocket.last;
    socket.serverOpen();
    client.close();
    expect(socket.closedWith?.code).toBe(1000);
    // `close()` has set the handlers to null, so this late close event finds nothing to call and
    // no retry starts.
    socket.onclose?.({ code: 1006 });
    jest.advanceTimersByTime(60000);
    expect(FakeWebSocket.instances).toHaveLength(1);
    expect(states[states.length - 1]).toBe('disconnected');
    // Closing is final: `open()` returns at once on a disposed client, so reconnecting later takes
    // a new instance.
    client.open();
    expect(FakeWebSocket.instances).toHaveLength(1);
  });

  it('retries when the WebSocket constructor throws', () => {
    let calls = 0;
    class Throwing extends FakeWebSocket {
      constructor(
        url: string,
        protocols?: string | string[] | null,
        options?: { headers: Record<string, string> } | null,
      ) {
        // Counted before the throw, since a constructor that fails before `super` leaves no fake
        // socket to count.
        calls += 1;
        if (calls === 1) throw new Error('bad address');
        super(url, protocols, options);
      }
    }
    const client = new ReconnectingSocket({
      url: 'ws://x',
      WebSocketClass: Throwing,
      backoff: BACKOFF,
      random: () => 0,
    });
    client.open();
    expect(client.state).toBe('reconnecting');
    // With `random` at 0 the first retry waits half its ceiling, 500 ms.
    jest.advanceTimersByTime(500);
    expect(calls).toBe(2);
    client.close();
  });
});

describe('a connection that falls silent', () => {
  // Returns a client that is already connected. The limit of 10 000 ms makes the staleness check
  // run every 5000 ms, half the limit.
  function silentSocket() {
    const client = new ReconnectingSocket({
      url: 'ws://server/cable',
      WebSocketClass: FakeWebSocket,
      backoff: BACKOFF,
      random: () => 1,
      staleAfterMs: 10_000,
      now: () => Date.now(),
    });
    const states: ConnectionState[] = [];
    client.onStateChange((s) => states.push(s));
    client.open();
    FakeWebSocket.last.serverOpen();
    return { client, states };
  }

  it('stays while the server keeps pinging', () => {
    const { client } = silentSocket();
    for (let i = 0; i < 20; i++) {
      // Twenty pings 3 s apart cover a minute, and no gap comes near the 10 s limit.
      jest.advanceTimersByTime(3000);
      FakeWebSocket.last.serverSend('{"type":"ping","message":1}');
    }
    expect(FakeWebSocket.instances).toHaveLength(1);
    client.close();
  });

  it('counts as lost after the silence and connects again, then stops checking once closed', () => {
    const { client, states } = silentSocket();
    // The checks run at 5, 10 and 15 s. At 10 s the silence equals the limit but does not exceed
    // it, so the loss is noticed at 15 s.
    jest.advanceTimersByTime(15_000);
    expect(states).toEqual(['connecting', 'connected', 'reconnecting']);
    jest.advanceTimersByTime(1000);
    expect(FakeWebSocket.instances).toHaveLength(2);
    FakeWebSocket.last.serverOpen();
    expect(states[states.length - 1]).toBe('reconnected');
    client.close();
    // The second open started a new staleness interval, which `close()` must clear as well.
    expect(jest.getTimerCount()).toBe(0);
  });
});
