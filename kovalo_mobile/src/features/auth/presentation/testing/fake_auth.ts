import type { AuthRepository } from '../../domain/auth_repository';
import type { SmsCodeReader } from '../../domain/sms_code_reader';
import { AuthBloc } from '../auth_bloc';
import type { AuthEvent } from '../auth_event';
import type { AuthState } from '../auth_state';

/**
 * An `AuthBloc` whose events are only recorded; the test sets each state by hand. `onAdd` lets a test
 * answer an event the way the real bloc would (for example turn busy at once).
 */
export class FakeAuthBloc extends AuthBloc {
  readonly added: AuthEvent[] = [];
  onAdd: ((event: AuthEvent) => void) | null = null;

  constructor(initial: AuthState) {
    super(null as unknown as AuthRepository);
    this.set(initial);
  }

  override add(event: AuthEvent): void {
    this.added.push(event);
    this.onAdd?.(event);
  }

  /** Replaces the state, as the real bloc's handlers would. */
  set(state: AuthState): void {
    this.emit(state);
  }

  /** The recorded events of one class. */
  addedOf<T extends AuthEvent>(type: abstract new (...args: never[]) => T): T[] {
    return this.added.filter((e): e is T => e instanceof type);
  }
}

/** An SMS reader the test answers by hand; `listens` counts the waits. */
export class FakeSmsReader implements SmsCodeReader {
  listens = 0;
  cancels = 0;
  private pending: ((code: string | null) => void) | null = null;

  listen(): Promise<string | null> {
    this.listens++;
    return new Promise((resolve) => (this.pending = resolve));
  }

  cancel(): void {
    this.cancels++;
    this.deliver(null);
  }

  /** Answers the running wait, if any. */
  deliver(code: string | null): void {
    const pending = this.pending;
    this.pending = null;
    pending?.(code);
  }

  get waiting(): boolean {
    return this.pending !== null;
  }
}
