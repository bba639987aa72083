/** An event type: the class whose name keys its listeners. */
export type EventType = abstract new (...args: never[]) => unknown;

/** Listeners by event type, called in the order they subscribed when an event of their type is fired. */
export class EventBus {
  private static readonly listeners = new Map<EventType, ((event: never) => void)[]>();

  /** Adds a listener; one subscribed twice is held twice. */
  static subscribe<T extends EventType>(type: T, listener: (event: InstanceType<T>) => void): void {
    let list = EventBus.listeners.get(type);
    if (!list) {
      list = [];
      EventBus.listeners.set(type, list);
    }
    list.push(listener as (event: never) => void);
  }

  /** Removes the first entry of this listener; does nothing when it is not subscribed. */
  static unsubscribe<T extends EventType>(type: T, listener: (event: InstanceType<T>) => void): void {
    const list = EventBus.listeners.get(type);
    if (!list) return;
    const i = list.indexOf(listener as (event: never) => void);
    if (i >= 0) list.splice(i, 1);
  }

  /** Calls every listener of the event's type, over the list as it was when the event was fired. */
  static fire<T extends EventType>(type: T, event: InstanceType<T>): void {
    for (const listener of [...(EventBus.listeners.get(type) ?? [])]) (listener as (e: InstanceType<T>) => void)(event);
  }

  /** How many entries a type holds (tests and diagnostics). */
  static listenerCount(type: EventType): number {
    return EventBus.listeners.get(type)?.length ?? 0;
  }
}

/** The event the press-and-hold driving buttons listen for; nothing fires it. */
export class OverTimeEvent {}

/** A push notification arrived: the statistics tab reloads today's figures. */
export class NotificationReceivedEvent {}
