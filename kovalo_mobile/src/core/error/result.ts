import type { Failure } from './failure';

/** A successful outcome holding its value. */
export class Ok<T> {
  readonly ok = true;
  constructor(readonly value: T) {}

  /** Calls `onValue` with the value; `onFailure` is never called. */
  fold<R>(onValue: (value: T) => R, _onFailure: (failure: Failure) => R): R {
    return onValue(this.value);
  }
}

/** A failed outcome holding its failure. */
export class Err<T> {
  readonly ok = false;
  constructor(readonly failure: Failure) {}

  /** Calls `onFailure` with the failure; `onValue` is never called. */
  fold<R>(_onValue: (value: T) => R, onFailure: (failure: Failure) => R): R {
    return onFailure(this.failure);
  }
}

/** The outcome of every repository and connection operation: `Ok` or `Err`, told apart by `ok`. */
export type Result<T> = Ok<T> | Err<T>;

/** Shorthand for `new Ok(value)`. */
export function ok<T>(value: T): Result<T> {
  return new Ok(value);
}

/** Shorthand for `new Err(failure)`. */
export function err<T>(failure: Failure): Result<T> {
  return new Err<T>(failure);
}
