/*
 * Checks the dev service's sign-in, profile, device and control endpoints over HTTP, then the
 * table of codes and the supply of fresh numbers. The route tests share one service, so they take
 * new phone numbers to keep one test's waits and counts from holding back another. The usual path
 * is a code request, a read of the code through a control endpoint and a verification, whose
 * tokens serve the later calls. OtpTable is also driven directly with a hand-moved clock, without
 * a server or real waiting. The last suite starts its own service because it expects exact numbers
 * from an unused sequence.
 */
import { devicesOf, OtpTable, playersOf } from '../src/auth';
import { LOCKOUT_S } from '../src/auth/otp';
import { type RunningService, startService } from '../src/server';
import { restCall } from './rest_helpers';

describe('auth routes', () => {
  let service: RunningService;
  let phoneSeq = 0;
  // Starting at 10,000,000 keeps the tail at eight digits: the first call gives +255710000000, the
  // next +255710000001.
  const nextPhone = () => `+2557${String(10_000_000 + phoneSeq++).slice(-8)}`;

  beforeAll(async () => {
    service = await startService({ port: 0 });
  });
  afterAll(() => service.close());

  // Only status and body: the assertions compare whole answers.
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const answer = await restCall(service.url, method, path, body, token, { accept: 'application/json' });
    return { status: answer.status, body: answer.body };
  };

  // Meant for refusals only. A successful answer has no `error`, so reading `code` from the result
  // would throw.
  const errorOf = (a: { body: Record<string, unknown> }) =>
    a.body.error as { code: string; details?: Record<string, unknown> };

  // Gives the number's current code, so it must run after the request whose code is wanted.
  async function codeFor(phone: string): Promise<string> {
    const answer = await call('GET', `/_dev/otp?phone=${encodeURIComponent(phone)}`);
    return answer.body.code as string;
  }

  /** Requests a code, reads it back and verifies it. */
  async function signIn(phone = nextPhone()) {
    const requested = await call('POST', '/api/v1/auth/otp/request', { phone });
    const verified = await call('POST', '/api/v1/auth/otp/verify', {
      request_id: requested.body.request_id,
      code: await codeFor(phone),
      device: { platform: 'android', app_version: '1.0.0' },
      terms_version: '2026-10',
    });
    // Checked here so that a failed sign-in stops the test at once, instead of surfacing later as
    // a missing token.
    expect(verified.status).toBe(200);
    return {
      phone,
      access: verified.body.access_token as string,
      refresh: verified.body.refresh_token as string,
      player: verified.body.player as Record<string, unknown>,
      isNew: verified.body.is_new,
    };
  }

  it('signs a new number in as a new player and the same number again as a known one', async () => {
    const phone = nextPhone();
    const requested = await call('POST', '/api/v1/auth/otp/request', { phone });
    // The whole answer is compared, so an extra field would fail too. The times are in seconds: a
    // code lives for 600, and a new one may be asked for after 30.
    expect(requested).toEqual({
      status: 200,
      body: { request_id: expect.any(String), expires_in: 600, resend_in: 30 },
    });
    expect(await codeFor(phone)).toMatch(/^\d{6}$/);
    const verified = await call('POST', '/api/v1/auth/otp/verify', {
      request_id: requested.body.request_id,
      code: await codeFor(phone),
      terms_version: '2026-10',
    });
    const player = verified.body.player as Record<string, unknown>;
    expect(verified.body.is_new).toBe(true);
    // Pins the size of the player object. A field added to or dropped from the service's answer
    // fails here, even if the named fields below still match.
    expect(Object.keys(player)).toHaveLength(13);
    expect(player).toMatchObject({ phone, is_bot: false, sanctions: [], display_name: expect.any(String) });
    expect(playersOf(service.state).get(player.id as string)?.termsVersion).toBe('2026-10');
    const me = await call('GET', '/api/v1/me', undefined, verified.body.access_token as string);
    // The profile read must give the same object as the verification did, so the two answers can't
    // drift apart.
    expect(me.body).toEqual(player);

    // A used code ends its resend wait, so another device may sign in at once.
    const again = await signIn(phone);
    expect(again.isNew).toBe(false);
    expect(again.player.id).toBe(player.id);
  });

  // In order: no phone, the local form without a country code, one digit too few, another
  // country's code, and the digits as a number instead of a string.
  it.each([[undefined], ['0712345678'], ['+25571234567'], ['+254712345678'], [712345678]])(
    'refuses the phone %p with "invalid_phone"',
    async (phone) => {
      const answer = await call('POST', '/api/v1/auth/otp/request', { phone });
      expect(answer.status).toBe(422);
      expect(errorOf(answer).code).toBe('invalid_phone');
    },
  );

  it('answers a second request within the resend wait with "rate_limited" and "retry_after"', async () => {
    const phone = nextPhone();
    await call('POST', '/api/v1/auth/otp/request', { phone });
    const answer = await call('POST', '/api/v1/auth/otp/request', { phone });
    expect(answer.status).toBe(429);
    // The wait runs on the real clock, so only its range is checked. If the details were missing,
    // this would be undefined and the integer test below would fail.
    const retryAfter = errorOf(answer).details?.retry_after as number;
    expect(errorOf(answer).code).toBe('rate_limited');
    expect(Number.isInteger(retryAfter) && retryAfter > 0 && retryAfter <= 30).toBe(true);
  });

  it('counts wrong codes down, then refuses even the right one', async () => {
    const phone = nextPhone();
    const requested = await call('POST', '/api/v1/auth/otp/request', { phone });
    const right = await codeFor(phone);
    // The right code may itself be "000000", so the wrong one has to be picked against it.
    const wrong = right === '000000' ? '111111' : '000000';
    const verify = (code: string) =>
      call('POST', '/api/v1/auth/otp/verify', {
        request_id: requested.body.request_id,
        code,
        terms_version: '2026-10',
      });

    const lefts: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      const answer = await verify(wrong);
      expect(answer.status).toBe(422);
      // Any other error code is stored in place of the count, so a failing comparison shows which
      // try went differently.
      lefts.push(
        errorOf(answer).code === 'invalid_code'
          ? errorOf(answer).details?.attempts_left
          : errorOf(answer).code,
      );
    }
    // The fifth wrong code still answers "invalid_code", with 0 tries left. Only the sixth try
    // gets "too_many_attempts", and being right doesn't help it.
    expect(lefts).toEqual([4, 3, 2, 1, 0]);
    const last = await verify(right);
    expect([last.status, errorOf(last).code]).toEqual([429, 'too_many_attempts']);
  });

  it('locks a number out after too many wrong codes across fresh codes, with "rate_limited" and "retry_after"', async () => {
    const phone = nextPhone();
    let now = Date.now();
    // The service runs in this same process, so the mock moves its clock too. The function reads
    // `now` on each call, so raising the variable is enough to let time pass.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      let requestId = '';
      let right = '';
      for (let round = 0; round < 2; round++) {
        // 31 seconds clears the 30-second resend wait, so each round gets a fresh code. Two rounds
        // of five wrong tries make the ten that lock the number.
        now += 31_000;
        const requested = await call('POST', '/api/v1/auth/otp/request', { phone });
        expect(requested.status).toBe(200);
        requestId = requested.body.request_id as string;
        right = await codeFor(phone);
        for (let i = 0; i < 5; i++) {
          await call('POST', '/api/v1/auth/otp/verify', {
            request_id: requestId,
            code: right === '000000' ? '111111' : '000000',
            terms_version: '2026-10',
          });
        }
      }
      // Sent at the same mocked moment as the tenth wrong code, so the full 900 seconds remain.
      const check = await call('POST', '/api/v1/auth/otp/verify', {
        request_id: requestId,
        code: right,
        terms_version: '2026-10',
      });
      // Moves past the resend wait, so the refusal can only come from the lock-out: 900 - 31
      // leaves 869 seconds.
      now += 31_000;
      const request = await call('POST', '/api/v1/auth/otp/request', { phone });
      for (const [answer, wait] of [
        [check, 900],
        [request, 869],
      ] as const) {
        expect([answer.status, errorOf(answer).code, errorOf(answer).details]).toEqual([
          429,
          'rate_limited',
          { retry_after: wait },
        ]);
      }
    } finally {
      // Must run even after a failed check, or the later tests would go on with a clock that
      // stands still.
      clock.mockRestore();
    }
  });

  // Both bodies name an unknown request. The second case therefore also shows that a missing terms
  // version is reported before the request is looked up.
  it.each([
    [
      'an unknown request',
      { request_id: 'otp_nope', code: '123456', terms_version: '2026-10' },
      'invalid_otp_request',
    ],
    ['no terms version', { request_id: 'otp_nope', code: '123456' }, 'validation_failed'],
  ])('refuses a verification with %s', async (_name, body, code) => {
    const answer = await call('POST', '/api/v1/auth/otp/verify', body);
    expect(answer.status).toBe(422);
    expect(errorOf(answer).code).toBe(code);
  });

  it('rotates tokens: an expired access token answers 401, a refresh makes it work, the old refresh token is spent', async () => {
    const session = await signIn();
    // Ends the access token only. The refresh token stays usable, which the next step needs.
    const expired = await call('POST', `/_dev/expire_access?phone=${encodeURIComponent(session.phone)}`);
    expect(expired.body).toEqual({ expired: 1 });
    expect((await call('GET', '/api/v1/me', undefined, session.access)).status).toBe(401);

    const refreshed = await call('POST', '/api/v1/auth/refresh', { refresh_token: session.refresh });
    expect(refreshed.body).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      expires_in: 900,
    });
    expect(refreshed.body.refresh_token).not.toBe(session.refresh);
    expect((await call('GET', '/api/v1/me', undefined, refreshed.body.access_token as string)).status).toBe(
      200,
    );

    // The first refresh used this token up, so it now gets the same 401 that an ended session
    // would.
    const reused = await call('POST', '/api/v1/auth/refresh', { refresh_token: session.refresh });
    expect([reused.status, errorOf(reused).code]).toEqual([401, 'invalid_refresh_token']);
  });

  it('ends the session on logout', async () => {
    const session = await signIn();
    expect((await call('POST', '/api/v1/auth/logout', undefined, session.access)).status).toBe(204);
    expect((await call('GET', '/api/v1/me', undefined, session.access)).status).toBe(401);
    // The logout was sent with the access token alone, yet the refresh token of that session must
    // stop working too.
    expect((await call('POST', '/api/v1/auth/refresh', { refresh_token: session.refresh })).status).toBe(401);
  });

  it.each([
    ['GET', '/api/v1/me'],
    ['PATCH', '/api/v1/me'],
    ['POST', '/api/v1/devices'],
    ['DELETE', '/api/v1/devices/dev_1'],
    ['POST', '/api/v1/auth/logout'],
  ])('%s %s needs a live bearer', async (method, path) => {
    // Tried first with no token and then with one the service never issued. Both must answer 401,
    // whatever the body or the device id.
    expect((await call(method, path, method === 'GET' || method === 'DELETE' ? undefined : {})).status).toBe(
      401,
    );
    expect(
      (await call(method, path, method === 'GET' || method === 'DELETE' ? undefined : {}, 'forged')).status,
    ).toBe(401);
  });

  describe('PATCH /me', () => {
    // Each case runs on a new player, and only the patched fields are compared. A new player has
    // no region, so the null case shows that null is accepted.
    it.each([
      [{ display_name: '  Juma  ' }, { display_name: 'Juma' }],
      [{ region: 'mwanza' }, { region: 'mwanza' }],
      [{ region: null }, { region: null }],
      [{ marketing_push: true }, { marketing_push: true }],
      [{ birth_year: 1990 }, { birth_year: 1990 }],
      [
        { display_name: 'Asha Ali', birth_year: 2001 },
        { display_name: 'Asha Ali', birth_year: 2001 },
      ],
    ])('saves %p', async (patch, saved) => {
      const session = await signIn();
      const answer = await call('PATCH', '/api/v1/me', patch, session.access);
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject(saved);
    });

    // Length is measured after trimming: " ab " has four characters as sent but only two that
    // count. At the other end, 21 letters are one too many.
    it.each([
      [{ display_name: ' ab ' }, 'display_name', 'must be 3 to 20 characters'],
      [{ display_name: 'x'.repeat(21) }, 'display_name', 'must be 3 to 20 characters'],
      [{ display_name: 'TheAdmin' }, 'display_name', "contains words that aren't allowed"],
      [{ display_name: 42 }, 'display_name', 'must be a text'],
      [{ region: 'atlantis' }, 'region', 'is not a known region'],
      [{ birth_year: 1899 }, 'birth_year', expect.stringContaining('whole year')],
      [{ birth_year: 1990.5 }, 'birth_year', expect.stringContaining('whole year')],
      [{ marketing_push: 'yes' }, 'marketing_push', 'must be true or false'],
    ])('refuses %p under its field', async (patch, field, complaint) => {
      const session = await signIn();
      const answer = await call('PATCH', '/api/v1/me', patch, session.access);
      expect(answer.status).toBe(422);
      // `toMatchObject` still compares arrays in full, so the field must carry exactly one
      // complaint.
      expect(errorOf(answer)).toMatchObject({ code: 'validation_failed', details: { [field]: [complaint] } });
    });

    it('refuses a name another player has, a second birth year, and saves nothing of a refused change', async () => {
      const first = await signIn();
      const second = await signIn();
      await call('PATCH', '/api/v1/me', { display_name: 'Mshindi', birth_year: 1995 }, first.access);

      // "mshindi" clashes with "Mshindi", so names are compared without regard to case. The region
      // is acceptable in itself and is sent along to see whether half of a refused patch gets
      // saved.
      const taken = await call(
        'PATCH',
        '/api/v1/me',
        { display_name: 'mshindi', region: 'tanga' },
        second.access,
      );
      expect(errorOf(taken).details).toEqual({ display_name: ['has already been taken'] });
      // Still null, so a patch is saved as a whole or not at all.
      expect((await call('GET', '/api/v1/me', undefined, second.access)).body.region).toBeNull();

      // 1996 is a valid year; it is refused only because a birth year can be set once.
      const twice = await call('PATCH', '/api/v1/me', { birth_year: 1996 }, first.access);
      expect(errorOf(twice).details).toEqual({ birth_year: ['is already set'] });
    });
  });

  it('registers devices and lets only their owner remove them', async () => {
    const owner = await signIn();
    const other = await signIn();
    const added = await call(
      'POST',
      '/api/v1/devices',
      { platform: 'android', app_version: '1.0.0', locale: 'sw' },
      owner.access,
    );
    expect(added).toEqual({ status: 201, body: { device_id: expect.any(String) } });
    const id = added.body.device_id as string;
    expect(devicesOf(service.state).ofPlayer(owner.player.id as string)).toEqual([
      expect.objectContaining({
        id,
        platform: 'android',
        appVersion: '1.0.0',
        locale: 'sw',
        pushToken: null,
      }),
    ]);

    // The stranger has to try while the device still exists. They get the same 404 as for an
    // unknown id, and the owner's 204 afterwards proves that the try removed nothing.
    expect((await call('DELETE', `/api/v1/devices/${id}`, undefined, other.access)).status).toBe(404);
    expect((await call('DELETE', `/api/v1/devices/${id}`, undefined, owner.access)).status).toBe(204);
    // Removing a device twice is not silent: the second call finds nothing and answers 404.
    expect((await call('DELETE', `/api/v1/devices/${id}`, undefined, owner.access)).status).toBe(404);
  });

  // These numbers begin +25570, while `nextPhone` starts at +25571, so no test of this suite has
  // requested a code or signed in with them.
  it.each([
    ['no code sent', '/_dev/otp?phone=%2B255700000001'],
    ['an unknown player', '/_dev/expire_access?phone=%2B255700000001'],
  ])('control endpoints answer 404 for %s', async (_name, path) => {
    // Reading a code is a GET and expiring a token is a POST, so the method follows from the path.
    const answer = await call(path.includes('otp') ? 'GET' : 'POST', path);
    expect(answer.status).toBe(404);
  });
});

describe('OtpTable', () => {
  it('tells its listener each code it sends, and nothing for a request refused', () => {
    let now = 0;
    // The table reads time through this function, so the tests pass hours by adding to `now`.
    const table = new OtpTable(() => now);
    const heard: [string, string][] = [];
    table.onSent = (phone, code) => heard.push([phone, code]);
    table.request('+255700000009');
    // No time has passed since the first request, so this one is refused and must not reach the
    // listener. The third comes 31 seconds later and is sent: three requests, two codes heard.
    table.request('+255700000009');
    now += 31_000;
    table.request('+255700000009');
    expect(heard).toHaveLength(2);
    expect(heard[1]).toEqual(['+255700000009', table.lastCodeFor('+255700000009')]);
  });

  it('counts wrong codes per number across codes, then locks the number out of requests and checks', () => {
    let now = 0;
    const table = new OtpTable(() => now);
    const phone = '+255700000001';
    const wrongOf = (right: string) => (right === '000000' ? '111111' : '000000');
    const lefts: unknown[] = [];
    const requests: string[] = [];
    for (let round = 0; round < 2; round++) {
      now += 31_000;
      const sent = table.request(phone);
      // Fails early if the request was refused, and also lets TypeScript know that `requestId`
      // exists from here on.
      if (sent.kind !== 'sent') throw new Error('not sent');
      requests.push(sent.requestId);
      const wrong = wrongOf(table.lastCodeFor(phone)!);
      for (let i = 0; i < 5; i++) {
        const outcome = table.check(sent.requestId, wrong);
        lefts.push(outcome.kind === 'invalid_code' ? outcome.attemptsLeft : outcome.kind);
      }
    }
    // A fresh code brings no fresh tries beyond the number's own.
    expect(lefts).toEqual([4, 3, 2, 1, 0, 4, 3, 2, 1, 0]);
    const right = table.lastCodeFor(phone)!;
    // This request has used up its own five tries as well. Getting "rate_limited" and not
    // "too_many_attempts" shows that the lock on the number is looked at first.
    expect(table.check(requests[1], right)).toEqual({ kind: 'rate_limited', retryAfter: LOCKOUT_S });
    now += 60_000;
    // The lock is counted from the moment it began, so after 60 seconds the wait is shorter by 60.
    expect(table.request(phone)).toEqual({ kind: 'rate_limited', retryAfter: LOCKOUT_S - 60 });
    // Another number is not held back.
    expect(table.request('+255700000002').kind).toBe('sent');

    // With the 60 seconds above, more than the whole lock-out has now passed.
    now += LOCKOUT_S * 1000;
    const fresh = table.request(phone);
    if (fresh.kind !== 'sent') throw new Error('not sent after the lock-out');
    // Four tries left, and no refusal, means that the ten earlier wrong codes no longer count
    // against the number.
    expect(table.check(fresh.requestId, wrongOf(table.lastCodeFor(phone)!))).toEqual({
      kind: 'invalid_code',
      attemptsLeft: 4,
    });
    expect(table.check(fresh.requestId, table.lastCodeFor(phone)!)).toEqual({ kind: 'ok', phone });
  });

  it('lets a right code clear the wrong ones of its number', () => {
    let now = 0;
    const table = new OtpTable(() => now);
    const phone = '+255700000003';
    const first = table.request(phone);
    if (first.kind !== 'sent') throw new Error('not sent');
    const right = table.lastCodeFor(phone)!;
    // Four wrong tries leave one of the five, so the right code must still pass on the last.
    for (let i = 0; i < 4; i++) table.check(first.requestId, right === '000000' ? '111111' : '000000');
    expect(table.check(first.requestId, right).kind).toBe('ok');
    now += 31_000;
    const second = table.request(phone);
    if (second.kind !== 'sent') throw new Error('not sent');
    expect(
      table.check(second.requestId, table.lastCodeFor(phone) === '000000' ? '111111' : '000000'),
    ).toEqual({
      kind: 'invalid_code',
      attemptsLeft: 4,
    });
  });

  it('lets a number ask again after the resend wait; the new code replaces the old request', () => {
    let now = 0;
    const table = new OtpTable(() => now);
    const first = table.request('+255700000000');
    // Half a second is left and is rounded up to 1. Rounding down would give 0 and invite a retry
    // that is still refused.
    now = 29_500;
    expect(table.request('+255700000000')).toEqual({ kind: 'rate_limited', retryAfter: 1 });
    // At exactly 30 seconds the wait is over, so the limit itself already belongs to the allowed
    // time.
    now = 30_000;
    const second = table.request('+255700000000');
    if (first.kind !== 'sent' || second.kind !== 'sent') throw new Error('not sent');

    // Uses the newest code with the old request id. The code alone is not enough: it must come
    // with the request it was sent for.
    expect(table.check(first.requestId, table.lastCodeFor('+255700000000')!)).toEqual({
      kind: 'invalid_otp_request',
    });
    // Exactly 600 seconds after the second request. The code is right and was never tried, but it
    // has run out and gets the same answer as a replaced request.
    now = 30_000 + 600_000;
    expect(table.check(second.requestId, table.lastCodeFor('+255700000000')!)).toEqual({
      kind: 'invalid_otp_request',
    });
  });
});

describe("the run's fresh numbers", () => {
  it('hands out numbers whose last four digits no player has, each signing in as "Player" and those four', async () => {
    const service = await startService({ port: 0 });
    try {
      const call = (method: string, path: string, body?: unknown) =>
        restCall(service.url, method, path, body, undefined, { accept: 'application/json' });
      const fresh = async (query = '') => (await call('POST', `/_dev/phone_number${query}`)).body;
      // A player already holds a number ending in 0002: the sequence passes over it.
      playersOf(service.state).create('+255612340002');
      // The calls are awaited one by one, so their order is fixed. 0002 is skipped although its
      // holder's number differs in the other digits, because only the last four are compared. The
      // prefix changes the first digit but continues the same sequence, hence 0004.
      const given = [await fresh(), await fresh(), await fresh('?prefix=6')];
      expect(given).toEqual([
        { phone: '+255700000001', national: '700000001' },
        { phone: '+255700000003', national: '700000003' },
        { phone: '+255600000004', national: '600000004' },
      ]);
      const { phone } = given[1] as { phone: string };
      const requested = await call('POST', '/api/v1/auth/otp/request', { phone });
      const code = (await call('GET', `/_dev/otp?phone=${encodeURIComponent(phone)}`)).body.code;
      const verified = await call('POST', '/api/v1/auth/otp/verify', {
        request_id: requested.body.request_id,
        code,
        device: { platform: 'android', app_version: '1.0.0' },
        terms_version: '2026-10',
      });
      // The default name is built from the last four digits, which is why no two numbers handed
      // out may share them.
      expect((verified.body.player as { display_name: string }).display_name).toBe('Player0003');
      expect((await call('POST', '/_dev/phone_number?prefix=0')).status).toBe(400);
    } finally {
      // This suite has no `afterAll`, so the service is closed here even when a check fails.
      await service.close();
    }
  });
});
