/*
 * Drives the state bus through registration, sending and unsubscribing, and captures error lines
 * through a log sink to see what it reports. The bus keeps its listeners and started flag at
 * module level, so both are reset before each test. A test that expects delivery must therefore
 * call `startStateBus` itself.
 */
import { setEnvironmentForTests } from './env';
import { setLogSink } from './logger';
import { listenState, resetStateBusForTests, startStateBus, updateState } from './state';

let errors: string[];
let restoreSink: () => void;

beforeEach(() => {
  setEnvironmentForTests({ APP_DEBUG: 'true' });
  errors = [];
  restoreSink = setLogSink((level, line) => {
    if (level === 'error') errors.push(line);
  });
  resetStateBusForTests();
});

afterEach(() => {
  restoreSink();
  setEnvironmentForTests(null);
});

describe('named state updates', () => {
  it('reach every listener of the name in registration order, and only that name', () => {
    startStateBus();
    const calls: string[] = [];
    listenState('/match', (p) => calls.push(`first:${JSON.stringify(p)}`));
    listenState('/home', () => calls.push('home'));
    listenState('/match', (p) => calls.push(`second:${JSON.stringify(p)}`));
    updateState('/match', { action: 'finished', matchId: 5 });
    expect(calls).toEqual(['first:{"action":"finished","matchId":5}', 'second:{"action":"finished","matchId":5}']);
  });

  it('log a failing listener and still run the others, thrown or rejected', async () => {
    startStateBus();
    const calls: string[] = [];
    listenState('/home', () => {
      throw new Error('bad page');
    });
    listenState('/home', async () => {
      throw new Error('bad async page');
    });
    listenState('/home', () => calls.push('third'));
    updateState('/home', 'refresh');
    // The thrown error is logged during `updateState`, but the rejection handler runs as a
    // microtask; this await lets it run, which also fixes the order of the two errors.
    await Promise.resolve();
    expect(calls).toEqual(['third']);
    expect(errors).toHaveLength(2);
    expect(errors[0]).toContain('bad page');
    expect(errors[1]).toContain('bad async page');
  });

  it('go to the listeners registered at the moment of sending', () => {
    startStateBus();
    const calls: string[] = [];
    // A placeholder, because the first listener refers to it before the second registration
    // returns the real function.
    let stopSecond = () => {};
    listenState('/x', () => {
      calls.push('a');
      listenState('/x', () => calls.push('late'));
      stopSecond();
    });
    stopSecond = listenState('/x', () => calls.push('b'));
    updateState('/x');
    // "b" was in the snapshot but became inactive before its turn, and "late" was added after the
    // snapshot was taken.
    expect(calls).toEqual(['a']);
    // This round adds a second "late" listener, which again has to wait, so "late" appears once.
    updateState('/x');
    expect(calls).toEqual(['a', 'a', 'late']);
  });

  it('stop reaching a listener once it unsubscribes', () => {
    startStateBus();
    const seen: unknown[] = [];
    const stop = listenState('/x', (p) => seen.push(p));
    updateState('/x', 1);
    stop();
    // The second call finds the entry already inactive and returns without touching the list.
    stop();
    updateState('/x', 2);
    expect(seen).toEqual([1]);
  });

  it('sent before the bus starts are logged as an error and dropped', () => {
    const seen: unknown[] = [];
    // Registering works before the start and lasts: only the early update is lost, and this same
    // listener receives the later one.
    listenState('/home', (p) => seen.push(p));
    updateState('/home', 'early');
    expect(seen).toEqual([]);
    expect(errors).toEqual([expect.stringContaining('"/home" was sent before the event bus started')]);
    startStateBus();
    updateState('/home', 'late');
    expect(seen).toEqual(['late']);
  });
});
