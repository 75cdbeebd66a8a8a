/* eslint-disable @typescript-eslint/no-require-imports -- the bundler needs each asset named */
const BADGES: Readonly<Record<string, number>> = Object.freeze({
  'assets/badges/1-bronze.webp': require('../../../../assets/badges/1-bronze.webp'),
  'assets/badges/2-silver.webp': require('../../../../assets/badges/2-silver.webp'),
  'assets/badges/3-gold.webp': require('../../../../assets/badges/3-gold.webp'),
  'assets/badges/4-platinum.webp': require('../../../../assets/badges/4-platinum.webp'),
  'assets/badges/5-master.webp': require('../../../../assets/badges/5-master.webp'),
  'assets/badges/6-grandmaster.webp': require('../../../../assets/badges/6-grandmaster.webp'),
});
/* eslint-enable @typescript-eslint/no-require-imports */

/** The bundled image of a tier badge's asset path, or null. */
export function bundledTierBadge(assetPath: string): number | null {
  return BADGES[assetPath] ?? null;
}
