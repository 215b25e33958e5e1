/**
 * Where a push message may lead: the allow-listed content pages, opened with {"id"} through the
 * route's guards, and the hold that keeps the message that launched the app until the main view has
 * started for a signed-in, onboarded user.
 */
import { authStore } from '@/framework/auth';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import type { PushMessage } from '@/platform/push_shared';

/** The only pages a push message may open. */
export const PUSH_ROUTES: readonly string[] = [
  '/match',
  '/tournament',
  '/profile',
  '/notifications',
  '/changelog',
  '/news-detail',
];

export interface PushTarget {
  path: string;
  data: { id: string };
}

/**
 * The route and route data a push message asks for: null when it names no route, or names one that
 * is not in PUSH_ROUTES (logged). A message without "id" passes the text "null".
 */
export function messageRoute(message: PushMessage): PushTarget | null {
  const route = message.data?.route;
  if (route === undefined || route === null || route === '' || route === 'null') return null;
  if (!PUSH_ROUTES.includes(route)) {
    logger.warn(`Ignored a push message whose route is not allowed: ${JSON.stringify(route.slice(0, 200))}`);
    return null;
  }
  return { path: route, data: { id: String(message.data?.id ?? null) } };
}

function signedIn(): boolean {
  return authStore.user<unknown>() !== null;
}

/** Opens what a message names; a refused route or a route that cannot open is only logged. */
export function openPushMessage(message: PushMessage): void {
  const target = messageRoute(message);
  if (!target) return;
  if (!signedIn()) {
    logger.info(`Dropped the push route ${target.path}: nobody is signed in`);
    return;
  }
  routeTo(target.path, { data: target.data }).catch((error: unknown) =>
    logger.error(`Cannot open ${target.path} from a push message`, error),
  );
}

type MainViewState = 'not-started' | 'ready' | 'elsewhere';

/**
 * Keeps the message that launched the app until the main view has started. The main view reports
 * once whether it stays (an onboarded user) or sends the user elsewhere; the message opens only in
 * the first case.
 */
export class PushLaunchHold {
  private pending: PushMessage | null = null;
  private mainView: MainViewState = 'not-started';

  constructor(private readonly open: (message: PushMessage) => void = openPushMessage) {}

  /** The launching message, as the messaging facility hands it over. */
  offer(message: PushMessage): void {
    if (!signedIn()) {
      logger.info('Dropped the launching push message: nobody is signed in');
      return;
    }
    if (this.mainView === 'ready') this.open(message);
    else if (this.mainView === 'elsewhere') logger.info('Dropped the launching push message: the user is not onboarded');
    else this.pending = message;
  }

  /** Told by the main view once it has started: `stays` is true for a signed-in, onboarded user. */
  mainViewStarted(stays: boolean): void {
    this.mainView = stays ? 'ready' : 'elsewhere';
    const message = this.pending;
    this.pending = null;
    if (!message) return;
    if (stays && signedIn()) this.open(message);
    else logger.info('Dropped the launching push message: the main view did not stay');
  }

  /** Forgets the held message and the main view's report (tests). */
  reset(): void {
    this.pending = null;
    this.mainView = 'not-started';
  }
}

export const pushLaunchHold = new PushLaunchHold();
