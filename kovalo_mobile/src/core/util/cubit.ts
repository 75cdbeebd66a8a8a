import { Emitter, type Stream } from './emitter';
import { deepEqual } from './equality';
import { log } from './log';

/**
 * A state holder that publishes immutable states. `emit` replaces the state and tells the listeners;
 * an emit equal to the current state (by `equals` where the state has one) or after `close` does nothing.
 */
export class Cubit<S> {
  private current: S;
  private readonly changes = new Emitter<S>();
  private closed = false;

  constructor(initialState: S) {
    this.current = initialState;
  }

  /** The state now. */
  get state(): S {
    return this.current;
  }

  /** Every later state; subscribe returns the unsubscribe. */
  get stream(): Stream<S> {
    return this.changes.stream;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(state: S): void {
    if (this.closed || deepEqual(this.current, state)) return;
    this.current = state;
    this.changes.emit(state);
  }

  /** Stops the state holder: listeners are dropped and later emits are ignored. */
  async close(): Promise<void> {
    this.closed = true;
    this.changes.close();
  }
}

/** Emits a state from inside an event handler of a `Bloc`. */
export type Emit<S> = (state: S) => void;

type EventClass<E> = abstract new (...args: never[]) => E;
type Handler<S, E> = (event: E, emit: Emit<S>) => void | Promise<void>;

/**
 * A state holder driven by events: `add(event)` runs the handler registered with `on` for the event's
 * class. Handlers run as events arrive; one that fails is logged and the bloc goes on.
 */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers: { type: EventClass<E>; handler: Handler<S, E> }[] = [];

  /** Registers the handler of one event class (and its subclasses). */
  protected on<T extends E>(type: EventClass<T>, handler: Handler<S, T>): void {
    this.handlers.push({ type, handler: handler as Handler<S, E> });
  }

  /** Sends an event; ignored once the bloc is closed. */
  add(event: E): void {
    if (this.isClosed) return;
    const entry = this.handlers.find((h) => event instanceof h.type);
    if (!entry) {
      log('bloc', `no handler for ${event.constructor.name}`);
      return;
    }
    const emit: Emit<S> = (state) => this.emit(state);
    try {
      const pending = entry.handler(event, emit);
      if (pending)
        pending.catch((error: unknown) => log('bloc', `${event.constructor.name} failed: `, error));
    } catch (error) {
      log('bloc', `${event.constructor.name} failed: `, error);
    }
  }
}
