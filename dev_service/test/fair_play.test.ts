/*
 * Drives the service with plain HTTP calls through blocks, reports, sanctions, account
 * restrictions, injected failures and arranged games. Tests sign in real players through the code
 * flow or seed opponents with the control, act on the player routes with a token, and check
 * status, error code and details. All tests share one service, so each one takes fresh players
 * instead of clearing state.
 */
import { type RunningService, startService } from '../src/server';
import { type Answer, restCall } from './rest_helpers';

describe('fair play', () => {
  let service: RunningService;
  let phoneSeq = 0;
  const nextPhone = () => `+2556${String(10_000_000 + phoneSeq++).slice(-8)}`;

  beforeAll(async () => {
    service = await startService({ port: 0 });
  });
  afterAll(() => service.close());

  const call = (method: string, path: string, body?: unknown, token?: string): Promise<Answer> =>
    restCall(service.url, method, path, body, token);
  // Meant for refused calls: with no error object in the body, reading the code throws and the
  // test fails.
  const codeOf = (a: Answer) => (a.body.error as { code: string }).code;
  const detailsOf = (a: Answer) => (a.body.error as { details: Record<string, unknown> }).details;
  // Encodes the leading + of a number, which a query string would otherwise turn into a space.
  const q = (phone: string) => encodeURIComponent(phone);

  // Goes through the whole sign-in: ask for a code, read it back from the control, then send it.
  // The answer is returned unchecked, because the restriction test needs the refused ones.
  async function verify(phone: string): Promise<Answer> {
    const requested = await call('POST', '/api/v1/auth/otp/request', { phone });
    const code = (await call('GET', `/_dev/otp?phone=${q(phone)}`)).body.code;
    return call('POST', '/api/v1/auth/otp/verify', {
      request_id: requested.body.request_id,
      code,
      terms_version: '2026-10',
    });
  }

  // The default is worked out on each call, so every call without a number gets a new player.
  async function signIn(phone = nextPhone()) {
    const verified = await verify(phone);
    expect(verified.status).toBe(200);
    return {
      phone,
      token: verified.body.access_token as string,
      id: (verified.body.player as { id: string }).id,
    };
  }

  // Makes a rated player without signing in, so it returns no token and can only be the target of
  // others' actions.
  async function seed(name: string) {
    const answer = await call('POST', '/_dev/players', {
      display_name: name,
      ratings: [{ time_control: 'blitz_3_2', rating: 1720, games: 40 }],
    });
    expect(answer.status).toBe(201);
    return answer.body as { id: string; phone: string };
  }

  it('blocks and unblocks, listing ids and summaries in blocking order', async () => {
    const me = await signIn();
    const a = await seed('Asha');
    const b = await seed('Baraka');
    // Baraka is blocked twice on purpose. The repeat still answers 204 but neither adds a second
    // entry nor moves the first, so the order stays Baraka, Asha.
    for (const id of [b.id, a.id, b.id])
      expect((await call('POST', `/api/v1/players/${id}/block`, undefined, me.token)).status).toBe(204);
    const list = await call('GET', '/api/v1/me/blocks', undefined, me.token);
    expect(list.body.player_ids).toEqual([b.id, a.id]);
    expect((list.body.players as { display_name: string }[]).map((p) => p.display_name)).toEqual([
      'Baraka',
      'Asha',
    ]);
    // The summaries of blocked players must not give away phone numbers, in any field.
    expect(JSON.stringify(list.body)).not.toContain('+255');
    expect(codeOf(await call('POST', '/api/v1/players/nobody/block', undefined, me.token))).toBe(
      'player_not_found',
    );
    expect(codeOf(await call('POST', `/api/v1/players/${me.id}/block`, undefined, me.token))).toBe(
      'cannot_block_self',
    );
    await call('DELETE', `/api/v1/players/${b.id}/block`, undefined, me.token);
    expect((await call('GET', `/_dev/blocks?phone=${q(me.phone)}`)).body.player_ids).toEqual([a.id]);
  });

  it('takes a report once and refuses the cases of the form', async () => {
    const me = await signIn();
    const other = await seed('Cheka');
    const report = (body: Record<string, unknown>) => call('POST', '/api/v1/reports', body, me.token);
    // The spaces around the note are there to be trimmed; the stored length of 6 is checked at the
    // end.
    const made = await report({ player_id: other.id, reason: 'cheating', note: '  engine ' });
    expect(made.status).toBe(201);
    expect(made.body.report).toMatchObject({
      player_id: other.id,
      reason: 'cheating',
      match_id: null,
      status: 'open',
    });
    // One report per player is the rule, so a different reason does not open a second one.
    expect(codeOf(await report({ player_id: other.id, reason: 'stalling' }))).toBe('already_reported');
    expect(codeOf(await report({ player_id: me.id, reason: 'other' }))).toBe('cannot_report_self');
    expect(codeOf(await report({ player_id: 'nobody', reason: 'other' }))).toBe('player_not_found');
    const late = await seed('Dada');
    expect(codeOf(await report({ player_id: late.id, reason: 'other', match_id: 'm_none' }))).toBe(
      'match_not_found',
    );
    // One character over the limit. The refusal names the field, and since it stores nothing the
    // same player can still be reported below.
    const long = await report({ player_id: late.id, reason: 'other', note: 'x'.repeat(501) });
    expect([codeOf(long), detailsOf(long)]).toEqual(['invalid_field', { field: 'note' }]);
    // 502 characters are sent, but the limit applies after trimming, which leaves 500.
    expect((await report({ player_id: late.id, reason: 'other', note: ` ${'x'.repeat(500)} ` })).status).toBe(
      201,
    );
    const held = await call('GET', `/_dev/reports?phone=${q(me.phone)}`);
    // Only the two accepted reports are held, in the order they were sent: 'engine' with 6
    // characters, then the note of 500.
    expect((held.body.reports as { note: string }[]).map((r) => r.note?.length)).toEqual([6, 500]);
  });

  it('limits how many reports a player sends, with the wait', async () => {
    const me = await signIn();
    for (let i = 0; i < 10; i++) {
      // Each report needs a new target, or the rule against repeats would refuse it before the
      // limit is reached.
      const target = await seed(`Lengo${i}`);
      expect(
        (await call('POST', '/api/v1/reports', { player_id: target.id, reason: 'other' }, me.token)).status,
      ).toBe(201);
    }
    // The eleventh report, again against a fresh player, so the limit is the only reason left to
    // refuse it.
    const target = await seed('Lengo10');
    const refused = await call(
      'POST',
      '/api/v1/reports',
      { player_id: target.id, reason: 'other' },
      me.token,
    );
    expect(codeOf(refused)).toBe('rate_limited');
    // A lower bound and not an exact value, because time has passed during the calls before it.
    expect(detailsOf(refused).retry_after).toBeGreaterThan(3500);
  });

  it('carries sanctions on the record and refuses rated play during a ranked ban', async () => {
    const me = await signIn();
    // One hour ahead, so the ban is in force for the whole test. The string is kept to compare it
    // with the details of the refusal.
    const ends = new Date(Date.now() + 3_600_000).toISOString();
    await call('POST', '/_dev/sanctions', { phone: me.phone, kind: 'warning' });
    await call('POST', '/_dev/sanctions', {
      phone: me.phone,
      kind: 'ranked_ban',
      reason: 'Engine',
      ends_at: ends,
    });
    const mine = await call('GET', '/api/v1/me', undefined, me.token);
    // Both sanctions appear in the order they were given; a warning is not replaced by the ban.
    expect((mine.body.sanctions as { kind: string }[]).map((s) => s.kind)).toEqual(['warning', 'ranked_ban']);
    const queued = await call(
      'POST',
      '/api/v1/matchmaking/queue',
      { time_control: 'blitz_3_2', rated: true },
      me.token,
    );
    expect([queued.status, codeOf(queued), detailsOf(queued)]).toEqual([
      403,
      'ranked_banned',
      { reason: 'Engine', ends_at: ends },
    ]);
    // The ban covers rated play only, so the unrated challenge that follows is accepted.
    expect(codeOf(await call('POST', '/api/v1/challenges', { rated: true }, me.token))).toBe('ranked_banned');
    expect((await call('POST', '/api/v1/challenges', { rated: false }, me.token)).status).toBe(201);
    // The friend has no ban and can open a rated challenge, which tests the other way in:
    // accepting one.
    const friend = await signIn();
    const rated = await call('POST', '/api/v1/challenges', { rated: true }, friend.token);
    expect(codeOf(await call('POST', `/api/v1/challenges/${rated.body.code}/accept`, {}, me.token))).toBe(
      'ranked_banned',
    );
    expect((await call('DELETE', `/_dev/sanctions?phone=${q(me.phone)}`)).body).toEqual({ removed: 2 });
    // Lifting removed the warning and the ban. The same challenge now works, so the earlier
    // refusal did not use it up.
    expect((await call('POST', `/api/v1/challenges/${rated.body.code}/accept`, {}, me.token)).status).toBe(
      201,
    );
  });

  it('refuses the code check of a restricted number with its reason and end, until lifted', async () => {
    // The number has not signed in yet; the restriction is tied to the number and needs no
    // account.
    const phone = nextPhone();
    await call('POST', '/_dev/restriction', {
      phone,
      state: 'suspended',
      reason: 'Abuse',
      ends_at: '2099-01-01T00:00:00Z',
    });
    const refused = await verify(phone);
    expect([refused.status, codeOf(refused), detailsOf(refused)]).toEqual([
      403,
      'account_suspended',
      { reason: 'Abuse', ends_at: '2099-01-01T00:00:00Z' },
    ]);
    // A new state replaces the old one, and null clears it, after which the same number signs in
    // normally.
    await call('POST', '/_dev/restriction', { phone, state: 'banned' });
    expect(codeOf(await verify(phone))).toBe('account_banned');
    await call('POST', '/_dev/restriction', { phone, state: null });
    expect((await verify(phone)).status).toBe(200);
  });

  it('fails or delays the next matching requests, any method and path, then lets them through', async () => {
    const me = await signIn();
    const armed = await call('POST', '/_dev/fail', {
      method: 'get',
      path: '/api/v1/me/blocks',
      status: 503,
      code: 'busy',
      details: { x: 1 },
      times: 2,
    });
    // Counts the rule that was armed, not the two requests it will catch.
    expect(armed.body).toEqual({ armed: 1 });
    for (let i = 0; i < 2; i++) {
      // The rule was armed with 'get' in lower case and still catches this GET. After two hits it
      // is spent and the third request gets the real reply.
      const failed = await call('GET', '/api/v1/me/blocks', undefined, me.token);
      expect([failed.status, codeOf(failed), detailsOf(failed)]).toEqual([503, 'busy', { x: 1 }]);
    }
    expect((await call('GET', '/api/v1/me/blocks', undefined, me.token)).status).toBe(200);
    // The path may be given without the /api/v1 prefix. The armed status is returned even though
    // the request carries no token.
    await call('POST', '/_dev/fail', { method: 'PATCH', path: '/nowhere', status: 418 });
    expect((await call('PATCH', '/api/v1/nowhere')).status).toBe(418);
    // With a delay and no status the request is only held back, then answered as usual.
    await call('POST', '/_dev/fail', { method: 'GET', path: '/me', delay_ms: 300 });
    const started = Date.now();
    expect((await call('GET', '/api/v1/me', undefined, me.token)).status).toBe(200);
    // The bound is 10 ms under the delay, as timers and clock readings do not line up exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // A rule without a method is refused, although the path alone is valid.
    expect((await call('POST', '/_dev/fail', { path: '/me' })).status).toBe(400);
  });

  it('makes a game against a seeded player by number, or refuses an unknown one', async () => {
    const me = await signIn();
    const other = await seed('Zuhura');
    const made = await call('POST', '/_dev/match', {
      phone: me.phone,
      opponent_phone: other.phone,
      you: 'black',
    });
    expect(made.status).toBe(201);
    const match = await call('GET', `/api/v1/matches/${made.body.match_id}`, undefined, me.token);
    const players = match.body.match as { white: { id: string }; black: { id: string } };
    // Asking for black puts the caller there and the seeded opponent on white.
    expect([players.white.id, players.black.id]).toEqual([other.id, me.id]);
    expect(
      (await call('POST', '/_dev/match', { phone: me.phone, opponent_phone: '+255600000000' })).status,
    ).toBe(404);
  });
});
