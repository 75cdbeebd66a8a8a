import { useCallback } from 'react';

import { useService } from '../../../app/app_services';
import { useInAppBrowser } from '../../../core/browser/browser_scope';
import { Tokens } from '../../../core/di/service_tokens';
import { useL10n } from '../../../core/i18n/l10n_scope';
import { appOverlay, showSnack } from '../../../core/widgets/overlay/app_overlay';
import { openWebAccount } from './open_web_account';

/** `openWebAccount` with this view's repository, browser, language and the app's snack messages. */
export function useOpenWebAccount(): (returnTo?: string) => Promise<void> {
  const repository = useService(Tokens.accountRepository);
  const browser = useInAppBrowser();
  const l10n = useL10n();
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
