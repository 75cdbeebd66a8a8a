import type { Failure } from '../../../core/error/failure';
import { type Clock, systemClock } from '../../../core/util/clock';
import { Cubit } from '../../../core/util/cubit';
import { deepEqual } from '../../../core/util/equality';
import { ShopTab, type StorePage } from '../domain/offer';
import type { StoreRepository } from '../domain/store_repository';

/** The shop: the shown tab and every tab's page fetched so far. */
export class ShopState {
  constructor(
    readonly tab: ShopTab = ShopTab.featured,
    readonly pages: ReadonlyMap<ShopTab, StorePage> = new Map(),
    /** A request for the shown tab is running. */
    readonly loading: boolean = false,
    /** The last request's failure, for the shown tab. */
    readonly failure: Failure | null = null,
  ) {}

  /** The shown tab's page. */
  get page(): StorePage | null {
    return this.pages.get(this.tab) ?? null;
  }

  copyWith(changes: {
    tab?: ShopTab;
    pages?: ReadonlyMap<ShopTab, StorePage>;
    loading?: boolean;
    failure?: () => Failure | null;
  }): ShopState {
    return new ShopState(
      changes.tab ?? this.tab,
      changes.pages ?? this.pages,
      changes.loading ?? this.loading,
      changes.failure ? changes.failure() : this.failure,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ShopState &&
      other.tab === this.tab &&
      deepEqual([...other.pages], [...this.pages]) &&
      other.loading === this.loading &&
      other.failure === this.failure
    );
  }
}

const cleared = (): null => null;

/**
 * The shop of the store tab: a cached page shows at once; a tab is fetched when it has no page or its
 * page is past `refreshesAt`. Each tab counts its requests, so only the newest reply of a tab lands.
 */
export class ShopCubit extends Cubit<ShopState> {
  private readonly requests = new Map<ShopTab, number>();

  constructor(
    private readonly store: StoreRepository,
    private readonly clock: Pick<Clock, 'now'> = systemClock,
  ) {
    super(new ShopState());
  }

  async select(tab: ShopTab): Promise<void> {
    this.emit(this.state.copyWith({ tab, failure: cleared }));
    const cached = this.state.pages.get(tab);
    const stale = cached?.refreshesAt != null && cached.refreshesAt.getTime() < this.clock.now();
    if (cached === undefined || stale) await this.load(tab);
  }

  async load(tab: ShopTab = this.state.tab): Promise<void> {
    const n = (this.requests.get(tab) ?? 0) + 1;
    this.requests.set(tab, n);
    if (tab === this.state.tab) this.emit(this.state.copyWith({ loading: true, failure: cleared }));
    const result = await this.store.store(tab);
    if (this.isClosed || this.requests.get(tab) !== n) return;
    const shown = tab === this.state.tab;
    if (result.ok) {
      const pages = new Map(this.state.pages).set(tab, result.value);
      this.emit(this.state.copyWith(shown ? { pages, loading: false } : { pages }));
    } else if (shown) {
      const failure = result.failure;
      this.emit(this.state.copyWith({ loading: false, failure: () => failure }));
    }
  }

  /** A purchase may change any tab: only the shown page stays, and it is fetched again. */
  async invalidate(): Promise<void> {
    const page = this.state.page;
    this.emit(this.state.copyWith({ pages: new Map(page === null ? [] : [[this.state.tab, page]]) }));
    await this.load();
  }
}
