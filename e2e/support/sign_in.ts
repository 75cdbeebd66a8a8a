import { expect, type Page } from '@playwright/test';

/** A number no other test uses: "+2557" and eight digits from the time and a random part. */
export function freshPhone(): { national: string; phone: string } {
  const tail = `${Date.now() % 1e5}`.padStart(5, '0') + `${Math.floor(Math.random() * 1e3)}`.padStart(3, '0');
  const national = `7${tail}`;
  return { national, phone: `+255${national}` };
}

/**
 * Signs a new player in through the app's own pages, with the given name or else the suggested one,
 * and lands on the play tab; answers the E.164 number.
 */
export async function signInNewPlayer(
  page: Page,
  request: { get(url: string): Promise<{ json(): Promise<unknown> }> },
  name?: string,
): Promise<string> {
  const { national, phone } = freshPhone();
  await page.goto('/');
  const skip = page.getByTestId('onboarding-skip');
  const phoneField = page.getByTestId('phone-field');
  await expect(skip.or(phoneField)).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await phoneField.fill(`0${national}`);
  await page.getByTestId('send-code').click();
  const codeField = page.getByTestId('code-field');
  await expect(codeField).toBeVisible();
  const { code } = (await (await request.get(`/_dev/otp?phone=${encodeURIComponent(phone)}`)).json()) as {
    code: string;
  };
  await codeField.pressSequentially(code);
  const nameField = page.getByTestId('display-name-field');
  await expect(nameField).toBeVisible();
  if (name !== undefined) await nameField.fill(name);
  await page.getByTestId('display-name-save').click();
  await expect(page).toHaveURL(/\/play$/);
  await expect(page.getByTestId('tab-page-play')).toBeVisible();
  return phone;
}
