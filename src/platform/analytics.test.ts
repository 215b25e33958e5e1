/*
 * Checks that screen views reach the sink in use and that a failing sink is logged rather than
 * raised to the caller. The sink is shared by the whole module, so each test puts the previous one
 * back before it ends.
 */
import { analytics } from './analytics';
import { captureLog } from '@/framework/logger.test_support';

describe('screen views', () => {
  it('go to the installed sink, and back to the log sink once it is removed', () => {
    const log = captureLog();
    const views: string[] = [];
    const restore = analytics.setSink({ screenView: (name) => void views.push(name) });
    analytics.logScreenView('/tournament');
    restore();
    analytics.logScreenView('/activity');
    expect(views).toEqual(['/tournament']);
    expect(log.text()).toContain('Screen view: /activity');
    log.restore();
  });

  it('never break navigation when the sink fails at once or later', async () => {
    const log = captureLog();
    const restore = analytics.setSink({
      screenView: (name) => {
        if (name === '/sync') throw new Error('sink down');
        return Promise.reject(new Error('upload failed'));
      },
    });
    expect(() => analytics.logScreenView('/sync')).not.toThrow();
    expect(() => analytics.logScreenView('/async')).not.toThrow();
    // The rejected promise is handled in a microtask; waiting for setImmediate lets that run
    // before the log lines are counted.
    await new Promise((resolve) => setImmediate(resolve));
    // One line comes from the sink that throws, the other from the promise that rejects.
    expect(log.lines.filter((l) => l.line.startsWith('Analytics screen view failed'))).toHaveLength(2);
    restore();
    log.restore();
  });
});
