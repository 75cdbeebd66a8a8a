/*
 * Shows the introduction as a horizontal pager with dots, a Skip button and one main button.
 * Scrolling is the source of the current slide: Next only starts a scroll, and the scroll events
 * then update the index behind the dots, the button label and Skip. Skip and the Next of the last
 * slide both end in the cubit's `complete`. What follows completion is not decided here, as the
 * page does no navigation itself.
 */
import React, { useRef, useState } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useService } from '@/core/di/service_scope';
import { useL10n, useTexts } from '@/core/i18n/l10n_scope';
import { textOf } from '@/core/i18n/texts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppIcon } from '@/core/widgets/app_icons';
import { LazyWordmark } from '@/core/widgets/brand_views';
import { FilledButton, TextButton } from '@/core/widgets/buttons';
import { FadeSlideIn } from '@/core/widgets/entrances';
import { useMotion } from '@/core/widgets/motion_scope';

import { OnboardingTokens } from '../onboarding_tokens';
import { onboardingTexts } from './onboarding_catalogue';
import { onboardingPictures } from './onboarding_pictures';
import { nextSlide, onboardingSlides, type Slide, slideAt } from './onboarding_slides';

/**
 * Used both by the page's padding and by the page width computed from it, so the two stay in step.
 */
const INSET = 24;

/** The first-run introduction of "/onboarding": three slides, Skip, Next and Get started. */
export function OnboardingPage(): React.JSX.Element {
  const { colors } = useAppTheme();
  const t = useTexts(onboardingTexts);
  const motion = useMotion();
  const cubit = useService(OnboardingTokens.onboardingCubit);
  const { width } = useWindowDimensions();
  // `pagingEnabled` stops at multiples of the scroll view's own width, so each slide must be
  // exactly that wide. On a window 390 wide this is 390 - 48 = 342, and slide 2 starts at 684.
  const pageWidth = width - 2 * INSET;
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  // The slide a Next is moving to, so a second quick Next goes on from there.
  const target = useRef<number | null>(null);
  // On the last slide Skip disappears and the button reads "Get started".
  const last = index >= onboardingSlides.length - 1;

  // The promise can be dropped because `complete` emits first and catches a failed write itself.
  const finish = () => void cubit.complete();
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const centre = slideAt(event.nativeEvent.contentOffset.x, pageWidth);
    // Once the awaited slide is in the centre the target has done its work; keeping it would make
    // a later Next count from an old position after the player swipes. A drag clears it too, since
    // the player then decides where the scroll ends.
    if (centre === target.current) target.current = null;
    // Scroll events arrive many times during one movement, so the state is set only when another
    // slide takes the centre.
    if (centre !== index) setIndex(centre);
  };
  const next = () => {
    // `index` lags behind a running scroll. With two quick presses on slide 0, the first sets the
    // target to 1 and the second goes on from 1 to 2, although `index` may still be 0.
    const to = nextSlide(target.current ?? index);
    if (to === null) {
      finish();
      return;
    }
    // Set before the scroll starts, so that its events find the target to compare with.
    target.current = to;
    // With motion turned off the pager jumps to the slide without animation.
    scroller.current?.scrollTo({ x: to * pageWidth, animated: motion.enabled });
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]} testID="onboarding-page">
      <View style={styles.top}>
        <LazyWordmark size={22} />
        <View style={styles.fill} />
        {last ? null : <TextButton label={t.skip} onPress={finish} testID="onboarding-skip" />}
      </View>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onScrollBeginDrag={() => (target.current = null)}
        scrollEventThrottle={16}
        style={styles.fill}
        contentContainerStyle={styles.pages}
      >
        {onboardingSlides.map((slide) => (
          <SlideView key={slide.picture} slide={slide} width={pageWidth} />
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {onboardingSlides.map((slide, i) => (
          <View
            key={slide.picture}
            style={[
              styles.dot,
              { width: i === index ? 20 : 8, backgroundColor: i === index ? colors.primary : colors.border },
            ]}
          />
        ))}
      </View>
      <View style={styles.button}>
        <FilledButton label={last ? t.getStarted : t.next} onPress={next} testID="onboarding-next" />
      </View>
    </SafeAreaView>
  );
}

/**
 * One slide, as wide as the pager's page. The picture is decoration and hidden from screen
 * readers, which get the title as a header and then the body.
 */
function SlideView({ slide, width }: { slide: Slide; width: number }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  // Kept per slide, so one picture that fails to load falls back to its icon while the others
  // still show theirs.
  const [failed, setFailed] = useState(false);
  // The lookup is by plain string, so a path without an entry gives undefined despite the record's
  // type; the check below then shows the icon.
  const source = onboardingPictures[slide.picture];
  return (
    <View style={[styles.slide, { width }]}>
      <FadeSlideIn>
        <View
          style={[styles.picture, { backgroundColor: colors.panel }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {failed || !source ? (
            <AppIcon name={slide.icon} size={64} color={colors.primary} />
          ) : (
            <Image source={source} style={styles.image} resizeMode="cover" onError={() => setFailed(true)} />
          )}
        </View>
      </FadeSlideIn>
      <Text accessibilityRole="header" style={[text.headlineMedium, styles.title, { color: colors.text }]}>
        {textOf(l10n, slide.title)}
      </Text>
      <Text style={[text.bodyLarge, styles.body, { color: colors.textMuted }]}>
        {textOf(l10n, slide.body)}
      </Text>
    </View>
  );
}

/**
 * `picture` and `image` share the 240 square, and `overflow: 'hidden'` is what cuts the image to
 * the rounded corners. The dots' widths are set inline because they depend on the current slide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: INSET },
  fill: { flex: 1 },
  top: { height: 56, flexDirection: 'row', alignItems: 'center' },
  pages: { flexGrow: 1 },
  slide: { height: '100%', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  picture: {
    width: 240,
    height: 240,
    borderRadius: 28,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 240, height: 240 },
  title: { marginTop: 32, textAlign: 'center' },
  body: { marginTop: 12, textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 3 },
  button: { marginTop: 24, marginBottom: 16 },
});
