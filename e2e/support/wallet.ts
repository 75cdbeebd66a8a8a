import { type APIRequestContext, expect, type Page } from '@playwright/test';

import { postControl } from './controls';
import { signInNewPlayer } from './sign_in';

/**
 * Signs a new player in with web top-ups offered (and the wallet `grants` given, if any), starts the app
 * again and opens the wallet page; answers the number.
 */
export async function openWalletWithWebTopUp(
  page: Page,
  request: APIRequestContext,
  grants?: Record<string, unknown>,
): Promise<string> {
  await postControl(request, '/_dev/payments/methods', { methods: ['web_link'] });
  const phone = await signInNewPlayer(page, request);
  if (grants !== undefined) await postControl(request, '/_dev/wallet', { phone, ...grants });
  // Sign-in read the payment methods and the wallet before they were set: starting again reads them anew.
  await page.reload();
  await expect(page.getByTestId('tab-page-play')).toBeVisible();
  await page.goto('/store/wallet');
  return phone;
}
