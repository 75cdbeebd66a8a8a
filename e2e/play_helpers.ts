import { type APIRequestContext, expect, type Page } from '@playwright/test';

/** A national number no other test uses: "7" and eight digits from the time and a random part. */
export function freshNational(): string {
  const tail = `${Date.now() % 1e5}`.padStart(5, '0') + `${Math.floor(Math.random() * 1e3)}`.padStart(3, '0');
  return `7${tail}`;
}

/** Signs a new player in through the pages and lands on the play tab; answers the E.164 number. */
export async function signInNewPlayer(page: Page, request: APIRequestContext, name: string): Promise<string> {
  const national = freshNational();
  const phone = `+255${national}`;
  await page.goto('/');
  const skip = page.getByTestId('onboarding-skip');
  const phoneField = page.getByTestId('phone-field');
  await expect(skip.or(phoneField)).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await phoneField.fill(`0${national}`);
  await page.getByTestId('send-code').click();
  const codeField = page.getByTestId('code-field');
  await expect(codeField).toBeVisible();
  const reply = await request.get(`/_dev/otp?phone=${encodeURIComponent(phone)}`);
  const { code } = (await reply.json()) as { code: string };
  await codeField.pressSequentially(code);
  const nameField = page.getByTestId('display-name-field');
  await expect(nameField).toBeVisible();
  await nameField.fill(name);
  await page.getByTestId('display-name-save').click();
  await expect(page.getByTestId('tab-page-play')).toBeVisible();
  return phone;
}
