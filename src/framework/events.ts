/**
 * The event bus: events are registered once at start-up, each with its ordered listeners; firing an
 * event runs its listeners one after another, each awaited, and a listener's failure reaches the caller.
 * Starting the bus also starts the named state updates it carries.
 */
import { isStateBusStarted, startStateBus } from './state';

export interface EventListener<D = unknown> {
  handle(data: D): void | Promise<void>;
}

export interface AppEvent<D = unknown> {
  readonly listeners: readonly EventListener<D>[];
}

// Events are addressed by their class.
export type EventType<E extends AppEvent = AppEvent> = abstract new (...args: never[]) => E;

type EventData<E> = E extends AppEvent<infer D> ? D : never;

export class UnknownEventError extends Error {
  constructor(type: EventType) {
    super(`Event ${type.name || 'anonymous'} is not registered`);
    this.name = 'UnknownEventError';
  }
}

/** A listener that does nothing (events no code of the app reacts to yet). */
export class DefaultListener implements EventListener {
  handle(): void {}
}

const events = new Map<EventType, AppEvent>();

/** Adds events, in order; an event registered again replaces the earlier instance. */
export function registerEvents(map: Map<EventType, AppEvent> | Iterable<[EventType, AppEvent]>): void {
  for (const [type, instance] of map) events.set(type, instance);
}

export function registeredEvents(): EventType[] {
  return [...events.keys()];
}

export async function fireEvent<E extends AppEvent>(type: EventType<E>, data?: EventData<E>): Promise<void> {
  const instance = events.get(type) as E | undefined;
  if (!instance) throw new UnknownEventError(type);
  for (const listener of instance.listeners) {
    await listener.handle(data as EventData<E>);
  }
}

export function startEventBus(): void {
  startStateBus();
}

export function isEventBusStarted(): boolean {
  return isStateBusStarted();
}

/** Forgets every registered event (tests). */
export function resetEventsForTests(): void {
  events.clear();
}
