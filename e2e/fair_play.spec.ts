import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { freshNational } from './play_helpers';

/** A player the stand-in knows, with a name, so signing in leads straight to the play tab. */
async function seedPlayer(request: APIRequestContext, name: string): Promise<{ id: string; phone: string }> {
  const phone = `+255${freshNational()}`;
  const reply = await request.post('/_dev/players', { data: { display_name: name, phone } });
  expect(reply.status()).toBe(201);
  return (await reply.json()) as { id: string; phone: string };
}

/** Goes through onboarding and the phone page and types the code the stand-in sent. */
async function enterCode(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await page.goto('/');
  const skip = page.getByTestId('onboarding-skip');
  const phoneField = page.getByTestId('phone-field');
  await expect(skip.or(phoneField)).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await phoneField.fill(`0${phone.slice(4)}`);
  await page.getByTestId('send-code').click();
  const codeField = page.getByTestId('code-field');
  await expect(codeField).toBeVisible();
  const reply = await request.get(`/_dev/otp?phone=${encodeURIComponent(phone)}`);
  const { code } = (await reply.json()) as { code: string };
  await codeField.pressSequentially(code);
}

/** A second session of the same player, for the REST calls a test makes on its behalf. */
async function tokenOf(request: APIRequestContext, phone: string): Promise<string> {
  const asked = await request.post('/api/v1/auth/otp/request', { data: { phone } });
  const { request_id } = (await asked.json()) as { request_id: string };
  const { code } = (await (await request.get(`/_dev/otp?phone=${encodeURIComponent(phone)}`)).json()) as {
    code: string;
  };
  const verified = await request.post('/api/v1/auth/otp/verify', {
    data: { request_id, code, terms_version: '2026-10' },
  });
  return ((await verified.json()) as { access_token: string }).access_token;
}

test('a warning and a timed ranked ban show on the play page; a rated challenge is refused with the ban dialog', async ({
  page,
  request,
}) => {
  const me = await seedPlayer(request, 'Mwanaisha');
  const ends = new Date(Date.now() + 2 * 3_600_000).toISOString();
  await request.post('/_dev/sanctions', { data: { phone: me.phone, kind: 'warning' } });
  await request.post('/_dev/sanctions', {
    data: { phone: me.phone, kind: 'ranked_ban', reason: 'Engine use', ends_at: ends },
  });
  await enterCode(page, request, me.phone);
  await expect(page.getByTestId('tab-page-play')).toBeVisible();

  const banners = page.getByTestId('sanction-banners');
  await expect(banners).toBeVisible();
  const ban = page.getByTestId('sanction-ranked_ban');
  const warning = page.getByTestId('sanction-warning');
  await expect(ban).toContainText('Rated games are off for you');
  await expect(ban).toContainText('Reason: Engine use');
  await expect(warning).toContainText('Fair-play warning');
  expect((await ban.boundingBox())!.y).toBeLessThan((await warning.boundingBox())!.y);

  await page.getByTestId('play-mode-challengeFriend').click();
  await page.getByTestId('challenge-create').click();
  await expect(page.getByTestId('create-challenge-page')).toBeVisible();
  await page.getByTestId('challenge-rated').click();
  await page.getByTestId('challenge-create-confirm').click();
  const dialog = page.getByTestId('ranked-ban-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("You can't play rated games, tournaments or leagues until");
  await page.getByTestId('ranked-ban-ok').click();
  await expect(dialog).toHaveCount(0);
});

test('a blocked player is listed under /settings/blocked and unblocked there', async ({ page, request }) => {
  const me = await seedPlayer(request, 'Baraka');
  const other = await seedPlayer(request, 'Zawadi');
  await enterCode(page, request, me.phone);
  await expect(page.getByTestId('tab-page-play')).toBeVisible();
  const token = await tokenOf(request, me.phone);
  const blocked = await request.post(`/api/v1/players/${other.id}/block`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(blocked.status()).toBe(204);

  await page.goto('/settings');
  await page.getByTestId('settings-blocked').click();
  const row = page.getByTestId(`blocked-${other.id}`);
  await expect(row).toContainText('Zawadi');
  await page.getByTestId(`unblock-${other.id}`).click();
  await expect(page.getByText('Unblock Zawadi?')).toBeVisible();
  await page.getByTestId('confirm-action').click();
  await expect(page.getByTestId('blocked-players-empty')).toBeVisible();
  await expect(page.getByText('Zawadi is unblocked.')).toBeVisible();
  const left = await request.get(`/_dev/blocks?phone=${encodeURIComponent(me.phone)}`);
  expect(((await left.json()) as { player_ids: string[] }).player_ids).toEqual([]);
});

test('a suspended number gets the restriction page after its code, and goes back to the code page', async ({
  page,
  request,
}) => {
  const phone = `+255${freshNational()}`;
  await request.post('/_dev/restriction', {
    data: { phone, state: 'suspended', reason: 'Abusive chat', ends_at: '2099-03-05T14:30:00Z' },
  });
  await enterCode(page, request, phone);
  const restricted = page.getByTestId('account-suspended');
  await expect(restricted).toBeVisible();
  await expect(page.getByTestId('account-restricted-body')).toContainText("You can't sign in until");
  await expect(page.getByTestId('account-restricted-reason')).toContainText('Reason: Abusive chat');
  await page.getByTestId('account-restricted-back').click();
  await expect(restricted).toHaveCount(0);
  await expect(page.getByTestId('code-field')).toBeVisible();
});
