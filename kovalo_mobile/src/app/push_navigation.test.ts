/*
 * Covers the way of a push from its raw data to a page: choosing the target route, composing the
 * notice text, recognising a sponsor campaign, and binding all of it to the messenger. The first
 * three are tested as plain functions; the binding runs against small fakes that record what was
 * shown, where the app went and which sponsor campaigns were reported.
 */
import { matchRoute } from '@/core/navigation/route_paths';
import type { PushMessage } from '@/core/notifications/push_messaging';
import { MessengerKey, type SnackMessage } from '@/core/widgets/overlay/messenger';
import { type AppLocalizations, AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { bindPushToApp, foregroundText, isSponsorPush, pushTargetRoute } from './push_navigation';

/**
 * The real route table decides, but matchRoute takes a bare path, so the query is cut off first.
 */
const knows = (location: string) => matchRoute(location.split('?')[0]) !== null;

describe('pushTargetRoute', () => {
  // A route entry wins by being present, even when it is unusable: with /auth/name beside a good
  // deeplink the answer is /play, not /clubs/42.
  it.each<[Record<string, unknown>, string]>([
    [{ route: '/clubs/42' }, '/clubs/42'],
    [{ route: '/auth/sign-in' }, '/play'],
    [{ route: '/auth' }, '/play'],
    [{ route: '/onboarding' }, '/play'],
    [{ route: '/onboarding/x' }, '/play'],
    [{ route: '//evil.example/x' }, '/play'],
    [{ route: '/' }, '/play'],
    [{ route: 'clubs/42' }, '/play'],
    [{ route: '/authx' }, '/play'],
    [{ route: '/nowhere' }, '/play'],
    [{ route: 42 }, '/play'],
    [{ deeplink: 'kovalo://clubs/42' }, '/clubs/42'],
    [{ deeplink: 'kovalo://auth/sign-in' }, '/play'],
    [{ deeplink: 'https://x.example/clubs/42' }, '/play'],
    [{ route: '/auth/name', deeplink: 'kovalo://clubs/42' }, '/play'],
    [{ route: '/watch/m1', deeplink: 'kovalo://clubs/42' }, '/watch/m1'],
    [{}, '/play'],
  ])('%j → %s', (data, expected) => {
    expect(pushTargetRoute(data, knows)).toBe(expected);
  });

  // The sign-in check compares whole segments, so /authx passes it; in the table above it ends at
  // /play only because no route matches it.
  it('lets a path the router knows through, "/authx" included', () => {
    expect(pushTargetRoute({ route: '/authx' }, () => true)).toBe('/authx');
  });
});

describe('foregroundText', () => {
  const message = (
    data: Record<string, string>,
    notification?: PushMessage['notification'],
  ): PushMessage => ({ messageId: null, data, notification });

  // Title and body fall back to the data separately: in the first row the title comes from the
  // notification and the body from the data. Blank text counts as missing, so no dash is left
  // dangling.
  it.each<[PushMessage, string | null]>([
    [message({ body: 'ready' }, { title: 'Match' }), 'Match — ready'],
    [message({ title: 'T', body: 'B' }), 'T — B'],
    [message({ title: 'data' }, { title: ' Shown ', body: null }), 'Shown'],
    [message({ body: '  body  ' }), 'body'],
    [message({ title: '   ', body: '' }), null],
    [message({}), null],
  ])('%#', (msg, expected) => {
    expect(foregroundText(msg)).toBe(expected);
  });
});

describe('isSponsorPush', () => {
  it.each<[Record<string, unknown>, boolean]>([
    [{ type: 'sponsor_campaign' }, true],
    [{ type: 'Sponsor_campaign' }, false],
    [{}, false],
  ])('%j → %s', (data, expected) => expect(isSponsorPush(data)).toBe(expected));
});

describe('bindPushToApp', () => {
  function setup(showForeground = true, mounted = true, l10n: AppLocalizations = new AppLocalizationsEn()) {
    let handler: ((m: PushMessage) => void) | null = null;
    const shown: SnackMessage[] = [];
    const key = new MessengerKey();
    // When not mounted, the key is left without a host, which is the case the handler has to drop
    // silently.
    if (mounted) key.current = { show: (m) => shown.push(m) };
    const went: string[] = [];
    const sponsors: (string | null)[] = [];
    bindPushToApp(
      { setForegroundHandler: (h) => (handler = h) },
      { go: (l) => went.push(l), knows },
      (id) => sponsors.push(id),
      showForeground,
      key,
      () => l10n,
    );
    // Works only because bindPushToApp installs its handler synchronously during setup.
    const deliver = (data: Record<string, string>, notification?: PushMessage['notification']) =>
      handler!({ messageId: 'm', data, notification });
    return { deliver, shown, went, sponsors };
  }

  it('shows a plain notice for a push without a target', () => {
    const { deliver, shown } = setup();
    deliver({ title: 'Hi', body: 'there' });
    expect(shown).toEqual([{ text: 'Hi — there', action: null }]);
  });

  it('offers "Open" for a push with a route and goes there when acted on', () => {
    const { deliver, shown, went, sponsors } = setup();
    deliver({ route: '/clubs/42', title: 'Club' });
    expect(shown[0].action?.label).toBe('Open');
    // Navigation and the sponsor report happen on this press, not on delivery.
    shown[0].action!.onPress();
    expect(went).toEqual(['/clubs/42']);
    expect(sponsors).toEqual([]);
  });

  it('reports a sponsor push without campaign and still navigates', () => {
    // The data has no campaign_id, so the report carries null rather than the text "undefined".
    // The Swahili texts show that the label follows the localisation passed in.
    const { deliver, shown, went, sponsors } = setup(true, true, new AppLocalizationsSw());
    deliver({ type: 'sponsor_campaign', deeplink: 'kovalo://store', body: 'Offer' });
    expect(shown[0].action?.label).toBe('Fungua');
    shown[0].action!.onPress();
    expect(sponsors).toEqual([null]);
    expect(went).toEqual(['/store']);
  });

  // Each row breaks one condition and leaves the others met; the last has a valid route, which
  // shows that a target alone does not bring up a notice.
  it.each<[string, boolean, boolean, Record<string, string>]>([
    ['notices are off', false, true, { title: 'x' }],
    ['no host is mounted', true, false, { title: 'x' }],
    ['there is no text', true, true, { route: '/play' }],
  ])('shows nothing when %s', (_name, show, mounted, data) => {
    const { deliver, shown } = setup(show, mounted);
    deliver(data);
    expect(shown).toEqual([]);
  });
});
