/*
 * Checks joining, enrolling and reading leagues by driving the app's league repository against the
 * service. A test signs in fresh players, creates a league visible to them through a `/_dev`
 * endpoint, acts through `player.leagues`, and then reads standings, details or entries back to
 * see what the action changed. Raw `restCall` requests are used where the test must choose the
 * idempotency key or see an HTTP status. Leagues are limited to the players they name, which keeps
 * the leagues of one test out of another's lists.
 */
import { ServerFailure } from '../../kovalo_mobile/src/core/error/failure';
import type { Result } from '../../kovalo_mobile/src/core/error/result';
import { ApiLeagueRepository } from '../../kovalo_mobile/src/features/leagues/data/api_league_repository';
import { MyLeagueStatus } from '../../kovalo_mobile/src/features/leagues/domain/league';
import type { SignedIn } from './match_helpers';
import { restCall } from './rest_helpers';
import { standInPlayers } from './stand_in_players';

jest.setTimeout(20_000);

interface Player extends SignedIn {
  leagues: ApiLeagueRepository;
}

const codeOf = (r: Result<unknown>) => (!r.ok && r.failure instanceof ServerFailure ? r.failure.code : null);

describe('the stand-in runs leagues', () => {
  const stand = standInPlayers('+2554', 30_000_000);

  // Takes the client out of the sign-in record and builds the league repository on it, so calls
  // through `leagues` are made as this player.
  async function player(): Promise<Player> {
    const { client, ...signed } = await stand.signInNext();
    return { ...signed, leagues: new ApiLeagueRepository(client) };
  }

  // Gives the body alone and drops the status, so a test that has to see a refusal calls
  // `restCall` itself.
  const dev = async (path: string, body: unknown) =>
    (await restCall(stand.service.url, 'POST', path, body)).body;

  // `extra` replaces whole top-level fields: a `season` given there drops the default number,
  // status and week together. The divisions are sent with tier 2 first, so that the order of the
  // answer can't simply be the order of the request.
  async function league(viewers: Player[], extra: Record<string, unknown> = {}) {
    return (await dev('/_dev/leagues', {
      name: 'Ligi Kuu',
      kind: 'individual',
      scope: 'national',
      time_control: 'blitz_3_2',
      only_for: viewers.map((v) => v.phone),
      season: { number: 3, status: 'active', week: 2 },
      divisions: [
        { tier: 2, name: 'Division 2', promotion_slots: 1, relegation_slots: 1 },
        { tier: 1, name: 'Division 1', promotion_slots: 1, relegation_slots: 1 },
      ],
      ...extra,
    })) as { league_id: string; season_id: string; division_ids: string[] };
  }

  it('puts a new player at the bottom of the lowest tier with a row of zeros, once per key', async () => {
    const me = await player();
    const made = await league([me]);
    // The ids come back by tier, not in the order sent: tier 1 is first although the helper lists
    // tier 2 first.
    const [top, lowest] = made.division_ids;
    // Gives the lowest division a row with 9 points, so that the new player's zero points have
    // something to be ranked below.
    await dev(`/_dev/divisions/${lowest}/standings`, {
      rows: [{ name: 'Asha', played: 3, won: 3, points: 9, form: ['W', 'W', 'W'] }],
    });
    // The same key goes out with both joins. The second is answered with the first one's 201 and
    // body instead of being handled as a new join, which would be refused as the last line of this
    // test shows.
    const key = { 'idempotency-key': 'a'.repeat(32) };
    const first = await restCall(
      stand.service.url,
      'POST',
      `/api/v1/leagues/${made.league_id}/join`,
      {},
      me.token,
      key,
    );
    const again = await restCall(
      stand.service.url,
      'POST',
      `/api/v1/leagues/${made.league_id}/join`,
      {},
      me.token,
      key,
    );
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(again.body).toEqual(first.body);

    const standings = await me.leagues.standings(lowest);
    const table = standings.ok ? standings.value : null;
    // Two rows in total: the repeated join did not add the player a second time.
    expect(table?.rows.map((r) => [r.position, r.entrant.id, r.points])).toEqual([
      [1, expect.any(String), 9],
      [2, me.playerId, 0],
    ]);
    expect(table?.myRow?.entrant.id).toBe(me.playerId);
    // The player's row belongs to the division joined, so the other division has no own row for
    // them.
    const other = await me.leagues.standings(top);
    expect(other.ok && other.value.myRow).toBeNull();

    const detail = await me.leagues.league(made.league_id);
    expect(detail.ok && detail.value.league.myStatus).toBe(MyLeagueStatus.joined);
    expect(detail.ok && detail.value.divisions.map((d) => d.tier)).toEqual([1, 2]);
    // The same place seen from the player's side: the league, the lowest division and position 2,
    // behind the seeded row.
    const entries = await me.leagues.myLeagues();
    expect(entries.ok && entries.value.map((e) => [e.league.id, e.division?.id, e.position])).toEqual([
      [made.league_id, lowest, 2],
    ]);
    expect(codeOf(await me.leagues.join(made.league_id))).toBe('already_joined');
  });

  it('keeps a league listed for its own players only', async () => {
    const [me, stranger] = [await player(), await player()];
    const made = await league([me]);
    const mine = await me.leagues.leagues();
    const theirs = await stranger.leagues.leagues();
    expect(mine.ok && mine.value.map((l) => l.id)).toContain(made.league_id);
    expect(theirs.ok && theirs.value.map((l) => l.id)).not.toContain(made.league_id);
    // Asking for the league by its id gives "not found" rather than a refusal, so a stranger
    // doesn't learn that it exists.
    expect(codeOf(await stranger.leagues.league(made.league_id))).toBe('league_not_found');
  });

  it('refuses a league control whose time control no game can be played at', async () => {
    const me = await player();
    const refused = await restCall(stand.service.url, 'POST', '/_dev/leagues', {
      name: 'Ligi ya Saa',
      time_control: 'classical_30_0',
      only_for: [me.phone],
      divisions: [{ tier: 1, name: 'Division 1' }],
    });
    expect([refused.status, (refused.body as { error: { code: string } }).error.code]).toEqual([
      400,
      'bad_request',
    ]);
    // The league would have been visible to this player, so the empty list shows that the refused
    // request created nothing.
    const mine = await me.leagues.leagues();
    expect(mine.ok && mine.value).toEqual([]);
  });

  // The columns are the label, the league's overrides, the invite code sent and the expected
  // refusal, with null for a join that succeeds. The code ' shule1 ' is accepted for 'SHULE1', so
  // spaces around it and letter case don't matter. The last row shows that a company league asks
  // for a code just when one is set.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['a club league', { kind: 'club' }, null, 'wrong_league_kind'],
    ['a locked season', { season: { status: 'active', week: 1, locked: true } }, null, 'season_locked'],
    ['a finished season', { season: { status: 'finished', week: 8 } }, null, 'season_finished'],
    ['a school league without its code', { scope: 'school', invite_code: 'SHULE1' }, null, 'not_eligible'],
    ['a school league with a wrong code', { scope: 'school', invite_code: 'SHULE1' }, 'NOPE', 'not_eligible'],
    ['a school league with its code', { scope: 'school', invite_code: 'SHULE1' }, ' shule1 ', null],
    ['a company league without a code set', { scope: 'corporate' }, null, null],
  ])('joining %s', async (_, extra, code, refusal) => {
    const me = await player();
    const made = await league([me], extra);
    const joined = await me.leagues.join(made.league_id, code);
    expect(codeOf(joined)).toBe(refusal);
    // Needed besides the code check, because `codeOf` is also null for a failure that didn't come
    // as a ServerFailure.
    expect(joined.ok).toBe(refusal === null);
  });

  it('refuses a listed player and tells them so in the league', async () => {
    const me = await player();
    const made = await league([me], { not_eligible: [me.phone] });
    // The status is read before trying to join, so it comes from the list given to the control and
    // not from an earlier refusal.
    const detail = await me.leagues.league(made.league_id);
    expect(detail.ok && detail.value.league.myStatus).toBe(MyLeagueStatus.notEligible);
    expect(codeOf(await me.leagues.join(made.league_id))).toBe('not_eligible');
  });

  it('enrols a club its owner manages, with five members, and refuses the rest', async () => {
    // One player for each outcome: an owner who may enrol, a plain member who may not, a player
    // without a club, and the owner of a club that is too small.
    const [owner, member, loner, small] = [await player(), await player(), await player(), await player()];
    const made = await league([owner, member, loner, small], { kind: 'club' });
    // Owner, one member and three filled places make exactly the five needed. Tiny below has its
    // owner and two filled places, three in all.
    const club = (await dev('/_dev/clubs', {
      name: 'Simba',
      tag: 'SIM',
      owner: owner.phone,
      members: [member.phone],
      fill: 3,
    })) as { club_id: string };
    await dev('/_dev/clubs', { name: 'Tiny', tag: 'TNY', owner: small.phone, fill: 2 });

    expect(codeOf(await loner.leagues.enrollClub(made.league_id))).toBe('not_in_club');
    expect(codeOf(await member.leagues.enrollClub(made.league_id))).toBe('not_allowed');
    expect(codeOf(await small.leagues.enrollClub(made.league_id))).toBe('club_too_small');
    // A club league can't be entered as a single player, even by someone who may enrol a club in
    // it.
    expect(codeOf(await owner.leagues.join(made.league_id))).toBe('wrong_league_kind');
    expect((await owner.leagues.enrollClub(made.league_id)).ok).toBe(true);
    expect(codeOf(await owner.leagues.enrollClub(made.league_id))).toBe('already_enrolled');

    // Read as the plain member, not the owner who enrolled: the club's enrolment shows for its
    // other members too.
    const detail = await member.leagues.league(made.league_id);
    expect(detail.ok && detail.value.league.myStatus).toBe(MyLeagueStatus.clubEnrolled);
    const lowest = made.division_ids[1];
    const standings = await member.leagues.standings(lowest);
    expect(standings.ok && standings.value.isClub).toBe(true);
    // In a club league the entrant is the club, so the own row carries the club's id and not the
    // player's.
    expect(standings.ok && standings.value.myRow?.entrant.id).toBe(club.club_id);
  });

  it('answers the entries set by the control after those of the joins', async () => {
    const me = await player();
    // The player has joined nothing, so the entry set here is the whole answer. It names a league
    // 'x' that this test doesn't create.
    await dev('/_dev/league_entries', {
      phone: me.phone,
      entries: [{ league: { id: 'x', name: 'Set' }, position: 4 }],
    });
    const entries = await me.leagues.myLeagues();
    expect(entries.ok && entries.value.map((e) => [e.league.id, e.position])).toEqual([['x', 4]]);
  });
});
