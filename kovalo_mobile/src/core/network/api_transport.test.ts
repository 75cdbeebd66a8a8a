/*
 * Runs the REST client over the phone's and the web's transport on scripted exchanges, so limits
 * of tens of seconds are checked without waiting. The phone cases give xhrTransport requests made
 * by FakeNativeNetwork; the web cases give the client a fetch that returns a prepared Response.
 * Calls whose outcome matters go through guardApi, so what is compared is the failure a caller
 * would get. The client and the fake network of a case must share one FakeClock, since scripted
 * time moves only when the test advances it.
 */
import { type Failure, NetworkFailure, ReplyTooLargeFailure, ServerFailure } from '@/core/error/failure';
import type { Result } from '@/core/error/result';
import { FakeClock } from '@/core/util/fake_clock';
import { capturedLogLines } from '@/core/util/testing/captured_log';

import { ApiClient, MAX_REPLY_BYTES } from './api_client';
import type { ApiResponse } from './api_types';
import { guardApi } from './guard_api';
import { fetchTransport, type HttpTransport } from './http_transport';
import { platformTransport } from './platform_transport.native';
import { type ExchangeScript, FakeNativeNetwork, type FakeXhr } from './testing/fake_native_network';
import { xhrTransport } from './xhr_transport';

const BASE = 'https://kovalo.test';
const s = (seconds: number) => seconds * 1000;

/** Sends one GET through a client on the transport and lets the fake clock run for `ms`. */
async function exchange(clock: FakeClock, transport: HttpTransport, ms: number, maxReplyBytes?: number) {
  const client = new ApiClient({ baseUrl: BASE, transport, clock, maxReplyBytes });
  let result: Result<ApiResponse> | null = null;
  // Not awaited: the scripted reply arrives only while the clock is advanced below, so waiting
  // here would never end.
  void guardApi(() => client.get('/api/v1/lobby')).then((r) => (result = r));
  await clock.advance(ms);
  // Still null when the request has not settled within `ms`. The cast is needed because the
  // compiler does not follow the assignment inside the callback and would narrow the variable to
  // null.
  return result as Result<ApiResponse> | null;
}

/**
 * Gives null for a pending request as well as for a successful one, so a case must check
 * separately which of the two it has.
 */
const failureOf = (result: Result<ApiResponse> | null): Failure | null =>
  result && !result.ok ? result.failure : null;

describe("the phone's transport, over React Native's networking", () => {
  const lines = capturedLogLines();

  // Each row is a name, a script, the time to run and the expected failure, where null means the
  // body {"ok":true} arrives. Two limits are pinned: 45 s for the headers, then 30 s for the body,
  // counted from the headers and not from the last chunk. Headers at 14 s therefore fail at 44 s
  // although a chunk came at 15 s, while headers at 44 s leave room for a body that ends at 60 s.
  it.each<[string, ExchangeScript, number, Failure | null]>([
    [
      'a reply whose body takes 20 s arrives',
      {
        headersAt: s(2),
        chunks: [
          [s(10), '{"ok":'],
          [s(20), 'true}'],
        ],
        doneAt: s(20),
      },
      s(21),
      null,
    ],
    [
      'a service that takes 20 s before its headers is answered',
      { headersAt: s(20), chunks: [[s(21), '{"ok":true}']], doneAt: s(21) },
      s(22),
      null,
    ],
    [
      'headers at 44 s, within the connect and receive limits together, are answered',
      { headersAt: s(44), chunks: [[s(60), '{"ok":true}']], doneAt: s(60) },
      s(60),
      null,
    ],
    [
      'headers that never come are "no response" after 45 s',
      {},
      s(45),
      new ServerFailure('Request failed (no response).'),
    ],
    [
      'a body that stalls past 30 s after the headers is "no response"',
      { headersAt: s(14), chunks: [[s(15), '{']] },
      s(44),
      new ServerFailure('Request failed (no response).'),
    ],
    ['a dropped connection is "No connection"', { failAt: s(3) }, s(3), new NetworkFailure()],
    [
      'an error status carries its envelope',
      {
        status: 409,
        headersAt: 10,
        chunks: [[20, '{"error":{"code":"challenge_unavailable"}}']],
        doneAt: 20,
      },
      30,
      new ServerFailure('Request failed.', { code: 'challenge_unavailable' }),
    ],
  ])('%s', async (_name, script, ms, failure) => {
    const clock = new FakeClock();
    const network = new FakeNativeNetwork(clock, script);
    const result = await exchange(clock, xhrTransport(network.xhr), ms);
    // Tells a request that is still pending at `ms` apart from one that settled with the wrong
    // outcome.
    expect(result).not.toBeNull();
    if (failure === null) expect(result!.ok && result!.value.data).toEqual({ ok: true });
    else expect(failureOf(result)).toEqual(failure);
  });

  // The body limit starts with the headers, so it ends at 10 + 30 = 40 s. A limit of 30 s counted
  // from the sending would already have failed this request at 35 s.
  it('is not done at 35 s when the headers came at 10 s and the body is still coming', async () => {
    const clock = new FakeClock();
    const network = new FakeNativeNetwork(clock, {
      headersAt: s(10),
      chunks: [[s(39), '{}']],
      doneAt: s(39),
    });
    expect(await exchange(clock, xhrTransport(network.xhr), s(35))).toBeNull();
  });

  // One script, two outcomes. Over XHR the headers at 30 s meet the 45 s limit and the body
  // follows 25 s later, within its 30 s. The fetch shows nothing until 55 s, so the same reply
  // counts as headers that never came.
  it("differs from React Native's fetch, which resolves only with the whole body", async () => {
    const script: ExchangeScript = { headersAt: s(30), chunks: [[s(55), '{"ok":true}']], doneAt: s(55) };
    const clock = new FakeClock();
    expect(
      await exchange(clock, xhrTransport(new FakeNativeNetwork(clock, script).xhr), s(56)),
    ).toMatchObject({
      ok: true,
    });
    // The first clock already stands at 56 s, so the second exchange gets its own clock and
    // network.
    const other = new FakeClock();
    expect(
      failureOf(await exchange(other, fetchTransport(new FakeNativeNetwork(other, script).fetch), s(56))),
    ).toEqual(new ServerFailure('Request failed (no response).'));
  });

  it('is what the native build uses', async () => {
    const clock = new FakeClock();
    const network = new FakeNativeNetwork(clock, { headersAt: s(2), chunks: [[s(20), '{}']], doneAt: s(20) });
    const globals = globalThis as { XMLHttpRequest?: unknown };
    const saved = globals.XMLHttpRequest;
    // platformTransport takes no network, so the global constructor is replaced. It has to be a
    // plain function: `new` on it yields the returned fake object, while an arrow function cannot
    // be called with `new`.
    globals.XMLHttpRequest = function () {
      return network.xhr();
    };
    try {
      const result = await exchange(clock, platformTransport(), s(21));
      expect(result?.ok).toBe(true);
    } finally {
      // Put back even when an expectation throws, or later tests would get this fake.
      globals.XMLHttpRequest = saved;
    }
  });

  it('sends the method, address, headers and JSON body', async () => {
    const clock = new FakeClock();
    const network = new FakeNativeNetwork(clock, { headersAt: 5, chunks: [[6, '{}']], doneAt: 6 });
    const client = new ApiClient({
      baseUrl: BASE,
      transport: xhrTransport(network.xhr),
      clock,
      headers: { Accept: 'application/json' },
    });
    void client.post('/api/v1/challenges', { time_control: 'blitz_3_2' }, { query: { a: 1 } });
    await clock.advance(10);
    const [xhr] = network.sent as FakeXhr[];
    expect([xhr.method, xhr.url, xhr.body]).toEqual([
      'POST',
      `${BASE}/api/v1/challenges?a=1`,
      '{"time_control":"blitz_3_2"}',
    ]);
    // An exact comparison: Content-Type is added for the JSON body, and no other header may
    // appear.
    expect(xhr.requestHeaders).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
  });

  // The cap is 1000 bytes here. The first script declares 50 MiB and is refused on its headers
  // alone. The second declares nothing and sends 64 bytes a millisecond, so the 16th chunk brings
  // the total to 1024 and passes the cap. Neither script has an end, so only a refusal can settle
  // the request.
  it.each<[string, ExchangeScript]>([
    ['a declared length over the cap', { headersAt: 10, headers: { 'Content-Length': String(50 << 20) } }],
    [
      'a body that grows past the cap',
      {
        headersAt: 10,
        chunks: Array.from({ length: 20 }, (_, i) => [20 + i, 'x'.repeat(64)] as const),
      },
    ],
  ])('refuses %s, stops reading and logs it', async (_name, script) => {
    const clock = new FakeClock();
    const network = new FakeNativeNetwork(clock, script);
    const result = await exchange(clock, xhrTransport(network.xhr), s(1), 1000);
    expect(failureOf(result)).toEqual(new ReplyTooLargeFailure());
    expect((network.sent[0] as FakeXhr).aborted).toBe(true);
    // Exactly one line, with the method, path and byte count but nothing of the body.
    expect(lines).toEqual([
      expect.stringMatching(/^\[api\] reply too large: GET \/api\/v1\/lobby \(\d+ bytes\)$/),
    ]);
  });

  it('aborts the request when the caller cancels', async () => {
    const clock = new FakeClock();
    const network = new FakeNativeNetwork(clock, { headersAt: s(1) });
    const client = new ApiClient({ baseUrl: BASE, transport: xhrTransport(network.xhr), clock });
    const cancel = new AbortController();
    const pending = guardApi(() => client.get('/api/v1/me', { signal: cancel.signal }));
    // Long enough for the request to be sent, well before its headers at 1 s, so the cancel meets
    // a request under way.
    await clock.advance(10);
    cancel.abort();
    // A cancel has no failure type of its own: with no status and no envelope, toFailure falls
    // through to its last line.
    expect(failureOf(await pending)).toEqual(new ServerFailure('Request failed (no response).'));
    expect((network.sent[0] as FakeXhr).aborted).toBe(true);
  });
});

describe('the fetch transport (web build)', () => {
  const lines = capturedLogLines();

  /** A body that never ends, counting what was pulled from it. */
  function endless(chunk = 64 * 1024) {
    const pulled = { bytes: 0 };
    const body = new ReadableStream<Uint8Array>({
      // The stream calls this whenever its queue has room, so the count can run slightly ahead of
      // what the client has read.
      pull(controller) {
        pulled.bytes += chunk;
        controller.enqueue(new Uint8Array(chunk).fill(0x20));
      },
    });
    return { pulled, response: new Response(body, { status: 200 }) };
  }

  it('stops reading a body that never ends at the cap', async () => {
    const { pulled, response } = endless();
    const client = new ApiClient({ baseUrl: BASE, fetch: async () => response, clock: new FakeClock() });
    const result = await guardApi(() => client.get('/api/v1/lobby'));
    expect(failureOf(result)).toEqual(new ReplyTooLargeFailure());
    // The slack of 512 KiB is eight chunks of 64 KiB, room for chunks queued or in flight when the
    // cap is passed.
    expect(pulled.bytes).toBeLessThan(MAX_REPLY_BYTES + 512 * 1024);
    expect(lines).toHaveLength(1);
  });

  it('refuses a declared length over the cap without reading the body', async () => {
    const { pulled, response } = endless();
    const declared = new Response(response.body, { headers: { 'content-length': String(50 << 20) } });
    const client = new ApiClient({ baseUrl: BASE, fetch: async () => declared, clock: new FakeClock() });
    expect(failureOf(await guardApi(() => client.get('/api/v1/lobby')))).toEqual(new ReplyTooLargeFailure());
    // Not zero, because a stream fills its queue with a first chunk before anyone reads it.
    expect(pulled.bytes).toBeLessThanOrEqual(2 * 64 * 1024);
  });

  it('reads a body of many chunks up to the cap whole', async () => {
    // The check mark takes three bytes in UTF-8, so pieces of seven bytes often cut it. Decoding
    // each piece by itself would damage the text; the partial character has to be carried into the
    // next piece.
    const text = JSON.stringify({ items: Array.from({ length: 5000 }, (_, i) => `item ${i} ✓`) });
    const bytes = new TextEncoder().encode(text);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Split inside multi-byte characters too.
        for (let i = 0; i < bytes.length; i += 7) controller.enqueue(bytes.slice(i, i + 7));
        controller.close();
      },
    });
    const client = new ApiClient({
      baseUrl: BASE,
      fetch: async () => new Response(body),
      clock: new FakeClock(),
    });
    const result = await guardApi(() => client.get('/api/v1/lobby'));
    expect(result.ok && result.value.data).toEqual(JSON.parse(text));
  });
});
