/*
 * Tests the stored token pair and its refresh over an in-memory store, a fake clock and a fake
 * refresher, so nothing here reaches a network. `setup` seeds the store and returns the fakes
 * beside the `SessionTokens` built on them. A test then steers the refresher through `failWith`
 * and `gate`, calls the session, and checks the token it gives, the refresh calls recorded and
 * what the store holds afterwards.
 */
import { MemoryStore } from '@/core/storage/key_value';
import { StoredTokens } from '@/core/storage/stored_tokens';
import { SessionKeys, TokenStorage } from '@/core/storage/token_storage';
import { FakeClock } from '@/core/util/fake_clock';

import { ApiErrorKind, ApiException } from './api_exception';
import type { Refresher } from './refresher';
import { RefreshRejected } from './refresher';
import { SessionTokens } from './session_tokens';

/** A refresher with knobs: counts calls, answers with the next pair, or fails as told. */
class FakeRefresher {
  /**
   * Refresh tokens in the order received. They are recorded before the gate and the failure check,
   * so held and failed calls count too.
   */
  calls: string[] = [];
  failWith: unknown = null;
  gate: Promise<void> | null = null;
  /**
   * Counts successes only: the first pair that gets through is `acc-1`/`ref-1`, even after failed
   * calls.
   */
  private n = 0;
  constructor(private readonly clock: FakeClock) {}

  readonly fn: Refresher = async (refreshToken) => {
    this.calls.push(refreshToken);
    // Holds the call open until the test resolves the gate, which gives it time to start a second
    // refresh or sign out meanwhile.
    if (this.gate) await this.gate;
    if (this.failWith) throw this.failWith;
    this.n++;
    return StoredTokens.fromResponse(
      { access_token: `acc-${this.n}`, refresh_token: `ref-${this.n}`, expires_in: 900 },
      this.clock.now(),
    );
  };
}

/**
 * A string goes into the store untouched, so a test can seed malformed text; a `StoredTokens` is
 * serialised first.
 */
function setup(stored?: StoredTokens | string) {
  const clock = new FakeClock();
  const store = new MemoryStore();
  if (typeof stored === 'string') store.values.set(SessionKeys.tokens, stored);
  else if (stored) store.values.set(SessionKeys.tokens, JSON.stringify(stored.toJson()));
  // Gives a clear a second key to remove, so a store size of 0 proves that the cached player went
  // as well.
  store.values.set(SessionKeys.player, '{"id":"p1"}');
  const refresher = new FakeRefresher(clock);
  const tokens = new SessionTokens(new TokenStorage(store), refresher.fn, clock);
  return { clock, store, refresher, tokens };
}

describe('StoredTokens', () => {
  it('writes the stored format: expiry in UTC, optional members only when known', () => {
    expect(new StoredTokens('a', 'r', new Date(Date.UTC(2026, 2, 5, 14, 30))).toJson()).toEqual({
      access_token: 'a',
      refresh_token: 'r',
      expires_at: '2026-03-05T14:30:00.000Z',
    });
    expect(new StoredTokens('a').toJson()).toEqual({ access_token: 'a' });
  });

  it('reads the token reply with expires_in counted from now, a fraction cut off', () => {
    // 60.9 s is cut to 60 s, or 60,000 ms, and added to a now of 1,000 gives 61,000.
    const t = StoredTokens.fromResponse({ access_token: 'a', refresh_token: 'r', expires_in: 60.9 }, 1_000);
    expect(t).toEqual(new StoredTokens('a', 'r', new Date(61_000)));
    expect(StoredTokens.fromResponse({ access_token: 'a', expires_in: '60' }, 0).expiresAt).toBeNull();
  });

  // A JavaScript date reaches 8.64e15 ms either side of the epoch; 9e12 s is 9e15 ms, just past
  // that.
  it.each([1e300, -1e300, 9e12])(
    'reads an "expires_in" of %p, which names no date, as no expiry',
    (expiresIn) => {
      expect(
        StoredTokens.fromResponse({ access_token: 'a', expires_in: expiresIn }, 1_000).expiresAt,
      ).toBeNull();
    },
  );

  // `it.each` spreads each row into arguments, so every body sits in an array of its own; the last
  // row passes an empty list as the body.
  it.each([[{ refresh_token: 'r' }], [{ access_token: 5 }], [{ access_token: 'a', refresh_token: 7 }], [[]]])(
    'refuses a token reply %j',
    (body) => {
      expect(() => StoredTokens.fromResponse(body, 0)).toThrow(TypeError);
    },
  );
});

describe('TokenStorage', () => {
  it.each([
    ['not JSON', 'not json'],
    ['a JSON list', '[1]'],
    ['an access token of the wrong type', '{"access_token": 1}'],
  ])('reads %s as no session', async (_, text) => {
    const { tokens } = setup(text);
    expect(await tokens.current()).toBeNull();
  });

  it('reads an unparseable expiry as none', async () => {
    const { tokens } = setup('{"access_token":"a","refresh_token":"r","expires_at":"soon"}');
    expect(await tokens.current()).toEqual(new StoredTokens('a', 'r', null));
  });
});

describe('SessionTokens', () => {
  // The default margin is 30,000 ms: 20,000 ms left falls inside it and refreshes, 40,000 ms does
  // not.
  it.each([
    [20_000, 'acc-1', 1],
    [40_000, 'old', 0],
  ])('an access token that expires in %i ms gives %s (%i refreshes)', async (inMs, expected, refreshes) => {
    // `setup` makes its own clock, so this expiry is right only because new fake clocks start at
    // the same instant.
    const clock = new FakeClock();
    const s = setup(new StoredTokens('old', 'ref-0', new Date(clock.now() + inMs)));
    expect(await s.tokens.accessToken()).toBe(expected);
    expect(s.refresher.calls).toHaveLength(refreshes);
  });

  it('never refreshes ahead without a known expiry', async () => {
    const s = setup(new StoredTokens('old', 'ref-0'));
    await s.clock.advance(86_400_000);
    expect(await s.tokens.accessToken()).toBe('old');
    expect(s.refresher.calls).toEqual([]);
  });

  it('gives the old token when the early refresh fails for another reason', async () => {
    const s = setup(new StoredTokens('old', 'ref-0', new Date(new FakeClock().now() + 5_000)));
    s.refresher.failWith = new Error('offline');
    expect(await s.tokens.accessToken()).toBe('old');
    // Only a `RefreshRejected` clears the session; a plain error leaves the stored pair for a
    // later try.
    expect(s.store.values.has(SessionKeys.tokens)).toBe(true);
  });

  it('shares one refresh among callers, whatever token they failed with', async () => {
    const s = setup(new StoredTokens('old', 'ref-0'));
    let open!: () => void;
    s.refresher.gate = new Promise((r) => (open = r));
    // Both calls start before the gate opens. The second finds the first in flight and gets its
    // promise, so `older` is never compared with the stored token.
    const both = Promise.all([s.tokens.refresh('old'), s.tokens.refresh('older')]);
    open();
    expect(await both).toEqual(['acc-1', 'acc-1']);
    expect(s.refresher.calls).toEqual(['ref-0']);
  });

  it('gives the stored token without a request for a token already replaced', async () => {
    const s = setup(new StoredTokens('old', 'ref-0'));
    await s.tokens.refresh('old');
    // By now the stored access token is `acc-1`, which differs from `old`, so it is returned
    // without calling the refresher.
    expect(await s.tokens.refresh('old')).toBe('acc-1');
    expect(s.refresher.calls).toHaveLength(1);
  });

  it('saves the new pair whole, in the stored format', async () => {
    const s = setup(new StoredTokens('old', 'ref-0'));
    await s.tokens.refresh('old');
    expect(JSON.parse(s.store.values.get(SessionKeys.tokens)!)).toEqual({
      access_token: 'acc-1',
      refresh_token: 'ref-1',
      expires_at: new Date(s.clock.now() + 900_000).toISOString(),
    });
  });

  it('on a rejected refresh clears both keys, reports it, and stops reading storage', async () => {
    const s = setup(new StoredTokens('old', 'ref-0'));
    const reported: number[] = [];
    s.tokens.rejections.subscribe(() => reported.push(1));
    s.refresher.failWith = new RefreshRejected('refresh_revoked');
    expect(await s.tokens.refresh('old')).toBeNull();
    expect(s.store.values.size).toBe(0);
    expect(reported).toEqual([1]);
    // Puts a token into storage behind the session's back. After a clear the memory state counts
    // as loaded, so `current` answers null without seeing it.
    s.store.values.set(SessionKeys.tokens, JSON.stringify({ access_token: 'ghost' }));
    expect(await s.tokens.current()).toBeNull();
  });

  it('passes other refresh errors to every waiting caller and keeps the session', async () => {
    const s = setup(new StoredTokens('old', 'ref-0'));
    const offline = new ApiException(ApiErrorKind.connectionError, {
      method: 'POST',
      path: '/x',
      query: {},
      headers: {},
      body: {},
      extras: {},
    });
    s.refresher.failWith = offline;
    // `toBe` demands the very same error object: the callers share one promise, and the error is
    // not wrapped on the way.
    await expect(Promise.all([s.tokens.refresh('old'), s.tokens.refresh('old')])).rejects.toBe(offline);
    expect(await s.tokens.current()).toEqual(new StoredTokens('old', 'ref-0'));
  });

  it('keeps a refreshed pair whose "expires_in" names no date, without an expiry', async () => {
    const s = setup(new StoredTokens('old', 'ref-0'));
    // `FakeRefresher` always answers with 900 s, so this case needs a refresher of its own and a
    // second `SessionTokens` on the same store.
    const refresher: Refresher = async () =>
      StoredTokens.fromResponse({ access_token: 'acc-1', refresh_token: 'ref-1', expires_in: 1e300 }, 0);
    const tokens = new SessionTokens(new TokenStorage(s.store), refresher, s.clock);
    expect(await tokens.refresh('old')).toBe('acc-1');
    expect(JSON.parse(s.store.values.get(SessionKeys.tokens)!)).toEqual({
      access_token: 'acc-1',
      refresh_token: 'ref-1',
    });
  });

  it('takes new tokens into memory only once storage has them', async () => {
    const s = setup(new StoredTokens('old', 'ref-0'));
    // Only writes fail; reading the old pair still works, so the refresh gets as far as saving its
    // result.
    s.store.write = async () => {
      throw new Error('keystore locked');
    };
    await expect(s.tokens.refresh('old')).rejects.toThrow('keystore locked');
    await expect(s.tokens.save(new StoredTokens('acc-9', 'ref-9'))).rejects.toThrow('keystore locked');
    // Memory is assigned after the write succeeds, so neither failed attempt replaced the old
    // pair.
    expect(await s.tokens.current()).toEqual(new StoredTokens('old', 'ref-0'));
  });

  it('gives none without a refresh token', async () => {
    const s = setup(new StoredTokens('old'));
    expect(await s.tokens.refresh('old')).toBeNull();
    expect(s.refresher.calls).toEqual([]);
  });

  it('refreshes on demand with force, for the socket after a failed connect', async () => {
    const s = setup(new StoredTokens('old', 'ref-0'));
    // Force passes the stored access token as the failed one, so the two match and a refresh runs
    // although no expiry is known.
    expect(await s.tokens.accessToken({ force: true })).toBe('acc-1');
    // `acc-1` has 900 s left, far outside the 30 s margin, so the plain call returns it as it is.
    expect(await s.tokens.accessToken()).toBe('acc-1');
  });

  it('drops a refresh that a sign-out overtook', async () => {
    const s = setup(new StoredTokens('old', 'ref-0'));
    let open!: () => void;
    s.refresher.gate = new Promise((r) => (open = r));
    const pending = s.tokens.refresh('old');
    // Lets the refresh read storage and reach the gate first. If the clear came earlier, the
    // refresh would find no session and return null without testing the overtaking.
    await s.clock.advance(0);
    await s.tokens.clear();
    open();
    // The clear changed the generation while the refresher was held, so the pair it then delivers
    // is neither saved nor returned.
    expect(await pending).toBeNull();
    expect(s.store.values.size).toBe(0);
  });
});
