/**
 * The signed-in user's notification list: loading it, marking one notification or all of them as
 * interacted, and whether the mark-all action has anything to do. Every failure is logged; none is
 * shown as a toast. The list's records are shared with the rows, which mark themselves on a tap.
 */
import type { Noticed } from '@/app/models/noticed';
import type { AuthUser } from '@/app/models/user';
import { NotificationsApiService } from '@/app/networking/notifications_api_service';
import { authStore } from '@/framework/auth';
import { clock } from '@/framework/clock';
import { logger } from '@/framework/logger';
import { Observable } from '@/framework/observable';

type NotificationsService = Pick<
  NotificationsApiService,
  'getNotifications' | 'markAsInteracted' | 'markAllAsInteracted'
>;

function signedInUserId(): string | null {
  return authStore.user<AuthUser>()?.user.id ?? null;
}

function requireUserId(userId: string | null): string {
  if (!userId) throw new Error('Nobody is signed in');
  return userId;
}

/**
 * Mark-all is active while the list loads (the answer may still hold unread notifications) and,
 * after that, only when at least one notification of the list is unread.
 */
export function markAllActive(loading: boolean, list: readonly Noticed[]): boolean {
  if (loading) return true;
  return list.some((n) => n.interactedAt === null);
}

/**
 * A row's tap on an unread notification: the mark is set at once (its dot goes), then sent on a
 * fresh service. A failure is only logged and the row stays read; a read notification is not sent
 * again. Tells whether it changed the notification.
 */
export function markRowInteracted(
  noticed: Noticed,
  service: () => Pick<NotificationsApiService, 'markAsInteracted'> = () => new NotificationsApiService(),
  userId: () => string | null = signedInUserId,
): boolean {
  if (noticed.interactedAt !== null) return false;
  noticed.interactedAt = clock.now();
  Promise.resolve()
    .then(() => {
      const id = requireUserId(userId());
      if (noticed.id === null) throw new Error('The notification has no id');
      return service().markAsInteracted(id, String(noticed.id));
    })
    .catch((error: unknown) => logger.error('Error marking notification as interacted: ', error));
  return true;
}

export class NotificationsController {
  /** The list shown, in the backend's order; a new array after every change so the page redraws. */
  readonly notifications = new Observable<readonly Noticed[]>([]);
  private service: NotificationsService | null = null;

  constructor(
    private readonly makeService: () => NotificationsService = () => new NotificationsApiService(),
    private readonly userId: () => string | null = signedInUserId,
  ) {}

  /** The page's own service, made once for the page's life. */
  private api(): NotificationsService {
    this.service ??= this.makeService();
    return this.service;
  }

  /** Loads the list; a failure is logged, keeps the list shown and is passed on (the page's error state). */
  async load(): Promise<readonly Noticed[]> {
    try {
      const list = await this.api().getNotifications(requireUserId(this.userId()));
      this.notifications.set(list);
      return list;
    } catch (error) {
      logger.error('Failed to load notifications: ', error);
      throw error;
    }
  }

  /** Every notification of the list marked at the time of the answer; nothing changes on a failure. */
  async markAll(): Promise<void> {
    try {
      await this.api().markAllAsInteracted(requireUserId(this.userId()));
    } catch (error) {
      logger.error('Failed to mark all notifications as interacted: ', error);
      return;
    }
    const now = clock.now();
    for (const n of this.notifications.value) n.interactedAt = now;
    this.changed();
  }

  /** A row of a type without its own row: sent on every tap, read or not. */
  async markOne(noticed: Noticed): Promise<void> {
    try {
      await this.api().markAsInteracted(requireUserId(this.userId()), String(noticed.id));
    } catch (error) {
      logger.error('Failed to mark notification as interacted: ', error);
      return;
    }
    noticed.interactedAt = clock.now();
    this.changed();
  }

  /** A row changed one of the shared records (its own mark): the page redraws. */
  changed(): void {
    this.notifications.set([...this.notifications.value]);
  }
}
