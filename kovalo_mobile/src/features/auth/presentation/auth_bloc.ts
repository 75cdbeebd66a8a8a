import { AuthFailure, UnexpectedFailure } from '@/core/error/failure';
import type { Result } from '@/core/error/result';
import { Bloc, type Emit } from '@/core/util/cubit';
import { log } from '@/core/util/log';

import type { AuthRepository } from '../domain/auth_repository';
import { AuthSession } from '../domain/auth_session';
import type { Player } from '../domain/player';
import type { AuthProfileChanged } from './auth_event';
import {
  AuthCodeRequested,
  AuthCodeSubmitted,
  AuthDisplayNameSkipped,
  AuthDisplayNameSubmitted,
  type AuthEvent,
  AuthMarketingPushChanged,
  AuthProfileChange,
  AuthProfileRefreshRequested,
  AuthRegionChanged,
  AuthSessionExpired,
  AuthSignOutRequested,
  AuthStarted,
} from './auth_event';
import { AuthState, AuthStatus } from './auth_state';

/**
 * The one source of who is signed in. Handlers run as events arrive and may overlap, so each re-reads
 * the state after its await; the signing-out flag keeps a sign-out from running twice.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private signingOut = false;
  /** An `AuthSessionExpired` came before the restore had finished. */
  private expiredWhileStarting = false;

  constructor(private readonly repository: AuthRepository) {
    super(AuthState.initial());
    this.on(AuthStarted, (_, emit) => this.onStarted(emit));
    this.on(AuthCodeRequested, (e, emit) => this.onCodeRequested(e, emit));
    this.on(AuthCodeSubmitted, (e, emit) => this.onCodeSubmitted(e, emit));
    this.on(AuthDisplayNameSubmitted, (e, emit) => this.onNameSubmitted(e, emit));
    this.on(AuthDisplayNameSkipped, (_, emit) => this.onNameSkipped(emit));
    this.on(AuthProfileRefreshRequested, (_, emit) => this.onProfileRefresh(emit));
    this.on(AuthProfileChange, (e, emit) => this.onProfileChange(e, emit));
    this.on(AuthSignOutRequested, (_, emit) =>
      this.signOut(emit, new AuthState({ status: AuthStatus.unauthenticated })),
    );
    this.on(AuthSessionExpired, (_, emit) => this.onSessionExpired(emit));
  }

  private async onStarted(emit: Emit<AuthState>): Promise<void> {
    const session = await this.repository.restoreSession();
    const expired = this.expiredWhileStarting;
    this.expiredWhileStarting = false;
    if (session === null) {
      emit(new AuthState({ status: AuthStatus.unauthenticated }));
      return;
    }
    emit(new AuthState({ status: AuthStatus.authenticated, session }));
    // The session was reported gone while it was being restored: sign out now that there is one.
    if (expired) {
      await this.onSessionExpired(emit);
      return;
    }
    this.add(new AuthProfileRefreshRequested());
  }

  private async onCodeRequested(event: AuthCodeRequested, emit: Emit<AuthState>): Promise<void> {
    emit(this.state.copyWith({ status: AuthStatus.submitting }));
    const result = await this.repository.requestCode(event.phone);
    if (result.ok) {
      emit(new AuthState({ status: AuthStatus.codeSent, phone: event.phone, otpRequest: result.value }));
    } else {
      // A failed resend keeps the number and the earlier request, so the code page can try again.
      emit(this.state.copyWith({ status: AuthStatus.unauthenticated, failure: () => result.failure }));
    }
  }

  private async onCodeSubmitted(event: AuthCodeSubmitted, emit: Emit<AuthState>): Promise<void> {
    const { phone, otpRequest } = this.state;
    if (phone === null || otpRequest === null) return;
    emit(this.state.copyWith({ status: AuthStatus.submitting }));
    const result = await this.repository.verifyCode(event.code, phone, otpRequest.requestId);
    if (result.ok) emit(new AuthState({ status: AuthStatus.authenticated, session: result.value }));
    else emit(this.state.copyWith({ status: AuthStatus.codeSent, failure: () => result.failure }));
  }

  private async onNameSubmitted(event: AuthDisplayNameSubmitted, emit: Emit<AuthState>): Promise<void> {
    const playerId = this.state.session?.player.id;
    if (playerId === undefined) return;
    emit(this.state.copyWith({ savingName: true }));
    const result = await this.repository.updateDisplayName(event.displayName);
    // A sign-out during the save wins; the reply must not sign the player back in.
    if (!this.isSignedInAs(playerId)) return;
    if (result.ok)
      emit(
        new AuthState({ status: AuthStatus.authenticated, session: new AuthSession(result.value, false) }),
      );
    // A copy without the flag also ends the save.
    else emit(this.state.copyWith({ failure: () => result.failure }));
  }

  private onNameSkipped(emit: Emit<AuthState>): void {
    const session = this.state.session;
    if (session === null) return;
    emit(new AuthState({ status: AuthStatus.authenticated, session: session.copyWith({ isNew: false }) }));
  }

  private async onProfileRefresh(emit: Emit<AuthState>): Promise<void> {
    const playerId = this.state.session?.player.id;
    if (this.state.status !== AuthStatus.authenticated || playerId === undefined) return;
    const result = await this.repository.fetchProfile();
    if (result.ok && this.isSignedInAs(playerId)) emit(this.withPlayer(result.value));
  }

  private async onProfileChange(event: AuthProfileChange, emit: Emit<AuthState>): Promise<void> {
    const playerId = this.state.session?.player.id;
    if (this.state.status !== AuthStatus.authenticated || playerId === undefined) {
      event.completer.complete(new AuthFailure());
      return;
    }
    try {
      const result = await this.profileCall(event);
      if (!result.ok) event.completer.complete(result.failure);
      else if (!this.isSignedInAs(playerId)) event.completer.complete(new AuthFailure());
      else {
        emit(this.withPlayer(result.value));
        event.completer.complete(null);
      }
    } finally {
      // The sender awaits the completer; it must hear something even if a call throws.
      event.completer.complete(new UnexpectedFailure());
    }
  }

  private profileCall(event: AuthProfileChange): Promise<Result<Player>> {
    if (event instanceof AuthRegionChanged) return this.repository.updateRegion(event.region);
    if (event instanceof AuthMarketingPushChanged) return this.repository.updateMarketingPush(event.enabled);
    const { displayName, birthYear } = event as AuthProfileChanged;
    if (displayName !== null && birthYear !== null)
      return this.repository.updateNameAndBirthYear(displayName, birthYear);
    if (displayName !== null) return this.repository.updateDisplayName(displayName);
    if (birthYear !== null) return this.repository.updateBirthYear(birthYear);
    return this.repository.fetchProfile();
  }

  private async onSessionExpired(emit: Emit<AuthState>): Promise<void> {
    if (this.state.status === AuthStatus.initial) this.expiredWhileStarting = true;
    if (this.state.status !== AuthStatus.authenticated) return;
    await this.signOut(
      emit,
      new AuthState({ status: AuthStatus.unauthenticated, failure: new AuthFailure() }),
    );
  }

  /** Signs out once; a storage failure is logged and still leaves the player signed out. */
  private async signOut(emit: Emit<AuthState>, signedOut: AuthState): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      await this.repository.signOut();
    } catch (error) {
      log('auth', 'sign-out failed: ', error);
    } finally {
      this.signingOut = false;
    }
    emit(signedOut);
  }

  private isSignedInAs(playerId: string): boolean {
    return this.state.status === AuthStatus.authenticated && this.state.session?.player.id === playerId;
  }

  /** The current state with the session's player replaced; `isNew` stays and `failure` is cleared. */
  private withPlayer(player: Player): AuthState {
    const session = this.state.session!;
    return this.state.copyWith({ session: () => session.copyWith({ player }) });
  }
}
