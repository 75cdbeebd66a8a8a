import type { HexColor } from './colour';
import { type FontFace, Fonts } from './fonts';
import { AppColors } from './tokens';

/** Light or dark. */
export type Brightness = 'light' | 'dark';

/** A text style as views spread it: the face carries the weight (see `Fonts`). */
interface AppTextStyle {
  readonly fontFamily: FontFace;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
  readonly color: HexColor;
}

const TEXT_STYLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
] as const;
type TextStyleName = (typeof TEXT_STYLES)[number];
type AppTextTheme = { readonly [K in TextStyleName]: AppTextStyle };

// Material 3 type scale: size, line height, letter spacing. Our sizes keep its line-height ratios.
const M3: Record<TextStyleName, readonly [number, number, number]> = {
  displayLarge: [57, 64, -0.25],
  displayMedium: [45, 52, 0],
  displaySmall: [36, 44, 0],
  headlineLarge: [32, 40, 0],
  headlineMedium: [28, 36, 0],
  headlineSmall: [24, 32, 0],
  titleLarge: [22, 28, 0],
  titleMedium: [16, 24, 0.15],
  titleSmall: [14, 20, 0.1],
  labelLarge: [14, 20, 0.1],
  labelMedium: [12, 16, 0.5],
  labelSmall: [11, 16, 0.5],
  bodyLarge: [16, 24, 0.5],
  bodyMedium: [14, 20, 0.25],
  bodySmall: [12, 16, 0.4],
};

interface StyleSpec {
  readonly family: FontFace;
  readonly size: number;
  readonly letterSpacing?: number;
  readonly muted?: boolean;
}

const SCALE: Partial<Record<TextStyleName, StyleSpec>> = {
  headlineMedium: { family: Fonts.interDisplay, size: 28, letterSpacing: -0.3 },
  titleLarge: { family: Fonts.interDisplay, size: 22, letterSpacing: -0.2 },
  headlineSmall: { family: Fonts.interDisplay, size: 17, letterSpacing: -0.1 },
  titleMedium: { family: Fonts.interSemiBold, size: 16 },
  titleSmall: { family: Fonts.interSemiBold, size: 15 },
  labelLarge: { family: Fonts.interSemiBold, size: 14 },
  labelMedium: { family: Fonts.interSemiBold, size: 12 },
  labelSmall: { family: Fonts.interMedium, size: 11, muted: true },
  bodyLarge: { family: Fonts.inter, size: 16 },
  bodyMedium: { family: Fonts.inter, size: 14 },
  bodySmall: { family: Fonts.inter, size: 12, muted: true },
};

/** The app's eleven styles over the Material 3 scale, in `text` unless muted. */
function buildTextTheme(colors: AppColors): AppTextTheme {
  const theme = {} as Record<TextStyleName, AppTextStyle>;
  for (const name of TEXT_STYLES) {
    const [m3Size, m3Height, m3Spacing] = M3[name];
    const spec = SCALE[name] ?? { family: Fonts.inter, size: m3Size };
    theme[name] = {
      fontFamily: spec.family,
      fontSize: spec.size,
      lineHeight: Math.round(((spec.size * m3Height) / m3Size) * 100) / 100,
      letterSpacing: spec.letterSpacing ?? m3Spacing,
      color: spec.muted ? colors.textMuted : colors.text,
    };
  }
  return theme;
}

/** Fixed values of the component themes that no token carries. */
export const ThemeConstants = {
  /** Fill of a pressed filled button, in both themes. */
  filledButtonPressed: '#E5A800',
  buttonHeight: 52,
  cardRadius: 20,
  dialogRadius: 20,
  sheetRadius: 28,
  inputRadius: 16,
  snackRadius: 16,
  iconSize: 24,
} as const;

/** The theme of one palette: colours, text styles and the few fixed component values. */
export class AppTheme {
  private constructor(
    readonly brightness: Brightness,
    readonly colors: AppColors,
    readonly text: AppTextTheme,
  ) {}

  static dark(): AppTheme {
    return AppTheme.of('dark', AppColors.dark);
  }

  static light(): AppTheme {
    return AppTheme.of('light', AppColors.light);
  }

  /** A theme of any palette, as during the cross-fade between the two. */
  static of(brightness: Brightness, colors: AppColors): AppTheme {
    return new AppTheme(brightness, colors, buildTextTheme(colors));
  }

  /** The snack message is drawn inverted, so its action takes the accent that reads on that bar. */
  get snackActionColor(): HexColor {
    return this.brightness === 'dark' ? AppColors.light.primary : AppColors.dark.brand;
  }
}

/** How long, and how, a change of theme mode blends the palettes. */
export const THEME_CROSSFADE_MS = 200;
