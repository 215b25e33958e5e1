/** Registers the app's events; after boot it starts the event bus that carries named state updates. */
import { appEvents } from '@/config/events';
import { registerEvents, startEventBus } from '@/framework/events';
import type { AppInstance, Provider } from '@/framework/providers';

export class EventProvider implements Provider {
  async boot(app: AppInstance): Promise<AppInstance> {
    registerEvents(appEvents());
    return app;
  }

  async afterBoot(_app: AppInstance): Promise<void> {
    startEventBus();
  }
}
