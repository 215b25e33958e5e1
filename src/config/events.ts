/** The app's events, in registration order. */
import { LoginEvent, LogoutEvent } from '@/app/events/login_event';
import { AuthStoreUserEvent, AuthSyncUserEvent } from '@/framework/auth';
import type { AppEvent, EventType } from '@/framework/events';

/**
 * Keys are the event classes themselves, not names. Each call builds a new map with new event
 * objects, and the map keeps the order written here.
 */
export function appEvents(): Map<EventType, AppEvent> {
  return new Map<EventType, AppEvent>([
    [LoginEvent, new LoginEvent()],
    [LogoutEvent, new LogoutEvent()],
    [AuthStoreUserEvent, new AuthStoreUserEvent()],
    [AuthSyncUserEvent, new AuthSyncUserEvent()],
  ]);
}
