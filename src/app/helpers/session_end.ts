/**
 * Ending the session on this device: the signed-in user, the stored token and session id (in storage
 * and in memory) go, the one WebSocket closes, and the welcome page opens with nothing below it. The
 * chosen sport and country stay stored. Sign-out, deactivation and deletion all end this way.
 */
import { MemoryKeys, StorageKey } from '@/app/networking/stored_keys';
import { SocketService } from '@/app/services/socket_service';
import { authStore } from '@/framework/auth';
import { logger } from '@/framework/logger';
import { memory } from '@/framework/memory';
import { currentRoutePath, routeTo } from '@/framework/navigation';
import { storage } from '@/framework/storage';

export const WELCOME_PATH = '/welcome';

/** Removes the token and session id, so nothing more goes out with them, and closes the socket. */
export async function dropSessionKeys(): Promise<void> {
  memory.remove(MemoryKeys.userToken);
  memory.remove(MemoryKeys.userSession);
  await Promise.all([
    storage.delete(StorageKey.userToken, { andFromMemory: true }),
    storage.delete(StorageKey.userSession, { andFromMemory: true }),
  ]);
  try {
    SocketService.instance.dispose();
  } catch (error) {
    logger.warn('No WebSocket to close', error);
  }
}

/** Forgets the user, drops the session and opens "/welcome" on an emptied stack. */
export async function endSessionOnDevice(): Promise<void> {
  await authStore.forget();
  await dropSessionKeys();
  // Already on the welcome page (another road signed out first): nothing more to open.
  if (currentRoutePath() === WELCOME_PATH) return;
  routeTo(WELCOME_PATH, { navigationType: 'pushAndForgetAll', transition: 'fade' }).catch((error: unknown) =>
    logger.error(`Cannot open ${WELCOME_PATH}`, error),
  );
}
