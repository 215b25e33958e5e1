/**
 * Providers: the app's long-lived services, each with a `boot` step and an `afterBoot` step. Start-up
 * runs every `boot` in list order, each awaited and handed the instance the previous one gave back,
 * then every `afterBoot` in the same order. A step that fails stops start-up: the error propagates and
 * the steps after it do not run.
 */
import type { RouteTable } from './router';

/** The framework instance the providers build up. */
export interface AppInstance {
  /** The route table installed by the route provider. */
  routeTable: RouteTable | null;
  /** The first route the framework chose, or null when none was chosen yet. */
  initialRoute: string | null;
  /** Anything else a provider hands to the ones after it. */
  readonly extras: Map<string, unknown>;
}

export interface Provider {
  boot(app: AppInstance): Promise<AppInstance>;
  afterBoot(app: AppInstance): Promise<void>;
}

/** A provider whose steps do nothing until overridden. */
export abstract class BaseProvider implements Provider {
  async boot(app: AppInstance): Promise<AppInstance> {
    return app;
  }

  async afterBoot(_app: AppInstance): Promise<void> {}
}

export function createAppInstance(): AppInstance {
  return { routeTable: null, initialRoute: null, extras: new Map() };
}

export async function bootProviders(list: readonly Provider[], app: AppInstance = createAppInstance()): Promise<AppInstance> {
  let current = app;
  for (const provider of list) {
    const next = await provider.boot(current);
    if (!next) {
      throw new Error(`${provider.constructor?.name ?? 'A provider'}.boot handed back no app instance`);
    }
    current = next;
  }
  return current;
}

export async function afterBootProviders(list: readonly Provider[], app: AppInstance): Promise<void> {
  for (const provider of list) {
    await provider.afterBoot(app);
  }
}

let kept: AppInstance | null = null;

/** Runs both steps of every provider and keeps the instance for the app's life. */
export async function startProviders(list: readonly Provider[]): Promise<AppInstance> {
  const app = await bootProviders(list);
  await afterBootProviders(list, app);
  kept = app;
  return app;
}

/** The instance kept after start-up, or null before it finished. */
export function appInstance(): AppInstance | null {
  return kept;
}
