/*
 * Exercises the fetcher without a network. A replaceable fetch function records each call and
 * answers with a response made by the test, and a fake clock moves the time-outs only when a test
 * advances it. The cases cover the request options, the bad responses, a changed address and the
 * two time limits, one for connecting and one for each wait on the body.
 */
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';

import { HttpPackFetcher, PackHttpError } from './pack_fetcher';

const URL_ = 'https://kovalo.example/cdn/packs/kanga/manifest.json';

/** A response whose body arrives in the given chunks; `hang` leaves the stream open after them. */
function streamed(chunks: Uint8Array[], init: ResponseInit & { hang?: boolean } = {}): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const c of chunks) controller.enqueue(c);
      if (!init.hang) controller.close();
    },
  });
  return new Response(body, init);
}

describe('HttpPackFetcher', () => {
  let clock: FakeClock;
  let calls: { url: string; init: RequestInit }[];
  const fetcherWith = (answer: (signal: AbortSignal) => Promise<Response>) =>
    new HttpPackFetcher({
      clock,
      fetch: (url, init) => {
        calls.push({ url, init });
        return answer(init.signal!);
      },
    });

  beforeEach(() => {
    clock = new FakeClock();
    calls = [];
  });

  it('returns the body and sends no credentials, headers or redirects', async () => {
    const fetcher = fetcherWith(async () => streamed([new Uint8Array([1, 2]), new Uint8Array([3])]));
    await expect(fetcher.fetch(URL_, 10)).resolves.toEqual(new Uint8Array([1, 2, 3]));
    expect(calls[0].url).toBe(URL_);
    expect(calls[0].init).toMatchObject({ method: 'GET', credentials: 'omit', redirect: 'error' });
    expect(calls[0].init.headers).toBeUndefined();
  });

  // Each row runs with a limit of 10. The declared length of 11 is refused from the header alone,
  // as the real body is one byte. The two chunks of 6 pass at 6 and fail at 12, and the message
  // gives only the limit because the full size is not known by then.
  it.each<[string, () => Response, string]>([
    ['an HTTP error', () => new Response('nope', { status: 500 }), 'status 500'],
    ['an empty body', () => new Response(null, { status: 200 }), 'empty response'],
    [
      'a declared length over the cap',
      () => new Response('x', { headers: { 'content-length': '11' } }),
      'too large: 11 bytes',
    ],
    [
      'a body growing past the cap',
      () => streamed([new Uint8Array(6), new Uint8Array(6)]),
      'too large: over 10 bytes',
    ],
  ])('fails on %s', async (_, answer, message) => {
    const fetcher = fetcherWith(async () => answer());
    const error = await fetcher.fetch(URL_, 10).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PackHttpError);
    expect((error as PackHttpError).message).toBe(message);
    expect((error as PackHttpError).url).toBe(URL_);
  });

  it.each<[string, string, boolean]>([
    ['another address', 'https://evil.example/x.png', true],
    [
      'the same address with its default port',
      'https://kovalo.example:443/cdn/packs/kanga/manifest.json',
      false,
    ],
  ])('refuses a response that was redirected to %s: %p', async (_, answeredFrom, refused) => {
    const fetcher = fetcherWith(async () => {
      const response = streamed([new Uint8Array([1])]);
      // A constructed Response has an empty, read-only `url`, which the fetcher takes as unknown
      // and accepts, so an own property has to shadow it.
      Object.defineProperty(response, 'url', { value: answeredFrom });
      return response;
    });
    const outcome = await fetcher.fetch(URL_, 10).then(
      () => 'served',
      (e: Error) => e.message,
    );
    expect(outcome).toBe(refused ? 'redirected' : 'served');
  });

  it('gives up connecting after 10 s and aborts the request', async () => {
    let aborted = false;
    const fetcher = fetcherWith(
      (signal) =>
        new Promise((_, reject) =>
          signal.addEventListener('abort', () => {
            // This rejection reaches the fetcher ahead of its own time-out error. The result is
            // still "connect timeout" because the timer records its reason before it aborts.
            aborted = true;
            reject(new Error('aborted'));
          }),
        ),
    );
    // The catch is attached before the clock moves, so the rejection is handled when it comes.
    const result = fetcher.fetch(URL_, 10).catch((e: unknown) => e);
    await clock.advance(9_999);
    expect(aborted).toBe(false);
    await clock.advance(1);
    expect(((await result) as Error).message).toBe('connect timeout');
    expect(aborted).toBe(true);
  });

  it('allows 20 s between chunks of the body, not 20 s in all', async () => {
    let push: ((chunk: Uint8Array | null) => void) | null = null;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        push = (chunk) => (chunk === null ? controller.close() : controller.enqueue(chunk));
      },
    });
    const fetcher = fetcherWith(async () => new Response(body));
    let settled: unknown = 'pending';
    void fetcher.fetch(URL_, 100).then(
      (bytes) => (settled = bytes),
      (error: unknown) => (settled = error),
    );
    // Lets the fetcher get past the headers, so the 20 s receive timer has replaced the 10 s
    // connect timer before the first 15 s step.
    await flushMicrotasks();
    for (let i = 0; i < 3; i++) {
      await clock.advance(15_000);
      push!(new Uint8Array([i]));
      // The read loop must take the chunk and start a new timer before the next step; otherwise
      // two steps would count as one 30 s pause. With it, 45 s pass in all without a time-out, and
      // only the 20 s of silence that follow end the download.
      await flushMicrotasks();
    }
    expect(settled).toBe('pending');
    await clock.advance(20_000);
    expect((settled as Error).message).toBe('receive timeout');
  });
});
