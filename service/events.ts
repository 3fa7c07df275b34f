import { EventEmitter } from 'node:events';
import type { Role } from './stores/accounts';

/**
 * Changes that other parts of the service react to (the push service notifies the devices
 * concerned). Emitters never wait for listeners, and a failing listener never undoes a change.
 */
export interface ServiceEvents {
  /** A submission changed state; `posisi` is the role whose turn it now is. */
  'submission-changed': { kind: string; id: number; status: string; posisi: Role | string; ownerId: number };
  /** A public complaint was stored or changed (a follow-up, a status); `senderPushId` may be null. */
  'complaint-changed': { id: number; status: string; senderPushId: string | null };
}

export interface EventBus {
  emit<K extends keyof ServiceEvents>(name: K, event: ServiceEvents[K]): void;
  on<K extends keyof ServiceEvents>(name: K, listener: (event: ServiceEvents[K]) => void): void;
}

export function createEventBus(onListenerError: (err: unknown) => void = () => {}): EventBus {
  const emitter = new EventEmitter();
  return {
    emit(name, event) {
      for (const listener of emitter.listeners(name)) {
        try {
          (listener as (e: typeof event) => void)(event);
        } catch (err) {
          onListenerError(err);
        }
      }
    },
    on(name, listener) {
      emitter.on(name, listener);
    },
  };
}
