/*
 * Tests the REST repository through a real `ApiClient` over a fake fetch that records each request
 * and plays back canned replies. The cases look first at what is sent (method, encoded path,
 * idempotency key), then at what is made of the answer: the registration word, the announced
 * changes, the parsed pages and the failures. The demo repository is checked at the end and needs
 * no service.
 */
import { DemoModeFailure, ServerFailure, UnexpectedFailure } from '@/core/error/failure';
import { err, type Result } from '@/core/error/result';
import { ApiClient } from '@/core/network/api_client';
import { FakeClock } from '@/core/util/fake_clock';
import { capturedLogLines } from '@/core/util/testing/captured_log';

import type { RegistrationStatus } from '../domain/tournament';
import { TournamentStatus } from '../domain/tournament';
import type { TournamentChange } from '../domain/tournament_change';
import { ApiTournamentRepository, DemoTournamentRepository } from './api_tournament_repository';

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
    // `Headers` gives its names in lower case, so the tests can look up `idempotency-key` however
    // the client spelled it.
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    sent.push({
      method: init.method ?? 'GET',
      url: url.replace('https://k.test', ''),
      headers,
      body: init.body == null ? undefined : String(init.body),
    });
    // Replies are used up in order, and after the last one each request gets 200 with an empty
    // object. Cases that only look at the request can therefore pass no replies.
    const [status, body] = replies.shift() ?? [200, {}];
    // A 204 response may not carry a body, so an undefined reply body is sent as null and not as
    // JSON.
    return new Response(body === undefined ? null : JSON.stringify(body), { status });
  };
  let byte = 0;
  // Each draw repeats a single byte and the next draw uses the following one: the first 16 bytes
  // read as `a0` sixteen times in hex, the second as `a1`. A key thus shows which draw it came
  // from.
  const random = (count: number) => new Uint8Array(count).fill(0xa0 + byte++);
  const repo = new ApiTournamentRepository(
    new ApiClient({ baseUrl: 'https://k.test', fetch, clock: new FakeClock() }),
    random,
  );
  return { repo, sent };
}

/**
 * The slash and the space make the encoding visible: left as it is, the slash would split the id
 * into two path segments.
 */
const ID = 't/1 x';
const T = 't%2F1%20x';

describe('ApiTournamentRepository', () => {
  const lines = capturedLogLines();

  // The last column says whether the request must carry an idempotency key; of these calls only
  // register does.
  it.each<[string, (r: ApiTournamentRepository) => Promise<Result<unknown>>, string, string, boolean]>([
    [
      'a list without a cursor',
      (r) => r.tournaments(TournamentStatus.live),
      'GET',
      '/api/v1/tournaments?status=live',
      false,
    ],
    [
      'a list with a cursor',
      (r) => r.tournaments(TournamentStatus.cancelled, { cursor: 'c/2=' }),
      'GET',
      '/api/v1/tournaments?status=cancelled&cursor=c%2F2%3D',
      false,
    ],
    ['a detail', (r) => r.tournament(ID), 'GET', `/api/v1/tournaments/${T}`, false],
    ['register', (r) => r.register(ID), 'POST', `/api/v1/tournaments/${T}/register`, true],
    ['withdraw', (r) => r.withdraw(ID), 'DELETE', `/api/v1/tournaments/${T}/register`, false],
    ['pause', (r) => r.pause(ID), 'POST', `/api/v1/tournaments/${T}/pause`, false],
    ['resume', (r) => r.resume(ID), 'POST', `/api/v1/tournaments/${T}/resume`, false],
  ])('sends %s with the id as one segment and no body', async (_, call, method, url, keyed) => {
    const s = fakeService();
    await call(s.repo);
    expect(s.sent).toHaveLength(1);
    // The fake records a missing body as undefined, so this also proves that the POST calls send
    // none.
    expect([s.sent[0].method, s.sent[0].url, s.sent[0].body]).toEqual([method, url, undefined]);
    expect(s.sent[0].headers['idempotency-key']).toBe(keyed ? 'a0'.repeat(16) : undefined);
  });

  it('makes a new key for each register press', async () => {
    const s = fakeService([
      [409, { error: { code: 'full', message: 'Full' } }],
      [200, {}],
    ]);
    // The first press is refused, and the code and message of the error body end up in the
    // failure. The second press is for the same id and still gets a new key, since the key belongs
    // to the call and not to the tournament.
    expect(await s.repo.register('t')).toEqual(err(new ServerFailure('Full', { code: 'full' })));
    await s.repo.register('t');
    expect(s.sent.map((r) => r.headers['idempotency-key'])).toEqual(['a0'.repeat(16), 'a1'.repeat(16)]);
  });

  // A known word in the reply wins over the action, so a pause answered with `registered` reads as
  // registered. An unknown word, a registration that is not a map or an empty body falls back to
  // the action's own default: `paused` for pause, `registered` for register and resume.
  it.each<
    [string, (r: ApiTournamentRepository) => Promise<Result<RegistrationStatus>>, unknown, RegistrationStatus]
  >([
    ['register, empty body', (r) => r.register('t'), undefined, 'registered'],
    ['register, paused', (r) => r.register('t'), { registration: { status: 'paused' } }, 'paused'],
    [
      'pause, answered registered',
      (r) => r.pause('t'),
      { registration: { status: 'registered' } },
      'registered',
    ],
    ['pause, another word', (r) => r.pause('t'), { registration: { status: 'sitting' } }, 'paused'],
    ['pause, registration not a map', (r) => r.pause('t'), { registration: 'registered' }, 'paused'],
    ['resume, empty map', (r) => r.resume('t'), {}, 'registered'],
    ['resume, withdrawn', (r) => r.resume('t'), { registration: { status: 'withdrawn' } }, 'withdrawn'],
  ])('reads the registration of %s', async (_, call, body, status) => {
    const s = fakeService([[200, body]]);
    expect(await call(s.repo)).toEqual({ ok: true, value: status });
  });

  it('announces each successful registration change and says nothing of a refused one', async () => {
    const s = fakeService([
      [200, { registration: { status: 'registered' } }],
      [409, { error: { code: 'tournament_full', message: 'Full' } }],
      [204, undefined],
      [200, {}],
    ]);
    const heard: TournamentChange[] = [];
    // Subscribed before the first call, so that the change of `t1` is among those heard.
    s.repo.changes.subscribe((c) => heard.push(c));
    await s.repo.register('t1');
    await s.repo.register('t2');
    await s.repo.withdraw('t1');
    // Answered with an empty object, so the `paused` announced for `t3` is the fallback and not a
    // word from the service. Of the four calls only the refused one for `t2` leaves no trace.
    await s.repo.pause('t3');
    expect(heard.map((c) => [c.tournamentId, c.registration])).toEqual([
      ['t1', 'registered'],
      ['t1', 'withdrawn'],
      ['t3', 'paused'],
    ]);
  });

  it('takes any 2xx withdraw as done', async () => {
    const s = fakeService([[204, undefined]]);
    expect((await s.repo.withdraw('t')).ok).toBe(true);
  });

  it('reads a list page and a detail', async () => {
    const s = fakeService([
      [200, { tournaments: [{ id: 1, name: 'A' }], next_cursor: 'n2' }],
      [200, { tournament: { id: 't', status: 'finished' }, rounds: [{ number: 2 }, { number: 1 }] }],
    ]);
    const page = await s.repo.tournaments(TournamentStatus.upcoming);
    // The numeric id 1 comes out as the text '1'. If the result were a failure, the left side
    // would be false and the comparison would fail.
    expect(page.ok && [page.value.items[0].id, page.value.nextCursor]).toEqual(['1', 'n2']);
    const detail = await s.repo.tournament('t');
    // The rounds arrive as 2, 1 and must come out ordered by number.
    expect(detail.ok && [detail.value.tournament.status, detail.value.rounds.map((r) => r.number)]).toEqual([
      'finished',
      [1, 2],
    ]);
  });

  it('turns a body of the wrong type into the unexpected failure and logs it', async () => {
    // The number 7 stands where the name should be text. The parse error must come back as a
    // failure result, not as a rejected promise.
    const s = fakeService([[200, { tournament: { id: 't', name: 7 } }]]);
    expect(await s.repo.tournament('t')).toEqual(err(new UnexpectedFailure()));
    expect(lines.some((l) => l.startsWith('[api] unexpected: '))).toBe(true);
  });
});

describe('DemoTournamentRepository', () => {
  it('lists nothing and refuses the rest in demo mode', async () => {
    const demo = new DemoTournamentRepository();
    const page = await demo.tournaments();
    // The list is a success with no items and a null cursor, so a screen shows it as empty and has
    // no next page to ask for.
    expect(page.ok && [page.value.items, page.value.nextCursor]).toEqual([[], null]);
    for (const result of [await demo.tournament(), await demo.register(), await demo.pause()]) {
      expect(result).toEqual(err(new DemoModeFailure()));
    }
  });
});
