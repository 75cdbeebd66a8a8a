import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePick } from '@/core/i18n/l10n_scope';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import type { AppIconName } from '@/core/widgets/app_icons';
import { NoticeBanner } from '@/core/widgets/cards';
import { SubPageScaffold } from '@/core/widgets/page_frames';

import { IconTile } from '../widgets/competition_widgets';

type Rule = {
  icon: AppIconName;
  colour: 'primary' | 'gold' | 'positive' | 'negative';
  title: [string, string];
  text: [string, string];
};

const RULES: readonly Rule[] = [
  {
    icon: 'trophy',
    colour: 'primary',
    title: ['Win 3 · Draw 1', 'Ushindi 3 · Sare 1'],
    text: [
      "Every rated game you play at the league's time control during the season scores.",
      'Kila mchezo wa alama unaocheza kwa muda wa ligi wakati wa msimu unahesabiwa.',
    ],
  },
  {
    icon: 'star',
    colour: 'gold',
    title: ['Your best 10 results each week count', 'Matokeo yako 10 bora kila wiki ndiyo yanahesabiwa'],
    text: [
      'Play as much as you like: only your 10 best results of each week go into the table, so a bad day never costs you.',
      'Cheza kadiri upendavyo: matokeo yako 10 bora ya kila wiki tu ndiyo yanaingia kwenye jedwali, kwa hiyo siku mbaya haikugharimu.',
    ],
  },
  {
    icon: 'calendar',
    colour: 'positive',
    title: ['Seasons last 8 weeks', 'Msimu ni wiki 8'],
    text: [
      'Divisions hold about 20 players. New players start in the lowest tier.',
      'Kila daraja lina takriban wachezaji 20. Wachezaji wapya wanaanzia daraja la chini.',
    ],
  },
  {
    icon: 'swap',
    colour: 'negative',
    title: ['Top 20% up, bottom 20% down', '20% wa juu wanapanda, 20% wa chini wanashuka'],
    text: [
      "At the season's end the green zone is promoted and the red zone relegated. Division winners and the champion earn awards.",
      'Msimu ukiisha, eneo la kijani linapanda na eneo jekundu linashuka. Washindi wa daraja na bingwa hupata tuzo.',
    ],
  },
];

/** How individual leagues score: the same fixed texts for every league. */
export function LeagueRulesPage(): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const t = usePick();
  return (
    <SubPageScaffold
      title={t('How the league works', 'Jinsi ligi inavyofanya kazi')}
      testID="league-rules-page"
    >
      <ScrollView testID="league-rules-sheet" contentContainerStyle={styles.list}>
        <Text style={[text.bodyMedium, { color: colors.textMuted }]}>
          {t(
            "Play rated games at the league's time control. That's it \u2014 no fixtures to arrange.",
            'Cheza michezo ya alama kwa muda wa ligi. Basi \u2014 hakuna ratiba ya kupanga.',
          )}
        </Text>
        {RULES.map((rule) => (
          <View key={rule.colour} style={styles.rule}>
            <IconTile icon={rule.icon} color={colors[rule.colour]} size={40} />
            <View style={styles.fill}>
              <Text style={text.titleSmall}>{t(...rule.title)}</Text>
              <Text style={[text.bodySmall, { color: colors.textMuted }]}>{t(...rule.text)}</Text>
            </View>
          </View>
        ))}
        <NoticeBanner
          icon="gift"
          tone={AppTone.neutral}
          title={t('Free to play, no prizes', 'Bure kucheza, hakuna zawadi')}
          message={t(
            'Leagues are free. Awards are earned, never bought, and carry no money value.',
            'Ligi ni bure. Tuzo zinapatikana kwa kushinda, hazinunuliwi, na hazina thamani ya pesa.',
          )}
        />
      </ScrollView>
    </SubPageScaffold>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 20 },
  rule: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  fill: { flex: 1, gap: 2 },
});
