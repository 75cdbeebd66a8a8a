// Renders the awards strip inside real language, service and celebration scopes, with a fake
// repository and a fake sign-in behind them. A shared setup mounts the strip for a chosen player
// and waits for its first load, after which each case looks at the screen, at the recorded
// repository calls and at what was offered for celebration. Together the cases pin down how a
// player's own strip differs from someone else's.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ServicesScope } from '@/core/di/service_scope';
import { L10nScope } from '@/core/i18n/l10n_scope';
import { MemoryStore } from '@/core/storage/key_value';
import { flushMicrotasks } from '@/core/util/fake_clock';
import { appOverlay } from '@/core/widgets/overlay/app_overlay';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { Player } from '@/features/auth/domain/player';
import { AuthState, AuthStatus } from '@/features/auth/presentation/auth_state';
import { FakeAuthBloc } from '@/features/auth/presentation/testing/fake_auth';
import { AppLocalizationsEn } from '@/l10n/app_localizations';

import { AwardsTokens } from '../awards_tokens';
import { PrefsSeenAwardsStore } from '../data/prefs_seen_awards_store';
import { award, FakeAwardsRepository } from '../testing/fake_awards';
import { AwardCelebrationCubit } from './award_celebration_cubit';
import { AwardsStrip } from './awards_strip';
import { CelebrationScope } from './celebration_scope';

// Painted parts render as nothing here, so the cases need no Skia drawing and look at texts,
// labels and test ids instead.
jest.mock('@/core/widgets/skia/skia_lazy', () => ({
  preloadSkia: () => Promise.resolve(),
  lazySkia: () => () => null,
}));

/**
 * The signed-in player is 'me' in every case; `playerId` decides whose strip is mounted, and so
 * whether it takes part in celebrating.
 */
async function setup(playerId: string) {
  const repo = new FakeAwardsRepository();
  repo.lists.set('me', [award('a1', 'tournament_winner', 'Weekend Cup')]);
  repo.lists.set('other', [award('o1', 'promoted', '')]);
  // Both players start with an empty seen list, and the first case relies on this: a1 must count
  // as new to reach the head of the queue.
  const celebration = new AwardCelebrationCubit(
    repo,
    new PrefsSeenAwardsStore(new MemoryStore({ 'awards.seen.me': '[]', 'awards.seen.other': '[]' })),
  );
  // The spy still calls the real `offer`, so the queue changes as it does in the app.
  const offers = jest.spyOn(celebration, 'offer');
  const auth = new FakeAuthBloc(
    new AuthState({ status: AuthStatus.authenticated, session: new AuthSession(new Player({ id: 'me' })) }),
  );
  render(
    <L10nScope l10n={new AppLocalizationsEn()}>
      <ServicesScope
        services={
          new Map<unknown, unknown>([
            [AuthTokens.authBloc, auth],
            [AwardsTokens.awardsRepository, repo],
          ]) as never
        }
      >
        <CelebrationScope cubit={celebration}>
          <AwardsStrip playerId={playerId} />
        </CelebrationScope>
      </ServicesScope>
    </L10nScope>,
  );
  // The load runs through several promises (the repository, then the offer), so they are drained
  // inside `act` before a case looks at the screen.
  await act(() => flushMicrotasks());
  return { repo, celebration, offers };
}

describe('AwardsStrip', () => {
  it("offers the signed-in player's awards and reloads when the queue grows", async () => {
    const t = await setup('me');
    expect(t.offers).toHaveBeenCalledWith('me', [award('a1', 'tournament_winner', 'Weekend Cup')]);
    expect(screen.getByText('Awards · 1')).toBeTruthy();
    expect(t.celebration.state.current?.id).toBe('a1');
    // The first load may already be followed by another, because its own offer can grow the queue.
    // The case therefore compares with the count so far and not with a fixed number.
    const loads = t.repo.calls.length;
    // The list is replaced before the offer: the reload that the offer sets off must already find
    // two awards.
    t.repo.lists.set('me', [award('a1'), award('a2')]);
    await act(async () => {
      await t.celebration.offer('me', [award('a1'), award('a2')]);
      await flushMicrotasks();
    });
    expect(t.repo.calls.length).toBeGreaterThan(loads);
    expect(screen.getByText('Awards · 2')).toBeTruthy();
  });

  it("never offers another player's awards, nor reloads on a celebration", async () => {
    const t = await setup('other');
    expect(t.offers).not.toHaveBeenCalled();
    expect(screen.getByTestId('award-o1')).toBeTruthy();
    // An empty context name leaves ", " and nothing after it in the label.
    expect(screen.getByTestId('award-o1').props.accessibilityLabel).toBe('Title o1, ');
    // The queue of 'me' grows while the strip of 'other' is mounted. That strip never subscribed,
    // so its single first load stays the only repository call.
    await act(async () => {
      await t.celebration.offer('me', [award('a9')]);
      await flushMicrotasks();
    });
    expect(t.repo.calls).toEqual(['other']);
  });

  it('opens the detail of an award from its badge', async () => {
    await setup('me');
    // The overlay is shared by the whole app, so the case counts from what is open now, and
    // dismisses its own sheet at the end to leave nothing behind for later cases.
    const before = appOverlay.modals.length;
    fireEvent.press(screen.getByTestId('award-a1'));
    expect(appOverlay.modals).toHaveLength(before + 1);
    act(() => void appOverlay.dismissTop());
  });

  it('shows "No awards yet" after a failed first load', async () => {
    const t = await setup('nobody');
    // 'nobody' has no list in the fake repository. The failed load leaves the awards empty but
    // ends `loading`, which turns the loading text into "No awards yet".
    expect(t.repo.calls).toEqual(['nobody']);
    expect(screen.getByText('No awards yet')).toBeTruthy();
  });
});
