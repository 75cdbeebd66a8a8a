/*
 * Drives the realtime gate controller through fake collaborators and checks what the player would
 * see: pages pushed, banners, snack messages, and loads and resets at sign-in and sign-out. The
 * setup helper builds one controller per test, attaches it and hands back the arrays that the
 * fakes write to. A test then emits user events or sign-in states and compares those arrays. Match
 * opening rests on one shared set of opened ids in the fake realtime service, which direct
 * matches, accepted challenges and pairing countdowns all consult.
 */
import { ServerFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import { Emitter } from '@/core/util/emitter';
import { flushMicrotasks } from '@/core/util/fake_clock';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthState, AuthStatus } from '@/features/auth/presentation/auth_state';
import { Club } from '@/features/clubs/domain/club';
import { MyClubStatus } from '@/features/clubs/presentation/my_club_cubit';
import { UserEvent } from '@/features/shared/domain/user_event';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { matchOf } from '../domain/match_fixtures';
import type { MatchInfo } from '../domain/match_info';
import { type GateBanner, type GateHost, RealtimeGateController } from './realtime_gate_logic';

const ROUTES = {
  match: (id: string) => `/match/${id}`,
  fixture: (id: string) => `/fixtures/${id}`,
  lineup: (id: string) => `/fixtures/${id}/lineup`,
};

/**
 * Builds a fresh session object on each call, so two states for one id are equal by player id but
 * not by reference.
 */
function signedIn(id: string): AuthState {
  return new AuthState({
    status: AuthStatus.authenticated,
    session: AuthSession.fromJson({ player: { id, display_name: 'Asha' }, is_new: false }),
  });
}
const signedOut = new AuthState({ status: AuthStatus.unauthenticated });

function event(name: string, payload: Record<string, unknown>): UserEvent {
  const parsed = UserEvent.parse(name, payload);
  // Fails at once on a payload the parser rejects; otherwise a test that expects nothing to happen
  // could pass without any event being sent.
  if (!parsed) throw new Error(`unreadable ${name}`);
  return parsed;
}
const found = (matchId: string) =>
  event('match_found', { match_id: matchId, color: 'white', opponent: { id: 'p2', display_name: 'Bakari' } });
const challenge = () =>
  event('challenge_received', {
    challenge_id: 'c1',
    code: 'ABC123',
    from: { id: 'p3', display_name: 'Neema' },
    time_control: 'blitz_3_2',
    rated: true,
  });

/** The realtime service with its claim and open-once guard, recording starts and stops. */
class FakeRealtime {
  readonly events = new Emitter<UserEvent>();
  readonly calls: string[] = [];
  /**
   * Above zero, a page is waiting for its own match and the gate must leave "match_found" alone.
   */
  claims = 0;
  /**
   * Grows for the life of one fake, so an id opened early in a test stays opened until that test
   * ends.
   */
  private readonly opened = new Set<string>();
  get userEvents() {
    return this.events.stream;
  }
  get matchFoundClaimed() {
    return this.claims > 0;
  }
  async start(id: string) {
    this.calls.push(`start ${id}`);
  }
  async stop() {
    this.calls.push('stop');
  }
  resume() {
    this.calls.push('resume');
  }
  /**
   * Asks and marks in one step: the first call for an id answers true, later ones false. Call it
   * only when the page is about to open.
   */
  firstToOpen(id: string) {
    if (this.opened.has(id)) return false;
    this.opened.add(id);
    return true;
  }
  /**
   * Looks without marking, which lets a pairing check for an opened match before its countdown and
   * still leave the id free.
   */
  isOpened(id: string) {
    return this.opened.has(id);
  }
}

/**
 * Attaches the gate but runs no sync, so a test that starts signed in begins with empty call
 * lists.
 */
function setup(initial: AuthState = signedIn('p1')) {
  const realtime = new FakeRealtime();
  const authEvents = new Emitter<AuthState>();
  // Plain mutable object, because the gate reads the current state from it as well as listening to
  // the stream.
  const auth = { state: initial, stream: authEvents.stream };
  const calls: string[] = [];
  // Returns a function that logs its name when called, synchronously, so sign-in tests can check
  // the order without flushing microtasks.
  const record = (name: string) => () => {
    calls.push(name);
    return Promise.resolve();
  };
  // Stays as the test sets it; the stubbed load, left and reset only log and never change it.
  const myClubState = { status: MyClubStatus.unknown as MyClubStatus, club: null as Club | null };
  const neighbours = {
    myClub: {
      get state() {
        return myClubState as never;
      },
      load: record('club.load'),
      reset: () => void calls.push('club.reset'),
      requestReceived: () => void calls.push('club.requestReceived'),
      left: () => void calls.push('club.left'),
      joined: (club: Club) => void calls.push(`club.joined ${club.name}`),
    },
    loadout: {
      state: { loaded: false, loading: false } as never,
      load: record('loadout.load'),
      reset: () => void calls.push('loadout.reset'),
    },
    wallet: {
      state: { wallet: null, loading: false } as never,
      load: record('wallet.load'),
      reset: () => void calls.push('wallet.reset'),
    },
    gemStore: { restorePending: record('gems.restore'), reset: () => void calls.push('gems.reset') },
    topUp: {
      loadMethods: record('topUp.methods'),
      reset: () => void calls.push('topUp.reset'),
      paymentUpdated: () => void calls.push('topUp.payment'),
    },
    awards: {
      check: (id: string) => record(`awards.check ${id}`)(),
      reset: () => void calls.push('awards.reset'),
    },
  };
  const pushed: string[] = [];
  const banners: GateBanner[] = [];
  const snacks: { text: string; route?: string; action?: string }[] = [];
  // Does nothing until a challenge is asked; each question then replaces it, so only the latest
  // one can be answered.
  let answer: (accept: boolean) => void = () => undefined;
  const accepted: string[] = [];
  // Accepting a challenge yields match m9 unless a test sets another result; the open-once test
  // announces the same id.
  let acceptResult: Result<MatchInfo> = ok(matchOf({ id: 'm9' }));
  // The intersection makes these three fields writable, although GateHost declares them readonly,
  // so tests can switch language, unmount the view or remove the navigator midway.
  const host: GateHost & {
    l10n: AppLocalizationsEn | AppLocalizationsSw;
    mounted: boolean;
    hasNavigator: boolean;
  } = {
    l10n: new AppLocalizationsEn(),
    mounted: true,
    hasNavigator: true,
    push: (location) => void pushed.push(location),
    mediumHaptic: () => void calls.push('haptic'),
    // Stays pending until the test answers, as an open dialog would.
    askChallenge: () => new Promise<boolean>((resolve) => (answer = resolve)),
    pairingCountdown: () => Promise.resolve(),
    banner: (b) => void banners.push(b),
    // Spreads the options, so a message without a route or action is recorded as its text alone.
    say: (text, options = {}) => void snacks.push({ text, ...options }),
    // Answers true for the ban code only; true tells the gate that the failure has been shown and
    // needs no snack.
    rankedBan: (f) => f instanceof ServerFailure && f.code === 'ranked_banned',
    failureSnack: (f) => void snacks.push({ text: `failure ${f.message}` }),
  };
  const matches = {
    acceptChallenge: (code: string) => {
      accepted.push(code);
      return Promise.resolve(acceptResult);
    },
  };
  const gate = new RealtimeGateController(realtime, auth, matches, neighbours, host, ROUTES);
  const detach = gate.attach();
  const authChange = (state: AuthState) => {
    // Set before emitting: the gate's award check reads the player from this object, not from the
    // emitted state. In the other order, a sign-in from signed out would find no player and skip
    // the check.
    auth.state = state;
    authEvents.emit(state);
  };
  const deliver = async (e: UserEvent) => {
    realtime.events.emit(e);
    // The gate starts its async handler without returning the promise, so pending steps must run
    // before a test looks at the results.
    await flushMicrotasks();
  };
  return {
    gate,
    realtime,
    calls,
    pushed,
    banners,
    snacks,
    accepted,
    host,
    myClubState,
    detach,
    authChange,
    deliver,
    answer: async (accept: boolean) => {
      answer(accept);
      await flushMicrotasks();
    },
    // Read when a challenge is accepted, so it must be set before the answer is given.
    setAcceptResult: (r: Result<MatchInfo>) => (acceptResult = r),
  };
}

describe('RealtimeGateController: found matches', () => {
  it('opens a found match once, however often it is announced', async () => {
    const t = setup();
    await t.deliver(found('m1'));
    await t.deliver(found('m1'));
    expect(t.pushed).toEqual(['/match/m1']);
    // The buzz comes after the open-once check, so a repeated announcement is silent too.
    expect(t.calls.filter((c) => c === 'haptic')).toHaveLength(1);
  });

  it('leaves a found match to the page that claims it, without marking it opened', async () => {
    const t = setup();
    t.realtime.claims = 1;
    await t.deliver(found('m1'));
    expect(t.pushed).toEqual([]);
    t.realtime.claims = 0;
    // Released: a new id opens, and so would this one, never marked by the claimed event.
    await t.deliver(found('m2'));
    expect(t.pushed).toEqual(['/match/m2']);
    // True means that nobody had marked m1 while the page held its claim. The call itself marks
    // it.
    expect(t.realtime.firstToOpen('m1')).toBe(true);
  });

  it('opens an accepted challenge once when the service also announces it as found', async () => {
    const t = setup();
    await t.deliver(challenge());
    await t.answer(true);
    expect(t.accepted).toEqual(['ABC123']);
    // Accepting has already marked and pushed m9, so this announcement fails the open-once check.
    await t.deliver(found('m9'));
    expect(t.pushed).toEqual(['/match/m9']);
  });

  it('shows no countdown and opens nothing for a pairing of a match already opened', async () => {
    const t = setup();
    // Works after setup because the gate looks the method up on the host at each call.
    const countdown = jest.spyOn(t.host, 'pairingCountdown');
    await t.deliver(found('m5'));
    await t.deliver(
      event('tournament_pairing', { tournament_id: 't1', match_id: 'm5', opponent: { id: 'p4' } }),
    );
    expect(countdown).not.toHaveBeenCalled();
    expect(t.pushed).toEqual(['/match/m5']);
  });
});

describe('RealtimeGateController: tournament pairings', () => {
  const pairing = (matchId: string) =>
    event('tournament_pairing', { tournament_id: 't1', match_id: matchId, round: 2, opponent: { id: 'p4' } });

  /** A countdown that ends when the test says. */
  function heldCountdown(t: ReturnType<typeof setup>) {
    const ends: (() => void)[] = [];
    t.host.pairingCountdown = () => new Promise<void>((resolve) => ends.push(resolve));
    return {
      ends,
      end: async () => {
        // Ends the oldest countdown and drops it from the list; calling this with none running
        // throws.
        ends.shift()!();
        await flushMicrotasks();
      },
    };
  }

  it('shows one countdown for two pairings of one match and opens it once when it ends', async () => {
    const t = setup();
    const countdown = heldCountdown(t);
    await t.deliver(pairing('m7'));
    await t.deliver(pairing('m7'));
    // The id is not marked as opened during the countdown, so it is the gate's own set of counting
    // ids that blocks the second pairing.
    expect(countdown.ends).toHaveLength(1);
    expect(t.pushed).toEqual([]);
    await countdown.end();
    // After the end the opened mark blocks it instead, so no new countdown starts.
    await t.deliver(pairing('m7'));
    expect(t.pushed).toEqual(['/match/m7']);
    expect(countdown.ends).toHaveLength(0);
  });

  it('opens nothing more for a "match_found" during the countdown', async () => {
    const t = setup();
    const countdown = heldCountdown(t);
    await t.deliver(pairing('m7'));
    // Ignored before the open-once check, which leaves the id for the countdown to take when it
    // ends.
    await t.deliver(found('m7'));
    expect(t.pushed).toEqual([]);
    await countdown.end();
    await t.deliver(found('m7'));
    expect(t.pushed).toEqual(['/match/m7']);
  });

  it('shows no countdown when "match_found" came first', async () => {
    const t = setup();
    const countdown = heldCountdown(t);
    await t.deliver(found('m7'));
    await t.deliver(pairing('m7'));
    expect(countdown.ends).toHaveLength(0);
    expect(t.pushed).toEqual(['/match/m7']);
  });

  it('leaves the id free when no navigator is there, so the match_found opens it once', async () => {
    const t = setup();
    const countdown = heldCountdown(t);
    // The pairing returns before it counts or marks anything, which is why the later announcement
    // can still open m7.
    t.host.hasNavigator = false;
    await t.deliver(pairing('m7'));
    expect(countdown.ends).toHaveLength(0);
    t.host.hasNavigator = true;
    await t.deliver(found('m7'));
    await t.deliver(found('m7'));
    expect(t.pushed).toEqual(['/match/m7']);
  });

  it('pushes nothing when the gate went away or another opener took the match meanwhile', async () => {
    const t = setup();
    const countdown = heldCountdown(t);
    await t.deliver(pairing('m7'));
    // Stands in for another opener: the gate's own request after the countdown now gets false and
    // pushes nothing.
    t.realtime.firstToOpen('m7');
    await countdown.end();
    await t.deliver(pairing('m8'));
    // Unmounted while m8 is counting down; the gate looks at this after the wait, not only before
    // it.
    t.host.mounted = false;
    await countdown.end();
    expect(t.pushed).toEqual([]);
  });
});

describe('RealtimeGateController: challenges', () => {
  it('asks in the player language and sends nothing when declined', async () => {
    const t = setup();
    // The gate reads the texts from the host at each event, so a change after setup takes effect.
    t.host.l10n = new AppLocalizationsSw();
    expect(t.gate.challengeText(challenge() as never)).toEqual({
      title: 'Umepewa changamoto',
      body: 'Neema anakupa changamoto ya mchezo wa 3+2 Haraka (Ya alama).',
    });
    await t.deliver(challenge());
    await t.answer(false);
    expect(t.accepted).toEqual([]);
    expect(t.pushed).toEqual([]);
  });

  // Both failures carry the same message and differ in code. The ban code is handled by the dialog
  // and leaves no snack; the other falls through to the failure text.
  it.each([
    ['ranked_banned', []],
    ['challenge_unavailable', ['failure gone']],
  ])('a refused acceptance (%s) shows the ban dialog or the failure text', async (code, snacks) => {
    const t = setup();
    t.setAcceptResult(err(new ServerFailure('gone', { code })));
    await t.deliver(challenge());
    await t.answer(true);
    expect(t.snacks.map((s) => s.text)).toEqual(snacks);
    expect(t.pushed).toEqual([]);
  });
});

describe('RealtimeGateController: session', () => {
  it('starts and primes at sign-in, primes purchases once per signed-in run, and stops and resets at sign-out', async () => {
    const t = setup(signedOut);
    t.authChange(signedIn('p1'));
    expect(t.realtime.calls).toEqual(['start p1']);
    // Exact order of the sign-in work. The award check comes last and carries the player id.
    expect(t.calls).toEqual([
      'club.load',
      'loadout.load',
      'wallet.load',
      'gems.restore',
      'topUp.methods',
      'awards.check p1',
    ]);
    // Emptied in place because the fakes keep writing to this same array.
    t.calls.length = 0;
    // A status change that keeps the same player signed in runs nothing.
    t.authChange(new AuthState({ ...signedIn('p1'), status: AuthStatus.authenticated }));
    expect(t.calls).toEqual([]);

    t.authChange(signedOut);
    expect(t.realtime.calls).toEqual(['start p1', 'stop']);
    expect(t.calls).toEqual([
      'club.reset',
      'loadout.reset',
      'wallet.reset',
      'gems.reset',
      'topUp.reset',
      'awards.reset',
    ]);
    t.calls.length = 0;
    // The same player again: purchases are restored and methods loaded again.
    t.authChange(signedIn('p1'));
    // Sign-out cleared the record of primed players, so p1 counts as new.
    expect(t.calls).toContain('gems.restore');
    expect(t.calls).toContain('topUp.methods');
  });

  it('ignores sign-in steps in between and reconnects on return to the foreground', () => {
    const t = setup(signedOut);
    t.authChange(new AuthState({ status: AuthStatus.codeSent }));
    // Called directly, since the stream listener skips changes between two signed-out steps; sync
    // itself must also ignore a status that is neither signed in nor signed out.
    t.gate.sync(new AuthState({ status: AuthStatus.submitting }));
    expect(t.realtime.calls).toEqual([]);
    t.authChange(signedIn('p1'));
    t.calls.length = 0;
    t.gate.resumed();
    expect(t.realtime.calls).toEqual(['start p1', 'resume']);
    expect(t.calls).toEqual(['awards.check p1']);
  });

  it('hears nothing after detach', async () => {
    const t = setup();
    t.detach();
    await t.deliver(found('m1'));
    // Without the detach this would record a stop.
    t.authChange(signedOut);
    expect(t.pushed).toEqual([]);
    expect(t.realtime.calls).toEqual([]);
  });
});

describe('RealtimeGateController: banners and snacks', () => {
  it.each([
    [
      'board ready without a window end',
      event('fixture_board_ready', { fixture_id: 'f1', board_no: 2 }),
      { title: 'Board 2 is ready for you', body: "Tap I'm ready when you can play.", route: '/fixtures/f1' },
    ],
    [
      'line-up without a deadline',
      event('fixture_lineup_needed', { fixture_id: 'f1' }),
      { title: "Set your club's lineup", body: null, route: '/fixtures/f1/lineup' },
    ],
    [
      'fixture result with a score',
      event('fixture_result', { fixture_id: 'f1', score: { home: 2.5, away: 1.5 } }),
      { title: 'Fixture final: 2½–1½', body: 'See every board.', route: '/fixtures/f1' },
    ],
  ])('%s shows its banner', async (_name, e, banner) => {
    const t = setup();
    await t.deliver(e);
    // Compares only the listed fields, so colour and icon are not checked, but the array length
    // is: exactly one banner.
    expect(t.banners).toMatchObject([banner]);
  });

  it('a removal from another club changes nothing; from the own club it leaves and says so', async () => {
    const t = setup();
    t.myClubState.status = MyClubStatus.member;
    t.myClubState.club = Club.fromJson({ id: 7, name: 'Simba Kings' });
    // Id 8 is not the player's club 7, so the gate returns before leaving or saying anything.
    await t.deliver(event('club_removed', { club_id: 8 }));
    expect(t.calls).not.toContain('club.left');
    expect(t.snacks).toEqual([]);
    await t.deliver(event('club_removed', { club_id: 7 }));
    expect(t.calls).toContain('club.left');
    expect(t.snacks).toEqual([{ text: "You're no longer in Simba Kings." }]);
  });

  it('a join request counts up and offers the members tab', async () => {
    const t = setup();
    // The player has no display name, so the message falls back to the word "Player".
    await t.deliver(event('club_request_received', { club_id: 7, request_id: 1, player: { id: 'p5' } }));
    expect(t.calls).toContain('club.requestReceived');
    expect(t.snacks).toEqual([
      { text: 'Player asked to join your club.', route: '/clubs/mine?tab=members', action: 'Review' },
    ]);
  });
});
