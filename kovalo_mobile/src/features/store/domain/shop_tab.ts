import { parseByName } from '@/core/util/enum_parse';

/** The tabs of the shop; the wire word is the member name. */
export const ShopTab = Object.freeze({
  featured: 'featured',
  boards: 'boards',
  pieces: 'pieces',
  bundles: 'bundles',
  gems: 'gems',
} as const);
export type ShopTab = (typeof ShopTab)[keyof typeof ShopTab];

/** `ShopTab.parse`: the member of that name, featured for anything else. */
export function parseShopTab(text: unknown): ShopTab {
  return parseByName(ShopTab, text, ShopTab.featured);
}
