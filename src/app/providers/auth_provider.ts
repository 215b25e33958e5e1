/** Copies the stored signed-in user into memory; an absent or unreadable record means nobody. */
import { AuthSyncUserEvent } from '@/framework/auth';
import { fireEvent } from '@/framework/events';
import type { AppInstance, Provider } from '@/framework/providers';

export class AuthProvider implements Provider {
  async boot(app: AppInstance): Promise<AppInstance> {
    await fireEvent(AuthSyncUserEvent);
    return app;
  }

  async afterBoot(_app: AppInstance): Promise<void> {}
}
