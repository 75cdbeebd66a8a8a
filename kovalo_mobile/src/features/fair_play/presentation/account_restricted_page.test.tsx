/*
 * Checks which failures open the restriction page and what the page then says. The positive cases
 * mount an overlay host first, open the page through `showAccountRestrictionIf`, and query the
 * rendered English texts. The negative cases need no host, since they look at the overlay's list
 * of modals.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { NetworkFailure, ServerFailure } from '@/core/error/failure';
import { L10nScope } from '@/core/i18n/l10n_scope';
import { appOverlay } from '@/core/widgets/overlay/app_overlay';
import { AppOverlayHost } from '@/core/widgets/overlay/app_overlay_host';
import { AppLocalizationsEn } from '@/l10n/app_localizations';

import { showAccountRestrictionIf } from './account_restricted_page';

function host() {
  render(
    <L10nScope l10n={new AppLocalizationsEn()}>
      <AppOverlayHost />
    </L10nScope>,
  );
}

// `appOverlay` is shared by the tests, so a page left open would spoil the next modal count.
afterEach(() => {
  for (const modal of appOverlay.modals) appOverlay.close(modal.id);
});

describe('showAccountRestrictionIf', () => {
  // The last row is a `ServerFailure` too, so it shows that the type alone is not enough and the
  // code must match.
  it.each([
    ['no failure', null],
    ['a network failure', new NetworkFailure()],
    ['another code', new ServerFailure('x', { code: 'ranked_banned' })],
  ])('shows nothing for %s', (_, failure) => {
    expect(showAccountRestrictionIf(failure)).toBe(false);
    expect(appOverlay.modals).toHaveLength(0);
  });

  it('explains a ban permanently, even with an end time, with its reason, and closes', () => {
    host();
    // The end time is there to be ignored, and the spaces around the reason to be trimmed.
    const banned = new ServerFailure('banned', {
      code: 'account_banned',
      details: { reason: ' Cheating ', ends_at: '2030-01-01T00:00:00Z' },
    });
    act(() => void showAccountRestrictionIf(banned));
    expect(screen.getByTestId('account-restricted-body')).toHaveTextContent(
      "This account has been banned permanently for breaking the rules. You can't sign in with it.",
    );
    expect(screen.getByText('Reason: Cheating')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-restricted-back'));
    expect(appOverlay.modals).toHaveLength(0);
  });

  it.each([
    [
      'with an end',
      { ends_at: '2030-03-05T14:30:00', reason: '  ' },
      /^You can't sign in until .*2030.*\. After that/,
    ],
    ['with an end that does not parse', { ends_at: 'soon' }, /^You can't sign in for now\.$/],
  ])('explains a suspension %s, without a blank reason', (_, details, body) => {
    host();
    act(() => void showAccountRestrictionIf(new ServerFailure('s', { code: 'account_suspended', details })));
    expect(screen.getByTestId('account-suspended')).toBeTruthy();
    // The pattern fixes the sentence and the year, leaving the rest of the date format free.
    expect(screen.getByTestId('account-restricted-body').props.children).toMatch(body);
    // A reason of two spaces and a missing reason both count as none.
    expect(screen.queryByTestId('account-restricted-reason')).toBeNull();
  });
});
