// Root-scope events, typed by name.
import type { PushPayload } from './pushTypes';

export interface RootEvents {
  updateMyCart: void;
  roleSelected: void;
  newNotificationReceived: PushPayload;
  newNotificationRead: PushPayload;
  refereshMerchant: PushPayload | void;
  updateDistanceAndTime: void;
}

export type EventName = keyof RootEvents;
type Handler<K extends EventName> = (payload: RootEvents[K]) => void;

export interface EventBus {
  on<K extends EventName>(name: K, handler: Handler<K>): () => void;
  off<K extends EventName>(name: K, handler: Handler<K>): void;
  /**
   * An event typed `void`, such as `updateMyCart`, may be emitted by name alone;
   * `newNotificationReceived` must be given its payload.
   */
  emit<K extends EventName>(name: K, ...payload: RootEvents[K] extends void ? [] | [RootEvents[K]] : [RootEvents[K]]): void;
}

export function createEventBus(): EventBus {
  // Sets keep one entry per function: the same handler added twice under a name runs once per
  // emit, and a single `off` removes it.
  const handlers = new Map<EventName, Set<Handler<never>>>();
  const bus: EventBus = {
    on(name, handler) {
      let set = handlers.get(name);
      if (!set) handlers.set(name, (set = new Set()));
      set.add(handler as Handler<never>);
      return () => bus.off(name, handler);
    },
    off(name, handler) {
      // Matches by function identity, so an unknown name or handler changes nothing.
      handlers.get(name)?.delete(handler as Handler<never>);
    },
    emit(name, ...payload) {
      // Copy first: a handler may unsubscribe while we iterate.
      for (const h of [...(handlers.get(name) ?? [])]) {
        // Caught per handler, so one that throws stops neither the remaining handlers nor the
        // emitter. Handlers are not awaited: a rejected promise is not caught here.
        try {
          (h as Handler<typeof name>)(payload[0] as RootEvents[typeof name]);
        } catch (e) {
          console.error(`handler of ${name} failed`, e);
        }
      }
    },
  };
  return bus;
}
