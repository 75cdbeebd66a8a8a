/*
 * Carries one offer through buying, downloading its packs and equipping its items, and emits a
 * `PurchaseState` at each step. `buy` picks the key and price to send, `attempt` sends them and
 * sorts the answer, and `download` runs after a success. Wallet, loadout and lost purchases are
 * shared with the rest of the app, so they are told of an answer before the check for a closed
 * page, but only while the session is unchanged. The phase doubles as the lock: it is set before
 * each await, and the entry methods return early when it doesn't fit.
 */
import type { Failure } from '@/core/error/failure';
import type { Changes } from '@/core/util/changes';
import { Cubit } from '@/core/util/cubit';
import { deepEqual } from '@/core/util/equality';
import { uuidV4 } from '@/core/util/uuid';
import type { LoadedPack } from '@/features/skins/domain/pack_manifest';
import type { PackRef } from '@/features/skins/domain/pack_ref';
import type { SkinPackRepository } from '@/features/skins/domain/skin_pack_repository';
import type { LoadoutCubit } from '@/features/skins/presentation/loadout_cubit';

import type { Offer } from '../domain/offer';
import type { PurchaseReceipt, StoreRepository } from '../domain/store_repository';
import type { Price } from '../domain/wallet';
import type { LostPurchases } from './lost_purchases';
import {
  AlreadyOwned,
  InsufficientFunds,
  LimitReached,
  NegativeBalance,
  OfferUnavailable,
  PriceChanged,
  PurchaseLost,
  PurchaseProblem,
} from './purchase_problem';
import type { WalletCubit } from './wallet_cubit';

/**
 * The usual path runs from top to bottom. A refused or lost purchase goes from `buying` back to
 * `idle`, a repeated download from `ready` to `downloading`, and failed equipping returns to the
 * phase it began in.
 */
export const PurchasePhase = Object.freeze({
  idle: 'idle',
  buying: 'buying',
  downloading: 'downloading',
  ready: 'ready',
  equipping: 'equipping',
  equipped: 'equipped',
} as const);
export type PurchasePhase = (typeof PurchasePhase)[keyof typeof PurchasePhase];

/**
 * Immutable snapshot of the page. Once `receipt` is set it stays, since `copyWith` can't clear it,
 * and that blocks any further purchase by the same holder.
 */
export class PurchaseState {
  constructor(
    readonly offer: Offer,
    readonly phase: PurchasePhase = PurchasePhase.idle,
    readonly problem: PurchaseProblem | null = null,
    readonly receipt: PurchaseReceipt | null = null,
    readonly progress: number = 0,
    readonly downloadFailed: boolean = false,
    /** The price the player saw when the service said it changed. */
    readonly priceWas: Price | null = null,
    readonly refreshing: boolean = false,
    /** The key of an attempt whose reply was lost. */
    readonly retryKey: string | null = null,
    readonly equipFailure: Failure | null = null,
  ) {}

  /** `problem`, `priceWas`, `retryKey` and `equipFailure` can be cleared; a null keeps the receipt. */
  copyWith(
    c: Changes<
      Pick<
        PurchaseState,
        | 'offer'
        | 'phase'
        | 'problem'
        | 'receipt'
        | 'progress'
        | 'downloadFailed'
        | 'priceWas'
        | 'refreshing'
        | 'retryKey'
        | 'equipFailure'
      >,
      'receipt'
    >,
  ): PurchaseState {
    // `??` keeps a given `false` or 0 and falls back only on null or undefined. The clearable
    // fields come as functions, so calling one may yield null while leaving it out keeps the old
    // value.
    return new PurchaseState(
      c.offer ?? this.offer,
      c.phase ?? this.phase,
      c.problem ? c.problem() : this.problem,
      c.receipt ?? this.receipt,
      c.progress ?? this.progress,
      c.downloadFailed ?? this.downloadFailed,
      c.priceWas ? c.priceWas() : this.priceWas,
      c.refreshing ?? this.refreshing,
      c.retryKey ? c.retryKey() : this.retryKey,
      c.equipFailure ? c.equipFailure() : this.equipFailure,
    );
  }

  /**
   * `equipFailure` is compared by reference, so two separate failures with the same content make
   * the states differ.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PurchaseState &&
      other.offer.equals(this.offer) &&
      other.phase === this.phase &&
      deepEqual(other.problem, this.problem) &&
      deepEqual(other.receipt, this.receipt) &&
      other.progress === this.progress &&
      other.downloadFailed === this.downloadFailed &&
      deepEqual(other.priceWas, this.priceWas) &&
      other.refreshing === this.refreshing &&
      other.retryKey === this.retryKey &&
      other.equipFailure === this.equipFailure
    );
  }
}

/**
 * Passed to `copyWith` for the fields that are cleared through a function.
 */
const clear = (): null => null;

/** A skin-pack repository that can report a download's progress (the caching one). */
interface ProgressPacks {
  loadWithProgress(ref: PackRef, onProgress?: (fraction: number) => void): Promise<LoadedPack | null>;
}

/**
 * Interfaces don't exist at run time, so the method itself is looked for. Without it `download`
 * uses plain `load` and progress moves only as whole packs finish.
 */
function reportsProgress(packs: SkinPackRepository): packs is SkinPackRepository & ProgressPacks {
  return typeof (packs as Partial<ProgressPacks>).loadWithProgress === 'function';
}

/** One purchase of a coin- or gem-priced offer, from the press through the download to equipping. */
export class PurchaseCubit extends Cubit<PurchaseState> {
  constructor(
    private readonly store: StoreRepository,
    private readonly wallet: WalletCubit,
    private readonly loadout: Pick<LoadoutCubit, 'acquired' | 'load' | 'equipAll'>,
    private readonly packs: SkinPackRepository,
    offer: Offer,
    private readonly lost: LostPurchases,
    private readonly newKey: () => string = () => uuidV4(),
  ) {
    // Picks up a key left by an earlier page for the same offer. It reads the parameter `lost`, as
    // `this` can't be used before `super` returns.
    super(new PurchaseState(offer).copyWith({ retryKey: () => lost.of(offer.id)?.key ?? null }));
  }

  /**
   * A failed read keeps the offer already shown and only ends `refreshing`. The state is read
   * again after the await, so changes made meanwhile survive.
   */
  async refresh(): Promise<void> {
    this.emit(this.state.copyWith({ refreshing: true }));
    const result = await this.store.offer(this.state.offer.id);
    if (this.isClosed) return;
    this.emit(
      this.state.copyWith(result.ok ? { offer: result.value, refreshing: false } : { refreshing: false }),
    );
  }

  /** A new purchase, unless an earlier one on this offer is still unanswered: that one is sent again. */
  buy(): Promise<void> {
    // The old price goes along with the old key, so the repeat is the same request even if the
    // offer now shows another price.
    const lost = this.lost.of(this.state.offer.id);
    return lost !== null ? this.attempt(lost.key, lost.expectedPrice) : this.attempt(this.newKey(), null);
  }

  retry(): Promise<void> {
    return this.buy();
  }

  async retryDownload(): Promise<void> {
    // Each pack of the offer is asked for again, not just those that failed.
    if (this.state.phase !== PurchasePhase.ready || !this.state.downloadFailed) return;
    this.emit(this.state.copyWith({ phase: PurchasePhase.downloading, progress: 0, downloadFailed: false }));
    await this.download();
  }

  async equip(): Promise<void> {
    // The starting phase is remembered so that a failure can restore it: `ready` after a purchase,
    // `idle` for an offer owned before.
    const { phase, offer } = this.state;
    if (phase !== PurchasePhase.ready && !(phase === PurchasePhase.idle && offer.owned)) return;
    this.emit(this.state.copyWith({ phase: PurchasePhase.equipping, equipFailure: clear }));
    const result = await this.loadout.equipAll(offer.items);
    if (this.isClosed) return;
    this.emit(
      result.ok
        ? this.state.copyWith({ phase: PurchasePhase.equipped })
        : this.state.copyWith({ phase, equipFailure: () => result.failure }),
    );
  }

  /**
   * Sends one purchase and deals with its answer. The order after the await matters: session
   * first, then the app-wide holders, then the closed check, and the page's state last.
   */
  private async attempt(key: string, lostPrice: Price | null): Promise<void> {
    if (this.state.phase !== PurchasePhase.idle || this.state.receipt !== null) return;
    const offer = this.state.offer;
    const expectedPrice = lostPrice ?? offer.price;
    // Nothing goes out without an amount to agree on.
    if (expectedPrice.amount === null) return;
    // Emitted before the first await, so a second press finds a phase other than `idle` and sends
    // nothing.
    this.emit(this.state.copyWith({ phase: PurchasePhase.buying, problem: clear, equipFailure: clear }));
    const session = this.lost.session;
    const result = await this.store.purchase({ expectedPrice, idempotencyKey: key, offerId: offer.id });
    // After a sign-out the answer is the old player's: it must not reach the next one's wallet,
    // items or lost keys.
    if (session !== this.lost.session) return;
    // The app-wide holders hear of the answer even when the page has gone; only this page's own
    // state stops with it.
    if (result.ok) {
      this.lost.settle(offer.id, key);
      const receipt = result.value;
      this.wallet.update(receipt.wallet, true);
      // Not awaited: the download need not wait for the loadout.
      void this.loadout.acquired(receipt.granted);
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          phase: PurchasePhase.downloading,
          receipt,
          offer: this.state.offer.purchased(),
          progress: 0,
          priceWas: clear,
          retryKey: clear,
        }),
      );
      await this.download();
      return;
    }
    const problem = PurchaseProblem.from(result.failure);
    // Only a lost reply leaves the outcome open, so only then are key and price kept. Any other
    // answer settles the key and the next `buy` makes a new one.
    if (problem instanceof PurchaseLost) this.lost.keep(offer.id, { key, expectedPrice });
    else this.lost.settle(offer.id, key);
    const owned = problem instanceof AlreadyOwned;
    if (owned) void this.loadout.load();
    // Started before the closed check so that the app's balance is corrected even when the page
    // has gone; an open page waits for it at the end.
    const walletRead =
      problem instanceof NegativeBalance || problem instanceof InsufficientFunds ? this.wallet.load() : null;
    if (this.isClosed) return;
    // The offer on screen, which a refresh may have replaced since the request was sent. Its price
    // becomes `priceWas`.
    const current = this.state.offer;
    this.emit(
      this.state.copyWith({
        phase: PurchasePhase.idle,
        problem: () => problem,
        retryKey: () => (problem instanceof PurchaseLost ? key : null),
      }),
    );
    if (problem instanceof LimitReached || problem instanceof OfferUnavailable || owned) {
      await this.refresh();
    } else if (problem instanceof PriceChanged) {
      // With 100 on screen and 120 reported, the page shows 120 and remembers 100 until the
      // re-read brings the full offer. An unreadable price leaves 100 in place.
      this.emit(
        this.state.copyWith({
          priceWas: () => current.price,
          offer: problem.price !== null ? current.withPrice(problem.price) : current,
        }),
      );
      await this.refresh();
    } else if (walletRead !== null) {
      await walletRead;
    }
  }

  /**
   * Loads the offer's packs side by side and ends in `ready` even when some fail, because the
   * purchase itself already stands.
   */
  private async download(): Promise<void> {
    const refs: PackRef[] = [];
    for (const item of this.state.offer.items) {
      // Items may share a pack; it is loaded once and counts as one slot of the progress.
      if (!refs.some((r) => r.id === item.pack.id)) refs.push(item.pack);
    }
    if (refs.length === 0) {
      this.emit(this.state.copyWith({ phase: PurchasePhase.ready, progress: 1 }));
      return;
    }
    const slots = refs.map(() => 0);
    const report = (i: number, value: number): void => {
      // Reports can arrive after the page closed or the phase moved on, and must not alter that
      // later state.
      if (this.isClosed || this.state.phase !== PurchasePhase.downloading) return;
      slots[i] = Math.min(Math.max(value, 0), 1);
      const overall = slots.reduce((a, b) => a + b, 0) / slots.length;
      // Emits only a rise, so the bar doesn't run backwards. With two packs, 0.5 from the first
      // gives 0.25, and a later 0.2 gives 0.1 and is ignored.
      if (overall > this.state.progress) this.emit(this.state.copyWith({ progress: overall }));
    };
    const packs = this.packs;
    const loaded = await Promise.all(
      refs.map(async (ref, i) => {
        const pack = reportsProgress(packs)
          ? await packs.loadWithProgress(ref, (v) => report(i, v))
          : await packs.load(ref);
        // Fills the slot for a failed pack too, and for repositories that report no progress of
        // their own.
        report(i, 1);
        return pack;
      }),
    );
    if (this.isClosed) return;
    this.emit(
      this.state.copyWith({
        phase: PurchasePhase.ready,
        progress: 1,
        downloadFailed: loaded.some((p) => p === null),
      }),
    );
  }
}
