import { type AppUpdateChannel, silentAppUpdateChannel } from './app_update_channel';

/** Web and tests have no in-app update service. */
export function platformAppUpdateChannel(): AppUpdateChannel {
  return silentAppUpdateChannel;
}
