/*
 * Renders the announcements that are live and not dismissed as cards on a page. The outer
 * component finds the cubit, the inner one subscribes to it and decides which actions each card
 * gets, and the card itself only draws and reports presses. Dismissals go back to the cubit, whose
 * new state triggers the next render, while links go through the host and the in-app browser.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useInAppBrowser } from '@/core/browser/browser_scope';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { interOf } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone, toneColors } from '@/core/theme/tokens';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { useAppSurface } from '@/core/widgets/app_surface';
import { useBlocSelector } from '@/core/widgets/bloc_provider';

import { type Announcement, AnnouncementKind } from '../domain/app_config';
import type { AppConfigCubit } from './app_config_cubit';
import { useAnnouncementLinkHost, useOptionalAppConfigCubit } from './app_config_scope';
import { liveOpsTexts } from './live_ops_catalogue';
import { openAnnouncementLink } from './open_announcement_link';

/**
 * The names cross over here: an info announcement gets the neutral tone, and the info tone belongs
 * to promo. The Record type makes a new kind fail to compile until it has a look.
 */
const KIND_LOOK: Record<AnnouncementKind, { tone: AppTone; icon: AppIconName }> = {
  [AnnouncementKind.info]: { tone: AppTone.neutral, icon: 'info' },
  [AnnouncementKind.warning]: { tone: AppTone.warning, icon: 'warning' },
  [AnnouncementKind.promo]: { tone: AppTone.info, icon: 'megaphone' },
};

/**
 * The visible announcements as a column of cards (the play page's), inside the host's spacing; nothing
 * at all, not even the spacing, when there are none or no `AppConfigCubit` is provided.
 */
export function AnnouncementBanners({ style }: { style?: ViewStyle }): React.JSX.Element | null {
  const cubit = useOptionalAppConfigCubit();
  // The subscription lives in a separate component because it needs a cubit, and hooks may not be
  // called conditionally.
  return cubit ? <Banners cubit={cubit} style={style} /> : null;
}

function Banners({ cubit, style }: { cubit: AppConfigCubit; style?: ViewStyle }): React.JSX.Element | null {
  // Re-render only when the list or the dismissals change; visibility is judged at that moment.
  useBlocSelector(cubit, (s) => [s.config.announcements, [...s.dismissed]]);
  const host = useAnnouncementLinkHost();
  const browser = useInAppBrowser();
  const visible = cubit.visibleAnnouncements;
  // This return must stay below the hooks above, so that their order is the same whether or not
  // there is something to show.
  if (visible.length === 0) return null;
  const open = (link: string) => {
    // Without a link host a press on the call to action does nothing.
    if (!host) return;
    // openInBrowser comes after the spread, so it wins over a member of that name in the host.
    void openAnnouncementLink(link, { ...host, openInBrowser: (url) => browser.open(url) });
  };
  // A card gets its action only with both a label and a deeplink; the parser turns blank ones into
  // null, so a label alone shows no button. The dismiss handler likewise exists only for
  // dismissible announcements.
  return (
    <View testID="announcements" style={[styles.column, style]}>
      {visible.map((a) => (
        <AnnouncementBanner
          key={a.id}
          announcement={a}
          onAction={a.ctaLabel && a.deeplink ? () => open(a.deeplink!) : undefined}
          onDismiss={a.dismissible ? () => void cubit.dismiss(a.id) : undefined}
        />
      ))}
    </View>
  );
}

/** One announcement card, toned by its kind, with an optional call to action and dismiss button. */
export function AnnouncementBanner({
  announcement,
  onAction,
  onDismiss,
}: {
  announcement: Announcement;
  /**
   * Leaving a handler out removes its button. The action button also needs a label on the
   * announcement.
   */
  onAction?: () => void;
  onDismiss?: () => void;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const { panel } = useAppSurface();
  const l10n = useL10n();
  const look = KIND_LOOK[announcement.kind];
  const tone = toneColors(colors, look.tone);
  // Neutral cards take the surrounding surface's panel colour, and other tones use their own soft
  // fill.
  const fill = look.tone === AppTone.neutral ? panel : tone.soft;
  const { id } = announcement;
  // With a dismiss button the right padding drops from 16 to 4, because the button brings its own
  // padding of 6, which puts the cross 10 from the edge.
  return (
    <View
      testID={`announcement-${id}`}
      style={[styles.card, { backgroundColor: fill, paddingRight: onDismiss ? 4 : 16 }]}
    >
      <AppIcon name={look.icon} size={20} color={tone.foreground} style={styles.icon} />
      <View style={styles.body}>
        <Text style={[text.bodyMedium, { fontFamily: interOf(600), color: colors.text }]}>
          {announcement.title}
        </Text>
        {announcement.body ? <Text style={[text.bodySmall, styles.gap]}>{announcement.body}</Text> : null}
        {onAction && announcement.ctaLabel ? (
          <Pressable
            testID={`announcement-cta-${id}`}
            accessibilityRole="button"
            onPress={onAction}
            hitSlop={8}
            style={styles.cta}
          >
            <Text style={[text.labelLarge, { color: tone.foreground }]}>{announcement.ctaLabel}</Text>
            <AppIcon name="chevron" size={16} color={tone.foreground} />
          </Pressable>
        ) : null}
      </View>
      {onDismiss ? (
        <Pressable
          testID={`announcement-dismiss-${id}`}
          accessibilityRole="button"
          accessibilityLabel={textsOf(liveOpsTexts, l10n).dismiss}
          onPress={onDismiss}
          hitSlop={8}
          style={styles.dismiss}
        >
          <AppIcon name="close" size={18} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The body's flex of 1 takes the width left between the icons, so long text wraps and the dismiss
 * button stays at the right edge.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 20,
    paddingLeft: 16,
    paddingTop: 12,
    paddingBottom: 12,
  },
  icon: { marginTop: 1, marginRight: 12 },
  body: { flex: 1 },
  gap: { marginTop: 2 },
  cta: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4, marginTop: 8 },
  dismiss: { padding: 6, marginLeft: 4 },
});
