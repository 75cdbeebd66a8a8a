/*
 * Checks that what one player may see or hold does not spill over to another: private profile
 * members, private matches, and sockets tied to a session. HTTP calls go through one small helper,
 * and realtime traffic goes through the stock Phoenix client over `ws`. Players are made fresh in
 * each test through the real sign-in route, so tests share the service but no accounts. Opened
 * sockets are collected in one array and disconnected after each test.
 */
import { type Channel, Socket } from 'phoenix';
import { WebSocket } from 'ws';

import { type RunningService, startService } from '../src/server';
import { waitFor } from './socket_helpers';

jest.setTimeout(15_000);

type Answer = { kind: string; response: unknown };
type Json = Record<string, unknown>;

/** The first of "ok", "error" or "timeout" that a join or push receives. */
function outcome(push: ReturnType<Channel['push']>): Promise<Answer> {
  // A promise settles once, so of the three handlers the first to fire decides and later calls to
  // `resolve` do nothing. A timeout resolves too, which lets callers compare its kind instead of
  // catching an error.
  return new Promise((resolve) => {
    for (const kind of ['ok', 'error', 'timeout'] as const)
      push.receive(kind, (response: unknown) => resolve({ kind, response }));
  });
}

/** Members of the own form that nobody else may see. */
const PRIVATE_MEMBERS = ['phone', 'birth_year', 'marketing_push', 'locale', 'created_at'];

describe('the stand-in keeps players apart', () => {
  let service: RunningService;
  const sockets: Socket[] = [];
  // Grows with each player made, so that no two tests sign in with the same number.
  let phoneSeq = 0;

  beforeAll(async () => {
    service = await startService({ port: 0 });
  });
  afterEach(async () => {
    // `splice(0)` empties the shared array and hands over its contents in one step, so the next
    // test starts with none. Each promise resolves when the client reports its socket as
    // disconnected.
    await Promise.all(sockets.splice(0).map((s) => new Promise<void>((done) => s.disconnect(() => done()))));
  });
  afterAll(() => service.close());

  async function call(method: string, path: string, token?: string, body?: unknown) {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await fetch(service.url + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    // An answer with no body becomes an empty object, because `JSON.parse` throws on an empty
    // string.
    return { status: res.status, body: (text ? JSON.parse(text) : {}) as Json };
  }

  /** A new player, signed in, with a birth year and marketing choice set so leaks show. */
  async function player() {
    // The counter is added to 20000000 to keep eight digits: the first player gets +255720000000,
    // the second +255720000001.
    const phone = `+2557${String(20_000_000 + phoneSeq++).slice(-8)}`;
    const requested = await call('POST', '/api/v1/auth/otp/request', undefined, { phone });
    // The code is read from the dev route by phone number, and has to be asked for after the
    // request that creates it. Verifying then needs both this code and the `request_id` of that
    // request.
    const otp = await call('GET', `/_dev/otp?phone=${encodeURIComponent(phone)}`);
    const verified = await call('POST', '/api/v1/auth/otp/verify', undefined, {
      request_id: requested.body.request_id,
      code: otp.body.code,
      terms_version: '2026-10',
    });
    const token = verified.body.access_token as string;
    await call('PATCH', '/api/v1/me', token, { birth_year: 1990, marketing_push: true });
    return {
      phone,
      token,
      refresh: verified.body.refresh_token as string,
      id: (verified.body.player as Json).id as string,
    };
  }

  function open(token: string, onClose?: () => void): Socket {
    const socket = new Socket(`ws://127.0.0.1:${service.port}/socket`, {
      transport: WebSocket,
      params: { token },
      // Both waits are longer than the 15 s test timeout, so a socket that the service closes
      // stays closed during the test. A quick reconnect would blur the counts of closings.
      reconnectAfterMs: () => 60_000,
      rejoinAfterMs: () => 60_000,
    });
    // Registered before `connect`, so that an early close is counted as well.
    if (onClose) socket.onClose(onClose);
    sockets.push(socket);
    socket.connect();
    return socket;
  }

  /** A challenge of `from`, accepted by `by`; gives the match record of the acceptance. */
  async function challengeMatch(from: { token: string }, by: { token: string }, visibility: string) {
    const created = await call('POST', '/api/v1/challenges', from.token, {
      time_control: 'blitz_3_2',
      visibility,
      public: true,
    });
    // The challenge's code ties the two calls together: `from` creates it, and `by` accepts it
    // with their own token, which makes the match.
    const accepted = await call('POST', `/api/v1/challenges/${created.body.code as string}/accept`, by.token);
    return (accepted.body.match as Json).id as string;
  }

  const expectPublic = (json: unknown, id: string) => {
    // `toMatchObject` allows further members, so the private ones have to be ruled out by name in
    // the loop that follows.
    expect(json).toMatchObject({ id, display_name: expect.any(String), is_bot: false });
    for (const key of PRIVATE_MEMBERS) expect(json).not.toHaveProperty(key);
  };

  it('shows other players only in their public form; /me alone carries the own form', async () => {
    const [ana, ben, cleo] = [await player(), await player(), await player()];
    await call('POST', '/api/v1/challenges', ana.token, { time_control: 'blitz_3_2', public: true });
    const lobby = await call('GET', '/api/v1/challenges/open', cleo.token);
    const mine = (lobby.body.challenges as Json[]).find((c) => (c.from as Json).id === ana.id);
    expectPublic(mine?.from, ana.id);

    const heard: Json[] = [];
    const own = open(ana.token).channel(`user:${ana.id}`);
    // The handler is in place before the join and before the match is made, so `match_found`
    // cannot slip past it.
    own.on('match_found', (p: Json) => void heard.push(p));
    expect((await outcome(own.join())).kind).toBe('ok');
    const id = await challengeMatch(ana, ben, 'public');
    await waitFor(() => heard.length === 1, 3_000, 'match_found');
    expectPublic(heard[0].opponent, ben.id);

    const read = (await call('GET', `/api/v1/matches/${id}`, cleo.token)).body.match as Json;
    // Either player may have been given white, so both id lists are sorted before they are
    // compared.
    expect([(read.white as Json).id, (read.black as Json).id].sort()).toEqual([ana.id, ben.id].sort());
    for (const side of ['white', 'black']) expectPublic(read[side], (read[side] as Json).id as string);

    // A match record also comes in the reply to a channel join, so both sides are checked there
    // too, this time as seen by one of the players.
    const joined = await outcome(open(ben.token).channel(`match:${id}`).join());
    for (const side of ['white', 'black']) {
      const record = (joined.response as { match: Json }).match[side] as Json;
      expectPublic(record, record.id as string);
    }

    const me = await call('GET', '/api/v1/me', ana.token);
    expect(me.body).toMatchObject({ id: ana.id, phone: ana.phone, birth_year: 1990, marketing_push: true });
  });

  it('keeps a private match "not_found" to anyone but its players', async () => {
    const [ana, ben, cleo] = [await player(), await player(), await player()];
    const id = await challengeMatch(ana, ben, 'private');
    expect((await call('GET', `/api/v1/matches/${id}`, ana.token)).status).toBe(200);
    const read = await call('GET', `/api/v1/matches/${id}`, cleo.token);
    // An outsider gets 404 and not a "forbidden" answer, which would give away that the match
    // exists. The channel join below is refused with the same reason.
    expect([read.status, (read.body.error as Json).code]).toEqual([404, 'not_found']);
    expect(await outcome(open(cleo.token).channel(`match:${id}`).join())).toEqual({
      kind: 'error',
      response: { reason: 'not_found' },
    });
  });

  // Each row pairs a name for the test title with the way to end the session: the first acts with
  // the player's own token, the second goes by phone number through a dev route.
  it.each([
    ['a logout', (p: { token: string }) => call('POST', '/api/v1/auth/logout', p.token)],
    [
      'the session ending',
      (p: { phone: string }) => call('POST', `/_dev/end_session?phone=${encodeURIComponent(p.phone)}`),
    ],
  ])('closes the sockets of a session at %s, and only those', async (_name, end) => {
    const ana = await player();
    const other = await player();
    let closed = 0;
    let otherClosed = 0;
    const channel = open(ana.token, () => closed++).channel(`user:${ana.id}`);
    open(other.token, () => otherClosed++);
    // The `ok` shows that the socket is up and its channel joined before the session ends, so the
    // close seen later is that of a live connection.
    expect((await outcome(channel.join())).kind).toBe('ok');
    await end(ana);
    await waitFor(() => closed > 0, 3_000, 'the socket to close');
    expect(otherClosed).toBe(0);
    // The spent session cannot reconnect either.
    expect((await call('GET', '/api/v1/me', ana.token)).status).toBe(401);
  });

  it('keeps the socket of a session whose tokens are refreshed', async () => {
    const ana = await player();
    let closed = 0;
    const channel = open(ana.token, () => closed++).channel(`user:${ana.id}`);
    expect((await outcome(channel.join())).kind).toBe('ok');
    expect(
      (await call('POST', '/api/v1/auth/refresh', undefined, { refresh_token: ana.refresh })).status,
    ).toBe(200);
    // A close would arrive on its own some time after the refresh has been answered, so it gets
    // 100 ms to show up before the count is read.
    await new Promise((r) => setTimeout(r, 100));
    expect(closed).toBe(0);
    // An error reply is enough here: it shows that the socket opened with the earlier token still
    // carries a push to the service and an answer back.
    expect((await outcome(channel.push('no_such_event', {}))).response).toEqual({ reason: 'unknown event' });
  });

  // Plain JavaScript objects inherit these names from `Object.prototype`. A lookup of handlers by
  // event name on such an object would find something for them, although no such event exists.
  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__', 'valueOf'])(
    'answers the push "%s" with "unknown event" and keeps the channel',
    async (event) => {
      const [ana, ben] = [await player(), await player()];
      const id = await challengeMatch(ana, ben, 'public');
      const channel = open(ana.token).channel(`match:${id}`);
      expect((await outcome(channel.join())).kind).toBe('ok');
      expect(await outcome(channel.push(event, {}))).toEqual({
        kind: 'error',
        response: { reason: 'unknown event' },
      });
      // Still joined: a real event is still judged.
      const abort = await outcome(channel.push('abort', {}));
      // Whether the abort is allowed does not matter here, so both `ok` and another error pass.
      // Silence or "unknown event" would mean that real events no longer get through.
      expect(abort.kind).not.toBe('timeout');
      expect(abort.response).not.toEqual({ reason: 'unknown event' });
    },
  );
});
