import type { Failure } from '@/core/error/failure';
import type { Changes } from '@/core/util/changes';
import { type Clock, systemClock, type TimerHandle } from '@/core/util/clock';
import { Cubit } from '@/core/util/cubit';
import { deepEqual } from '@/core/util/equality';

import type { Club } from '../domain/club';
import type { ClubRepository } from '../domain/club_repository';

/** The wait after the last keystroke before a search runs. */
const SEARCH_DEBOUNCE_MS = 350;

/** What the club search shows: the clubs found so far and how the search stands. */
class ClubSearchState {
  constructor(
    readonly query: string = '',
    /** Region key of the filter; null for all regions. */
    readonly region: string | null = null,
    readonly results: readonly Club[] = [],
    /** The next page's cursor; null when there is no further page. */
    readonly cursor: string | null = null,
    /** A first-page search is running. */
    readonly loading: boolean = true,
    /** A further page is being fetched. */
    readonly loadingMore: boolean = false,
    /** Why the last first-page search failed. */
    readonly failure: Failure | null = null,
  ) {}

  copyWith(
    c: Changes<
      Pick<ClubSearchState, 'query' | 'region' | 'results' | 'cursor' | 'loading' | 'loadingMore' | 'failure'>
    >,
  ): ClubSearchState {
    return new ClubSearchState(
      c.query ?? this.query,
      c.region ? c.region() : this.region,
      c.results ?? this.results,
      c.cursor ? c.cursor() : this.cursor,
      c.loading ?? this.loading,
      c.loadingMore ?? this.loadingMore,
      c.failure ? c.failure() : this.failure,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof ClubSearchState && deepEqual({ ...this }, { ...other });
  }
}

/**
 * The club search: a search 350 ms after the last keystroke, at once on submit or a region change, and
 * one further page at a time. Only the latest first-page search is applied (a generation counter), and a
 * further page only when no first-page search started while it loaded.
 */
export class ClubSearchCubit extends Cubit<ClubSearchState> {
  private generation = 0;
  private debounce: TimerHandle | null = null;

  constructor(
    readonly repository: ClubRepository,
    readonly clock: Clock = systemClock,
  ) {
    super(new ClubSearchState());
  }

  /** The query text changed: the search runs once typing pauses. */
  queryChanged(text: string): void {
    this.emit(this.state.copyWith({ query: text }));
    this.debounce?.cancel();
    this.debounce = this.clock.setTimeout(() => {
      this.debounce = null;
      void this.search();
    }, SEARCH_DEBOUNCE_MS);
  }

  /**
   * The region picker's answer: null (backed out) changes nothing, "" clears the filter, a key sets it;
   * either change searches at once.
   */
  regionPicked(picked: string | null): Promise<void> {
    if (picked === null) return Promise.resolve();
    this.emit(this.state.copyWith({ region: () => (picked === '' ? null : picked) }));
    return this.search();
  }

  /** Searches the first page now (opening, the keyboard's search key, "Try again"). */
  async search(): Promise<void> {
    const generation = ++this.generation;
    this.emit(this.state.copyWith({ loading: true, failure: () => null }));
    const { query, region } = this.state;
    const result = await this.repository.search(query, region);
    if (this.isClosed || generation !== this.generation) return;
    if (result.ok) {
      const page = result.value;
      this.emit(this.state.copyWith({ loading: false, results: page.clubs, cursor: () => page.nextCursor }));
    } else {
      this.emit(this.state.copyWith({ loading: false, failure: () => result.failure }));
    }
  }

  /** The list neared its end: fetches the next page, if there is one and nothing else loads. */
  async more(): Promise<void> {
    const { cursor, loading, loadingMore, query, region } = this.state;
    if (cursor === null || loading || loadingMore) return;
    const generation = this.generation;
    this.emit(this.state.copyWith({ loadingMore: true }));
    const result = await this.repository.search(query, region, { cursor });
    if (this.isClosed) return;
    if (generation !== this.generation || !result.ok) {
      this.emit(this.state.copyWith({ loadingMore: false }));
      return;
    }
    const page = result.value;
    this.emit(
      this.state.copyWith({
        loadingMore: false,
        results: [...this.state.results, ...page.clubs],
        cursor: () => page.nextCursor,
      }),
    );
  }

  override async close(): Promise<void> {
    this.debounce?.cancel();
    this.debounce = null;
    await super.close();
  }
}
