import type { Failure } from '@/core/error/failure';
import { Cubit } from '@/core/util/cubit';
import type { Unsubscribe } from '@/core/util/emitter';
import { deepEqual } from '@/core/util/equality';
import type { SponsorDirectory } from '@/features/sponsors/domain/sponsor_directory';

import { entryChange, type Tournament, TournamentStatus } from '../domain/tournament';
import type { TournamentChange } from '../domain/tournament_change';
import type { TournamentRepository } from '../domain/tournament_repository';

/** One status tab's list: its items, pages appended, and what is loading. */
export class TournamentList {
  constructor(
    /** A first-page request for this tab is running. */
    readonly loading: boolean,
    readonly items: readonly Tournament[],
    /** Null on the last page, while a first page loads and after one failed. */
    readonly nextCursor: string | null,
    readonly loadingMore: boolean,
    readonly failure: Failure | null,
  ) {}

  /** What a tab shows before its first request. */
  static readonly unloaded = new TournamentList(true, [], null, false, null);

  equals(other: unknown): boolean {
    return other instanceof TournamentList && deepEqual({ ...this }, { ...other });
  }
}

/** The tab shown and the list of every tab loaded so far. */
export class TournamentsState {
  constructor(
    readonly tab: TournamentStatus,
    readonly lists: ReadonlyMap<TournamentStatus, TournamentList>,
  ) {}

  /** The list of the tab shown, or a loading one when it has none yet. */
  get current(): TournamentList {
    return this.lists.get(this.tab) ?? TournamentList.unloaded;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TournamentsState &&
      other.tab === this.tab &&
      other.lists.size === this.lists.size &&
      [...this.lists].every(([tab, list]) => list.equals(other.lists.get(tab)))
    );
  }
}

/**
 * The tournament lists of the leagues tab, one per status tab, each fetched once, kept while another
 * tab shows and paged by the service's cursor. An answer always lands in the tab it was asked for. The
 * player's own registration on a tournament's page shows on its cards at once, without a request.
 */
export class TournamentsCubit extends Cubit<TournamentsState> {
  private readonly unsubscribe: Unsubscribe;

  constructor(
    readonly repository: TournamentRepository,
    readonly sponsors: SponsorDirectory,
  ) {
    super(new TournamentsState(TournamentStatus.upcoming, new Map()));
    this.unsubscribe = repository.changes.subscribe((change) => {
      if (!this.isClosed) this.registered(change);
    });
  }

  override async close(): Promise<void> {
    this.unsubscribe();
    await super.close();
  }

  /** The first page of the tab shown; not guarded, so a pull during a load asks again. */
  async load(): Promise<void> {
    const tab = this.state.tab;
    const before = this.state.lists.get(tab)?.items ?? [];
    this.store(tab, new TournamentList(true, before, null, false, null));
    const result = await this.repository.tournaments(tab);
    if (this.isClosed) return;
    if (result.ok) {
      const page = result.value;
      for (const tournament of page.items) this.sponsors.remember(tournament.sponsor);
      this.store(tab, new TournamentList(false, page.items, page.nextCursor, false, null));
    } else {
      this.store(tab, new TournamentList(false, before, null, false, result.failure));
    }
  }

  /** The next page of the tab shown, when it has one and nothing of it is loading. */
  async loadMore(): Promise<void> {
    const tab = this.state.tab;
    const list = this.state.current;
    const cursor = list.nextCursor;
    if (cursor === null || list.loading || list.loadingMore) return;
    this.store(tab, new TournamentList(false, list.items, cursor, true, null));
    const result = await this.repository.tournaments(tab, { cursor });
    if (this.isClosed) return;
    // Later pages do not teach the sponsor directory.
    this.store(
      tab,
      result.ok
        ? new TournamentList(
            false,
            [...list.items, ...result.value.items],
            result.value.nextCursor,
            false,
            null,
          )
        : new TournamentList(false, list.items, cursor, false, result.failure),
    );
  }

  /** Shows another tab, loading it the first time. */
  async selectTab(status: TournamentStatus): Promise<void> {
    if (status === this.state.tab && this.state.lists.has(status)) return;
    this.emit(new TournamentsState(status, this.state.lists));
    if (!this.state.lists.has(status)) await this.load();
  }

  /** Every card of the tournament takes the player's new registration and the count it moves. */
  private registered(change: TournamentChange): void {
    const lists = new Map(this.state.lists);
    let touched = false;
    for (const [tab, list] of this.state.lists) {
      if (!list.items.some((t) => t.id === change.tournamentId)) continue;
      const items = list.items.map((t) =>
        t.id !== change.tournamentId
          ? t
          : t.copyWith({
              myRegistration: () => change.registration,
              playersCount: Math.max(0, t.playersCount + entryChange(t.myRegistration, change.registration)),
            }),
      );
      lists.set(
        tab,
        new TournamentList(list.loading, items, list.nextCursor, list.loadingMore, list.failure),
      );
      touched = true;
    }
    if (touched) this.emit(new TournamentsState(this.state.tab, lists));
  }

  private store(tab: TournamentStatus, list: TournamentList): void {
    const lists = new Map(this.state.lists);
    lists.set(tab, list);
    this.emit(new TournamentsState(this.state.tab, lists));
  }
}
