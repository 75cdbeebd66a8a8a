import { textsOf } from '@/core/i18n/texts';
import { deeplinkRoute } from '@/core/navigation/deeplinks';
import type { PushMessage, PushMessaging } from '@/core/notifications/push_messaging';
import { type MessengerKey } from '@/core/widgets/overlay/messenger';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { appTexts } from './app_catalogue';

/** True when the push data marks a sponsor campaign. */
export function isSponsorPush(data: Readonly<Record<string, unknown>>): boolean {
  return data.type === 'sponsor_campaign';
}

function isAuthOrOnboarding(path: string): boolean {
  return (
    path === '/auth' || path === '/onboarding' || path.startsWith('/auth/') || path.startsWith('/onboarding/')
  );
}

/**
 * Where a push opens: its "route", else the path of its "deeplink"; only an in-app path the router
 * knows and that is no sign-in or onboarding page, else "/play".
 */
export function pushTargetRoute(
  data: Readonly<Record<string, unknown>>,
  knows: (location: string) => boolean,
): string {
  const candidate: unknown =
    'route' in data ? data.route : typeof data.deeplink === 'string' ? deeplinkRoute(data.deeplink) : null;
  if (typeof candidate !== 'string') return '/play';
  if (!candidate.startsWith('/') || candidate.startsWith('//') || candidate === '/') return '/play';
  if (isAuthOrOnboarding(candidate)) return '/play';
  return knows(candidate) ? candidate : '/play';
}

function textOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** The notice text of a push: "title — body", or the one there is; null for neither. */
export function foregroundText(message: PushMessage): string | null {
  const title = textOf(message.notification?.title ?? message.data.title);
  const body = textOf(message.notification?.body ?? message.data.body);
  if (title !== null && body !== null) return `${title} — ${body}`;
  return title ?? body;
}

/** What `bindPushToApp` needs of the router. */
export interface PushRouter {
  go(location: string): void;
  knows(location: string): boolean;
}

/** Opens a push: reports a sponsor campaign, then goes to its target. */
function openPush(
  message: PushMessage,
  router: PushRouter,
  onSponsorOpened: (campaignId: string | null) => void,
): void {
  const data = message.data as Readonly<Record<string, unknown>>;
  if (isSponsorPush(data)) {
    onSponsorOpened(data.campaign_id === undefined ? null : String(data.campaign_id));
  }
  router.go(pushTargetRoute(data, (location) => router.knows(location)));
}

/**
 * Installs the handler of pushes that arrive while the app is open: a snack message with the notice
 * text, carrying "Open" (and staying up) when the push names a target.
 */
export function bindPushToApp(
  messaging: Pick<PushMessaging, 'setForegroundHandler'>,
  router: PushRouter,
  onSponsorOpened: (campaignId: string | null) => void,
  showForeground: boolean,
  messenger: MessengerKey,
  l10n: () => AppLocalizations,
): void {
  messaging.setForegroundHandler((message) => {
    if (!showForeground) return;
    const text = foregroundText(message);
    const host = messenger.current;
    if (text === null || host === null) return;
    const data = message.data as Readonly<Record<string, unknown>>;
    const opens = typeof data.route === 'string' || typeof data.deeplink === 'string';
    host.show({
      text,
      action: opens
        ? { label: textsOf(appTexts, l10n()).open, onPress: () => openPush(message, router, onSponsorOpened) }
        : null,
    });
  });
}
