import { expect, type Page, test } from '@playwright/test';

import { freshPhone } from './support/sign_in';

async function signIn(page: Page, national: string, fetchCode: () => Promise<string>): Promise<void> {
  await page.goto('/');
  const skip = page.getByTestId('onboarding-skip');
  const phoneField = page.getByTestId('phone-field');
  await expect(skip.or(phoneField)).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await phoneField.fill(`0${national}`);
  await page.getByTestId('send-code').click();
  await expect(page.getByTestId('code-field')).toBeVisible();
  await page.getByTestId('code-field').pressSequentially(await fetchCode());
  const save = page.getByTestId('display-name-save');
  await expect(save.or(page.getByTestId('tab-page-play'))).toBeVisible();
  if (await save.isVisible()) await save.click();
  await expect(page).toHaveURL(/\/play$/);
}

test('a player changes the settings and the account, visits the web account, signs out everywhere and deletes the account', async ({
  page,
  request,
  context,
  baseURL,
}) => {
  const { national } = await freshPhone(request, '6');
  const phone = `+255${national}`;
  const q = encodeURIComponent(phone);
  const code = async () =>
    ((await (await request.get(`/_dev/otp?phone=${q}`)).json()) as { code: string }).code;
  const record = async () =>
    (await (await request.get(`/_dev/player?phone=${q}`)).json()) as Record<string, unknown>;

  await signIn(page, national, code);

  // Settings: the language turns the page at once and survives a reload.
  await page.goto('/settings');
  await page.getByTestId('settings-language-2').click();
  await expect(page.getByText('Mipangilio')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Mwonekano')).toBeVisible();
  await page.getByTestId('settings-language-1').click();
  await expect(page.getByText('Appearance')).toBeVisible();

  await page.getByTestId('settings-region').click();
  await page.getByTestId('region-mwanza').click();
  await expect(page.getByTestId('settings-region')).toContainText('Mwanza');
  expect((await record()).region).toBe('mwanza');

  await page.getByTestId('settings-marketing-push-switch').click();
  await expect.poll(async () => (await record()).marketing_push).toBe(true);
  // A change the service refuses moves the switch back, with one message.
  const armed = await request.post('/_dev/fail', {
    data: { method: 'PATCH', path: '/me', status: 503, code: 'unavailable', delay_ms: 1500, phone },
  });
  expect(armed.ok()).toBe(true);
  const marketing = page.getByTestId('settings-marketing-push-switch');
  const checkbox = marketing.locator('input');
  await marketing.click();
  await expect(checkbox).toBeDisabled();
  await expect(checkbox).not.toBeChecked();
  await expect(page.getByTestId('snack-message')).toBeVisible();
  await expect(checkbox).toBeChecked();
  await expect(checkbox).toBeEnabled();
  expect((await record()).marketing_push).toBe(true);

  // The account: a new name, then the birth year, which can be set only once.
  await page.goto('/profile/account');
  await page.getByTestId('account-name').click();
  const name = `Neema ${national.slice(-4)}`;
  await page.getByTestId('account-name-field').fill(`  ${name}  `);
  await page.getByTestId('account-name-save').click();
  await expect(page.getByTestId('account-name')).toContainText(name);
  expect((await record()).display_name).toBe(name);
  // Opened cold (a reload on the page), the field still starts with the name.
  await page.goto('/profile/account/name');
  await expect(page.getByTestId('account-name-field')).toHaveValue(name);
  await page.goto('/profile/account');

  await page.getByTestId('account-birth-year').click();
  await page.getByTestId('year-2000').click();
  await page.getByTestId('account-birth-year-save').click();
  await expect(page.getByTestId('account-birth-year')).toContainText('2000');
  // No action once set: the row is inert and a tap stays on the page.
  await expect(page.getByTestId('account-birth-year')).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('account-birth-year').click({ force: true });
  await expect(page).toHaveURL(/\/profile\/account$/);

  // A device added elsewhere is listed among the others.
  const added = await request.post('/_dev/devices', {
    data: { phone, platform: 'ios', app_version: '2.4.0', last_seen_at: '2026-03-01T10:00:00Z' },
  });
  const { id } = (await added.json()) as { id: string };
  await page.getByTestId('account-devices').click();
  await expect(page.getByTestId(`account-device-${id}`)).toContainText('iPhone');
  await page.getByTestId('devices-page').getByTestId('sub-page-back').click();

  // The web account opens on the site's host; a change made there shows once the player is back.
  const popup = context.waitForEvent('page');
  await page.getByTestId('account-web').click();
  const site = await popup;
  await site.waitForLoadState();
  expect(new URL(site.url()).host).toBe(new URL(baseURL!).host);
  await expect(site.getByTestId('web-return-to')).toHaveText('/account');
  await site.close();
  await request.post('/_dev/player', { data: { phone, display_name: 'Changed On Web' } });
  // The return link leads to "/profile?back=…"; the app takes it in place, without a reload.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/profile?back=1');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByTestId('tab-page-profile')).toBeVisible();
  await page.evaluate(() => window.history.back());
  await expect(page.getByTestId('account-name').last()).toContainText('Changed On Web');

  // Signing out everywhere ends on sign-in.
  await page.goto('/profile/account/devices');
  await page.getByTestId('account-sign-out-everywhere').click();
  await expect(page.getByTestId('phone-field')).toBeVisible();

  // Signed in again, deleting the account ends on sign-in with the deletion marked.
  await signIn(page, national, code);
  await page.goto('/profile/account');
  await page.getByTestId('account-delete').click();
  await page.getByTestId('account-delete-confirm').click();
  await expect(page.getByTestId('phone-field')).toBeVisible();
  expect((await record()).deletion_pending).toBe(true);
});
