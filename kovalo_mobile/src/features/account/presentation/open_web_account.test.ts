/*
 * Checks `openWebAccount` against fakes that write each call into one shared list, so the tests
 * can assert the order of calls across repository, browser and messenger.
 */
import type { InAppBrowser } from '@/core/browser/in_app_browser';
import { NetworkFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { AppLocalizationsSw } from '@/l10n/app_localizations';

import type { AccountRepository } from '../domain/account_repository';
import { openWebAccount } from './open_web_account';

/**
 * `session` is a promise that each `webSession` call returns again, and `opens` is the browser's
 * answer. The casts are needed because each fake has just the one method used here.
 */
function setup(session: ReturnType<AccountRepository['webSession']>, opens = true) {
  const calls: string[] = [];
  const repository = {
    webSession: async (returnTo: string) => {
      calls.push(`session ${returnTo}`);
      return session;
    },
  } as unknown as AccountRepository;
  const browser = {
    open: async (url: string) => {
      calls.push(`open ${url}`);
      return opens;
    },
  } as unknown as InAppBrowser;
  const messenger = { clear: () => calls.push('clear'), show: (text: string) => calls.push(`show ${text}`) };
  return { calls, deps: { repository, browser, l10n: new AppLocalizationsSw(), messenger } };
}

describe('openWebAccount', () => {
  it('opens the signed address for the given return path, "/account" by default', async () => {
    const { calls, deps } = setup(Promise.resolve(ok('https://kovalo.test/web/t')));
    await openWebAccount(deps);
    await openWebAccount(deps, '/account/data');
    expect(calls).toEqual([
      'session /account',
      'open https://kovalo.test/web/t',
      'session /account/data',
      'open https://kovalo.test/web/t',
    ]);
  });

  // The full list is compared, which also proves that the browser was not asked to open anything.
  // The Swahili text shows that the given `l10n` is used.
  it('clears the snacks and shows the failure when no session is made', async () => {
    const { calls, deps } = setup(Promise.resolve(err(new NetworkFailure())));
    await openWebAccount(deps);
    expect(calls).toEqual([
      'session /account',
      'clear',
      'show Hakuna muunganisho. Angalia mtandao wako kisha ujaribu tena.',
    ]);
  });

  // Only the last call matters here: the message must follow the failed opening.
  it('says so when the browser does not open', async () => {
    const { calls, deps } = setup(Promise.resolve(ok('https://kovalo.test/web/t')), false);
    await openWebAccount(deps);
    expect(calls.at(-1)).toBe('show Kuna hitilafu. Tafadhali jaribu tena.');
  });
});
