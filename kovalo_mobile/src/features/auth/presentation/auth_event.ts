import type { Failure } from '@/core/error/failure';

/** Completes once; the sender of a profile change awaits `future` for none (saved) or the failure. */
class Completer<T> {
  readonly future: Promise<T>;
  private resolve!: (value: T) => void;
  private done = false;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this.resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolve(value);
  }
}

/** What a profile change's sender receives: null when saved, else the failure. */
export type ProfileOutcome = Failure | null;

/** An event of `AuthBloc`. */
export abstract class AuthEvent {}

/** Start-up, once: look for the session kept from the last run. */
export class AuthStarted extends AuthEvent {}

/** Send a code to a number in the "+255" form (also the code page's resend). */
export class AuthCodeRequested extends AuthEvent {
  constructor(readonly phone: string) {
    super();
  }
}

/** Check the code the player typed or the SMS reader found. */
export class AuthCodeSubmitted extends AuthEvent {
  constructor(readonly code: string) {
    super();
  }
}

/** A new player saves a display name. */
export class AuthDisplayNameSubmitted extends AuthEvent {
  constructor(readonly displayName: string) {
    super();
  }
}

/** A new player keeps the suggested name. */
export class AuthDisplayNameSkipped extends AuthEvent {}

/** Replace the cached player by the service's current one. */
export class AuthProfileRefreshRequested extends AuthEvent {}

/** Base of the profile changes: each carries the completer its sender awaits. */
export abstract class AuthProfileChange extends AuthEvent {
  readonly completer = new Completer<ProfileOutcome>();
}

/** A new home region (its wire key), or null to clear it. */
export class AuthRegionChanged extends AuthProfileChange {
  constructor(readonly region: string | null) {
    super();
  }
}

/** The marketing-notification choice. */
export class AuthMarketingPushChanged extends AuthProfileChange {
  constructor(readonly enabled: boolean) {
    super();
  }
}

/** A display name, a birth year, both, or neither (which refetches the profile). */
export class AuthProfileChanged extends AuthProfileChange {
  constructor(
    readonly displayName: string | null = null,
    readonly birthYear: number | null = null,
  ) {
    super();
  }
}

/** The player signs out. */
export class AuthSignOutRequested extends AuthEvent {}

/** The session cannot be refreshed any more (HTTP layer, socket token supplier, rejected refresh). */
export class AuthSessionExpired extends AuthEvent {}
