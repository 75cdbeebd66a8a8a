/*
 * Holds the club rankings as an immutable state that each load replaces twice: first with a
 * loading state that carries the old rows, then with the outcome. A success replaces the rows and
 * the own row; a failure keeps both and adds the failure.
 */
import type { Failure } from '@/core/error/failure';
import { Cubit } from '@/core/util/cubit';

import type { ClubLeaderboardRow } from '../domain/leaderboard';
import type { LeaderboardRepository } from '../domain/leaderboard_repository';

/** The club rankings of the clubs section. */
export class ClubRankingsState {
  /**
   * Loading starts as true, so a new cubit reads as waiting and not as an empty ranking.
   */
  constructor(
    readonly loading: boolean = true,
    readonly rows: readonly ClubLeaderboardRow[] = [],
    readonly myRow: ClubLeaderboardRow | null = null,
    readonly failure: Failure | null = null,
  ) {}
}

/** Loads the club rankings; a reload keeps the rows on screen, also when it fails. */
export class ClubRankingsCubit extends Cubit<ClubRankingsState> {
  constructor(readonly repository: LeaderboardRepository) {
    super(new ClubRankingsState());
  }

  async load(options: { region?: string | null } = {}): Promise<void> {
    const { rows, myRow } = this.state;
    // Passing null drops the failure of an earlier load as soon as the new one starts.
    this.emit(new ClubRankingsState(true, rows, myRow, null));
    const result = await this.repository.clubs(options.region ?? null);
    // The cubit may have been closed during the request; its answer is then dropped without an
    // emit.
    if (this.isClosed) return;
    const s = this.state;
    this.emit(
      result.ok
        ? new ClubRankingsState(false, result.value.rows, result.value.myRow, null)
        : new ClubRankingsState(false, s.rows, s.myRow, result.failure),
    );
  }
}
