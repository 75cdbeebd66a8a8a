import { expect, test } from '@playwright/test';

import { freshPhone } from './support/sign_in';

test('a new player signs in with a phone number, the SMS code and a player name', async ({
  page,
  request,
}) => {
  const { national } = await freshPhone(request);
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/');
  // A first start shows onboarding; skipping it leads to sign-in.
  const skip = page.getByTestId('onboarding-skip');
  const phoneField = page.getByTestId('phone-field');
  await expect(skip.or(phoneField)).toBeVisible();
  if (await skip.isVisible()) await skip.click();

  await expect(phoneField).toBeVisible();
  await phoneField.fill('12345');
  await page.getByTestId('send-code').click();
  await expect(page.getByText('Enter a valid Tanzanian mobile number.')).toBeVisible();

  await phoneField.fill(`0${national.slice(0, 3)} ${national.slice(3, 6)} ${national.slice(6)}`);
  await page.getByTestId('send-code').click();

  const codeField = page.getByTestId('code-field');
  await expect(codeField).toBeVisible();
  await expect(
    page.getByText(`+255 ${national.slice(0, 3)} ${national.slice(3, 6)} ${national.slice(6)}`),
  ).toBeVisible();
  await expect(page.getByTestId('resend-code')).toHaveText(/Resend in \d+s/);
  const reply = await request.get(`/_dev/otp?phone=${encodeURIComponent(`+255${national}`)}`);
  expect(reply.ok()).toBe(true);
  const { code } = (await reply.json()) as { code: string };
  // A wrong code says so on the code page; the snack goes with the page.
  await codeField.pressSequentially(code.replace(/.$/, (d) => String((Number(d) + 1) % 10)));
  const snack = page.getByTestId('snack-message');
  await expect(snack).toBeVisible();
  await expect(codeField).toHaveValue('');
  // The sixth digit sends the code; no button press.
  await codeField.pressSequentially(code);

  const nameField = page.getByTestId('display-name-field');
  await expect(nameField).toHaveValue(`Player${national.slice(-4)}`);
  // Well inside the snack's 4 s: gone because its page went, not because its time ran out.
  await expect(snack).toHaveCount(0, { timeout: 1_000 });
  await nameField.fill(`Juma ${national.slice(-4)}`);
  await page.getByTestId('display-name-save').click();

  await expect(page).toHaveURL(/\/play$/);
  // The web has no BackHandler: nothing on the way asked for one.
  expect(errors.filter((e) => e.includes('BackHandler'))).toEqual([]);
});
