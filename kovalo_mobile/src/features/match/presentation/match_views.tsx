import { Side } from 'kovalo_rules';
import React, { type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  interpolate,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useTexts } from '@/core/i18n/l10n_scope';
import { withOpacity } from '@/core/theme/colour';
import { interOf } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { type AppColors, AppTone } from '@/core/theme/tokens';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { AvatarCircle } from '@/core/widgets/avatar';
import { FilledButton, TextButton } from '@/core/widgets/buttons';
import { StatusChip } from '@/core/widgets/cards';
import { useMotion } from '@/core/widgets/motion_scope';
import { AppBarAction } from '@/core/widgets/page_frames';
import { PanelSurface } from '@/core/widgets/panel_surface';
import { useTextWidth } from '@/core/widgets/text_width';
import { useArenaInk } from '@/features/board/presentation/arena_ink';

import { matchTexts } from './match_catalogue';

/** The colour of a side on bars, pills and the result sheet. */
export function sideColour(colors: AppColors, side: Side): string {
  return side === Side.white ? colors.whiteSide : colors.blackSide;
}

function toneText(colors: AppColors, tone: AppTone): string {
  switch (tone) {
    case AppTone.neutral:
      return colors.textMuted;
    case AppTone.success:
      return colors.success;
    case AppTone.info:
      return colors.info;
    case AppTone.danger:
      return colors.danger;
    case AppTone.warning:
      return colors.warning;
  }
}

/** The board page's top row: back, the centred title, an optional trailing view and the flip button. */
export function MatchTopBar({
  title,
  onBack,
  onFlip,
  trailing,
}: {
  title: string;
  onBack: () => void;
  onFlip?: (() => void) | null;
  trailing?: ReactNode;
}): React.JSX.Element {
  const { text } = useAppTheme();
  const t = useTexts(matchTexts);
  // Over an arena the title takes the arena's readable colour: the arena stays dark in the light theme.
  const ink = useArenaInk();
  return (
    <View style={styles.topBar}>
      <AppBarAction icon="back" tooltip={t.back} onPress={onBack} testID="match-back" />
      <Text
        style={[text.titleSmall, styles.title, ink !== null ? { color: ink } : null]}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {title}
      </Text>
      {trailing != null ? <View style={styles.trailing}>{trailing}</View> : null}
      {onFlip ? (
        <AppBarAction icon="swap" tooltip={t.flipBoard} onPress={onFlip} testID="board-flip" />
      ) : (
        <View style={styles.barButtonSpace} />
      )}
    </View>
  );
}

const BAR_MS = 320;

/** One player's bar: avatar, name, rating, bot chip, caption and the clock. */
export function PlayerBar({
  side,
  name,
  rating,
  isBot,
  active,
  clock,
  caption,
  tone = AppTone.neutral,
  onTap,
  testID,
}: {
  side: Side;
  name: string;
  rating?: number | null;
  isBot: boolean;
  active: boolean;
  clock?: ReactNode;
  caption?: string | null;
  tone?: AppTone;
  onTap?: (() => void) | null;
  testID?: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const t = useTexts(matchTexts);
  const motion = useMotion();
  const colour = sideColour(colors, side);
  const progress = useSharedValue(active ? 1 : 0);
  useEffect(() => {
    const to = active ? 1 : 0;
    progress.value = motion.enabled
      ? withTiming(to, { duration: BAR_MS, easing: Easing.out(Easing.cubic) })
      : to;
  }, [active, motion.enabled, progress]);
  const border = colors.border;
  const lit = withOpacity(colour, 0.7);
  const glow = withOpacity(colour, 0.28);
  const animated = useAnimatedStyle(() => ({
    borderWidth: interpolate(progress.value, [0, 1], [1, 1.5]),
    borderColor: interpolateColor(progress.value, [0, 1], [border, lit]),
    boxShadow: `0px 0px ${12 * progress.value}px ${glow}`,
  }));
  const sideName = side === Side.white ? 'white' : 'black';
  const body = (
    <Animated.View style={[styles.bar, { backgroundColor: colors.surface }, animated]}>
      <View style={[styles.ring, { borderColor: colour }]}>
        <AvatarCircle name={name} radius={18} color={colour} icon={isBot ? 'bot' : 'person'} />
      </View>
      <View style={styles.barText}>
        <View style={styles.nameLine}>
          <Text style={[text.titleSmall, styles.shrink]} numberOfLines={1}>
            {name}
          </Text>
          {rating != null ? (
            <Text
              testID={`player-rating-${sideName}`}
              style={[
                text.bodySmall,
                { color: colors.textMuted, fontFamily: interOf(500), fontVariant: ['tabular-nums'] },
              ]}
            >
              {rating}
            </Text>
          ) : null}
          {isBot ? <StatusChip label={t.bot} tone={AppTone.info} /> : null}
        </View>
        {caption ? (
          <Text
            testID={`player-caption-${sideName}`}
            style={[text.bodySmall, { color: toneText(colors, tone), fontVariant: ['tabular-nums'] }]}
            numberOfLines={1}
          >
            {caption}
          </Text>
        ) : null}
      </View>
      {clock}
    </Animated.View>
  );
  if (!onTap) {
    return <View testID={testID}>{body}</View>;
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap}>
      {body}
    </Pressable>
  );
}

/** One large button of the action row; without `onTap` it is disabled. */
export function MatchAction({
  icon,
  label,
  onTap,
  selected = false,
  testID,
}: {
  icon: AppIconName;
  label: string;
  onTap?: (() => void) | null;
  selected?: boolean;
  testID?: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const enabled = onTap != null;
  const fg = enabled ? (selected ? colors.onSelected : colors.text) : withOpacity(colors.textMuted, 0.5);
  // The label wraps between words; a word too long for the button ("Jisalimishe" in five) shrinks to fit.
  const longest = label.split(/\s+/).reduce((a, b) => (b.length > a.length ? b : a), '');
  const { probe, width: wordWidth } = useTextWidth(longest, text.labelMedium);
  const [room, setRoom] = useState(0);
  const base = text.labelMedium.fontSize ?? 12;
  // Less the label's padding and a little slack, so rounding of the drawn text does not break the word again.
  const fontSize = base * fitScale(wordWidth, room - 6);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onTap ?? undefined}
      style={({ pressed }) => [
        styles.action,
        selected ? { backgroundColor: colors.selected } : null,
        pressed && enabled ? { backgroundColor: withOpacity(colors.text, 0.08) } : null,
      ]}
    >
      {probe}
      <AppIcon name={icon} size={22} color={fg} />
      <Text
        style={[text.labelMedium, styles.actionLabel, { color: fg, fontSize }]}
        numberOfLines={2}
        onLayout={(e) => setRoom(e.nativeEvent.layout.width)}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** How far a word of `width` must shrink to fit `room`: 1 when it fits or is not measured yet, never below 0.6. */
export function fitScale(width: number | null, room: number): number {
  if (width === null || room <= 0 || width <= room) return 1;
  return Math.max(0.6, room / width);
}

/** The actions side by side in a pill-shaped panel. */
export function MatchActionRow({ actions }: { actions: readonly React.ReactElement[] }): React.JSX.Element {
  return (
    <PanelSurface borderRadius={999} insets={4} style={styles.actionRow}>
      {actions.map((action, i) => (
        <React.Fragment key={i}>{action}</React.Fragment>
      ))}
    </PanelSurface>
  );
}

/** The answer to the opponent's draw offer. */
export function DrawOfferBanner({
  onAccept,
  onDecline,
  text: label,
}: {
  onAccept: () => void;
  onDecline: () => void;
  text?: string | null;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const t = useTexts(matchTexts);
  return (
    <View testID="draw-offer" style={[styles.drawBanner, { backgroundColor: colors.warningSoft }]}>
      <AppIcon name="draw" size={20} color={colors.silver} />
      <Text style={[text.bodyMedium, styles.shrink, styles.grow]}>{label ?? t.yourOpponentOffersA}</Text>
      <TextButton label={t.decline} onPress={onDecline} testID="draw-decline" />
      <FilledButton label={t.accept} onPress={onAccept} testID="draw-accept" fullWidth={false} />
    </View>
  );
}

/** A pill laid over the board: an icon and a line of text. */
export function BoardOverlayChip({
  icon,
  text: label,
  testID,
}: {
  icon: AppIconName;
  text: string;
  testID?: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  return (
    <PanelSurface borderRadius={999} insets={{ horizontal: 16, vertical: 10 }} testID={testID}>
      <View style={styles.overlayChip}>
        <AppIcon name={icon} size={18} color={colors.gold} />
        <Text style={[text.labelLarge, styles.centre, styles.shrink]}>{label}</Text>
      </View>
    </PanelSurface>
  );
}

const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, height: 56 },
  title: { flex: 1, textAlign: 'center' },
  trailing: { marginLeft: 4 },
  barButtonSpace: { width: 44, height: 44 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 10,
  },
  ring: { borderWidth: 1.5, borderRadius: 22, padding: 2 },
  barText: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  grow: { flexGrow: 1 },
  centre: { textAlign: 'center' },
  action: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    paddingVertical: 6,
    // The pill shape is the pressed and selected fills' alone: clipping the content to it would cut a
    // two-line label's second line at the rounded ends.
    borderRadius: 999,
    minHeight: 52,
    minWidth: 0,
  },
  // Stretched, so the label wraps at the button's width instead of spilling past it.
  actionLabel: { textAlign: 'center', alignSelf: 'stretch', paddingHorizontal: 2 },
  actionRow: { flexDirection: 'row', gap: 4 },
  drawBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 16,
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 6,
  },
  overlayChip: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
