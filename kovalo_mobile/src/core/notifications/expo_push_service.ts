/*
 * Adapts expo-notifications to the `PushService` interface, turning its permission answers, device
 * token and received notifications into the app's own shapes. It keeps no state: each call asks
 * the library afresh.
 */
import * as Notifications from 'expo-notifications';

import { type PushMessage, PushPermission, type PushService } from './push_messaging';

/**
 * Forces every value to text: `{ id: 5, tag: 'a' }` becomes `{ id: '5', tag: 'a' }`, and nested
 * objects become JSON. Data that is not an object gives an empty record.
 */
function textData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return out;
  for (const [key, value] of Object.entries(data))
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  return out;
}

/**
 * The platform's push service on expo-notifications. Start-up hands it to `PushMessaging` only when push
 * is set up for the environment; for `live` it is never created.
 */
export function expoPushService(): PushService {
  return {
    async permission() {
      const current = await Notifications.getPermissionsAsync();
      if (current.granted) return PushPermission.granted;
      // Not granted, yet still askable, counts as not asked, even if the player has declined
      // before.
      return current.canAskAgain ? PushPermission.notAsked : PushPermission.unavailable;
    },
    async requestPermission() {
      return (await Notifications.requestPermissionsAsync()).granted;
    },
    async token() {
      const token = await Notifications.getDevicePushTokenAsync();
      // The library types the token data loosely; anything but a string is reported as no token.
      return typeof token.data === 'string' ? token.data : null;
    },
    onMessage(handler: (message: PushMessage) => void) {
      const subscription = Notifications.addNotificationReceivedListener((notification) =>
        handler({
          messageId: notification.request.identifier,
          data: textData(notification.request.content.data),
        }),
      );
      // The caller must run this to stop receiving messages.
      return () => subscription.remove();
    },
  };
}
