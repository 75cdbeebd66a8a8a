import { asInt, asList, asMap, isJsonObject, optionalString, optionalTimeText } from '@/core/network/json';

/** The currencies of a price or a balance; the value is the wire word. */
export const Currency = Object.freeze({ coins: 'coins', gems: 'gems', iap: 'iap' } as const);
export type Currency = (typeof Currency)[keyof typeof Currency];

/** The currency of that exact word, else null. */
function currencyOf(value: unknown): Currency | null {
  return value === 'coins' || value === 'gems' || value === 'iap' ? value : null;
}

/** A number's integer part, a text's decimal integer, else 0. */
function wholeNumber(value: unknown): number {
  return asInt(value) ?? 0;
}

/** A number's integer part, else null (texts do not count). */
export function numberOnly(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : null;
}

/** The text form of a scalar ("id": 7 gives "7"); "" for anything else. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** What one offer costs; a gem pack's price names the platform product instead of an amount. */
export class Price {
  constructor(
    readonly currency: Currency,
    readonly amount: number | null = null,
    readonly productId: string | null = null,
  ) {}

  /** Null unless the value is a map whose "currency" is a known word. */
  static fromJson(value: unknown): Price | null {
    if (!isJsonObject(value)) return null;
    const currency = currencyOf(value.currency);
    if (currency === null) return null;
    const productId =
      typeof value.product_id === 'string' && value.product_id !== '' ? value.product_id : null;
    return new Price(currency, asInt(value.amount), productId);
  }

  /** The product id is never sent. */
  toJson(): Record<string, unknown> {
    return this.amount === null
      ? { currency: this.currency }
      : { currency: this.currency, amount: this.amount };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Price &&
      other.currency === this.currency &&
      other.amount === this.amount &&
      other.productId === this.productId
    );
  }

  toString(): string {
    return `Price(${this.currency} ${this.amount ?? this.productId})`;
  }
}

/** The signed-in player's balances. */
export class Wallet {
  constructor(
    readonly coins: number,
    readonly gems: number,
    readonly coinsEarnedToday: number,
    readonly coinsDailyCap: number,
  ) {}

  /** Every field read leniently, 0 by default; a non-object reads as four zeros. */
  static fromJson(value: unknown): Wallet {
    const map = asMap(value);
    return new Wallet(
      wholeNumber(map.coins),
      wholeNumber(map.gems),
      wholeNumber(map.coins_earned_today),
      wholeNumber(map.coins_daily_cap),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Wallet &&
      other.coins === this.coins &&
      other.gems === this.gems &&
      other.coinsEarnedToday === this.coinsEarnedToday &&
      other.coinsDailyCap === this.coinsDailyCap
    );
  }
}

/** Why a balance changed; the value is the wire word. */
export const LedgerReason = Object.freeze({
  match: 'match',
  quest: 'quest',
  purchase: 'purchase',
  iap: 'iap',
  refund: 'refund',
  adminGrant: 'admin_grant',
  adminRevoke: 'admin_revoke',
  other: 'other',
} as const);
export type LedgerReason = (typeof LedgerReason)[keyof typeof LedgerReason];

const LEDGER_WORDS: ReadonlySet<unknown> = new Set(Object.values(LedgerReason).filter((w) => w !== 'other'));

/** `LedgerReason.parse`: the reason of that exact word, else `other`. */
export function parseLedgerReason(value: unknown): LedgerReason {
  return LEDGER_WORDS.has(value) ? (value as LedgerReason) : LedgerReason.other;
}

/** One change of a balance. */
export class LedgerEntry {
  constructor(
    readonly id: string,
    readonly currency: Currency,
    /** Negative for spending. */
    readonly delta: number,
    readonly balanceAfter: number,
    readonly reason: LedgerReason,
    readonly refKind: string | null = null,
    readonly refId: string | null = null,
    readonly at: Date | null = null,
  ) {}

  /** Fails only on a non-text "at" or "ref"."kind". */
  static fromJson(value: unknown): LedgerEntry {
    const map = asMap(value);
    const ref = isJsonObject(map.ref) ? map.ref : null;
    return new LedgerEntry(
      textForm(map.id),
      currencyOf(map.currency) ?? Currency.coins,
      wholeNumber(map.delta),
      wholeNumber(map.balance_after),
      parseLedgerReason(map.reason),
      ref === null ? null : optionalString(ref, 'kind'),
      ref === null || ref.id === undefined || ref.id === null ? null : textForm(ref.id),
      // A Date is an instant; it shows in the device's time zone wherever it is formatted.
      optionalTimeText(map, 'at'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LedgerEntry &&
      other.id === this.id &&
      other.currency === this.currency &&
      other.delta === this.delta &&
      other.balanceAfter === this.balanceAfter &&
      other.reason === this.reason &&
      other.refKind === this.refKind &&
      other.refId === this.refId &&
      (other.at?.getTime() ?? null) === (this.at?.getTime() ?? null)
    );
  }
}

/** One page of the wallet's history, newest first; no cursor means no further page. */
export class LedgerPage {
  constructor(
    readonly entries: readonly LedgerEntry[],
    readonly nextCursor: string | null,
  ) {}

  static fromJson(value: unknown): LedgerPage {
    const map = asMap(value);
    const entries = asList(map.entries).map((e) => LedgerEntry.fromJson(e));
    const cursor = typeof map.next_cursor === 'string' && map.next_cursor !== '' ? map.next_cursor : null;
    return new LedgerPage(entries, cursor);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LedgerPage &&
      other.nextCursor === this.nextCursor &&
      other.entries.length === this.entries.length &&
      other.entries.every((e, i) => e.equals(this.entries[i]))
    );
  }
}
