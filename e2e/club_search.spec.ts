/*
 * Walks one player through finding and joining clubs, and another through an invite code and then
 * founding a club. Clubs are planted through `/_dev/clubs` under a word made for that test, and
 * searches or welcome messages are matched by the same word. A player holds one club at a time, so
 * each journey leaves its joined club through the club home; the second must do so before it can
 * found its own.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { freshPhone, signInNewPlayer } from './support/sign_in';

// The two journeys share no stand-in state: each finds only clubs named with its own word.
test.describe.configure({ mode: 'parallel' });

/** A word of capitals and digits no other test uses, for club names and tags. */
const freshWord = (): string =>
  `Q${(Date.now() % 1e6).toString(36)}${Math.floor(Math.random() * 36 ** 2).toString(36)}`.toUpperCase();

async function makeClub(request: APIRequestContext, data: Record<string, unknown>): Promise<string> {
  // Unless `data` names an owner, each club gets one with a fresh phone, so the signed-in player
  // starts outside all of them.
  const reply = await request.post('/_dev/clubs', {
    data: { owner: (await freshPhone(request)).phone, ...data },
  });
  expect(reply.status()).toBe(201);
  return ((await reply.json()) as { club_id: string }).club_id;
}

/**
 * The player must be in a club when this is called. It returns only after the app has moved to the
 * leagues page, so the next navigation cannot cut the leave short.
 */
async function leaveFromClubHome(page: Page): Promise<void> {
  await page.goto('/clubs/mine');
  await page.getByTestId('club-tabs-2').click();
  await page.getByTestId('club-leave').click();
  await page.getByTestId('confirm-action').click();
  await expect(page).toHaveURL(/\/leagues/);
}

test('a player searches clubs, narrows them to a region, asks to join, withdraws, asks again and is approved', async ({
  page,
  request,
}) => {
  await signInNewPlayer(page, request);
  const word = freshWord();
  const open = await makeClub(request, {
    name: `${word} Open`,
    tag: 'OPN',
    join_policy: 'open',
    region: 'mwanza',
  });
  const asked = await makeClub(request, {
    name: `${word} Asking`,
    tag: 'ASK',
    join_policy: 'request',
    region: 'arusha',
  });
  const invite = await makeClub(request, {
    name: `${word} Invite`,
    tag: 'INV',
    join_policy: 'invite',
    region: 'arusha',
  });
  // The 29 filled places and the owner make the 30 members that the full-club notice reports.
  const full = await makeClub(request, { name: `${word} Full`, tag: 'FUL', join_policy: 'open', fill: 29 });
  // Locators are looked up anew at each use, so the same helper serves the list before and after
  // the region filter.
  const row = (id: string) => page.getByTestId(`club-row-${id}`);

  await page.goto('/clubs');
  // The names hold the word in capitals; searching in lower case also checks that case does not
  // matter.
  await page.getByTestId('clubs-search').fill(word.toLowerCase());
  for (const id of [open, asked, invite, full]) await expect(row(id)).toBeVisible();

  await row(full).click();
  await expect(page.getByText('Club is full', { exact: true })).toBeVisible();
  await expect(page.getByText('This club is full (30 members).')).toBeVisible();
  await page.getByTestId('club-page').getByTestId('sub-page-back').click();

  await page.getByTestId('clubs-region').click();
  await page.getByTestId('region-arusha').click();
  await expect(page.getByTestId('clubs-region')).toHaveText(/Arusha/);
  // The open club's row has to go first: the invite row was already visible before filtering, so
  // seeing it alone would not prove that the filter had been applied.
  await expect(row(open)).toHaveCount(0);
  await expect(row(invite)).toBeVisible();

  await row(asked).click();
  await expect(page).toHaveURL(new RegExp(`/clubs/${asked}$`));
  const ask = page.getByTestId('club-join-request');
  await ask.click();
  await expect(page.getByText("Request sent. You'll hear when an officer answers.")).toBeVisible();
  await expect(ask).toHaveText(/Request sent/);
  await page.getByTestId('club-withdraw').click();
  await expect(ask).toHaveText(/Ask to join/);
  await ask.click();
  // The withdraw button shows that the second request has registered, so the pending list is read
  // only after that.
  await expect(page.getByTestId('club-withdraw')).toBeVisible();

  const pending = (await (await request.get(`/_dev/clubs?club_id=${asked}`)).json()) as {
    requests: { request_id: string }[];
  };
  // Two requests were sent and one withdrawn; a length of one shows that the withdrawn request no
  // longer counts as pending.
  expect(pending.requests).toHaveLength(1);
  // Approval goes through the endpoint while the club page stays open, so the welcome message must
  // arrive without a reload.
  const approved = await request.post('/_dev/clubs/approve', {
    data: { request_id: pending.requests[0].request_id },
  });
  expect(await approved.json()).toEqual({ approved: true });
  await expect(page.getByText(`Welcome to ${word} Asking!`)).toBeVisible();
  await expect(page.getByTestId('club-already-member')).toBeVisible();

  await leaveFromClubHome(page);
});

test('a player joins with an invite code, leaves, founds a club as its owner, and then sees the one-club notice', async ({
  page,
  request,
}) => {
  await signInNewPlayer(page, request);
  const word = freshWord();
  // The code is always six characters: QLFLRZ7 gives LFLRZ7, while a short word such as Q5K2 is
  // padded to KKQ5K2.
  const code = word.slice(-6).padStart(6, 'K');
  await makeClub(request, { name: `${word} Invite`, tag: 'INV', join_policy: 'invite', invite_code: code });

  await page.goto('/clubs');
  await page.getByTestId('clubs-join-code').click();
  // Spaces around the code and lower-case letters must still lead to the club.
  await page.getByTestId('invite-code-field').fill(` ${code.toLowerCase()} `);
  await page.getByTestId('invite-code-join').click();
  await expect(page.getByText(`Welcome to ${word} Invite!`)).toBeVisible();
  await expect(page).toHaveURL(/\/clubs\/mine$/);
  await expect(page.getByTestId('club-header')).toBeVisible();
  await leaveFromClubHome(page);

  await page.goto('/clubs');
  await page.getByTestId('clubs-create').click();
  await expect(page).toHaveURL(/\/clubs\/new$/);
  const submit = page.getByTestId('create-club-submit');
  await page.getByTestId('create-club-name').fill(`${word} Founders`);
  // For the word QLFLRZ7 this types "lrz7-" key by key, and the field must end up as LRZ7:
  // capitals, with the dash dropped.
  await page.getByTestId('create-club-tag').pressSequentially(`${word.slice(-4).toLowerCase()}-`);
  await expect(page.getByTestId('create-club-tag')).toHaveValue(word.slice(-4));
  await page.getByTestId('create-club-description').fill('Blitz kila Ijumaa.');
  await page.getByTestId('policy-request').click();
  await submit.click();
  await expect(page).toHaveURL(/\/clubs\/mine$/);
  await expect(page.getByText(`${word} Founders is ready. You're the owner.`)).toBeVisible();
  await expect(page.getByTestId('club-my-role')).toHaveText('Owner');

  // The form left the stack: back from the club home is the search page.
  await page.getByTestId('club-home-page').getByTestId('sub-page-back').click();
  await expect(page).toHaveURL(/\/clubs$/);
  await expect(page.getByTestId('create-club-page')).toHaveCount(0);
  await expect(page.getByTestId('clubs-one-club')).toBeVisible();
  await expect(page.getByTestId('clubs-join-code')).toBeDisabled();
  await expect(page.getByTestId('clubs-create')).toHaveCount(0);
});
