/*
 * Renders the sign-in page over a fake auth bloc and navigator, drives it through its test ids,
 * and checks what reaches the outside: recorded events, visited paths, snack messages and opened
 * addresses. Input goes through the phone field and the send button. Answers come from the test,
 * which sets the next auth state by hand inside `act` so that the page's listener and re-render
 * finish before the expectations. The snack overlay is shared by the tests, so it is hidden after
 * each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { BrowserProvider } from '@/core/browser/browser_scope';
import { InAppBrowser } from '@/core/browser/in_app_browser';
import { NetworkFailure, ServerFailure } from '@/core/error/failure';
import { appOverlay } from '@/core/widgets/overlay/app_overlay';
import { AppLocalizationsSw } from '@/l10n/app_localizations';

import { OtpRequest } from '../domain/otp_request';
import { AuthCodeRequested } from './auth_event';
import { AuthState, AuthStatus } from './auth_state';
import { SignInPage } from './sign_in_page';
import { renderAuthPage } from './testing/auth_harness';

// Jest hoists this call above the imports, so modules that read the build configuration while
// loading already get the fixed site address.
jest.mock('@/core/config/build_config', () => ({
  siteUrl: () => 'https://kovalo.test',
  buildConfig: () => ({ siteUrl: 'https://kovalo.test' }),
}));

const signedOut = new AuthState({ status: AuthStatus.unauthenticated });

/**
 * The state change runs synchronously inside `add`, after the event is recorded. A second press in
 * the same test therefore already meets a busy bloc, with any earlier failure cleared.
 */
function setup() {
  const page = renderAuthPage(<SignInPage />, signedOut);
  // Like the real bloc, a request turns busy at once.
  page.auth.onAdd = () =>
    page.auth.set(page.auth.state.copyWith({ status: AuthStatus.submitting, failure: () => null }));
  return page;
}

const sent = (auth: { addedOf: (t: typeof AuthCodeRequested) => AuthCodeRequested[] }) =>
  auth.addedOf(AuthCodeRequested).map((e) => e.phone);

afterEach(() => appOverlay.hideSnack());

describe('SignInPage', () => {
  it.each(['0712 345 678', '712345678', '255 712 345 678'])('sends %s as +255712345678', (typed) => {
    const { auth } = setup();
    fireEvent.changeText(screen.getByTestId('phone-field'), typed);
    fireEvent.press(screen.getByTestId('send-code'));
    expect(sent(auth)).toEqual(['+255712345678']);
  });

  it('shows its own error for a number that does not normalise and sends nothing', () => {
    const { auth } = setup();
    fireEvent.changeText(screen.getByTestId('phone-field'), '12345');
    // The done key takes the same submit path as the button, so this also shows that validation
    // stops the number before an event is made.
    fireEvent(screen.getByTestId('phone-field'), 'submitEditing');
    expect(screen.getByText('Enter a valid Tanzanian mobile number.')).toBeTruthy();
    expect(auth.added).toEqual([]);
  });

  it('keeps letters and plus signs out of the field', () => {
    setup();
    const field = screen.getByTestId('phone-field');
    // The plus and the "a" are dropped, which leaves the digits 255712, and the field shows them
    // regrouped as "255 712".
    fireEvent.changeText(field, '+255 71a2');
    expect(field.props.value).toBe('255 712');
  });

  it('sends nothing from the done key while a request is in flight, and shows the busy text', () => {
    const { auth } = setup();
    const field = screen.getByTestId('phone-field');
    fireEvent.changeText(field, '712345678');
    // The first done key adds the event and turns the bloc busy. The second still calls the page's
    // submit, which returns early, while the button has lost its press handler by then.
    fireEvent(field, 'submitEditing');
    fireEvent(field, 'submitEditing');
    fireEvent.press(screen.getByTestId('send-code'));
    expect(sent(auth)).toEqual(['+255712345678']);
    expect(screen.getByText('Sending…')).toBeTruthy();
  });

  it('shows each failure as a snack message and keeps the typed number', () => {
    const { auth } = setup();
    const show = jest.spyOn(appOverlay, 'showSnack');
    const limited = new ServerFailure('slow down', { code: 'rate_limited', details: { retry_after: 20 } });
    // Both rounds use the same failure object. The request in between sets the failure to null, so
    // the second arrival is a change again and must show its own message.
    for (let attempt = 0; attempt < 2; attempt++) {
      fireEvent.changeText(screen.getByTestId('phone-field'), '0712 345 678');
      fireEvent.press(screen.getByTestId('send-code'));
      act(() =>
        auth.set(auth.state.copyWith({ status: AuthStatus.unauthenticated, failure: () => limited })),
      );
    }
    expect(show).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('phone-field').props.value).toBe('0712 345 678');
    expect(screen.getByText('Send code')).toBeTruthy();
    show.mockRestore();
  });

  it('opens the code page once a code was sent, and not while another page is on top', () => {
    const { auth, navigator } = setup();
    const codeSent = (id: string) =>
      new AuthState({ status: AuthStatus.codeSent, phone: '+255712345678', otpRequest: new OtpRequest(id) });
    act(() => auth.set(codeSent('r1')));
    expect(navigator.visits).toEqual(['push /auth/verify']);

    // The page stays mounted beneath another one here, so its listener still runs and has to
    // ignore both the new code "r2" and the network failure that follows.
    navigator.topmost = false;
    const show = jest.spyOn(appOverlay, 'showSnack');
    act(() => auth.set(auth.state.copyWith({ status: AuthStatus.submitting, failure: () => null })));
    act(() => auth.set(codeSent('r2')));
    act(() =>
      auth.set(
        auth.state.copyWith({ status: AuthStatus.unauthenticated, failure: () => new NetworkFailure() }),
      ),
    );
    expect(navigator.visits).toEqual(['push /auth/verify']);
    expect(show).not.toHaveBeenCalled();
    show.mockRestore();
  });

  it('puts both links into the Swahili consent line and opens the site pages in Swahili', () => {
    const opened: string[] = [];
    // The opener records the address and then answers true through the comma expression, so
    // nothing is really opened.
    const browser = new InAppBrowser(
      { open: async (url) => (opened.push(url), true), close: () => undefined },
      () => 'https://kovalo.test',
    );
    renderAuthPage(
      <BrowserProvider browser={browser}>
        <SignInPage />
      </BrowserProvider>,
      signedOut,
      new AppLocalizationsSw(),
    );
    // The links are nested texts, so the matcher sees the whole sentence as one string. That
    // proves the words around the links and the full stop survive the split.
    expect(screen.getByTestId('sign-in-consent')).toHaveTextContent(
      'Kwa kuendelea unakubali Masharti na Sera ya faragha.',
    );
    fireEvent.press(screen.getByText('Masharti'));
    fireEvent.press(screen.getByText('Sera ya faragha'));
    // The paths come from the two links and `lang=sw` from the locale of the localizations passed
    // in, not from the device.
    expect(opened).toEqual([
      'https://kovalo.test/terms?lang=sw&app=direct',
      'https://kovalo.test/privacy?lang=sw&app=direct',
    ]);
  });
});
