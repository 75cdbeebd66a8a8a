/*
 * Builds two kinds of list: settings rows in a titled card, and read-only label and value pairs on
 * a panel. The settings rows hold no state and take their look from props and theme. The pairs
 * choose their layout by measuring: each is drawn stacked first, hidden single-line copies report
 * their widths through onLayout, and a later render puts label and value side by side if they fit.
 */
import React, { Fragment, type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '@/core/theme/colour';
import { interOf } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_scope';

import { AppIcon, type AppIconName } from './app_icons';
import { useAppSurface } from './app_surface';
import { AppCard } from './cards';
import { summaryLineFits } from './layout_rules';

/** A titled card of settings rows with hairlines under the texts. */
export function SettingsGroup({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  // toArray drops null, undefined and booleans, so a row left out by a condition gets no hairline:
  // [row, false, row] gives two rows and one divider. A fragment is not opened up and counts as a
  // single row.
  const rows = React.Children.toArray(children);
  return (
    <View testID={testID} style={styles.group}>
      <Text style={text.titleMedium} accessibilityRole="header">
        {title}
      </Text>
      <AppCard insets={{ horizontal: 16, vertical: 0 }} style={styles.groupCard}>
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 ? <View style={[styles.groupDivider, { backgroundColor: colors.border }]} /> : null}
            {row}
          </Fragment>
        ))}
      </AppCard>
    </View>
  );
}

/** One settings row: icon, title and subtitle, then `trailing` or the value, then the chevron. */
export function SettingsRow({
  icon,
  title,
  subtitle,
  value,
  onPress,
  trailing,
  destructive = false,
  testID,
}: {
  icon: AppIconName;
  title: string;
  subtitle?: string | null;
  /**
   * Ignored when `trailing` is given; null and an empty string draw nothing.
   */
  value?: string | null;
  /**
   * Null or undefined disables the row and takes away its button role.
   */
  onPress?: (() => void) | null;
  trailing?: ReactNode;
  destructive?: boolean;
  testID?: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const accent = destructive ? colors.danger : colors.primary;
  // The chevron is kept for rows that can be pressed, are not destructive and have no `trailing`
  // of their own.
  const chevron = onPress != null && !destructive && trailing == null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress ? 'button' : undefined}
      onPress={onPress ?? undefined}
      disabled={onPress == null}
      android_ripple={{ color: withOpacity(colors.text, 0.08) }}
      style={styles.settingsRow}
    >
      <AppIcon name={icon} size={22} color={accent} />
      <View style={styles.settingsTexts}>
        <Text
          style={[
            text.bodyMedium,
            { fontFamily: interOf(500), color: destructive ? colors.danger : colors.text },
          ]}
        >
          {title}
        </Text>
        {subtitle ? <Text style={text.bodySmall}>{subtitle}</Text> : null}
      </View>
      {trailing != null ? (
        trailing
      ) : value ? (
        <Text style={[text.bodyMedium, { color: colors.textMuted }]} numberOfLines={1}>
          {value}
        </Text>
      ) : null}
      {chevron ? <AppIcon name="chevron" size={20} color={colors.textMuted} style={styles.chevron} /> : null}
    </Pressable>
  );
}

/** Label and value pairs on the place's panel colour, each on one line when both fit. */
export function SummaryCard({
  rows,
  testID,
}: {
  /**
   * Shown in array order and keyed by index, so the same label may appear twice.
   */
  rows: readonly (readonly [string, string])[];
  testID?: string;
}): React.JSX.Element {
  const { colors } = useAppTheme();
  const { panel } = useAppSurface();
  return (
    <View testID={testID} style={[styles.summary, { backgroundColor: panel }]}>
      {rows.map(([label, value], i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={[styles.summaryDivider, { backgroundColor: colors.border }]} /> : null}
          <SummaryLine label={label} value={value} />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The hidden copies are laid out the same way whichever branch is visible, so switching between
 * one line and stacked does not change the measured widths and cannot set off a loop of renders.
 * When the texts change, the earlier widths stay in use until new layout events arrive.
 */
function SummaryLine({ label, value }: { label: string; value: string }): React.JSX.Element {
  const { text } = useAppTheme();
  const [width, setWidth] = useState<number | null>(null);
  const [labelWidth, setLabelWidth] = useState<number | null>(null);
  const [valueWidth, setValueWidth] = useState<number | null>(null);
  const labelStyle = text.bodySmall;
  const valueStyle = [text.bodyMedium, { fontFamily: interOf(600) }];
  // Compared with null and not by truthiness, because 0 is a valid width, for instance of an empty
  // value.
  const measured = width != null && labelWidth != null && valueWidth != null;
  // Stays false until all three widths are in, so the stacked form is the one drawn first.
  const oneLine = measured && summaryLineFits(width, labelWidth, valueWidth, value);
  const onWidth = (e: LayoutChangeEvent): void => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={styles.summaryLine}>
      <View onLayout={onWidth}>
        {oneLine ? (
          <View style={styles.summaryRow}>
            <Text style={labelStyle}>{label}</Text>
            <Text style={[valueStyle, styles.summaryValue]}>{value}</Text>
          </View>
        ) : (
          <View>
            <Text style={labelStyle}>{label}</Text>
            <Text style={[valueStyle, styles.stackedValue]}>{value}</Text>
          </View>
        )}
      </View>
      {/* Single-line measures, out of sight. */}
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <Text
          style={labelStyle}
          numberOfLines={1}
          onLayout={(e) => setLabelWidth(e.nativeEvent.layout.width)}
        >
          {label}
        </Text>
        <Text
          style={valueStyle}
          numberOfLines={1}
          onLayout={(e) => setValueWidth(e.nativeEvent.layout.width)}
        >
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The group divider starts at 38, the 22 of the icon plus the 16 margin of the texts, so it lines
 * up with the titles; change them together. `measure` is absolute so that it takes no room, and
 * 10,000 wide so that neither text is squeezed; as a row with flex-start it lets each text keep
 * its natural width. The card's hidden overflow clips what sticks out.
 */
const styles = StyleSheet.create({
  group: { marginBottom: 24 },
  groupCard: { marginTop: 12 },
  groupDivider: { height: 1, marginLeft: 38 },
  settingsRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  settingsTexts: { flex: 1, marginLeft: 16, marginRight: 8 },
  chevron: { marginLeft: 4 },
  summary: { borderRadius: 20, overflow: 'hidden' },
  summaryDivider: { height: 1, marginHorizontal: 16 },
  summaryLine: { paddingHorizontal: 16, paddingVertical: 12 },
  summaryRow: { flexDirection: 'row', alignItems: 'baseline' },
  summaryValue: { flex: 1, textAlign: 'right', marginLeft: 12 },
  stackedValue: { marginTop: 4 },
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10_000,
    opacity: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
});
