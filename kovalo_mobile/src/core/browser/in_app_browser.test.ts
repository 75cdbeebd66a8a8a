import { packManifestUrl } from '@/core/config/pack_manifest';
import { captureLog } from '@/core/util/log';

import { type BrowserPlatform, InAppBrowser } from './in_app_browser';
import { appWebLink, isSiteUrl, sitePage } from './site_links';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { kovaloEnv: 'live', kovaloSiteUrl: 'https://kovalo.co.tz/' } } },
}));

class FakePlatform implements BrowserPlatform {
  opened: string[] = [];
  answer: boolean | Error = true;
  closeError: Error | null = null;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  close(): void {
    if (this.closeError) throw this.closeError;
  }
}

describe('site links', () => {
  it.each([
    ['https://kovalo.co.tz/terms', true],
    ['http://www.kovalo.co.tz/x', true],
    ['https://KOVALO.CO.TZ/x', true],
    ['https://evil.test/kovalo.co.tz', false],
    ['https://kovalo.co.tz.evil.test/', false],
    ['ftp://kovalo.co.tz/x', false],
    ['not a url', false],
  ])('isSiteUrl(%s) is %s', (uri, expected) => {
    expect(isSiteUrl(uri)).toBe(expected);
  });

  it('sets "app" to "direct" on site links, replacing every earlier value and keeping the rest', () => {
    expect(String(appWebLink('https://kovalo.co.tz/p?app=web&x=1&app=old#top'))).toBe(
      'https://kovalo.co.tz/p?x=1&app=direct#top',
    );
  });

  it.each(['https://other.test/p?app=web', 'ftp://kovalo.co.tz/p'])('leaves %s unchanged', (uri) => {
    expect(appWebLink(uri)).toBe(uri);
  });

  it('builds site pages with the language', () => {
    expect(sitePage('/terms', 'sw').href).toBe('https://kovalo.co.tz/terms?lang=sw');
  });

  it('encodes a pack id as one segment of the manifest address', () => {
    expect(packManifestUrl('board/usiku mpya').href).toBe(
      'https://kovalo.co.tz/cdn/packs/board%2Fusiku%20mpya/manifest.json',
    );
    expect(() => packManifestUrl('..')).toThrow(RangeError);
  });
});

describe('InAppBrowser', () => {
  it('opens site pages with "app=direct" and other sites unchanged', async () => {
    const platform = new FakePlatform();
    const browser = new InAppBrowser(platform);
    expect(await browser.open('https://kovalo.co.tz/support')).toBe(true);
    expect(await browser.open('https://pay.example/checkout?id=1')).toBe(true);
    expect(platform.opened).toEqual([
      'https://kovalo.co.tz/support?app=direct',
      'https://pay.example/checkout?id=1',
    ]);
  });

  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;end',
    'file:///etc/passwd',
    'kovalo://play',
    'garbage',
  ])('refuses %s without opening anything', async (uri) => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    const platform = new FakePlatform();
    expect(await new InAppBrowser(platform).open(uri)).toBe(false);
    restore();
    expect(platform.opened).toEqual([]);
    expect(lines).toEqual(['[browser] open: refused a non-web address']);
  });

  it('gives false and logs when the platform fails, and swallows a failed close', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    const platform = new FakePlatform();
    platform.answer = new Error('no browser');
    platform.closeError = new Error('nothing open');
    const browser = new InAppBrowser(platform);
    expect(await browser.open('https://kovalo.co.tz/x?token=secret1')).toBe(false);
    await expect(browser.close()).resolves.toBeUndefined();
    restore();
    expect(lines).toEqual(['[browser] open: Error: no browser', '[browser] close: Error: nothing open']);
  });
});
