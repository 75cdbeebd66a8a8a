import {
  AuthFailure,
  type Failure,
  FailureMessages,
  NetworkFailure,
  ReplyTooLargeFailure,
  ServerFailure,
} from '@/core/error/failure';

import type { ApiRequest, ApiResponse } from './api_types';
import { isJsonObject, type JsonObject } from './json';

/** What went wrong with a request. */
export const ApiErrorKind = {
  connectionError: 'connection_error',
  receiveTimeout: 'receive_timeout',
  cancel: 'cancel',
  badResponse: 'bad_response',
  /** The reply's body passed the client's cap; it was not read further. */
  replyTooLarge: 'reply_too_large',
  /** The session ended while the request was being prepared (its early refresh was rejected): not sent. */
  sessionEnded: 'session_ended',
} as const;
export type ApiErrorKind = (typeof ApiErrorKind)[keyof typeof ApiErrorKind];

/** A path of the sign-in flow, where a 401 carries the service's own message. */
function isAuthPath(path: string): boolean {
  return path.includes('/auth/') || path.endsWith('/sign-out') || path.endsWith('/devices/unregister');
}

/**
 * The HTTP client's error: a connection failure, a time-out, a cancel, or a response outside 200–299.
 * Its message names the method, path and status only, never headers, query or body.
 */
export class ApiException extends Error {
  constructor(
    readonly kind: ApiErrorKind,
    readonly request: ApiRequest,
    readonly response: ApiResponse | null = null,
    override readonly cause?: unknown,
  ) {
    super(`${kind} ${request.method} ${request.path}${response ? ` ${response.status}` : ''}`);
    this.name = 'ApiException';
  }

  /** The response's status, or null when no response came. */
  get status(): number | null {
    return this.response?.status ?? null;
  }

  /** The one mapping of an HTTP error to a failure. */
  toFailure(): Failure {
    if (this.kind === ApiErrorKind.connectionError) {
      return new NetworkFailure(FailureMessages.network);
    }
    if (this.kind === ApiErrorKind.replyTooLarge) return new ReplyTooLargeFailure();
    if (this.kind === ApiErrorKind.sessionEnded) return new AuthFailure();
    const status = this.status;
    const body = this.response?.data;
    const envelope = errorEnvelopeOf(body);
    const message = typeof envelope?.message === 'string' ? envelope.message : null;
    if (status === 401) {
      return new AuthFailure(
        isAuthPath(this.request.path) && message !== null ? message : FailureMessages.sessionExpired,
      );
    }
    if (envelope !== null) {
      return new ServerFailure(message ?? FailureMessages.requestFailed, {
        code: typeof envelope.code === 'string' ? envelope.code : null,
        details: isJsonObject(envelope.details) ? envelope.details : null,
      });
    }
    return new ServerFailure(`Request failed (${status ?? 'no response'}).`);
  }
}

/** The envelope's "error" object, or null when the body has none. */
export function errorEnvelopeOf(body: unknown): JsonObject | null {
  return isJsonObject(body) && isJsonObject(body.error) ? body.error : null;
}

/** The text under "code" of the envelope's "error", or null. */
export function errorCodeOf(body: unknown): string | null {
  const code = errorEnvelopeOf(body)?.code;
  return typeof code === 'string' ? code : null;
}
