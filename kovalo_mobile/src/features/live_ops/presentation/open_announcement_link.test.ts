/*
 * Runs `openAnnouncementLink` against recorded fakes and compares the whole list of calls, so an
 * empty list means that the link was refused without any navigation.
 */
import { capturedLogLines } from '@/core/util/testing/captured_log';

import { type AnnouncementLinkDeps, openAnnouncementLink } from './open_announcement_link';

/** Stand-ins for the app's link rules: kovalo://<path> gives /<path>; auth pages and unknown paths give "/play". */
function fakeApp(known: string[]) {
  const calls: string[] = [];
  const deps: AnnouncementLinkDeps = {
    go: (l) => calls.push(`go ${l}`),
    push: (l) => calls.push(`push ${l}`),
    knows: (l) => known.includes(l.split('?')[0]),
    deeplinkRoute: (link) => {
      const m = /^kovalo:\/\/(.*)$/i.exec(link.trim());
      return m ? `/${m[1]}`.replace(/\/$/, '') || '/play' : null;
    },
    pushTargetRoute: (data, knows) => {
      const route = deps.deeplinkRoute(String(data.deeplink));
      return route !== null && !route.startsWith('/auth') && knows(route) ? route : '/play';
    },
    openInBrowser: async (url) => calls.push(`browser ${url}`),
  };
  return { deps, calls };
}

describe('openAnnouncementLink', () => {
  capturedLogLines();

  it.each([
    ['a club page, pushed on top', 'kovalo://clubs/42', ['push /clubs/42']],
    ['the store tab, switched to', 'kovalo://store?section=skins', ['go /store?section=skins']],
    ['the play tab itself', 'kovalo://play', ['go /play']],
    ['a route the router does not know', 'kovalo://nowhere', []],
    ['a sign-in page', 'kovalo://auth/sign-in', []],
    [
      'an https page, in the in-app browser',
      ' https://kovalo.app/news ',
      ['browser https://kovalo.app/news'],
    ],
    ['a plain-http page', 'http://kovalo.app/news', []],
    ['a mail link', 'mailto:help@kovalo.app', []],
    ['junk', 'not a link', []],
  ])('opens %s', async (_, link, calls) => {
    const app = fakeApp(['/clubs/42', '/store', '/play']);
    await openAnnouncementLink(link, app.deps);
    expect(app.calls).toEqual(calls);
  });
});
