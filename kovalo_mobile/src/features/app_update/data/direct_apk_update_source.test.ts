/*
 * Tests the update path of directly distributed builds, from the service's version policy to the
 * opened download link. DirectApkUpdateSource runs over a counting fake policy source, a recording
 * opener and a fake clock, which makes caching and refused links observable.
 * ApiVersionPolicySource is tested with a real ApiClient on a scripted fetch, so the request and
 * its errors pass through the client's own code.
 */
import { ApiClient } from '@/core/network/api_client';
import { FakeClock } from '@/core/util/fake_clock';
import { capturedLogLines } from '@/core/util/testing/captured_log';

import { AppVersion } from '../domain/app_version';
import { AppVersionPolicy } from '../domain/app_version_policy';
import { type AppVersionPolicySource, StoreUpdateInfo, UpdateFlowResult } from '../domain/store_update';
import { ApiVersionPolicySource } from './api_version_policy_source';
import { DirectApkUpdateSource } from './direct_apk_update_source';

const v = (text: string) => AppVersion.tryParse(text)!;

class FakePolicies implements AppVersionPolicySource {
  /**
   * Tells a kept answer from a fresh one, since a check served from the cache leaves the count
   * unchanged.
   */
  requests = 0;
  policy = new AppVersionPolicy(null, v('1.5.0'), 50, 'https://kovalo.app/kovalo.apk');
  async fetch(): Promise<AppVersionPolicy> {
    this.requests++;
    return this.policy;
  }
}

/**
 * The defaults put installed build 37 against the policy's 1.5.0 build 50. The opener records each
 * address and reports success.
 */
function setUp(build: number | null = 37) {
  const clock = new FakeClock();
  const policies = new FakePolicies();
  const opened: string[] = [];
  const source = new DirectApkUpdateSource(
    policies,
    async () => build,
    async (url) => (opened.push(url), true),
    clock,
  );
  return { clock, policies, opened, source };
}

describe('DirectApkUpdateSource', () => {
  const logLines = capturedLogLines();

  // Builds count only between equal versions: 38 beats 37 within 1.4.2, but build 99 of 1.4.1 does
  // not. With either build unknown, equal versions are not newer, while a higher version wins
  // without any builds.
  it.each([
    ['1.4.2', 37, '1.4.2', 38, true],
    ['1.4.2', 37, '1.4.2', null, false],
    ['1.4.2', null, '1.4.2', 38, false],
    ['1.4.2', 37, '1.4.1', 99, false],
    ['1.4.2', 99, '1.5.0', 1, true],
    ['1.4.2', null, '1.5', null, true],
  ])('installed %s build %j against latest %s build %j is newer: %j', (installed, ib, latest, lb, newer) => {
    expect(DirectApkUpdateSource.isNewer(v(installed), ib, v(latest), lb)).toBe(newer);
  });

  it('reports the latest version and build, and no flow', async () => {
    const { source } = setUp();
    const info = await source.check(v('1.4.2'));
    expect(info.equals(new StoreUpdateInfo(true, '1.5.0', 50))).toBe(true);
  });

  it('asks for the policy again only when the kept one is a minute old; fetch always asks', async () => {
    const { clock, policies, source } = setUp();
    await source.check(v('1.4.2'));
    await clock.advance(30_000);
    await source.check(v('1.4.2'));
    expect(policies.requests).toBe(1);
    // At 30 seconds the kept policy still answers; 31 more make it 61 seconds old, past the limit
    // of 60,000 ms.
    await clock.advance(31_000);
    await source.check(v('1.4.2'));
    expect(policies.requests).toBe(2);
    // Both calls ask although no time passes between them, which takes the count from 2 to 4.
    await source.fetch();
    await source.fetch();
    expect(policies.requests).toBe(4);
  });

  // In the last two cases 9.0 is newer than the installed 1.0, so the link alone rules the update
  // out. The first case stops at the missing version, before its link is looked at.
  it.each([
    ['no latest version', new AppVersionPolicy(null, null, 50, 'https://kovalo.app/a.apk')],
    ['a plain-http download link', new AppVersionPolicy(null, v('9.0'), 90, 'http://kovalo.app/a.apk')],
    ['a link without a scheme', new AppVersionPolicy(null, v('9.0'), 90, 'kovalo.app/a.apk')],
  ])('offers no update for %s', async (_, policy) => {
    const { policies, source } = setUp();
    policies.policy = policy;
    expect((await source.check(v('1.0'))).equals(StoreUpdateInfo.none)).toBe(true);
    // A refused link is logged once and a missing latest version not at all, so the bound fits all
    // three cases.
    expect(logLines.length).toBeLessThanOrEqual(1);
  });

  it('gives no update when the policy or the build number cannot be had', async () => {
    const failing = new DirectApkUpdateSource(
      { fetch: () => Promise.reject(new Error('offline')) },
      async () => 1,
      async () => true,
    );
    // The check turns the rejection into "no update", whereas calling fetch on the same source
    // would reject.
    expect((await failing.check(v('1.0'))).equals(StoreUpdateInfo.none)).toBe(true);
    const noBuild = new DirectApkUpdateSource(
      new FakePolicies(),
      () => Promise.reject(new Error('x')),
      async () => true,
    );
    // The build is read even when the versions alone would decide, so its failure hides the update
    // although 1.5.0 is newer than 1.0.
    expect((await noBuild.check(v('1.0'))).equals(StoreUpdateInfo.none)).toBe(true);
  });

  it.each([
    ['https://kovalo.app/kovalo.apk', UpdateFlowResult.ok, ['https://kovalo.app/kovalo.apk']],
    ['http://kovalo.app/kovalo.apk', UpdateFlowResult.failed, []],
    ['kovalo.app/kovalo.apk', UpdateFlowResult.failed, []],
    [null, UpdateFlowResult.failed, []],
  ])('opens the download link %j only when it is https', async (url, result, opened) => {
    const setup = setUp();
    setup.policies.policy = new AppVersionPolicy(null, v('1.5'), null, url);
    // The link is taken from the kept policy, so without this fetch even the https case would
    // fail.
    await setup.source.fetch();
    expect(await setup.source.startImmediate()).toBe(result);
    expect(setup.opened).toEqual(opened);
  });

  it('gives false when the opener fails, and opens nothing before a policy is known', async () => {
    const { source, opened } = setUp();
    // Opening does not fetch a policy by itself: with none kept there is no link, and the opener
    // is not called.
    expect(await source.openStore()).toBe(false);
    expect(opened).toEqual([]);
    const broken = new DirectApkUpdateSource(
      new FakePolicies(),
      async () => 1,
      () => Promise.reject(new Error('no app')),
    );
    // Fetching a good link first makes sure the false below comes from the rejecting opener and
    // not from a missing policy.
    await broken.fetch();
    expect(await broken.openStore()).toBe(false);
  });
});

describe('ApiVersionPolicySource', () => {
  function client(status: number, body: unknown) {
    const seen: { url: string; headers: Headers }[] = [];
    const fetch = async (url: string, init: RequestInit) => {
      seen.push({ url, headers: new Headers(init.headers) });
      // An undefined body makes a response without content, the case the policy source reports as
      // "no body".
      return new Response(body === undefined ? null : JSON.stringify(body), { status });
    };
    const api = new ApiClient({ baseUrl: 'https://k.test', fetch, clock: new FakeClock() });
    // Adds a bearer to each request not marked anonymous, so the absent header in the next test
    // shows that the mark was set.
    api.interceptors.push({
      onRequest: (request) => {
        if (request.extras['kovalo.anonymous'] !== true) request.headers.Authorization = 'Bearer t';
      },
    });
    return { api, seen };
  }

  it('asks anonymously with the platform and reads the reply', async () => {
    const { api, seen } = client(200, { min_version: '1.3', latest_version: '1.5.0', latest_build: 50 });
    const policy = await new ApiVersionPolicySource(api, 'android').fetch();
    expect(policy.minVersion?.toString()).toBe('1.3');
    expect(seen[0].url).toBe('https://k.test/api/v1/app/version?platform=android');
    expect(seen[0].headers.has('authorization')).toBe(false);
  });

  // The three cases fail at different stages: the missing body in fetch itself, the bare text in
  // fromJson, and the status 500 in the client.
  it.each([
    [200, undefined, 'app version: no body'],
    [200, 'text', 'expected an object'],
    [500, { error: { code: 'internal' } }, 'bad_response'],
  ])('rejects a %i reply with %j', async (status, body, message) => {
    const { api } = client(status, body);
    await expect(new ApiVersionPolicySource(api, 'android').fetch()).rejects.toThrow(message);
  });
});
