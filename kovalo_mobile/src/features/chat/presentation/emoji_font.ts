import { Platform } from 'react-native';

/** The platform's colour-emoji fonts, tried after the text font for emoji. */
const EMOJI_FONTS = ['Apple Color Emoji', 'Noto Color Emoji'] as const;

/**
 * A font family that falls back to the colour-emoji fonts. The browser takes a list; Android falls back
 * to its own emoji font by itself, so there the family stays as it is.
 */
export function withEmojiFallback(fontFamily: string): string {
  if (Platform.OS !== 'web') return fontFamily;
  return [fontFamily, ...EMOJI_FONTS].map((f) => `"${f}"`).join(', ');
}
