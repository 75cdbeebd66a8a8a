/*
 * Renders the replay page with a fake match repository, a signed-in player, English texts and the
 * dark theme, then checks which move is highlighted and how a finished game is titled. The tests
 * share one setup helper that returns once the match has loaded, when the page stands at the final
 * position. Later steps press the page's own buttons and read the result from the rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ServicesScope } from '@/core/di/service_scope';
import { ok } from '@/core/error/result';
import { L10nScope } from '@/core/i18n/l10n_scope';
import type { Navigator } from '@/core/navigation/navigator';
import { NavigatorScope } from '@/core/navigation/navigator_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { FixedThemeScope } from '@/core/theme/theme_scope';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { Player } from '@/features/auth/domain/player';
import { AuthState, AuthStatus } from '@/features/auth/presentation/auth_state';
import { FakeAuthBloc } from '@/features/auth/presentation/testing/fake_auth';
import { matchOf } from '@/features/match/domain/match_fixtures';
import { MatchSnapshot } from '@/features/match/domain/match_repository';
import { MatchTokens } from '@/features/match/match_tokens';
import { FakeMatchRepository } from '@/features/play/presentation/testing/fake_match_repository';
import { SettingsCubit } from '@/features/settings/presentation/settings_cubit';
import { SettingsTokens } from '@/features/settings/settings_tokens';
import { AppLocalizationsEn } from '@/l10n/app_localizations';

import { ReplayPage } from './replay_page';

/**
 * The navigator does nothing, since no test here leaves the page; it is present because the page
 * looks one up when it renders.
 */
const navigator: Navigator = {
  go: () => undefined,
  push: () => undefined,
  replace: () => undefined,
  pop: () => undefined,
  canPop: () => true,
};

async function shown(result: Record<string, unknown>) {
  const repo = new FakeMatchRepository();
  // Set before rendering, because the page asks for the match as soon as it mounts. Four moves
  // give positions 0 to 4 and plies 0 to 3.
  repo.answers.getMatch = ok(
    new MatchSnapshot(matchOf({ status: 'finished', moves: ['22-18', '11-15', '18x11', '8x15'], result }), 1),
  );
  // The titles below expect "You won!" for a win by white, so this id has to be that of the
  // fixture's white player.
  const auth = new FakeAuthBloc(
    new AuthState({ status: AuthStatus.authenticated, session: new AuthSession(new Player({ id: 'pw' })) }),
  );
  // The page only reads the cubit's state, so a store whose load and save do nothing is enough.
  const settings = new SettingsCubit({ load: async () => undefined, save: async () => undefined } as never);
  render(
    <FixedThemeScope theme={AppTheme.dark()}>
      <L10nScope l10n={new AppLocalizationsEn()}>
        <ServicesScope
          services={
            new Map<unknown, unknown>([
              [MatchTokens.matchRepository, repo],
              [AuthTokens.authBloc, auth],
              [SettingsTokens.settingsCubit, settings],
            ]) as never
          }
        >
          <NavigatorScope navigator={navigator}>
            <ReplayPage id="m1" />
          </NavigatorScope>
        </ServicesScope>
      </L10nScope>
    </FixedThemeScope>,
  );
  // An empty async act lets the answered request and its state updates settle. Without it the
  // queries would meet the loading view, which has no moves or title yet.
  await act(async () => undefined);
}

/** The plies drawn as the highlighted one. */
const highlighted = () =>
  [0, 1, 2, 3].filter((ply) =>
    [screen.getByTestId(`move-ply-${ply}`).props.style]
      .flat(3)
      .some((s) => s?.backgroundColor === AppTheme.dark().colors.selected),
  );

describe('ReplayPage', () => {
  it('highlights the shown move, and none at the start position', async () => {
    await shown({ winner: 'white', reason: 'resign' });
    // The page opens at position 4 and highlights ply 4 - 1 = 3. Going to the start gives -1,
    // which matches no ply, and one step forward gives ply 0.
    expect(highlighted()).toEqual([3]);
    fireEvent.press(screen.getByTestId('replay-first'));
    expect(highlighted()).toEqual([]);
    fireEvent.press(screen.getByTestId('replay-next'));
    expect(highlighted()).toEqual([0]);
  });

  it.each([
    ['a known reason after the title', 'resign', 'You won! · By resignation'],
    ['the code itself for a reason without a text', 'forfeit', 'You won! · forfeit'],
  ])('titles a finished game with %s', async (_, reason, title) => {
    await shown({ winner: 'white', reason });
    expect(screen.getByText(title)).toBeTruthy();
  });
});
