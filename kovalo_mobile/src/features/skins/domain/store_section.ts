/** The sections of the store tab. */
export const StoreSection = Object.freeze({ shop: 'shop', skins: 'skins' } as const);
export type StoreSection = (typeof StoreSection)[keyof typeof StoreSection];

/** The section a route's "section" value names: skins for "skins" or "mySkins", else the shop. */
export function parseStoreSection(text: unknown): StoreSection {
  return text === 'skins' || text === 'mySkins' ? StoreSection.skins : StoreSection.shop;
}
