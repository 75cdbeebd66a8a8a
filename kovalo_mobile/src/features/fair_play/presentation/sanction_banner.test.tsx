/*
 * Checks the sanction banners and the ranked-ban dialog through the rendered tree. Each rendering
 * test mounts the banners and the overlay host under a fake auth bloc and English texts, then
 * changes the auth state or opens the dialog and looks the result up by test id. The overlay is
 * one shared object, so it is emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { type ProvidedServices, ServicesScope } from '@/core/di/service_scope';
import { NetworkFailure, ServerFailure } from '@/core/error/failure';
import { L10nScope } from '@/core/i18n/l10n_scope';
import { appOverlay } from '@/core/widgets/overlay/app_overlay';
import { AppOverlayHost } from '@/core/widgets/overlay/app_overlay_host';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { Player } from '@/features/auth/domain/player';
import { AuthState, AuthStatus } from '@/features/auth/presentation/auth_state';
import { FakeAuthBloc } from '@/features/auth/presentation/testing/fake_auth';
import { AppLocalizationsEn } from '@/l10n/app_localizations';

import { SanctionKind, SanctionNotice } from '../domain/sanction_notice';
import { showRankedBanDialogIf } from './restriction_dialogs';
import { SanctionBanners } from './sanction_banner';

/**
 * One hour ahead of module load, far enough to stay in the future while the tests run.
 */
const later = new Date(Date.now() + 3_600_000);
/**
 * One second in the past, so a sanction ending here has already expired.
 */
const earlier = new Date(Date.now() - 1000);

function signedIn(sanctions: SanctionNotice[]): AuthState {
  const player = new Player({ id: 'me', sanctions });
  return new AuthState({
    status: AuthStatus.authenticated,
    session: new AuthSession(player, false),
  });
}

/**
 * Registers the fake under the token the banners read, and returns it so that a test can push
 * further states into the mounted tree.
 */
function setup(state: AuthState) {
  const auth = new FakeAuthBloc(state);
  const services: ProvidedServices = new Map<never, unknown>([[AuthTokens.authBloc as never, auth]]);
  render(
    <ServicesScope services={services}>
      <L10nScope l10n={new AppLocalizationsEn()}>
        <SanctionBanners testID="play-sanctions" />
        <AppOverlayHost />
      </L10nScope>
    </ServicesScope>,
  );
  return auth;
}

// A dialog left open would carry over into the next test and upset the checks that expect no
// modals.
afterEach(() => {
  for (const modal of appOverlay.modals) appOverlay.close(modal.id);
});

describe('SanctionBanners', () => {
  it('shows a timed ranked ban above a warning', () => {
    // The warning is given first on purpose: the expected order can then come only from sorting,
    // not from the input.
    setup(
      signedIn([
        new SanctionNotice('w', SanctionKind.warning),
        new SanctionNotice('r', SanctionKind.rankedBan, 'Engine', null, later),
      ]),
    );
    // The pattern also matches the column's own id, 'sanction-banners', which comes first because
    // a parent precedes its children. The outer 'play-sanctions' does not match.
    const keys = screen.getAllByTestId(/^sanction-[a-z_]+$/).map((v) => v.props.testID as string);
    expect(keys).toEqual(['sanction-banners', 'sanction-ranked_ban', 'sanction-warning']);
  });

  it('shows nothing, not even the space, for only an expired mute, and follows the state', () => {
    const auth = setup(signedIn([new SanctionNotice('m', SanctionKind.chatMute, null, null, earlier)]));
    expect(screen.queryByTestId('play-sanctions')).toBeNull();
    // A mute without an end counts as active, so the banner appears without a new render call.
    act(() => auth.set(signedIn([new SanctionNotice('m2', SanctionKind.chatMute)])));
    expect(screen.getByTestId('sanction-chat_mute')).toBeTruthy();
    act(() => auth.set(new AuthState({ status: AuthStatus.unauthenticated })));
    expect(screen.queryByTestId('sanction-banners')).toBeNull();
  });
});

describe('showRankedBanDialogIf', () => {
  it.each([
    ['none', null],
    ['a network failure', new NetworkFailure()],
    ['another code', new ServerFailure('x', { code: 'account_banned' })],
  ])('opens nothing for %s', (_, failure) => {
    // No host is mounted here; the return value and the overlay's list are enough to show that
    // nothing opened.
    expect(showRankedBanDialogIf(failure)).toBe(false);
    expect(appOverlay.modals).toHaveLength(0);
  });

  it('explains a ban without a valid end as permanent, and closes with OK', () => {
    setup(signedIn([]));
    let shown = false;
    // Opening changes the mounted host, so it runs inside act; the result is carried out through
    // the outer variable.
    act(() => {
      shown = showRankedBanDialogIf(
        new ServerFailure('x', { code: 'ranked_banned', details: { ends_at: 'soon' } }),
      );
    });
    expect(shown).toBe(true);
    expect(screen.getByTestId('ranked-ban-dialog')).toHaveTextContent(/This ban is permanent\./);
    fireEvent.press(screen.getByTestId('ranked-ban-ok'));
    expect(appOverlay.modals).toHaveLength(0);
  });
});
