import fc from 'fast-check';

import { AuthFailure, NetworkFailure, ServerFailure, UnexpectedFailure } from '@/core/error/failure';
import { FakeClock } from '@/core/util/fake_clock';
import { captureLog } from '@/core/util/log';

import { ApiClient, type FetchFn } from './api_client';
import { errorCodeOf } from './api_exception';
import { guardApi } from './guard_api';

const BASE = 'https://kovalo.test';

function reply(status: number, body: string): Response {
  return new Response(body, { status, headers: { 'content-type': 'application/json' } });
}

/**
 * Sends one GET and hands back its failure. An Ok result throws, so a request that unexpectedly
 * succeeds cannot slip through a test.
 */
async function failureOf(fetch: FetchFn, path = '/api/v1/me', clock = new FakeClock()) {
  const client = new ApiClient({ baseUrl: BASE, fetch, clock });
  const result = await guardApi(() => client.get(path));
  if (result.ok) throw new Error('expected a failure');
  return result.failure;
}

describe('ApiException.toFailure', () => {
  // On a 401 the path decides: /api/v1/me drops the server's message, while the auth, sign-out and
  // unregister paths keep it. For other statuses an error object without a usable message gives
  // "Request failed.", and a body without such an object puts the status in the text, as in
  // "Request failed (500)."
  it.each([
    [
      '401 on an ordinary path',
      401,
      '{"error":{"message":"token expired"}}',
      '/api/v1/me',
      new AuthFailure(),
    ],
    [
      '401 on an auth path',
      401,
      '{"error":{"message":"Wrong code"}}',
      '/api/v1/auth/otp/verify',
      new AuthFailure('Wrong code'),
    ],
    ['401 on sign-out', 401, '{"error":{"message":"Gone"}}', '/api/v1/sign-out', new AuthFailure('Gone')],
    [
      '401 on device unregister',
      401,
      '{"error":{"message":"Gone"}}',
      '/api/v1/devices/unregister',
      new AuthFailure('Gone'),
    ],
    ['401 on an auth path without a message', 401, '{}', '/api/v1/auth/refresh', new AuthFailure()],
    [
      'an envelope with code, message and details',
      422,
      '{"error":{"code":"validation_failed","message":"Bad name","details":{"display_name":["too short"]}}}',
      '/api/v1/me',
      new ServerFailure('Bad name', { code: 'validation_failed', details: { display_name: ['too short'] } }),
    ],
    [
      'an envelope with a code and no message',
      409,
      '{"error":{"code":"challenge_unavailable"}}',
      '/x',
      new ServerFailure('Request failed.', { code: 'challenge_unavailable' }),
    ],
    [
      'envelope members of the wrong types',
      400,
      '{"error":{"code":7,"message":["m"],"details":[1]}}',
      '/x',
      new ServerFailure('Request failed.'),
    ],
    ['an HTML page', 500, '<html>oops</html>', '/x', new ServerFailure('Request failed (500).')],
    ['an empty body', 502, '', '/x', new ServerFailure('Request failed (502).')],
    [
      '"error" that is not an object',
      400,
      '{"error":"bad"}',
      '/x',
      new ServerFailure('Request failed (400).'),
    ],
  ])('%s', async (_, status, body, path, expected) => {
    expect(await failureOf(async () => reply(status, body), path)).toEqual(expected);
  });

  it('maps a connection error to NetworkFailure', async () => {
    const failure = await failureOf(async () => {
      // Fetch reports a lost network by rejecting with a TypeError; the client turns a rejection
      // that is neither an oversized reply nor a caller's abort into a connection error.
      throw new TypeError('fetch failed');
    });
    expect(failure).toEqual(new NetworkFailure('No connection. Check your network and try again.'));
  });

  it('maps no headers within the connect and receive limits together (45 s) to "no response"', async () => {
    const clock = new FakeClock();
    let failure: unknown = null;
    // This fetch never settles, so the client's timer alone can end the request: 15,000 + 30,000 =
    // 45,000 ms, still pending at 44,999.
    void failureOf(() => new Promise<Response>(() => undefined), '/x', clock).then((f) => (failure = f));
    await clock.advance(44_999);
    expect(failure).toBeNull();
    await clock.advance(1);
    expect(failure).toEqual(new ServerFailure('Request failed (no response).'));
  });

  it('maps a receive time-out (30 s reading the body) to "no response", not to NetworkFailure', async () => {
    const clock = new FakeClock();
    const stalled = {
      status: 200,
      headers: new Headers(),
      // Status and headers are there at once but the body never arrives, which leaves the request
      // to the second timer.
      text: () => new Promise<string>(() => undefined),
    } as unknown as Response;
    const pending = failureOf(async () => stalled, '/x', clock);
    await clock.advance(15_000);
    await clock.advance(15_000);
    // Brings the total to 30,001 ms: past the 30,000 ms allowed for the body, yet short of the
    // 45,000 ms for headers, so the timer must have been set anew when the headers came.
    await clock.advance(1);
    expect(await pending).toEqual(new ServerFailure('Request failed (no response).'));
  });

  it('maps a cancelled request to "no response"', async () => {
    const controller = new AbortController();
    const client = new ApiClient({
      baseUrl: BASE,
      clock: new FakeClock(),
      // Stays pending until its signal aborts, then rejects with an AbortError as a real fetch
      // does.
      fetch: (_, init) =>
        new Promise((_r, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    });
    const pending = guardApi(() => client.get('/x', { signal: controller.signal }));
    controller.abort();
    const result = await pending;
    // An Ok result makes this expression false, which fails the comparison; the check also narrows
    // the type so that failure can be read.
    expect(!result.ok && result.failure).toEqual(new ServerFailure('Request failed (no response).'));
  });
});

describe('guardApi', () => {
  it('turns a reader error into UnexpectedFailure and logs it without the token', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    const result = await guardApi(async () => {
      throw new TypeError('bad field in https://x.test/p?token=abc123');
    });
    // Restored before the expectations, because a failing one throws and would leave the capture
    // on for later tests.
    restore();
    // The user gets a general text; the error's own message goes to the log, with the token's
    // value redacted.
    expect(!result.ok && result.failure).toEqual(
      new UnexpectedFailure('Something went wrong. Please try again.'),
    );
    expect(lines[0]).toMatch(/^\[api\] unexpected: TypeError: bad field/);
    expect(lines[0]).toContain('token=[redacted]');
    expect(lines[0]).not.toContain('abc123');
  });

  it('gives Ok with the value', async () => {
    const result = await guardApi(async () => 42);
    // The -1 branch makes a failure show up as a wrong number.
    expect(
      result.fold(
        (v) => v,
        () => -1,
      ),
    ).toBe(42);
  });
});

describe('errorCodeOf', () => {
  it.each([
    [{ error: { code: 'maintenance' } }, 'maintenance'],
    [{ error: { code: 5 } }, null],
    [{ error: 'maintenance' }, null],
    ['maintenance', null],
    [null, null],
  ])('%j gives %j', (body, code) => {
    expect(errorCodeOf(body)).toBe(code);
  });

  it('never throws on any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // Random JSON includes null, arrays and bare values, so errorCodeOf has to check the type
        // at each level before reading a member.
        const code = errorCodeOf(value);
        return code === null || typeof code === 'string';
      }),
    );
  });
});
