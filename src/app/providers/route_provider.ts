/**
 * Installs the route table the app is built with (src/config/providers.ts hands it the app's) and,
 * unless one is set, picks the first route for start-up.
 */
import { authStore } from '@/framework/auth';
import { installRouteTable } from '@/framework/navigation';
import type { AppInstance, Provider } from '@/framework/providers';
import type { RouteTable } from '@/framework/router';

export class RouteProvider implements Provider {
  constructor(private readonly makeTable: () => RouteTable) {}

  async boot(app: AppInstance): Promise<AppInstance> {
    const table = this.makeTable();
    installRouteTable(table);
    app.routeTable = table;
    return app;
  }

  async afterBoot(app: AppInstance): Promise<void> {
    if (app.initialRoute !== null) return;
    const table = app.routeTable;
    const signedIn = authStore.isSignedIn();
    app.initialRoute = (signedIn ? table?.authPage() : table?.initialRoute()) ?? table?.initialRoute() ?? '/';
  }
}
