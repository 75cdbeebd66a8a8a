import { ServerFailure } from '@/core/error/failure';
import { Cubit } from '@/core/util/cubit';
import type { TimeControl } from '@/features/shared/domain/time_control';

import { LeaderboardScope } from '../domain/leaderboard';
import type { LeaderboardRepository } from '../domain/leaderboard_repository';
import { LeaderboardBlocker, LeaderboardState } from './leaderboard_state';

const none = () => null;
// Rows, own row and cursor go together: a cursor left behind would page the old rankings into the new.
const cleared = { rows: [], myRow: none, nextCursor: none } as const;

/**
 * The player rankings of the leagues tab: a scope, a time control, pages by cursor, the player's own
 * row, and the blockers of scopes the player cannot see yet. Only `load` moves the generation on, so a
 * page of a superseded load is dropped.
 */
export class LeaderboardCubit extends Cubit<LeaderboardState> {
  private generation = 0;

  constructor(
    readonly repository: LeaderboardRepository,
    private inClub: boolean,
    region: string | null,
  ) {
    super(LeaderboardState.initial(region));
  }

  /** The first page of the current scope and time control, or its blocker without a request. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    const blocker = this.blockerOf();
    if (blocker !== null) {
      this.emitBlocked(blocker);
      return;
    }
    this.emit(this.state.copyWith({ loading: true, loadingMore: false, blocker: none, failure: none }));
    const { scope, timeControl } = this.state;
    const result = await this.repository.players(this.regionToSend(), scope, timeControl);
    if (this.isClosed || generation !== this.generation) return;
    if (result.ok) {
      const page = result.value;
      this.emit(
        this.state.copyWith({
          loading: false,
          rows: page.rows,
          myRow: () => page.myRow,
          nextCursor: () => page.nextCursor,
        }),
      );
      return;
    }
    const failure = result.failure;
    const code = failure instanceof ServerFailure ? failure.code : null;
    if (code === 'not_in_club') this.emitBlocked(LeaderboardBlocker.noClub);
    else if (code === 'missing_field' && this.state.scope === LeaderboardScope.region)
      this.emitBlocked(LeaderboardBlocker.noRegion);
    else this.emit(this.state.copyWith({ loading: false, failure: () => failure }));
  }

  /** The next page, appended; nothing without a cursor, while loading, or while a blocker stands. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.nextCursor === null || s.loading || s.loadingMore || s.blocker !== null) return;
    const generation = this.generation;
    this.emit(s.copyWith({ loadingMore: true }));
    const result = await this.repository.players(this.regionToSend(), s.scope, s.timeControl, {
      cursor: s.nextCursor,
    });
    if (this.isClosed || generation !== this.generation) return;
    if (!result.ok) {
      // The next scroll near the end asks for the same page again.
      this.emit(this.state.copyWith({ loadingMore: false }));
      return;
    }
    const page = result.value;
    this.emit(
      this.state.copyWith({
        rows: [...this.state.rows, ...page.rows],
        myRow: () => page.myRow ?? this.state.myRow,
        nextCursor: () => page.nextCursor,
        loadingMore: false,
      }),
    );
  }

  async selectScope(scope: LeaderboardScope): Promise<void> {
    if (scope === this.state.scope) return;
    this.emit(this.state.copyWith({ scope, ...cleared }));
    await this.load();
  }

  async selectTimeControl(timeControl: TimeControl): Promise<void> {
    if (timeControl === this.state.timeControl) return;
    this.emit(this.state.copyWith({ timeControl, ...cleared }));
    await this.load();
  }

  /** The player's club membership or home region changed; scopes that depend on them reload. */
  async updateContext(inClub: boolean, region: string | null): Promise<void> {
    const changed = region !== this.state.region || inClub !== this.inClub;
    this.inClub = inClub;
    if (!changed) return;
    this.emit(this.state.copyWith({ region: () => region }));
    if (this.state.scope !== LeaderboardScope.national) await this.load();
  }

  private blockerOf(): LeaderboardBlocker | null {
    const { scope, region } = this.state;
    if (scope === LeaderboardScope.region && region === null) return LeaderboardBlocker.noRegion;
    if (scope === LeaderboardScope.club && !this.inClub) return LeaderboardBlocker.noClub;
    return null;
  }

  private regionToSend(): string | null {
    return this.state.scope === LeaderboardScope.region ? this.state.region : null;
  }

  private emitBlocked(blocker: LeaderboardBlocker): void {
    this.emit(
      this.state.copyWith({
        loading: false,
        loadingMore: false,
        ...cleared,
        blocker: () => blocker,
        failure: none,
      }),
    );
  }
}
