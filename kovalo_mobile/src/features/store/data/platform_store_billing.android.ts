/*
 * Passes the expo-iap namespace to PluginStoreBilling, cast to the few operations it uses, so the
 * compiler does not compare the two.
 */
import * as ExpoIap from 'expo-iap';

import type { StoreBilling } from '../domain/store_billing';
import { type IapModule, PluginStoreBilling } from './plugin_store_billing';

/** Android: Google Play through expo-iap. */
export function platformStoreBilling(): StoreBilling {
  return new PluginStoreBilling(ExpoIap as unknown as IapModule);
}
