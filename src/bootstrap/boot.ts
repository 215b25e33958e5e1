/** The framework's set-up and finishing hooks: every provider's boot, then every afterBoot, in order. */
import { appProviders } from '@/config/providers';
import { afterBootProviders, bootProviders, createAppInstance, type AppInstance, type Provider } from '@/framework/providers';

export const Boot = {
  framework(providers: readonly Provider[] = appProviders(), app: AppInstance = createAppInstance()): Promise<AppInstance> {
    return bootProviders(providers, app);
  },
  finished(app: AppInstance, providers: readonly Provider[]): Promise<void> {
    return afterBootProviders(providers, app);
  },
};
