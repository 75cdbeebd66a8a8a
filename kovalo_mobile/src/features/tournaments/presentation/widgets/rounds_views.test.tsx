/*
 * Renders RoundsView and Crosstable inside fixed theme, motion, text and navigation scopes, and
 * checks what is shown and where a tap leads. Rounds and standings are parsed with `fromJson`, and
 * elements are mostly found by test ids that the views build from round numbers, match ids and
 * player ids. Taps reach a stub navigator whose `push` records the path in an array shared by the
 * tests, so that array is emptied before each of them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { L10nScope } from '@/core/i18n/l10n_scope';
import type { Navigator } from '@/core/navigation/navigator';
import { NavigatorScope } from '@/core/navigation/navigator_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { FixedThemeScope } from '@/core/theme/theme_scope';
import { FixedMotionScope } from '@/core/widgets/motion_scope';
import { AppLocalizationsEn } from '@/l10n/app_localizations';

import { TRound, TStanding } from '../../domain/tournament';
import { Crosstable, RoundsView } from './rounds_views';

const pushed: string[] = [];
const navigator: Navigator = {
  go: jest.fn(),
  push: (to: string) => void pushed.push(to),
  replace: jest.fn(),
  pop: jest.fn(),
  canPop: () => true,
};

function wrap(node: ReactNode) {
  return render(
    <FixedThemeScope theme={AppTheme.dark()}>
      <FixedMotionScope reduceMotion>
        <L10nScope l10n={new AppLocalizationsEn()}>
          <NavigatorScope navigator={navigator}>{node}</NavigatorScope>
        </L10nScope>
      </FixedMotionScope>
    </FixedThemeScope>,
  );
}

const p = (id: string) => ({ id, display_name: id.toUpperCase() });
/**
 * The status defaults to an empty string, which the view reports as a round in play.
 */
const round = (number: number, pairings: Record<string, unknown>[] = [], status = '') =>
  TRound.fromJson({ number, status, pairings });

// Emptied in place, because the navigator's `push` holds on to this same array.
beforeEach(() => (pushed.length = 0));

describe('RoundsView', () => {
  it('follows the newest round until one is picked, then keeps the pick', () => {
    const three = [round(1), round(2), round(3)];
    wrap(<RoundsView rounds={three} myId="me" />);
    expect(screen.getByTestId('round-pairings-3')).toBeTruthy();
    screen.rerender(
      <FixedThemeScope theme={AppTheme.dark()}>
        <L10nScope l10n={new AppLocalizationsEn()}>
          <NavigatorScope navigator={navigator}>
            <RoundsView rounds={[...three, round(4)]} myId="me" />
          </NavigatorScope>
        </L10nScope>
      </FixedThemeScope>,
    );
    // Nothing has been picked yet, so the choice moves from position 2 to position 3 as the fourth
    // round arrives.
    expect(screen.getByTestId('round-pairings-4')).toBeTruthy();
    // The test id carries the round number; the press stores its position, 1.
    fireEvent.press(screen.getByTestId('round-2'));
    // The scopes are nested just as in the previous rerender, so React keeps the mounted
    // RoundsView and its pick. Another nesting would mount it afresh and lose the pick.
    screen.rerender(
      <FixedThemeScope theme={AppTheme.dark()}>
        <L10nScope l10n={new AppLocalizationsEn()}>
          <NavigatorScope navigator={navigator}>
            <RoundsView rounds={[...three, round(4), round(5)]} myId="me" />
          </NavigatorScope>
        </L10nScope>
      </FixedThemeScope>,
    );
    expect(screen.getByTestId('round-pairings-2')).toBeTruthy();
  });

  it('shows the empty state without rounds', () => {
    wrap(<RoundsView rounds={[]} myId={null} />);
    expect(screen.getByTestId('rounds-empty')).toBeTruthy();
    expect(screen.getByText('Pairings appear when each round starts.')).toBeTruthy();
  });

  it('opens live games to watch, decided ones as replays, and nothing without a match', () => {
    wrap(
      <RoundsView
        rounds={[
          round(1, [
            { white: p('a'), black: p('b'), match_id: 'live' },
            { white: p('c'), black: p('d'), match_id: 'done', result: 'aborted', armageddon: true },
            { white: p('e'), black: p('f') },
            { black: p('g') },
          ]),
        ]}
        myId={null}
      />,
    );
    fireEvent.press(screen.getByTestId('pairing-live'));
    fireEvent.press(screen.getByTestId('pairing-done'));
    // An aborted game counts as decided because it has a result, so it opens as a replay. The
    // paths also prove the order of the two taps.
    expect(pushed).toEqual(['/watch/live', '/replay/done']);
    expect(screen.getByTestId('pairing-armageddon')).toBeTruthy();
    expect(screen.getByText('Round in play')).toBeTruthy();
    // The bye names its player on the black side, where the service put them.
    expect(screen.getByText('G')).toBeTruthy();
    expect(screen.getByText('Bye')).toBeTruthy();
    // The dash stands for a missing player, but the row leaves out the empty side of a bye
    // altogether.
    expect(screen.queryByText('—')).toBeNull();
  });
});

describe('Crosstable', () => {
  it('fills the cells of the games played and dots the rest', () => {
    // Scores are 2, 1 and 0 by position. They are given directly and not added up from the rounds
    // below.
    const standings = ['a', 'b', 'c'].map((id, i) =>
      TStanding.fromJson({ rank: i + 1, player: p(id), score: 2 - i }),
    );
    wrap(
      <Crosstable
        standings={standings}
        rounds={[
          round(1, [{ white: p('a'), black: p('b'), result: '1-0' }]),
          round(2, [{ white: p('c'), black: p('a'), result: 'draw' }]),
        ]}
        myId="c"
      />,
    );
    expect(screen.getByTestId('cross-a-b')).toHaveTextContent('1');
    expect(screen.getByTestId('cross-b-a')).toHaveTextContent('0');
    // Player a had black in this draw: each game fills a cell for both players whatever their
    // colours.
    expect(screen.getByTestId('cross-a-c')).toHaveTextContent('½');
    expect(screen.getByTestId('cross-c-a')).toHaveTextContent('½');
    // These two never met, so their cell holds a dot, which has no test id.
    expect(screen.queryByTestId('cross-b-c')).toBeNull();
    // A pattern is used because the row's text also holds its number, the cells and the score.
    expect(screen.getByTestId('cross-row-c')).toHaveTextContent(/You/);
  });
});
