import type { Failure } from '@/core/error/failure';
import { Cubit } from '@/core/util/cubit';
import type { LeagueRepository } from '@/features/leagues/domain/league_repository';
import { type TimeControl, tryParseTimeControl } from '@/features/shared/domain/time_control';

import { LeagueDivision } from '../domain/league_division';
import type { ProfileRepository } from '../domain/profile_repository';
import { ProfileState } from './profile_state';

/** What the profile needs of the league repository: the player's own league entries. */
export type MyLeaguesSource = Pick<LeagueRepository, 'myLeagues'>;

/**
 * The profile page's state holder: ratings, statistics, match history with paging, the rating history
 * per time control and the league division. One per opened page.
 */
export class ProfileCubit extends Cubit<ProfileState> {
  constructor(
    readonly repository: ProfileRepository,
    /** Null when the view tree has no league repository: no division is ever shown. */
    readonly leagues: MyLeaguesSource | null,
  ) {
    super(new ProfileState());
  }

  /** (Re)loads everything; completes once the final state is out. */
  async load(): Promise<void> {
    this.emit(this.state.copyWith({ loading: true, failure: () => null }));
    const division = this.loadDivision();
    const [ratings, stats, page] = await Promise.all([
      this.repository.ratings(),
      this.repository.stats(),
      this.repository.matches(),
    ]);
    await division;
    if (this.isClosed) return;
    let next = this.state;
    let failure: Failure | null = null;
    const remember = (f: Failure) => (failure ??= f);
    if (ratings.ok) {
      const hadNone = next.ratings.length === 0;
      next = next.copyWith({ ratings: ratings.value });
      if (hadNone && ratings.value.length > 0) {
        const most = ratings.value.reduce((a, b) => (b.games > a.games ? b : a));
        const tc = tryParseTimeControl(most.timeControl);
        if (tc !== null) next = next.copyWith({ timeControl: tc });
      }
    } else remember(ratings.failure);
    if (stats.ok) next = next.copyWith({ stats: stats.value });
    else remember(stats.failure);
    if (page.ok)
      next = next.copyWith({ matches: page.value.matches, nextCursor: () => page.value.nextCursor });
    else remember(page.failure);

    const selected = next.timeControl;
    const history = await this.repository.ratingHistory(selected);
    if (this.isClosed) return;
    if (!history.ok) remember(history.failure);
    // A failed history still gives an empty entry, so the chart shows its hint rather than waiting.
    const points = history.ok ? history.value : [];
    this.emit(
      next.copyWith({
        loading: false,
        history: new Map([[selected, points]]),
        failure: () => failure,
      }),
    );
  }

  /** Fetches the next page of matches. */
  async loadMore(): Promise<void> {
    const cursor = this.state.nextCursor;
    if (cursor === null || this.state.loadingMore) return;
    this.emit(this.state.copyWith({ loadingMore: true }));
    const page = await this.repository.matches(cursor);
    if (this.isClosed) return;
    if (page.ok) {
      this.emit(
        this.state.copyWith({
          loadingMore: false,
          matches: [...this.state.matches, ...page.value.matches],
          nextCursor: () => page.value.nextCursor,
        }),
      );
    } else {
      this.emit(this.state.copyWith({ loadingMore: false, failure: () => page.failure }));
    }
  }

  /** Switches the time control shown; its history is fetched once per load. */
  async selectTimeControl(timeControl: TimeControl): Promise<void> {
    this.emit(this.state.copyWith({ timeControl }));
    if (this.state.history.has(timeControl)) return;
    const result = await this.repository.ratingHistory(timeControl);
    if (this.isClosed) return;
    if (result.ok) {
      this.emit(
        this.state.copyWith({ history: new Map([...this.state.history, [timeControl, result.value]]) }),
      );
    } else if (this.state.timeControl === timeControl) {
      this.emit(
        this.state.copyWith({
          history: new Map([...this.state.history, [timeControl, []]]),
          failure: () => result.failure,
        }),
      );
    }
  }

  private async loadDivision(): Promise<void> {
    if (this.leagues === null) return;
    const entries = await this.leagues.myLeagues();
    if (this.isClosed || !entries.ok) return;
    this.emit(this.state.copyWith({ division: () => LeagueDivision.pick(entries.value) }));
  }
}
