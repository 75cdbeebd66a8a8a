/*
 * Turns store operations into REST calls and their outcomes into Result values, so callers handle
 * failures without catching exceptions. The plain reads leave error handling to guardApi. Purchase
 * and verification catch for themselves, because there a lost reply has to be told apart from a
 * refusal: the money may have moved already. Both pass HTTP errors through purchaseFailure and
 * anything else, such as an unreadable body, through unexpected.
 */
import {
  DemoModeFailure,
  type Failure,
  NetworkFailure,
  ServerFailure,
  UnexpectedFailure,
} from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import type { ApiClient } from '@/core/network/api_client';
import { ApiErrorKind, ApiException } from '@/core/network/api_exception';
import { IDEMPOTENCY_KEY_HEADER } from '@/core/network/api_options';
import { guardApi } from '@/core/network/guard_api';
import { asMap } from '@/core/network/json';
import { log } from '@/core/util/log';
import { path } from '@/core/util/urls';

import { Offer, type ShopTab, StorePage } from '../domain/offer';
import { IapGrant, type IapReceipt, PurchaseReceipt, type StoreRepository } from '../domain/store_repository';
import { LedgerPage, type Price, Wallet } from '../domain/wallet';

/** An HTTP error as a purchase sees it: no response at all means the reply may have been lost. */
function purchaseFailure(error: ApiException): Failure {
  // A cut connection has no response and becomes a NetworkFailure, while a 409 has one and keeps
  // its code, such as price_changed. An ended session may also lack a response, but must not look
  // like a connection problem.
  if (error.response === null && error.kind !== ApiErrorKind.sessionEnded) return new NetworkFailure();
  return error.toFailure();
}

/** `StoreRepository` over the REST API, reporting the platform word. */
export class ApiStoreRepository implements StoreRepository {
  constructor(
    readonly client: ApiClient,
    readonly platform: string,
  ) {}

  store(tab: ShopTab): Promise<Result<StorePage>> {
    // Parsing happens inside the guard, so a body that cannot be read is handled there along with
    // request errors.
    return guardApi(async () =>
      StorePage.fromJson(
        (await this.client.get('/api/v1/store', { query: { tab, platform: this.platform } })).data,
      ),
    );
  }

  offer(id: string): Promise<Result<Offer>> {
    return guardApi(async () => {
      // The path tag encodes the id, so a slash or a space in it stays within one segment.
      const reply = await this.client.get(path`/api/v1/store/offers/${id}`, {
        query: { platform: this.platform },
      });
      return Offer.fromJson(asMap(reply.data).offer);
    });
  }

  /** Guards itself: a lost reply is a `NetworkFailure`, so the caller can retry with the same key. */
  async purchase({
    expectedPrice,
    idempotencyKey,
    offerId,
  }: {
    /**
     * The price the player saw, sent along so that the service can refuse with price_changed when
     * its own differs.
     */
    expectedPrice: Price;
    idempotencyKey: string;
    offerId: string;
  }): Promise<Result<PurchaseReceipt>> {
    try {
      const reply = await this.client.post(
        '/api/v1/store/purchase',
        { offer_id: offerId, expected_price: expectedPrice.toJson() },
        { headers: { [IDEMPOTENCY_KEY_HEADER]: idempotencyKey } },
      );
      // Parsing stays inside the try: a 200 with an unreadable body ends as an UnexpectedFailure
      // and not as a rejected promise.
      return ok(PurchaseReceipt.fromJson(reply.data));
    } catch (error) {
      if (error instanceof ApiException) return err(purchaseFailure(error));
      return err(unexpected('purchase', error));
    }
  }

  /** Guards itself; a token the service already processed still ends with the current wallet. */
  async verifyIap(receipt: IapReceipt): Promise<Result<IapGrant>> {
    try {
      const reply = await this.client.post('/api/v1/iap/verify', receipt.toJson());
      return ok(IapGrant.fromJson(reply.data));
    } catch (error) {
      if (!(error instanceof ApiException)) return err(unexpected('verify', error));
      const failure = purchaseFailure(error);
      // All three conditions must hold. With details of { wallet: { gems: 40 } } the call succeeds
      // with that wallet; with only granted_gems there is no balance to return, and the refusal
      // goes out below.
      if (
        failure instanceof ServerFailure &&
        failure.code === 'already_processed' &&
        IapGrant.hasWallet(failure.details)
      ) {
        // Needs its own try, because an error thrown inside a catch block is not caught by the try
        // it belongs to and would reject the promise.
        try {
          return ok(IapGrant.fromJson(failure.details, true));
        } catch (readError) {
          return err(unexpected('verify', readError));
        }
      }
      return err(failure);
    }
  }

  wallet(): Promise<Result<Wallet>> {
    return guardApi(async () => Wallet.fromJson((await this.client.get('/api/v1/me/wallet')).data));
  }

  ledger(cursor: string | null = null): Promise<Result<LedgerPage>> {
    return guardApi(async () => {
      // Without a cursor the parameter is left out altogether, so no empty or "null" cursor is
      // sent.
      const query = cursor === null ? {} : { cursor };
      return LedgerPage.fromJson((await this.client.get('/api/v1/me/wallet/ledger', { query })).data);
    });
  }
}

/**
 * Logs the error with its stack under the operation's name, since the failure returned to the
 * caller carries none of it.
 */
function unexpected(what: 'purchase' | 'verify', error: unknown): Failure {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  log('store', `${what}: ${String(error)}\n${stack}`);
  return new UnexpectedFailure();
}

/** The demo build's `StoreRepository`: every operation refused in demo mode. */
export class DemoStoreRepository implements StoreRepository {
  /**
   * T is inferred from each caller's return type; the failure holds no value, so one helper fits
   * every operation.
   */
  private refuse<T>(): Promise<Result<T>> {
    return Promise.resolve(err(new DemoModeFailure()));
  }
  store(): Promise<Result<StorePage>> {
    return this.refuse();
  }
  offer(): Promise<Result<Offer>> {
    return this.refuse();
  }
  purchase(): Promise<Result<PurchaseReceipt>> {
    return this.refuse();
  }
  verifyIap(): Promise<Result<IapGrant>> {
    return this.refuse();
  }
  wallet(): Promise<Result<Wallet>> {
    return this.refuse();
  }
  ledger(): Promise<Result<LedgerPage>> {
    return this.refuse();
  }
}
