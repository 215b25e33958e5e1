/** The providers in boot order. */
import { AppProvider } from '@/app/providers/app_provider';
import { AuthProvider } from '@/app/providers/auth_provider';
import { EventProvider } from '@/app/providers/event_provider';
import { FirebaseProvider } from '@/app/providers/firebase_provider';
import { RouteProvider } from '@/app/providers/route_provider';
import { SocketProvider } from '@/app/providers/socket_provider';
import type { Provider } from '@/framework/providers';
import { showPushMessageToast } from '@/resources/widgets/notifications/push_message_toast';
import { appRouter } from '@/routes/router';

/**
 * Each call makes new provider objects, so a caller that needs the same ones again must keep the
 * array. The router and the function that shows push messages are handed in here through the
 * constructors; array position sets the boot order.
 */
export function appProviders(): Provider[] {
  return [
    new AppProvider(),
    new RouteProvider(appRouter),
    new EventProvider(),
    new AuthProvider(),
    new FirebaseProvider(showPushMessageToast),
    new SocketProvider(),
  ];
}
