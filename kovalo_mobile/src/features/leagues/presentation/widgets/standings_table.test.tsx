/*
 * Renders the standings table and the zone legend inside a fixed dark theme and a chosen language,
 * then looks at the texts and colours a user would see. Both components read theme and texts from
 * context, so each render goes through `wrap`, and the later queries on `screen` depend on that
 * call having been made.
 */
import { render, screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { L10nScope } from '@/core/i18n/l10n_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { FixedThemeScope } from '@/core/theme/theme_scope';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { DivisionStandings } from '../../domain/standings';
import { StandingsTable, ZoneLegend } from './standings_table';

const theme = AppTheme.dark();
function wrap(node: ReactNode, sw = false) {
  return render(
    <FixedThemeScope theme={theme}>
      <L10nScope l10n={sw ? new AppLocalizationsSw() : new AppLocalizationsEn()}>{node}</L10nScope>
    </FixedThemeScope>,
  );
}
/**
 * Gives the colour that takes effect for a text: React Native lets later entries of a style array
 * win, so the flattened list is searched from its end. The optional access skips empty entries.
 */
const colour = (id: string) =>
  screen
    .getByText(id)
    .props.style.flat(Infinity)
    .reverse()
    .find((s: { color?: string }) => s?.color)?.color;

describe('StandingsTable', () => {
  it('shows the board difference in club form: "+1½", "−2" in red, "–" when none', () => {
    // Leaves `board_diff` out altogether when no difference is given, so club c covers the missing
    // field and not a zero.
    const club = (id: string, diff?: number) => ({
      position: 1,
      entrant: { kind: 'club', club: { id, name: id, tag: 'T' } },
      ...(diff === undefined ? {} : { board_diff: diff }),
    });
    wrap(
      <StandingsTable
        standings={DivisionStandings.fromJson({ rows: [club('a', 1.5), club('b', -2), club('c')] })}
        viewerId={null}
      />,
    );
    expect(screen.getByText('BD')).toBeTruthy();
    expect(screen.getByText('+1½')).toBeTruthy();
    expect(colour('+1½')).toBe(theme.colors.positive);
    expect(colour('\u22122')).toBe(theme.colors.negative);
    expect(screen.getByText('\u2013')).toBeTruthy();
  });

  it('has no board difference column for players, and names them in Swahili', () => {
    const rows = [{ position: 1, entrant: { player: { id: 'p', display_name: ' ' } } }];
    wrap(<StandingsTable standings={DivisionStandings.fromJson({ rows })} viewerId={null} />, true);
    expect(screen.queryByText('TB')).toBeNull();
    // The two matches are the column heading and the row itself, whose blank display name falls
    // back to the word for a player.
    expect(screen.getAllByText('Mchezaji')).toHaveLength(2);
    expect(screen.getByText('M')).toBeTruthy();
  });
});

describe('ZoneLegend', () => {
  it.each([
    [2, 3, ['Top 2 go up', 'Bottom 3 go down']],
    [0, 1, ['Bottom 1 go down']],
    [0, 0, []],
  ])('%d up and %d down', (up, down, texts) => {
    wrap(<ZoneLegend promotionSlots={up} relegationSlots={down} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Counting the matches also catches an entry that should be absent, which `getByText` alone
    // would miss.
    expect(screen.queryAllByText(/go (up|down)/)).toHaveLength(texts.length);
  });
});
