/*
 * Shows sponsored cards for a list of surfaces and sends taps, dismissals, page changes and
 * visibility back to a PlacementSlotModel. The model holds the placements and the current page
 * outside React state and asks for a redraw through a callback, so each render reads them from it
 * afresh. PlacementSlot measures its own width, derives the card height from it, and wraps each
 * PlacementBanner in a VisibilityDetector that feeds the model. The banner is purely
 * presentational: the handlers it is given decide whether it can be tapped or closed.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { useInAppBrowser } from '@/core/browser/browser_scope';
import { CoreTokens } from '@/core/di/core_tokens';
import { useOptionalService } from '@/core/di/service_scope';
import { useL10n, useTexts } from '@/core/i18n/l10n_scope';
import { useOptionalNavigator, usePlaceIsOnScreen } from '@/core/navigation/navigator_scope';
import { relativeLuminance, toHex, withOpacity } from '@/core/theme/colour';
import { interOf } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { systemClock } from '@/core/util/clock';
import type { Argb } from '@/core/util/hex_colour';
import { AppIcon } from '@/core/widgets/app_icons';
import { RemoteImage } from '@/core/widgets/avatar';
import { gradientFill } from '@/core/widgets/gradient_style';

import type { PlacementService } from '../application/placement_service';
import { PlacementSlotModel } from '../application/placement_slot_model';
import type { Placement, PlacementSurface } from '../domain/placement';
import { SponsorsTokens } from '../sponsors_tokens';
import { heightFor } from './placement_layout';
import { runPlacementAction } from './run_placement_action';
import { SponsorLogo } from './sponsor_logo';
import { sponsorsTexts } from './sponsors_catalogue';
import { VisibilityDetector } from './visibility_detector';

export { PlacementSurface } from '../domain/placement';

/** The placement service of the view tree, or null when it provides none. */
function usePlacements(): PlacementService | null {
  return useOptionalService(SponsorsTokens.placementService);
}

/**
 * Splits a packed 32-bit colour into channels: alpha is scaled to 0..1, the others stay 0..255.
 * For example 0xFF0A141E gives a 1, r 10, g 20, b 30. The unsigned shift keeps a high alpha from
 * turning the number negative.
 */
function cssOf(colour: Argb): string {
  return toHex({
    a: ((colour >>> 24) & 0xff) / 255,
    r: (colour >>> 16) & 0xff,
    g: (colour >>> 8) & 0xff,
    b: colour & 0xff,
  });
}

/**
 * Shared by all slots of the app, so two slots showing the same placement still get different
 * visibility test ids.
 */
let slotIds = 0;

/**
 * Where sponsored cards may appear: the placements of the surfaces in order (the first of each id), one
 * card or a paged carousel with dots. A card counts as seen once per view of its place.
 */
export function PlacementSlot({
  surfaces,
  padding,
  onAction,
  testID,
}: {
  /**
   * Read once, when the model is built; a later value of this prop does not reach the model.
   */
  surfaces: readonly PlacementSurface[];
  /** Around the slot when it shows something; a bottom spacing of 16 unless given. */
  padding?: ViewStyle;
  /** Runs before a placement's action navigates away. */
  onAction?: (() => void) | null;
  testID?: string;
}): React.JSX.Element | null {
  const service = usePlacements();
  const onScreen = usePlaceIsOnScreen();
  const navigator = useOptionalNavigator();
  const router = useOptionalService(CoreTokens.router);
  const browser = useInAppBrowser();
  const [, redraw] = useState(0);
  // Null until the first layout; the pager is neither scrolled nor read before then.
  const [width, setWidth] = useState<number | null>(null);
  // The initialiser form takes a number at mount and keeps it, where a plain ++slotIds would count
  // up on each render.
  const [slotId] = useState(() => ++slotIds);
  const modelRef = useRef<PlacementSlotModel | null>(null);
  // Built during the first render and kept in a ref, so page and placements survive redraws. The
  // model is no React state, hence the counter whose only job is to trigger a render.
  modelRef.current ??= new PlacementSlotModel(surfaces, systemClock, () => redraw((n) => n + 1));
  const model = modelRef.current;
  const pager = useRef<ScrollView>(null);

  // A change of service disposes the model and then mounts the same instance again, so mount has
  // to come before setService here, and the model must stand being mounted after a dispose.
  useEffect(() => {
    model.mount();
    model.setService(service);
    return () => model.dispose();
  }, [model, service]);
  // Declared after the mounting effect because effects run in order: on the first commit the model
  // is mounted and has its service before it learns whether it is on screen.
  useEffect(() => model.setOnScreen(onScreen), [model, onScreen]);

  const shown = model.placements;
  // The page index may fall back to 0 after a dismissal: keep the pager on it.
  const page = model.page;
  // Also runs when the width changes: page 1 sits at x 360 in a 360 wide pager but at x 800 once
  // it is 800 wide. With a single card there is no pager and nothing happens.
  useEffect(() => {
    if (width !== null) pager.current?.scrollTo({ x: page * width, animated: false });
  }, [page, width]);

  // Must stay below the hooks, which have to run in the same order on each render, whether or not
  // there is something to show.
  if (shown.length === 0) return null;
  // The navigator of the view tree wins over the app-wide router; with neither, the cards cannot
  // be tapped.
  const nav = navigator ?? router;
  // Gives undefined instead of an empty handler, since the banner takes its button role, ripple
  // and disabled state from whether a handler exists.
  const tap = (p: Placement) =>
    p.cta === null || nav === null
      ? undefined
      : () =>
          void runPlacementAction(
            {
              service,
              navigator: nav,
              // Wrapped in a function so that open is still called on the browser object.
              openInBrowser: (url) => browser.open(url),
            },
            p,
            onAction,
          );
  // The detector gets a fixed height because the card inside only fills its parent. Reports are
  // keyed by placement id, and when a card goes away the detector's cleanup reports 0 for it, so
  // the model does not go on treating it as visible.
  const banner = (p: Placement, height: number) => (
    <VisibilityDetector
      key={p.id}
      testID={`placement-visibility-${p.id}-${slotId}`}
      onVisibility={(fraction) => model.visibility(p.id, fraction)}
      style={{ height }}
    >
      <PlacementBanner
        placement={p}
        onTap={tap(p)}
        onDismiss={p.dismissible ? () => model.dismiss(p) : undefined}
      />
    </VisibilityDetector>
  );
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // Before the first layout the infinite width takes heightFor's non-finite branch, so the slot
  // starts at 152 instead of collapsing.
  const height = heightFor(width ?? Number.POSITIVE_INFINITY);
  // Serves the scroll, drag-end and momentum-end events alike, so it may run many times in one
  // swipe. It picks the nearest page: at width 360 an offset of 500 gives 1.39 and page 1, 560
  // gives 1.56 and page 2. The guard avoids dividing by zero.
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === null || width === 0) return;
    model.setPage(Math.round(e.nativeEvent.contentOffset.x / width));
  };
  // A single card is drawn without a pager or dots, so dismissing down to one card replaces the
  // carousel altogether.
  return (
    <View testID={testID} style={padding ?? styles.padding} onLayout={onLayout}>
      {shown.length === 1 ? (
        banner(shown[0]!, height)
      ) : (
        <View testID="placement-carousel">
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={onScrollEnd}
            onScrollEndDrag={onScrollEnd}
            onScroll={onScrollEnd}
            scrollEventThrottle={100}
            style={{ height }}
          >
            {shown.map((p) => (
              <View key={p.id} style={[styles.page, { width: width ?? 0 }]}>
                {banner(p, height)}
              </View>
            ))}
          </ScrollView>
          <View style={styles.gap} />
          <PageDots count={shown.length} current={page} />
        </View>
      )}
    </View>
  );
}

/**
 * The current dot is 18 wide and the others 6, so the row keeps its total width while the page
 * changes: three dots take 30 plus 18 of margins, 48 in all. Dots differ only by position, which
 * makes the index a sufficient key.
 */
function PageDots({ count, current }: { count: number; current: number }): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <View style={styles.dots}>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === current ? 'placement-dot-current' : 'placement-dot'}
          style={[
            styles.dot,
            {
              width: i === current ? 18 : 6,
              backgroundColor: i === current ? colors.text : colors.border,
              transitionDuration: '220ms',
            } as ViewStyle,
          ]}
        />
      ))}
    </View>
  );
}

/** One sponsored card in the theme's colours; a tap anywhere runs its call to action. */
export function PlacementBanner({
  placement,
  onTap,
  onDismiss,
}: {
  placement: Placement;
  /**
   * Without it the card is disabled and is not announced as a button.
   */
  onTap?: () => void;
  /**
   * Without it no close button is drawn.
   */
  onDismiss?: () => void;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const t = useTexts(sponsorsTexts);
  const theme = placement.theme;
  // Each colour falls back on its own, so a placement may set just one of the three and take the
  // rest from the app's theme.
  const bg = theme?.bg != null ? cssOf(theme.bg) : colors.surface;
  const fg = theme?.fg != null ? cssOf(theme.fg) : colors.text;
  const accent = theme?.accent != null ? cssOf(theme.accent) : colors.gold;
  // Keeps the pill's label readable on whatever accent was sent: a white accent (luminance 1) gets
  // near-black text, a black one (0) gets white.
  const onAccent = relativeLuminance(accent) > 0.45 ? '#0A0A0A' : '#FFFFFF';
  // A missing body and one of blanks only both end as '', and then no text element is drawn. With
  // a call to action the body is held to two lines instead of four, leaving height for the pill.
  const body = placement.body?.of(l10n.localeName).trim() ?? '';
  const sponsorLine = t.sponsored(placement.sponsor.name);
  const id = placement.id;
  // With a picture the text column narrows from 86% to 64%, which leaves the right side to the
  // image; the gradient over it fades from the background colour to clear at 78%, so the text
  // keeps a plain ground.
  const hasImage = placement.imageUrl !== null;
  // The close button is a sibling of the pressable card, not its child, so pressing it does not
  // run onTap, and it comes last so that it lies on top.
  return (
    <View style={[styles.card, { backgroundColor: bg, borderColor: withOpacity(accent, 0.28) }]}>
      <Pressable
        testID={`placement-${id}`}
        accessible
        accessibilityLabel={sponsorLine}
        accessibilityRole={onTap ? 'button' : undefined}
        disabled={!onTap}
        onPress={onTap}
        android_ripple={onTap ? { color: withOpacity(fg, 0.12) } : undefined}
        style={styles.flex}
      >
        {hasImage ? (
          <RemoteImage
            url={placement.imageUrl}
            placeholder={null}
            contentPosition="right center"
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            gradientFill(
              `linear-gradient(to right, ${bg} 0%, ${withOpacity(bg, 0.82)} 45%, ${withOpacity(bg, 0)} 78%)`,
            ),
          ]}
        />
        <View style={[styles.content, { width: hasImage ? '64%' : '86%' }]}>
          <View style={styles.sponsorRow}>
            <SponsorLogo sponsor={placement.sponsor} size={20} color={accent} />
            <Text
              numberOfLines={1}
              style={[text.labelSmall, styles.shrink, { color: withOpacity(fg, 0.72), letterSpacing: 0.3 }]}
            >
              {sponsorLine}
            </Text>
          </View>
          <Text
            numberOfLines={2}
            style={[
              text.titleMedium,
              styles.title,
              { color: fg, fontFamily: interOf(700), lineHeight: (text.titleMedium.fontSize ?? 16) * 1.15 },
            ]}
          >
            {placement.title.of(l10n.localeName)}
          </Text>
          {body !== '' ? (
            <Text
              numberOfLines={placement.cta !== null ? 2 : 4}
              style={[text.bodySmall, styles.body, { color: withOpacity(fg, 0.8) }]}
            >
              {body}
            </Text>
          ) : null}
          <View style={styles.flex} />
          {placement.cta !== null ? (
            <View testID={`placement-cta-${id}`} style={[styles.pill, { backgroundColor: accent }]}>
              <Text
                numberOfLines={1}
                style={[text.labelLarge, styles.shrink, { color: onAccent, fontFamily: interOf(700) }]}
              >
                {placement.cta.label.of(l10n.localeName)}
              </Text>
              <AppIcon name="forward" size={14} color={onAccent} />
            </View>
          ) : null}
        </View>
      </Pressable>
      {onDismiss ? (
        <Pressable
          testID={`placement-dismiss-${id}`}
          accessibilityRole="button"
          accessibilityLabel={t.hide}
          // Tooltip on the web.
          {...({ title: t.hide } as object)}
          onPress={onDismiss}
          hitSlop={8}
          style={styles.dismiss}
        >
          <AppIcon name="close" size={14} color="#FFFFFF" />
        </Pressable>
      ) : null}
    </View>
  );
}

// Lets code that holds only the component work out the height its card needs.
PlacementBanner.heightFor = heightFor;

/**
 * The page padding lies inside the page's width, so pages still match the paging step: 360 wide
 * leaves 356 for the card. The card clips its image to the rounded corners, and the empty flex
 * view in the content pushes the pill to the bottom edge.
 */
const styles = StyleSheet.create({
  padding: { paddingBottom: 16 },
  page: { paddingHorizontal: 2 },
  gap: { height: 8 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 3 },
  card: { flex: 1, borderRadius: 28, borderWidth: 1, overflow: 'hidden' },
  content: { flex: 1, paddingHorizontal: 16, paddingVertical: 12, alignItems: 'flex-start' },
  sponsorRow: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'stretch' },
  shrink: { flexShrink: 1 },
  title: { marginTop: 8 },
  body: { marginTop: 2 },
  flex: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 7,
    maxWidth: '100%',
  },
  dismiss: {
    position: 'absolute',
    top: 8,
    right: 8,
    padding: 5,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
});
