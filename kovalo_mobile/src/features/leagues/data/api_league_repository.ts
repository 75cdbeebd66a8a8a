/*
 * Turns league calls into REST requests and their JSON replies into domain objects, with a second
 * implementation for demo mode that sends nothing. In the API version a method builds an encoded
 * path, and inside `guardApi` the client call's `data` is unwrapped and handed to a `fromJson`
 * reader, so callers get a `Result`. Entering a league and saving a line-up also pass their
 * promise through one shared `OwnChanges`, which feeds the `changes` stream. The demo version
 * answers with already resolved promises and a fixed stream.
 */
import { DemoModeFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import type { ApiClient } from '@/core/network/api_client';
import { idempotent } from '@/core/network/api_options';
import { guardApi } from '@/core/network/guard_api';
import { asList, asMap, readList } from '@/core/network/json';
import type { Stream } from '@/core/util/emitter';
import { noOwnChanges, OwnChanges } from '@/core/util/own_changes';
import { secureRandom } from '@/core/util/random';
import type { RandomSource } from '@/core/util/random_source';
import { path } from '@/core/util/urls';

import { Fixture, FixtureBoard } from '../domain/fixture';
import { League, LeagueDetail } from '../domain/league';
import type { LeagueChange } from '../domain/league_change';
import { LeagueEnrollment, LeagueEntry } from '../domain/league_entry';
import type { LeagueRepository } from '../domain/league_repository';
import { DivisionStandings } from '../domain/standings';

/** The join and enrol body: empty, or the code trimmed when something is left of it. */
function codeBody(inviteCode: string | null | undefined): Record<string, string> {
  // Null, undefined and a blank code all end up as '' here, so one test below covers them: "  "
  // gives {}, while " AB1 " gives { invite_code: "AB1" }. The key is left out rather than sent
  // with empty text.
  const code = inviteCode?.trim() ?? '';
  return code === '' ? {} : { invite_code: code };
}

/** `LeagueRepository` over the REST API; ids go into paths as single encoded segments. */
export class ApiLeagueRepository implements LeagueRepository {
  /**
   * Shared by `join`, `enrollClub` and `setLineup`. It belongs to the instance, so a listener must
   * subscribe to the same repository object that makes the calls.
   */
  private readonly told = new OwnChanges<LeagueChange>();

  constructor(
    readonly client: ApiClient,
    readonly random: RandomSource = secureRandom,
  ) {}

  get changes(): Stream<LeagueChange> {
    return this.told.stream;
  }

  leagues(): Promise<Result<League[]>> {
    return guardApi(async () => {
      // `asMap` and `asList` tolerate a missing object or list, so a reply without "leagues" reads
      // as an empty list. An entry whose `fromJson` throws still ends the whole read; no shortened
      // list comes back.
      const data = asMap((await this.client.get('/api/v1/leagues')).data);
      return asList(data.leagues).map((l) => League.fromJson(l));
    });
  }

  myLeagues(): Promise<Result<LeagueEntry[]>> {
    return guardApi(async () => {
      const data = asMap((await this.client.get('/api/v1/me/leagues')).data);
      return asList(data.entries).map((e) => LeagueEntry.fromJson(e));
    });
  }

  /**
   * The whole reply body goes to the reader, which itself picks out "league", "season" and
   * "divisions"; `fixture` below instead unwraps its key first.
   */
  league(leagueId: string): Promise<Result<LeagueDetail>> {
    return guardApi(async () =>
      LeagueDetail.fromJson((await this.client.get(path`/api/v1/leagues/${leagueId}`)).data),
    );
  }

  standings(divisionId: string): Promise<Result<DivisionStandings>> {
    return guardApi(async () =>
      DivisionStandings.fromJson(
        (await this.client.get(path`/api/v1/divisions/${divisionId}/standings`)).data,
      ),
    );
  }

  join(leagueId: string, inviteCode?: string | null): Promise<Result<LeagueEnrollment>> {
    // Enrolling a club reports the same 'entered' kind as joining, with just the league id, so a
    // listener cannot tell the two apart and has to reload if it needs the new status.
    return this.told.after(this.enter(path`/api/v1/leagues/${leagueId}/join`, inviteCode), () => ({
      kind: 'entered',
      leagueId,
    }));
  }

  enrollClub(leagueId: string, inviteCode?: string | null): Promise<Result<LeagueEnrollment>> {
    return this.told.after(this.enter(path`/api/v1/leagues/${leagueId}/enroll_club`, inviteCode), () => ({
      kind: 'entered',
      leagueId,
    }));
  }

  fixture(fixtureId: string): Promise<Result<Fixture>> {
    return guardApi(async () => {
      const data = asMap((await this.client.get(path`/api/v1/fixtures/${fixtureId}`)).data);
      return Fixture.fromJson(data.fixture);
    });
  }

  clubFixtures(clubId: string, seasonId?: string | null): Promise<Result<Fixture[]>> {
    return guardApi(async () => {
      // The loose comparison drops both null and undefined, leaving the request without a season
      // filter. An empty string would still be sent as `season_id`.
      const query = seasonId != null ? { season_id: seasonId } : undefined;
      const reply = await this.client.get(path`/api/v1/clubs/${clubId}/fixtures`, { query });
      // Orders by week ascending. The sort is stable, so fixtures of one week keep their order
      // from the reply, and a fixture without a week counts as week 1: weeks 3, none, 1 come out
      // as none, 1, 3.
      return readList(asMap(reply.data).fixtures, Fixture.fromJson, 'fixtures').sort(
        (a, b) => a.week - b.week,
      );
    });
  }

  setLineup(fixtureId: string, playerIds: readonly string[]): Promise<Result<Fixture>> {
    const saved = guardApi(async () => {
      // The list is sent in the caller's order. Unlike the POST calls, this PUT passes no
      // `idempotent` options; repeating it sends the same full list again.
      const reply = await this.client.put(path`/api/v1/fixtures/${fixtureId}/lineup`, {
        player_ids: [...playerIds],
      });
      return Fixture.fromJson(asMap(reply.data).fixture);
    });
    // The change carries the fixture read from the reply, not the submitted ids, so listeners see
    // the line-up as the service returned it.
    return this.told.after(saved, (fixture) => ({ kind: 'lineup', fixture }));
  }

  /**
   * Does not go through `told`, so nothing appears on `changes`. The caller has to merge the
   * returned board itself, for example with `Fixture.withBoard`.
   */
  ready(fixtureId: string, boardNo: number): Promise<Result<FixtureBoard>> {
    return guardApi(async () => {
      const reply = await this.client.post(
        path`/api/v1/fixtures/${fixtureId}/boards/${String(boardNo)}/ready`,
        undefined,
        idempotent(this.random),
      );
      return FixtureBoard.fromJson(asMap(reply.data).board);
    });
  }

  /**
   * Common path of `join` and `enrollClub`. `at` must already be encoded, as it is posted
   * unchanged; both callers build it with the `path` tag. The reply's "entry" becomes the
   * enrollment.
   */
  private enter(at: string, inviteCode: string | null | undefined): Promise<Result<LeagueEnrollment>> {
    return guardApi(async () => {
      const reply = await this.client.post(at, codeBody(inviteCode), idempotent(this.random));
      return LeagueEnrollment.fromJson(asMap(reply.data).entry);
    });
  }
}

/**
 * Resolves with a failure instead of rejecting, so callers handle it like another failed `Result`.
 * `T` is inferred from the return type of the method that calls it.
 */
const demo = <T>(): Promise<Result<T>> => Promise.resolve(err<T>(new DemoModeFailure()));

/** The demo build's `LeagueRepository`: empty lists, everything else refused in demo mode. */
export class DemoLeagueRepository implements LeagueRepository {
  readonly changes: Stream<LeagueChange> = noOwnChanges;
  /**
   * These functions declare no parameters, which TypeScript accepts for an interface method that
   * has some; the arguments callers pass are ignored.
   */
  leagues = (): Promise<Result<League[]>> => Promise.resolve(ok([]));
  myLeagues = (): Promise<Result<LeagueEntry[]>> => Promise.resolve(ok([]));
  clubFixtures = (): Promise<Result<Fixture[]>> => Promise.resolve(ok([]));
  league = (): Promise<Result<LeagueDetail>> => demo();
  standings = (): Promise<Result<DivisionStandings>> => demo();
  join = (): Promise<Result<LeagueEnrollment>> => demo();
  enrollClub = (): Promise<Result<LeagueEnrollment>> => demo();
  fixture = (): Promise<Result<Fixture>> => demo();
  setLineup = (): Promise<Result<Fixture>> => demo();
  ready = (): Promise<Result<FixtureBoard>> => demo();
}
