// Stands in for the watch pages' viewer count until they land.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../app/theme/theme_scope';
import { useL10n } from '../../../core/i18n/l10n_scope';
import { pluralCategory } from '../../../core/i18n/plural';
import { AppIcon } from '../../../core/widgets/app_icons';
import { pick } from '../../../l10n/app_localizations';

/** A count in short form: 950, 1.2K, 12K, 3.4M. */
export function formatCount(n: number): string {
  const v = Math.max(0, Math.trunc(n));
  const short = (x: number, unit: string) => `${x >= 10 ? Math.floor(x) : Math.floor(x * 10) / 10}${unit}`;
  if (v >= 1_000_000) return short(v / 1_000_000, 'M');
  if (v >= 1_000) return short(v / 1_000, 'K');
  return String(v);
}

/** How many are watching: an eye and the count, small or full size, plain or as an outlined pill. */
export function ViewerCount({
  count,
  small = false,
  outlined = false,
  testID,
}: {
  count: number;
  small?: boolean;
  outlined?: boolean;
  testID?: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const one = pluralCategory(l10n.localeName, count) === 'one';
  const label = one
    ? pick(l10n, `${count} watching`, `${count} anatazama`)
    : pick(l10n, `${count} watching`, `${count} wanatazama`);
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={label}
      style={[
        styles.row,
        outlined ? [styles.pill, { backgroundColor: colors.panel, borderColor: colors.border }] : null,
      ]}
    >
      <AppIcon name="eye" size={small ? 12 : 16} color={colors.textMuted} />
      <Text style={[small ? text.labelSmall : text.labelLarge, { fontVariant: ['tabular-nums'] }]}>
        {formatCount(count)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 6 },
});
