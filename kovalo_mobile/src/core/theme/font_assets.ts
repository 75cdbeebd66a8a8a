import { Fonts } from './fonts';

/**
 * The font files by family, for `expo-font`. Inter Display is decoded from the inter-ui package's
 * WOFF2 by scripts/prepare_fonts.mjs before every build.
 */
export function fontAssets(): Record<string, number> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    [Fonts.inter]: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
    [Fonts.interMedium]: require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
    [Fonts.interSemiBold]: require('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'),
    [Fonts.interBold]: require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
    [Fonts.interDisplay]: require('../../../assets/fonts/generated/InterDisplay-Bold.ttf'),
    [Fonts.calSans]: require('cal-sans/fonts/calsans-var-full/CalSansVF.ttf'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}
