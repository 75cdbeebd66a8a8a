/*
 * Exercises the pairing countdown by rendering it with a fake clock and a list that records
 * haptics, then advancing time by hand. A real user event is parsed for each case, so the parser's
 * defaults for an absent round, name or side are tested along with the text and colours drawn from
 * them. The last case goes through the overlay instead, and checks only the modal list and the
 * returned promise.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { L10nScope } from '@/core/i18n/l10n_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { FixedThemeScope } from '@/core/theme/theme_scope';
import { FakeClock } from '@/core/util/fake_clock';
import { FixedMotionScope } from '@/core/widgets/motion_scope';
import { appOverlay } from '@/core/widgets/overlay/app_overlay';
import type { BoardHaptic } from '@/features/board/domain/board_haptics';
import type { TournamentPairing } from '@/features/shared/domain/user_event';
import { UserEvent } from '@/features/shared/domain/user_event';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { PairingCountdown, showPairingCountdown } from './pairing_countdown';

/**
 * The payload is spread last and shallowly, so a test that passes an `opponent` replaces the whole
 * default object and has to repeat its id.
 */
const pairing = (payload: Record<string, unknown>) =>
  UserEvent.parse('tournament_pairing', {
    tournament_id: 't1',
    match_id: 'm1',
    opponent: { id: 'p2' },
    ...payload,
  }) as TournamentPairing;

/**
 * The injected clock keeps the driver off real timers, and `played` collects haptics in order.
 * Each call builds its own set, so two renders in one test share nothing.
 */
function open(p: TournamentPairing, sw = false) {
  const clock = new FakeClock();
  const played: BoardHaptic[] = [];
  const onDone = jest.fn();
  render(
    <FixedThemeScope theme={AppTheme.dark()}>
      <FixedMotionScope reduceMotion>
        <L10nScope l10n={sw ? new AppLocalizationsSw() : new AppLocalizationsEn()}>
          <PairingCountdown
            pairing={p}
            onDone={onDone}
            clock={clock}
            haptics={{ play: (h) => void played.push(h) }}
          />
        </L10nScope>
      </FixedMotionScope>
    </FixedThemeScope>,
  );
  return { clock, played, onDone };
}

const count = () => screen.getByTestId('pairing-count').props.children as number;

describe('PairingCountdown', () => {
  it('counts 3, 2, 1 a second each with its haptics, then closes', async () => {
    const view = open(pairing({ round: 4, opponent: { id: 'p2', display_name: 'Neema', rating: 1620 } }));
    expect(screen.getByText('Round 4')).toBeTruthy();
    expect(screen.getByText('Neema · 1620')).toBeTruthy();
    // The first impact comes from the mount effect, before any time has passed.
    expect([count(), view.played]).toEqual([3, ['medium']]);
    await act(() => view.clock.advance(999));
    expect(count()).toBe(3);
    await act(() => view.clock.advance(1));
    expect(count()).toBe(2);
    await act(() => view.clock.advance(1_000));
    expect(count()).toBe(1);
    expect(view.onDone).not.toHaveBeenCalled();
    // At 3,000 ms only the closing timer fires: the number never reaches 0.
    await act(() => view.clock.advance(1_000));
    expect(view.onDone).toHaveBeenCalledTimes(1);
    // Medium at 0 ms, a selection at 1,000 and at 2,000, heavy at 3,000.
    expect(view.played).toEqual(['medium', 'selection', 'selection', 'heavy']);
  });

  it('names a pairing without a round "You\'re paired!" and a nameless opponent "Player"', () => {
    open(pairing({}));
    expect(screen.getByText("You're paired!")).toBeTruthy();
    expect(screen.getByText('Player')).toBeTruthy();
    screen.unmount();
    open(pairing({ round: 4 }), true);
    expect(screen.getByText('Raundi 4')).toBeTruthy();
    expect(screen.getByText('Mchezaji')).toBeTruthy();
  });

  it("draws the player in white's colour when the pairing names no side, and swaps for black", () => {
    const colours = AppTheme.dark().colors;
    // The avatars' initials take the side colours: "Y" for the player, "N" for the opponent.
    const initialColour = (letter: string) =>
      screen.getAllByText(letter).map((n) => (n.props.style as { color?: string }).color)[0];
    // Without a `color` the component falls to its white branch, since it compares with 'black'
    // alone.
    open(pairing({ opponent: { id: 'p2', display_name: 'Neema' } }));
    expect([initialColour('Y'), initialColour('N')]).toEqual([colours.whiteSide, colours.blackSide]);
    screen.unmount();
    open(pairing({ color: 'black', opponent: { id: 'p2', display_name: 'Neema' } }));
    expect([initialColour('Y'), initialColour('N')]).toEqual([colours.blackSide, colours.whiteSide]);
  });

  it('ends early without the heavy impact when closed by the back action', async () => {
    const view = open(pairing({ round: 1 }));
    // Unmounting runs the effect's cleanup, which cancels the pending timers; the 5 seconds after
    // it would otherwise outlast the whole countdown.
    screen.unmount();
    await view.clock.advance(5_000);
    expect(view.played).toEqual(['medium']);
    expect(view.onDone).not.toHaveBeenCalled();
  });

  it('shows over the page and completes when the back action dismisses it', async () => {
    let done = false;
    // Not awaited, because the promise settles only once the overlay is dismissed below.
    void showPairingCountdown(pairing({ round: 2 })).then(() => (done = true));
    expect(appOverlay.modals.map((m) => m.kind)).toEqual(['page']);
    act(() => void appOverlay.dismissTop());
    // An empty async act lets the promise's continuation run before `done` is read.
    await act(async () => undefined);
    expect(done).toBe(true);
  });
});
