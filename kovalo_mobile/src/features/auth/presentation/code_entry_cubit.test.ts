/*
 * Runs the cubit against a fake clock, a fake auth bloc and a fake SMS reader, so time and
 * incoming codes move only when a test moves them. `setup` builds and starts the cubit, then each
 * test types, delivers a code, advances the clock or sets an auth state. The results are read from
 * the events the bloc collected and from the cubit's own state. Delivered codes arrive through a
 * promise, so microtasks have to be flushed before their effect is checked.
 */
import { InvalidCodeFailure } from '@/core/error/failure';
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';

import { OtpRequest } from '../domain/otp_request';
import { AuthCodeRequested, AuthCodeSubmitted } from './auth_event';
import { AuthState, AuthStatus } from './auth_state';
import { CodeEntryCubit } from './code_entry_cubit';
import { FakeAuthBloc, FakeSmsReader } from './testing/fake_auth';

const phone = '+255712345678';

/**
 * `requestId` matters as much as the wait: the cubit restarts its countdown only when the code
 * request differs from the previous one, so tests pass 'r2' to stand for a fresh request.
 */
function codeSent(resendIn: number, requestId = 'r1'): AuthState {
  return new AuthState({
    status: AuthStatus.codeSent,
    phone,
    otpRequest: new OtpRequest(requestId, 600, resendIn),
  });
}

/**
 * `copyWith` keeps the phone and the code request, so turning busy through `onAdd` changes the
 * status but does not restart the countdown.
 */
function setup(initial: AuthState = codeSent(30)) {
  const clock = new FakeClock();
  const auth = new FakeAuthBloc(initial);
  // Like the real bloc, a request or a check turns busy at once.
  auth.onAdd = () => auth.set(auth.state.copyWith({ status: AuthStatus.submitting, failure: () => null }));
  const reader = new FakeSmsReader();
  const cubit = new CodeEntryCubit(auth, reader, clock);
  // Before this returns, the countdown is set from `initial`, the bloc's stream is followed and
  // the reader has been asked once.
  cubit.start();
  return { clock, auth, reader, cubit };
}

describe('CodeEntryCubit', () => {
  it('keeps digits only, at most six, and sends the code once at the sixth', () => {
    const { auth, cubit } = setup();
    cubit.codeChanged('12a3-4');
    expect(cubit.state.code).toBe('1234');
    expect(auth.added).toEqual([]);
    // The seventh digit is cut and '123456' is sent. The explicit submit is then stopped by the
    // busy status, and typing the same six digits is no change, so one event remains.
    cubit.codeChanged('1234567');
    expect(cubit.state.code).toBe('123456');
    cubit.submit();
    cubit.codeChanged('123456');
    expect(auth.addedOf(AuthCodeSubmitted).map((e) => e.code)).toEqual(['123456']);
  });

  it('does nothing on submit with five digits', () => {
    const { auth, cubit } = setup();
    cubit.codeChanged('12345');
    cubit.submit();
    expect(auth.added).toEqual([]);
  });

  it('puts a six-digit SMS code into the field and sends it; other codes are ignored', async () => {
    const { auth, reader, cubit } = setup();
    cubit.codeChanged('9');
    reader.deliver('12345');
    await flushMicrotasks();
    expect(cubit.state.code).toBe('9');
    expect(auth.added).toEqual([]);

    // A fresh setup is needed because the cubit listens once per start or resend, and the
    // five-digit code used up that one listen.
    const second = setup();
    second.reader.deliver('654321');
    await flushMicrotasks();
    expect(second.cubit.state.code).toBe('654321');
    expect(second.auth.addedOf(AuthCodeSubmitted).map((e) => e.code)).toEqual(['654321']);
  });

  it('sends nothing from the SMS reader while a check is in flight', async () => {
    const { auth, reader, cubit } = setup();
    // The sixth digit sends the code and makes the state busy, so the SMS code that follows is
    // stopped in `submit`.
    cubit.codeChanged('111111');
    reader.deliver('222222');
    await flushMicrotasks();
    expect(auth.addedOf(AuthCodeSubmitted).map((e) => e.code)).toEqual(['111111']);
  });

  it('counts 30 down to 0 in one-second ticks, then allows a resend', async () => {
    const { clock, auth, cubit } = setup();
    const seen: number[] = [];
    // Subscribed after the start, so the first value seen is 29 and not 30. The thirty ticks give
    // 29 down to 0.
    cubit.stream.subscribe((s) => seen.push(s.secondsLeft));
    expect(cubit.state.secondsLeft).toBe(30);
    expect(cubit.canResend(auth.state)).toBe(false);
    await clock.advance(29_000);
    expect(cubit.state.secondsLeft).toBe(1);
    await clock.advance(1_000);
    expect(cubit.state.secondsLeft).toBe(0);
    expect(cubit.canResend(auth.state)).toBe(true);
    // The tick that reaches 0 also cancels the interval, so the count can't go below zero.
    expect(clock.pendingTimers).toBe(0);
    expect(seen).toEqual(Array.from({ length: 30 }, (_, i) => 29 - i));
  });

  // A wait of 0 must stay 0: the default of 30 applies only when there is no code request at all.
  it.each([
    ['no code request: 30 s', new AuthState({ status: AuthStatus.codeSent, phone }), 30],
    ['a wait of 0 allows a resend at once', codeSent(0), 0],
    ['the service asks for 45 s', codeSent(45), 45],
  ])('starts the wait from %s', (_, state, seconds) => {
    const { cubit } = setup(state);
    expect(cubit.state.secondsLeft).toBe(seconds);
  });

  it('resends to the same number, clears the field and listens for the new SMS', async () => {
    const { clock, auth, reader, cubit } = setup(codeSent(1));
    await clock.advance(1_000);
    cubit.codeChanged('12');
    cubit.resend();
    expect(auth.addedOf(AuthCodeRequested).map((e) => e.phone)).toEqual([phone]);
    expect(cubit.state.code).toBe('');
    // The busy state still carries the old request with its wait of 1, so the countdown restarts
    // from 1 until a new request arrives.
    expect(cubit.state.secondsLeft).toBe(1);
    await flushMicrotasks();
    // One listen comes from the start and one from the resend, which asks again a microtask later,
    // after cancelling the first.
    expect(reader.listens).toBe(2);
    expect(reader.waiting).toBe(true);
  });

  it('restarts the wait from the latest code request, not from the one shown at the tap', async () => {
    const { clock, auth, cubit } = setup(codeSent(0));
    cubit.resend();
    expect(cubit.state.secondsLeft).toBe(0);
    auth.set(codeSent(60, 'r2'));
    expect(cubit.state.secondsLeft).toBe(60);
    await clock.advance(30_000);
    expect(cubit.state.secondsLeft).toBe(30);
    expect(cubit.canResend(auth.state)).toBe(false);
  });

  it('refuses a resend while waiting or while a request is in flight', async () => {
    const { clock, auth, cubit } = setup(codeSent(2));
    // Refused by the wait, with 2 seconds left. The second try comes at 0 seconds and is refused
    // by the busy status alone.
    cubit.resend();
    await clock.advance(2_000);
    auth.set(auth.state.copyWith({ status: AuthStatus.submitting, failure: () => null }));
    cubit.resend();
    expect(auth.addedOf(AuthCodeRequested)).toEqual([]);
  });

  it('clears the field on each new failure, the same failure again included', () => {
    const { auth, cubit } = setup();
    const wrong = new InvalidCodeFailure('wrong', 2);
    cubit.codeChanged('123456');
    auth.set(auth.state.copyWith({ status: AuthStatus.codeSent, failure: () => wrong }));
    expect(cubit.state.code).toBe('');
    // Sending the second code sets the failure back to null, so the same `wrong` object counts as
    // a change when it arrives again.
    cubit.codeChanged('654321');
    auth.set(auth.state.copyWith({ status: AuthStatus.codeSent, failure: () => wrong }));
    expect(cubit.state.code).toBe('');
  });

  it('stops the timer, the reader and the state after close', async () => {
    const { clock, auth, reader, cubit } = setup();
    await cubit.close();
    expect(clock.pendingTimers).toBe(0);
    expect(reader.cancels).toBe(1);
    auth.set(codeSent(60, 'r2'));
    await clock.advance(5_000);
    // Still the starting 30: neither the new request of 60 nor the five seconds that passed
    // reached the closed cubit.
    expect(cubit.state.secondsLeft).toBe(30);
  });
});
