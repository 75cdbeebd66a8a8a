import { expect, type Page } from '@playwright/test';

type Requests = { post(url: string): Promise<{ json(): Promise<unknown> }> };

/**
 * A number no other journey of the run uses, from the stand-in's sequence: its last four digits (the
 * stand-in's suggested name) are no other player's either. `prefix` is the first national digit.
 */
export async function freshPhone(
  request: Requests,
  prefix = '7',
): Promise<{ national: string; phone: string }> {
  const reply = await request.post(`/_dev/phone_number?prefix=${prefix}`);
  return (await reply.json()) as { national: string; phone: string };
}

/**
 * Signs a new player in through the app's own pages, with the given name or else the suggested one,
 * and lands on the play tab; answers the E.164 number.
 */
export async function signInNewPlayer(
  page: Page,
  request: { get(url: string): Promise<{ json(): Promise<unknown> }> } & Requests,
  name?: string,
): Promise<string> {
  const { national, phone } = await freshPhone(request);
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

/**
 * Waits until the app of that number has joined its player topic. A page shows its data before a
 * freshly loaded app's socket has joined, and a control's push before the join reaches nobody.
 */
export async function untilAppJoined(
  request: { get(url: string): Promise<{ json(): Promise<unknown> }> },
  phone: string,
): Promise<void> {
  const joined = async () =>
    (
      (await (await request.get(`/_dev/socket/joined?phone=${encodeURIComponent(phone)}`)).json()) as {
        joined: boolean;
      }
    ).joined;
  await expect.poll(joined, { timeout: 15_000 }).toBe(true);
}
