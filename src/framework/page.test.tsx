/*
 * Mounts a small page with the life-cycle hook and follows the order of its steps through a shared
 * log. A gate promise holds boot open, which lets a test look at the page, send it an update or
 * unmount it while boot is still pending. Captured error lines show whether a failure was reported
 * or, after unmount, that nothing was.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setEnvironmentForTests } from './env';
import { setLogSink } from './logger';
import { usePageLifecycle, type PageLifecycle } from './page';
import { resetStateBusForTests, startStateBus, stateListenerCount, updateState } from './state';

function deferred() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns;
  // the exclamation mark tells the type checker so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function TestPage({ steps, log }: { steps: PageLifecycle; log: string[] }) {
  const { isLoading } = usePageLifecycle('/match', steps);
  log.push(`render loading=${isLoading}`);
  return <Text>{isLoading ? 'loading' : 'ready'}</Text>;
}

let errors: string[];
let restore: () => void;

beforeEach(() => {
  setEnvironmentForTests({ APP_DEBUG: 'true' });
  errors = [];
  // Keeps error lines only; the returned function is called after each test to undo the sink.
  restore = setLogSink((level, line) => level === 'error' && errors.push(line));
  // The tests share the state name /match and assert exact listener counts, so the bus is reset
  // before it starts again.
  resetStateBusForTests();
  startStateBus();
});

afterEach(() => {
  restore();
  setEnvironmentForTests(null);
});

describe('the page life cycle', () => {
  it('listens after the first frame, then runs init, then boot with the loading flag on', async () => {
    const log: string[] = [];
    const bootGate = deferred();
    const steps: PageLifecycle = {
      init: async () => {
        // The count is 1 here because the hook's effect registers the listener before it calls the
        // start routine.
        log.push(`init listeners=${stateListenerCount('/match')}`);
      },
      boot: async () => {
        log.push('boot');
        await bootGate.promise;
      },
      onStateUpdate: (p) => log.push(`update ${JSON.stringify(p)}`),
    };
    render(<TestPage steps={steps} log={log} />);
    // Flushes the mount effect and the settled promises behind it: init has finished and boot now
    // waits at the gate.
    await act(async () => {});
    expect(screen.getByText('loading')).toBeTruthy();
    // Sent while boot is still pending, to show that updates are delivered during loading and not
    // held back until the page is ready.
    act(() => updateState('/match', { refresh: true }));
    await act(async () => bootGate.resolve());
    expect(screen.getByText('ready')).toBeTruthy();
    expect(log[0]).toBe('render loading=true');
    expect(log.filter((l) => !l.startsWith('render'))).toEqual(['init listeners=1', 'boot', 'update {"refresh":true}']);
  });

  it('shows no loading state for a page without a boot step', async () => {
    const log: string[] = [];
    render(<TestPage steps={{ init: async () => {} }} log={log} />);
    await act(async () => {});
    expect(screen.getByText('ready')).toBeTruthy();
    // The flag is seeded from whether a boot step exists, so without one even the first render is
    // not loading.
    expect(log).not.toContain('render loading=true');
  });

  it('releases everything on unmount and ignores what arrives afterwards', async () => {
    const log: string[] = [];
    const bootGate = deferred();
    const onStateUpdate = jest.fn();
    const dispose = jest.fn();
    const view = render(
      <TestPage steps={{ boot: () => bootGate.promise, onStateUpdate, dispose }} log={log} />,
    );
    await act(async () => {});
    expect(stateListenerCount('/match')).toBe(1);
    view.unmount();
    expect(stateListenerCount('/match')).toBe(0);
    expect(dispose).toHaveBeenCalledTimes(1);
    const rendersAtUnmount = log.length;
    // Boot finishes after unmount. The hook's finally block sees the page is gone and leaves the
    // flag alone, so the render count stays the same.
    await act(async () => bootGate.resolve());
    updateState('/match', 'refresh');
    expect(onStateUpdate).not.toHaveBeenCalled();
    expect(log.length).toBe(rendersAtUnmount);
    expect(errors).toEqual([]);
  });

  it('logs a failing step, skips boot after a failed init and turns the loading flag off', async () => {
    const boot = jest.fn();
    render(
      <TestPage
        steps={{
          init: async () => {
            throw new Error('no network');
          },
          boot,
        }}
        log={[]}
      />,
    );
    await act(async () => {});
    expect(boot).not.toHaveBeenCalled();
    // The page has a boot step, so it began as loading; the finally block clears the flag even
    // though init threw and boot was skipped.
    expect(screen.getByText('ready')).toBeTruthy();
    expect(errors).toEqual([expect.stringContaining('Page /match failed to start: Error: no network')]);
  });
});
