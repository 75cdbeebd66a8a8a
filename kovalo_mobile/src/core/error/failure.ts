import { deepEqual } from '@/core/util/equality';

/** A JSON object as the service sends it. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** The failure kinds, as the discriminant of `Failure`. */
export const FailureKind = {
  unexpected: 'unexpected',
  storeBilling: 'store_billing',
  demoMode: 'demo_mode',
  invalidCode: 'invalid_code',
  auth: 'auth',
  server: 'server',
  network: 'network',
  replyTooLarge: 'reply_too_large',
} as const;
export type FailureKind = (typeof FailureKind)[keyof typeof FailureKind];

/** Messages of the failures that the app makes itself. */
export const FailureMessages = {
  unexpected: 'Something went wrong. Please try again.',
  demoMode: 'Online play is off in demo mode.',
  sessionExpired: 'Your session expired. Sign in again.',
  network: 'No connection. Check your network and try again.',
  requestFailed: 'Request failed.',
  replyTooLarge: 'The reply was too large to read.',
} as const;

/**
 * An error as a value. Failures compare by kind and fields; `message` is the technical or server text,
 * shown to a user only as the last fallback of a `ServerFailure`.
 */
export abstract class Failure {
  abstract readonly kind: FailureKind;
  constructor(readonly message: string) {}

  equals(other: unknown): boolean {
    if (!(other instanceof Failure) || other.kind !== this.kind) return false;
    return deepEqual({ ...this }, { ...other });
  }

  toString(): string {
    return `${this.constructor.name}(${this.message})`;
  }
}

/** Any error that is not an HTTP error. */
export class UnexpectedFailure extends Failure {
  readonly kind = FailureKind.unexpected;
  constructor(message: string = FailureMessages.unexpected) {
    super(message);
  }
}

/** The platform purchase flow failed; the message is the billing error's text. */
export class StoreBillingFailure extends Failure {
  readonly kind = FailureKind.storeBilling;
}

/** A write refused by a demo repository. */
export class DemoModeFailure extends Failure {
  readonly kind = FailureKind.demoMode;
  constructor(message: string = FailureMessages.demoMode) {
    super(message);
  }
}

/** A wrong SMS code, with the tries left when the service says. */
export class InvalidCodeFailure extends Failure {
  readonly kind = FailureKind.invalidCode;
  readonly attemptsLeft: number | null;
  constructor(message: string, attemptsLeft: number | null = null) {
    super(message);
    this.attemptsLeft = attemptsLeft;
  }
}

/** HTTP 401, or a session that is gone. */
export class AuthFailure extends Failure {
  readonly kind = FailureKind.auth;
  constructor(message: string = FailureMessages.sessionExpired) {
    super(message);
  }
}

/** Every other HTTP error, with the service's error code and details. */
export class ServerFailure extends Failure {
  readonly kind = FailureKind.server;
  readonly code: string | null;
  readonly details: JsonMap | null;
  constructor(message: string, options: { code?: string | null; details?: JsonMap | null } = {}) {
    super(message);
    this.code = options.code ?? null;
    this.details = options.details ?? null;
  }

  /**
   * The service's complaint about one form field: a list joined by blanks, or a text; else null. An
   * object or a list inside the list has no text form and is left out; `String()` of one may throw.
   */
  fieldError(field: string): string | null {
    const value = this.details?.[field];
    if (typeof value === 'string') return value;
    if (!Array.isArray(value)) return null;
    const items = value.filter((v) => typeof v !== 'object' || v === null).map((v) => String(v));
    return items.length > 0 ? items.join(' ') : null;
  }

  override toString(): string {
    return `ServerFailure(${this.code ?? '-'}: ${this.message})`;
  }
}

/** A connection error or connect time-out. */
export class NetworkFailure extends Failure {
  readonly kind = FailureKind.network;
  constructor(message: string = FailureMessages.network) {
    super(message);
  }
}

/** Like `NetworkFailure`, but the service answered with more than the app reads; retrying soon rarely helps. */
export class ReplyTooLargeFailure extends Failure {
  readonly kind = FailureKind.replyTooLarge;
  constructor(message: string = FailureMessages.replyTooLarge) {
    super(message);
  }
}
