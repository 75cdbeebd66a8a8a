/* eslint-disable @typescript-eslint/no-require-imports -- the bundler needs each asset named */
const ART: Readonly<Record<string, number>> = Object.freeze({
  'assets/badges/awards/tournament_winner.webp': require('../../../../assets/badges/awards/tournament_winner.webp'),
  'assets/badges/awards/tournament_podium.webp': require('../../../../assets/badges/awards/tournament_podium.webp'),
  'assets/badges/awards/league_champion.webp': require('../../../../assets/badges/awards/league_champion.webp'),
  'assets/badges/awards/division_winner.webp': require('../../../../assets/badges/awards/division_winner.webp'),
  'assets/badges/awards/promoted.webp': require('../../../../assets/badges/awards/promoted.webp'),
});
/* eslint-enable @typescript-eslint/no-require-imports */

/** The bundled image of an asset path, or null when the app has none. */
export function bundledBadge(assetPath: string | null): number | null {
  return assetPath === null ? null : (ART[assetPath] ?? null);
}
