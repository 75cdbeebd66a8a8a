/*
 * Shows an item's sponsor as a small logo beside a one-line name.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_scope';
import { SponsorLogo } from '@/features/sponsors/presentation/sponsor_logo';

import type { SkinItem } from '../../domain/skin_item';

/** The item's sponsor: logo and name in gold; nothing without a sponsor. */
export function SponsorTag({ item }: { item: SkinItem }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const sponsor = item.sponsor;
  // The return type does not allow null, so an empty view stands in; the cards test for a sponsor
  // first and avoid its gap in the row.
  if (sponsor === null) return <View />;
  return (
    <View style={styles.row}>
      <SponsorLogo sponsor={sponsor} size={16} />
      <Text style={[text.labelSmall, styles.name, { color: colors.gold }]} numberOfLines={1}>
        {sponsor.name}
      </Text>
    </View>
  );
}

/**
 * Row and name both shrink, so a long name is cut short.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  name: { flexShrink: 1 },
});
