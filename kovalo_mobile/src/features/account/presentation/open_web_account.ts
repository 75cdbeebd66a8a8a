import type { InAppBrowser } from '@/core/browser/in_app_browser';
import { FailureText } from '@/core/error/failure_text';
import { textsOf } from '@/core/i18n/texts';
import { type AppLocalizations } from '@/l10n/app_localizations';

import type { AccountRepository } from '../domain/account_repository';
import { accountTexts } from './account_catalogue';

/** How `openWebAccount` shows a failure: clears the snack messages on screen, then shows one. */
interface WebAccountMessenger {
  clear(): void;
  show(text: string): void;
}

/**
 * Takes the player to the site's account pages in a signed web session that leads back to
 * `returnTo`. A session that cannot be made shows its failure; a page that does not open says so.
 */
export async function openWebAccount(
  deps: {
    repository: AccountRepository;
    browser: InAppBrowser;
    l10n: AppLocalizations;
    messenger: WebAccountMessenger | null;
  },
  returnTo = '/account',
): Promise<void> {
  const { repository, browser, l10n, messenger } = deps;
  const session = await repository.webSession(returnTo);
  if (!session.ok) {
    messenger?.clear();
    messenger?.show(FailureText.localized(session.failure, l10n));
    return;
  }
  if (!(await browser.open(session.value))) {
    messenger?.show(textsOf(accountTexts, l10n).somethingWentWrongPlease);
  }
}
