import * as WebBrowser from 'expo-web-browser';

import type { BrowserPlatform } from './in_app_browser';

/** The in-app browser view through expo-web-browser (Custom Tabs on Android, a new tab on the web). */
export const expoBrowserPlatform: BrowserPlatform = {
  async open(url) {
    const result = await WebBrowser.openBrowserAsync(url);
    return (
      result.type === WebBrowser.WebBrowserResultType.OPENED ||
      result.type === WebBrowser.WebBrowserResultType.DISMISS
    );
  },
  async close() {
    await WebBrowser.dismissBrowser();
  },
};
