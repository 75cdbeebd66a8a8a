/*
 * Fills the shop listing of a service state with a fixed set of offers and tabs, and routes item
 * ownership and grants to the cosmetics inventory. The constants form a chain: tabs hold sections,
 * sections point at offers by id, and offers embed the item records. When the module runs, it
 * takes the store and cosmetics tables from one shared state, installs the ownership hooks, then
 * loads the offers and finally the tabs.
 */
import { cosmeticsOf } from '../cosmetics';
import type { ServiceModule } from '../modules';
import { type SectionRecord, storeOf } from './index';

type Json = Record<string, unknown>;

/**
 * Arrays, null and plain values turn into an empty object, so reading a key from the result gives
 * undefined instead of throwing.
 */
function mapOf(value: unknown): Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
}

const text = (en: string, sw: string) => ({ en, sw });
const COAST = {
  id: 'coast',
  name: text('Coast', 'Pwani'),
  note: text('Sand and sea.', 'Mchanga na bahari.'),
};

// The stand-in's own shelves: the starter items of the cosmetics module and two gem packs.
const SHELF_ITEMS: Record<string, Json> = {
  pwani: {
    id: 'pwani-board',
    slot: 'board',
    pack: { id: 'pwani', version: 1 },
    name: text('Pwani', 'Pwani'),
    rarity: 'rare',
    collection: COAST,
  },
  shanga: {
    id: 'shanga-pieces',
    slot: 'pieces',
    pack: { id: 'shanga', version: 1 },
    name: text('Shanga', 'Shanga'),
    rarity: 'epic',
  },
  machweo: {
    id: 'machweo-arena',
    slot: 'arena',
    pack: { id: 'machweo-arena', version: 1 },
    name: text('Machweo', 'Machweo'),
    rarity: 'legendary',
  },
};
/**
 * Prices and discounts are written out by hand and must agree: 120 gems instead of 160 is 40 off,
 * hence the 25. Items are references into SHELF_ITEMS, so the bundle and the single offers share
 * the same objects.
 */
const SHELF_OFFERS: Json[] = [
  {
    id: 'shelf-coast-bundle',
    kind: 'bundle',
    title: text('Coast set', 'Seti ya Pwani'),
    description: text('The Pwani board with Shanga pieces.', 'Ubao wa Pwani pamoja na kete za Shanga.'),
    items: [SHELF_ITEMS.pwani, SHELF_ITEMS.shanga],
    price: { currency: 'gems', amount: 120 },
    original_price: { currency: 'gems', amount: 160 },
    discount_pct: 25,
    badge: 'sale',
    collection: COAST,
    featured: true,
  },
  {
    id: 'shelf-pwani-board',
    kind: 'item',
    title: text('Pwani board', 'Ubao wa Pwani'),
    items: [SHELF_ITEMS.pwani],
    price: { currency: 'coins', amount: 400 },
  },
  {
    id: 'shelf-shanga-pieces',
    kind: 'item',
    title: text('Shanga pieces', 'Kete za Shanga'),
    items: [SHELF_ITEMS.shanga],
    price: { currency: 'coins', amount: 300 },
    badge: 'new',
  },
  {
    id: 'shelf-machweo-arena',
    kind: 'item',
    title: text('Machweo arena', 'Uwanja wa Machweo'),
    items: [SHELF_ITEMS.machweo],
    price: { currency: 'gems', amount: 60 },
  },
  {
    id: 'shelf-gems-100',
    kind: 'gem_pack',
    title: text('100 gems', 'Almasi 100'),
    gems: 100,
    price: { currency: 'iap', product_id: 'gems_100' },
  },
  {
    id: 'shelf-gems-550',
    kind: 'gem_pack',
    title: text('550 gems', 'Almasi 550'),
    gems: 550,
    price: { currency: 'iap', product_id: 'gems_550' },
    badge: 'best_value',
  },
];
/**
 * The keys are tab names. An id in offerIds has to match an offer in SHELF_OFFERS, and one offer
 * may stand in several tabs, as the coast bundle does under featured and bundles.
 */
const SHELVES: Record<string, SectionRecord[]> = {
  featured: [
    {
      id: 'spotlight',
      title: text('Spotlight', 'Kivutio'),
      layout: 'hero',
      offerIds: ['shelf-coast-bundle'],
    },
    {
      id: 'new-in',
      title: text('New in', 'Vipya'),
      layout: 'row',
      offerIds: ['shelf-pwani-board', 'shelf-shanga-pieces', 'shelf-machweo-arena'],
    },
  ],
  boards: [{ id: 'boards', title: text('Boards', 'Mbao'), layout: 'grid', offerIds: ['shelf-pwani-board'] }],
  pieces: [
    { id: 'pieces', title: text('Pieces', 'Kete'), layout: 'grid', offerIds: ['shelf-shanga-pieces'] },
  ],
  bundles: [
    { id: 'bundles', title: text('Bundles', 'Vifurushi'), layout: 'grid', offerIds: ['shelf-coast-bundle'] },
  ],
  gems: [
    {
      id: 'gem-packs',
      title: text('Gem packs', 'Vifurushi vya almasi'),
      layout: 'grid',
      offerIds: ['shelf-gems-100', 'shelf-gems-550'],
    },
  ],
};

/**
 * The stand-in's own shelves in the shop listing (before what tests add through `/_dev/offers`), and
 * bought items going into the cosmetics inventory.
 */
export const shopModule: ServiceModule = (ctx) => {
  const { state } = ctx;
  const table = storeOf(state);
  // Bought items land in the player's cosmetics inventory; an item known only from an offer becomes a
  // cosmetics item then, so the inventory can list it.
  const cosmetics = cosmeticsOf(state);
  // Scans the offers at the time of the call, so offers added to the table later are found too.
  // The first match wins, and null means that no offer holds the item.
  const offeredItem = (itemId: string): Json | null => {
    for (const offer of table.offers.values()) {
      for (const item of Array.isArray(offer.items) ? offer.items : [])
        if (mapOf(item).id === itemId) return mapOf(item);
    }
    return null;
  };
  table.items = {
    owns: (playerId, itemId) => cosmetics.owns(playerId, itemId),
    grant: (playerId, itemId, source, now) => {
      // A record the cosmetics table already has is left alone; offers are searched for unknown
      // items only.
      const item = cosmetics.items.has(itemId) ? null : offeredItem(itemId);
      // Stores a copy, so the top-level fields of the cosmetics record can change without touching
      // the offer.
      if (item !== null) cosmetics.items.set(itemId, { ...item, id: itemId });
      return cosmetics.grant(playerId, itemId, source, now);
    },
  };
  for (const offer of SHELF_OFFERS) table.offers.set(String(offer.id), offer);
  for (const [tab, sections] of Object.entries(SHELVES)) {
    // Copies each section and its offerIds, so edits to one state's tabs don't reach the
    // constants. Sections already in the tab stay, placed after these.
    table.tabs.set(tab, [
      ...sections.map((s) => ({ ...s, offerIds: [...s.offerIds] })),
      ...(table.tabs.get(tab) ?? []),
    ]);
  }
};
