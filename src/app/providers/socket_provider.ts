/**
 * Start-up step of the live connection: installs the app-wide frame handler and opens the socket
 * with the token stored at this moment, waiting a bounded time for the first connection. Start-up
 * never fails here: without a connection the app works without live updates until the client
 * connects by itself, and the server's "welcome" then subscribes the registered matches.
 *
 * It owns the re-subscription: the connection service knows no channel, so the registered matches
 * are subscribed again here, in registry order, once per connection: on the client's own
 * reconnection, or on the server's "welcome" of a connection not yet renewed (the first one, or a
 * new one after a sign-in). What was confirmed on a connection is forgotten when it ends.
 */
import { runConnectionRenewals } from '@/app/services/connection_renewals';
import { MatchSubscriptions } from '@/app/services/match_subscriptions';
import { handleSocketFrame, listenSocketFrames } from '@/app/services/socket_frame_handler';
import { SocketClosedError, SocketService } from '@/app/services/socket_service';
import { logger } from '@/framework/logger';
import type { AppInstance, Provider } from '@/framework/providers';

let uninstall: (() => void) | null = null;

/**
 * Wires the socket to the app: the frame handler on every incoming frame, and the re-subscription
 * of the registered matches on every new connection. Returns the function that undoes it.
 */
export function installSocketHandlers(service: SocketService): () => void {
  // A reconnection is followed by the server's "welcome" on the same connection: whichever comes
  // first renews it, so each held match is subscribed and asked for its state once.
  let renewed = false;
  const renew = () => {
    if (renewed) return;
    renewed = true;
    MatchSubscriptions.resubscribe();
    runConnectionRenewals();
  };
  const stops = [
    listenSocketFrames((frame) => {
      if (frame.type === 'welcome') renew();
    }),
    service.stream.listen(handleSocketFrame),
    service.onConnect(() => {
      renewed = false;
    }),
    service.onReconnect(renew),
    service.onClose(() => {
      renewed = false;
      MatchSubscriptions.connectionEnded();
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}

export class SocketProvider implements Provider {
  async boot(app: AppInstance): Promise<AppInstance> {
    let service: SocketService;
    try {
      service = SocketService.instance;
    } catch (error) {
      logger.error(`Failed to connect to WebSocket: ${String(error)}`);
      return app;
    }
    // The handler listens before the connection opens, so the first "welcome" is never missed. It is
    // installed once for the life of the app.
    if (uninstall === null) uninstall = installSocketHandlers(service);
    try {
      await service.connect();
    } catch (error) {
      // A sign-in that replaced the connection meanwhile is no failure.
      if (!(error instanceof SocketClosedError))
        logger.error(`Failed to connect to WebSocket: ${String(error)}`);
    }
    return app;
  }

  async afterBoot(_app: AppInstance): Promise<void> {}
}

/** Removes the frame handler so the next boot installs it again (tests). */
export function resetSocketProviderForTests(): void {
  uninstall?.();
  uninstall = null;
}
