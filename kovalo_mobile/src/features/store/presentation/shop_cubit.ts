/*
 * Holds the shop's selected tab and a page for each tab fetched so far. Selecting a tab first
 * switches the state, so a cached page shows at once, and then loads if that page is missing or
 * out of date. Loads of different tabs may overlap: each reply goes to its own tab, and of several
 * for one tab only the newest counts. Loading and failure changes are emitted only for the tab on
 * show.
 */
import type { Failure } from '@/core/error/failure';
import type { Changes } from '@/core/util/changes';
import { type Clock, systemClock } from '@/core/util/clock';
import { Cubit } from '@/core/util/cubit';
import { deepEqual } from '@/core/util/equality';

import { ShopTab, type StorePage } from '../domain/offer';
import type { StoreRepository } from '../domain/store_repository';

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

  /**
   * A field left out keeps its value. Since null is a real value for failure, it comes wrapped in
   * a function: clear sets it to null, while leaving it out keeps the old one. A loading of false
   * still gets through, because ?? skips only null and undefined.
   */
  copyWith(c: Changes<Pick<ShopState, 'tab' | 'pages' | 'loading' | 'failure'>>): ShopState {
    return new ShopState(
      c.tab ?? this.tab,
      c.pages ?? this.pages,
      c.loading ?? this.loading,
      c.failure ? c.failure() : this.failure,
    );
  }

  /**
   * The maps are spread into entry lists because the deep comparison sees two Map objects as
   * alike, which would hide a changed page.
   */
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

const clear = (): null => null;

/** The shop's tabs: cached pages shown at once, fetched when missing or past their refresh time. */
export class ShopCubit extends Cubit<ShopState> {
  /**
   * Number of the latest request per tab, starting at 1; a reply carrying a lower number has been
   * overtaken.
   */
  private readonly requests = new Map<ShopTab, number>();

  constructor(
    private readonly store: StoreRepository,
    private readonly clock: Pick<Clock, 'now'> = systemClock,
  ) {
    super(new ShopState());
  }

  async select(tab: ShopTab): Promise<void> {
    this.emit(this.state.copyWith({ tab, failure: clear }));
    const cached = this.state.pages.get(tab);
    // A page without a refresh time never goes stale, and one exactly at its time is still fresh.
    // A stale page stays in the map, and so on show, while its replacement is fetched.
    const stale = cached?.refreshesAt != null && cached.refreshesAt.getTime() < this.clock.now();
    if (cached === undefined || stale) await this.load(tab);
  }

  async load(tab: ShopTab = this.state.tab): Promise<void> {
    const n = (this.requests.get(tab) ?? 0) + 1;
    this.requests.set(tab, n);
    if (tab === this.state.tab) this.emit(this.state.copyWith({ loading: true, failure: clear }));
    const result = await this.store.store(tab);
    // After the wait the cubit may be closed or a newer load of this tab begun. With requests 1
    // and 2 running, the reply to 1 finds 2 here and is dropped, whichever arrives first.
    if (this.isClosed || this.requests.get(tab) !== n) return;
    // Asked again after the wait, since another tab may have been selected in the meantime.
    const shown = tab === this.state.tab;
    if (result.ok) {
      // Copied from the present state, not from one taken before the wait, so pages that other
      // tabs received meanwhile are kept.
      const pages = new Map(this.state.pages);
      pages.set(tab, result.value);
      this.emit(this.state.copyWith(shown ? { pages, loading: false } : { pages }));
    } else if (shown) {
      // The pages are left alone, so a failed reload keeps the old page. A failure for a hidden
      // tab is dropped; with nothing cached, selecting that tab fetches again.
      this.emit(this.state.copyWith({ loading: false, failure: () => result.failure }));
    }
  }

  /** A purchase anywhere may change the shop: only the shown tab's page stays, and it is fetched again. */
  async invalidate(): Promise<void> {
    // With no page yet for the shown tab the map simply becomes empty. The other tabs, now
    // missing, are fetched when next selected.
    const page = this.state.page;
    this.emit(this.state.copyWith({ pages: page === null ? new Map() : new Map([[this.state.tab, page]]) }));
    await this.load();
  }
}
