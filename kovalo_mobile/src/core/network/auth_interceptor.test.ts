/*
 * Drives the client from buildApiClient over real HTTP against a server on the loopback address,
 * to pin how it handles tokens, refreshes, forced upgrades, maintenance and the app version. A
 * typical test stores a session, scripts the replies through `service.route`, sends a request,
 * then checks the requests seen, the stored tokens and the callbacks. SessionTokens links the
 * parts: it works on the memory store and refreshes through a separate bare client. The server is
 * shared by all tests, while clock, store, tokens and callback records are rebuilt before each.
 * Replies travel in real time; only the client side uses the fake clock.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AuthFailure, NetworkFailure, ServerFailure, UnexpectedFailure } from '@/core/error/failure';
import { MemoryStore } from '@/core/storage/key_value';
import { StoredTokens } from '@/core/storage/stored_tokens';
import { SessionKeys, TokenStorage } from '@/core/storage/token_storage';
import { FakeClock } from '@/core/util/fake_clock';
import { captureLog } from '@/core/util/log';

import { ApiAuth, idempotent } from './api_options';
import { buildApiClient } from './build_api_client';
import { guardApi } from './guard_api';
import { buildRefresher } from './refresher';
import { SessionTokens } from './session_tokens';

/**
 * A request as the server received it. Node gives header names in lower case, so the tests look
 * them up that way; the body is the unparsed text.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * `raw` wins over `body` and is sent as it stands, for replies that are not JSON. With neither,
 * the body is empty.
 */
type Reply = { status: number; body?: unknown; raw?: string };

/** A loopback service: records every request and answers through `route`. */
class Loopback {
  readonly seen: Seen[] = [];
  /**
   * Looked up anew for each request, so a test may replace it while the server runs. It may return
   * a promise to hold a reply back.
   */
  route: (req: Seen) => Reply | Promise<Reply> = () => ({ status: 200, body: {} });
  private server!: Server;
  /**
   * Empty until `start` has finished, because the port is not known earlier; a client must be
   * built after that.
   */
  url = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', async () => {
        const seen = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
        // Recorded before the route runs, so a request whose reply is held back is already
        // counted.
        this.seen.push(seen);
        const reply = await this.route(seen);
        // Declared as JSON even for a `raw` HTML body, so the client meets a body that does not
        // match its content type.
        res.writeHead(reply.status, { 'content-type': 'application/json' });
        res.end(reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body)));
      });
    });
    // Port 0 lets the system choose a free port, so runs side by side do not collide. The address
    // can be read only once the server listens.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /**
   * Matches by prefix: "/api/v1/me" also finds "/api/v1/me/club".
   */
  to(path: string): Seen[] {
    return this.seen.filter((s) => s.url.startsWith(path));
  }
}

/**
 * JSON.stringify drops undefined members, so envelope('unauthorized') goes out with a code only,
 * without "message" or "details".
 */
const envelope = (code: string, details?: unknown, message?: string) => ({
  error: { code, message, details },
});

describe('the shared REST client against a loopback service', () => {
  const service = new Loopback();
  let clock: FakeClock;
  let store: MemoryStore;
  let tokens: SessionTokens;
  let calls: { expired: number; upgrade: (string | null)[]; maintenance: unknown[] };

  beforeAll(() => service.start());
  afterAll(() => service.stop());

  // Builds a new client at each call from the current `tokens`, so a test may replace `tokens`
  // first and still use this helper.
  function client() {
    return buildApiClient({
      baseUrl: service.url,
      sessionTokens: tokens,
      appVersion: async () => '1.4.0',
      onSessionExpired: () => calls.expired++,
      onUpgradeRequired: (v) => calls.upgrade.push(v),
      onMaintenance: (d) => calls.maintenance.push(d),
      clock,
    });
  }

  // Writes straight to the store, past TokenStorage, and must run before the first request. The
  // player entry is there so that the end of a session can be seen to clear both keys.
  async function signIn(t: StoredTokens): Promise<void> {
    store.values.set(SessionKeys.tokens, JSON.stringify(t.toJson()));
    store.values.set(SessionKeys.player, '{"id":"p1"}');
  }

  beforeEach(() => {
    // Emptied in place, since the server keeps adding to this same array.
    service.seen.length = 0;
    service.route = () => ({ status: 200, body: {} });
    clock = new FakeClock();
    store = new MemoryStore();
    // Rebuilt with the store, so no session or running refresh is carried from one test to the
    // next.
    tokens = new SessionTokens(
      new TokenStorage(store),
      buildRefresher({ baseUrl: service.url, clock }),
      clock,
    );
    calls = { expired: 0, upgrade: [], maintenance: [] };
  });

  it('sends the shared headers and the bearer on an ordinary request, none on an anonymous one', async () => {
    await signIn(new StoredTokens('acc-1', 'ref-1'));
    const api = client();
    await api.get('/api/v1/me');
    await api.post(
      '/api/v1/auth/otp/request',
      { phone: '+255700000001' },
      ApiAuth.options({ anonymous: true }),
    );
    const [ordinary, anonymous] = service.seen;
    expect(ordinary.headers).toMatchObject({
      accept: 'application/json',
      'x-app-distribution': 'direct',
      'x-app-version': '1.4.0',
      authorization: 'Bearer acc-1',
    });
    expect(anonymous.headers).toMatchObject({
      accept: 'application/json',
      'x-app-distribution': 'direct',
      'x-app-version': '1.4.0',
    });
    expect(anonymous.headers.authorization).toBeUndefined();
    // The extras steer the client only; their names all begin with "kovalo." and must not reach
    // the wire as headers.
    for (const s of service.seen) expect(JSON.stringify(s.headers)).not.toContain('kovalo.');
  });

  it('answers a 401 with exactly one refresh and one retry carrying the new bearer and the same key', async () => {
    await signIn(new StoredTokens('old', 'ref-1'));
    service.route = (req) => {
      if (req.url === '/api/v1/auth/refresh')
        return { status: 200, body: { access_token: 'new', refresh_token: 'ref-2', expires_in: 900 } };
      // Only the new bearer is accepted, so the 201 can come from nothing but a retry made after
      // the refresh.
      return req.headers.authorization === 'Bearer new'
        ? { status: 201, body: { id: 'c1' } }
        : { status: 401, body: envelope('unauthorized') };
    };
    const result = await guardApi(() =>
      client().post('/api/v1/challenges', { tc: 'blitz_3_2' }, idempotent()),
    );
    expect(result.ok && result.value.data).toEqual({ id: 'c1' });
    const refresh = service.to('/api/v1/auth/refresh');
    expect(refresh).toHaveLength(1);
    expect(JSON.parse(refresh[0].body)).toEqual({ refresh_token: 'ref-1' });
    // The refresh goes out on the bare client: base headers only.
    expect(refresh[0].headers).toMatchObject({ accept: 'application/json', 'x-app-distribution': 'direct' });
    expect(refresh[0].headers.authorization).toBeUndefined();
    expect(refresh[0].headers['x-app-version']).toBeUndefined();
    const posts = service.to('/api/v1/challenges');
    expect(posts.map((p) => p.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
    expect(posts[0].headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    // The key is made once, when the options are built, so both sends carry it and the service can
    // recognise the second as a repeat of the first.
    expect(posts[1].headers['idempotency-key']).toBe(posts[0].headers['idempotency-key']);
    expect(posts[1].body).toBe(posts[0].body);
    // The refresh token is replaced too: the next refresh has to send "ref-2", not the one already
    // used.
    expect(JSON.parse(store.values.get(SessionKeys.tokens)!)).toMatchObject({
      access_token: 'new',
      refresh_token: 'ref-2',
    });
  });

  it('lets two requests that meet a 401 together share one refresh', async () => {
    await signIn(new StoredTokens('old', 'ref-1'));
    service.route = async (req) => {
      if (req.url === '/api/v1/auth/refresh') {
        // Holds the refresh open for 20 ms of real time, so that the other request's 401 can
        // arrive while it is still running. An instant reply could let the two refreshes run one
        // after the other and miss the sharing.
        await new Promise((r) => setTimeout(r, 20));
        return { status: 200, body: { access_token: 'new', refresh_token: 'ref-2' } };
      }
      return req.headers.authorization === 'Bearer new' ? { status: 200, body: req.url } : { status: 401 };
    };
    const api = client();
    const [a, b] = await Promise.all([
      guardApi(() => api.get('/api/v1/me')),
      guardApi(() => api.get('/api/v1/me/club')),
    ]);
    expect([a.ok, b.ok]).toEqual([true, true]);
    expect(service.to('/api/v1/auth/refresh')).toHaveLength(1);
    // Both requests are retried with the token of the one refresh.
    expect(service.seen.filter((s) => s.headers.authorization === 'Bearer new')).toHaveLength(2);
  });

  // The service refuses the new token as well. The retry is marked with RequestExtra.retried,
  // which stops the loop: the path is called twice, once with each token, and the second 401
  // reaches the caller.
  it('passes on a 401 of the retry without a second refresh', async () => {
    await signIn(new StoredTokens('old', 'ref-1'));
    service.route = (req) =>
      req.url === '/api/v1/auth/refresh'
        ? { status: 200, body: { access_token: 'new', refresh_token: 'ref-2' } }
        : { status: 401 };
    const result = await guardApi(() => client().get('/api/v1/me'));
    expect(!result.ok && result.failure).toEqual(new AuthFailure());
    expect(service.to('/api/v1/auth/refresh')).toHaveLength(1);
    expect(service.to('/api/v1/me')).toHaveLength(2);
  });

  // A session is stored, so a refresh would be possible and only the options prevent it. The
  // message "Wrong code" comes through because the path contains "/auth/"; on an ordinary path a
  // 401 gets the fixed session-expired text instead.
  it.each([
    ['an anonymous request', ApiAuth.options({ anonymous: true })],
    ['a no-refresh request', ApiAuth.options({ noRefresh: true })],
  ])('never refreshes %s', async (_, options) => {
    await signIn(new StoredTokens('old', 'ref-1'));
    service.route = () => ({ status: 401, body: envelope('invalid_code', undefined, 'Wrong code') });
    const result = await guardApi(() => client().post('/api/v1/auth/otp/verify', {}, options));
    expect(!result.ok && result.failure).toEqual(new AuthFailure('Wrong code'));
    expect(service.to('/api/v1/auth/refresh')).toHaveLength(0);
    expect(calls.expired).toBe(0);
  });

  // Nothing is signed in, so there is no refresh token to send and no session that could expire. A
  // single request seen rules out a retry too.
  it('maps a 401 without a stored session to AuthFailure, without refresh or expiry callback', async () => {
    service.route = () => ({ status: 401 });
    const result = await guardApi(() => client().get('/api/v1/me'));
    expect(!result.ok && result.failure).toEqual(new AuthFailure());
    expect(service.seen).toHaveLength(1);
    expect(calls.expired).toBe(0);
  });

  // The callback runs once even when no minimum version can be read, and then gets null. It does
  // not swallow the error: the caller still receives a ServerFailure, also for the HTML body,
  // which has no envelope.
  it.each([
    [
      'with "min_version"',
      { status: 426, body: envelope('upgrade_required', { min_version: '1.6.0' }) },
      '1.6.0',
    ],
    ['without details', { status: 426, body: envelope('upgrade_required') }, null],
    ['with an HTML body', { status: 426, raw: '<html>update</html>' }, null],
  ])('reports 426 %s and still fails the caller', async (_, reply, min) => {
    service.route = () => reply;
    const result = await guardApi(() => client().get('/api/v1/app/config'));
    expect(calls.upgrade).toEqual([min]);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.failure).toBeInstanceOf(ServerFailure);
  });

  // Details that are not an object are reported as null, so the callback never has to deal with a
  // bare text. The maintenance state is reported either way.
  it.each([
    ['an object', { message: 'Back at 10' }, { message: 'Back at 10' }],
    ['not an object', 'soon', null],
  ])('reports 503 "maintenance" whose details are %s', async (_, details, expected) => {
    service.route = () => ({ status: 503, body: envelope('maintenance', details) });
    const result = await guardApi(() => client().get('/api/v1/me'));
    expect(calls.maintenance).toEqual([expected]);
    expect(!result.ok && (result.failure as ServerFailure).code).toBe('maintenance');
  });

  // The status alone is not enough: 503 counts as maintenance only with the code "maintenance".
  it('leaves a 503 with another code to the caller alone', async () => {
    service.route = () => ({ status: 503, body: envelope('overloaded') });
    await guardApi(() => client().get('/api/v1/me'));
    expect(calls.maintenance).toEqual([]);
  });

  // A 403 from the refresh counts as a rejection here, not just a 401. The order is a 401, a
  // refused refresh, then the end of the session, announced once through `rejections` and once
  // through the callback.
  it('ends the session when the refresh is rejected: both keys cleared, expiry reported', async () => {
    await signIn(new StoredTokens('old', 'ref-1'));
    const rejections: number[] = [];
    tokens.rejections.subscribe(() => rejections.push(1));
    service.route = (req) =>
      req.url === '/api/v1/auth/refresh'
        ? { status: 403, body: envelope('refresh_revoked') }
        : { status: 401 };
    const result = await guardApi(() => client().get('/api/v1/me'));
    expect(!result.ok && result.failure).toEqual(new AuthFailure());
    expect(calls.expired).toBe(1);
    expect(rejections).toHaveLength(1);
    expect([...store.values.keys()]).toEqual([]);
    // Asks SessionTokens as well as the store, since a copy kept in memory would go on being used
    // after the keys are gone.
    expect(await tokens.current()).toBeNull();
  });

  it('fails a request whose early refresh was rejected with AuthFailure, without sending it bare', async () => {
    // The token expires 10 s after the fake clock's present time, close enough for the client to
    // refresh before it sends anything.
    await signIn(new StoredTokens('old', 'ref-1', new Date(clock.now() + 10_000)));
    const rejections: number[] = [];
    tokens.rejections.subscribe(() => rejections.push(1));
    // The service would answer 200 to the request itself, so sending it without a token would look
    // like a success. The test passes only if the client stops after the refused refresh.
    service.route = (req) => (req.url === '/api/v1/auth/refresh' ? { status: 401 } : { status: 200 });
    const result = await guardApi(() => client().get('/api/v1/me'));
    expect(!result.ok && result.failure).toEqual(new AuthFailure());
    expect(service.to('/api/v1/me')).toHaveLength(0);
    expect(rejections).toHaveLength(1);
    expect(calls.expired).toBe(1);
    expect(store.values.size).toBe(0);
  });

  // Each row holds the refresh's reply, the failure the caller gets and the log lines expected.
  // The HTML 500 has no envelope, so its message is built from the status; the 503 passes on its
  // own message and code. The last reply is valid JSON but a text instead of tokens, so decoding
  // fails, and it alone is logged.
  it.each([
    ['a 500', { status: 500, raw: '<html>down</html>' }, new ServerFailure('Request failed (500).'), []],
    [
      'a 503 envelope',
      { status: 503, body: envelope('overloaded', undefined, 'Busy') },
      new ServerFailure('Busy', { code: 'overloaded' }),
      [],
    ],
    [
      'an unreadable body',
      { status: 200, raw: '"not tokens"' },
      new UnexpectedFailure(),
      [expect.stringMatching(/^\[api\] unexpected: JsonDecodeError: token reply/)],
    ],
  ])(
    'reports a refresh after a 401 that fails with %s as its own failure and keeps the session',
    async (_, refreshReply, failure, logged) => {
      const lines: string[] = [];
      const restore = captureLog(lines);
      await signIn(new StoredTokens('old', 'ref-1'));
      service.route = (req) => (req.url === '/api/v1/auth/refresh' ? refreshReply : { status: 401 });
      const result = await guardApi(() => client().get('/api/v1/me'));
      // Undone before the expectations, so that a failing one does not leave the log captured for
      // later tests.
      restore();
      expect(!result.ok && result.failure).toEqual(failure);
      expect(calls.expired).toBe(0);
      // The old tokens stay, because none of these replies says that the session itself was
      // refused; a later request can try the refresh again.
      expect(JSON.parse(store.values.get(SessionKeys.tokens)!)).toMatchObject({ access_token: 'old' });
      expect(lines).toEqual(logged);
    },
  );

  it('makes a network failure of the refresh after a 401 a NetworkFailure and keeps the session', async () => {
    await signIn(new StoredTokens('old', 'ref-1'));
    const dead = 'http://127.0.0.1:1';
    // Must come before `client()`, which takes `tokens` as it stands. Only the refresher points at
    // the dead address: the request itself still reaches the service and gets its 401, so the
    // network failure can come only from the refresh.
    tokens = new SessionTokens(new TokenStorage(store), buildRefresher({ baseUrl: dead, clock }), clock);
    service.route = () => ({ status: 401 });
    const result = await guardApi(() => client().get('/api/v1/me'));
    expect(!result.ok && result.failure).toEqual(new NetworkFailure());
    expect(calls.expired).toBe(0);
    expect(store.values.has(SessionKeys.tokens)).toBe(true);
  });

  it('asks for the app version again after it failed once', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    let asked = 0;
    const api = buildApiClient({
      baseUrl: service.url,
      sessionTokens: tokens,
      appVersion: async () => {
        asked++;
        // Fails the first time only. That request is still sent, just without the version header,
        // the second asks again, and the third uses the version already found: three requests, two
        // questions.
        if (asked === 1) throw new Error('no package info');
        return '1.4.0';
      },
      onSessionExpired: () => undefined,
      onUpgradeRequired: () => undefined,
      onMaintenance: () => undefined,
      clock,
    });
    await api.get('/api/v1/a');
    await api.get('/api/v1/b');
    await api.get('/api/v1/c');
    expect(service.seen.map((s) => s.headers['x-app-version'])).toEqual([undefined, '1.4.0', '1.4.0']);
    expect(asked).toBe(2);
    restore();
    // The failed lookup leaves one log line and is not passed on to the caller of the request.
    expect(lines).toEqual(['[api] app version unavailable: Error: no package info']);
  });
});
