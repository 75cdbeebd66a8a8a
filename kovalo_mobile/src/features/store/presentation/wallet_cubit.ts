import type { Failure } from '../../../core/error/failure';
import { type Clock, systemClock, type TimerHandle } from '../../../core/util/clock';
import { Cubit } from '../../../core/util/cubit';
import type { StoreRepository } from '../domain/store_repository';
import type { Wallet } from '../domain/wallet';

/** After a match the service may credit its coins a little later: look again after these waits. */
export const MATCH_COINS_LOOKUPS_MS: readonly number[] = [2_000, 5_000];

/** The signed-in player's wallet; null until loaded. */
export class WalletState {
  constructor(
    readonly wallet: Wallet | null = null,
    readonly loading: boolean = false,
    /** The coins the last match earned, for the result sheet's chip. */
    readonly matchCoins: number = 0,
    /** The failure of the last read. */
    readonly failure: Failure | null = null,
  ) {}

  copyWith(changes: {
    wallet?: Wallet | null;
    loading?: boolean;
    matchCoins?: number;
    failure?: () => Failure | null;
  }): WalletState {
    return new WalletState(
      changes.wallet !== undefined ? changes.wallet : this.wallet,
      changes.loading ?? this.loading,
      changes.matchCoins ?? this.matchCoins,
      changes.failure ? changes.failure() : this.failure,
    );
  }
}

/** The wallet of the whole app, one per app; the rest arrives with the store feature. */
export class WalletCubit extends Cubit<WalletState> {
  // A reset or a newer load makes an older reply stale.
  private generation = 0;
  // A reset or a newer match end stops the look-ups of an older one.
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

  /** Reads the wallet again; the wallet shown stays until the reply. Never throws. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.emit(this.state.copyWith({ loading: true, failure: () => null }));
    const result = await this.repository.wallet();
    if (this.isClosed || generation !== this.generation) return;
    this.emit(
      result.ok
        ? this.state.copyWith({ wallet: result.value, loading: false })
        : this.state.copyWith({ loading: false, failure: () => result.failure }),
    );
  }

  /** Puts a wallet the service sent along (a top-up's answer) in place. */
  setWallet(wallet: Wallet): void {
    this.generation++;
    this.emit(this.state.copyWith({ wallet, loading: false, failure: () => null }));
  }

  /**
   * A match ended: reloads the wallet at once, and again after 2 s and 5 s more while the coins have not
   * grown; `matchCoins` becomes what they grew by. Told again about the same match (the result sheet
   * opened once more), it keeps the figure it has rather than counting the match anew.
   */
  async matchEnded(matchId: string | null = null): Promise<void> {
    if (matchId !== null && matchId === this.endedMatch) return;
    this.endedMatch = matchId;
    this.stopLookup();
    const before = this.state.wallet?.coins ?? null;
    this.emit(this.state.copyWith({ matchCoins: 0 }));
    const generation = ++this.matchGeneration;
    const look = async (step: number): Promise<void> => {
      await this.load();
      if (this.isClosed || generation !== this.matchGeneration) return;
      const now = this.state.wallet?.coins ?? null;
      if (before !== null && now !== null && now > before) {
        this.emit(this.state.copyWith({ matchCoins: now - before }));
        return;
      }
      const wait = MATCH_COINS_LOOKUPS_MS[step];
      if (wait === undefined) return;
      this.lookup = this.clock.setTimeout(() => {
        this.lookup = null;
        void look(step + 1);
      }, wait);
    };
    await look(0);
  }

  /** Back to no wallet (sign-out); the match look-up stops. */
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
