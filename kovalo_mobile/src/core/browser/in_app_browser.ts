import { APP_DISTRIBUTION } from '@/core/config/app_env';
import { siteUrl } from '@/core/config/build_config';
import { log } from '@/core/util/log';
import { isHttpUrl } from '@/core/util/urls';

import { appWebLink } from './site_links';

/** The platform's in-app browser view. */
export interface BrowserPlatform {
  /** Opens the address; true when it opened. */
  open(url: string): Promise<boolean>;
  close(): Promise<void> | void;
}

/**
 * Opens pages in the platform's in-app browser view; the site's own links get "app=direct". Only http
 * and https addresses are opened: anything else is refused and logged.
 */
export class InAppBrowser {
  readonly distribution = APP_DISTRIBUTION;

  constructor(
    private readonly platform: BrowserPlatform,
    private readonly site: () => string = siteUrl,
  ) {}

  /** True when the page was opened. */
  async open(uri: string | URL): Promise<boolean> {
    const target = appWebLink(uri, this.site());
    const text = typeof target === 'string' ? target : target.href;
    if (!isHttpUrl(text)) {
      log('browser', 'open: refused a non-web address');
      return false;
    }
    try {
      return await this.platform.open(text);
    } catch (error) {
      log('browser', 'open: ', error);
      return false;
    }
  }

  /** Closes the in-app browser view; an error is logged, not passed on. */
  async close(): Promise<void> {
    try {
      await this.platform.close();
    } catch (error) {
      log('browser', 'close: ', error);
    }
  }
}
