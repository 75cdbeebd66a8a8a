/*
 * Drives the player panel and the report sheet through the real overlay host, with fake
 * repositories standing in for the service. Each test opens a sheet inside act, answers the
 * pending repository call by hand and flushes microtasks so that the promise chain reaches the
 * screen. Assertions then read the rendered buttons, the calls the fakes recorded and the current
 * snack. Because the overlay is shared between tests, it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { type ProvidedServices, ServicesScope } from '@/core/di/service_scope';
import { NetworkFailure, ServerFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { L10nScope } from '@/core/i18n/l10n_scope';
import { flushMicrotasks } from '@/core/util/fake_clock';
import { appOverlay } from '@/core/widgets/overlay/app_overlay';
import { AppOverlayHost } from '@/core/widgets/overlay/app_overlay_host';
import { ChatTokens } from '@/features/chat/chat_tokens';
import { PlayerSummary } from '@/features/players/domain/player_summary';
import { AppLocalizationsEn } from '@/l10n/app_localizations';

import { PlayerReportReason } from '../domain/player_report';
import { FairPlayTokens } from '../fair_play_tokens';
import { FakeBlockRepository, FakeReportRepository } from '../testing/fake_repositories';
import { showPlayerSheet } from './player_sheet';
import { showReportPlayerSheet } from './report_player_sheet';

const l10n = new AppLocalizationsEn();
const juma = new PlayerSummary('p2', 'Juma', null, false, 1720);

/**
 * Renders just the overlay host, since the sheets are opened by function calls and not by a
 * screen. The fakes go both into the service scope, for lookups made inside the tree, and into the
 * scope object handed to showPlayerSheet.
 */
function setup() {
  const reports = new FakeReportRepository();
  const blocks = new FakeBlockRepository();
  const services: ProvidedServices = new Map<never, unknown>([
    [FairPlayTokens.reportRepository as never, reports],
    [ChatTokens.blockRepository as never, blocks],
  ]);
  render(
    <ServicesScope services={services}>
      <L10nScope l10n={l10n}>
        <AppOverlayHost />
      </L10nScope>
    </ServicesScope>,
  );
  // The scope has no mounted check, so the panel's action is carried out as if the opening view
  // were still there.
  return { reports, blocks, scope: { l10n, reports, blocks } };
}

// The overlay is a module-level object that outlives the rendered tree; a sheet or snack left open
// would otherwise turn up in the next test.
afterEach(() => {
  appOverlay.hideSnack();
  for (const modal of appOverlay.modals) appOverlay.close(modal.id);
});

describe('showPlayerSheet', () => {
  // Three ways to be unreportable: a bot, an empty id, and an id equal to the viewer's own.
  it.each([
    ['a bot', new PlayerSummary('bot', 'Kovalo Bot', null, true, null), 'me'],
    ['a player without id', new PlayerSummary('', 'Ghost', null, false, 1500), 'me'],
    ['oneself', new PlayerSummary('me', 'Me', null, false, 1500), 'me'],
  ])('offers %s no action, only the chips and Done', async (_, player, myId) => {
    const { scope, blocks } = setup();
    await act(async () => {
      // The promise settles after the sheet closes and its action is done, so awaiting it here
      // would hang the test.
      void showPlayerSheet(scope, myId, player);
      await flushMicrotasks();
    });
    expect(screen.getByTestId('player-sheet')).toBeTruthy();
    for (const key of ['player-sheet-report', 'player-sheet-block', 'player-sheet-unblock'])
      expect(screen.queryByTestId(key)).toBeNull();
    // An empty call list shows that the block list isn't even asked for when no action could
    // follow.
    expect(blocks.calls).toEqual([]);
    expect(screen.getByTestId('player-sheet-done')).toBeTruthy();
  });

  it('shows no block button before the lookup answers, then the matching one', async () => {
    const { scope, blocks } = setup();
    await act(async () => {
      void showPlayerSheet(scope, 'me', juma);
      await flushMicrotasks();
    });
    expect(screen.getByTestId('player-sheet-report')).toBeTruthy();
    // The lookup is still unanswered here, so the panel can't tell which of the two buttons is
    // right and shows neither.
    expect(screen.queryByTestId('player-sheet-block')).toBeNull();
    expect(screen.queryByTestId('player-sheet-unblock')).toBeNull();
    await act(async () => {
      // The answer contains p2, which is Juma's id, so the panel must switch to the blocked state.
      blocks.lookups[0].answer(ok(new Set(['p2'])));
      await flushMicrotasks();
    });
    expect(screen.getByTestId('player-sheet-unblock')).toBeTruthy();
    expect(screen.getByTestId('player-sheet-blocked')).toHaveTextContent(/You blocked this player\./);
  });

  it('hides both buttons when the lookup fails', async () => {
    const { scope, blocks } = setup();
    await act(async () => {
      void showPlayerSheet(scope, 'me', juma);
      // The lookup exists as soon as showPlayerSheet is called, because the request starts before
      // its first await; it can therefore be answered without a flush.
      blocks.lookups[0].answer(err(new NetworkFailure()));
      await flushMicrotasks();
    });
    expect(screen.queryByTestId('player-sheet-block')).toBeNull();
    expect(screen.queryByTestId('player-sheet-unblock')).toBeNull();
  });

  it('blocks after the confirmation and says so; a cancelled one sends nothing', async () => {
    const { scope, blocks } = setup();
    const open = async () => {
      await act(async () => {
        void showPlayerSheet(scope, 'me', juma);
        // Taking the lookup off the list leaves the next opening's lookup at the front, so the
        // helper works for both rounds. An empty set means Juma is not blocked and the block
        // button appears.
        blocks.lookups.shift()!.answer(ok(new Set()));
        await flushMicrotasks();
      });
      await act(async () => {
        fireEvent.press(screen.getByTestId('player-sheet-block'));
        await flushMicrotasks();
      });
    };
    await open();
    expect(screen.getByText('Block Juma?')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirm-cancel'));
      await flushMicrotasks();
    });
    // The one entry is the lookup made on opening; cancelling must not add a block call or show a
    // snack.
    expect(blocks.calls).toEqual(['blocked']);
    expect(appOverlay.snack).toBeNull();
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirm-action'));
      await flushMicrotasks();
      // The flush before this line lets the confirmation resolve and the block call start; there
      // has to be a pending call to finish. The flush after it brings the result to the snack.
      blocks.finish('block p2');
      await flushMicrotasks();
    });
    // Two lookups, one for each opening, and a single block.
    expect(blocks.calls).toEqual(['blocked', 'blocked', 'block p2']);
    expect(appOverlay.snack?.spec.message).toBe('Juma is blocked.');
  });

  it('opens the report sheet for the player with the match id', async () => {
    const { scope, reports, blocks } = setup();
    await act(async () => {
      void showPlayerSheet(scope, 'me', juma, 'm1');
      blocks.lookups[0].answer(ok(new Set()));
      await flushMicrotasks();
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('player-sheet-report'));
      await flushMicrotasks();
    });
    expect(screen.getByText('Report Juma')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-reason-cheating'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('report-send'));
      await flushMicrotasks();
    });
    // The entry lists the kind of target, the player id, the reason, the match id and the note.
    // The 'm1' given to the panel has to travel through to the report, and an untouched note is
    // sent as an empty string.
    expect(reports.calls).toEqual([['player', 'p2', 'cheating', 'm1', '']]);
  });
});

describe('the report sheet', () => {
  // Opens the sheet directly, without the player panel, so the starting reason and the name can be
  // varied.
  const open = (
    reports: FakeReportRepository,
    initialReason: PlayerReportReason | null,
    name: string | null = 'Juma',
  ) =>
    act(async () => {
      void showReportPlayerSheet({ playerId: 'p2', displayName: name, repository: reports, initialReason });
      await flushMicrotasks();
    });
  // A button without any accessibility state counts as enabled.
  const sendEnabled = () => !screen.getByTestId('report-send').props.accessibilityState?.disabled;

  it('opened from chat starts with "Abusive chat" chosen and can send at once', async () => {
    const { reports } = setup();
    await open(reports, PlayerReportReason.abusiveChat);
    // The test id is built from the reason's value, hence abusive_chat with an underscore.
    expect(screen.getByTestId('report-reason-abusive_chat').props.accessibilityState.checked).toBe(true);
    expect(sendEnabled()).toBe(true);
  });

  it('needs a reason before sending; typing alone does not enable it; a blank name says "Report player"', async () => {
    const { reports } = setup();
    await open(reports, null, '   ');
    expect(screen.getByText('Report player')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('report-note'), 'rude');
    expect(sendEnabled()).toBe(false);
    // This text has 501 characters even after trimming, one over the limit, so the field must
    // refuse the change and keep 'rude'.
    fireEvent.changeText(screen.getByTestId('report-note'), `  ${'x'.repeat(501)}`);
    expect(screen.getByTestId('report-note').props.value).toBe('rude');
  });

  it('shows a failure under the note and stays editable; "already_reported" confirms instead', async () => {
    const { reports } = setup();
    await open(reports, PlayerReportReason.cheating);
    await act(async () => {
      fireEvent.press(screen.getByTestId('report-send'));
      // A wait of 90 seconds is 1.5 minutes, rounded up to the 2 in the expected message.
      reports.answer(new ServerFailure('x', { code: 'rate_limited', details: { retry_after: 90 } }));
      await flushMicrotasks();
    });
    expect(screen.getByTestId('report-error')).toHaveTextContent(
      "You've sent a lot of reports. Try again in 2 min.",
    );
    await act(async () => {
      // Sending again without touching the form shows that a failure leaves the button usable.
      fireEvent.press(screen.getByTestId('report-send'));
      reports.answer(new ServerFailure('x', { code: 'already_reported' }));
      await flushMicrotasks();
    });
    expect(screen.getByTestId('report-sent')).toBeTruthy();
    expect(screen.getByText('Already reported')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-done'));
    // "Done" must close the sheet itself; nothing may stay in the overlay once the report is
    // settled.
    expect(appOverlay.modals).toHaveLength(0);
  });
});
