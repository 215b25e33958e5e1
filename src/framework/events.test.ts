/*
 * Drives the event bus with small event classes whose listeners write to one shared log, so order
 * and early stops can be read from its contents. Events are looked up by class. The registry and
 * the state bus are module-level, so both are reset and the events registered anew before each
 * case.
 */
import { setEnvironmentForTests } from './env';
import {
  DefaultListener,
  fireEvent,
  isEventBusStarted,
  registerEvents,
  resetEventsForTests,
  startEventBus,
  UnknownEventError,
  type AppEvent,
  type EventListener,
} from './events';
import { setLogSink } from './logger';
import { listenState, resetStateBusForTests, updateState } from './state';

const log: string[] = [];

class LoginEvent implements AppEvent<{ id: number }> {
  readonly listeners: EventListener<{ id: number }>[] = [
    {
      handle: async (data) => {
        // Yields once before logging; if fireEvent did not await it, the second listener would log
        // ahead of the first.
        await Promise.resolve();
        log.push(`first ${data.id}`);
      },
    },
    { handle: (data) => void log.push(`second ${data.id}`) },
  ];
}
class LogoutEvent implements AppEvent {
  readonly listeners = [new DefaultListener()];
}
class FailingEvent implements AppEvent {
  readonly listeners: EventListener[] = [
    {
      // Throws synchronously, yet fireEvent is async, so the caller sees a rejected promise. The
      // loop ends there and the next listener does not run.
      handle: () => {
        throw new Error('listener broke');
      },
    },
    { handle: () => void log.push('after failure') },
  ];
}
/**
 * Left out of the registration below, so firing it fails at the lookup before its listeners
 * matter.
 */
class NeverRegistered implements AppEvent {
  readonly listeners = [];
}

beforeEach(() => {
  log.length = 0;
  resetEventsForTests();
  resetStateBusForTests();
  registerEvents(
    new Map<abstract new () => AppEvent, AppEvent>([
      [LoginEvent, new LoginEvent()],
      [LogoutEvent, new LogoutEvent()],
      [FailingEvent, new FailingEvent()],
    ]),
  );
});

describe('the event bus', () => {
  it('runs an event listeners in order, each awaited', async () => {
    await fireEvent(LoginEvent, { id: 4 });
    expect(log).toEqual(['first 4', 'second 4']);
  });

  it('runs a do-nothing listener and changes nothing', async () => {
    await expect(fireEvent(LogoutEvent)).resolves.toBeUndefined();
    expect(log).toEqual([]);
  });

  it('passes a listener failure to the caller and stops that event', async () => {
    await expect(fireEvent(FailingEvent)).rejects.toThrow('listener broke');
    expect(log).toEqual([]);
  });

  it('refuses an event that was never registered', async () => {
    await expect(fireEvent(NeverRegistered)).rejects.toThrow(UnknownEventError);
  });

  it('fires events before it starts, and starting it lets named state updates through', async () => {
    setEnvironmentForTests({ APP_DEBUG: 'false' });
    const restore = setLogSink(() => {});
    const seen: unknown[] = [];
    listenState('/home', (p) => seen.push(p));
    await fireEvent(LoginEvent, { id: 1 });
    // The bus has not started, so this payload is dropped, not queued, and only the later one
    // reaches the listener. Firing events needs no such start.
    updateState('/home', 'dropped');
    expect(isEventBusStarted()).toBe(false);
    startEventBus();
    updateState('/home', 'delivered');
    restore();
    setEnvironmentForTests(null);
    expect(log).toEqual(['first 1', 'second 1']);
    expect(seen).toEqual(['delivered']);
  });
});
