import type { ServiceState } from '../state';

/** The slots a loadout has; an item goes into exactly one. */
export const SLOTS = ['board', 'pieces', 'arena'] as const;
export type Slot = (typeof SLOTS)[number];

/** An item as the service writes it (without "owned", which depends on who asks). */
export type ItemJson = Record<string, unknown> & { id: string };

export interface DropRecord {
  dropId: string;
  /** Compared without case. */
  code: string | null;
  itemId: string;
  featured: boolean;
  endsAt: number | null;
  limit: number | null;
  /** The numbers of the players who may claim it; null for everybody. */
  phones: Set<string> | null;
  claimedBy: Set<string>;
}

export interface OwnedRecord {
  itemId: string;
  source: string;
  acquiredAt: string;
}

export type LoadoutRecord = Record<Slot, string | null>;

/** Why a claim was refused, as the service's error code. */
export type ClaimRefusal = 'invalid_code' | 'expired' | 'not_eligible' | 'already_claimed' | 'limit_reached';

/** The catalogue, the drops, and each player's inventory and loadout. */
export class CosmeticsTable {
  readonly items = new Map<string, ItemJson>();
  /** The items of the store's skins section, in order (drops come after them). */
  readonly catalogue: string[] = [];
  readonly drops = new Map<string, DropRecord>();
  private readonly owned = new Map<string, OwnedRecord[]>();
  private readonly loadouts = new Map<string, LoadoutRecord>();

  slotOf(itemId: string): Slot {
    const slot = this.items.get(itemId)?.slot;
    return slot === 'pieces' || slot === 'arena' ? slot : 'board';
  }

  inventoryOf(playerId: string): OwnedRecord[] {
    let list = this.owned.get(playerId);
    if (!list) this.owned.set(playerId, (list = []));
    return list;
  }

  owns(playerId: string, itemId: string): boolean {
    return this.inventoryOf(playerId).some((o) => o.itemId === itemId);
  }

  /** Adds an item once; false when the player had it already. */
  grant(playerId: string, itemId: string, source: string, now: number): boolean {
    if (this.owns(playerId, itemId)) return false;
    this.inventoryOf(playerId).push({ itemId, source, acquiredAt: new Date(now).toISOString() });
    return true;
  }

  loadoutOf(playerId: string): LoadoutRecord {
    let loadout = this.loadouts.get(playerId);
    if (!loadout) this.loadouts.set(playerId, (loadout = { board: null, pieces: null, arena: null }));
    return loadout;
  }

  /** The drop a claim names: by id when given, else by code. */
  findDrop(dropId: string | null, code: string | null): DropRecord | null {
    if (dropId !== null) return this.drops.get(dropId) ?? null;
    if (code === null) return null;
    const wanted = code.trim().toUpperCase();
    if (wanted === '') return null;
    for (const drop of this.drops.values()) if (drop.code?.toUpperCase() === wanted) return drop;
    return null;
  }

  mayClaim(drop: DropRecord, phone: string): boolean {
    return drop.phones === null || drop.phones.has(phone);
  }

  /** Claims a drop for a player, or says why not. */
  claim(drop: DropRecord, player: { id: string; phone: string }, now: number): ClaimRefusal | null {
    const playerId = player.id;
    if (drop.endsAt !== null && drop.endsAt <= now) return 'expired';
    if (!this.mayClaim(drop, player.phone)) return 'not_eligible';
    if (drop.claimedBy.has(playerId)) return 'already_claimed';
    if (drop.limit !== null && drop.claimedBy.size >= drop.limit) return 'limit_reached';
    drop.claimedBy.add(playerId);
    this.grant(playerId, drop.itemId, 'drop', now);
    return null;
  }
}

/** The cosmetics table of a running service. */
export function cosmeticsOf(state: ServiceState): CosmeticsTable {
  return state.table('cosmetics', () => new CosmeticsTable());
}
