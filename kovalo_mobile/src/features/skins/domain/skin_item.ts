import { LocalizedText } from '@/core/i18n/localized_text';
import { asMap, isJsonObject, optionalString } from '@/core/network/json';
import { Sponsor } from '@/core/sponsor/sponsor';
import type { Changes } from '@/core/util/changes';
import { parseIsoTime } from '@/core/util/iso_time';

import { PackRef, PackSlot } from './pack_ref';

/** How rare an item is; `sponsor` marks a sponsor drop. */
export const Rarity = Object.freeze({
  common: 'common',
  rare: 'rare',
  epic: 'epic',
  legendary: 'legendary',
  sponsor: 'sponsor',
  champion: 'champion',
} as const);
export type Rarity = (typeof Rarity)[keyof typeof Rarity];

const RARITIES: readonly string[] = Object.values(Rarity);

/** `Rarity.parse`: the member named exactly by the value, else `common`. */
function parseRarity(value: unknown): Rarity {
  return typeof value === 'string' && RARITIES.includes(value) ? (value as Rarity) : Rarity.common;
}

/** How an item came to the player; anything unknown reads as `defaults`. */
export const ItemSource = Object.freeze({
  drop: 'drop',
  award: 'award',
  purchase: 'purchase',
  grant: 'grant',
  defaults: 'defaults',
} as const);
export type ItemSource = (typeof ItemSource)[keyof typeof ItemSource];

function parseItemSource(value: unknown): ItemSource {
  return value === 'drop' || value === 'award' || value === 'purchase' || value === 'grant'
    ? value
    : ItemSource.defaults;
}

/** A text as it is, a number or flag by its text form; anything else (missing, null, a map, a list) empty. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : isScalar(value) ? String(value) : '';
}

// Maps and lists have no text form to read (a map without a prototype cannot even be turned into one).
function isScalar(value: unknown): value is number | boolean {
  return typeof value === 'number' || typeof value === 'boolean';
}

/** A text that must be text or null, read leniently as a time: none when missing or unparsable. */
function timeOf(map: Record<string, unknown>, key: string): Date | null {
  const text = optionalString(map, key);
  return text === null ? null : parseIsoTime(text);
}

function sameTime(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

function same<T extends { equals(other: unknown): boolean }>(a: T | null, b: T | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

/** A named set of items that belong together. */
export class ItemCollection {
  constructor(
    readonly id: string,
    readonly name: LocalizedText,
    readonly note: LocalizedText | null = null,
  ) {}

  /** None for a value that is not a map. */
  static fromJson(value: unknown): ItemCollection | null {
    if (!isJsonObject(value)) return null;
    return new ItemCollection(
      textOf(value.id),
      LocalizedText.fromJson(value.name),
      value.note === undefined || value.note === null ? null : LocalizedText.fromJson(value.note),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ItemCollection &&
      other.id === this.id &&
      other.name.equals(this.name) &&
      same(other.note, this.note)
    );
  }
}

function itemSlot(value: unknown): PackSlot {
  return value === 'pieces' ? PackSlot.pieces : value === 'arena' ? PackSlot.arena : PackSlot.board;
}

/** The drop id: a non-empty text as it is, a number as its text; anything else none. */
function dropIdOf(map: Record<string, unknown>): string | null {
  const direct = map.drop_id;
  const value = direct === undefined || direct === null ? asMap(map.drop).id : direct;
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** One cosmetic item: a board, pieces or arena skin. */
export class SkinItem {
  constructor(
    readonly id: string,
    readonly slot: PackSlot,
    readonly pack: PackRef,
    readonly name: LocalizedText,
    readonly rarity: Rarity = Rarity.common,
    readonly previewUrl: string | null = null,
    readonly sponsor: Sponsor | null = null,
    readonly availableUntil: Date | null = null,
    readonly dropId: string | null = null,
    readonly collection: ItemCollection | null = null,
    readonly owned: boolean = false,
  ) {}

  /**
   * Reads an item; a value that is not a map reads as an empty one. A "preview_url" or
   * "available_until" that is neither text nor null makes the item unreadable (throws).
   */
  static fromJson(value: unknown): SkinItem {
    const map = asMap(value);
    const id = textOf(map.id);
    const pack =
      PackRef.fromJson(map.pack) ?? PackRef.fromJson(map.pack_id) ?? new PackRef(id === '' ? 'usiku' : id);
    return new SkinItem(
      id,
      itemSlot(map.slot),
      pack,
      LocalizedText.fromJson(map.name),
      parseRarity(map.rarity),
      optionalString(map, 'preview_url'),
      Sponsor.fromJson(map.sponsor),
      timeOf(map, 'available_until'),
      dropIdOf(map),
      ItemCollection.fromJson(map.collection),
      map.owned === true,
    );
  }

  copyWith(changes: Changes<Pick<SkinItem, 'owned'>>): SkinItem {
    return new SkinItem(
      this.id,
      this.slot,
      this.pack,
      this.name,
      this.rarity,
      this.previewUrl,
      this.sponsor,
      this.availableUntil,
      this.dropId,
      this.collection,
      changes.owned ?? this.owned,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SkinItem &&
      other.id === this.id &&
      other.slot === this.slot &&
      other.pack.equals(this.pack) &&
      other.name.equals(this.name) &&
      other.rarity === this.rarity &&
      other.previewUrl === this.previewUrl &&
      same(other.sponsor, this.sponsor) &&
      sameTime(other.availableUntil, this.availableUntil) &&
      other.dropId === this.dropId &&
      same(other.collection, this.collection) &&
      other.owned === this.owned
    );
  }

  toString(): string {
    return `SkinItem(${this.id}, ${this.slot}, ${this.pack.key})`;
  }
}

/** One owned item, with how and when it came. */
export class InventoryEntry {
  constructor(
    readonly item: SkinItem,
    readonly source: ItemSource = ItemSource.defaults,
    readonly acquiredAt: Date | null = null,
  ) {}

  static fromJson(value: unknown): InventoryEntry {
    const map = asMap(value);
    return new InventoryEntry(
      SkinItem.fromJson(map.item),
      parseItemSource(map.source),
      timeOf(map, 'acquired_at'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InventoryEntry &&
      other.item.equals(this.item) &&
      other.source === this.source &&
      sameTime(other.acquiredAt, this.acquiredAt)
    );
  }
}

function slotId(value: unknown): string | null {
  return typeof value === 'string' ? value : isScalar(value) ? String(value) : null;
}

/** The equipped item id of each slot. */
export class Loadout {
  static readonly empty = new Loadout();

  constructor(
    readonly board: string | null = null,
    readonly pieces: string | null = null,
    readonly arena: string | null = null,
  ) {}

  /** Nothing equipped for a value that is not a map; each present value by its text form. */
  static fromJson(value: unknown): Loadout {
    const map = asMap(value);
    return new Loadout(slotId(map.board), slotId(map.pieces), slotId(map.arena));
  }

  /** The id equipped in a slot; a `skin` slot is the board's. */
  of(slot: PackSlot): string | null {
    return slot === PackSlot.pieces ? this.pieces : slot === PackSlot.arena ? this.arena : this.board;
  }

  /** Only the given slots change; a slot cannot be cleared this way (a null keeps its item). */
  copyWith(
    changes: Changes<Pick<Loadout, 'board' | 'pieces' | 'arena'>, 'board' | 'pieces' | 'arena'>,
  ): Loadout {
    return new Loadout(
      changes.board ?? this.board,
      changes.pieces ?? this.pieces,
      changes.arena ?? this.arena,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Loadout &&
      other.board === this.board &&
      other.pieces === this.pieces &&
      other.arena === this.arena
    );
  }

  toString(): string {
    return `Loadout(board: ${this.board}, pieces: ${this.pieces}, arena: ${this.arena})`;
  }
}
