import type { Failure } from '@/core/error/failure';
import type { Changes } from '@/core/util/changes';
import { type Clock, systemClock, type TimerHandle } from '@/core/util/clock';
import { Cubit } from '@/core/util/cubit';

import type { StoreRepository } from '../domain/store_repository';
import type { Wallet } from '../domain/wallet';

/** After a match the service may credit its coins a little later: look again this long after a read. */
const MATCH_COINS_LOOKUPS_MS: readonly number[] = [0, 2_000, 5_000];

/** The signed-in player's wallet; null until loaded. */
export class WalletState {
  constructor(
    readonly wallet: Wallet | null = null,
    readonly loading: boolean = false,
    /** The failure of the last read. */
    readonly failure: Failure | null = null,
    /** The coins the last match earned, for the result sheet's chip; 0 until a gain is seen. */
    readonly matchCoins: number = 0,
    /** Money changes reported as purchases; the shop reloads when it moves. */
    readonly purchases: number = 0,
  ) {}

  /** `failure` can be cleared; a null keeps the wallet. */
  copyWith(
    changes: Changes<
      Pick<WalletState, 'wallet' | 'loading' | 'failure' | 'matchCoins' | 'purchases'>,
      'wallet'
    >,
  ): WalletState {
    return new WalletState(
      changes.wallet ?? this.wallet,
      changes.loading ?? this.loading,
      changes.failure ? changes.failure() : this.failure,
      changes.matchCoins ?? this.matchCoins,
      changes.purchases ?? this.purchases,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WalletState &&
      (other.wallet === null ? this.wallet === null : other.wallet.equals(this.wallet)) &&
      other.loading === this.loading &&
      (other.failure === null ? this.failure === null : other.failure.equals(this.failure)) &&
      other.matchCoins === this.matchCoins &&
      other.purchases === this.purchases
    );
  }
}

/** The wallet of the whole app: read from the service, told of every money change, watched after a match. */
export class WalletCubit extends Cubit<WalletState> {
  // A reset makes every reply in flight stale.
  private generation = 0;
  // Counts reported wallets: a read that started before the latest one carries an older balance.
  private updates = 0;
  // A reset or a newer match end stops the looks of an older one.
  private matchGeneration = 0;
  private lookup: TimerHandle | null = null;
  /** The match whose end was counted last: a second call for it must not count its coins again. */
  private endedMatch: string | null = null;

  constructor(
    readonly repository: StoreRepository,
    private readonly clock: Clock = systemClock,
  ) {
    super(new WalletState());
  }

  /**
   * Reads the wallet; the wallet shown stays until the reply, and stays on a failure. A wallet reported
   * while the read was out wins over its reply. Never throws.
   */
  async load(): Promise<void> {
    const generation = this.generation;
    const updates = this.updates;
    this.emit(this.state.copyWith({ loading: true, failure: () => null }));
    const result = await this.repository.wallet();
    if (this.isClosed || generation !== this.generation) return;
    // A wallet reported while this read was out is newer than its answer, whatever that was.
    if (updates !== this.updates) {
      this.emit(this.state.copyWith({ loading: false }));
      return;
    }
    this.emit(
      result.ok
        ? this.state.copyWith({ wallet: result.value, loading: false })
        : this.state.copyWith({ loading: false, failure: () => result.failure }),
    );
  }

  /** A wallet another flow received from the service; `purchase` counts it as a purchase. */
  update(wallet: Wallet, purchase: boolean = false): void {
    this.updates++;
    this.emit(
      this.state.copyWith({
        wallet,
        failure: () => null,
        purchases: purchase ? this.state.purchases + 1 : this.state.purchases,
      }),
    );
  }

  /**
   * A match ended: reads the wallet at once, then 2 s and 5 s after the previous read while the coins
   * have not grown; `matchCoins` becomes what they grew by. Without a wallet known before, one read.
   * Told again about the same match (its page opened once more), it keeps the figure it has.
   * Completes when the first read is done.
   */
  async matchEnded(matchId: string | null = null): Promise<void> {
    if (matchId !== null && matchId === this.endedMatch) return;
    this.endedMatch = matchId;
    this.stopLookup();
    const baseline = this.state.wallet?.coins ?? null;
    this.emit(this.state.copyWith({ matchCoins: 0 }));
    const generation = ++this.matchGeneration;
    const look = async (attempt: number): Promise<void> => {
      await this.load();
      if (this.isClosed || generation !== this.matchGeneration) return;
      const coins = this.state.wallet?.coins ?? null;
      if (baseline !== null && coins !== null && coins > baseline) {
        this.emit(this.state.copyWith({ matchCoins: coins - baseline }));
        return;
      }
      if (baseline === null) return;
      const next = attempt + 1;
      if (next >= MATCH_COINS_LOOKUPS_MS.length) return;
      this.lookup = this.clock.setTimeout(() => {
        this.lookup = null;
        void look(next);
      }, MATCH_COINS_LOOKUPS_MS[next]);
    };
    await look(0);
  }

  /** Sign-out: back to the initial state; reads in flight and pending looks land nowhere. */
  reset(): void {
    this.generation++;
    this.matchGeneration++;
    this.stopLookup();
    this.endedMatch = null;
    this.emit(new WalletState());
  }

  override async close(): Promise<void> {
    this.stopLookup();
    await super.close();
  }

  private stopLookup(): void {
    this.lookup?.cancel();
    this.lookup = null;
  }
}
