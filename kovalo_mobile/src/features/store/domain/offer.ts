import { LocalizedText } from '@/core/i18n/localized_text';
import { asList, asMap, isJsonObject, optionalString, optionalTimeText } from '@/core/network/json';
import { deepEqual } from '@/core/util/equality';
import type { PackSlot } from '@/features/skins/domain/pack_ref';
import { ItemCollection, SkinItem } from '@/features/skins/domain/skin_item';

import { Currency, numberOnly, Price, textForm } from './wallet';

export { parseShopTab, ShopTab } from './shop_tab';

/** What an offer sells; anything but "bundle" and "gem_pack" is an item. */
export const OfferKind = Object.freeze({ item: 'item', bundle: 'bundle', gemPack: 'gem_pack' } as const);
export type OfferKind = (typeof OfferKind)[keyof typeof OfferKind];

/** `OfferKind.parse`. */
function parseOfferKind(value: unknown): OfferKind {
  return value === 'bundle' || value === 'gem_pack' ? value : OfferKind.item;
}

/** The badge on an offer's picture; the value is the wire word. */
export const OfferBadge = Object.freeze({
  isNew: 'new',
  hot: 'hot',
  limited: 'limited',
  fan: 'fan',
  sponsor: 'sponsor',
} as const);
export type OfferBadge = (typeof OfferBadge)[keyof typeof OfferBadge];

/** Why an offer cannot be bought now; the value is the wire word. */
export const UnavailableReason = Object.freeze({
  offerUnavailable: 'offer_unavailable',
  alreadyOwned: 'already_owned',
  limitReached: 'limit_reached',
  negativeBalance: 'negative_balance',
  insufficientFunds: 'insufficient_funds',
} as const);
export type UnavailableReason = (typeof UnavailableReason)[keyof typeof UnavailableReason];

/** How a shop section lays out its offers; anything but "hero" and "row" is a grid. */
export const SectionLayout = Object.freeze({ hero: 'hero', row: 'row', grid: 'grid' } as const);
export type SectionLayout = (typeof SectionLayout)[keyof typeof SectionLayout];

function exactWord<T extends string>(members: Readonly<Record<string, T>>, value: unknown): T | null {
  return typeof value === 'string' && (Object.values(members) as string[]).includes(value)
    ? (value as T)
    : null;
}

/** `OfferBadge.parse`: the badge of that exact word, else none. */
function parseOfferBadge(value: unknown): OfferBadge | null {
  return exactWord(OfferBadge, value);
}

/** `UnavailableReason.parse`: the reason of that exact word, else none. */
function parseUnavailableReason(value: unknown): UnavailableReason | null {
  return exactWord(UnavailableReason, value);
}

/** `SectionLayout.parse`. */
function parseSectionLayout(value: unknown): SectionLayout {
  return value === 'hero' || value === 'row' ? value : SectionLayout.grid;
}

/** A text the service sends in both languages; a non-text "en" or "sw" fails the whole read. */
function strictLocalized(value: unknown): LocalizedText {
  if (isJsonObject(value)) {
    optionalString(value, 'en');
    optionalString(value, 'sw');
  }
  return LocalizedText.fromJson(value);
}

/** One thing that can be bought. */
export class Offer {
  constructor(
    readonly id: string,
    readonly kind: OfferKind,
    readonly title: LocalizedText,
    readonly description: LocalizedText | null,
    readonly items: readonly SkinItem[],
    /** The gems a gem pack grants. */
    readonly gems: number | null,
    readonly price: Price,
    /** The struck-through price. */
    readonly originalPrice: Price | null = null,
    /** Present only above 0. */
    readonly discountPct: number | null = null,
    readonly badge: OfferBadge | null = null,
    readonly collection: ItemCollection | null = null,
    readonly startsAt: Date | null = null,
    readonly endsAt: Date | null = null,
    readonly limitPerPlayer: number | null = null,
    readonly featured: boolean = false,
    readonly owned: boolean = false,
    readonly purchasable: boolean = true,
    readonly unavailableReason: UnavailableReason | null = null,
  ) {}

  /** Fails only on a non-text time or localised form. */
  static fromJson(value: unknown): Offer {
    const map = asMap(value);
    const discount = numberOnly(map.discount_pct);
    return new Offer(
      textForm(map.id),
      parseOfferKind(map.kind),
      strictLocalized(map.title),
      map.description === undefined || map.description === null ? null : strictLocalized(map.description),
      asList(map.items).map((i) => SkinItem.fromJson(i)),
      numberOnly(map.gems),
      Price.fromJson(map.price) ?? new Price(Currency.coins),
      Price.fromJson(map.original_price),
      discount !== null && discount > 0 ? discount : null,
      parseOfferBadge(map.badge),
      ItemCollection.fromJson(map.collection),
      optionalTimeText(map, 'starts_at'),
      optionalTimeText(map, 'ends_at'),
      numberOnly(map.limit_per_player),
      map.featured === true,
      map.owned === true,
      map.purchasable !== false,
      parseUnavailableReason(map.unavailable_reason),
    );
  }

  /** Some items owned and some not; never for an offer owned as a whole. */
  get partlyOwned(): boolean {
    if (this.owned) return false;
    return this.items.some((i) => i.owned) && this.items.some((i) => !i.owned);
  }

  /** The collection's note, else the first note among the items' collections. */
  get collectionNote(): LocalizedText | null {
    if (this.collection?.note) return this.collection.note;
    for (const item of this.items) if (item.collection?.note) return item.collection.note;
    return null;
  }

  /** The first item for that slot. */
  itemIn(slot: PackSlot): SkinItem | null {
    return this.items.find((i) => i.slot === slot) ?? null;
  }

  /** The offer after a successful purchase: its items owned; a gem pack can be bought again. */
  purchased(): Offer {
    const items = this.items.map((i) => (i.owned ? i : i.copyWith({ owned: true })));
    if (this.kind === OfferKind.gemPack) {
      return this.copy({
        items,
        owned: false,
        purchasable: true,
        unavailableReason: null,
        keepReason: false,
      });
    }
    return this.copy({
      items,
      owned: true,
      purchasable: false,
      unavailableReason: UnavailableReason.alreadyOwned,
      keepReason: false,
    });
  }

  /** The same offer at another price; why it cannot be bought stays. */
  withPrice(price: Price): Offer {
    return this.copy({ price });
  }

  private copy(changes: {
    items?: readonly SkinItem[];
    owned?: boolean;
    price?: Price;
    purchasable?: boolean;
    unavailableReason?: UnavailableReason | null;
    keepReason?: boolean;
  }): Offer {
    const keep = changes.keepReason ?? true;
    return new Offer(
      this.id,
      this.kind,
      this.title,
      this.description,
      changes.items ?? this.items,
      this.gems,
      changes.price ?? this.price,
      this.originalPrice,
      this.discountPct,
      this.badge,
      this.collection,
      this.startsAt,
      this.endsAt,
      this.limitPerPlayer,
      this.featured,
      changes.owned ?? this.owned,
      changes.purchasable ?? this.purchasable,
      keep ? this.unavailableReason : (changes.unavailableReason ?? null),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Offer &&
      other.id === this.id &&
      other.kind === this.kind &&
      other.title.equals(this.title) &&
      deepEqual(other.description, this.description) &&
      deepEqual(other.items, this.items) &&
      other.gems === this.gems &&
      other.price.equals(this.price) &&
      deepEqual(other.originalPrice, this.originalPrice) &&
      other.discountPct === this.discountPct &&
      other.badge === this.badge &&
      deepEqual(other.collection, this.collection) &&
      deepEqual(other.startsAt, this.startsAt) &&
      deepEqual(other.endsAt, this.endsAt) &&
      other.limitPerPlayer === this.limitPerPlayer &&
      other.featured === this.featured &&
      other.owned === this.owned &&
      other.purchasable === this.purchasable &&
      other.unavailableReason === this.unavailableReason
    );
  }
}

/** One block of a shop page. */
export class ShopSection {
  constructor(
    readonly id: string,
    readonly title: LocalizedText,
    readonly layout: SectionLayout,
    readonly offers: readonly Offer[],
  ) {}

  static fromJson(value: unknown): ShopSection {
    const map = asMap(value);
    return new ShopSection(
      textForm(map.id),
      strictLocalized(map.title),
      parseSectionLayout(map.layout),
      asList(map.offers).map((o) => Offer.fromJson(o)),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ShopSection &&
      other.id === this.id &&
      other.title.equals(this.title) &&
      other.layout === this.layout &&
      deepEqual(other.offers, this.offers)
    );
  }
}

/** One shop tab as the service returns it. */
export class StorePage {
  constructor(
    readonly sections: readonly ShopSection[],
    readonly refreshesAt: Date | null = null,
  ) {}

  static fromJson(value: unknown): StorePage {
    const map = asMap(value);
    return new StorePage(
      asList(map.sections).map((s) => ShopSection.fromJson(s)),
      optionalTimeText(map, 'refreshes_at'),
    );
  }

  /** Every section's offers, in section order. */
  get offers(): readonly Offer[] {
    return this.sections.flatMap((s) => s.offers);
  }

  /** The platform products of the gem packs, once each, in order. */
  get productIds(): readonly string[] {
    const ids = new Set<string>();
    for (const offer of this.offers) {
      if (offer.kind === OfferKind.gemPack && offer.price.productId !== null) ids.add(offer.price.productId);
    }
    return [...ids];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StorePage &&
      deepEqual(other.sections, this.sections) &&
      deepEqual(other.refreshesAt, this.refreshesAt)
    );
  }
}
