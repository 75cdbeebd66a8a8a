/*
 * Provides the layout shared by the app's pages: the frame of sub-pages, the scrolling body of
 * tabs, the action area at the bottom and the offline strip. Safe-area insets are divided between
 * them. `SubPageScaffold` takes the top and the sides, and leaves the bottom to its `bottomBar`, a
 * role `PageActions` fits because it adds that inset itself. `TabPage` takes its padding from
 * `useListPadding` and passes each scroll event on to the pull tracking, the caller and the
 * windowed lists.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { type ReactNode, useContext } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  type RefreshControlProps,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useTexts } from '@/core/i18n/l10n_scope';
import { withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';

import { AppIcon, type AppIconName } from './app_icons';
import { FilledButton, OutlinedButton } from './buttons';
import { useListPadding } from './floating_tab_bar';
import { useInsets } from './insets';
import { subPageTitleInset } from './layout_rules';
import { useWebPull } from './web_pull';
import { widgetsTexts } from './widgets_catalogue';
import { ScrollWindowProvider, useScrollWindowSource } from './windowed_column';

/** A circular top-bar button on `surface`; inert and muted without `onPress`. */
export function AppBarAction({
  icon,
  tooltip,
  onPress,
  testID,
}: {
  icon: AppIconName;
  /**
   * Doubles as the accessibility label, since the button shows nothing but an icon.
   */
  tooltip: string;
  onPress?: (() => void) | null;
  testID?: string;
}): React.JSX.Element {
  const { colors } = useAppTheme();
  const enabled = onPress != null;
  // The ripple radius of 22 is half the button's 44, so it fills the circle. `title` is spread
  // through a cast because `Pressable` does not declare such a prop and would fail the type check.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress ?? undefined}
      android_ripple={{ color: withOpacity(colors.text, 0.12), borderless: true, radius: 22 }}
      style={({ pressed }) => [styles.action, { backgroundColor: pressed ? colors.panel : colors.surface }]}
      {...({ title: tooltip } as object)}
    >
      <AppIcon name={icon} size={20} color={enabled ? colors.text : colors.textMuted} />
    </Pressable>
  );
}

/**
 * The frame of every page above the home shell: a 60-high bar with the back button
 * ("sub-page-back"), the centred title and the actions; the body below; an optional bottom bar.
 */
export function SubPageScaffold({
  title,
  actions = [],
  children,
  bottomBar,
  onBack,
  testID,
}: {
  title: string;
  /**
   * Keyed by position, so inserting an action before others makes React match the later ones to
   * different elements.
   */
  actions?: readonly ReactNode[];
  children?: ReactNode;
  /**
   * A given bar has to keep clear of the bottom inset itself; without one, a spacer of that height
   * is drawn.
   */
  bottomBar?: ReactNode;
  /** Without it the back button pops the page. */
  onBack?: (() => void) | null;
  testID?: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const insets = useInsets();
  const t = useTexts(widgetsTexts);
  const navigation = useContext(NavigationContext);
  // Without `onBack` and outside any navigator there is nothing to pop, and a press does nothing.
  // The button still looks enabled, because `back` is a function in either case.
  const back = onBack ?? (() => navigation?.goBack());
  // The same inset on both sides keeps the title centred on the bar however many actions there
  // are. It depends on their number, not on their measured widths.
  const inset = subPageTitleInset(actions.length);
  // The title is laid across the bar with absolute positioning, outside the row of buttons, and
  // `pointerEvents="none"` keeps it from taking their touches. A long title is cut to one line.
  return (
    <View
      testID={testID}
      style={[
        styles.page,
        {
          backgroundColor: colors.background,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View style={styles.bar}>
        <View style={[styles.title, { left: inset, right: inset }]} pointerEvents="none">
          <Text
            style={[text.titleMedium, styles.titleText, { fontSize: 17 }]}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {title}
          </Text>
        </View>
        <AppBarAction icon="back" tooltip={t.back} onPress={back} testID="sub-page-back" />
        <View style={styles.actions}>
          {actions.map((a, i) => (
            <React.Fragment key={i}>{a}</React.Fragment>
          ))}
        </View>
      </View>
      <View style={styles.body}>{children}</View>
      {bottomBar != null ? bottomBar : <View style={{ height: insets.bottom }} />}
    </View>
  );
}

/** The scrolling body of a home tab, inset to stay clear of the floating tab bar. */
export function TabPage({
  title,
  subtitle,
  trailing = [],
  children,
  refreshControl,
  onScroll,
  testID,
}: {
  title: string;
  subtitle?: string | null;
  trailing?: readonly ReactNode[];
  children?: ReactNode;
  /** A pull-to-refresh for the page's list. */
  refreshControl?: React.ReactElement<RefreshControlProps>;
  /** Scroll events of the page's list (for paging near its end). */
  onScroll?: ScrollViewProps['onScroll'];
  testID?: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const padding = useListPadding();
  // Called even without a `refreshControl`, as hooks must run on every render; it then gets
  // undefined. `trackScroll` is split off because the list has a single `onScroll`, which has to
  // serve other listeners too; the remaining props are spread onto the list.
  const { trackScroll, ...pull } = useWebPull(refreshControl?.props.onRefresh);
  // On the web a refresh is shown by a spinner row above the header; on other platforms that row
  // is left out.
  const webRefreshing = Platform.OS === 'web' && refreshControl?.props.refreshing === true;
  // Windowed lists inside follow the scrolling.
  const scrollWindow = useScrollWindowSource();
  // The bottom padding adds 24 to the list padding, so a value of 80 gives 104. `pull` is spread
  // after `onScroll`, so a handler of that name in it would replace the combined one. Only
  // `children` sit inside the scroll window provider; the header and subtitle do not.
  return (
    <ScrollView
      testID={testID}
      refreshControl={refreshControl}
      onScroll={(e) => {
        trackScroll(e);
        onScroll?.(e);
        // Runs on each scroll event, whether or not the caller passed `onScroll`; windowed lists
        // in the page depend on it to learn of movement.
        scrollWindow.scrolled();
      }}
      scrollEventThrottle={32}
      {...pull}
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={{
        paddingLeft: padding.left,
        paddingRight: padding.right,
        paddingTop: padding.top,
        paddingBottom: padding.bottom + 24,
      }}
    >
      {webRefreshing ? (
        <ActivityIndicator testID="pull-refreshing" color={colors.primary} style={styles.pullSpinner} />
      ) : null}
      <View style={styles.tabHeader}>
        <Text style={[text.headlineMedium, styles.fill]} accessibilityRole="header">
          {title}
        </Text>
        {trailing.map((v, i) => (
          <View key={i} style={styles.trailing}>
            {v}
          </View>
        ))}
      </View>
      {subtitle ? (
        <Text style={[text.bodyMedium, styles.tabSubtitle, { color: colors.textMuted }]}>{subtitle}</Text>
      ) : null}
      <View style={styles.tabGap} />
      <ScrollWindowProvider window={scrollWindow.window}>{children}</ScrollWindowProvider>
    </ScrollView>
  );
}

/** The action area at the bottom of a page: the main button, the second one, a footnote. */
export function PageActions({
  primaryLabel,
  onPrimaryTap,
  primaryIcon,
  secondaryLabel,
  onSecondaryTap,
  footnote,
  primaryKey,
  secondaryKey,
  busy = false,
}: {
  /**
   * Null or empty draws no main button, and its handler, icon and `busy` are then unused. With a
   * label but no handler, the button is drawn with a null `onPress`.
   */
  primaryLabel?: string | null;
  onPrimaryTap?: (() => void) | null;
  primaryIcon?: AppIconName;
  secondaryLabel?: string | null;
  onSecondaryTap?: (() => void) | null;
  footnote?: ReactNode;
  primaryKey?: string;
  secondaryKey?: string;
  /** Shows a spinner in the main button. */
  busy?: boolean;
}): React.JSX.Element {
  const insets = useInsets();
  // The bottom inset is added to a base of 12, so an inset of 34 gives 46. The second button gets
  // its 12 gap only below a main button, while a footnote has it even when it stands alone.
  return (
    <View style={[styles.pageActions, { paddingBottom: 12 + insets.bottom }]}>
      {primaryLabel ? (
        <FilledButton
          label={primaryLabel}
          onPress={onPrimaryTap ?? null}
          icon={primaryIcon}
          testID={primaryKey}
          busy={busy}
        />
      ) : null}
      {secondaryLabel ? (
        <View style={primaryLabel ? styles.gap12 : null}>
          <OutlinedButton label={secondaryLabel} onPress={onSecondaryTap ?? null} testID={secondaryKey} />
        </View>
      ) : null}
      {footnote != null ? <View style={styles.gap12}>{footnote}</View> : null}
    </View>
  );
}

/** The home shell's strip while there is no connection. */
export function OfflineBanner({ testID = 'offline-banner' }: { testID?: string }): React.JSX.Element {
  // Does not check the connection itself; whoever renders it decides when it appears.
  const { colors, text } = useAppTheme();
  const t = useTexts(widgetsTexts);
  return (
    <View
      testID={testID}
      style={[styles.offline, { backgroundColor: colors.infoSoft }]}
      accessibilityLiveRegion="polite"
    >
      <AppIcon name="offline" size={16} color={colors.info} />
      <Text style={[text.bodySmall, styles.fill, { color: colors.info }]}>{t.offline}</Text>
    </View>
  );
}

/**
 * `title` is pinned to the top and bottom of `bar`, which centres its text in the 60 height.
 * `marginLeft: 'auto'` pushes `actions` to the far end of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1 },
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  titleText: { textAlign: 'center' },
  actions: { flexDirection: 'row', marginLeft: 'auto', gap: 8 },
  action: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  tabHeader: { flexDirection: 'row', alignItems: 'center' },
  trailing: { marginLeft: 8 },
  tabSubtitle: { marginTop: 4 },
  tabGap: { height: 16 },
  pullSpinner: { marginBottom: 12 },
  pageActions: { paddingHorizontal: 24, paddingTop: 8 },
  gap12: { marginTop: 12 },
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
    gap: 8,
  },
});
