/*
 * Checks the league repository at the level of HTTP: which request each method sends, and what it
 * makes of each reply. `setup` puts a real `ApiClient` on top of a fake transport that records
 * requests in `seen` and answers as told through `on`. The first group looks at requests only, the
 * second scripts replies and reads the resulting values or failures. The last group covers the
 * demo repository, which works without any transport.
 */
import { DemoModeFailure, ServerFailure, UnexpectedFailure } from '@/core/error/failure';
import type { Result } from '@/core/error/result';
import { ApiClient } from '@/core/network/api_client';
import { FakeHttp } from '@/core/network/testing/fake_http';
import { capturedLogLines } from '@/core/util/testing/captured_log';

import { ApiLeagueRepository, DemoLeagueRepository } from './api_league_repository';

/**
 * Builds a separate transport, counter and repository for each test, so recorded requests and keys
 * do not carry over from one to the next.
 */
function setup() {
  const http = new FakeHttp();
  let n = 0;
  // Each call draws fresh bytes, so each key differs.
  const random = (count: number) => new Uint8Array(count).fill(++n);
  const repo = new ApiLeagueRepository(
    new ApiClient({ baseUrl: 'https://k.test', fetch: http.fetch }),
    random,
  );
  return { http, repo };
}

/**
 * The slash and the space both need escaping. Left raw, the slash would split the id into two path
 * segments; encoded, `l/1 x` becomes `l%2F1%20x`.
 */
const ID = 'l/1 x';
const E = 'l%2F1%20x';

describe('ApiLeagueRepository requests', () => {
  // The columns are the case name, the call, the expected method, path and body, and whether an
  // idempotency key must be sent. Codes are trimmed, and one that is blank after trimming is left
  // out: ' AB12 ' is sent as 'AB12', while '   ' gives the same empty object as no code at all.
  // `ready` differs from the other POSTs in that it has no body.
  it.each<[string, (r: ApiLeagueRepository) => Promise<Result<unknown>>, string, string, unknown, boolean]>([
    ['leagues', (r) => r.leagues(), 'GET', '/api/v1/leagues', undefined, false],
    ['myLeagues', (r) => r.myLeagues(), 'GET', '/api/v1/me/leagues', undefined, false],
    ['league', (r) => r.league(ID), 'GET', `/api/v1/leagues/${E}`, undefined, false],
    ['standings', (r) => r.standings('d 1'), 'GET', '/api/v1/divisions/d%201/standings', undefined, false],
    ['join without a code', (r) => r.join(ID), 'POST', `/api/v1/leagues/${E}/join`, {}, true],
    ['join with blanks', (r) => r.join(ID, '   '), 'POST', `/api/v1/leagues/${E}/join`, {}, true],
    [
      'join with a padded code',
      (r) => r.join(ID, ' AB12 '),
      'POST',
      `/api/v1/leagues/${E}/join`,
      { invite_code: 'AB12' },
      true,
    ],
    [
      'enrollClub with a code',
      (r) => r.enrollClub(ID, 'K9'),
      'POST',
      `/api/v1/leagues/${E}/enroll_club`,
      { invite_code: 'K9' },
      true,
    ],
    [
      'enrollClub with blanks',
      (r) => r.enrollClub(ID, '\t'),
      'POST',
      `/api/v1/leagues/${E}/enroll_club`,
      {},
      true,
    ],
    ['fixture', (r) => r.fixture('f/2'), 'GET', '/api/v1/fixtures/f%2F2', undefined, false],
    ['clubFixtures', (r) => r.clubFixtures('c 1'), 'GET', '/api/v1/clubs/c%201/fixtures', undefined, false],
    [
      'setLineup',
      (r) => r.setLineup('f/2', ['p2', 'p1']),
      'PUT',
      '/api/v1/fixtures/f%2F2/lineup',
      { player_ids: ['p2', 'p1'] },
      false,
    ],
    ['ready', (r) => r.ready('f/2', 3), 'POST', '/api/v1/fixtures/f%2F2/boards/3/ready', undefined, true],
  ])('%s', async (_, call, method, path, body, keyed) => {
    const { http, repo } = setup();
    // The result is ignored, since these cases are about the request alone and no reply has been
    // scripted.
    await call(repo);
    expect(http.seen).toHaveLength(1);
    const [seen] = http.seen;
    expect([seen.method, seen.path, seen.body]).toEqual([method, path, body]);
    // A key is 32 lowercase hex digits, that is 16 bytes. Calls that only read must carry none,
    // and neither does `setLineup`: it is a PUT, where sending the same lineup twice ends in the
    // same state.
    expect(seen.headers['idempotency-key']).toEqual(
      keyed ? expect.stringMatching(/^[0-9a-f]{32}$/) : undefined,
    );
  });

  it('sends a fresh idempotency key with every call', async () => {
    const { http, repo } = setup();
    // The two joins are identical on purpose: the key must belong to the call and not be derived
    // from its arguments. Four calls therefore have to leave four distinct keys in the set.
    await repo.join('l');
    await repo.join('l');
    await repo.enrollClub('l');
    await repo.ready('f', 1);
    const keys = http.seen.map((s) => s.headers['idempotency-key']);
    expect(new Set(keys).size).toBe(4);
  });

  it('asks for a season only when given one', async () => {
    const { http, repo } = setup();
    await repo.clubFixtures('c');
    await repo.clubFixtures('c', 's/1');
    // Without a season the query is empty altogether, not a `season_id` with no value; the given
    // season is escaped like the ids in the paths.
    expect(http.seen.map((s) => s.query)).toEqual(['', '?season_id=s%2F1']);
  });
});

describe('ApiLeagueRepository replies', () => {
  // Collects log lines for the last test of this group, which expects an unreadable reply to be
  // logged.
  const lines = capturedLogLines();

  // A missing, null or wrongly typed list counts as success with no leagues, so such a reply gives
  // an empty screen and not an error.
  it.each([
    ['null leagues', { leagues: null }],
    ['no key', {}],
    ['a non-list', { leagues: { id: 'l' } }],
    ['no body', undefined],
  ])('reads %s as no leagues', async (_, body) => {
    const { http, repo } = setup();
    http.on('GET /api/v1/leagues', { status: 200, body });
    expect(await repo.leagues()).toEqual(expect.objectContaining({ ok: true, value: [] }));
  });

  it('returns club fixtures by week and entries in order', async () => {
    const { http, repo } = setup();
    // The weeks arrive as 3, 1, 2 and the ids are chosen so that sorting by week yields a, b, c.
    // Reply order would give c, a, b and fail the test.
    http.on('GET /api/v1/clubs/c/fixtures', {
      status: 200,
      body: {
        fixtures: [
          { id: 'c', week: 3 },
          { id: 'a', week: 1 },
          { id: 'b', week: 2 },
        ],
      },
    });
    http.on('GET /api/v1/me/leagues', {
      status: 200,
      body: { entries: [{ league: { id: 'x' }, position: 2 }] },
    });
    // Reading `value` needs the `ok` check for its type. If the call failed, the expression would
    // be `false` and the comparison would fail.
    const fixtures = await repo.clubFixtures('c');
    expect(fixtures.ok && fixtures.value.map((f) => f.id)).toEqual(['a', 'b', 'c']);
    const entries = await repo.myLeagues();
    expect(entries.ok && entries.value.map((e) => [e.league.id, e.position])).toEqual([['x', 2]]);
  });

  it('reads a missing entry, fixture or board as its defaults', async () => {
    const { http, repo } = setup();
    // Success statuses whose content is missing: an empty object for the join and no body at all
    // for the board.
    http.on('POST /api/v1/leagues/l/join', { status: 201, body: {} });
    http.on('POST /api/v1/fixtures/f/boards/2/ready', { status: 200 });
    const joined = await repo.join('l');
    expect(joined.ok && joined.value.divisionId).toBeNull();
    const board = await repo.ready('f', 2);
    // The number comes from the reply's defaults and not from the request, so it is 0 although
    // board 2 was asked for.
    expect(board.ok && board.value.boardNo).toBe(0);
  });

  it('turns a refusal into its server failure and an unreadable reply into the unexpected one', async () => {
    const { http, repo } = setup();
    // Two different kinds of failure: here the server refuses with a code of its own, which must
    // come through unchanged in `ServerFailure`.
    http.on('POST /api/v1/leagues/l/join', {
      status: 409,
      body: { error: { code: 'already_joined', message: 'in' } },
    });
    // The status is fine, but the name is a number where text is expected, so reading the league
    // fails. That yields the general failure, and the detail goes to the log.
    http.on('GET /api/v1/leagues/l', { status: 200, body: { league: { name: 5 } } });
    const refused = await repo.join('l');
    expect(!refused.ok && refused.failure).toEqual(expect.any(ServerFailure));
    expect(!refused.ok && (refused.failure as ServerFailure).code).toBe('already_joined');
    const broken = await repo.league('l');
    expect(!broken.ok && broken.failure).toEqual(new UnexpectedFailure());
    expect(lines.some((l) => l.includes('[api] unexpected: '))).toBe(true);
  });
});

describe('DemoLeagueRepository', () => {
  it('gives empty lists and refuses the rest in demo mode', async () => {
    const demo = new DemoLeagueRepository();
    // The calls all start while the array is being built and are then awaited one by one. The
    // lists succeed with no entries, so views can show their empty state.
    for (const list of [demo.leagues(), demo.myLeagues(), demo.clubFixtures()]) {
      expect(await list).toEqual(expect.objectContaining({ ok: true, value: [] }));
    }
    // Calls that would need a server fail with `DemoModeFailure` instead, and the message is
    // checked word for word.
    for (const refused of [demo.league(), demo.standings(), demo.join(), demo.enrollClub(), demo.ready()]) {
      const r = await refused;
      expect(!r.ok && r.failure).toEqual(new DemoModeFailure());
      expect(!r.ok && r.failure.message).toBe('Online play is off in demo mode.');
    }
  });
});
