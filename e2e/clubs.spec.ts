/*
 * Covers running a club from its home page: the first journey as an owner who ends by handing over
 * and leaving, the second as a member who is removed. Other players exist only through `/_dev`
 * calls, while the signed-in player works in the browser. The ids returned when seeding pick out
 * member rows, and the phones tell the endpoints whom to act for. Several checks rely on the open
 * page updating itself after such a call.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { freshPhone, signInNewPlayer, untilAppJoined } from './support/sign_in';

// The two journeys share no stand-in state.
test.describe.configure({ mode: 'parallel' });

async function seed(request: APIRequestContext, name: string): Promise<{ id: string; phone: string }> {
  const reply = await request.post('/_dev/players', {
    data: { display_name: name, phone: (await freshPhone(request)).phone },
  });
  expect(reply.status()).toBe(201);
  return (await reply.json()) as { id: string; phone: string };
}

async function makeClub(request: APIRequestContext, data: Record<string, unknown>): Promise<string> {
  // The name and tag are defaults that `data` can override; the owner has to come from the caller.
  const reply = await request.post('/_dev/clubs', { data: { name: 'Simba Stars', tag: 'SIM', ...data } });
  expect(reply.status()).toBe(201);
  return ((await reply.json()) as { club_id: string }).club_id;
}

/** Chooses a member's row and one action of its sheet. */
async function memberAction(page: Page, id: string, action: string): Promise<void> {
  // The row must be tapped first to open the sheet. Confirmation is left to the caller, since
  // removing and transferring ask for it and promoting does not.
  await page.getByTestId(`member-${id}`).click();
  await page.getByTestId(`member-action-${action}`).click();
}

test('an owner runs the club: chat, a request approved live, roles, removal, code, edit, hand-over and leave', async ({
  page,
  request,
}) => {
  const phone = await signInNewPlayer(page, request);
  const officer = await seed(request, 'Baraka');
  const member = await seed(request, 'Chausiku');
  const clubId = await makeClub(request, {
    owner: phone,
    officers: [officer.phone],
    members: [member.phone],
  });

  await page.goto('/clubs/mine');
  await expect(page.getByTestId('club-header')).toBeVisible();
  const input = page.getByTestId('chat-input');
  await input.fill('Habari za leo, klabu!');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-messages').getByText('Habari za leo, klabu!')).toBeVisible();

  await page.getByTestId('club-tabs-1').click();
  await expect(page.getByTestId('club-members')).toBeVisible();
  // The three are the owner, the officer and the member; approving the asker makes four, and
  // removing them brings it back to three.
  await expect(page.getByTestId('club-members-count')).toHaveText('3/30');
  const asker = await seed(request, 'Daudi');
  // The request is filed while the members tab is already open, so both the notice and the request
  // row have to appear live.
  const filed = await request.post('/_dev/clubs/request', { data: { club_id: clubId, phone: asker.phone } });
  const mine = (await filed.json()) as { request_id: string };
  await expect(page.getByText('Daudi asked to join your club.')).toBeVisible();
  await expect(page.getByTestId(`request-${mine.request_id}`)).toBeVisible();
  await page.getByTestId(`approve-${mine.request_id}`).click();
  await expect(page.getByTestId('club-members-count')).toHaveText('4/30');
  await expect(page.getByTestId(`member-${asker.id}`)).toBeVisible();

  await memberAction(page, member.id, 'promote');
  await expect(page.getByText("They're an officer now.")).toBeVisible();
  await memberAction(page, asker.id, 'remove');
  await page.getByTestId('confirm-action').click();
  await expect(page.getByTestId(`member-${asker.id}`)).toHaveCount(0);
  await expect(page.getByTestId('club-members-count')).toHaveText('3/30');

  await page.getByTestId('club-tabs-2').click();
  await page.getByTestId('club-code-create').click();
  await expect(page.getByTestId('club-invite-code')).toHaveText(/^[A-Z0-9]{6}$/);
  await page.getByTestId('club-edit').click();
  await page.getByTestId('club-edit-description').fill('Blitz kila Ijumaa.');
  await page.getByTestId('club-edit-save').click();
  await expect(page.getByText('Club updated.')).toBeVisible();
  await expect(page.getByText('Blitz kila Ijumaa.')).toBeVisible();

  // The member rows are on this tab, so the journey has to come back from the settings made on the
  // third one.
  await page.getByTestId('club-tabs-1').click();
  await memberAction(page, officer.id, 'transfer');
  await page.getByTestId('confirm-action').click();
  // Waiting for the new role makes sure the hand-over has taken effect before the player leaves,
  // so the leave is made as an officer and no longer as the owner.
  await expect(page.getByTestId('club-my-role')).toHaveText('Officer');
  await page.getByTestId('club-tabs-2').click();
  await page.getByTestId('club-leave').click();
  await page.getByTestId('confirm-action').click();
  await expect(page).toHaveURL(/\/leagues/);
});

test('a member with the club home open sees the no-club page once another manager removes them', async ({
  page,
  request,
}) => {
  const phone = await signInNewPlayer(page, request);
  const owner = await seed(request, 'Eliya');
  const clubId = await makeClub(request, { owner: owner.phone, members: [phone] });
  await page.goto('/clubs/mine');
  await expect(page.getByTestId('club-header')).toBeVisible();
  // The removal is sent only once the club home is showing and this wait is over; removing the
  // member earlier could let the page simply load without a club, which would not test the live
  // change.
  await untilAppJoined(request, phone);
  await request.post('/_dev/clubs/remove', { data: { club_id: clubId, phone } });
  // Nothing navigates or reloads after the removal, so the page must switch on its own.
  await expect(page.getByTestId('club-home-none')).toBeVisible();
});
