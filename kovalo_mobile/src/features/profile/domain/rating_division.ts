/** The rating tiers, bottom first; the value is the member name. */
export const RatingDivision = Object.freeze({
  bronze: 'bronze',
  silver: 'silver',
  gold: 'gold',
  platinum: 'platinum',
  master: 'master',
  grandmaster: 'grandmaster',
} as const);
export type RatingDivision = (typeof RatingDivision)[keyof typeof RatingDivision];

/** The tiers in their order. */
const RATING_DIVISIONS: readonly RatingDivision[] = Object.freeze(Object.values(RatingDivision));

const FLOORS: Readonly<Record<RatingDivision, number>> = Object.freeze({
  bronze: 0,
  silver: 1200,
  gold: 1400,
  platinum: 1600,
  master: 1800,
  grandmaster: 2000,
});

/** `RatingDivision.of`: the highest tier whose floor the rating reaches; bronze below 0. */
export function ratingDivisionOf(rating: number): RatingDivision {
  let found: RatingDivision = RatingDivision.bronze;
  for (const d of RATING_DIVISIONS) if (FLOORS[d] <= rating) found = d;
  return found;
}

/** `RatingDivision.ofTier`: a league tier as a rating tier, tier 1 the top (grandmaster), 6 and below bronze. */
export function ratingDivisionOfTier(tier: number): RatingDivision {
  const index = Math.min(5, Math.max(0, 6 - tier));
  return RATING_DIVISIONS[index];
}

/** The tier's badge image: "assets/badges/<n>-<name>.webp". */
export function ratingDivisionBadge(division: RatingDivision): string {
  return `assets/badges/${RATING_DIVISIONS.indexOf(division) + 1}-${division}.webp`;
}
