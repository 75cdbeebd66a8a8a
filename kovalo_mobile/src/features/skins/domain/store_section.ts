/** The two sections of the store tab, in segment order. */
export const StoreSection = Object.freeze({ shop: 'shop', skins: 'skins' } as const);
export type StoreSection = (typeof StoreSection)[keyof typeof StoreSection];

export const STORE_SECTIONS: readonly StoreSection[] = [StoreSection.shop, StoreSection.skins];

/** The route's "section": "skins" or "mySkins" opens the player's skins, anything else the shop. */
export function parseStoreSection(text: unknown): StoreSection {
  return text === 'skins' || text === 'mySkins' ? StoreSection.skins : StoreSection.shop;
}
