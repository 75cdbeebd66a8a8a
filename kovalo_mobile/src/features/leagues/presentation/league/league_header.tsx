/*
 * Draws the top of a league's page: a card for the league and its season, and a horizontal row of
 * chips for choosing a division. Both parts take plain domain values as props and hold no state; a
 * tapped chip only reports its id through the callback, and the highlight moves when the parent
 * passes a new selected id. The small helpers for accent, icon and summary line are exported, so
 * the same league can look alike elsewhere. Colours come from the app theme and wording from the
 * current localisation.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatMMMd } from '@/core/i18n/date_format';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';
import type { AppColors } from '@/core/theme/tokens';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { AppCard } from '@/core/widgets/cards';
import { playHaptics } from '@/features/play/presentation/play_haptics';
import { timeControlIncrementSeconds, timeControlMinutes } from '@/features/shared/domain/time_control';
import { timeControlName } from '@/features/shared/presentation/option_texts';
import { SponsorStrip } from '@/features/sponsors/presentation/sponsor_logo';

import { type Division, type League, LeagueKind, type Season } from '../../domain/league';
import { leaguesTexts } from '../leagues_catalogue';
import {
  divisionNameText,
  IconTile,
  leagueKindName,
  leagueScopeName,
  weekLabel,
  WeekProgress,
} from '../widgets/competition_widgets';

/** One accent per league kind: primary for club leagues, gold for individual ones. */
export function kindAccent(colors: AppColors, kind: LeagueKind): string {
  // Anything that is not a club league takes the gold branch, so a further kind would look like an
  // individual league until it is given its own case here.
  return kind === LeagueKind.club ? colors.primary : colors.gold;
}

/** One glyph per league kind: the club for club leagues, the trophy for individual ones. */
export function kindIcon(kind: LeagueKind): AppIconName {
  return kind === LeagueKind.club ? 'club' : 'trophy';
}

/** "3+2 Blitz · Players · National". */
export function useLeagueLine(league: League): string {
  // This reads the localisation through a hook, so the function must itself be called like one: at
  // the top of a component, never in a branch or a loop.
  const l10n = useL10n();
  const tc = league.timeControl;
  return [
    `${timeControlMinutes(tc)}+${timeControlIncrementSeconds(tc)} ${timeControlName(l10n, tc)}`,
    leagueKindName(l10n, league.kind),
    leagueScopeName(l10n, league.scope),
  ].join(' · ');
}

/** The season of the league: its number, the league's line, the sponsor, the week and its bar. */
export function SeasonHeader({
  league,
  season,
}: {
  league: League;
  /**
   * Null when the league has no season to show; the title then falls back to the league kind, and
   * the week row and its bar are left out.
   */
  season: Season | null;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const line = useLeagueLine(league);
  const accent = kindAccent(colors, league.kind);
  // A sponsor whose name is only spaces counts as none, so the card shows no strip without a name
  // on it.
  const sponsor = league.sponsor !== null && league.sponsor.name.trim() !== '' ? league.sponsor : null;
  // A range needs both ends. With a start date alone the whole text is dropped, and the week label
  // stands by itself.
  const dates =
    season?.startsOn && season.endsOn
      ? `${formatMMMd(l10n.localeName, season.startsOn)} – ${formatMMMd(l10n.localeName, season.endsOn)}`
      : null;
  return (
    <AppCard testID="season-header">
      <View style={styles.head}>
        <IconTile icon={kindIcon(league.kind)} color={accent} size={44} />
        <View style={styles.fill}>
          <Text style={text.titleMedium} numberOfLines={1}>
            {season ? textsOf(leaguesTexts, l10n).season(season.number) : leagueKindName(l10n, league.kind)}
          </Text>
          <Text style={[text.bodySmall, { color: colors.textMuted }]} numberOfLines={2}>
            {line}
          </Text>
        </View>
      </View>
      {sponsor ? (
        <View style={styles.gap}>
          <SponsorStrip sponsor={sponsor} />
        </View>
      ) : null}
      {season ? (
        <View style={styles.gap}>
          <View style={styles.weekRow}>
            <Text style={[text.labelMedium, { color: accent }]}>{weekLabel(l10n, season)}</Text>
            {dates ? <Text style={[text.labelSmall, { color: colors.textMuted }]}>{dates}</Text> : null}
          </View>
          <WeekProgress season={season} height={8} />
        </View>
      ) : null}
    </AppCard>
  );
}

/** The strip of division chips in tier order; the viewer's own division carries a mark. */
export function DivisionPicker({
  divisions,
  selectedId,
  ownId,
  onSelect,
}: {
  divisions: readonly Division[];
  /**
   * Compared by id with each division; null, or an id not in the list, leaves all chips
   * unselected.
   */
  selectedId: string | null;
  /**
   * The division the viewer is placed in, independent of the one being looked at. Null marks no
   * chip.
   */
  ownId: string | null;
  onSelect: (id: string) => void;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  return (
    <ScrollView
      horizontal
      testID="division-picker"
      showsHorizontalScrollIndicator={false}
      style={styles.picker}
      contentContainerStyle={styles.chips}
    >
      {divisions.map((d) => {
        // The two flags are separate, giving four looks. Selection decides the fill and text
        // colours, while ownership adds the person icon and, on an unselected chip, a
        // primary-coloured border.
        const selected = d.id === selectedId;
        const own = d.id === ownId;
        return (
          <Pressable
            key={d.id}
            testID={`division-${d.id}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => {
              // The haptic and the callback also fire for the chip that is already selected;
              // LeagueCubit.selectDivision returns early for the same id, so with that handler no
              // reload follows. A selected chip's border is made fully transparent instead of
              // being removed, which keeps its width and so the chip's size the same in both
              // states.
              playHaptics.selectionClick();
              onSelect(d.id);
            }}
            style={[
              styles.chip,
              {
                backgroundColor: selected ? colors.selected : colors.surface,
                borderColor: own && !selected ? colors.primary : withOpacity(colors.border, selected ? 0 : 1),
              },
            ]}
          >
            <Text style={[text.labelSmall, { color: selected ? colors.onSelected : colors.textMuted }]}>
              {textsOf(leaguesTexts, l10n).tier(d.tier)}
            </Text>
            <View style={styles.chipName}>
              <Text
                style={[text.labelMedium, { color: selected ? colors.onSelected : colors.text }]}
                numberOfLines={1}
              >
                {divisionNameText(l10n, d.name)}
              </Text>
              {own ? (
                <AppIcon name="person" size={11} color={selected ? colors.onSelected : colors.primary} />
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The picker is 54 high around chips of 50, which leaves 2 above and below when they are centred.
 * Its flexGrow of 0 stops the horizontal ScrollView from stretching down the page, and minWidth 0
 * on the title column lets long text shrink beside the icon instead of pushing past the card.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1, minWidth: 0 },
  gap: { marginTop: 12, gap: 8 },
  weekRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  picker: { height: 54, flexGrow: 0 },
  chips: { gap: 8, alignItems: 'center' },
  chip: {
    height: 50,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  chipName: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
