import { packManifestUrl } from '@/core/config/pack_manifest';
import { isHttpUrl } from '@/core/util/urls';

import { appWebLink, isSiteUrl, sitePage } from './site_links';

// React Native's own URL and URLSearchParams, which the phone's global URL is, loaded in Node.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const native = require('react-native/Libraries/Blob/URL') as {
  URL: typeof URL;
  URLSearchParams: typeof URLSearchParams;
};
const NativeURL = native.URL;
const NativeURLSearchParams = native.URLSearchParams;

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { kovaloEnv: 'live', kovaloSiteUrl: 'https://kovalo.co.tz/' } } },
}));

const globals = globalThis as unknown as { URL: unknown; URLSearchParams: unknown };
const NodeURL = globals.URL;
const NodeURLSearchParams = globals.URLSearchParams;

describe("React Native's URL class", () => {
  it('is the loose reader the helpers must not rely on', () => {
    expect(new NativeURL('https://evil.test/a@kovalo.co.tz/x').hostname).toBe('kovalo.co.tz');
    expect(new NativeURL('HTTPS://kovalo.co.tz/x').protocol).toBe('HTTPS:');
    expect(new NativeURL('HTTPS://kovalo.co.tz/x').hostname).toBe('');
  });
});

describe.each([
  ['Node', NodeURL, NodeURLSearchParams],
  ['React Native', NativeURL, NativeURLSearchParams],
])('site links with the global URL of %s', (_name, url, searchParams) => {
  beforeAll(() => {
    globals.URL = url;
    globals.URLSearchParams = searchParams;
  });
  afterAll(() => {
    globals.URL = NodeURL;
    globals.URLSearchParams = NodeURLSearchParams;
  });

  it.each([
    ['https://kovalo.co.tz/terms', true],
    ['HTTPS://kovalo.co.tz/x', true],
    ['Http://WWW.Kovalo.co.tz/x', true],
    ['https://kovalo.co.tz:443/x', true],
    ['https://user:pass@kovalo.co.tz/x', true],
    ['https://evil.test/a@kovalo.co.tz/x', false],
    ['https://evil.test?@kovalo.co.tz/', false],
    ['https://evil.test#@kovalo.co.tz/', false],
    ['https://kovalo.co.tz@evil.test/', false],
    ['https://evil.test\\@kovalo.co.tz/', false],
    ['https://kovalo.co.tz.evil.test/', false],
    ['https://evil.test/kovalo.co.tz', false],
    ['ftp://kovalo.co.tz/x', false],
    ['javascript://kovalo.co.tz/%0aalert(1)', false],
    ['https://kova lo.co.tz/', false],
    ['not a url', false],
  ])('isSiteUrl(%s) is %s', (uri, expected) => {
    expect(isSiteUrl(uri)).toBe(expected);
  });

  it.each([
    ['https://kovalo.co.tz/p?app=web&x=1&app=old#top', 'https://kovalo.co.tz/p?x=1&app=direct#top'],
    ['HTTPS://kovalo.co.tz/p', 'HTTPS://kovalo.co.tz/p?app=direct'],
    ['https://kovalo.co.tz/p?a%20b=c+d', 'https://kovalo.co.tz/p?a%20b=c+d&app=direct'],
  ])('appWebLink(%s) is %s', (uri, expected) => {
    expect(String(appWebLink(uri))).toBe(expected);
  });

  it.each(['https://evil.test/a@kovalo.co.tz/x', 'ftp://kovalo.co.tz/p'])('leaves %s unchanged', (uri) => {
    expect(appWebLink(uri)).toBe(uri);
  });

  it.each([
    ['HTTPS://kovalo.co.tz/', true],
    ['http://x.test', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['file:///etc/hosts', false],
  ])('isHttpUrl(%s) is %s', (uri, expected) => {
    expect(isHttpUrl(uri)).toBe(expected);
  });

  it('builds site pages and pack addresses', () => {
    expect(sitePage('/terms', 'sw').href).toBe('https://kovalo.co.tz/terms?lang=sw');
    expect(packManifestUrl('board/usiku mpya').href).toBe(
      'https://kovalo.co.tz/cdn/packs/board%2Fusiku%20mpya/manifest.json',
    );
  });
});
