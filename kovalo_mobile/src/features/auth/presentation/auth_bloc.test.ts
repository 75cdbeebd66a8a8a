/*
 * Drives an `AuthBloc` with events against a fake repository and checks the states it emits, the
 * calls it makes and the answers it gives through an event's completer. `start` builds the bloc
 * and records its states; the fake answers from fields that a test sets before it adds events.
 * After adding events a test waits, with `flushMicrotasks` or on the completer, before it looks at
 * the outcome. Where the order of two overlapping steps matters, `gate` holds one answer back
 * until the other step has run.
 */
import {
  AuthFailure,
  type Failure,
  InvalidCodeFailure,
  NetworkFailure,
  ServerFailure,
} from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import { flushMicrotasks } from '@/core/util/fake_clock';
import { capturedLogLines } from '@/core/util/testing/captured_log';

import type { AuthRepository } from '../domain/auth_repository';
import { AuthSession } from '../domain/auth_session';
import { OtpRequest } from '../domain/otp_request';
import { Player } from '../domain/player';
import { AuthBloc } from './auth_bloc';
import {
  AuthCodeRequested,
  AuthCodeSubmitted,
  AuthDisplayNameSkipped,
  AuthDisplayNameSubmitted,
  AuthMarketingPushChanged,
  type AuthProfileChange,
  AuthProfileChanged,
  AuthProfileRefreshRequested,
  AuthRegionChanged,
  AuthSessionExpired,
  AuthSignOutRequested,
  AuthStarted,
} from './auth_event';
import { AuthState, AuthStatus } from './auth_state';

const juma = new Player({ id: 'p1', displayName: 'Juma' });
const otp = new OtpRequest('req-1', 600, 30);

/** A promise the test settles by hand. */
function gate<T>() {
  // The promise executor runs at once, so `open` is set before `gate` returns; the `!` tells the
  // type checker so, because it cannot see that itself.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

/** A repository with knobs: each call answers what the test set, and is recorded. */
class FakeAuthRepository implements AuthRepository {
  readonly calls: string[] = [];
  /**
   * May hold a plain value or a promise, since the method awaits it either way; a test puts a
   * gate's promise here to keep the restore unanswered.
   */
  restored: AuthSession | null | Promise<AuthSession | null> = null;
  code: Result<OtpRequest> = ok(otp);
  verified: Result<AuthSession> = ok(new AuthSession(juma, false));
  profile: Result<Player> | Promise<Result<Player>> = ok(juma);
  /**
   * A function rather than a fixed result, because the answer depends on the player that the
   * calling method builds. By default it echoes that player as the saved one.
   */
  update: (player: Player) => Result<Player> | Promise<Result<Player>> = (p) => ok(p);
  signOutGate: Promise<void> | null = null;
  signOutError: Error | null = null;

  private record<T>(call: string, value: T): T {
    this.calls.push(call);
    return value;
  }

  async requestCode(phone: string) {
    return this.record(`requestCode ${phone}`, this.code);
  }
  async verifyCode(code: string, phone: string, requestId: string) {
    return this.record(`verifyCode ${code} ${phone} ${requestId}`, this.verified);
  }
  async restoreSession() {
    // The await is part of the argument, so the call is recorded when the answer arrives, not when
    // it is asked for. The same holds for the fetch and update methods, and it matters when a test
    // reads `calls` while a gate is shut.
    return this.record('restoreSession', await this.restored);
  }
  async fetchProfile() {
    return this.record('fetchProfile', await this.profile);
  }
  async updateDisplayName(name: string) {
    // The answer is built from `juma`, not from the bloc's current player, so changes from an
    // earlier update are not carried into a later one.
    return this.record(
      `updateDisplayName ${name}`,
      await this.update(juma.copyWith({ displayName: () => name })),
    );
  }
  async updateRegion(region: string | null) {
    return this.record(`updateRegion ${region}`, await this.update(juma.copyWith({ region: () => region })));
  }
  async updateBirthYear(year: number) {
    return this.record(
      `updateBirthYear ${year}`,
      await this.update(juma.copyWith({ birthYear: () => year })),
    );
  }
  async updateMarketingPush(enabled: boolean) {
    return this.record(
      `updateMarketingPush ${enabled}`,
      await this.update(juma.copyWith({ marketingPush: enabled })),
    );
  }
  async updateNameAndBirthYear(name: string, year: number) {
    const player = juma.copyWith({ displayName: () => name, birthYear: () => year });
    return this.record(`updateNameAndBirthYear ${name} ${year}`, await this.update(player));
  }
  async signOut() {
    // Recorded before the wait, unlike the updates, so a sign-out that is still held by the gate
    // or that later throws is counted too.
    this.calls.push('signOut');
    await this.signOutGate;
    if (this.signOutError) throw this.signOutError;
  }
}

function start(repo: FakeAuthRepository, initial?: AuthState) {
  const bloc = new AuthBloc(repo);
  // The cast reaches `emit`, which the types do not offer to a test. It runs before the
  // subscription below, so the starting state is not among the recorded ones and `states` holds
  // just what the test's events cause. Without `initial` the bloc stays in its own first state,
  // which the `AuthStarted` tests rely on.
  if (initial) (bloc as unknown as { emit(s: AuthState): void }).emit(initial);
  const states: AuthState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, states };
}

/**
 * Builds a new state and, by default, a new session on each call, so expected and starting states
 * are separate objects and the tests compare them by content.
 */
const signedIn = (session = new AuthSession(juma, false)) =>
  new AuthState({ status: AuthStatus.authenticated, session });
const codeSent = () =>
  new AuthState({ status: AuthStatus.codeSent, phone: '+255712345678', otpRequest: otp });

describe('AuthState.copyWith', () => {
  // Both the failure and the saving flag are set here, so that each row can show which of them a
  // copy drops.
  const failed = new AuthState({
    status: AuthStatus.codeSent,
    phone: '+255712345678',
    otpRequest: otp,
    failure: new NetworkFailure(),
    savingName: true,
  });

  // The failure and the saving flag last for one state: a copy that does not name them resets them
  // to null and false. The second row names only the failure and loses the flag; the third names
  // only the flag and loses the failure. The number and the code request survive because later
  // steps still need them.
  it.each<[string, Parameters<AuthState['copyWith']>[0], Failure | null, boolean]>([
    ['a copy without a failure clears it and ends the save', { status: AuthStatus.submitting }, null, false],
    [
      'a failure given is the new one',
      { failure: () => new AuthFailure('no') },
      new AuthFailure('no'),
      false,
    ],
    ['the flag given is kept', { savingName: true }, null, true],
  ])('%s; the number and the code request stay', (_name, changes, failure, saving) => {
    const next = failed.copyWith(changes);
    expect([next.failure, next.savingName, next.phone, next.otpRequest]).toEqual([
      failure,
      saving,
      '+255712345678',
      otp,
    ]);
  });
});

describe('AuthBloc', () => {
  const lines = capturedLogLines();

  it('starts signed out when nothing is restored', async () => {
    const repo = new FakeAuthRepository();
    const { bloc, states } = start(repo);
    bloc.add(new AuthStarted());
    await flushMicrotasks();
    expect(states).toEqual([new AuthState({ status: AuthStatus.unauthenticated })]);
    // The exact list also shows that no profile is fetched when there is no session to refresh.
    expect(repo.calls).toEqual(['restoreSession']);
  });

  it('starts with the cached player, then replaces it with the fetched one', async () => {
    const repo = new FakeAuthRepository();
    repo.restored = new AuthSession(juma, false);
    const fresh = juma.copyWith({ displayName: () => 'Juma K' });
    repo.profile = ok(fresh);
    const { bloc, states } = start(repo);
    bloc.add(new AuthStarted());
    await flushMicrotasks();
    // Two states in this order: the cached player is shown without waiting for the network, and
    // the fetched one follows in a session whose flag is still false.
    expect(states).toEqual([signedIn(), signedIn(new AuthSession(fresh, false))]);
    expect(repo.calls).toEqual(['restoreSession', 'fetchProfile']);
  });

  it('keeps the cached player when the refresh after start fails', async () => {
    const repo = new FakeAuthRepository();
    repo.restored = new AuthSession(juma, false);
    repo.profile = err(new NetworkFailure());
    const { bloc, states } = start(repo);
    bloc.add(new AuthStarted());
    await flushMicrotasks();
    // One state and no failure in it: a refresh that fails after the start is silent, and the
    // player stays signed in with the cached data.
    expect(states).toEqual([signedIn()]);
  });

  it('requests a code: submitting, then code sent with the number and the request', async () => {
    const repo = new FakeAuthRepository();
    const { bloc, states } = start(repo, new AuthState({ status: AuthStatus.unauthenticated }));
    bloc.add(new AuthCodeRequested('+255712345678'));
    await flushMicrotasks();
    expect(states.map((s) => s.status)).toEqual([AuthStatus.submitting, AuthStatus.codeSent]);
    expect(bloc.state).toEqual(codeSent());
  });

  it('a failed resend turns to unauthenticated but keeps the number and the earlier request', async () => {
    const repo = new FakeAuthRepository();
    const limited = new ServerFailure('slow down', { code: 'rate_limited', details: { retry_after: 12 } });
    repo.code = err(limited);
    const { bloc, states } = start(repo, codeSent());
    bloc.add(new AuthCodeRequested('+255712345678'));
    await flushMicrotasks();
    // Compares the whole last state, so losing the number or the earlier request would fail here
    // just as a wrong status would.
    expect(states.at(-1)).toEqual(
      new AuthState({
        status: AuthStatus.unauthenticated,
        phone: '+255712345678',
        otpRequest: otp,
        failure: limited,
      }),
    );
  });

  it('a wrong code goes back to code sent with the tries left', async () => {
    const repo = new FakeAuthRepository();
    repo.verified = err(new InvalidCodeFailure('Wrong', 2));
    const { bloc, states } = start(repo, codeSent());
    bloc.add(new AuthCodeSubmitted('000000'));
    await flushMicrotasks();
    // The event carries only the code. The number and `req-1` come from the bloc's state, which is
    // why the test begins from `codeSent()`.
    expect(repo.calls).toEqual(['verifyCode 000000 +255712345678 req-1']);
    expect(states.map((s) => s.status)).toEqual([AuthStatus.submitting, AuthStatus.codeSent]);
    expect(bloc.state.failure).toEqual(new InvalidCodeFailure('Wrong', 2));
    expect(bloc.state.otpRequest).toEqual(otp);
  });

  // This starting state has neither a number nor a code request, so there is nothing to verify the
  // code against: no call is made and not even a submitting state appears.
  it('ignores a code before any was requested', async () => {
    const repo = new FakeAuthRepository();
    const { bloc, states } = start(repo, new AuthState({ status: AuthStatus.unauthenticated }));
    bloc.add(new AuthCodeSubmitted('123456'));
    await flushMicrotasks();
    expect(states).toEqual([]);
    expect(repo.calls).toEqual([]);
  });

  // Saving goes through `updateDisplayName`, whose fake answer carries the new name; skipping
  // leaves the player alone, so the name stays Juma. Both must end the need for a name.
  it.each([
    ['saved', (b: AuthBloc) => b.add(new AuthDisplayNameSubmitted('Asha')), 'Asha'],
    ['skipped', (b: AuthBloc) => b.add(new AuthDisplayNameSkipped()), 'Juma'],
  ])('a new player needs a display name until it is %s', async (_name, act, name) => {
    const repo = new FakeAuthRepository();
    // The true flag marks the session as one that still needs a display name.
    repo.verified = ok(new AuthSession(juma, true));
    const { bloc } = start(repo, codeSent());
    bloc.add(new AuthCodeSubmitted('123456'));
    await flushMicrotasks();
    expect(bloc.state.needsDisplayName).toBe(true);
    // Signing in drops the number from the state, which was kept for the code step.
    expect(bloc.state.phone).toBeNull();
    act(bloc);
    await flushMicrotasks();
    expect(bloc.state.needsDisplayName).toBe(false);
    expect(bloc.state.session?.player.displayName).toBe(name);
  });

  it('a refused name keeps the session, sets the failure and ends saving', async () => {
    const repo = new FakeAuthRepository();
    const refused = new ServerFailure('Validation failed', {
      code: 'validation_failed',
      details: { display_name: ['taken'] },
    });
    repo.update = () => err(refused);
    const session = new AuthSession(juma, true);
    const { bloc, states } = start(repo, signedIn(session));
    bloc.add(new AuthDisplayNameSubmitted('Asha'));
    await flushMicrotasks();
    // The flag goes up while the save runs and must come down on a refusal too. The session in the
    // final state still has its true flag, so the refusal does not count as a name given.
    expect(states.map((s) => s.savingName)).toEqual([true, false]);
    expect(bloc.state).toEqual(
      new AuthState({ status: AuthStatus.authenticated, session, failure: refused }),
    );
  });

  it('a name saved after the player signed out does not sign them back in', async () => {
    const repo = new FakeAuthRepository();
    const saved = gate<Result<Player>>();
    // The save is held open so that the sign-out finishes first. Its success then arrives with no
    // session left, and putting the returned player into the state would sign the player in again.
    repo.update = () => saved.promise;
    const { bloc } = start(repo, signedIn(new AuthSession(juma, true)));
    bloc.add(new AuthDisplayNameSubmitted('Asha'));
    bloc.add(new AuthSignOutRequested());
    await flushMicrotasks();
    saved.open(ok(juma));
    await flushMicrotasks();
    expect(bloc.state.status).toBe(AuthStatus.unauthenticated);
  });

  it('a profile refresh clears a failure left by an earlier step', async () => {
    const repo = new FakeAuthRepository();
    // The refresh returns the same player, so the cleared failure is the one difference it can
    // make to the state.
    const { bloc } = start(repo, signedIn().copyWith({ failure: () => new NetworkFailure() }));
    bloc.add(new AuthProfileRefreshRequested());
    await flushMicrotasks();
    expect(bloc.state.failure).toBeNull();
  });

  describe('profile changes', () => {
    // The events are made by functions so that each run gets a new event with its own completer. A
    // null region is a real change and is sent as such, while an `AuthProfileChanged` with neither
    // field falls back to fetching the profile.
    it.each<[string, () => AuthProfileChange, string]>([
      ['a region', () => new AuthRegionChanged('mwanza'), 'updateRegion mwanza'],
      ['no region', () => new AuthRegionChanged(null), 'updateRegion null'],
      ['marketing push', () => new AuthMarketingPushChanged(true), 'updateMarketingPush true'],
      ['a name', () => new AuthProfileChanged('Asha'), 'updateDisplayName Asha'],
      ['a birth year', () => new AuthProfileChanged(null, 1994), 'updateBirthYear 1994'],
      [
        'a name and a birth year',
        () => new AuthProfileChanged('Asha', 1994),
        'updateNameAndBirthYear Asha 1994',
      ],
      ['neither', () => new AuthProfileChanged(), 'fetchProfile'],
    ])(
      '%s: one call, the session takes the returned player, the completer gets none',
      async (_name, make, call) => {
        const repo = new FakeAuthRepository();
        let returned: Player | null = null;
        // The comma expression notes the player handed to the repository and then answers with it.
        // In the row without a change `update` is not called, `returned` stays null, and `juma`
        // from the fetch is expected instead.
        repo.update = (p) => ((returned = p), ok(p));
        const session = new AuthSession(juma, true);
        const { bloc } = start(repo, signedIn(session));
        const event = make();
        bloc.add(event);
        expect(await event.completer.future).toBeNull();
        expect(repo.calls).toEqual([call]);
        // The flag stays true even in the row that changes the name: a profile change replaces
        // only the player, whereas `AuthDisplayNameSubmitted` also ends the need for a name.
        expect(bloc.state.session).toEqual(new AuthSession(returned ?? juma, true));
      },
    );

    it('while signed out completes with AuthFailure and sends nothing', async () => {
      const repo = new FakeAuthRepository();
      const { bloc } = start(repo, new AuthState({ status: AuthStatus.unauthenticated }));
      const event = new AuthProfileChanged('Asha', 1994);
      bloc.add(event);
      // The completer must be settled on this path as well, or a caller waiting on it would hang.
      expect(await event.completer.future).toEqual(new AuthFailure());
      expect(repo.calls).toEqual([]);
    });

    it('that succeeds after the player signed out completes with AuthFailure and emits nothing', async () => {
      const repo = new FakeAuthRepository();
      const answer = gate<Result<Player>>();
      repo.update = () => answer.promise;
      const { bloc, states } = start(repo, signedIn());
      const event = new AuthRegionChanged('tanga');
      bloc.add(event);
      bloc.add(new AuthSignOutRequested());
      await flushMicrotasks();
      answer.open(ok(juma.copyWith({ region: () => 'tanga' })));
      // The repository reported success, but the session it belonged to is gone, so the caller
      // gets a failure and the single state is the one from the sign-out.
      expect(await event.completer.future).toEqual(new AuthFailure());
      expect(states).toEqual([new AuthState({ status: AuthStatus.unauthenticated })]);
    });

    it('that fails completes with the failure and leaves the state', async () => {
      const repo = new FakeAuthRepository();
      const failure: Failure = new ServerFailure('Validation failed', { code: 'validation_failed' });
      repo.update = () => err(failure);
      const { bloc, states } = start(repo, signedIn());
      const event = new AuthProfileChanged(null, 1994);
      bloc.add(event);
      // `toBe` asks for the very same object: the failure is passed on as it is. It goes to the
      // caller alone, unlike a refused display name, which puts its failure in the state.
      expect(await event.completer.future).toBe(failure);
      expect(states).toEqual([]);
    });
  });

  describe('sign-out', () => {
    it('three session-expiry signals sign out once, leaving the session failure', async () => {
      const repo = new FakeAuthRepository();
      const done = gate<undefined>();
      repo.signOutGate = done.promise;
      const { bloc, states } = start(repo, signedIn());
      // Two signals arrive back to back, and a third one and a plain sign-out follow while the
      // first sign-out is still held by the gate. All four lead to one repository call, and the
      // first reason wins: the final state keeps the `AuthFailure` although the last request came
      // without one.
      bloc.add(new AuthSessionExpired());
      bloc.add(new AuthSessionExpired());
      await flushMicrotasks();
      bloc.add(new AuthSessionExpired());
      bloc.add(new AuthSignOutRequested());
      done.open(undefined);
      await flushMicrotasks();
      expect(repo.calls).toEqual(['signOut']);
      expect(states).toEqual([
        new AuthState({ status: AuthStatus.unauthenticated, failure: new AuthFailure() }),
      ]);
    });

    it.each([
      ['signed out', new AuthState({ status: AuthStatus.unauthenticated })],
      ['starting', AuthState.initial()],
    ])('a session expiry while %s does nothing', async (_name, initial) => {
      const repo = new FakeAuthRepository();
      const { bloc, states } = start(repo, initial);
      bloc.add(new AuthSessionExpired());
      await flushMicrotasks();
      expect(repo.calls).toEqual([]);
      expect(states).toEqual([]);
    });

    // An expiry that comes during the restore is not lost. If a session is then restored, it shows
    // briefly and is signed out through the repository, with no profile fetch in between; if
    // nothing is restored, the bloc just ends signed out and makes no `signOut` call.
    it.each([
      ['a session', new AuthSession(juma, false), ['restoreSession', 'signOut'], [AuthStatus.authenticated]],
      ['nothing', null, ['restoreSession'], []],
    ])(
      'a session expiry while the restore is out, which then gives %s, ends signed out',
      async (_name, restored, calls, before) => {
        const repo = new FakeAuthRepository();
        const restore = gate<AuthSession | null>();
        repo.restored = restore.promise;
        const { bloc, states } = start(repo);
        bloc.add(new AuthStarted());
        // Lets the restore begin before the expiry arrives; the gate then keeps it unanswered
        // while the expiry is handled.
        await flushMicrotasks();
        bloc.add(new AuthSessionExpired());
        await flushMicrotasks();
        restore.open(restored);
        await flushMicrotasks();
        expect(repo.calls).toEqual(calls);
        expect(states.map((s) => s.status)).toEqual([...before, AuthStatus.unauthenticated]);
        expect(bloc.state.status).toBe(AuthStatus.unauthenticated);
      },
    );

    it('a storage failure still signs out, and is logged', async () => {
      const repo = new FakeAuthRepository();
      repo.signOutError = new Error('keystore locked');
      const { bloc, states } = start(repo, signedIn());
      bloc.add(new AuthSignOutRequested());
      await flushMicrotasks();
      expect(states).toEqual([new AuthState({ status: AuthStatus.unauthenticated })]);
      // The error goes to the log only; the state checked above carries no failure.
      expect(lines).toEqual(['[auth] sign-out failed: Error: keystore locked']);

      // The flag is down again: a later sign-in can sign out.
      repo.signOutError = null;
      (bloc as unknown as { emit(s: AuthState): void }).emit(signedIn());
      bloc.add(new AuthSignOutRequested());
      await flushMicrotasks();
      expect(repo.calls).toEqual(['signOut', 'signOut']);
    });

    it('signs out from any state, without a failure', async () => {
      const repo = new FakeAuthRepository();
      const { bloc } = start(repo, codeSent());
      bloc.add(new AuthSignOutRequested());
      await flushMicrotasks();
      // The bare expected state shows that the number and the code request are dropped too, so a
      // new sign-in begins from nothing.
      expect(bloc.state).toEqual(new AuthState({ status: AuthStatus.unauthenticated }));
    });
  });
});
