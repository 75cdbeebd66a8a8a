import { ColourChoice } from '@/features/shared/domain/colour_choice';
import { TimeControl } from '@/features/shared/domain/time_control';

/** The time controls in the order every picker offers them. */
export const TIME_CONTROLS: readonly TimeControl[] = Object.freeze([
  TimeControl.bullet,
  TimeControl.blitz,
  TimeControl.rapid,
]);

/** The colour choices in the order every picker offers them. */
export const COLOUR_CHOICES: readonly ColourChoice[] = Object.freeze([
  ColourChoice.pearl,
  ColourChoice.amber,
  ColourChoice.random,
]);

/** The member name of a colour choice ("pearl", "amber", "random"), as keys carry it. */
export function colourKey(colour: ColourChoice): 'pearl' | 'amber' | 'random' {
  return colour === ColourChoice.pearl ? 'pearl' : colour === ColourChoice.amber ? 'amber' : 'random';
}

/** The colour the accepting player gets: the other side, or random for random. */
export function opponentColour(colour: ColourChoice): ColourChoice {
  if (colour === ColourChoice.pearl) return ColourChoice.amber;
  if (colour === ColourChoice.amber) return ColourChoice.pearl;
  return ColourChoice.random;
}

/** A value brought to the nearest multiple of `step`, halves away from zero. */
function roundToStep(value: number, step: number): number {
  const q = value / step;
  return Math.sign(q) * Math.round(Math.abs(q)) * step;
}

/** The lowest and highest rating a challenge range can name, and its step. */
export const RATING_RANGE = Object.freeze({ min: 600, max: 2400, step: 50 });

/**
 * The range a challenge's "Rating range" starts at: the player's rating (1500 without one) less and
 * plus 200, each to the nearest 50 and kept within 600..2400.
 */
export function defaultRatingRange(rating: number | null | undefined): readonly [number, number] {
  const r = rating ?? 1500;
  const clamp = (v: number) => Math.min(RATING_RANGE.max, Math.max(RATING_RANGE.min, v));
  return [clamp(roundToStep(r - 200, RATING_RANGE.step)), clamp(roundToStep(r + 200, RATING_RANGE.step))];
}
