/*
 * Keeps one league page's state in step with the repository and turns joins and club enrolments
 * into state changes. A load fetches the league and the viewer's leagues together, settles which
 * division to show and then fetches that table. Picking a division goes straight to the table
 * fetch, while both ways of entering share one guarded path that ends in a full reload. Every
 * await is followed by a check for a closed cubit, because the page may be gone by the time an
 * answer arrives.
 */
import { type Failure, ServerFailure } from '@/core/error/failure';
import type { Result } from '@/core/error/result';
import { Cubit } from '@/core/util/cubit';
import type { SponsorDirectory } from '@/features/sponsors/domain/sponsor_directory';

import { type LeagueDetail, MyLeagueStatus } from '../../domain/league';
import type { LeagueEnrollment, LeagueEntry } from '../../domain/league_entry';
import type { LeagueRepository } from '../../domain/league_repository';
import { LeagueNotice, LeagueState } from './league_state';

/**
 * Failure codes that mean the viewer or club is in already, so the page can take on the entered
 * status even though the call failed.
 */
const ALREADY_IN = new Set(['already_joined', 'already_enrolled']);

/** The division to show: the current one while it exists, else the viewer's, else the top tier. */
function chooseDivision(
  detail: LeagueDetail,
  current: string | null,
  entry: LeagueEntry | null,
): string | null {
  // With divisions d1 and d2, no current choice and an entry in d2, the result is d2; a current id
  // that has left the list is passed over in the same way. An empty list gives null.
  const ids = detail.divisions.map((d) => d.id);
  if (current !== null && ids.includes(current)) return current;
  const own = entry?.division?.id;
  if (own !== undefined && ids.includes(own)) return own;
  return ids[0] ?? null;
}

/** The state holder of one league's page: its detail, the viewer's entry, a division's standings. */
export class LeagueCubit extends Cubit<LeagueState> {
  constructor(
    private readonly repository: LeagueRepository,
    readonly leagueId: string,
    private readonly sponsors: SponsorDirectory,
  ) {
    super(new LeagueState());
  }

  /** Loads or reloads the league and the viewer's entries, then the chosen division's standings. */
  async load(): Promise<void> {
    // Both requests run side by side, but they weigh differently: a failed league ends the load,
    // while a failed entry list does not.
    const [detailResult, entries] = await Promise.all([
      this.repository.league(this.leagueId),
      this.repository.myLeagues(),
    ]);
    if (this.isClosed) return;
    if (!detailResult.ok) {
      this.emit(this.state.copyWith({ loading: false, failure: () => detailResult.failure }));
      return;
    }
    const detail = detailResult.value;
    this.sponsors.remember(detail.league.sponsor);
    // A loaded list without this league gives null, which clears the old entry. A failed list
    // proves nothing, so the entry already held stays.
    const entry = entries.ok
      ? (entries.value.find((e) => e.league.id === detail.league.id) ?? null)
      : this.state.entry;
    const previous = this.state.divisionId;
    const chosen = chooseDivision(detail, previous, entry);
    this.emit(
      this.state.copyWith({
        loading: false,
        detail,
        entry: () => entry,
        divisionId: chosen,
        // Another division's table must not stand under the new chip while its own loads.
        standings: chosen !== null && chosen !== previous ? () => null : undefined,
        failure: () => null,
      }),
    );
    // Runs after the emit above, since loadStandings drops any answer whose division is not the
    // one in the state.
    if (chosen !== null) await this.loadStandings(chosen);
  }

  /** Shows another division's standings. */
  async selectDivision(divisionId: string): Promise<void> {
    if (divisionId === this.state.divisionId) return;
    // The id changes and the old table goes in one emit, so no state pairs the new division with
    // another one's rows.
    this.emit(this.state.copyWith({ divisionId, standings: () => null }));
    await this.loadStandings(divisionId);
  }

  /** Joins the league as the viewer; true when the service accepted. */
  join({ inviteCode }: { inviteCode?: string | null } = {}): Promise<boolean> {
    return this.act(
      () => this.repository.join(this.leagueId, inviteCode),
      MyLeagueStatus.joined,
      LeagueNotice.joined,
    );
  }

  /** Enrols the viewer's club; true when the service accepted. */
  enrollClub({ inviteCode }: { inviteCode?: string | null } = {}): Promise<boolean> {
    return this.act(
      () => this.repository.enrollClub(this.leagueId, inviteCode),
      MyLeagueStatus.clubEnrolled,
      LeagueNotice.enrolled,
    );
  }

  private async loadStandings(divisionId: string): Promise<void> {
    this.emit(this.state.copyWith({ standingsLoading: true }));
    const result = await this.repository.standings(divisionId);
    // If the viewer taps d1 and then d2, a late d1 answer ends here without touching d2's table or
    // its loading flag; the d2 request clears that flag itself.
    if (this.isClosed || this.state.divisionId !== divisionId) return;
    if (result.ok) {
      this.emit(this.state.copyWith({ standingsLoading: false, standings: () => result.value }));
    } else {
      this.emit(
        this.state.copyWith({
          standingsLoading: false,
          // A failed table goes out as an action failure, not as the page's failure, so the loaded
          // league stays in view.
          actionFailure: () => result.failure,
          seq: this.state.seq + 1,
        }),
      );
    }
  }

  private async act(
    call: () => Promise<Result<LeagueEnrollment>>,
    target: MyLeagueStatus,
    notice: LeagueNotice,
  ): Promise<boolean> {
    // One entry action at a time: a second tap while a call is running returns false and sends
    // nothing.
    if (this.state.busy) return false;
    this.emit(this.state.copyWith({ busy: true }));
    const result = await call();
    if (this.isClosed) return false;
    if (result.ok) {
      // The new status is shown before the reload, so it holds even if that reload fails. A raised
      // seq tells this outcome apart from an earlier one with the same notice.
      this.emit(
        this.state.copyWith({
          busy: false,
          detail: this.withStatus(target),
          notice: () => notice,
          actionFailure: () => null,
          seq: this.state.seq + 1,
        }),
      );
      // Brings in what the entry call's result is not used for here, such as the viewer's division
      // and points; callers get true once this is over.
      await this.load();
      return true;
    }
    const failure: Failure = result.failure;
    // A refusal such as already_joined still moves the detail to the target status, yet the
    // failure is emitted and the caller gets false. Other refusals pass null for the detail, which
    // leaves the loaded one in place.
    const alreadyIn =
      failure instanceof ServerFailure && failure.code !== null && ALREADY_IN.has(failure.code);
    this.emit(
      this.state.copyWith({
        busy: false,
        detail: alreadyIn ? this.withStatus(target) : null,
        actionFailure: () => failure,
        notice: () => null,
        seq: this.state.seq + 1,
      }),
    );
    return false;
  }

  /**
   * Gives null while no detail is loaded, since there is no league to mark.
   */
  private withStatus(status: MyLeagueStatus): LeagueDetail | null {
    const detail = this.state.detail;
    return detail && detail.withLeague(detail.league.withStatus(status));
  }
}
