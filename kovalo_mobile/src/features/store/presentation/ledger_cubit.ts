import type { Failure } from '@/core/error/failure';
import type { Changes } from '@/core/util/changes';
import { Cubit } from '@/core/util/cubit';
import type { Stream, Unsubscribe } from '@/core/util/emitter';

import type { StoreRepository } from '../domain/store_repository';
import type { LedgerEntry, Wallet } from '../domain/wallet';
import type { WalletState } from './wallet_cubit';

/** The wallet's history as fetched so far, newest first. */
export class LedgerState {
  constructor(
    readonly entries: readonly LedgerEntry[] = [],
    /** The next page's cursor; null when there is no further page. */
    readonly nextCursor: string | null = null,
    /** The first page has arrived at least once. */
    readonly loaded: boolean = false,
    readonly loading: boolean = false,
    readonly failure: Failure | null = null,
  ) {}

  /** Every copy says whether a load is running; `loaded` always stays. */
  copyWith(
    changes: Changes<Pick<LedgerState, 'entries' | 'nextCursor' | 'failure'>> & { readonly loading: boolean },
  ): LedgerState {
    return new LedgerState(
      changes.entries ?? this.entries,
      changes.nextCursor ? changes.nextCursor() : this.nextCursor,
      this.loaded,
      changes.loading,
      changes.failure ? changes.failure() : this.failure,
    );
  }
}

/** The wallet page's history, page by page; a refresh wins over a page still on its way. */
export class LedgerCubit extends Cubit<LedgerState> {
  private generation = 0;

  constructor(private readonly repository: StoreRepository) {
    super(new LedgerState());
  }

  /** Fetches the first page again; the entries shown stay until it arrives. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.emit(this.state.copyWith({ loading: true, failure: () => null }));
    const result = await this.repository.ledger(null);
    if (this.isClosed || generation !== this.generation) return;
    if (result.ok) {
      this.emit(new LedgerState(result.value.entries, result.value.nextCursor, true, false, null));
    } else {
      this.emit(this.state.copyWith({ loading: false, failure: () => result.failure }));
    }
  }

  /**
   * Keeps the history in step with the wallet: when its balances change from ones already known (a top-up,
   * a purchase, coins of a game), the first page is fetched again, so the new row shows at once.
   */
  follow(wallet: { readonly state: WalletState; readonly stream: Stream<WalletState> }): Unsubscribe {
    let known: Wallet | null = wallet.state.wallet;
    return wallet.stream.subscribe((s) => {
      const next = s.wallet;
      if (next === null) return;
      const moved = known !== null && !known.equals(next);
      known = next;
      if (moved && !this.isClosed) void this.refresh();
    });
  }

  /** Fetches the next page, only with a cursor and nothing running; entries already held are not added again. */
  async more(): Promise<void> {
    const cursor = this.state.nextCursor;
    if (cursor === null || this.state.loading) return;
    const generation = this.generation;
    this.emit(this.state.copyWith({ loading: true, failure: () => null }));
    const result = await this.repository.ledger(cursor);
    if (this.isClosed || generation !== this.generation) return;
    if (result.ok) {
      const held = new Set(this.state.entries.map((e) => e.id));
      const added = result.value.entries.filter((e) => !held.has(e.id) && held.add(e.id));
      this.emit(
        this.state.copyWith({
          loading: false,
          entries: [...this.state.entries, ...added],
          nextCursor: () => result.value.nextCursor,
        }),
      );
    } else {
      this.emit(this.state.copyWith({ loading: false, failure: () => result.failure }));
    }
  }
}
