/*
 * Stands in for the league repository in tests, without a network. A method passes its name, its
 * arguments as a flat list and a default record to the inherited `run`. The defaults come from the
 * real `fromJson` readers, so they carry the same fallback values as a sparse reply. Entering a
 * league and saving a line-up wrap that promise in `told.after`, so `changes` reports the same
 * kinds as the API version.
 */
import type { Result } from '@/core/error/result';
import type { Stream } from '@/core/util/emitter';
import { OwnChanges } from '@/core/util/own_changes';
import { ScriptedFake } from '@/core/util/testing/scripted_fake';

import { Fixture, FixtureBoard } from '../../domain/fixture';
import { type League, LeagueDetail } from '../../domain/league';
import type { LeagueChange } from '../../domain/league_change';
import { LeagueEnrollment, type LeagueEntry } from '../../domain/league_entry';
import type { LeagueRepository } from '../../domain/league_repository';
import { DivisionStandings } from '../../domain/standings';

/**
 * Derived from the interface, so a method added there becomes a scriptable name too. `changes` is
 * excluded because it is a stream, not a call.
 */
type Op = Exclude<keyof LeagueRepository, 'changes'>;

/** A `LeagueRepository` with the knobs of `ScriptedFake`; unscripted calls succeed with empty records. */
export class FakeLeagueRepository extends ScriptedFake<Op> implements LeagueRepository {
  private readonly told = new OwnChanges<LeagueChange>();
  get changes(): Stream<LeagueChange> {
    return this.told.stream;
  }
  leagues = (): Promise<Result<League[]>> => this.run('leagues', [], []);
  myLeagues = (): Promise<Result<LeagueEntry[]>> => this.run('myLeagues', [], []);
  /**
   * The default echoes the requested id and leaves the rest to the readers: a national, individual
   * league with an empty name and no season.
   */
  league = (id: string): Promise<Result<LeagueDetail>> =>
    this.run('league', [id], LeagueDetail.fromJson({ league: { id } }));
  standings = (id: string): Promise<Result<DivisionStandings>> =>
    this.run('standings', [id], DivisionStandings.fromJson({ division: { id } }));
  /**
   * An omitted code is passed on as null, so both ways of calling look alike to `run`. The code is
   * not trimmed here, unlike in `ApiLeagueRepository`.
   */
  join = (id: string, code?: string | null): Promise<Result<LeagueEnrollment>> =>
    this.told.after(this.run('join', [id, code ?? null], LeagueEnrollment.fromJson({})), () => ({
      kind: 'entered',
      leagueId: id,
    }));
  enrollClub = (id: string, code?: string | null): Promise<Result<LeagueEnrollment>> =>
    this.told.after(
      this.run('enrollClub', [id, code ?? null], LeagueEnrollment.fromJson({ kind: 'club' })),
      () => ({ kind: 'entered', leagueId: id }),
    );
  fixture = (id: string): Promise<Result<Fixture>> => this.run('fixture', [id], Fixture.fromJson({ id }));
  clubFixtures = (id: string, seasonId?: string | null): Promise<Result<Fixture[]>> =>
    this.run('clubFixtures', [id, seasonId ?? null], []);
  /**
   * The ids are joined into one string: ["p1", "p2"] becomes "p1,p2" and an empty line-up "". The
   * default fixture does not contain them; its board list is empty.
   */
  setLineup = (id: string, ids: readonly string[]): Promise<Result<Fixture>> =>
    this.told.after(this.run('setLineup', [id, ids.join(',')], Fixture.fromJson({ id })), (fixture) => ({
      kind: 'lineup',
      fixture,
    }));
  /**
   * The default board has both ready flags false, even after this call, so a test that needs a
   * ready board has to script one.
   */
  ready = (id: string, boardNo: number): Promise<Result<FixtureBoard>> =>
    this.run('ready', [id, boardNo], FixtureBoard.fromJson({ board_no: boardNo }));
}
