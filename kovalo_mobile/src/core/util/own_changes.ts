import type { Result } from '@/core/error/result';

import { Emitter, type Stream } from './emitter';

/**
 * Announces a repository's own successful writes, so the views that show the same records elsewhere can
 * follow them; a failed write says nothing.
 */
export class OwnChanges<C> {
  private readonly emitter = new Emitter<C>();

  get stream(): Stream<C> {
    return this.emitter;
  }

  /** Passes the result on, announcing `change` of its value when it succeeded. */
  async after<T>(call: Promise<Result<T>>, change: (value: T) => C): Promise<Result<T>> {
    const result = await call;
    if (result.ok) this.emitter.emit(change(result.value));
    return result;
  }
}

/** A stream that never says anything, for repositories that change nothing. */
export const noOwnChanges: Stream<never> = { subscribe: () => () => undefined };
