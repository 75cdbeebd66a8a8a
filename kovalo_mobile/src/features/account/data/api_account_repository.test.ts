/*
 * Exercises how device records are decoded and how the repository turns HTTP replies into results.
 * The decoding cases call `AccountDevice.fromJson` directly; the repository cases go through a
 * fake HTTP client, which answers the registered routes and keeps the requests it saw in
 * `http.seen`. A decode error thrown for one device surfaces at the repository as an
 * `UnexpectedFailure`, so the two groups cover both ends of the same path.
 */
import { UnexpectedFailure } from '@/core/error/failure';
import { JsonDecodeError } from '@/core/network/json';
import { fakeHttpClient } from '@/core/network/testing/fake_http_client';
import { capturedLogLines } from '@/core/util/testing/captured_log';

import { AccountDevice } from '../domain/account_device';
import { ApiAccountRepository, isWebSessionUrl } from './api_account_repository';

// The site's address comes from the repository here, never from the build.
jest.mock('expo-constants', () => ({}));

const SITE = 'https://kovalo.test';

/**
 * One `site` value feeds both the client and the repository, so the address a web session is
 * compared with is the one the requests go to.
 */
function setup(site = SITE) {
  const { http, client } = fakeHttpClient(site);
  return { http, repo: new ApiAccountRepository(client, () => site) };
}

describe('AccountDevice.fromJson', () => {
  it.each<[string, unknown, Partial<AccountDevice>]>([
    [
      'a full device',
      { id: 'd1', platform: 'ios', app_version: '2.0', current: true },
      { id: 'd1', current: true },
    ],
    ['"device_id" in place of "id"', { device_id: 'd2' }, { id: 'd2', platform: '' }],
    ['neither id', { platform: 'android' }, { id: '' }],
    ['a number as id', { id: 17 }, { id: '17' }],
    ['a null id', { id: null, platform: null }, { id: '', platform: '' }],
    ['flags as id and platform', { id: true, platform: false }, { id: 'true', platform: 'false' }],
    ['"current" as text', { id: 'd', current: 'true' }, { current: false }],
    ['a date that does not parse', { id: 'd', last_seen_at: 'yesterday' }, { lastSeenAt: null }],
    ['not an object', 'device', { id: '', platform: '', appVersion: null, current: false }],
  ])('reads %s', (_name, json, expected) => {
    // `toMatchObject` compares only the fields a row names, so a row shows just the fallback it is
    // about: a record with neither id reads as "", for instance, and its other fields go
    // unchecked.
    expect(AccountDevice.fromJson(json)).toMatchObject(expected);
  });

  it('reads the last use as an instant', () => {
    // Comparing the ISO form in UTC keeps the result independent of the time zone the tests run
    // in.
    const device = AccountDevice.fromJson({ id: 'd', last_seen_at: '2026-03-01T10:00:00Z' });
    expect(device.lastSeenAt?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
  });

  // Numbers are treated differently by field: 17 is accepted as an id and becomes "17", while 3 as
  // "app_version" is refused because that field must already be text.
  it.each<unknown>([
    { id: 'd', app_version: 3 },
    { id: 'd', last_seen_at: 1700000000 },
    // Ids and platforms with no text form: `String()` would throw or give "[object Object]".
    { id: JSON.parse('{"toString":1}') },
    { id: {} },
    { id: [1] },
    { device_id: {} },
    { id: 'd', platform: JSON.parse('{"toString":1}') },
    { id: 'd', platform: {} },
  ])("refuses %j with the kit's decode error", (json) => {
    expect(() => AccountDevice.fromJson(json)).toThrow(JsonDecodeError);
  });
});

describe('ApiAccountRepository', () => {
  capturedLogLines();

  it.each<[string, unknown, number]>([
    ['no "devices"', {}, 0],
    ['a non-list', { devices: 'many' }, 0],
    ['two devices', { devices: [{ id: 'a' }, { id: 'b', current: true }] }, 2],
  ])('lists %s', async (_name, body, count) => {
    const { http, repo } = setup();
    http.on('GET /api/v1/me/devices', { status: 200, body });
    const result = await repo.devices();
    // A failed result makes this expression `false`, which `toBe(0)` rejects, so an error cannot
    // pass for an empty list.
    expect(result.ok && result.value.length).toBe(count);
  });

  it.each<[string, unknown]>([
    ['a numeric app version', { id: 'a', app_version: 2 }],
    ['an id with no text form', { id: {} }],
    ['a platform with no text form', { id: 'a', platform: JSON.parse('{"toString":1}') }],
  ])('fails the whole list on a device with %s', async (_name, device) => {
    const { http, repo } = setup();
    // The first device is readable on purpose: it shows that one bad record discards the good ones
    // too, instead of being skipped.
    http.on('GET /api/v1/me/devices', { status: 200, body: { devices: [{ id: 'ok' }, device] } });
    const result = await repo.devices();
    expect(!result.ok && result.failure).toEqual(new UnexpectedFailure());
  });

  it('sends the deletions without a body', async () => {
    const { http, repo } = setup();
    http.on('DELETE /api/v1/me', { status: 204 }).on('DELETE /api/v1/me/sessions', { status: 204 });
    expect((await repo.deleteAccount()).ok).toBe(true);
    expect((await repo.signOutEverywhere()).ok).toBe(true);
    // The whole request log is compared, so an extra call, a changed order or a body on either
    // deletion fails the test.
    expect(http.seen.map((s) => [s.method, s.path, s.body])).toEqual([
      ['DELETE', '/api/v1/me', undefined],
      ['DELETE', '/api/v1/me/sessions', undefined],
    ]);
  });

  it.each<[string, unknown, boolean]>([
    ['an https address of the site', 'https://kovalo.test/web/t1', true],
    ['the site under "www."', 'https://www.kovalo.test/web/t1', true],
    ['a relative address', '/account', false],
    ['"javascript:"', 'javascript:alert(1)', false],
    ['another host', 'https://evil.example/web/t1', false],
    ['plain http on an https site', 'http://kovalo.test/web/t1', false],
    ['a number', 42, false],
  ])('a web session with %s is taken: %s', async (_name, url, taken) => {
    const { http, repo } = setup();
    http.on('POST /api/v1/web/session', { status: 200, body: { url } });
    const result = await repo.webSession('/account/data');
    expect(http.seen[0]!.body).toEqual({ return_to: '/account/data' });
    // A refused address must come back as a failure even though the server answered 200. The check
    // is on the address itself, after the reply has been accepted.
    expect(result.ok ? result.value : result.failure).toEqual(taken ? url : new UnexpectedFailure());
  });

  it('takes plain http only where the site itself is http', () => {
    // An http address passes here because the site's own scheme is http; the https site in the
    // next line gives no such allowance.
    expect(isWebSessionUrl('http://127.0.0.1:8080/web/t', 'http://127.0.0.1:8080')).toBe(true);
    expect(isWebSessionUrl('http://127.0.0.1:8080/web/t', 'https://127.0.0.1')).toBe(false);
  });
});
