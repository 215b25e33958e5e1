/**
 * Sign-in and sign-out events. Nothing in the app fires them yet; their one listener does nothing, so
 * firing them changes nothing.
 */
import { type AppEvent, DefaultListener, type EventListener } from '@/framework/events';

export class LoginEvent implements AppEvent {
  readonly listeners: readonly EventListener[] = [new DefaultListener()];
}

export class LogoutEvent implements AppEvent {
  readonly listeners: readonly EventListener[] = [new DefaultListener()];
}
