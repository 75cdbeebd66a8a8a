/*
 * Renders a fixed explanation of league scoring: an introduction, one row for each entry of RULES
 * and a closing banner. It loads nothing and takes no league, so only the language and the theme
 * change what appears. RULES keeps its texts as untranslated pairs, and the page resolves them on
 * each render.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useL10n } from '@/core/i18n/l10n_scope';
import { textOf, type TextPair, textsOf } from '@/core/i18n/texts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import type { AppIconName } from '@/core/widgets/app_icons';
import { NoticeBanner } from '@/core/widgets/cards';
import { SubPageScaffold } from '@/core/widgets/page_frames';

import { leaguesTexts } from '../leagues_catalogue';
import { IconTile } from '../widgets/competition_widgets';

/**
 * `colour` names a theme colour and is looked up in `colors` while rendering, so the list itself
 * holds no colour values and follows the theme.
 */
type Rule = {
  icon: AppIconName;
  colour: 'primary' | 'gold' | 'positive' | 'negative';
  title: TextPair;
  text: TextPair;
};

/**
 * Shown in this order. The page uses `colour` as the React key of a row, so each entry needs a
 * different one; a fifth rule would need another colour name or another key.
 */
const RULES: readonly Rule[] = [
  { icon: 'trophy', colour: 'primary', title: leaguesTexts.ruleWinDraw, text: leaguesTexts.ruleWinDrawText },
  { icon: 'star', colour: 'gold', title: leaguesTexts.ruleBestTen, text: leaguesTexts.ruleBestTenText },
  {
    icon: 'calendar',
    colour: 'positive',
    title: leaguesTexts.ruleSeasons,
    text: leaguesTexts.ruleSeasonsText,
  },
  {
    icon: 'swap',
    colour: 'negative',
    title: leaguesTexts.rulePromotion,
    text: leaguesTexts.rulePromotionText,
  },
];

/** How individual leagues score: the same fixed texts for every league. */
export function LeagueRulesPage(): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const t = textsOf(leaguesTexts, l10n);
  return (
    <SubPageScaffold title={t.howTheLeagueWorks} testID="league-rules-page">
      <ScrollView testID="league-rules-sheet" contentContainerStyle={styles.list}>
        <Text style={[text.bodyMedium, { color: colors.textMuted }]}>{t.playRatedGamesAt}</Text>
        {RULES.map((rule) => (
          <View key={rule.colour} style={styles.rule}>
            <IconTile icon={rule.icon} color={colors[rule.colour]} size={40} />
            <View style={styles.fill}>
              <Text style={text.titleSmall}>{textOf(l10n, rule.title)}</Text>
              <Text style={[text.bodySmall, { color: colors.textMuted }]}>{textOf(l10n, rule.text)}</Text>
            </View>
          </View>
        ))}
        <NoticeBanner
          icon="gift"
          tone={AppTone.neutral}
          title={t.freeToPlayNo}
          message={t.leaguesAreFreeAwards}
        />
      </ScrollView>
    </SubPageScaffold>
  );
}

/**
 * `fill` gives the texts the width left beside the 40-wide icon tile, so long ones wrap there.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 20 },
  rule: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  fill: { flex: 1, gap: 2 },
});
