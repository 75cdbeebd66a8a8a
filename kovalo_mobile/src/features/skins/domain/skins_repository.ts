import type { Result } from '@/core/error/result';

import type { InventoryEntry, Loadout, SkinItem } from './skin_item';

/** The slots an equip changes: only those given (non-null) are sent. */
export interface EquipSlots {
  readonly board?: string | null;
  readonly pieces?: string | null;
  readonly arena?: string | null;
}

/** Skin items, the player's inventory and loadout, and sponsor drop claims. */
export interface SkinsRepository {
  /** The featured items of the store's skins section. */
  items(): Promise<Result<SkinItem[]>>;
  /** What the signed-in player owns. */
  inventory(): Promise<Result<InventoryEntry[]>>;
  /** What the player has equipped. */
  loadout(): Promise<Result<Loadout>>;
  /** The loadout after changing the given slots. */
  equip(slots: EquipSlots): Promise<Result<Loadout>>;
  /** Claims a drop by its id when one is given, else by code; the claimed item. */
  claimDrop(code: string | null, dropId?: string | null): Promise<Result<SkinItem>>;
}
