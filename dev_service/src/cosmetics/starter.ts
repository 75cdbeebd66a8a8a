/*
 * Defines the items a new service starts with and publishes the image packs they point to. Items
 * and packs are tied only by pack id and version, so a change to either must be made in both
 * places.
 */
import type { PackTable } from '../packs';
import type { ItemJson } from './table';

/** The store's own items, one per slot, each in a pack the stand-in publishes at start. */
export const STARTER_ITEMS: readonly ItemJson[] = [
  {
    id: 'pwani-board',
    slot: 'board',
    pack: { id: 'pwani', version: 1 },
    name: { en: 'Pwani', sw: 'Pwani' },
    rarity: 'rare',
    collection: {
      id: 'coast',
      name: { en: 'Coast', sw: 'Pwani' },
      note: { en: 'Sand and sea.', sw: 'Mchanga na bahari.' },
    },
  },
  {
    id: 'shanga-pieces',
    slot: 'pieces',
    pack: { id: 'shanga', version: 1 },
    name: { en: 'Shanga', sw: 'Shanga' },
    rarity: 'epic',
  },
  {
    id: 'machweo-arena',
    slot: 'arena',
    pack: { id: 'machweo-arena', version: 1 },
    name: { en: 'Machweo', sw: 'Machweo' },
    rarity: 'legendary',
  },
];

/**
 * The keys name both the pack's file entries and its images, so a piece added here gets both at
 * once.
 */
const PIECES = { white_man: '#F4E1C1', white_king: '#F4E1C1', black_man: '#8E1B3A', black_king: '#8E1B3A' };

/** Publishes the packs of the starter items, and the "kanga" board pack of the sample sponsor drop. */
export function publishStarterPacks(packs: PackTable): void {
  // Each file name under "files" must also be a key of the second argument, which says how that
  // image is filled.
  const board = (id: string, dark: string, light: string) =>
    packs.publish(
      {
        id,
        version: 1,
        slot: 'board',
        name: id,
        files: { tile_dark: { '512': 'tile_dark.png' }, tile_light: { '512': 'tile_light.png' } },
      },
      { 'tile_dark.png': { fill: dark, px: 64 }, 'tile_light.png': { fill: light, px: 64 } },
    );
  board('pwani', '#1F6F8B', '#E8D8B0');
  // No starter item uses this pack, so it reaches players only through an item posted later that
  // names it.
  board('kanga', '#C2185B', '#F8BBD0');
  // For example, white_man yields the entry { '256': 'white_man.png' } and an image
  // 'white_man.png' filled with #F4E1C1.
  packs.publish(
    {
      id: 'shanga',
      version: 1,
      slot: 'pieces',
      name: 'shanga',
      files: Object.fromEntries(Object.keys(PIECES).map((key) => [key, { '256': `${key}.png` }])),
    },
    Object.fromEntries(Object.entries(PIECES).map(([key, fill]) => [`${key}.png`, { fill, px: 64 }])),
  );
  // The id, not the shorter name, is what the arena item's pack field matches.
  packs.publish(
    {
      id: 'machweo-arena',
      version: 1,
      slot: 'arena',
      name: 'machweo',
      colours: { ambient: '#3A1C1C' },
      files: { background: { '1024': 'background.png' } },
    },
    { 'background.png': { fill: '#D9733B', px: 64 } },
  );
}
