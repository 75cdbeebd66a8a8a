/*
 * Renders the tournament widgets in fixed theme, motion, language and navigation scopes and checks
 * the text and test ids that come out. Tournaments and standings are built with fromJson from
 * small JSON objects, so the defaults for missing fields are exercised together with the drawing.
 * Time comes from a FakeClock where a countdown is tested, so the expected strings are exact.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { L10nScope } from '@/core/i18n/l10n_scope';
import type { Navigator } from '@/core/navigation/navigator';
import { NavigatorScope } from '@/core/navigation/navigator_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { FixedThemeScope } from '@/core/theme/theme_scope';
import { FakeClock } from '@/core/util/fake_clock';
import { FixedMotionScope } from '@/core/widgets/motion_scope';
import { PlayerSummary } from '@/features/players/domain/player_summary';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { Tournament, TStanding } from '../../domain/tournament';
import { TournamentCard, TournamentPodium, TournamentTimer, TStandingRow } from './tournament_widgets';

/**
 * TournamentCard asks for a navigator as soon as it renders, so one must be in scope even though
 * no test here presses a card.
 */
const navigator: Navigator = {
  go: jest.fn(),
  push: jest.fn(),
  replace: jest.fn(),
  pop: jest.fn(),
  canPop: () => true,
};

/**
 * Supplies the scopes that the widgets read through useAppTheme, useL10n and useNavigator. English
 * is the default; pass true for Swahili.
 */
function wrap(node: ReactNode, sw = false) {
  return render(
    <FixedThemeScope theme={AppTheme.light()}>
      <FixedMotionScope reduceMotion>
        <L10nScope l10n={sw ? new AppLocalizationsSw() : new AppLocalizationsEn()}>
          <NavigatorScope navigator={navigator}>{node}</NavigatorScope>
        </L10nScope>
      </FixedMotionScope>
    </FixedThemeScope>,
  );
}

/**
 * Joins the pieces of the timer line in drawing order, so "Live" and " · Round 3 of 7" read as one
 * string. Only host nodes of type 'Text' count: the component around each host node carries the
 * same children and would double the text.
 */
const timerText = () => {
  const texts = screen
    .getByTestId('tournament-timer')
    .findAll((n) => (n.type as unknown) === 'Text' && typeof n.props.children === 'string');
  return texts.map((n) => n.props.children as string).join('');
};

describe('TournamentTimer', () => {
  // Each row gives the JSON, the English text and the Swahili text. With a current round the line
  // names it, with only a total it gives the total, and with neither it is just "Live". A winner
  // without a name becomes "Player", and ' Asha ' is shown trimmed.
  it.each<[Record<string, unknown>, string, string]>([
    [
      { status: 'live', format: 'swiss', rounds_total: 7, current_round: 3 },
      'Live · Round 3 of 7',
      'Mubashara · Raundi 3 kati ya 7',
    ],
    [{ status: 'live', rounds_total: 7 }, 'Live · 7 rounds', 'Mubashara · raundi 7'],
    [{ status: 'live', rounds_total: 1 }, 'Live · 1 round', 'Mubashara · raundi 1'],
    [{ status: 'live' }, 'Live', 'Mubashara'],
    [{ status: 'upcoming' }, 'Starts soon', 'Yanaanza hivi karibuni'],
    [{ status: 'cancelled' }, 'Cancelled', 'Yameahirishwa'],
    [{ status: 'finished' }, 'Finished', 'Yameisha'],
    [{ status: 'finished', winner: { id: 'w' } }, 'Player', 'Mchezaji'],
    [{ status: 'finished', winner: { id: 'w', display_name: ' Asha ' } }, 'Asha', 'Asha'],
  ])('shows %j as %j / %j', (json, english, swahili) => {
    const tournament = Tournament.fromJson(json);
    wrap(<TournamentTimer tournament={tournament} />);
    expect(timerText()).toBe(english);
    screen.unmount();
    wrap(<TournamentTimer tournament={tournament} />, true);
    expect(timerText()).toBe(swahili);
  });

  it('counts an arena\'s time left instead of its rounds, and an upcoming start down to "Starting…"', async () => {
    // The clock starts 45 minutes before the arena's end. After 61 seconds, 43:59 is left.
    const clock = new FakeClock(Date.parse('2026-12-27T10:00:00Z'));
    const arena = Tournament.fromJson({
      status: 'live',
      format: 'arena',
      rounds_total: 5,
      ends_at: '2026-12-27T10:45:00Z',
    });
    wrap(<TournamentTimer tournament={arena} clock={clock} />);
    expect(timerText()).toBe('Live · 45:00 left');
    await act(() => clock.advance(61_000));
    expect(timerText()).toBe('Live · 43:59 left');
    screen.unmount();

    // The same clock already stands at 10:01:01 after the first half of the test, so a start at
    // 10:01:04 is three seconds away.
    const upcoming = Tournament.fromJson({ status: 'upcoming', starts_at: '2026-12-27T10:01:04Z' });
    wrap(<TournamentTimer tournament={upcoming} clock={clock} />, true);
    expect(timerText()).toBe('Yanaanza baada ya 0:03');
    await act(() => clock.advance(2_000));
    expect(timerText()).toBe('Yanaanza baada ya 0:01');
    await act(() => clock.advance(1_000));
    expect(timerText()).toBe('Yanaanza…');
    // Past the start the text must stay at "Yanaanza…" and not count below zero.
    await act(() => clock.advance(5_000));
    expect(timerText()).toBe('Yanaanza…');
  });
});

describe('TournamentCard', () => {
  // The test id ends in "-registered" for a paused registration too, so one query serves every
  // row. Finished tournaments and withdrawn registrations show no chip.
  it.each<[Record<string, unknown>, string | null]>([
    [{ status: 'upcoming', my_registration: { status: 'registered' } }, 'Registered'],
    [{ status: 'live', my_registration: { status: 'paused' } }, 'Paused'],
    [{ status: 'finished', my_registration: { status: 'registered' } }, null],
    [{ status: 'upcoming', my_registration: { status: 'withdrawn' } }, null],
  ])('for %j shows the chip %j', (json, chip) => {
    wrap(<TournamentCard tournament={Tournament.fromJson({ id: 't1', name: 'Cup', ...json })} />);
    const shown = screen.queryByTestId('tournament-t1-registered');
    if (chip === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(new RegExp(chip));
  });

  it('shows the sponsor badge and the players with their limit', () => {
    wrap(
      <TournamentCard
        tournament={Tournament.fromJson({
          id: 't1',
          name: 'Cup',
          players_count: 12,
          max_players: 64,
          sponsor: { name: 'Azam' },
        })}
      />,
    );
    expect(screen.getByText('12/64 players')).toBeTruthy();
    expect(screen.getByText('Presented by Azam')).toBeTruthy();
  });
});

describe('TStandingRow flames', () => {
  // The flames number one less than the streak, up to three: 2 gives 1, 4 gives 3, and 9 still
  // gives 3. Outside an arena there are none.
  it.each<[number, boolean, number]>([
    [1, true, 0],
    [2, true, 1],
    [4, true, 3],
    [9, true, 3],
    [4, false, 0],
  ])('a streak of %i (arena %s) shows %i flames', (streak, arena, flames) => {
    const standing = TStanding.fromJson({ rank: 1, player: { id: 'a' }, streak });
    wrap(<TStandingRow standing={standing} isMe={false} pinned={false} showStreak={arena} />);
    const shown = screen.queryByTestId('streak-a');
    // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts once.
    expect(shown === null ? 0 : [...(shown.props.children as string)].length).toBe(flames);
    // The label speaks the full streak, 9 for instance, although the flames stop at three.
    if (shown) expect(shown.props.accessibilityLabel).toBe(`${streak} wins in a row`);
  });
});

describe('TournamentPodium', () => {
  it('leaves the third place of a two-player podium empty', () => {
    const players = [
      PlayerSummary.fromJson({ id: 'a', display_name: 'Asha', rating: 1710 }),
      PlayerSummary.fromJson({ id: 'me', display_name: 'Juma' }),
    ];
    wrap(<TournamentPodium players={players} myId="me" />);
    expect(screen.getByTestId('podium-place-1')).toHaveTextContent(/Asha.*1710/);
    expect(screen.getByTestId('podium-place-2')).toHaveTextContent(/You/);
    expect(screen.getByTestId('podium-place-3')).toHaveTextContent(/—/);
    // No capital letter means that neither a name nor the "Player" fallback was drawn; the place
    // number may still appear.
    expect(screen.getByTestId('podium-place-3')).not.toHaveTextContent(/[A-Z]/);
  });
});
