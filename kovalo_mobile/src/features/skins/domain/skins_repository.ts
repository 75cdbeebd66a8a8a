import type { Result } from '../../../core/error/result';

/** Skin items, the player's inventory and loadout, and drop claims; the rest arrives with the skins pages. */
export interface SkinsRepository {
  /** The equipped item id of each slot ("board", "pieces", "arena") that has one. */
  loadout(): Promise<Result<Readonly<Record<string, string>>>>;
}
