/**
 * The app's font families. React Native picks a face by family name, not by weight, so every weight
 * of Inter is its own family; a style names the face and never sets `fontWeight` (that would make
 * the browser fake a bolder face on top).
 */
export const Fonts = {
  /** Inter 400, the body family. */
  inter: 'Inter',
  interMedium: 'Inter-Medium',
  interSemiBold: 'Inter-SemiBold',
  interBold: 'Inter-Bold',
  /** Inter Display 700: bold headlines and large titles. */
  interDisplay: 'InterDisplay',
  /** The wordmark's family. */
  calSans: 'CalSans',
} as const;
export type FontFace = (typeof Fonts)[keyof typeof Fonts];

/** A weight of the body family. */
type InterWeight = 400 | 500 | 600 | 700;

/** The Inter face of a weight. */
export function interOf(weight: InterWeight): FontFace {
  switch (weight) {
    case 400:
      return Fonts.inter;
    case 500:
      return Fonts.interMedium;
    case 600:
      return Fonts.interSemiBold;
    case 700:
      return Fonts.interBold;
  }
}
