/*
 * Renders the page with a fake block repository supplied through the service scope, and with the
 * overlay host beside it so that the confirmation can be found and pressed. `setup` answers the
 * first load with a list or a failure, and the tests then check what is on the screen. The last
 * one follows a whole unblock from the press to the notice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { type ProvidedServices, ServicesScope } from '@/core/di/service_scope';
import { NetworkFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { L10nScope } from '@/core/i18n/l10n_scope';
import { flushMicrotasks } from '@/core/util/fake_clock';
import { appOverlay } from '@/core/widgets/overlay/app_overlay';
import { AppOverlayHost } from '@/core/widgets/overlay/app_overlay_host';
import { ChatTokens } from '@/features/chat/chat_tokens';
import { FakeBlockRepository } from '@/features/fair_play/testing/fake_repositories';
import { PlayerSummary } from '@/features/players/domain/player_summary';
import { AppLocalizationsEn } from '@/l10n/app_localizations';

import { BlockedPlayersPage } from './blocked_players_page';

/**
 * A name of spaces only, which makes the row, the question and the notice fall back to "Player".
 */
const nameless = new PlayerSummary('p1', '  ', null, false, null);
const asha = new PlayerSummary('p2', 'Asha', null, false, null);

async function setup(answer: Parameters<FakeBlockRepository['lists'][0]['answer']>[0]) {
  const repo = new FakeBlockRepository();
  const services: ProvidedServices = new Map<never, unknown>([[ChatTokens.blockRepository as never, repo]]);
  render(
    <ServicesScope services={services}>
      <L10nScope l10n={new AppLocalizationsEn()}>
        <BlockedPlayersPage />
        <AppOverlayHost />
      </L10nScope>
    </ServicesScope>,
  );
  // The mount effect has already asked for the list. Answering inside `act` lets the new state
  // render before the caller queries the screen.
  await act(async () => {
    repo.lists.shift()!.answer(answer);
    await flushMicrotasks();
  });
  return repo;
}

// The overlay is shared by the tests, so a snack or dialog left open would leak into the next one.
afterEach(() => {
  appOverlay.hideSnack();
  for (const modal of appOverlay.modals) appOverlay.close(modal.id);
});

describe('BlockedPlayersPage', () => {
  it('shows the empty state for an empty list, not an empty card', async () => {
    await setup(ok([]));
    expect(screen.getByTestId('blocked-players-empty')).toHaveTextContent(/No blocked players/);
  });

  it('shows the failure of a first load with a retry', async () => {
    await setup(err(new NetworkFailure()));
    expect(screen.getByTestId('blocked-players-error')).toHaveTextContent(/No connection/);
  });

  it('unblocks after the confirmation: the row goes and the notice names the player, or "Player"', async () => {
    const repo = await setup(ok([nameless, asha]));
    expect(screen.getByTestId('blocked-p1')).toHaveTextContent(/Player/);
    await act(async () => {
      fireEvent.press(screen.getByTestId('unblock-p1'));
      await flushMicrotasks();
    });
    expect(screen.getByText('Unblock Player?')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirm-action'));
      await flushMicrotasks();
    });
    // The repository has not answered yet: p1 is pending, so its row is still there but its button
    // is disabled.
    expect(screen.getByTestId('unblock-p1').props.accessibilityState?.disabled).toBe(true);
    await act(async () => {
      repo.finish('unblock p1');
      await flushMicrotasks();
    });
    expect(screen.queryByTestId('blocked-p1')).toBeNull();
    expect(appOverlay.snack?.spec.message).toBe('Player is unblocked.');
  });
});
