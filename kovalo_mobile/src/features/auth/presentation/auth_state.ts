import type { Failure } from '@/core/error/failure';
import type { Changes } from '@/core/util/changes';
import { deepEqual } from '@/core/util/equality';

import type { AuthSession } from '../domain/auth_session';
import type { OtpRequest } from '../domain/otp_request';

/** Where the sign-in stands. */
export const AuthStatus = {
  initial: 'initial',
  unauthenticated: 'unauthenticated',
  submitting: 'submitting',
  codeSent: 'code_sent',
  authenticated: 'authenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** The fields of an `AuthState`; all but `status` default to none (and `savingName` to false). */
interface AuthStateFields {
  readonly status: AuthStatus;
  readonly session?: AuthSession | null;
  /** The number (in the "+255" form) the last code was requested for. */
  readonly phone?: string | null;
  readonly otpRequest?: OtpRequest | null;
  /** The failure of the last step; pages react when it changes. */
  readonly failure?: Failure | null;
  readonly savingName?: boolean;
}

/** Who is signed in, and how far a sign-in has come. Compared by all its fields. */
export class AuthState {
  readonly status: AuthStatus;
  readonly session: AuthSession | null;
  readonly phone: string | null;
  readonly otpRequest: OtpRequest | null;
  readonly failure: Failure | null;
  readonly savingName: boolean;

  constructor(fields: AuthStateFields) {
    this.status = fields.status;
    this.session = fields.session ?? null;
    this.phone = fields.phone ?? null;
    this.otpRequest = fields.otpRequest ?? null;
    this.failure = fields.failure ?? null;
    this.savingName = fields.savingName ?? false;
  }

  /** Before start-up has looked for a session. */
  static initial(): AuthState {
    return new AuthState({ status: AuthStatus.initial });
  }

  /** A signed-in player whose account this sign-in created, and who has not chosen a name yet. */
  get needsDisplayName(): boolean {
    return this.status === AuthStatus.authenticated && this.session?.isNew === true;
  }

  /**
   * `status` and `session` stay unless given; `phone` and `otpRequest` always stay; `failure` is the given
   * one and cleared when none is given; `savingName` is the given flag, else false.
   */
  copyWith(
    changes: Changes<Pick<AuthState, 'status' | 'session' | 'failure' | 'savingName'>> = {},
  ): AuthState {
    return new AuthState({
      status: changes.status ?? this.status,
      session: changes.session ? changes.session() : this.session,
      phone: this.phone,
      otpRequest: this.otpRequest,
      failure: changes.failure ? changes.failure() : null,
      savingName: changes.savingName ?? false,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthState &&
      other.status === this.status &&
      deepEqual(other.session, this.session) &&
      other.phone === this.phone &&
      deepEqual(other.otpRequest, this.otpRequest) &&
      deepEqual(other.failure, this.failure) &&
      other.savingName === this.savingName
    );
  }

  toString(): string {
    return `AuthState(status: ${this.status}, session: ${this.session !== null}, otpRequest: ${this.otpRequest !== null}, failure: ${this.failure}, savingName: ${this.savingName})`;
  }
}

/** The signed-in player's id; null unless authenticated. */
export function signedInPlayer(state: AuthState): string | null {
  return state.status === AuthStatus.authenticated ? (state.session?.player.id ?? null) : null;
}
