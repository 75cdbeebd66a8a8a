/*
 * Stands in for the skins repository in tests, answering from fields that a test can overwrite.
 * Each method goes through `answer`, which either resolves at once with the current reply or,
 * while `hold` is set, queues a `Pending` in `held`. Equip and claim calls are also logged with
 * their arguments.
 */
import { ok, type Result } from '@/core/error/result';
import { LocalizedText } from '@/core/i18n/localized_text';

import { PackRef, PackSlot } from '../../domain/pack_ref';
import { type InventoryEntry, Loadout, Rarity, SkinItem } from '../../domain/skin_item';
import type { EquipSlots, SkinsRepository } from '../../domain/skins_repository';

/** A reply the test releases when it wants. */
export class Pending<T> {
  /**
   * Assigned while `promise` is being built, since a promise runs its callback at once; hence the
   * `!`.
   */
  resolve!: (value: Result<T>) => void;
  readonly promise = new Promise<Result<T>>((r) => (this.resolve = r));
}

/** A skins repository whose replies are canned, or held back (`hold`) until a test releases them. */
export class FakeSkins implements SkinsRepository {
  inventoryReply: Result<InventoryEntry[]> = ok([]);
  loadoutReply: Result<Loadout> = ok(Loadout.empty);
  itemsReply: Result<SkinItem[]> = ok([]);
  hold = false;
  readonly equips: EquipSlots[] = [];
  readonly claims: [string | null, string | null][] = [];
  readonly held: Pending<unknown>[] = [];
  /**
   * By default echoes the requested slots over an empty loadout, so slots set earlier aren't
   * carried along.
   */
  equipReply: (slots: EquipSlots) => Result<Loadout> = (slots) => ok(Loadout.empty.copyWith(slots));
  claimReply: Result<SkinItem> = ok(skinItem('drop-1'));

  /**
   * The reply is read at call time. A held call never reads it: the test must resolve the queued
   * entry with a result of its own.
   */
  private answer<T>(reply: () => Result<T>): Promise<Result<T>> {
    if (!this.hold) return Promise.resolve(reply());
    const pending = new Pending<T>();
    this.held.push(pending as Pending<unknown>);
    return pending.promise;
  }

  items = () => this.answer(() => this.itemsReply);
  inventory = () => this.answer(() => this.inventoryReply);
  loadout = () => this.answer(() => this.loadoutReply);
  equip = (slots: EquipSlots) => {
    // Logged before answering, so a held call is visible at once.
    this.equips.push(slots);
    return this.answer(() => this.equipReply(slots));
  };
  claimDrop = (code: string | null, dropId: string | null = null) => {
    this.claims.push([code, dropId]);
    return this.answer(() => this.claimReply);
  };
}

/** An item named and packed after its id unless told otherwise. */
export function skinItem(
  id: string,
  slot: PackSlot = PackSlot.board,
  extra: { pack?: string; rarity?: Rarity; until?: number; name?: string } = {},
): SkinItem {
  return new SkinItem(
    id,
    slot,
    new PackRef(extra.pack ?? id),
    new LocalizedText(extra.name ?? id, extra.name ?? id),
    extra.rarity ?? Rarity.common,
    null,
    null,
    extra.until === undefined ? null : new Date(extra.until),
  );
}
