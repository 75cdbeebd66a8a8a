import type { Result } from '@/core/error/result';
import { type Clock, systemClock, type TimerHandle } from '@/core/util/clock';
import { Cubit } from '@/core/util/cubit';
import type { Unsubscribe } from '@/core/util/emitter';
import {
  type LiveCardUpdate,
  type LivePage,
  type LiveUpdate,
  MatchSummary,
  type PinnedItem,
  WatchList,
} from '@/features/shared/domain/match_summary';

import type { WatchFeed } from '../domain/watch_feed';
import type { WatchRepository } from '../domain/watch_repository';
import { WatchState } from './watch_state';

/** How often the first page is fetched again while the live feed is not joined and the tab shows. */
export const WATCH_POLL_MS = 8_000;

/** A match's current position text, or none. */
type PositionLookup = (matchId: string) => Promise<string | null>;

function copy(m: MatchSummary, changes: { ply?: number; viewers?: number; fen?: string }): MatchSummary {
  return new MatchSummary(
    m.id,
    m.variant,
    m.timeControl,
    m.rated,
    m.white,
    m.black,
    changes.fen ?? m.fen,
    changes.ply ?? m.ply,
    m.clocks,
    m.status,
    changes.viewers ?? m.viewers,
    m.featured,
    m.context,
    m.boardSkinId,
    m.skins,
    m.sponsor,
    m.startedAt,
  );
}

function withCounts(m: MatchSummary, change: LiveCardUpdate): MatchSummary {
  return copy(m, { ply: change.ply ?? undefined, viewers: change.viewers ?? undefined });
}

/**
 * The Watch tab's lists. Fresh through the live feed once it joined; until then (or when it is
 * refused) the first page is fetched again every 8 s while the tab shows. Late replies are dropped by
 * a generation counter that only `load` raises, and by a check of the list. A feed rejoin fetches the
 * list again, as the deltas sent while the socket was down are lost.
 */
export class WatchCubit extends Cubit<WatchState> {
  private readonly clock: Clock;
  private generation = 0;
  private active = false;
  private followAsked = false;
  private feedJoined = false;
  private pollTimer: TimerHandle | null = null;
  private subscriptions: Unsubscribe[] = [];
  /**
   * The matches the feed took off the live list. A game that left it has ended and never comes back,
   * so a reply that was on its way meanwhile must not bring it back.
   */
  private readonly ended = new Set<string>();
  private firstPageCount = 0;
  private closing = false;

  constructor(
    private readonly repository: WatchRepository,
    private readonly feed: WatchFeed,
    private readonly positionOf: PositionLookup,
    options: { clock?: Clock } = {},
  ) {
    super(WatchState.initial);
    this.clock = options.clock ?? systemClock;
  }

  /** The first page of the current list: the start, pull to refresh, "Try again". */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.emit(this.state.copyWith({ loading: true, loadingMore: false, failure: () => null }));
    const result = await this.repository.live(this.state.list);
    if (this.gone || generation !== this.generation) return;
    if (result.ok) {
      const matches = this.live(result.value.matches);
      this.firstPageCount = matches.length;
      this.emit(
        this.state.copyWith({
          loading: false,
          matches,
          pinned: this.livePinned(result.value.pinned),
          nextCursor: () => result.value.nextCursor,
        }),
      );
    } else {
      this.emit(this.state.copyWith({ loading: false, failure: () => result.failure }));
    }
  }

  /** The next page, when there is one and nothing else is loading. */
  async loadMore(): Promise<void> {
    const { nextCursor: cursor, loading, loadingMore, list } = this.state;
    if (cursor === null || loading || loadingMore) return;
    const generation = this.generation;
    this.emit(this.state.copyWith({ loadingMore: true }));
    const result = await this.repository.live(list, { cursor });
    if (this.stale(generation, list)) return;
    if (result.ok) {
      const have = new Set(this.state.matches.map((m) => m.id));
      const more: MatchSummary[] = [];
      for (const m of this.live(result.value.matches)) {
        if (have.has(m.id)) continue;
        have.add(m.id);
        more.push(m);
      }
      this.emit(
        this.state.copyWith({
          loadingMore: false,
          matches: [...this.state.matches, ...more],
          nextCursor: () => result.value.nextCursor,
        }),
      );
    } else {
      this.emit(this.state.copyWith({ loadingMore: false, failure: () => result.failure }));
    }
  }

  async select(list: WatchList): Promise<void> {
    if (list === this.state.list) return;
    this.firstPageCount = 0;
    this.emit(WatchState.fresh(list));
    await this.load();
  }

  /** The tab is on screen or not; this drives polling until the feed has joined. */
  setActive(active: boolean): void {
    this.active = active;
    if (!active) {
      this.stopPolling();
      return;
    }
    if (!this.followAsked) {
      this.followAsked = true;
      void this.follow();
    }
    if (!this.feedJoined) this.startPolling();
  }

  /** Fetches the first page again and puts it in front of the later pages already loaded. */
  async poll(): Promise<void> {
    if (this.state.loading || this.state.loadingMore) return;
    const generation = this.generation;
    const list = this.state.list;
    const result: Result<LivePage> = await this.repository.live(list);
    if (this.stale(generation, list) || !result.ok) return;
    const fresh = this.live(result.value.matches);
    const freshIds = new Set(fresh.map((m) => m.id));
    const current = this.state.matches;
    const tail = current.slice(this.firstPageCount).filter((m) => !freshIds.has(m.id));
    const pagedFurther = current.length > this.firstPageCount;
    const cursor = pagedFurther ? this.state.nextCursor : result.value.nextCursor;
    this.firstPageCount = fresh.length;
    this.emit(
      this.state.copyWith({
        matches: [...fresh, ...tail],
        pinned: this.livePinned(result.value.pinned),
        nextCursor: () => cursor,
        failure: () => null,
      }),
    );
  }

  /**
   * Merges one delta of the live feed; none while the first page loads, but the matches it removes
   * stay off whatever reply comes next.
   */
  async apply(update: LiveUpdate): Promise<void> {
    for (const id of update.removed) this.ended.add(id);
    const state = this.state;
    if (state.loading) return;
    const removed = new Set(update.removed);
    const changes = new Map<string, LiveCardUpdate>();
    for (const change of update.updated) changes.set(change.id, change);
    const refetch: string[] = [];
    const needsPosition = (m: MatchSummary, change: LiveCardUpdate) => {
      if (change.ply !== null && change.ply !== m.ply && !refetch.includes(m.id)) refetch.push(m.id);
    };

    let matches: MatchSummary[] = [];
    for (const m of state.matches) {
      if (removed.has(m.id)) continue;
      const change = changes.get(m.id);
      if (change === undefined) {
        matches.push(m);
        continue;
      }
      needsPosition(m, change);
      matches.push(withCounts(m, change));
    }

    const pinned: PinnedItem[] = [];
    for (const item of state.pinned) {
      const m = item.match;
      if (m === null) pinned.push(item);
      else if (removed.has(m.id)) continue;
      else {
        const change = changes.get(m.id);
        if (change === undefined) pinned.push(item);
        else {
          needsPosition(m, change);
          pinned.push(item.withMatch(withCounts(m, change)));
        }
      }
    }

    const kept = new Set(matches.map((m) => m.id));
    const added = update.added.filter((m) => !kept.has(m.id));
    switch (state.list) {
      case WatchList.featured:
        matches.push(...added.filter((m) => m.featured));
        break;
      case WatchList.all:
        matches = [...matches, ...added].sort((a, b) => b.viewers - a.viewers);
        break;
      case WatchList.clubs:
        // The service decides which new matches belong to the player's clubs.
        if (added.length > 0) void this.poll();
        break;
    }
    this.emit(state.copyWith({ matches, pinned }));

    for (const id of refetch) {
      const fen = await this.positionOf(id);
      if (this.gone || fen === null) continue;
      const now = this.state;
      this.emit(
        now.copyWith({
          matches: now.matches.map((m) => (m.id === id ? copy(m, { fen }) : m)),
          pinned: now.pinned.map((p) =>
            p.match !== null && p.match.id === id ? p.withMatch(copy(p.match, { fen })) : p,
          ),
        }),
      );
    }
  }

  override async close(): Promise<void> {
    this.closing = true;
    this.stopPolling();
    const leaving = this.feed.leave();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    await leaving;
    await super.close();
  }

  private async follow(): Promise<void> {
    const joined = await this.feed.join();
    if (this.gone) return;
    this.feedJoined = joined;
    if (joined) {
      this.stopPolling();
      this.subscriptions = [
        this.feed.updates.subscribe((update) => void this.apply(update)),
        this.feed.rejoins.subscribe(() => void this.load()),
      ];
    } else if (this.active) {
      this.startPolling();
    }
  }

  private live(matches: readonly MatchSummary[]): readonly MatchSummary[] {
    return this.ended.size === 0 ? matches : matches.filter((m) => !this.ended.has(m.id));
  }

  private livePinned(pinned: readonly PinnedItem[]): readonly PinnedItem[] {
    if (this.ended.size === 0) return pinned;
    return pinned.filter((item) => item.match === null || !this.ended.has(item.match.id));
  }

  /** Late replies and lookups are dropped from the moment the close starts. */
  private get gone(): boolean {
    return this.closing || this.isClosed;
  }

  private stale(generation: number, list: WatchList): boolean {
    return this.gone || generation !== this.generation || list !== this.state.list;
  }

  private startPolling(): void {
    if (this.pollTimer !== null) return;
    this.pollTimer = this.clock.setInterval(() => void this.poll(), WATCH_POLL_MS);
  }

  private stopPolling(): void {
    this.pollTimer?.cancel();
    this.pollTimer = null;
  }
}
