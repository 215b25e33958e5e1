import { AppState, type AppStateStatus } from 'react-native';

import { appLifecycle } from './app_state';
import { captureLog } from '@/framework/logger.test_support';

describe('resume of the app', () => {
  let emit: (next: AppStateStatus) => void;
  const remove = jest.fn();

  beforeEach(() => {
    remove.mockClear();
    // onResume takes this as the previous state when it subscribes, so a first "active" is no
    // change and no resume.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      emit = handler as (next: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('calls the listener each time the app comes back to the foreground, not at start', () => {
    const listener = jest.fn();
    appLifecycle.onResume(listener);
    emit('active');
    expect(listener).not.toHaveBeenCalled();

    emit('background');
    emit('active');
    emit('inactive');
    emit('active');
    // Background to active and inactive to active count once each; the first "active" and the two
    // departures do not.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('stops after unsubscribing', () => {
    const stop = appLifecycle.onResume(jest.fn());
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('logs a failing listener instead of raising into the system callback', () => {
    const log = captureLog();
    appLifecycle.onResume(() => {
      throw new Error('refresh failed');
    });
    // The app has to leave the foreground first, or the next "active" would not reach the failing
    // listener.
    emit('background');
    expect(() => emit('active')).not.toThrow();
    expect(log.text()).toContain('A resume listener failed');
    log.restore();
  });
});
