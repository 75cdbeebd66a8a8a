/*
 * Renders the themed building blocks of a page: cards, list rows, empty states, notices, status
 * chips and section headers. The components hold no state; colours come from the app theme, and a
 * tone becomes a soft fill with a matching foreground through toneColors. AppCard wraps its
 * children in OnSurface, while AppCard and NoticeBanner read useAppSurface, so their look depends
 * on where they sit. AppCard and EntityRow become pressable buttons when given a handler and stay
 * plain views otherwise.
 */
import React, { type ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useTexts } from '@/core/i18n/l10n_scope';
import { withOpacity } from '@/core/theme/colour';
import { interOf } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone, toneColors } from '@/core/theme/tokens';

import { AppIcon, type AppIconName } from './app_icons';
import { OnSurface, useAppSurface } from './app_surface';
import { OutlinedButton } from './buttons';
import { FadeSlideIn } from './entrances';
import { type Insets, insetStyle } from './panel_surface';
import { widgetsTexts } from './widgets_catalogue';

/** A `surface` card, radius 20, outlined only when it sits on a surface itself; tappable with `onPress`. */
export function AppCard({
  children,
  insets = 16,
  onPress,
  style,
  testID,
}: {
  children?: ReactNode;
  insets?: Insets;
  onPress?: (() => void) | null;
  /**
   * Applied last in both branches, so it overrides the card's own box and insets, and even the
   * pressed background.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  const { colors } = useAppTheme();
  // Read outside the OnSurface wrapper below, so the border reflects the place the card sits in
  // and not the card's own fill.
  const { onSurface } = useAppSurface();
  const box: ViewStyle = {
    backgroundColor: colors.surface,
    borderRadius: 20,
    overflow: 'hidden',
    borderWidth: onSurface ? 1 : 0,
    borderColor: colors.border,
  };
  const content = <OnSurface>{children}</OnSurface>;
  // Loose equality covers both null and undefined. The plain view carries no button role, so a
  // card without an action is not announced as one.
  if (onPress == null) {
    return (
      <View testID={testID} style={[box, insetStyle(insets), style]}>
        {content}
      </View>
    );
  }
  // The pressed colour has to follow box in the style list, because later entries win and box
  // already sets a background.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: withOpacity(colors.text, 0.08) }}
      style={({ pressed }) => [
        box,
        insetStyle(insets),
        pressed ? { backgroundColor: colors.panel } : null,
        style,
      ]}
    >
      {content}
    </Pressable>
  );
}

/** One list row: a toned icon circle (or `leading`), title and subtitle, `trailing`, chevron. */
export function EntityRow({
  icon,
  leading,
  title,
  subtitle,
  tone = AppTone.neutral,
  trailing,
  onPress,
  showChevron = false,
  subtitleLines = 2,
  testID,
}: {
  icon?: AppIconName;
  leading?: ReactNode;
  title: string;
  /**
   * Null, absent and empty text all leave the subtitle line out.
   */
  subtitle?: string | null;
  /** The subtitle's most lines; 0 lets it wrap as far as it needs. */
  subtitleLines?: number;
  tone?: AppTone;
  trailing?: ReactNode;
  onPress?: (() => void) | null;
  /**
   * Purely visual: the chevron does not make the row tappable, and onPress does not bring a
   * chevron with it.
   */
  showChevron?: boolean;
  testID?: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const t = toneColors(colors, tone);
  // A given leading node replaces the icon circle; null or undefined falls back to the icon. With
  // neither, start is null and the 12 margin of rowStart goes too, so the title begins at the
  // row's own padding.
  const start =
    leading ??
    (icon ? (
      <View style={[styles.rowIcon, { backgroundColor: t.soft }]}>
        <AppIcon name={icon} size={20} color={t.foreground} />
      </View>
    ) : null);
  // Shared by the plain and the pressable row, so both lay out alike. The text column takes the
  // remaining width through flex, which pushes trailing and the chevron to the end.
  const body = (
    <>
      {start != null ? <View style={styles.rowStart}>{start}</View> : null}
      <View style={styles.fill}>
        <Text style={[text.bodyMedium, { fontFamily: interOf(500) }]} numberOfLines={2}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[text.bodySmall, styles.subtitle]} numberOfLines={subtitleLines}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing != null ? <View style={styles.trailing}>{trailing}</View> : null}
      {showChevron ? <AppIcon name="chevron" size={20} color={colors.textMuted} /> : null}
    </>
  );
  if (onPress == null) {
    return (
      <View testID={testID} style={styles.entityRow}>
        {body}
      </View>
    );
  }
  // The whole row is the touch target. The pressed tint is the text colour at 5 %, so whatever
  // lies behind the row still shows through.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: withOpacity(colors.text, 0.08) }}
      style={({ pressed }) => [
        styles.entityRow,
        pressed ? { backgroundColor: withOpacity(colors.text, 0.05) } : null,
      ]}
    >
      {body}
    </Pressable>
  );
}

/** A card of rows: no horizontal and 4 vertical inset. */
export function EntityRowCard({
  children,
  testID,
}: {
  children: ReactNode;
  testID?: string;
}): React.JSX.Element {
  // The horizontal inset is 0 because entityRow brings its own 16 of padding; this lets a row's
  // pressed tint run to the card's edges.
  return (
    <AppCard insets={{ horizontal: 0, vertical: 4 }} testID={testID}>
      {children}
    </AppCard>
  );
}

/** The placeholder of an empty or failed list: icon circle, title, message, an optional action. */
export function EmptyState({
  icon,
  compact = false,
  title,
  message,
  actionLabel,
  onAction,
  testID,
}: {
  icon: AppIconName;
  compact?: boolean;
  title: string;
  message?: string | null;
  /**
   * The button appears when this text is non-empty; onAction alone shows nothing.
   */
  actionLabel?: string | null;
  /**
   * When null or absent while a label is given, the button is still drawn but disabled, since
   * OutlinedButton treats a null handler that way.
   */
  onAction?: (() => void) | null;
  testID?: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  // The diameter also gives the corner radius: 56 with radius 28 when compact, otherwise 72 with
  // radius 36.
  const circle = compact ? 56 : 72;
  return (
    <View testID={testID} style={[styles.empty, { paddingVertical: compact ? 24 : 48 }]}>
      <FadeSlideIn>
        <View
          style={[
            styles.emptyCircle,
            { width: circle, height: circle, borderRadius: circle / 2, backgroundColor: colors.panel },
          ]}
        >
          <AppIcon name={icon} size={compact ? 26 : 32} color={colors.primary} />
        </View>
      </FadeSlideIn>
      <Text style={[text.titleMedium, styles.center, styles.emptyTitle]}>{title}</Text>
      {message ? (
        <Text style={[text.bodyMedium, styles.center, styles.emptyMessage, { color: colors.textMuted }]}>
          {message}
        </Text>
      ) : null}
      {actionLabel ? (
        <View style={styles.emptyAction}>
          <OutlinedButton label={actionLabel} onPress={onAction ?? null} fullWidth={false} />
        </View>
      ) : null}
    </View>
  );
}

/** An inline notice on the tone's soft fill (neutral: the panel colour of the place). */
export function NoticeBanner({
  icon,
  title,
  message,
  tone,
  testID,
}: {
  icon: AppIconName;
  title: string;
  message?: string | null;
  tone: AppTone;
  testID?: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  // A neutral notice takes its fill from the surrounding surface instead of from the tone; its
  // icon still uses the tone's foreground.
  const { panel } = useAppSurface();
  const t = toneColors(colors, tone);
  return (
    <View
      testID={testID}
      style={[styles.notice, { backgroundColor: tone === AppTone.neutral ? panel : t.soft }]}
    >
      <AppIcon name={icon} size={20} color={t.foreground} />
      <View style={styles.fill}>
        <Text style={[text.bodyMedium, { fontFamily: interOf(600) }]}>{title}</Text>
        {message ? <Text style={[text.bodySmall, styles.subtitle]}>{message}</Text> : null}
      </View>
    </View>
  );
}

/** A pill of the tone: a dot or an icon, then the label on one line. */
export function StatusChip({
  label,
  tone,
  icon,
  dot = false,
  testID,
}: {
  label: string;
  tone: AppTone;
  icon?: AppIconName;
  /**
   * Takes precedence over icon: with both given, the dot alone is drawn.
   */
  dot?: boolean;
  testID?: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const t = toneColors(colors, tone);
  // The chip hugs its content because of alignSelf in its style. A label too long for the space
  // shrinks and is cut to one line instead of pushing past the parent.
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: t.soft }]}>
      {dot ? (
        <View style={[styles.dot, { backgroundColor: t.foreground }]} />
      ) : icon ? (
        <AppIcon name={icon} size={13} color={t.foreground} style={styles.chipIcon} />
      ) : null}
      <Text style={[text.labelMedium, styles.shrink, { color: t.foreground }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** A section title with an optional action at the end ("See all" unless labelled). */
export function SectionHeader({
  title,
  actionLabel,
  onAction,
  testID,
}: {
  title: string;
  actionLabel?: string | null;
  onAction?: (() => void) | null;
  testID?: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const t = useTexts(widgetsTexts);
  // Either value is enough to show the action, unlike in EmptyState. A handler without a label
  // reads as the translated t.seeAll; a label without a handler is drawn but disabled.
  const hasAction = actionLabel != null || onAction != null;
  return (
    <View testID={testID} style={styles.section}>
      <Text style={[text.titleMedium, styles.fill]} accessibilityRole="header">
        {title}
      </Text>
      {hasAction ? (
        <Pressable
          accessibilityRole="button"
          onPress={onAction ?? undefined}
          disabled={onAction == null}
          hitSlop={8}
        >
          <Text style={[text.bodyMedium, { fontFamily: interOf(600), color: colors.primary }]}>
            {actionLabel ?? t.seeAll}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Several entries are shared: fill serves EntityRow, NoticeBanner and SectionHeader, and subtitle
 * serves both the row and the notice, so a change there moves more than one component. Paired
 * numbers must change together, such as the 40 wide rowIcon with radius 20 and the 7 wide dot with
 * radius 3.5.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  center: { textAlign: 'center' },
  subtitle: { marginTop: 2 },
  entityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowStart: { marginRight: 12 },
  rowIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  trailing: { marginLeft: 8 },
  empty: { alignItems: 'center', alignSelf: 'stretch' },
  emptyCircle: { alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { marginTop: 16 },
  emptyMessage: { marginTop: 8 },
  emptyAction: { marginTop: 24 },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    alignSelf: 'stretch',
    borderRadius: 20,
    padding: 16,
    gap: 12,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginRight: 8 },
  chipIcon: { marginRight: 4 },
  section: { flexDirection: 'row', alignItems: 'center' },
});
