import type { Failure } from '@/core/error/failure';
import { ok, type Result } from '@/core/error/result';
import type { Changes } from '@/core/util/changes';
import { type Clock, systemClock } from '@/core/util/clock';
import { Cubit } from '@/core/util/cubit';

import { PackRef, PackSlot } from '../domain/pack_ref';
import { InventoryEntry, ItemSource, Loadout, Rarity, type SkinItem } from '../domain/skin_item';
import type { EquipSlots, SkinsRepository } from '../domain/skins_repository';

/** The built-in packs of a player who equipped nothing. */
const DEFAULT_SKIN_PACK = 'usiku';
const DEFAULT_ARENA_PACK = 'usiku-arena';

/** Built-in board and pieces packs an equipped id can name, tried in this order. */
const BUILT_IN_PACKS = [DEFAULT_SKIN_PACK, 'classic-mninga'] as const;

/** A built-in pack the id equals or ends with after "-" or "_"; "usiku" when none fits. */
function builtInPack(id: string | null): PackRef {
  if (id === null) return new PackRef(DEFAULT_SKIN_PACK);
  const found = BUILT_IN_PACKS.find(
    (pack) => id === pack || id.endsWith(`-${pack}`) || id.endsWith(`_${pack}`),
  );
  return new PackRef(found ?? DEFAULT_SKIN_PACK);
}

/** The slot of a loadout that an item goes into. */
function slotOf(item: SkinItem): keyof EquipSlots {
  return item.slot === PackSlot.pieces ? 'pieces' : item.slot === PackSlot.arena ? 'arena' : 'board';
}

/** The signed-in player's cosmetics: inventory, loadout and the store's featured items. */
export class LoadoutState {
  constructor(
    readonly loading: boolean = false,
    readonly loaded: boolean = false,
    readonly inventory: readonly InventoryEntry[] = [],
    readonly loadout: Loadout = Loadout.empty,
    readonly featured: readonly SkinItem[] = [],
    /** The failure of the last load. */
    readonly failure: Failure | null = null,
    /** The item whose equip request is on its way. */
    readonly equipping: string | null = null,
    readonly equipFailure: Failure | null = null,
    /** Counts failed equips, so each is shown once. */
    readonly seq: number = 0,
  ) {}

  copyWith(
    changes: Changes<
      Pick<
        LoadoutState,
        | 'loading'
        | 'loaded'
        | 'inventory'
        | 'loadout'
        | 'featured'
        | 'failure'
        | 'equipping'
        | 'equipFailure'
        | 'seq'
      >
    >,
  ): LoadoutState {
    return new LoadoutState(
      changes.loading ?? this.loading,
      changes.loaded ?? this.loaded,
      changes.inventory ?? this.inventory,
      changes.loadout ?? this.loadout,
      changes.featured ?? this.featured,
      changes.failure ? changes.failure() : this.failure,
      changes.equipping ? changes.equipping() : this.equipping,
      changes.equipFailure ? changes.equipFailure() : this.equipFailure,
      changes.seq ?? this.seq,
    );
  }

  owns(id: string): boolean {
    return this.inventory.some((entry) => entry.item.id === id);
  }

  /** The owned item with this id, or null. */
  item(id: string | null): SkinItem | null {
    if (id === null) return null;
    return this.inventory.find((entry) => entry.item.id === id)?.item ?? null;
  }

  /** The owned items of a slot, in inventory order. */
  owned(slot: PackSlot): SkinItem[] {
    return this.inventory.map((entry) => entry.item).filter((item) => item.slot === slot);
  }

  /** Featured sponsor drops the player does not own that are still open at `now`. */
  claimable(now: Date): SkinItem[] {
    return this.featured.filter(
      (item) =>
        item.rarity === Rarity.sponsor &&
        !this.owns(item.id) &&
        (item.availableUntil === null || item.availableUntil.getTime() > now.getTime()),
    );
  }

  get boardPack(): PackRef {
    return this.item(this.loadout.board)?.pack ?? builtInPack(this.loadout.board);
  }

  get piecesPack(): PackRef {
    return this.item(this.loadout.pieces)?.pack ?? builtInPack(this.loadout.pieces);
  }

  get arenaPack(): PackRef {
    return this.item(this.loadout.arena)?.pack ?? new PackRef(DEFAULT_ARENA_PACK);
  }
}

/** The cosmetics of the whole app, one per app. */
export class LoadoutCubit extends Cubit<LoadoutState> {
  // A reset makes every reply still on its way stale.
  private generation = 0;
  // Numbers the equip requests: only the newest one's reply stands for the service's loadout.
  private lastEquip = 0;

  constructor(
    readonly repository: SkinsRepository,
    private readonly clock: Clock = systemClock,
  ) {
    super(new LoadoutState());
  }

  private isStale(generation: number): boolean {
    return this.isClosed || generation !== this.generation;
  }

  /** Reads the inventory, loadout and featured items together; a failure keeps what is shown. */
  async load(): Promise<void> {
    const generation = this.generation;
    this.emit(this.state.copyWith({ loading: true, failure: () => null }));
    const [inventory, loadout, featured] = await Promise.all([
      this.repository.inventory(),
      this.repository.loadout(),
      this.repository.items(),
    ]);
    if (this.isStale(generation)) return;
    let next = this.state.copyWith({ loading: false });
    let failure: Failure | null = null;
    if (inventory.ok) next = next.copyWith({ inventory: inventory.value, loaded: true });
    else failure = inventory.failure;
    if (loadout.ok) {
      // An equip under way decides the loadout with its own reply.
      if (next.equipping === null) next = next.copyWith({ loadout: loadout.value });
    } else {
      failure ??= loadout.failure;
    }
    if (featured.ok) next = next.copyWith({ featured: featured.value });
    this.emit(next.copyWith({ failure: () => failure }));
  }

  /** Back to nothing known at once (sign-out); replies still on their way are dropped. */
  reset(): void {
    this.generation++;
    this.emit(new LoadoutState());
  }

  /** Equips one item at once, rolling back only its own slot when the service refuses. */
  async equip(item: SkinItem): Promise<Result<Loadout>> {
    const slot = slotOf(item);
    const current = this.state.loadout;
    if (current.of(item.slot) === item.id) return ok(current);
    const previous = current;
    const generation = this.generation;
    const ticket = ++this.lastEquip;
    this.emit(
      this.state.copyWith({ loadout: current.copyWith({ [slot]: item.id }), equipping: () => item.id }),
    );
    const result = await this.repository.equip({ [slot]: item.id });
    if (this.isStale(generation)) return result;
    if (result.ok) {
      this.equipped(ticket, result.value);
    } else {
      const now = this.state.loadout;
      // An equip of the same slot that came in between stays.
      const loadout = now[slot] === item.id ? new Loadout(...slotsWith(now, slot, previous[slot])) : now;
      this.failedEquip(ticket, loadout, result.failure);
    }
    return result;
  }

  /** Equips the first item of each slot in one request; a refusal puts every slot back. */
  async equipAll(items: readonly SkinItem[]): Promise<Result<Loadout>> {
    const kept = new Map<keyof EquipSlots, SkinItem>();
    for (const item of items) if (!kept.has(slotOf(item))) kept.set(slotOf(item), item);
    const chosen = [...kept.values()];
    if (chosen.length === 0) return ok(this.state.loadout);
    if (chosen.length === 1) return this.equip(chosen[0]);
    const previous = this.state.loadout;
    const generation = this.generation;
    const ticket = ++this.lastEquip;
    const slots: EquipSlots = Object.fromEntries([...kept].map(([slot, item]) => [slot, item.id]));
    this.emit(this.state.copyWith({ loadout: previous.copyWith(slots), equipping: () => chosen[0].id }));
    const result = await this.repository.equip(slots);
    if (this.isStale(generation)) return result;
    if (result.ok) this.equipped(ticket, result.value);
    else this.failedEquip(ticket, previous, result.failure);
    return result;
  }

  /** A reply that arrives after a newer equip's went out is older than that one's: it changes nothing. */
  private equipped(ticket: number, loadout: Loadout): void {
    if (ticket !== this.lastEquip) return;
    this.emit(this.state.copyWith({ loadout, equipping: () => null }));
  }

  private failedEquip(ticket: number, loadout: Loadout, failure: Failure): void {
    this.emit(
      this.state.copyWith({
        loadout,
        // A newer equip still on its way keeps the mark until its own reply.
        equipping: ticket === this.lastEquip ? () => null : undefined,
        equipFailure: () => failure,
        seq: this.state.seq + 1,
      }),
    );
  }

  /**
   * Claims a drop; the claimed item joins the inventory unless it is there already. A reply that comes
   * after a sign-out only goes back to the caller, so it cannot land in the next session's inventory.
   */
  async claim(code: string | null, dropId: string | null = null): Promise<Result<SkinItem>> {
    const generation = this.generation;
    const result = await this.repository.claimDrop(code, dropId);
    if (!this.isStale(generation) && result.ok && !this.state.owns(result.value.id)) {
      this.append([new InventoryEntry(result.value, ItemSource.drop, this.now())]);
    }
    return result;
  }

  /** Records items just bought, then reads everything again so the service's view replaces the guess. */
  async acquired(items: readonly SkinItem[]): Promise<void> {
    const entries: InventoryEntry[] = [];
    for (const item of items) {
      if (this.state.owns(item.id) || entries.some((e) => e.item.id === item.id)) continue;
      const owned = item.owned ? item : item.copyWith({ owned: true });
      entries.push(new InventoryEntry(owned, ItemSource.purchase, this.now()));
    }
    if (entries.length > 0) this.append(entries);
    await this.load();
  }

  private append(entries: readonly InventoryEntry[]): void {
    this.emit(this.state.copyWith({ inventory: [...this.state.inventory, ...entries] }));
  }

  private now(): Date {
    return new Date(this.clock.now());
  }
}

function slotsWith(
  loadout: Loadout,
  slot: keyof EquipSlots,
  id: string | null,
): [string | null, string | null, string | null] {
  return [
    slot === 'board' ? id : loadout.board,
    slot === 'pieces' ? id : loadout.pieces,
    slot === 'arena' ? id : loadout.arena,
  ];
}
