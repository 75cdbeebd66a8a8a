import type { Result } from '@/core/error/result';
import { asList, asMap, isJsonObject, optionalTimeText } from '@/core/network/json';
import { deepEqual } from '@/core/util/equality';
import { SkinItem } from '@/features/skins/domain/skin_item';

import type { Offer, ShopTab, StorePage } from './offer';
import { Currency, type LedgerPage, numberOnly, Price, textForm, Wallet } from './wallet';

function ownedItems(value: unknown): readonly SkinItem[] {
  return asList(value).map((i) => SkinItem.fromJson(i).copyWith({ owned: true }));
}

/** The reply to a coin or gem purchase. */
export class PurchaseReceipt {
  constructor(
    readonly id: string,
    readonly offerId: string,
    readonly price: Price,
    readonly wallet: Wallet,
    readonly granted: readonly SkinItem[],
    readonly at: Date | null,
  ) {}

  /** Fails only on a non-text "purchase"."at". */
  static fromJson(value: unknown): PurchaseReceipt {
    const map = asMap(value);
    const purchase = asMap(map.purchase);
    return new PurchaseReceipt(
      textForm(purchase.id),
      textForm(purchase.offer_id),
      Price.fromJson(purchase) ?? new Price(Currency.coins, 0),
      Wallet.fromJson(map.wallet),
      ownedItems(map.granted),
      optionalTimeText(purchase, 'at'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PurchaseReceipt &&
      other.id === this.id &&
      other.offerId === this.offerId &&
      other.price.equals(this.price) &&
      other.wallet.equals(this.wallet) &&
      deepEqual(other.granted, this.granted) &&
      deepEqual(other.at, this.at)
    );
  }
}

/** A platform purchase sent to the service to be verified. */
export class IapReceipt {
  constructor(
    readonly platform: string,
    readonly productId: string,
    /** The platform's server verification data. */
    readonly token: string,
    readonly offerId: string | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { platform: this.platform, product_id: this.productId };
    json[this.platform === 'ios' ? 'signed_transaction' : 'purchase_token'] = this.token;
    if (this.offerId !== null) json.offer_id = this.offerId;
    return json;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof IapReceipt &&
      other.platform === this.platform &&
      other.productId === this.productId &&
      other.token === this.token &&
      other.offerId === this.offerId
    );
  }
}

/** What a verified platform purchase granted. */
export class IapGrant {
  constructor(
    readonly wallet: Wallet,
    readonly grantedGems: number,
    readonly granted: readonly SkinItem[],
    /** The service had already credited this purchase. */
    readonly alreadyProcessed: boolean = false,
  ) {}

  static fromJson(value: unknown, alreadyProcessed: boolean = false): IapGrant {
    const map = asMap(value);
    const gems = numberOnly(map.granted_gems) ?? 0;
    return new IapGrant(Wallet.fromJson(map.wallet), gems, ownedItems(map.granted), alreadyProcessed);
  }

  /** True when the value holds a wallet map to read a grant from. */
  static hasWallet(value: unknown): boolean {
    return isJsonObject(value) && isJsonObject(value.wallet);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof IapGrant &&
      other.wallet.equals(this.wallet) &&
      other.grantedGems === this.grantedGems &&
      deepEqual(other.granted, this.granted) &&
      other.alreadyProcessed === this.alreadyProcessed
    );
  }
}

/** The shop, offers, purchases and the wallet. Never throws: every operation gives a `Result`. */
export interface StoreRepository {
  /** One shop tab. */
  store(tab: ShopTab): Promise<Result<StorePage>>;
  offer(id: string): Promise<Result<Offer>>;
  /** A coin or gem purchase; the key is the caller's, sent again only on a retry. */
  purchase(args: {
    expectedPrice: Price;
    idempotencyKey: string;
    offerId: string;
  }): Promise<Result<PurchaseReceipt>>;
  verifyIap(receipt: IapReceipt): Promise<Result<IapGrant>>;
  /** The signed-in player's balances. */
  wallet(): Promise<Result<Wallet>>;
  ledger(cursor?: string | null): Promise<Result<LedgerPage>>;
}
