import { Linking } from 'react-native';

import { log } from '@/core/util/log';

/** Opens an address in an outside app (the system browser, the store); true when it opened. */
export async function openExternally(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    log('browser', 'open externally: ', error);
    return false;
  }
}
