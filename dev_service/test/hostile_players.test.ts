/*
 * Sends one running service oversized, repeated, mistimed and guessed input over HTTP and raw
 * socket frames, and checks which answer comes back and what the service keeps. Players and their
 * tokens are written straight into service.state, so a test needs no sign-in. That state lasts for
 * the whole run, and the counter seq keeps phones, tags, rooms and keys of different tests apart.
 * Some tests also read or change the state behind the API, to part a check made at use from one
 * made on joining.
 */
import { request as httpRequest } from 'node:http';

import { playersOf } from '../src/auth/players';
import { clubsOf } from '../src/clubs';
import { EVENTS_PER_MINUTE } from '../src/placements';
import { type RunningService, startService } from '../src/server';
import { sessionsOf } from '../src/sessions';
import { RawSocket } from './raw_socket';
import { restCall } from './rest_helpers';

// Replaces Jest's default limit of five seconds for each test and hook.
jest.setTimeout(20_000);

/** What the stand-in keeps up against players who send what no app would. */
describe('the stand-in under hostile players', () => {
  let service: RunningService;
  // Never reset: a value used twice could meet a player, club or key left by an earlier test.
  let seq = 0;
  const sockets: RawSocket[] = [];

  beforeAll(async () => {
    service = await startService({ port: 0 });
  });
  // splice(0) empties the list while handing over its sockets, so the next test starts with none
  // and no socket is closed twice.
  afterEach(() => sockets.splice(0).forEach((s) => s.close()));
  afterAll(() => service.close());

  /** A player and their bearer, without the sign-in round trips. */
  function person() {
    // The number has eight digits after the prefix: with seq at 3 it is +255740000003.
    const phone = `+2557${String(40_000_000 + seq++).slice(-8)}`;
    const player = playersOf(service.state).create(phone);
    return { phone, id: player.id, token: sessionsOf(service.state).issue(player.id).accessToken };
  }

  async function socketOf(p: { token: string }): Promise<RawSocket> {
    const socket = await RawSocket.open(service, p.token);
    sockets.push(socket);
    return socket;
  }

  const call = (method: string, path: string, body?: unknown, token?: string, headers = {}) =>
    restCall(service.url, method, path, body, token, headers);
  // An answer without an error gives an empty object, so a check on its code fails with a plain
  // mismatch instead of throwing.
  const errorOf = (answer: { body: Record<string, unknown> }) =>
    (answer.body.error ?? {}) as { code?: string; details?: Record<string, unknown> };

  /** A club of `owner` made by the control, with the `extra` fields; gives its id. */
  async function clubWith(owner: { phone: string }, extra: Record<string, unknown>) {
    const made = await call('POST', '/_dev/clubs', {
      name: `Club ${seq}`,
      tag: `C${seq++}`,
      owner: owner.phone,
      ...extra,
    });
    return made.body.club_id as string;
  }

  describe('chat', () => {
    async function openRoom() {
      const roomId = `lobby:${seq++}`;
      await call('POST', '/_dev/chat/room', { room_id: roomId });
      // The control takes the bare room id, while the socket topic has chat: in front of it.
      return `chat:${roomId}`;
    }

    it("answers a 200 KB post at once while another player's requests are answered", async () => {
      const topic = await openRoom();
      const [ana, ben] = [person(), person()];
      const [a, b] = [await socketOf(ana), await socketOf(ben)];
      const { joinRef: aRef } = await a.join(topic);
      const { joinRef: bRef } = await b.join(topic);

      const started = Date.now();
      // Not waited for here: the reply is collected below by a.reply, so that the other player's
      // two requests run while the big post is still being handled.
      const big = a.send(aRef, topic, 'post', { body: 'a'.repeat(200_000), client_id: 'big' });
      const [me, post] = await Promise.all([
        call('GET', '/api/v1/me', undefined, ben.token).then((r) => ({ r, ms: Date.now() - started })),
        b.call(bRef, topic, 'post', { body: 'still here', client_id: 'b1' }),
      ]);
      const refused = await a.reply(big);
      const bigMs = Date.now() - started;
      console.log(`200 KB post refused in ${bigMs} ms; the other player's GET /me answered in ${me.ms} ms`);

      expect(refused).toEqual({ status: 'error', response: { code: 'too_long' } });
      expect([me.r.status, me.r.body.id]).toEqual([200, ben.id]);
      expect([post.status, (post.response.message as { body: string }).body]).toEqual(['ok', 'still here']);
      // Not frozen: a generous bound, far below the minute the old rule took.
      expect(bigMs).toBeLessThan(5_000);
    });

    // A null code means the post is accepted. The rows mark out two limits, 200 characters as a
    // reader sees them and 800 UTF-16 units. The skin-tone emoji take 4 units each, so 200 of them
    // make exactly 800 and pass. The last row has 199 × 4 + 1 + 4 = 801 units in 200 characters
    // and fails on units alone, while 201 plain letters fail on characters alone.
    it.each<[string, string, string | null]>([
      ['200 emoji of two units', '😀'.repeat(200), null],
      ['200 emoji of four units (skin tones)', '👍🏽'.repeat(200), null],
      ['201 letters', 'x'.repeat(201), 'too_long'],
      ['"e" with 5,000 combining marks (one character)', 'e' + '\u0301'.repeat(5_000), 'too_long'],
      ['801 units in 200 characters', '👍🏽'.repeat(199) + 'e' + '\u0301'.repeat(4), 'too_long'],
    ])('judges a post of %s', async (_, body, code) => {
      const topic = await openRoom();
      const socket = await socketOf(person());
      const { joinRef } = await socket.join(topic);
      const reply = await socket.call(joinRef, topic, 'post', { body, client_id: 'c' });
      // One check for both outcomes: it compares the status with ok when no code is expected, and
      // the error code otherwise.
      expect(code === null ? reply.status : reply.response.code).toBe(code ?? 'ok');
    });

    it('refuses an oversized frame on a chat topic before the room sees it', async () => {
      const topic = await openRoom();
      const socket = await socketOf(person());
      const { joinRef } = await socket.join(topic);
      // No message x was ever posted in this room, yet the answer is about the size, which shows
      // that the frame is judged before its content.
      const reply = await socket.call(joinRef, topic, 'report', {
        message_id: 'x',
        note: 'n'.repeat(20_000),
      });
      expect(reply).toEqual({ status: 'error', response: { code: 'too_long' } });
      // A refused join tells its cause under reason, while a refused event on a joined topic uses
      // code. The join reference is null because no join has happened on this topic yet.
      const join = await socket.call(null, `chat:lobby:${seq++}`, 'phx_join', { pad: 'p'.repeat(20_000) });
      expect(join.response).toEqual({ reason: 'too_long' });
    });
  });

  describe('club rooms follow the membership', () => {
    /** The member's socket, joined to the room; the owner's, joined too. */
    async function inRoom(
      owner: ReturnType<typeof person>,
      member: ReturnType<typeof person>,
      clubId: string,
    ) {
      const topic = `chat:club:${clubId}`;
      const [o, m] = [await socketOf(owner), await socketOf(member)];
      const ownerJoin = await o.join(topic);
      const memberJoin = await m.join(topic);
      // Both joins must work first, or a later silence or refusal would prove nothing about
      // leaving the club.
      expect([ownerJoin.reply.status, memberJoin.reply.status]).toEqual(['ok', 'ok']);
      return { topic, o, m, ownerRef: ownerJoin.joinRef, memberRef: memberJoin.joinRef };
    }

    // Each row is one way out of the club, given as a function because the ids exist only inside
    // the test. The last one never names the old club: founding another with this member in its
    // list is enough to take them out of the first.
    it.each<
      [
        string,
        (ids: {
          clubId: string;
          owner: ReturnType<typeof person>;
          member: ReturnType<typeof person>;
        }) => Promise<unknown>,
      ]
    >([
      [
        'removed by the owner',
        ({ clubId, owner, member }) =>
          call('DELETE', `/api/v1/clubs/${clubId}/members/${member.id}`, undefined, owner.token),
      ],
      [
        'removed by the control',
        ({ clubId, member }) => call('POST', '/_dev/clubs/remove', { club_id: clubId, phone: member.phone }),
      ],
      [
        'leaving',
        ({ clubId, member }) => call('POST', `/api/v1/clubs/${clubId}/leave`, undefined, member.token),
      ],
      ['moved into another club', ({ member }) => clubWith(person(), { members: [member.phone] })],
    ])('a member %s hears nothing more of the room and cannot post in it', async (_, exit) => {
      const [owner, member] = [person(), person()];
      const clubId = await clubWith(owner, { members: [member.phone] });
      const { topic, o, m, ownerRef, memberRef } = await inRoom(owner, member, clubId);

      await exit({ clubId, owner, member });
      // Frames are arrays in Phoenix's order: join reference, message reference, topic, event,
      // payload. The close has to carry the reference of the member's own join, since that is how
      // a client tells which join has ended.
      const close = await m.next((f) => f[2] === topic && f[3] === 'phx_close');
      expect(close[0]).toBe(memberRef);
      // Frames up to the close are allowed; from this count on, any frame on the topic is a leak.
      const seen = m.frames.length;

      const said = await o.call(ownerRef, topic, 'post', { body: 'only for members', client_id: 'o1' });
      expect(said.status).toBe('ok');
      // The owner's own copy shows that the message has gone out. Only after that, and a pause for
      // late frames, does an empty list for the member mean something.
      await o.next((f) => f[2] === topic && f[3] === 'message');
      await m.settle();
      const after = m.frames.slice(seen).filter((f) => f[2] === topic);
      expect(after).toEqual([]);
      const posted = await m.call(memberRef, topic, 'post', { body: 'let me in', client_id: 'm1' });
      // The channel is gone, so the post meets no topic at all. Joining again gets as far as the
      // membership check and is refused there.
      expect(posted.response).toEqual({ reason: 'unmatched topic' });
      expect((await m.join(topic)).reply.response).toEqual({ reason: 'not_member' });
    });

    it('checks the membership at every post, also on a channel still open', async () => {
      const [owner, member] = [person(), person()];
      const clubId = await clubWith(owner, { members: [member.phone] });
      const { topic, m, memberRef } = await inRoom(owner, member, clubId);
      // Out of the club by a way that closes nothing: the post itself must refuse.
      const club = clubsOf(service.state).clubs.get(clubId)!;
      club.members = club.members.filter((x) => x.playerId !== member.id);
      const posted = await m.call(memberRef, topic, 'post', { body: 'hello', client_id: 'm1' });
      // This is the room's own refusal, with a code. After a close the same post would get the
      // unmatched topic reason instead, so the answer also shows that the channel was still open.
      expect(posted.response).toEqual({ code: 'not_member' });
    });

    it('moderating rights follow a role change at once', async () => {
      const [owner, officer, member] = [person(), person(), person()];
      const clubId = await clubWith(owner, { officers: [officer.phone], members: [member.phone] });
      const topic = `chat:club:${clubId}`;
      const [o, m] = [await socketOf(officer), await socketOf(member)];
      const officerJoin = await o.join(topic);
      const memberJoin = await m.join(topic);
      const rights = (r: { response: Record<string, unknown> }) =>
        (r.response.room as { can_moderate: boolean }).can_moderate;
      expect([rights(officerJoin.reply), rights(memberJoin.reply)]).toEqual([true, false]);

      // The roles change under open channels: rights are asked at each use, not kept from the join.
      const records = clubsOf(service.state).clubs.get(clubId)!.members;
      // Written straight into the records, so no channel is told and both joins stay as they were.
      records.find((x) => x.playerId === officer.id)!.role = 'member';
      records.find((x) => x.playerId === member.id)!.role = 'officer';
      expect(
        (await o.call(officerJoin.joinRef, topic, 'set_slow_mode', { slow_mode_s: 5 })).response,
      ).toEqual({ code: 'not_allowed' });
      expect((await m.call(memberJoin.joinRef, topic, 'set_slow_mode', { slow_mode_s: 0 })).status).toBe(
        'ok',
      );

      // Through the API the changed member's channel errors, and the join again tells the new rights.
      const demoted = await call(
        'PATCH',
        `/api/v1/clubs/${clubId}/members/${member.id}`,
        { role: 'member' },
        owner.token,
      );
      expect(demoted.status).toBe(200);
      // An error rather than a close, as the player is still a member: Phoenix clients join again
      // after phx_error but give a channel up after phx_close. Here the test does the second join
      // itself.
      const failed = await m.next((f) => f[2] === topic && f[3] === 'phx_error');
      expect(failed[0]).toBe(memberJoin.joinRef);
      expect(rights((await m.join(topic)).reply)).toBe(false);
    });
  });

  describe('placement events', () => {
    // Takes two steps: the control sets the placements for the phone, then the player fetches
    // them. The fetch is what counts as the delivery, and impressions are counted against it.
    async function delivered(p: ReturnType<typeof person>, ids: string[]) {
      await call('POST', '/_dev/placements', {
        surface: 'home',
        phone: p.phone,
        placements: ids.map((id) => ({ id })),
      });
      expect((await call('GET', '/api/v1/placements?surface=home', undefined, p.token)).status).toBe(200);
    }
    const event = (type: string, placementId?: string) => ({
      type,
      placement_id: placementId,
      at: '2026-01-01T00:00:00.000Z',
    });
    const send = (p: ReturnType<typeof person>, events: unknown[]) =>
      call('POST', '/api/v1/placements/events', { events }, p.token);
    const kept = async (p: ReturnType<typeof person>) =>
      (
        (await call('GET', `/_dev/placements/events?phone=${encodeURIComponent(p.phone)}`)).body.events as {
          type: string;
          placement_id: string | null;
        }[]
      ).map((e) => `${e.type}:${e.placement_id}`);

    it.each<[string, unknown, string, number]>([
      ['an unknown placement', event('click', 'nowhere'), 'unknown_placement', 1],
      ['no placement', event('dismiss'), 'unknown_placement', 1],
      ['an unknown type', event('purchase', 'p1'), 'unknown_event_type', 1],
      ['a non-object', 'impression', 'unknown_event_type', 1],
    ])('refuses a batch holding %s, keeping none of it', async (_, bad, code, index) => {
      const p = person();
      await delivered(p, ['p1']);
      // The good event stands first, so the reported index is 1, counted from zero. Finding
      // nothing kept afterwards shows that the batch is checked as a whole before any of it is
      // stored.
      const answer = await send(p, [event('click', 'p1'), bad]);
      expect([answer.status, errorOf(answer).code, errorOf(answer).details]).toEqual([422, code, { index }]);
      expect(await kept(p)).toEqual([]);
    });

    it('counts an impression once per placement and delivery; a push names no placement', async () => {
      const p = person();
      await call('POST', '/_dev/placements', { surface: 'home', phone: p.phone, placements: [{ id: 'p1' }] });
      // Set but never given to this player: nothing was seen.
      expect((await send(p, [event('impression', 'p1')])).status).toBe(204);
      await delivered(p, ['p1', 'p2']);
      expect(
        (await send(p, [event('impression', 'p1'), event('impression', 'p1'), event('push_open')])).status,
      ).toBe(204);
      expect(
        (await send(p, [event('impression', 'p1'), event('impression', 'p2'), event('click', 'p1')])).status,
      ).toBe(204);
      // Fetching again is a new delivery, so p1 may count once more. In all, five impressions of
      // p1 are sent and two kept: one from the first delivery and one from this. The early one and
      // the two repeats are dropped without an error, each batch still getting 204.
      expect((await call('GET', '/api/v1/placements?surface=home', undefined, p.token)).status).toBe(200);
      await send(p, [event('impression', 'p1')]);
      expect(await kept(p)).toEqual([
        'impression:p1',
        'push_open:null',
        'impression:p2',
        'click:p1',
        'impression:p1',
      ]);
    });

    it(`takes ${EVENTS_PER_MINUTE} events of one player a minute, then asks them to wait`, async () => {
      const [p, other] = [person(), person()];
      await delivered(p, ['p1']);
      await delivered(other, ['p1']);
      const batch = Array.from({ length: 50 }, () => event('click', 'p1'));
      // Fills the allowance exactly, which needs a limit divisible by 50: a limit of 120 would run
      // three batches, 150 events, and the last would be refused. Clicks are used because repeats
      // of them are all kept, unlike impressions.
      for (let i = 0; i < EVENTS_PER_MINUTE / 50; i++) expect((await send(p, batch)).status).toBe(204);
      const refused = await send(p, [event('click', 'p1')]);
      const wait = errorOf(refused).details?.retry_after as number;
      expect([refused.status, errorOf(refused).code]).toEqual([429, 'rate_limited']);
      expect(wait).toBeGreaterThan(0);
      expect(wait).toBeLessThanOrEqual(60);
      // The refused event is not stored, and the other player's click below passes because the
      // allowance is counted per player.
      expect((await kept(p)).length).toBe(EVENTS_PER_MINUTE);
      expect((await send(other, [event('click', 'p1')])).status).toBe(204);
    });
  });

  describe('idempotency keys', () => {
    it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
      [
        'founding a club',
        '/api/v1/clubs',
        { name: 'Keyed Club', tag: 'KEY' },
        { name: 'Other Club', tag: 'OTH' },
      ],
      ['a challenge', '/api/v1/challenges', { time_control: 'blitz_3_2' }, { time_control: 'rapid_10_0' }],
    ])(
      '%s: the same key and body answer the first reply, another body is refused',
      async (_, path, body, other) => {
        const p = person();
        const key = { 'idempotency-key': `k${seq++}` };
        const first = await call('POST', path, body, p.token, key);
        expect(first.status).toBeLessThan(300);
        // The same fields in reverse order must count as the same body, so bodies are compared by
        // content and not by their text. The challenge has a single field, so only the club row
        // really tests this.
        const reordered = Object.fromEntries(Object.entries(body).reverse());
        // An equal body means that the first reply is given again; the request is not run a second
        // time.
        expect((await call('POST', path, reordered, p.token, key)).body).toEqual(first.body);
        const reused = await call('POST', path, other, p.token, key);
        expect([reused.status, errorOf(reused).code]).toEqual([422, 'idempotency_key_reused']);
        // The key belongs to its player: another player's same key runs.
        expect((await call('POST', path, other, person().token, key)).status).toBeLessThan(300);
      },
    );
  });

  describe('addresses handed out', () => {
    /** A POST with a Host header of the caller's choosing, as a forged request would carry. */
    function forged(path: string, token: string, body: unknown): Promise<Record<string, unknown>> {
      const text = JSON.stringify(body);
      return new Promise((resolve, reject) => {
        const req = httpRequest(
          {
            host: '127.0.0.1',
            port: service.port,
            path,
            method: 'POST',
            headers: {
              host: 'evil.example',
              authorization: `Bearer ${token}`,
              'content-type': 'application/json',
              'content-length': Buffer.byteLength(text),
            },
          },
          (res) => {
            let data = '';
            res.on('data', (c: Buffer) => (data += c.toString()));
            res.on('end', () => resolve(JSON.parse(data) as Record<string, unknown>));
          },
        );
        req.on('error', reject);
        req.end(text);
      });
    }

    it('builds the checkout and web-session addresses from the site, never from the Host header', async () => {
      // The payment methods hold for the whole service, so the test empties the list again at its
      // end.
      await call('POST', '/_dev/payments/methods', { methods: ['web_link'] });
      const p = person();
      const checkout = await forged('/api/v1/topup/session', p.token, {});
      expect(String(checkout.url)).toMatch(new RegExp(`^${service.url}/checkout/pay_`));
      const web = await forged('/api/v1/web/session', p.token, { return_to: '/account' });
      expect(String(web.url)).toMatch(new RegExp(`^${service.url}/web/session/`));
      // Without a configured site the service's own address is used.
      expect(service.siteUrl).toBe(service.url);
      await call('POST', '/_dev/payments/methods', { methods: [] });
    });

    it('uses the configured site address', async () => {
      // The trailing slash is dropped from siteUrl, so joining it with /checkout gives no double
      // slash.
      const configured = await startService({ port: 0, siteUrl: 'https://play.kovalo.example/' });
      try {
        // This second service has a state of its own, so methods, player and token are all made
        // anew. The finally block closes it even when a check fails.
        await restCall(configured.url, 'POST', '/_dev/payments/methods', { methods: ['web_link'] });
        const player = playersOf(configured.state).create('+255711000001');
        const token = sessionsOf(configured.state).issue(player.id).accessToken;
        const answer = await restCall(configured.url, 'POST', '/api/v1/topup/session', {}, token);
        expect(String(answer.body.url)).toMatch(/^https:\/\/play\.kovalo\.example\/checkout\/pay_/);
        expect(configured.siteUrl).toBe('https://play.kovalo.example');
      } finally {
        await configured.close();
      }
    });
  });

  describe('wrong codes', () => {
    it.each<
      [
        string,
        (token: string, code: string) => Promise<{ status: number; body: Record<string, unknown> }>,
        number,
      ]
    >([
      ['drop claims', (token, code) => call('POST', '/api/v1/drops/claim', { code }, token), 404],
      [
        'club invite codes',
        (token, code) => call('POST', `/api/v1/clubs/join/${code}`, undefined, token),
        404,
      ],
    ])(
      '%s: ten wrong codes in ten minutes, then 429 for that player, the right code too',
      async (_, attempt, wrong) => {
        // One code opens both a drop and a club, so the same test body serves either row.
        const right = `RIGHT${seq++}`;
        await call('POST', '/_dev/drops', {
          code: right,
          drop_id: `drop-${right}`,
          item: { id: `item-${right}`, slot: 'board' },
        });
        await clubWith(person(), { name: `Coded ${right}`, join_policy: 'invite', invite_code: right });
        const [guesser, honest] = [person(), person()];
        for (let i = 0; i < 10; i++) expect((await attempt(guesser.token, `WRONG${i}`)).status).toBe(wrong);
        // The eleventh try has the right code and is still refused: the limit is looked at before
        // the code.
        const braked = await attempt(guesser.token, right);
        const wait = errorOf(braked).details?.retry_after as number;
        expect([braked.status, errorOf(braked).code]).toEqual([429, 'rate_limited']);
        // The wait is counted from the wrong tries, 600 seconds at most. The lower bound of 590
        // holds as long as the guesses above take less than ten seconds.
        expect(wait).toBeGreaterThan(590);
        expect(wait).toBeLessThanOrEqual(600);
        // Wrong codes are counted per player, so another player can use the right one at once.
        expect((await attempt(honest.token, right)).status).toBe(200);
      },
    );
  });

  describe('site pages', () => {
    it.each([
      ['/terms', 'en', 'Terms of use'],
      ['/terms', 'sw', 'Masharti ya matumizi'],
      ['/privacy', 'en', 'Privacy policy'],
      ['/privacy', 'sw', 'Sera ya faragha'],
      ['/support', 'en', 'Help and support'],
      ['/support', 'sw', 'Msaada'],
    ])('serves %s in %s', async (path, lang, title) => {
      const res = await fetch(`${service.url}${path}?lang=${lang}&app=direct`);
      const html = await res.text();
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
      expect(html).toContain(`<h1>${title}</h1>`);
      // The page must also declare its language in the markup, not just show a translated heading.
      expect(html).toContain(`lang="${lang}"`);
    });

    it('answers in English for another language', async () => {
      expect(await (await fetch(`${service.url}/privacy?lang=fr`)).text()).toContain(
        '<h1>Privacy policy</h1>',
      );
    });
  });
});
