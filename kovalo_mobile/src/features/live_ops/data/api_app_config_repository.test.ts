/*
 * Exercises the app config repository against a real `ApiClient` whose network function is
 * scripted, with preferences held in memory. Each test queues replies, calls `fetch` one or more
 * times and then checks three things as needed: the result, the requests that went out and what
 * was stored. The main subject is the entity tag cycle, in which a 200 leaves a body and a tag
 * that a later 304 relies on. The failing cases cover replies with no usable body, service
 * refusals and a broken store.
 */
import { ServerFailure, UnexpectedFailure } from '@/core/error/failure';
import { ApiClient } from '@/core/network/api_client';
import { MemoryStore } from '@/core/storage/key_value';
import { FakeClock } from '@/core/util/fake_clock';
import { capturedLogLines } from '@/core/util/testing/captured_log';

import type { LiveOpsStore } from '../domain/live_ops_store';
import { ApiAppConfigRepository } from './api_app_config_repository';
import { LiveOpsKeys, PrefsLiveOpsStore } from './prefs_live_ops_store';

interface Seen {
  url: URL;
  headers: Record<string, string>;
}

/**
 * Without `body` the reply has no content, and without `etag` it has no tag header.
 */
type Reply = { status: number; body?: unknown; etag?: string };

/** A config endpoint answering scripted replies in turn (the last one repeats). */
function fakeService(...replies: Reply[]) {
  // Filled in call order and handed to the test, so `seen[1]` is the second request.
  const seen: Seen[] = [];
  const fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const headers: Record<string, string> = {};
    // `Headers` lower-cases names, which is why the tests look up 'if-none-match' although the
    // repository sends 'If-None-Match'.
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    seen.push({ url: new URL(url), headers });
    // Shifts only while more than one reply is left, so the last one stays and answers any further
    // request.
    const reply = replies.length > 1 ? replies.shift()! : replies[0];
    const responseHeaders: Record<string, string> = reply.etag ? { etag: reply.etag } : {};
    const text = reply.body === undefined ? null : JSON.stringify(reply.body);
    // The `Response` constructor throws when a 304 is given a body, so the body must be null here.
    return new Response(reply.status === 304 ? null : text, {
      status: reply.status,
      headers: responseHeaders,
    });
  };
  const client = new ApiClient({ baseUrl: 'https://k.test', fetch, clock: new FakeClock() });
  return { client, seen };
}

/**
 * The announcement id is a number on purpose: the parsed config gives it as the text '1'.
 */
const body = (seconds: number) => ({ refresh_after_s: seconds, announcements: [{ id: 1, title: 'Hi' }] });

describe('ApiAppConfigRepository', () => {
  const lines = capturedLogLines();

  it('asks with the platform, locale and install id, and keeps the reply with its tag', async () => {
    const prefs = new MemoryStore({ [LiveOpsKeys.installId]: 'install-1' });
    const { client, seen } = fakeService({ status: 200, body: body(60), etag: '"v1"' });
    const repo = new ApiAppConfigRepository(client, new PrefsLiveOpsStore(prefs), 'android');
    const result = await repo.fetch('sw');
    // The `ok` check narrows the result type and also makes the expectation fail on an error,
    // because the expression is then false. The 60 seconds sent come out as 60,000 milliseconds.
    expect(result.ok && result.value.refreshAfterMs).toBe(60_000);
    expect(seen[0].url.pathname).toBe('/api/v1/app/config');
    expect(Object.fromEntries(seen[0].url.searchParams)).toEqual({
      platform: 'android',
      locale: 'sw',
      install_id: 'install-1',
    });
    // Nothing was kept before this first request, so there is no tag to send.
    expect(seen[0].headers['if-none-match']).toBeUndefined();
    expect(prefs.values.get(LiveOpsKeys.configEtag)).toBe('"v1"');
    expect(JSON.parse(prefs.values.get(LiveOpsKeys.configBody)!)).toEqual(body(60));
    expect((await repo.lastKnown())?.refreshAfterMs).toBe(60_000);
  });

  it('leaves the locale out when none is given', async () => {
    const { client, seen } = fakeService({ status: 200, body: body(60) });
    await new ApiAppConfigRepository(client, new PrefsLiveOpsStore(new MemoryStore()), 'android').fetch(null);
    // The repository passes a null locale in its query, and the parameter must then be missing
    // from the address, not sent as text.
    expect(seen[0].url.searchParams.has('locale')).toBe(false);
  });

  it('answers a 304 with the kept body, sending the kept tag', async () => {
    // The second reply has no body, so the second result can only come from what the first one
    // left behind.
    const { client, seen } = fakeService({ status: 200, body: body(60), etag: '"v1"' }, { status: 304 });
    const repo = new ApiAppConfigRepository(client, new PrefsLiveOpsStore(new MemoryStore()), 'android');
    await repo.fetch('en');
    const again = await repo.fetch('en');
    expect(again.ok && again.value.announcements[0].id).toBe('1');
    expect(seen[1].headers['if-none-match']).toBe('"v1"');
  });

  it('answers a 304 after a restart with the body stored before it', async () => {
    // Filling the store before the repository exists stands for a restart: memory is empty and the
    // pair must come from the preferences.
    const prefs = new MemoryStore({
      [LiveOpsKeys.configBody]: JSON.stringify(body(45)),
      [LiveOpsKeys.configEtag]: '"stored"',
    });
    const { client, seen } = fakeService({ status: 304 });
    const repo = new ApiAppConfigRepository(client, new PrefsLiveOpsStore(prefs), 'android');
    const result = await repo.fetch('en');
    expect(result.ok && result.value.refreshAfterMs).toBe(45_000);
    expect(seen[0].headers['if-none-match']).toBe('"stored"');
  });

  // A 304 with nothing kept cannot be answered from memory, so it falls through to the same body
  // check as an empty or non-object 200.
  it.each([
    ['a 304 with nothing kept', { status: 304 }],
    ['a 200 without a body', { status: 200 }],
    ['a 200 whose body is a list', { status: 200, body: [1] }],
  ])('fails with an unexpected failure on %s', async (_, reply) => {
    const { client } = fakeService(reply);
    const repo = new ApiAppConfigRepository(client, new PrefsLiveOpsStore(new MemoryStore()), 'android');
    const result = await repo.fetch('en');
    expect(!result.ok && result.failure).toEqual(new UnexpectedFailure());
    // The failure itself carries no cause, so the log line is where the reason can be seen.
    expect(lines.some((l) => l.startsWith('[api] unexpected: TypeError: app config: no body'))).toBe(true);
  });

  it('gives a service refusal as its failure', async () => {
    const { client } = fakeService({
      status: 503,
      body: { error: { code: 'maintenance', message: 'Down', details: {} } },
    });
    const repo = new ApiAppConfigRepository(client, new PrefsLiveOpsStore(new MemoryStore()), 'android');
    const result = await repo.fetch('en');
    // The code from the error body must survive, so that callers can tell maintenance from other
    // refusals.
    expect(!result.ok && result.failure instanceof ServerFailure && result.failure.code).toBe('maintenance');
  });

  it('still answers when the store can neither be read nor written, and reads it only once', async () => {
    let reads = 0;
    // Only the config calls fail; the install id must still work, because `fetch` waits for it
    // before each request.
    const store: LiveOpsStore = {
      readConfig: () => {
        reads++;
        return Promise.reject(new Error('disk'));
      },
      writeConfig: () => Promise.reject(new Error('disk')),
      installId: async () => 'i',
      dismissedAnnouncements: async () => new Set(),
      dismissAnnouncement: async () => undefined,
    };
    const { client, seen } = fakeService({ status: 200, body: body(20), etag: '"v2"' }, { status: 304 });
    const repo = new ApiAppConfigRepository(client, store, 'android');
    // This triggers the single read. Its failure is logged and counts as nothing kept, and the two
    // fetches after it do not read again.
    expect(await repo.lastKnown()).toBeNull();
    const first = await repo.fetch('en');
    const second = await repo.fetch('en');
    // The 304 is answered with the 20 second body from memory, which works because the repository
    // keeps the reply before it tries to write it.
    expect(first.ok && second.ok && second.value.refreshAfterMs).toBe(20_000);
    expect(seen[1].headers['if-none-match']).toBe('"v2"');
    expect(reads).toBe(1);
  });
});
