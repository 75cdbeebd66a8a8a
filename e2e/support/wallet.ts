import { type APIRequestContext, expect, type Page } from '@playwright/test';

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
  expect((await request.post('/_dev/payments/methods', { data: { methods: ['web_link'] } })).ok()).toBe(true);
  const phone = await signInNewPlayer(page, request);
  if (grants !== undefined) await request.post('/_dev/wallet', { data: { phone, ...grants } });
  // Sign-in read the payment methods and the wallet before they were set: starting again reads them anew.
  await page.reload();
  await expect(page.getByTestId('tab-page-play')).toBeVisible();
  await page.goto('/store/wallet');
  return phone;
}
