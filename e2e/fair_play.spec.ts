/*
 * Drives the fair-play features in a browser: sanctions on the play page, reporting and blocking
 * an opponent, and a suspended number's sign-in. Each test prepares its state with posts to
 * `/_dev` paths and then signs in through the page with enterCode. The phone number ties the two
 * sides together, since the `/_dev` calls name the player by it and the browser signs in with it.
 * The middle test also reads reports and blocks back from the service, so that it checks what was
 * stored as well as what the page shows.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { freshPhone, untilAppJoined } from './support/sign_in';

/** A player the stand-in knows, with a name, so signing in leads straight to the play tab. */
async function seedPlayer(request: APIRequestContext, name: string): Promise<{ id: string; phone: string }> {
  const { phone } = await freshPhone(request);
  const reply = await request.post('/_dev/players', { data: { display_name: name, phone } });
  // Stops here when the player was not created, rather than later with an undefined id or phone.
  expect(reply.status()).toBe(201);
  return (await reply.json()) as { id: string; phone: string };
}

/** Goes through onboarding and the phone page and types the code the stand-in sent. */
async function enterCode(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await page.goto('/');
  const skip = page.getByTestId('onboarding-skip');
  const phoneField = page.getByTestId('phone-field');
  // isVisible on the next line answers at once without waiting, so one of the two first pages must
  // be on screen before it is asked. Without this wait a slow start would look like "no
  // onboarding" and the skip click would be missed.
  await expect(skip.or(phoneField)).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  // The field gets the number with a single 0 in place of its first four characters, so this fits
  // only numbers whose prefix is exactly four characters long.
  await phoneField.fill(`0${phone.slice(4)}`);
  await page.getByTestId('send-code').click();
  const codeField = page.getByTestId('code-field');
  // The code is fetched only after its field shows, so that the request made by the send button
  // has had its effect.
  await expect(codeField).toBeVisible();
  // Encoding matters for a number that starts with a plus sign: left bare in a query, the plus
  // would be read as a space.
  const reply = await request.get(`/_dev/otp?phone=${encodeURIComponent(phone)}`);
  const { code } = (await reply.json()) as { code: string };
  // Types key by key and presses no submit button. What follows differs between callers, so each
  // of them waits for its own next page.
  await codeField.pressSequentially(code);
}

test('a warning and a timed ranked ban show on the play page; a rated challenge is refused with the ban dialog', async ({
  page,
  request,
}) => {
  const me = await seedPlayer(request, 'Mwanaisha');
  // Two hours ahead (2 × 3,600,000 ms), so the ban is still running throughout the test.
  const ends = new Date(Date.now() + 2 * 3_600_000).toISOString();
  // Both sanctions are posted before signing in, so they already exist when the play page first
  // loads.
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
  // A smaller y is higher on the page: the ban must stand above the warning, although the warning
  // was posted first.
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
  // A count of 0 means the dialog has left the page altogether, not just been hidden.
  await expect(dialog).toHaveCount(0);
});

test("in a game, the opponent's bar opens the player panel: a report, then a block, undone on /settings/blocked", async ({
  page,
  request,
}) => {
  const me = await seedPlayer(request, 'Baraka');
  const other = await seedPlayer(request, 'Zawadi');
  await enterCode(page, request, me.phone);
  await expect(page.getByTestId('tab-page-play')).toBeVisible();
  // Nothing below navigates to the match: the open page has to move there by itself once the match
  // is made. The wait therefore comes before the match is created.
  await untilAppJoined(request, me.phone);
  const created = await request.post('/_dev/match', {
    data: { phone: me.phone, you: 'white', opponent_phone: other.phone },
  });
  expect(created.status()).toBe(201);
  const { match_id: matchId } = (await created.json()) as { match_id: string };
  await expect(page).toHaveURL(new RegExp(`/match/${matchId}$`));
  // The player was given white, so the opponent's bar is the black one.
  await expect(page.getByTestId('player-bar-black')).toBeVisible();

  const sheet = page.getByTestId('player-sheet');
  await page.getByTestId('player-bar-black').click();
  await expect(sheet).toContainText('Zawadi');
  await page.getByTestId('player-sheet-report').click();
  await expect(page.getByTestId('report-player-sheet')).toContainText('Report Zawadi');
  await page.getByTestId('report-reason-cheating').click();
  await page.getByTestId('report-note').fill('Moves came instantly all game');
  await page.getByTestId('report-send').click();
  await expect(page.getByTestId('report-sent')).toContainText('Thanks for reporting');
  await page.getByTestId('report-done').click();
  const reports = await request.get(`/_dev/reports?phone=${encodeURIComponent(me.phone)}`);
  // The array has one element, so exactly one report must be stored for this player.
  // objectContaining lets that report carry further fields.
  expect(((await reports.json()) as { reports: unknown[] }).reports).toEqual([
    expect.objectContaining({
      player_id: other.id,
      match_id: matchId,
      reason: 'cheating',
      note: 'Moves came instantly all game',
    }),
  ]);

  await page.getByTestId('player-bar-black').click();
  await page.getByTestId('player-sheet-block').click();
  await expect(page.getByText('Block Zawadi?')).toBeVisible();
  await page.getByTestId('confirm-action').click();
  await expect(page.getByText('Zawadi is blocked.')).toBeVisible();
  const blocks = await request.get(`/_dev/blocks?phone=${encodeURIComponent(me.phone)}`);
  expect(((await blocks.json()) as { player_ids: string[] }).player_ids).toEqual([other.id]);

  // A full page load, so the blocked list cannot come from what the match page still held in
  // memory.
  await page.goto('/settings');
  await page.getByTestId('settings-blocked').click();
  await expect(page.getByTestId(`blocked-${other.id}`)).toContainText('Zawadi');
  await page.getByTestId(`unblock-${other.id}`).click();
  await expect(page.getByText('Unblock Zawadi?')).toBeVisible();
  await page.getByTestId('confirm-action').click();
  await expect(page.getByTestId('blocked-players-empty')).toBeVisible();
  await expect(page.getByText('Zawadi is unblocked.')).toBeVisible();
});

test('a suspended number gets the restriction page after its code, and goes back to the code page', async ({
  page,
  request,
}) => {
  // No player is seeded here: the restriction is put on a bare number.
  const { phone } = await freshPhone(request);
  // The far-off end date keeps the suspension in force whenever the test runs.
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
