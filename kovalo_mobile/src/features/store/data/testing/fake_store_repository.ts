/*
 * Answers store calls from replies a test sets up beforehand. Each repository method hands its op
 * name and a text form of its argument to one shared step, which logs the call, then takes a held
 * reply, else a queued one, else gives a failure. The log and both maps belong to the instance, so
 * a new fake starts empty.
 */
import { UnexpectedFailure } from '@/core/error/failure';
import { err, type Result } from '@/core/error/result';

import type { Offer, ShopTab, StorePage } from '../../domain/offer';
import type { IapGrant, IapReceipt, PurchaseReceipt, StoreRepository } from '../../domain/store_repository';
import type { LedgerPage, Price, Wallet } from '../../domain/wallet';

type Op = keyof StoreRepository;

/** A reply the test releases when it likes. */
export interface Held<T> {
  resolve(result: Result<T>): void;
}

/**
 * A `StoreRepository` with knobs: `answer(op, result)` queues canned replies (the last one of an op
 * repeats), `hold(op)` makes the next call wait until the test resolves it; every call is recorded as
 * "op arg". An op never answered fails.
 */
export class FakeStoreRepository implements StoreRepository {
  readonly calls: string[] = [];
  private readonly queued = new Map<Op, (() => Promise<Result<unknown>>)[]>();
  private readonly held = new Map<Op, Promise<Result<unknown>>[]>();

  answer<T>(op: Op, ...results: Result<T>[]): this {
    for (const result of results) this.queue(op, () => Promise.resolve(result as Result<unknown>));
    return this;
  }

  hold<T>(op: Op): Held<T> {
    // The promise runs its callback at once, so release is already the real resolver when hold
    // returns.
    let release: (r: Result<unknown>) => void = () => {};
    const pending = new Promise<Result<unknown>>((resolve) => (release = resolve));
    this.held.set(op, [...(this.held.get(op) ?? []), pending]);
    return { resolve: (r) => release(r as Result<unknown>) };
  }

  count(op: Op): number {
    return this.calls.filter((c) => c === op || c.startsWith(`${op} `)).length;
  }

  private queue(op: Op, reply: () => Promise<Result<unknown>>): void {
    const list = this.queued.get(op) ?? [];
    list.push(reply);
    this.queued.set(op, list);
  }

  private next<T>(op: Op, arg?: string | null): Promise<Result<T>> {
    this.calls.push(arg === undefined || arg === null ? op : `${op} ${arg}`);
    // A held reply goes before queued ones and serves one call, in the order of the holds.
    const waiting = this.held.get(op)?.shift();
    if (waiting) return waiting as Promise<Result<T>>;
    const list = this.queued.get(op) ?? [];
    // With A and B queued, calls give A, B, B. If B is added after A has already answered alone,
    // the next call still gives A, which leaves only when another reply stands behind it.
    const reply = list.length > 1 ? list.shift() : list[0];
    if (!reply) return Promise.resolve(err(new UnexpectedFailure(`${op} not scripted`)));
    return reply() as Promise<Result<T>>;
  }

  store(tab: ShopTab): Promise<Result<StorePage>> {
    return this.next('store', tab);
  }
  offer(id: string): Promise<Result<Offer>> {
    return this.next('offer', id);
  }
  purchase(args: {
    expectedPrice: Price;
    idempotencyKey: string;
    offerId: string;
  }): Promise<Result<PurchaseReceipt>> {
    // The expected price is not logged, so a test sees only "purchase", the offer id and the key.
    return this.next('purchase', `${args.offerId} ${args.idempotencyKey}`);
  }
  verifyIap(receipt: IapReceipt): Promise<Result<IapGrant>> {
    return this.next('verifyIap', receipt.productId);
  }
  wallet(): Promise<Result<Wallet>> {
    return this.next('wallet');
  }
  ledger(cursor: string | null = null): Promise<Result<LedgerPage>> {
    return this.next('ledger', cursor);
  }
}
