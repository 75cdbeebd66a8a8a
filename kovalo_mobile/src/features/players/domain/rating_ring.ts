import type { ColorToken } from '@/core/theme/tokens';

/** The colour of the ring around a player's avatar, by rating: silver, text, gold, then primary from 2000. */
export function ratingRingToken(rating: number): ColorToken {
  if (rating < 1200) return 'silver';
  if (rating < 1600) return 'text';
  if (rating < 2000) return 'gold';
  return 'primary';
}
