/**
 * Start-up step of the live connection: installs the app-wide frame handler and opens the socket
 * with the token stored at this moment, waiting a bounded time for the first connection. Start-up
 * never fails here: without a connection the app works without live updates until the client
 * connects by itself, and the server's "welcome" then subscribes the registered matches.
 */
import { handleSocketFrame } from '@/app/services/socket_frame_handler';
import { SocketClosedError, SocketService } from '@/app/services/socket_service';
import { logger } from '@/framework/logger';
import type { AppInstance, Provider } from '@/framework/providers';

let stopListening: (() => void) | null = null;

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
    if (stopListening === null) stopListening = service.stream.listen(handleSocketFrame);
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
  stopListening?.();
  stopListening = null;
}
