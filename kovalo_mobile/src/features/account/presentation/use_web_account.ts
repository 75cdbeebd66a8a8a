/*
 * Binds `openWebAccount` to the services of the current view, so a component can open the site's
 * account pages with one call.
 */
import { useCallback } from 'react';

import { useInAppBrowser } from '@/core/browser/browser_scope';
import { useService } from '@/core/di/service_scope';
import { useL10n } from '@/core/i18n/l10n_scope';
import { appOverlay, showSnack } from '@/core/widgets/overlay/app_overlay';

import { AccountTokens } from '../account_tokens';
import { openWebAccount } from './open_web_account';

/** `openWebAccount` with this view's repository, browser, language and the app's snack messages. */
export function useOpenWebAccount(): (returnTo?: string) => Promise<void> {
  const repository = useService(AccountTokens.accountRepository);
  const browser = useInAppBrowser();
  const l10n = useL10n();
  // The function stays the same until the repository, browser or language changes. A call without
  // `returnTo` passes `undefined` on, which makes the "/account" default apply.
  return useCallback(
    (returnTo?: string) =>
      openWebAccount(
        {
          repository,
          browser,
          l10n,
          messenger: { clear: () => appOverlay.hideSnack(), show: (message) => showSnack({ message }) },
        },
        returnTo,
      ),
    [repository, browser, l10n],
  );
}
