/*
 * Checks the match repositories at their edges. `ApiMatchRepository` runs over a real `ApiClient`
 * whose fetch is replaced by canned replies, so the tests see the exact method, path, headers and
 * body sent, and how each reply becomes a value or a failure. Replies are used up in order, one
 * for each request, so a test lists them in the order of its calls. Failures are expected inside
 * the returned result, not as exceptions. The demo repository is checked without any service.
 */
import { DemoModeFailure, ServerFailure, UnexpectedFailure } from '@/core/error/failure';
import { ApiClient } from '@/core/network/api_client';
import { FakeClock } from '@/core/util/fake_clock';
import { TimeControl } from '@/features/shared/domain/time_control';

import { matchJson } from '../domain/match_fixtures';
import type { ChallengeOptions } from '../domain/match_repository';
import { ApiMatchRepository } from './api_match_repository';
import { DemoMatchRepository } from './demo_match_repository';

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/** A service that answers every request with the next canned reply (status and body). */
function fakeService(replies: [number, unknown][]) {
  const sent: Sent[] = [];
  const fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const headers: Record<string, string> = {};
    // `Headers` yields its names in lower case, which is why the tests look up `idempotency-key`.
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    sent.push({
      method: init.method ?? 'GET',
      url,
      headers,
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
    });
    // When the canned replies run out, the service answers 200 with an empty object.
    const [status, body] = replies.shift() ?? [200, {}];
    // A 204 reply must be built with a null body, since the `Response` constructor throws on any
    // other; an undefined body in a test's reply stands for that.
    return new Response(body === undefined ? null : JSON.stringify(body), { status });
  };
  let n = 0;
  // Each call fills its bytes with the next number, 1 and then 2, so successive keys differ while
  // staying repeatable from run to run.
  const random = (count: number) => new Uint8Array(count).fill(++n);
  const repo = new ApiMatchRepository(
    new ApiClient({ baseUrl: 'https://k.test', fetch, clock: new FakeClock() }),
    random,
  );
  return { repo, sent };
}

const path = (s: Sent) => s.url.replace('https://k.test', '');
/**
 * A valid set of challenge options, of which a test overrides just the fields it is about. Null
 * rating bounds mean that no range is asked for.
 */
const options = (extra: Partial<ChallengeOptions> = {}) => ({
  timeControl: TimeControl.rapid,
  rated: true,
  colour: 'random' as const,
  ratingMin: null,
  ratingMax: null,
  listed: true,
  privateGame: true,
  ...extra,
});

describe('ApiMatchRepository', () => {
  // Ids are percent-encoded as one path segment, so "m/1?x" becomes "m%2F1%3Fx" and cannot add a
  // segment or a query. A challenge code is also trimmed and put in upper case: "  ab12 " is sent
  // as "AB12".
  it.each([
    [
      'getMatch',
      (r: ApiMatchRepository) => r.getMatch('m/1?x'),
      'GET',
      '/api/v1/matches/m%2F1%3Fx',
      [200, { match: matchJson() }],
    ],
    [
      'leaveQueue',
      (r: ApiMatchRepository) => r.leaveQueue('t/../2'),
      'DELETE',
      '/api/v1/matchmaking/queue/t%2F..%2F2',
      [204, undefined],
    ],
    [
      'cancelChallenge',
      (r: ApiMatchRepository) => r.cancelChallenge('c 1'),
      'DELETE',
      '/api/v1/challenges/c%201',
      [204, undefined],
    ],
    [
      'acceptChallenge',
      (r: ApiMatchRepository) => r.acceptChallenge('  ab12 '),
      'POST',
      '/api/v1/challenges/AB12/accept',
      [200, { match: matchJson() }],
    ],
    [
      'openChallenges',
      (r: ApiMatchRepository) => r.openChallenges(),
      'GET',
      '/api/v1/challenges/open?variant=tanzanian',
      [200, { challenges: [] }],
    ],
  ] as const)('%s requests its path', async (_name, call, method, expected, reply) => {
    const { repo, sent } = fakeService([reply as [number, unknown]]);
    const result = await call(repo);
    expect(result.ok).toBe(true);
    expect([sent[0].method, path(sent[0])]).toEqual([method, expected]);
  });

  // Null rating bounds are left out of the body, not sent as null. `listed` becomes `public`,
  // while `privateGame` separately becomes `visibility`, so a listed challenge can still be for a
  // private game.
  it.each([
    [
      'a challenge without a range',
      (r: ApiMatchRepository) => r.createChallenge(options()),
      '/api/v1/challenges',
      {
        variant: 'tanzanian',
        time_control: 'rapid_10_5',
        rated: true,
        color: 'random',
        public: true,
        visibility: 'private',
      },
      { challenge_id: 'c1', code: 'AB12' },
    ],
    [
      'a challenge with a range',
      (r: ApiMatchRepository) =>
        r.createChallenge(options({ ratingMin: 1200, ratingMax: 1500, listed: false, privateGame: false })),
      '/api/v1/challenges',
      {
        variant: 'tanzanian',
        time_control: 'rapid_10_5',
        rated: true,
        color: 'random',
        rating_min: 1200,
        rating_max: 1500,
        public: false,
        visibility: 'public',
      },
      { challenge_id: 'c1', code: 'AB12' },
    ],
    [
      'a bot game',
      (r: ApiMatchRepository) =>
        r.createBotMatch({ level: 2, privateGame: false, side: 'white', timeControl: TimeControl.bullet }),
      '/api/v1/matches/bot',
      { variant: 'tanzanian', time_control: 'bullet_1_1', level: 2, side: 'white', visibility: 'public' },
      { match: matchJson() },
    ],
    [
      'the queue',
      (r: ApiMatchRepository) => r.joinQueue(TimeControl.blitz),
      '/api/v1/matchmaking/queue',
      { variant: 'tanzanian', time_control: 'blitz_3_2', rated: true },
      { ticket_id: 't1' },
    ],
  ])(
    'posts %s with its body in order and a new Idempotency-Key',
    async (_name, call, expectedPath, body, reply) => {
      const { repo, sent } = fakeService([
        [200, reply],
        [200, reply],
      ]);
      expect((await call(repo)).ok).toBe(true);
      // The same call again with the same arguments, to show that the key belongs to the call and
      // not to its content.
      await call(repo);
      expect(path(sent[0])).toBe(expectedPath);
      // Comparing the serialized text also checks the order of the fields, which `toEqual` would
      // ignore.
      expect(JSON.stringify(sent[0].body)).toBe(JSON.stringify(body));
      const keys = sent.map((s) => s.headers['idempotency-key']);
      // 32 hexadecimal digits are 16 random bytes.
      expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
      expect(keys[1]).not.toBe(keys[0]);
    },
  );

  it('sends no Idempotency-Key on reads and deletes', async () => {
    const { repo, sent } = fakeService([
      [200, { match: matchJson() }],
      [204, undefined],
    ]);
    await repo.getMatch('m1');
    await repo.cancelChallenge('c1');
    expect(sent.map((s) => s.headers['idempotency-key'])).toEqual([undefined, undefined]);
  });

  it.each([
    ['a null list', { challenges: null }, 0],
    ['no body', undefined, 0],
    ['one challenge', { challenges: [{ challenge_id: 'c', code: 'X', from: { id: 'p' } }] }, 1],
  ])('reads the lobby with %s', async (_name, body, count) => {
    const { repo } = fakeService([[200, body]]);
    const result = await repo.openChallenges();
    // A failed result gives false here, which `toBe` tells apart from 0, so a failure cannot pass
    // as an empty lobby.
    expect(result.ok && result.value.length).toBe(count);
  });

  it('reads an open challenge colour as random unless white or black', async () => {
    const from = { id: 'p', ratings: [{ variant: 'tanzanian', time_control: 'blitz_3_2', rating: 1510 }] };
    const { repo } = fakeService([
      [
        200,
        {
          challenges: [
            { challenge_id: 'c', code: 'X', from, color: 'black' },
            { challenge_id: 'd', code: 'Y', from },
          ],
        },
      ],
    ]);
    const result = await repo.openChallenges();
    // The second challenge has no colour and reads as random. Both ratings come from the
    // challenger's own `ratings` list, since the challenges carry none themselves.
    expect(result.ok && result.value.map((c) => [c.colour, c.fromRating])).toEqual([
      ['black', 1510],
      ['random', 1510],
    ]);
  });

  // These replies have status 200 but lack a field the repository needs. One bad lobby element
  // fails the whole list; it is not skipped.
  it.each([
    [
      'a lobby element without a code',
      (r: ApiMatchRepository) => r.openChallenges(),
      { challenges: [{ challenge_id: 'c', from: { id: 'p' } }] },
    ],
    ['a queue reply without a ticket', (r: ApiMatchRepository) => r.joinQueue(TimeControl.blitz), {}],
    ['a match without players', (r: ApiMatchRepository) => r.getMatch('m1'), { match: { id: 'm1' } }],
  ])('fails unexpectedly on %s', async (_name, call, body) => {
    const { repo } = fakeService([[200, body]]);
    const result = await call(repo);
    expect(!result.ok && result.failure).toBeInstanceOf(UnexpectedFailure);
  });

  // Percent-encoding leaves "." and ".." as they are, and URL resolution would then drop or climb
  // a segment; an empty id would address the collection instead of one entry. Such ids have to
  // fail before a request is made.
  it.each([
    ['accepting the code ".."', (r: ApiMatchRepository) => r.acceptChallenge('..')],
    ['cancelling the challenge "."', (r: ApiMatchRepository) => r.cancelChallenge('.')],
    ['leaving the queue ticket ""', (r: ApiMatchRepository) => r.leaveQueue('')],
    ['fetching the match ".."', (r: ApiMatchRepository) => r.getMatch('..')],
  ])('sends nothing when %s would step out of its path', async (_name, call) => {
    const { repo, sent } = fakeService([]);
    const result = await call(repo);
    expect(!result.ok && result.failure).toBeInstanceOf(UnexpectedFailure);
    // The fake would have answered 200 to any request, so the empty list is the proof that none
    // left the client.
    expect(sent).toEqual([]);
  });

  it('reads the snapshot service time, 0 when missing', async () => {
    const { repo } = fakeService([
      [200, { match: matchJson(), server_time_ms: 1234.9 }],
      [200, { match: matchJson() }],
    ]);
    const a = await repo.getMatch('m1');
    const b = await repo.getMatch('m1');
    // The fraction is cut off, so 1234.9 reads as 1234.
    expect([a.ok && a.value.serverTimeMs, b.ok && b.value.serverTimeMs]).toEqual([1234, 0]);
  });

  it('passes the service error code on', async () => {
    const { repo } = fakeService([
      [409, { error: { code: 'already_queued', message: 'You are in the queue.' } }],
    ]);
    const result = await repo.joinQueue(TimeControl.blitz);
    expect(!result.ok && result.failure).toBeInstanceOf(ServerFailure);
    // Callers can tell refusals apart by this code, so it must arrive unchanged from the error
    // body.
    expect(!result.ok && (result.failure as ServerFailure).code).toBe('already_queued');
  });
});

describe('DemoMatchRepository', () => {
  const demo = new DemoMatchRepository();

  // Reading and cancelling succeed in demo mode, so views that load the lobby or clean up after
  // themselves need no special case; starting or fetching a game is refused below.
  it('reads empty and cancels harmlessly', async () => {
    expect(await demo.openChallenges()).toEqual({ ok: true, value: [] });
    expect((await demo.cancelChallenge()).ok).toBe(true);
    expect((await demo.leaveQueue()).ok).toBe(true);
  });

  it.each([
    ['createChallenge', () => demo.createChallenge()],
    ['acceptChallenge', () => demo.acceptChallenge()],
    ['createBotMatch', () => demo.createBotMatch()],
    ['joinQueue', () => demo.joinQueue()],
    ['getMatch', () => demo.getMatch()],
  ])('refuses %s in demo mode', async (_name, call) => {
    const result = await call();
    // `toEqual` compares the message too, so changing the demo wording means changing it here.
    expect(!result.ok && result.failure).toEqual(new DemoModeFailure('Online play is off in demo mode.'));
  });
});
