/*
 * Draws the frame shared by the sign-in pages in three layers: the picture at the back, a
 * scrolling form panel over it and, if the page asks for one, a back button on top. Window size
 * and keyboard state give a target height and opacity for the picture; an effect animates two
 * shared values towards them, and the animated styles follow those values. The picture lies
 * outside the scroll view, so it stays in place while the form scrolls. It takes no touches and is
 * hidden from screen readers.
 */
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import React, { type ReactNode, useEffect, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useTexts } from '@/core/i18n/l10n_scope';
import { withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppIcon } from '@/core/widgets/app_icons';
import { LazyWordmark } from '@/core/widgets/brand_views';
import { useInsets } from '@/core/widgets/insets';
import { useMotion } from '@/core/widgets/motion_scope';
import { lazySkia } from '@/core/widgets/skia/skia_lazy';

import { authTexts } from './auth_catalogue';

// The painted layers load once Skia is ready (on the web it binds CanvasKit when its module is evaluated).
const CurvedFade = lazySkia<{ width: number; height: number; color: string }>(() =>
  import('./auth_paint').then((m) => m.CurvedFade),
);
/**
 * Comes from the same module as `CurvedFade`; the module system evaluates that module once for
 * both.
 */
const HeroShade = lazySkia<{ width: number; height: number; color: string }>(() =>
  import('./auth_paint').then((m) => m.HeroShade),
);

// eslint-disable-next-line @typescript-eslint/no-require-imports
const HERO = require('../../../../assets/brand/auth-hero.webp') as number;

/** Height of the band above the form panel where the panel colour melts into the picture. */
const FADE_BAND = 144;
/**
 * Shares of the window height: in a window 800 high the picture box is 512 high, and 360 with the
 * keyboard open.
 */
const HERO_SHARE = 0.64;
const HERO_SHARE_KEYBOARD = 0.45;
/**
 * Duration in milliseconds of both the resize and the fade, so they end together.
 */
const HERO_MS = 280;

/** True while the on-screen keyboard is open. */
function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  // Subscribes once per mount; the state setter is stable, so the listeners never need renewing.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setOpen(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOpen(false));
    // Both subscriptions must go with the component, or each visit to a page would leave two
    // listeners behind.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return open;
}

/**
 * The frame of the sign-in pages: the brand picture at the top melts into a form panel at the bottom
 * with the wordmark, `title`, `subtitle` and the page's `children`. While the keyboard is open the
 * picture fades out and its box shrinks, so the form keeps the room.
 */
export function AuthScaffold({
  title,
  subtitle,
  children,
  onBack,
  testID,
}: {
  title: string;
  /** Texts inside default to body medium in `textMuted`. */
  subtitle: ReactNode;
  children: ReactNode;
  /**
   * Without it no back button is drawn; the frame does not navigate by itself.
   */
  onBack?: () => void;
  /**
   * Set on the outermost view, so a test can find the whole page by it.
   */
  testID?: string;
}): React.JSX.Element {
  const { colors, text, brightness } = useAppTheme();
  const t = useTexts(authTexts);
  // A rotation or resize renders the frame again with new values, which also moves the picture to
  // its new height.
  const { width, height } = useWindowDimensions();
  const motion = useMotion();
  const keyboardOpen = useKeyboardOpen();
  const insets = useInsets();

  // The target height, not the animated one. The shade is drawn for this value, so its gradient
  // changes once per keyboard or window change and not on each frame.
  const heroHeight = height * (keyboardOpen ? HERO_SHARE_KEYBOARD : HERO_SHARE);
  // The argument counts on the first render alone, so the picture appears at its target size
  // without an opening animation; later changes go through the effect below.
  const boxHeight = useSharedValue(heroHeight);
  const heroOpacity = useSharedValue(keyboardOpen ? 0 : 1);
  useEffect(() => {
    // With motion turned off the duration is 0, so the picture still reaches the same end state,
    // just without the movement.
    const ms = motion.enabled ? HERO_MS : 0;
    // The height slows down towards its end, while the opacity below keeps the default easing. A
    // change during a running animation continues from the current value.
    boxHeight.value = withTiming(heroHeight, { duration: ms, easing: Easing.out(Easing.cubic) });
    heroOpacity.value = withTiming(keyboardOpen ? 0 : 1, { duration: ms });
  }, [heroHeight, keyboardOpen, motion.enabled, boxHeight, heroOpacity]);
  // The style reads the shared value itself, so the box resizes without a React render per frame.
  const boxStyle = useAnimatedStyle(() => ({ height: boxHeight.value }));
  // Goes on the outer layer, so the picture and its shade fade as one, while the height is applied
  // to the box inside.
  const layerStyle = useAnimatedStyle(() => ({ opacity: heroOpacity.value }));

  // Later siblings are painted over earlier ones, so the order of picture, form and back button
  // matters. The form's fade band is placed above the panel, where it covers the picture's lower
  // part, and it lets touches through.
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: colors.background }]}>
      <StatusBar style={brightness === 'dark' ? 'light' : 'dark'} />
      <Animated.View
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID="auth-hero-layer"
        style={[StyleSheet.absoluteFill, layerStyle]}
      >
        <Animated.View testID="auth-hero" style={[styles.heroBox, boxStyle]}>
          <Image source={HERO} contentFit="cover" contentPosition="top" style={StyleSheet.absoluteFill} />
          <HeroShade width={width} height={heroHeight} color={colors.background} />
        </Animated.View>
      </Animated.View>

      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[
            styles.scroll,
            {
              paddingTop: insets.top,
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.topBand} />
          <View style={{ backgroundColor: colors.background }}>
            <View pointerEvents="none" style={styles.fadeBand}>
              <CurvedFade width={width} height={FADE_BAND} color={colors.background} />
            </View>
            <View style={styles.panel}>
              <LazyWordmark size={26} />
              <Text
                accessibilityRole="header"
                style={[
                  text.headlineMedium,
                  styles.title,
                  { lineHeight: text.headlineMedium.fontSize * 1.1 },
                ]}
              >
                {title}
              </Text>
              <Text style={[text.bodyMedium, styles.subtitle, { color: colors.textMuted }]}>{subtitle}</Text>
              <View style={styles.children}>{children}</View>
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {onBack ? (
        <Pressable
          testID="auth-back"
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={t.back}
          // The web build shows `title` as the tooltip.
          {...({ title: t.back } as object)}
          style={({ pressed }) => [
            styles.back,
            { top: insets.top + 8, start: insets.left + 24 },
            { backgroundColor: withOpacity(colors.background, pressed ? 0.7 : 0.88) },
          ]}
        >
          <AppIcon name="back" size={24} color={colors.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `flexGrow` with `space-between` holds a short form at the bottom of the screen and lets a long
 * one scroll. `topBand` keeps the panel clear of the back button before any scrolling: the button
 * starts 8 below the top inset and is 40 high, so it ends at 48, within the band's 56. `fadeBand`
 * is shifted up by its own height, so it ends exactly where the panel begins and takes no room in
 * the layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  heroBox: { width: '100%', overflow: 'hidden' },
  scroll: { flexGrow: 1, justifyContent: 'space-between' },
  topBand: { height: 56 },
  fadeBand: { position: 'absolute', left: 0, right: 0, top: -FADE_BAND, height: FADE_BAND },
  panel: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    paddingHorizontal: 24,
    paddingTop: 32,
    paddingBottom: 16,
  },
  title: { marginTop: 16, letterSpacing: -0.7 },
  subtitle: { marginTop: 10 },
  children: { marginTop: 24 },
  back: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
