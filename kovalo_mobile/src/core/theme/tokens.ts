/*
 * Holds the dark and light palettes and the rules that derive other colours from them. The token
 * list drives the types as well as the loops that copy, blend and compare palettes, so these
 * cannot drift apart. Both palettes are built once when the module loads; a blend produces a
 * further palette and leaves its two sources untouched. Tones are resolved against whichever
 * palette the caller passes, so they follow a theme even in the middle of a blend.
 */
import { type HexColor, lerpColor, relativeLuminance } from './colour';

/** The 28 colour tokens, in their declared order. */
export const COLOR_TOKENS = [
  'primary',
  'brand',
  'onPrimary',
  'secondary',
  'onSecondary',
  'text',
  'textMuted',
  'surface',
  'panel',
  'background',
  'border',
  'selected',
  'onSelected',
  'successSoft',
  'success',
  'infoSoft',
  'info',
  'dangerSoft',
  'danger',
  'warningSoft',
  'warning',
  'whiteSide',
  'blackSide',
  'positive',
  'negative',
  'silver',
  'gold',
  'bronze',
] as const;

export type ColorToken = (typeof COLOR_TOKENS)[number];

/**
 * Requires a value for every listed token, so a palette literal that misses one does not compile.
 */
type ColorValues = { readonly [K in ColorToken]: HexColor };

const DARK_TEXT = '#0A0A0A';
const LIGHT_TEXT = '#FAFAFA';

/** Every colour a view uses: one immutable record of named, opaque tokens. */
export class AppColors implements ColorValues {
  /**
   * The fields carry "!" because the constructor fills them in a loop, which the compiler cannot
   * follow. A new token therefore needs a field here as well as an entry in the list and a value
   * in both palettes.
   */
  readonly primary!: HexColor;
  readonly brand!: HexColor;
  readonly onPrimary!: HexColor;
  readonly secondary!: HexColor;
  readonly onSecondary!: HexColor;
  readonly text!: HexColor;
  readonly textMuted!: HexColor;
  readonly surface!: HexColor;
  readonly panel!: HexColor;
  readonly background!: HexColor;
  readonly border!: HexColor;
  readonly selected!: HexColor;
  readonly onSelected!: HexColor;
  readonly successSoft!: HexColor;
  readonly success!: HexColor;
  readonly infoSoft!: HexColor;
  readonly info!: HexColor;
  readonly dangerSoft!: HexColor;
  readonly danger!: HexColor;
  readonly warningSoft!: HexColor;
  readonly warning!: HexColor;
  readonly whiteSide!: HexColor;
  readonly blackSide!: HexColor;
  readonly positive!: HexColor;
  readonly negative!: HexColor;
  readonly silver!: HexColor;
  readonly gold!: HexColor;
  readonly bronze!: HexColor;

  constructor(values: ColorValues) {
    // Copies only the listed tokens, so the caller's object is not kept and extra keys are
    // dropped. The cast lifts readonly for this one assignment.
    for (const token of COLOR_TOKENS) (this as Record<ColorToken, HexColor>)[token] = values[token];
    // The palettes are shared by all their readers, and readonly is checked only at compile time;
    // freezing keeps a stray write from recolouring every view. It must come after the loop, which
    // could not assign otherwise.
    Object.freeze(this);
  }

  static readonly dark: AppColors = new AppColors({
    primary: '#FEBC08',
    brand: '#FEBC08',
    onPrimary: '#0A0A0A',
    secondary: '#FFD866',
    onSecondary: '#0A0A0A',
    text: '#FAFAFA',
    textMuted: '#A1A1A1',
    surface: '#171717',
    panel: '#262626',
    background: '#0A0A0A',
    border: '#2A2A2A',
    selected: '#383838',
    onSelected: '#FAFAFA',
    successSoft: '#193122',
    success: '#22C55E',
    infoSoft: '#363229',
    info: '#E6CC8F',
    dangerSoft: '#291717',
    danger: '#EF4444',
    warningSoft: '#3A3015',
    warning: '#FFD866',
    whiteSide: '#F2EFE8',
    blackSide: '#FEBC08',
    positive: '#22C55E',
    negative: '#EF4444',
    silver: '#A1A1A1',
    gold: '#E6CC8F',
    bronze: '#C08F63',
  });

  /**
   * Brand, onPrimary and onSecondary match the dark palette; the remaining tokens differ and so
   * move during a blend.
   */
  static readonly light: AppColors = new AppColors({
    primary: '#8F6600',
    brand: '#FEBC08',
    onPrimary: '#0A0A0A',
    secondary: '#B88400',
    onSecondary: '#0A0A0A',
    text: '#0A0A0A',
    textMuted: '#5E5E5E',
    surface: '#FFFFFF',
    panel: '#EDEDED',
    background: '#F5F5F5',
    border: '#E0E0E0',
    selected: '#D6D6D6',
    onSelected: '#0A0A0A',
    successSoft: '#EAF7EE',
    success: '#15803D',
    infoSoft: '#F3EDDF',
    info: '#7D6838',
    dangerSoft: '#FFF5F5',
    danger: '#DC2626',
    warningSoft: '#FFF3CC',
    warning: '#8F6600',
    whiteSide: '#857D6E',
    blackSide: '#B88400',
    positive: '#15803D',
    negative: '#DC2626',
    silver: '#6B6B6B',
    gold: '#7D6838',
    bronze: '#8A5C33',
  });

  /** Every token blended towards `other` at `t`; anything that is not an `AppColors` leaves this one. */
  lerp(other: unknown, t: number): AppColors {
    if (!(other instanceof AppColors)) return this;
    const values = {} as Record<ColorToken, HexColor>;
    for (const token of COLOR_TOKENS) values[token] = lerpColor(this[token], other[token], t);
    // Even at t = 0 or t = 1 this is a new object, so blended palettes must be compared with
    // equals, not by identity.
    return new AppColors(values);
  }

  /** A readable text colour on `fill`: dark on a light fill, light otherwise (the toolkit's estimate). */
  static onFill(fill: HexColor): HexColor {
    const l = relativeLuminance(fill);
    // White has luminance 1 and gives 1.05 * 1.05 = 1.1025, above 0.15, so it takes the dark text.
    // Black gives 0.05 * 0.05 = 0.0025 and takes the light one.
    return (l + 0.05) * (l + 0.05) > 0.15 ? DARK_TEXT : LIGHT_TEXT;
  }

  equals(other: unknown): boolean {
    // Tokens are compared as strings, so the same colour written in lower case would count as
    // different.
    return other instanceof AppColors && COLOR_TOKENS.every((t) => this[t] === other[t]);
  }
}

/** The five semantic tones of chips, notices, rows and avatars. */
export const AppTone = {
  neutral: 'neutral',
  success: 'success',
  info: 'info',
  danger: 'danger',
  warning: 'warning',
} as const;
export type AppTone = (typeof AppTone)[keyof typeof AppTone];

/** "AppTone.<member>". */
export function toneName(tone: AppTone): string {
  return `AppTone.${tone}`;
}

/** A tone's foreground colour and soft fill. */
interface ToneColors {
  readonly foreground: HexColor;
  readonly soft: HexColor;
}

/** The one mapping of each tone to its pair of tokens. */
export function toneColors(colors: AppColors, tone: AppTone): ToneColors {
  // There is no default branch: under strict type checking, a tone added without a case here fails
  // to compile.
  switch (tone) {
    case AppTone.neutral:
      return { foreground: colors.primary, soft: colors.panel };
    case AppTone.success:
      return { foreground: colors.success, soft: colors.successSoft };
    case AppTone.info:
      return { foreground: colors.info, soft: colors.infoSoft };
    case AppTone.danger:
      return { foreground: colors.danger, soft: colors.dangerSoft };
    case AppTone.warning:
      return { foreground: colors.warning, soft: colors.warningSoft };
  }
}
