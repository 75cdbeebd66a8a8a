import { countGraphemes } from 'unicode-segmenter/grapheme';

/**
 * The length of a message as the player sees it: an emoji, a flag or a letter with its accents is one
 * character. The input's limit, its counter, the state holder and the service all count this way.
 */
export function characterCount(text: string): number {
  return countGraphemes(text);
}
