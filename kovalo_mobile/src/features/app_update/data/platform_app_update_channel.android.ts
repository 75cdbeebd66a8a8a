import { requireOptionalNativeModule } from 'expo';

import {
  APP_UPDATE_CHANNEL,
  type AppUpdateChannel,
  type IncomingCall,
  ON_INSTALL_STATUS,
  silentAppUpdateChannel,
} from './app_update_channel';

/** What the native module of the update channel offers: one call by name and the install-status event. */
interface NativeAppUpdate {
  invoke(method: string): Promise<unknown>;
  addListener(event: string, listener: (argument: unknown) => void): { remove(): void };
}

/**
 * The update channel over the app's native module "KovaloAppUpdate", which talks to the platform's
 * in-app update service. A build without the module gets the silent channel.
 */
export function platformAppUpdateChannel(
  native: NativeAppUpdate | null = requireOptionalNativeModule<NativeAppUpdate>('KovaloAppUpdate'),
): AppUpdateChannel {
  if (!native) return silentAppUpdateChannel;
  let subscription: { remove(): void } | null = null;
  return {
    name: APP_UPDATE_CHANNEL,
    invoke: (method) => native.invoke(method),
    setIncomingHandler(handler: IncomingCall | null) {
      subscription?.remove();
      subscription = handler
        ? native.addListener(ON_INSTALL_STATUS, (argument) => handler(ON_INSTALL_STATUS, argument))
        : null;
    },
  };
}
