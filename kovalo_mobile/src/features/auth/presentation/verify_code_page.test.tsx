/*
 * Exercises the code page with a fake bloc, an SMS reader answered by hand and a clock the test
 * moves itself. Codes arrive by typing or from the reader, and the tests check the submitted
 * events, the resend countdown, the failure messages and the ways back. Work that finishes in
 * promises is flushed inside asynchronous `act` calls, since the page would otherwise still show
 * the state from before.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Platform } from 'react-native';

import { InvalidCodeFailure, ServerFailure } from '@/core/error/failure';
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';
import { appOverlay } from '@/core/widgets/overlay/app_overlay';

import { OtpRequest } from '../domain/otp_request';
import { AuthCodeRequested, AuthCodeSubmitted } from './auth_event';
import { AuthState, AuthStatus } from './auth_state';
import { renderAuthPage } from './testing/auth_harness';
import { FakeSmsReader } from './testing/fake_auth';
import { VerifyCodePage } from './verify_code_page';

const phone = '+255712345678';
/**
 * `resendIn` is the wait in seconds before another code may be requested, and the countdown on the
 * page starts from it. A different `id` marks a new code.
 */
const codeSent = (resendIn = 30, id = 'r1') =>
  new AuthState({ status: AuthStatus.codeSent, phone, otpRequest: new OtpRequest(id, 600, resendIn) });

function setup(initial: AuthState = codeSent()) {
  const clock = new FakeClock();
  const reader = new FakeSmsReader();
  const page = renderAuthPage(<VerifyCodePage smsReader={reader} clock={clock} />, initial);
  // Like the real bloc, a check or a request turns busy at once.
  page.auth.onAdd = () =>
    page.auth.set(page.auth.state.copyWith({ status: AuthStatus.submitting, failure: () => null }));
  return { ...page, clock, reader };
}

const submitted = (auth: { addedOf: (t: typeof AuthCodeSubmitted) => AuthCodeSubmitted[] }) =>
  auth.addedOf(AuthCodeSubmitted).map((e) => e.code);

// The overlay is one object shared by the tests, so a modal left open would spoil a later count of
// its modals.
afterEach(() => {
  appOverlay.hideSnack();
  for (const modal of appOverlay.modals) appOverlay.close(modal.id);
});

describe('VerifyCodePage', () => {
  it('shows the number it sent the code to in groups of three', () => {
    setup();
    // The page joins the digit groups with no-break spaces. The matcher normalises whitespace, so
    // plain spaces match here.
    expect(screen.getByText(/We sent a 6-digit code to/)).toHaveTextContent(
      'We sent a 6-digit code to +255 712 345 678.',
    );
  });

  it('sends the code at the sixth digit exactly once', async () => {
    const { auth, reader } = setup();
    const field = screen.getByTestId('code-field');
    fireEvent.changeText(field, '12345');
    // With five digits the button can be pressed, but the entry submits nothing.
    fireEvent.press(screen.getByTestId('verify-code'));
    expect(submitted(auth)).toEqual([]);
    // The sixth digit submits by itself and turns the bloc busy. The done key, the button and the
    // late SMS code "654321" that follow must then add nothing.
    fireEvent.changeText(field, '123456');
    fireEvent(field, 'submitEditing');
    fireEvent.press(screen.getByTestId('verify-code'));
    await act(async () => {
      reader.deliver('654321');
      await flushMicrotasks();
    });
    expect(submitted(auth)).toEqual(['123456']);
    expect(screen.getByText('Checking…')).toBeTruthy();
  });

  it('fills in and sends a code from the SMS reader', async () => {
    const { auth, reader } = setup();
    await act(async () => {
      // The reader's promise resolves in a microtask, so the field is filled only after the flush.
      reader.deliver('246810');
      await flushMicrotasks();
    });
    expect(screen.getByTestId('code-field').props.value).toBe('246810');
    expect(submitted(auth)).toEqual(['246810']);
  });

  it('counts "Resend in 30s" down to "Resend code", and restarts from the wait of the new code', async () => {
    const { auth, clock } = setup();
    const resend = screen.getByTestId('resend-code');
    expect(resend).toHaveTextContent('Resend in 30s');
    // The button has no press handler during the countdown, so this press must leave no event.
    fireEvent.press(resend);
    expect(auth.addedOf(AuthCodeRequested)).toEqual([]);
    // 30 s less 29 s leaves "1s"; the last second then brings the label without a number.
    await act(() => clock.advance(29_000));
    expect(resend).toHaveTextContent('Resend in 1s');
    await act(() => clock.advance(1_000));
    expect(resend).toHaveTextContent('Resend code');

    fireEvent.press(resend);
    expect(auth.addedOf(AuthCodeRequested).map((e) => e.phone)).toEqual([phone]);
    // The countdown restarts at the press, from the wait already known, without waiting for the
    // reply. The new code then replaces it with its own 60 seconds.
    expect(resend).toHaveTextContent('Resend in 30s');
    act(() => auth.set(codeSent(60, 'r2')));
    expect(resend).toHaveTextContent('Resend in 60s');
  });

  it('clears the field and shows a snack message for a wrong code', () => {
    const { auth } = setup();
    const show = jest.spyOn(appOverlay, 'showSnack');
    // Six digits submit at once, so the bloc is busy when the failure arrives, as it would be
    // after a real check.
    fireEvent.changeText(screen.getByTestId('code-field'), '111111');
    act(() =>
      auth.set(
        auth.state.copyWith({ status: AuthStatus.codeSent, failure: () => new InvalidCodeFailure('no', 2) }),
      ),
    );
    expect(screen.getByTestId('code-field').props.value).toBe('');
    // The 2 comes from the failure's second argument.
    expect(show).toHaveBeenCalledWith({ message: 'That code is incorrect. 2 tries left.' });
    show.mockRestore();
  });

  it('opens the restriction page for a banned account instead of a snack message', () => {
    const { auth } = setup();
    const show = jest.spyOn(appOverlay, 'showSnack');
    const banned = new ServerFailure('banned', { code: 'account_banned', details: { reason: 'Cheating' } });
    act(() => auth.set(auth.state.copyWith({ status: AuthStatus.codeSent, failure: () => banned })));
    expect(show).not.toHaveBeenCalled();
    // The restriction page counts as a modal of the overlay, so one modal and no snack shows that
    // the failure was handled once.
    expect(appOverlay.modals).toHaveLength(1);
    show.mockRestore();
  });

  it('goes to the sign-in page without ever showing a code field when there is no number', async () => {
    const { navigator } = setup(new AuthState({ status: AuthStatus.unauthenticated }));
    expect(screen.queryByTestId('code-field')).toBeNull();
    await act(async () => {
      // The page leaves through a real zero-delay timer, not the fake clock. This timer is queued
      // after it, so the visit is recorded by the time the wait ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(navigator.visits).toEqual(['go /auth/sign-in']);
  });

  it('leads the system back to the sign-in page when no page is beneath', () => {
    const handlers: (() => boolean)[] = [];
    // The page subscribes in an effect at mount, so the spy has to be in place before `setup`. It
    // can be restored straight afterwards because the handler is already captured.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation(((
      _: string,
      handler: () => boolean,
    ) => {
      handlers.push(handler);
      return { remove: () => undefined };
    }) as never);
    const { navigator } = setup();
    spy.mockRestore();
    navigator.poppable = false;
    // True tells the system that the press was handled; false leaves it to the next handler. The
    // handler asks the navigator at each press, so changing the knob after mounting is enough.
    expect(handlers.at(-1)?.()).toBe(true);
    navigator.poppable = true;
    expect(handlers.at(-1)?.()).toBe(false);
    expect(navigator.visits).toEqual(['go /auth/sign-in']);
  });

  it('leaves the back to the browser on the web, where the app has no back handler', () => {
    // Replaced before rendering because the effect reads the platform at mount. The `finally`
    // block restores it even when the expectation fails, so later tests do not run as web.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    const spy = jest.spyOn(BackHandler, 'addEventListener');
    try {
      setup();
      expect(spy).not.toHaveBeenCalled();
    } finally {
      spy.mockRestore();
      os.restore();
    }
  });

  it.each([
    [true, ['pop']],
    [false, ['go /auth/sign-in']],
  ])('goes back (a page beneath: %s)', (poppable, visits) => {
    const { navigator } = setup();
    navigator.poppable = poppable;
    fireEvent.press(screen.getByTestId('auth-back'));
    expect(navigator.visits).toEqual(visits);
  });
});
