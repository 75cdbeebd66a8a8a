import { UnexpectedFailure } from '@/core/error/failure';
import { Err, Ok, type Result } from '@/core/error/result';
import { log } from '@/core/util/log';

import { ApiException } from './api_exception';

/**
 * Runs one REST call: its value becomes `Ok`, an HTTP error `Err` through `toFailure`, and anything else
 * (a parse or type error while reading the reply) is logged and becomes `UnexpectedFailure`.
 */
export async function guardApi<T>(call: () => Promise<T>): Promise<Result<T>> {
  try {
    return new Ok(await call());
  } catch (error) {
    if (error instanceof ApiException) return new Err<T>(error.toFailure());
    const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
    log('api', `unexpected: ${String(error)}${stack}`);
    return new Err<T>(new UnexpectedFailure());
  }
}
