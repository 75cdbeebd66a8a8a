/*
 * Renders the bracket with a fixed theme, reduced motion and a recording navigator, then checks
 * what a tap opens and what each card says. One bracket serves the tests: its ties cover a decided
 * game, a live one with an armageddon game, and a final with one side empty.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { L10nScope } from '@/core/i18n/l10n_scope';
import { NavigatorScope } from '@/core/navigation/navigator_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { FixedThemeScope } from '@/core/theme/theme_scope';
import { FixedMotionScope } from '@/core/widgets/motion_scope';
import { RecordingNavigator } from '@/features/account/presentation/testing/account_harness';
import { type AppLocalizations, AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { Bracket } from '../../domain/tournament';
import { BracketView } from './bracket_view';

// The lazy Skia component becomes one that draws nothing, so the cards are tested without the
// connector lines.
jest.mock('@/core/widgets/skia/skia_lazy', () => ({
  preloadSkia: () => Promise.resolve(),
  lazySkia: () => () => null,
}));

/**
 * The display name is the id in capitals, which is why the tests look up 'A' for player a.
 */
const p = (id: string, rating?: number) => ({ id, display_name: id.toUpperCase(), rating });

/** Two semi-finals (one decided, one live with an armageddon game) and a final still waiting for one side. */
const bracket = Bracket.fromJson({
  rounds: [
    [
      { slot: 1, white: p('a', 1700), black: p('b', 1600), match_id: 'm1', winner_id: 'a' },
      { slot: 2, white: p('c', 1500), black: p('d', 1400), match_id: 'm2', armageddon_match_id: 'arm' },
    ],
    [{ slot: 1, white: p('a', 1700), black: null }],
  ],
})!;

function show(l10n: AppLocalizations = new AppLocalizationsEn()): RecordingNavigator {
  const navigator = new RecordingNavigator();
  render(
    <FixedThemeScope theme={AppTheme.dark()}>
      <FixedMotionScope reduceMotion>
        <L10nScope l10n={l10n}>
          <NavigatorScope navigator={navigator}>
            <BracketView bracket={bracket} myId={null} />
          </NavigatorScope>
        </L10nScope>
      </FixedMotionScope>
    </FixedThemeScope>,
  );
  // The canvas waits for a measured width, so without this event there would be no cards to find.
  // A width of 360 gives columns of 148.
  fireEvent(screen.getByTestId('bracket'), 'layout', {
    nativeEvent: { layout: { width: 360, height: 600 } },
  });
  return navigator;
}

/**
 * The name's style is an array with a conditional last entry, so it is flattened before reading
 * the decoration.
 */
const struck = (slot: string, name: string) =>
  StyleSheet.flatten(within(screen.getByTestId(slot)).getByText(name).props.style).textDecorationLine ===
  'line-through';

describe('BracketView', () => {
  it('opens a decided tie as a replay, a live one on its armageddon game, and nothing without a game', () => {
    const navigator = show();
    // Test ids count positions from 0, unlike the `slot` numbers in the JSON, which start at 1
    // here.
    fireEvent.press(screen.getByTestId('bracket-0-0'));
    fireEvent.press(screen.getByTestId('bracket-0-1'));
    fireEvent.press(screen.getByTestId('bracket-1-0'));
    // The live tie opens `arm` rather than `m2`, and the press on the final leaves no visit
    // because it has no match id.
    expect(navigator.visits).toEqual(['push /replay/m1', 'push /watch/arm']);
  });

  it('strikes through the loser only, and drops the ratings of a decided tie', () => {
    show();
    expect([struck('bracket-0-0', 'A'), struck('bracket-0-0', 'B')]).toEqual([false, true]);
    // With no winner yet, neither side counts as the loser.
    expect([struck('bracket-0-1', 'C'), struck('bracket-0-1', 'D')]).toEqual([false, false]);
    expect(within(screen.getByTestId('bracket-0-0')).queryByText('1600')).toBeNull();
    expect(within(screen.getByTestId('bracket-0-1')).getByText('1400')).toBeTruthy();
  });

  it.each([
    ['TBD', new AppLocalizationsEn(), 'FINAL'],
    ['Bado', new AppLocalizationsSw(), 'FAINALI'],
  ])('shows a side still to be decided as %s, with no rating', (tbd, l10n, final) => {
    show(l10n);
    const slot = within(screen.getByTestId('bracket-1-0'));
    expect(slot.getByText(tbd)).toBeTruthy();
    // The only text made purely of digits is the known player's 1700, so the open side adds no
    // rating.
    expect(slot.getAllByText(/^\d+$/).map((t) => t.props.children)).toEqual([1700]);
    expect(screen.getByText(final)).toBeTruthy();
  });
});
