/*
 * Starts lists of small fake providers and checks the order of their steps, the app instance
 * passed along and what stops start-up. The recording providers write a start and an end entry
 * around an asynchronous pause, so steps that overlapped would show up as interleaved entries.
 * Other cases use bare providers to follow a replaced instance, an absent one and the default
 * empty steps.
 */
import { afterBootProviders, appInstance, BaseProvider, bootProviders, startProviders, type AppInstance } from './providers';

function recordingProviders(log: string[], failAt?: string) {
  const step = (label: string) => async () => {
    log.push(`${label}:start`);
    await Promise.resolve();
    // Waits beyond the microtask queue, so a next step that was not properly awaited would have
    // time to log its start before this one ends.
    await new Promise((r) => setImmediate(r));
    // Throws between the two entries, so a failed step leaves a start without an end.
    if (label === failAt) throw new Error(`${label} failed`);
    log.push(`${label}:end`);
  };
  return ['App', 'Route', 'Event', 'Auth', 'Firebase', 'Socket'].map((name) => {
    const boot = step(`${name}.boot`);
    const after = step(`${name}.afterBoot`);
    return new (class extends BaseProvider {
      override async boot(app: AppInstance) {
        await boot();
        // Appends the name to a copy of the list in extras, which shows that the same map reaches
        // the later providers.
        app.extras.set('order', [...((app.extras.get('order') as string[]) ?? []), name]);
        return app;
      }
      override async afterBoot() {
        await after();
      }
    })();
  });
}

describe('providers', () => {
  it('run every boot, then every afterBoot, strictly one after another in list order', async () => {
    const log: string[] = [];
    const app = await startProviders(recordingProviders(log));
    const names = ['App', 'Route', 'Event', 'Auth', 'Firebase', 'Socket'];
    // Six providers with two steps of two entries each give 24 entries, with the twelve boot
    // entries all first.
    expect(log).toEqual([
      ...names.flatMap((n) => [`${n}.boot:start`, `${n}.boot:end`]),
      ...names.flatMap((n) => [`${n}.afterBoot:start`, `${n}.afterBoot:end`]),
    ]);
    expect(app.extras.get('order')).toEqual(names);
    expect(appInstance()).toBe(app);
  });

  it.each(['Event.boot', 'App.afterBoot'])('stop start-up at a failing %s, passing its error on', async (failAt) => {
    const log: string[] = [];
    await expect(startProviders(recordingProviders(log, failAt))).rejects.toThrow(`${failAt} failed`);
    // Nothing may follow the failing start. For Event.boot the log stops at its fifth entry, for
    // App.afterBoot at its thirteenth.
    expect(log[log.length - 1]).toBe(`${failAt}:start`);
  });

  it('hand each boot the instance the previous one gave back', async () => {
    const replaced: AppInstance = { routeTable: null, initialRoute: '/welcome', extras: new Map() };
    const seen: AppInstance[] = [];
    const first = new (class extends BaseProvider {
      override async boot() {
        return replaced;
      }
    })();
    const second = new (class extends BaseProvider {
      override async boot(app: AppInstance) {
        seen.push(app);
        return app;
      }
    })();
    // Called without an app, so a default instance is created first; the result must be the
    // replacement, not that default.
    await expect(bootProviders([first, second])).resolves.toBe(replaced);
    expect(seen).toEqual([replaced]);
  });

  it('refuse a boot step that hands back nothing', async () => {
    // A plain object will do, as a provider is only an interface; the cast gets the undefined
    // result past the type checker.
    const broken = { boot: async () => undefined as unknown as AppInstance, afterBoot: async () => {} };
    await expect(bootProviders([broken])).rejects.toThrow('handed back no app instance');
  });

  it('run empty steps for providers without their own', async () => {
    const app = await bootProviders([new (class extends BaseProvider {})()]);
    await expect(afterBootProviders([new (class extends BaseProvider {})()], app)).resolves.toBeUndefined();
  });
});
