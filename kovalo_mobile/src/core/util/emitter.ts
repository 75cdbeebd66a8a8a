import { log } from './log';

/** A listener of a broadcast stream. */
type Listener<T> = (value: T) => void;

/** Unsubscribes a listener; calling it twice is harmless. */
export type Unsubscribe = () => void;

/** A read-only broadcast stream: what consumers receive. */
export interface Stream<T> {
  subscribe(listener: Listener<T>): Unsubscribe;
}

/**
 * A small typed broadcast emitter. Listeners added or removed during an emit take effect from the next
 * emit; a listener that throws does not stop the others.
 */
export class Emitter<T> implements Stream<T> {
  private listeners: Listener<T>[] = [];
  private closed = false;

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: Listener<T>): Unsubscribe {
    if (this.closed) return () => undefined;
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  emit(value: T): void {
    if (this.closed) return;
    for (const listener of this.listeners) {
      try {
        listener(value);
      } catch (error) {
        // One faulty listener must not starve the rest.
        log('emitter', 'listener failed: ', error);
      }
    }
  }

  /** Drops every listener; later emits and subscriptions do nothing. */
  close(): void {
    this.closed = true;
    this.listeners = [];
  }

  /** The read-only face of this emitter. */
  get stream(): Stream<T> {
    return { subscribe: (l) => this.subscribe(l) };
  }
}

/** `source` seen through `pick`, each listener hearing a value only when it differs from the last it heard. */
export function distinctOf<S, T>(source: Stream<S>, pick: (value: S) => T): Stream<T> {
  return {
    subscribe: (listener) => {
      let heard = false;
      let last: T | undefined;
      return source.subscribe((value) => {
        const next = pick(value);
        if (heard && next === last) return;
        heard = true;
        last = next;
        listener(next);
      });
    },
  };
}
