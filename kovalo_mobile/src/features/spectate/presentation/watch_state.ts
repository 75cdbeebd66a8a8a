import type { Failure } from '@/core/error/failure';
import type { Changes } from '@/core/util/changes';
import { type MatchSummary, type PinnedItem, WatchList } from '@/features/shared/domain/match_summary';

interface Fields {
  readonly list: WatchList;
  readonly matches: readonly MatchSummary[];
  readonly pinned: readonly PinnedItem[];
  readonly nextCursor: string | null;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly failure: Failure | null;
}

/** What the Watch tab shows. A new list always starts from `WatchState.fresh`. */
export class WatchState implements Fields {
  readonly list!: WatchList;
  readonly matches!: readonly MatchSummary[];
  readonly pinned!: readonly PinnedItem[];
  readonly nextCursor!: string | null;
  readonly loading!: boolean;
  readonly loadingMore!: boolean;
  readonly failure!: Failure | null;

  constructor(fields: Fields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A list before its first page: loading, nothing else. */
  static fresh(list: WatchList): WatchState {
    return new WatchState({
      list,
      matches: [],
      pinned: [],
      nextCursor: null,
      loading: true,
      loadingMore: false,
      failure: null,
    });
  }

  static readonly initial = WatchState.fresh(WatchList.featured);

  /** The list stays. */
  copyWith(changes: Changes<Omit<Fields, 'list'>>): WatchState {
    return new WatchState({
      list: this.list,
      matches: changes.matches ?? this.matches,
      pinned: changes.pinned ?? this.pinned,
      nextCursor: changes.nextCursor ? changes.nextCursor() : this.nextCursor,
      loading: changes.loading ?? this.loading,
      loadingMore: changes.loadingMore ?? this.loadingMore,
      failure: changes.failure ? changes.failure() : this.failure,
    });
  }

  /** The ids of the matches that pinned entries carry. */
  get pinnedMatchIds(): ReadonlySet<string> {
    const ids = new Set<string>();
    for (const item of this.pinned) if (item.match !== null) ids.add(item.match.id);
    return ids;
  }

  /** The matches not already shown as pinned entries. */
  get listed(): readonly MatchSummary[] {
    const pinned = this.pinnedMatchIds;
    return pinned.size === 0 ? this.matches : this.matches.filter((m) => !pinned.has(m.id));
  }

  /** The large card: the first listed match on Featured, else the first listed featured one. */
  get hero(): MatchSummary | null {
    const listed = this.listed;
    if (listed.length === 0) return null;
    if (this.list === WatchList.featured) return listed[0]!;
    return listed.find((m) => m.featured) ?? null;
  }

  /** The listed matches without the hero. */
  get grid(): readonly MatchSummary[] {
    const hero = this.hero;
    return hero === null ? this.listed : this.listed.filter((m) => m.id !== hero.id);
  }
}
