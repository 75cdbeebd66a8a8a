/*
 * Checks what ApiClubRepository sends and how it reads replies, then the fixed answers of
 * DemoClubRepository. A real ApiClient runs over the recording fetch of `fakeService`, so paths,
 * headers and decoding are exercised together without a network. The request tests look at the
 * recorded calls, and the reply tests mostly at the Result made from a canned status and body.
 */
import { DemoModeFailure, UnexpectedFailure } from '@/core/error/failure';
import type { Result } from '@/core/error/result';
import { ApiClient } from '@/core/network/api_client';
import { FakeClock } from '@/core/util/fake_clock';
import { capturedLogLines } from '@/core/util/testing/captured_log';

import { ClubRole, JoinPolicy } from '../domain/club';
import { JoinedClub, JoinRequested, NewClub } from '../domain/club_records';
import { ApiClubRepository, DemoClubRepository } from './api_club_repository';

/**
 * One recorded request, with the host cut from the URL and the JSON body already parsed.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/** A service that answers every request with the next canned reply (status and body). */
function fakeService(replies: [number, unknown][] = []) {
  const sent: Sent[] = [];
  const fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const headers: Record<string, string> = {};
    // Headers gives names back in lower case, so the tests can look up 'idempotency-key' however
    // the client spelled it.
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    sent.push({
      method: init.method ?? 'GET',
      url: url.replace('https://k.test', ''),
      headers,
      body: init.body == null ? undefined : JSON.parse(String(init.body)),
    });
    // Replies are used up in order. Once they run out, each further request gets 200 with an empty
    // object, which is enough for tests that look only at what was sent.
    const [status, body] = replies.shift() ?? [200, {}];
    // An undefined body makes a response with no content at all, unlike `{}`, which is sent as
    // JSON.
    return new Response(body === undefined ? null : JSON.stringify(body), { status });
  };
  // Fixed bytes make the idempotency key predictable: 171 is ab in hexadecimal, so sixteen of them
  // spell KEY.
  const random = (count: number) => new Uint8Array(count).fill(171);
  const repo = new ApiClubRepository(
    new ApiClient({ baseUrl: 'https://k.test', fetch, clock: new FakeClock() }),
    random,
  );
  return { repo, sent };
}

/**
 * The slash and the space show that an id is escaped into a single path segment: they become %2F
 * and %20, as in C below.
 */
const ID = 'c/1 x';
const C = 'c%2F1%20x';
const KEY = 'ab'.repeat(16);

describe('ApiClubRepository requests', () => {
  // The columns are the test's name, the call, the method, the path, the body and whether an
  // idempotency key is expected. The rows also pin the clean-up of input: ' simba ' is trimmed,
  // the tag 'sim' goes out as 'SIM', and a search of blanks sends no query. Create leaves out an
  // empty description, while update sends it, so that a description can be cleared. Only create,
  // join and joinWithCode carry a key.
  it.each<[string, (r: ApiClubRepository) => Promise<Result<unknown>>, string, string, unknown, boolean]>([
    ['myClub', (r) => r.myClub(), 'GET', '/api/v1/me/club', undefined, false],
    ['myRequests', (r) => r.myRequests(), 'GET', '/api/v1/me/club_requests', undefined, false],
    ['search, blanks only', (r) => r.search('   ', null), 'GET', '/api/v1/clubs', undefined, false],
    [
      'search with all values',
      (r) => r.search(' simba ', 'arusha', { cursor: 'n/2' }),
      'GET',
      '/api/v1/clubs?query=simba&region=arusha&cursor=n%2F2',
      undefined,
      false,
    ],
    ['club', (r) => r.club(ID), 'GET', `/api/v1/clubs/${C}`, undefined, false],
    [
      'create',
      (r) => r.create(new NewClub(' Simba ', 'sim', '', null, JoinPolicy.open)),
      'POST',
      '/api/v1/clubs',
      { name: 'Simba', tag: 'SIM', join_policy: 'open' },
      true,
    ],
    [
      'update without a region',
      (r) => r.update(ID, '', JoinPolicy.invite, null),
      'PATCH',
      `/api/v1/clubs/${C}`,
      { description: '', join_policy: 'invite' },
      false,
    ],
    [
      'update with a region',
      (r) => r.update(ID, 'Hi', JoinPolicy.request, 'mwanza'),
      'PATCH',
      `/api/v1/clubs/${C}`,
      { description: 'Hi', region: 'mwanza', join_policy: 'request' },
      false,
    ],
    ['join', (r) => r.join(ID), 'POST', `/api/v1/clubs/${C}/join`, undefined, true],
    ['joinWithCode', (r) => r.joinWithCode(' AB/7 '), 'POST', '/api/v1/clubs/join/AB%2F7', undefined, true],
    ['leave', (r) => r.leave(ID), 'POST', `/api/v1/clubs/${C}/leave`, undefined, false],
    ['members', (r) => r.members(ID), 'GET', `/api/v1/clubs/${C}/members`, undefined, false],
    ['requests', (r) => r.requests(ID), 'GET', `/api/v1/clubs/${C}/requests`, undefined, false],
    [
      'approve',
      (r) => r.approve(ID, 'r 1'),
      'POST',
      `/api/v1/clubs/${C}/requests/r%201/approve`,
      undefined,
      false,
    ],
    [
      'reject',
      (r) => r.reject(ID, 'r/1'),
      'POST',
      `/api/v1/clubs/${C}/requests/r%2F1/reject`,
      undefined,
      false,
    ],
    [
      'cancelRequest',
      (r) => r.cancelRequest(ID, 'r1'),
      'DELETE',
      `/api/v1/clubs/${C}/requests/r1`,
      undefined,
      false,
    ],
    ['remove', (r) => r.remove(ID, 'p/2'), 'DELETE', `/api/v1/clubs/${C}/members/p%2F2`, undefined, false],
    [
      'setRole',
      (r) => r.setRole(ID, 'p 2', ClubRole.officer),
      'PATCH',
      `/api/v1/clubs/${C}/members/p%202`,
      { role: 'officer' },
      false,
    ],
  ])('%s', async (_, call, method, url, body, idempotent) => {
    const { repo, sent } = fakeService();
    // The result is ignored on purpose, since the default empty reply need not decode for each of
    // these calls.
    await call(repo);
    expect(sent).toHaveLength(1);
    expect([sent[0].method, sent[0].url, sent[0].body]).toEqual([method, url, body]);
    expect(sent[0].headers['idempotency-key']).toBe(idempotent ? KEY : undefined);
  });

  // Stands apart from the table because it needs a reply with a code in it and checks the value
  // read as well as the request.
  it('rotateInviteCode posts without a key and reads the code', async () => {
    const { repo, sent } = fakeService([[200, { invite_code: 'K7Q2' }]]);
    const result = await repo.rotateInviteCode(ID);
    expect(result).toEqual(expect.objectContaining({ ok: true, value: 'K7Q2' }));
    expect([sent[0].method, sent[0].url, sent[0].headers['idempotency-key']]).toEqual([
      'POST',
      `/api/v1/clubs/${C}/invite_code`,
      undefined,
    ]);
  });
});

describe('ApiClubRepository replies', () => {
  const logged = capturedLogLines();
  // The body decides the outcome of a join: a club means joined, otherwise the join is a request.
  // A numeric request id is turned into text, so 17 reads as '17'.
  it.each<[string, [number, unknown], (o: unknown) => void]>([
    ['202 with an empty body', [202, undefined], (o) => expect(o).toEqual(new JoinRequested(''))],
    ['200 with a request id', [200, { request_id: 17 }], (o) => expect(o).toEqual(new JoinRequested('17'))],
    [
      '200 with a club',
      [200, { club: { id: 'c1', my_role: 'owner' } }],
      (o) => {
        expect(o).toBeInstanceOf(JoinedClub);
        // The reply says owner, yet someone who has just joined is given the member role.
        expect((o as JoinedClub).club.myRole).toBe(ClubRole.member);
      },
    ],
  ])('join answered %s', async (_, reply, check) => {
    const { repo } = fakeService([reply]);
    const result = await repo.join('c1');
    // Asserted before the narrowing `if` below, which would otherwise skip the check silently on a
    // failure.
    expect(result.ok).toBe(true);
    if (result.ok) check(result.value);
  });

  it('create gives the owner role whatever the reply says', async () => {
    // The reverse of the join case: the reply says member, and the creator still comes out as
    // owner.
    const { repo } = fakeService([[201, { club: { id: 'c1', my_role: 'member' } }]]);
    const result = await repo.create(new NewClub('Simba', 'SIM', '', null, JoinPolicy.open));
    expect(result.ok && result.value.myRole).toBe(ClubRole.owner);
  });

  it('members keep the reply order and a non-list reads empty', async () => {
    // The ids arrive as b, a to show that no sorting takes place, and the first entry has no role
    // to show that one may be absent. The second reply has text where the list belongs and still
    // counts as a success.
    const { repo } = fakeService([
      [200, { members: [{ player: { id: 'b' } }, { player: { id: 'a' }, role: 'owner' }] }],
      [200, { members: 'none' }],
    ]);
    const first = await repo.members('c1');
    expect(first.ok && first.value.map((m) => m.player.id)).toEqual(['b', 'a']);
    expect(await repo.members('c1')).toEqual(expect.objectContaining({ ok: true, value: [] }));
  });

  it.each<[string, [number, unknown]]>([
    ['no body', [200, undefined]],
    ['a number code', [200, { invite_code: 5 }]],
    ['an empty code', [200, { invite_code: '' }]],
  ])('rotateInviteCode with %s is the unexpected failure', async (_, reply) => {
    const { repo } = fakeService([reply]);
    const result = await repo.rotateInviteCode('c1');
    // On a success the expression is false, which is no instance of the class, so the test fails
    // instead of passing unnoticed.
    expect(!result.ok && result.failure).toBeInstanceOf(UnexpectedFailure);
  });

  it('joinWithCode of blanks fails before sending', async () => {
    const { repo, sent } = fakeService();
    const result = await repo.joinWithCode('   ');
    expect(!result.ok && result.failure).toBeInstanceOf(UnexpectedFailure);
    // An empty record proves that the failure arises before fetch is reached.
    expect(sent).toEqual([]);
  });

  it('an error envelope carries its code', async () => {
    const { repo } = fakeService([[403, { error: { code: 'not_allowed', message: 'No' } }]]);
    const result = await repo.requests('c1');
    // The code inside the envelope must survive into the failure, because callers can tell
    // refusals apart by it.
    expect(!result.ok && result.failure).toEqual(expect.objectContaining({ code: 'not_allowed' }));
  });

  it('a club with a wrong-typed field is the unexpected failure', async () => {
    // A number where the name should be text makes decoding throw; the caller gets a failure
    // instead of the exception, and the cause goes to the log.
    const { repo } = fakeService([[200, { club: { name: 4 } }]]);
    const result = await repo.club('c1');
    expect(!result.ok && result.failure).toBeInstanceOf(UnexpectedFailure);
    expect(logged[0]).toMatch(/^\[api\] unexpected: JsonDecodeError/);
  });
});

describe('DemoClubRepository', () => {
  const demo = new DemoClubRepository();
  // Reads succeed with nothing in them, so screens can show their empty state in demo mode.
  it.each<[string, () => Promise<Result<unknown>>, unknown]>([
    ['myClub', () => demo.myClub(), { club: null, role: null }],
    ['myRequests', () => demo.myRequests(), []],
    ['members', () => demo.members(), []],
    ['requests', () => demo.requests(), []],
    ['search', () => demo.search(), { clubs: [], nextCursor: null }],
  ])('%s reads empty', async (_, call, value) => {
    expect(await call()).toEqual(
      expect.objectContaining({ ok: true, value: expect.objectContaining(value) }),
    );
  });

  // Unlike the reads above, opening a club or changing a membership fails with a failure type of
  // its own, which lets callers tell demo mode from a real error.
  it.each<[string, () => Promise<Result<unknown>>]>([
    ['club', () => demo.club()],
    ['join', () => demo.join()],
    ['leave', () => demo.leave()],
    ['rotateInviteCode', () => demo.rotateInviteCode()],
  ])('%s is refused in demo mode', async (_, call) => {
    const result = await call();
    expect(!result.ok && result.failure).toBeInstanceOf(DemoModeFailure);
  });
});
