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
  ) {}
}

/** The wallet of the whole app, one per app. */
export class WalletCubit extends Cubit<WalletState> {
  private generation = 0;
  private lookup: TimerHandle | null = null;
  /** The match whose end was counted last: a second call for it must not count its coins again. */
  private endedMatch: string | null = null;

  constructor(
    readonly repository: StoreRepository,
    private readonly clock: Clock = systemClock,
  ) {
    super(new WalletState());
  }

  /** Fetches the wallet: loading, then the wallet (a failure keeps the old one). */
  async load(): Promise<void> {
    const generation = this.generation;
    this.emit(new WalletState(this.state.wallet, true, this.state.matchCoins));
    const result = await this.repository.wallet();
    if (this.isClosed || generation !== this.generation) return;
    const wallet = result.ok ? result.value : this.state.wallet;
    this.emit(new WalletState(wallet, false, this.state.matchCoins));
  }

  /** Puts a wallet the service sent along (a top-up's answer) in place. */
  setWallet(wallet: Wallet): void {
    this.emit(new WalletState(wallet, false, this.state.matchCoins));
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
    this.emit(new WalletState(this.state.wallet, this.state.loading, 0));
    const generation = ++this.generation;
    const look = async (step: number): Promise<void> => {
      await this.load();
      if (this.isClosed || generation !== this.generation) return;
      const now = this.state.wallet?.coins ?? null;
      if (before !== null && now !== null && now > before) {
        this.emit(new WalletState(this.state.wallet, false, now - before));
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

  /** Sign-out: replies in flight go stale, the match look-up stops, back to no wallet. */
  reset(): void {
    this.generation++;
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
