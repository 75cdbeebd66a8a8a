import type { Failure } from '@/core/error/failure';
import { Cubit } from '@/core/util/cubit';
import type { Unsubscribe } from '@/core/util/emitter';
import type { SponsorDirectory } from '@/features/sponsors/domain/sponsor_directory';

import type { League } from '../domain/league';
import type { LeagueEntry } from '../domain/league_entry';
import type { LeagueRepository } from '../domain/league_repository';

/** All leagues and the player's own, as the leagues section shows them. */
export class LeaguesState {
  constructor(
    /** No reply has arrived yet. */
    readonly loading: boolean = true,
    readonly leagues: readonly League[] = [],
    readonly entries: readonly LeagueEntry[] = [],
    /** Why the last request for all leagues failed. */
    readonly failure: Failure | null = null,
  ) {}
}

/**
 * Loads all leagues and the player's entries together; a failed list keeps what it showed. A league the
 * player enters elsewhere (its own page) loads them again, so the section shows it without a pull.
 */
export class LeaguesCubit extends Cubit<LeaguesState> {
  private readonly unsubscribe: Unsubscribe;

  constructor(
    readonly repository: LeagueRepository,
    readonly sponsors: SponsorDirectory,
  ) {
    super(new LeaguesState());
    this.unsubscribe = repository.changes.subscribe((change) => {
      if (change.kind === 'entered' && !this.isClosed) void this.load();
    });
  }

  override async close(): Promise<void> {
    this.unsubscribe();
    await super.close();
  }

  async load(): Promise<void> {
    const [leagues, entries] = await Promise.all([this.repository.leagues(), this.repository.myLeagues()]);
    if (this.isClosed) return;
    const s = this.state;
    const shown = leagues.ok ? leagues.value : s.leagues;
    for (const league of shown) this.sponsors.remember(league.sponsor);
    this.emit(
      new LeaguesState(
        false,
        shown,
        entries.ok ? entries.value : s.entries,
        leagues.ok ? null : leagues.failure,
      ),
    );
  }
}
