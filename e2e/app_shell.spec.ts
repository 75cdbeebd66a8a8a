import { expect, type Page, test } from '@playwright/test';

import { freshPhone } from './support/sign_in';

/** Marks the DOM node of a tab page, to tell later whether the same page is still mounted. */
async function mark(page: Page, testID: string, value: string): Promise<void> {
  await page.getByTestId(testID).evaluate((node, v) => node.setAttribute('data-mark', v), value);
}

test('first start: onboarding, sign-in, code, name, the five tabs; reload, tab switching and back', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding-page')).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByTestId('onboarding-skip').click();

  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/sign-in$/);
  const { phone } = await freshPhone(request);
  await page.getByTestId('phone-field').fill(phone.slice(4));
  await page.getByTestId('send-code').click();

  await expect(page.getByTestId('verify-code-page')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/verify$/);
  const otp = await request.get(`/_dev/otp?phone=${encodeURIComponent(phone)}`);
  const { code } = (await otp.json()) as { code: string };
  await page.getByTestId('code-field').fill(code);

  await expect(page.getByTestId('display-name-page')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/name$/);
  await page.getByTestId('display-name-skip').click();

  await expect(page).toHaveURL(/\/play$/);
  for (const i of [0, 1, 2, 3, 4]) await expect(page.getByTestId(`tab-${i}`)).toBeVisible();
  await expect(page.getByTestId('tab-page-play')).toBeVisible();

  // A reload keeps the session and the page.
  await page.reload();
  await expect(page.getByTestId('tab-page-play')).toBeVisible();
  await expect(page).toHaveURL(/\/play$/);

  // Switching tabs keeps each tab's page: the very nodes are still there when the tab comes back.
  await mark(page, 'tab-page-play', 'kept');
  await page.getByTestId('tab-1').click();
  await expect(page).toHaveURL(/\/leagues$/);
  await expect(page.getByTestId('tab-page-leagues')).toBeVisible();
  await mark(page, 'tab-page-leagues', 'kept');
  await page.getByTestId('tab-0').click();
  await expect(page).toHaveURL(/\/play$/);
  await expect(page.getByTestId('tab-page-play')).toHaveAttribute('data-mark', 'kept');
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('tab-page-leagues')).toHaveAttribute('data-mark', 'kept');
  await page.getByTestId('tab-4').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('tab-page-profile')).toBeVisible();

  // The browser's back button returns to the previous page, tab after tab.
  await page.goBack();
  await expect(page).toHaveURL(/\/leagues$/);
  await expect(page.getByTestId('tab-page-leagues')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/play$/);
  await expect(page.getByTestId('tab-page-play')).toBeVisible();
  // Back into the sign-in pages is refused: a signed-in player stays in the game.
  await page.goBack();
  await expect(page).toHaveURL(/\/play$/);
  await expect(page.getByTestId('tab-page-play')).toHaveCount(1);
  await expect(page.getByTestId('tab-page-play')).toBeVisible();

  // Screen readers hear which tab is selected: the tab bar and the segmented tabs are tabs with a state.
  const selected = async (prefix: string, count: number) => {
    const tabs = [...Array(count).keys()].map((i) => page.getByTestId(`${prefix}-${i}`));
    for (const tab of tabs) await expect(tab).toHaveAttribute('role', 'tab');
    return Promise.all(tabs.map((tab) => tab.getAttribute('aria-selected')));
  };
  expect(await selected('tab', 5)).toEqual(['true', 'false', 'false', 'false', 'false']);
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('tab-4')).toHaveAttribute('aria-selected', 'true');
  expect(await selected('tab', 5)).toEqual(['false', 'false', 'false', 'false', 'true']);
  await page.goto('/settings');
  await page.getByTestId('settings-language-1').click();
  await expect(page.getByTestId('settings-language-1')).toHaveAttribute('aria-selected', 'true');
  expect(await selected('settings-language', 3)).toEqual(['false', 'true', 'false']);

  // An unknown address gets a page of the app's own, with the way back to the Play tab.
  await page.goto('/nowhere/at-all');
  await expect(page.getByTestId('unknown-page')).toContainText('Page not found');
  await expect(page.getByTestId('unknown-page')).toContainText('/nowhere/at-all');
  await page.getByText('Go to Play').click();
  await expect(page).toHaveURL(/\/play$/);
  await expect(page.getByTestId('tab-page-play')).toBeVisible();
});

test('a signed-out deep link goes through onboarding and sign-in; a sub-page opens above the tabs', async ({
  page,
  request,
}) => {
  await page.goto('/store/wallet?topup=p1&status=paid');
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('onboarding-next').click();
  await expect(page.getByTestId('onboarding-skip')).toHaveCount(0);
  await page.getByTestId('onboarding-next').click();
  await expect(page).toHaveURL(/\/auth\/sign-in$/);

  const { phone } = await freshPhone(request);
  await page.getByTestId('phone-field').fill(phone.slice(4));
  await page.getByTestId('send-code').click();
  await expect(page.getByTestId('verify-code-page')).toBeVisible();
  const { code } = (await (await request.get(`/_dev/otp?phone=${encodeURIComponent(phone)}`)).json()) as {
    code: string;
  };
  await page.getByTestId('code-field').fill(code);
  await page.getByTestId('display-name-skip').click();
  await expect(page).toHaveURL(/\/play$/);

  // "/wallet" is the wallet page of the store, with its query; it opens above the tab bar.
  await page.goto('/wallet?topup=p1&status=paid');
  await expect(page).toHaveURL(/\/store\/wallet\?topup=p1&status=paid$/);
  await expect(page.getByTestId('wallet-page')).toBeVisible();
  await expect(page.getByTestId('tab-3')).not.toBeVisible();
  await page.getByTestId('sub-page-back').click();
  await expect(page).toHaveURL(/\/store$/);
  await expect(page.getByTestId('tab-page-store')).toBeVisible();

  // Tapping the selected tab goes back to its bare root.
  await page.goto('/leagues?section=rankings');
  await expect(page.getByTestId('tab-page-leagues')).toBeVisible();
  await page.getByTestId('tab-1').click();
  await expect(page).toHaveURL(/\/leagues$/);

  // Offline, a strip says so above the tab's page; it leaves when the connection is back.
  await page.context().setOffline(true);
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await page.context().setOffline(false);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
});
