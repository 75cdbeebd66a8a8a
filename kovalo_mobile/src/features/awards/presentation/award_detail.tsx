/*
 * Explains a single award in a panel sheet. The opener passes the award into the sheet's builder,
 * and the view takes colours, text styles and language from the surrounding scopes. It stacks the
 * badge, the award's own title and the name of its kind above a card of facts, whose rows share
 * one small row component and depend on which data the award has. The fixed wording comes from the
 * feature's text catalogue, while the title is resolved for the current locale.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatYMMMd } from '@/core/i18n/date_format';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { interOf } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { AppCard } from '@/core/widgets/cards';
import { showPanelSheet } from '@/core/widgets/overlay/app_overlay';

import { type Award, AwardKind } from '../domain/award';
import { AwardBadge } from './award_badge';
import { AWARD_ICONS, awardKindName, contextFactLabel } from './award_texts';
import { awardsTexts } from './awards_catalogue';

/** Opens the sheet that explains one award; completes when it closes. */
export async function showAwardDetail(award: Award): Promise<void> {
  // The sheet has no answer to give, so the awaited null is dropped and a caller learns just that
  // it has closed.
  await showPanelSheet<null>(() => <AwardDetail award={award} />);
}

/**
 * One row of the facts card. The value takes the width left by icon and label and is
 * right-aligned, so rows with labels of different lengths still line up at the card's right edge.
 */
function Fact({
  icon,
  label,
  value,
}: {
  icon: AppIconName;
  label: string;
  value: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  return (
    <View style={styles.fact}>
      <AppIcon name={icon} size={18} color={colors.textMuted} />
      <Text style={[text.bodyMedium, { color: colors.textMuted }]}>{label}</Text>
      <Text style={[text.bodyMedium, styles.value, { fontFamily: interOf(600) }]}>{value}</Text>
    </View>
  );
}

/** One award: its badge, title and kind, where and when it was earned, and how awards are earned. */
export function AwardDetail({ award }: { award: Award }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  // An empty `context.name` and a null `awardedAt` each mean "no such fact", and the matching row
  // is left out. With a name of '' and a date, the date row stands first and gets no top gap; with
  // both, it sits 12 below the competition row.
  const { context, awardedAt } = award;
  return (
    <ScrollView testID="award-detail" contentContainerStyle={styles.column}>
      <AwardBadge kind={award.kind} size={96} />
      <Text style={[text.headlineSmall, styles.title]}>{award.title.of(l10n.localeName)}</Text>
      <Text style={[text.labelLarge, styles.kind, { color: colors.textMuted }]}>
        {awardKindName(l10n, award.kind)}
      </Text>
      <AppCard style={styles.facts}>
        {context.name !== '' ? (
          <Fact
            icon={context.kind === 'tournament' ? AWARD_ICONS[AwardKind.tournamentWinner] : 'leagues'}
            label={contextFactLabel(l10n, context.kind)}
            value={context.name}
          />
        ) : null}
        {awardedAt !== null ? (
          <View style={context.name !== '' ? styles.gap : null}>
            <Fact
              icon="calendar"
              label={textsOf(awardsTexts, l10n).earned}
              value={formatYMMMd(l10n.localeName, awardedAt)}
            />
          </View>
        ) : null}
      </AppCard>
      <Text style={[text.bodySmall, styles.note, { color: colors.textMuted }]}>
        {textsOf(awardsTexts, l10n).awardsAreEarnedOn}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 24, alignItems: 'center' },
  title: { marginTop: 16, textAlign: 'center' },
  kind: { marginTop: 4 },
  facts: { marginTop: 24, alignSelf: 'stretch' },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  value: { flex: 1, textAlign: 'right' },
  gap: { marginTop: 12 },
  note: { marginTop: 16, textAlign: 'center' },
});
