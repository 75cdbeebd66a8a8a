/*
 * Checks the leagues tab: the player rankings with their paging and scopes, and the clubs section
 * with joining, reloading and withdrawing a request. Each test seeds its own players through
 * `seed`, with random names from `tag`, then signs in a fresh player and looks at the result from
 * that player's side. Because the tests run in parallel against one service, page sizes are tied
 * to a scope that a cookie gives to one browser, and clubs are found by id.
 */
import { type APIRequestContext, type BrowserContext, expect, type Page, test } from '@playwright/test';

import { pullDown } from './support/gestures';
import { freshPhone, signInNewPlayer } from './support/sign_in';

// The journeys share no stand-in state: each seeds its own players, and pages are sized for its browser alone.
test.describe.configure({ mode: 'parallel' });

/**
 * Base 36 digits with the leading "0." cut off: five characters as a rule, fewer when the random
 * number has a short expansion.
 */
const tag = () => Math.random().toString(36).slice(2, 7);

/**
 * Creates a rated player without going through the pages. `extra` is spread last, so it can add
 * fields such as `region` or replace the defaults.
 */
async function seed(
  request: APIRequestContext,
  name: string,
  blitz: number,
  extra: Record<string, unknown> = {},
): Promise<{ id: string; phone: string }> {
  const reply = await request.post('/_dev/players', {
    data: {
      display_name: name,
      phone: (await freshPhone(request)).phone,
      ratings: [{ time_control: 'blitz_3_2', rating: blitz, games: 14 }],
      ...extra,
    },
  });
  expect(reply.status()).toBe(201);
  return (await reply.json()) as { id: string; phone: string };
}

/** Rankings pages of `size` rows for this browser only. */
async function smallPages(
  context: BrowserContext,
  request: APIRequestContext,
  baseURL: string,
  size: number,
) {
  // The worker index and a random tag keep the scopes of parallel tests apart.
  const scope = `rankings-${test.info().workerIndex}-${tag()}`;
  // The scope goes two ways: the browser sends it as a cookie, while `request` has a cookie jar of
  // its own and must name it in the body.
  await context.addCookies([{ name: 'kovalo_dev_scope', value: scope, url: baseURL }]);
  expect((await request.post('/_dev/leaderboards/page_size', { data: { size, scope } })).ok()).toBe(true);
}

const list = (page: Page) => page.getByTestId('tab-page-leagues');
const scrollToEnd = (page: Page) =>
  list(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });

test('the player rankings: podium, rows paging in, the own row pinned, a region picked, no club', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  // Set before the first page load, so every ranking this browser fetches is already in pages of
  // 8.
  await smallPages(context, request, baseURL!, 8);
  const region = ['katavi', 'njombe', 'simiyu', 'songwe'][Math.floor(Math.random() * 4)]!;
  const localName = `Local ${tag()}`;
  // At 2900 this player stands far above the other seeds, and is expected in first place once the
  // region is picked.
  await seed(request, localName, 2900, { region });
  // Sixteen players rated 2000 to 2015, with the local one, make 17 above the signed-in player:
  // enough to fill two pages of 8.
  for (let i = 0; i < 16; i++) await seed(request, `Ranked ${tag()}`, 2000 + i);

  const phone = await signInNewPlayer(page, request);
  // 700 puts the player below all those seeds, so the own row can't be among the first 16 and has
  // to be pinned.
  await request.post('/_dev/ratings', { data: { phone, time_control: 'blitz_3_2', rating: 700, games: 11 } });
  await page.getByTestId('tab-1').click();
  await page.getByTestId('leagues-sections-3').click();

  await expect(page.getByTestId('rank-podium')).toBeVisible();
  const rows = page.getByTestId('rank-rows').locator('[data-testid^="rank-row-"]');
  // The podium takes three of the first 8 players, which leaves 5 rows.
  await expect(rows).toHaveCount(5);
  await expect(page.getByTestId('rank-my-row')).toBeVisible();
  await scrollToEnd(page);
  // Two pages hold 16 players; less the podium that is 13 rows.
  await expect(rows).toHaveCount(13);
  // The own row floats over the list wherever it is scrolled.
  await expect(page.getByTestId('rank-my-row')).toBeInViewport();
  await list(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight / 2;
  });
  await expect(page.getByTestId('rank-my-row')).toBeInViewport();

  await page.getByTestId('rank-scope-1').click();
  // The new player has no region yet, so this scope asks for one and has no own row to pin.
  await expect(page.getByTestId('rank-no-region')).toBeVisible();
  await expect(page.getByTestId('rank-my-row')).toHaveCount(0);
  await page.getByRole('button', { name: 'Pick your region' }).click();
  await page.getByTestId(`region-${region}`).click();
  await expect(page.getByTestId('rank-region')).toBeVisible();
  await expect(page.getByTestId('podium-1')).toContainText(localName);
  await expect(page.getByTestId('rank-my-row')).toBeVisible();

  await page.getByTestId('rank-scope-2').click();
  await expect(page.getByTestId('rank-no-club')).toContainText('Play with a club');
  await expect(page.getByTestId('rank-my-row')).toHaveCount(0);
});

test('the clubs section: the join card, joining by code, the own club card and highlighted row, a pull reloads both', async ({
  page,
  request,
}) => {
  const members = [];
  // Seeded one after another; the first, rated 2300, becomes the owner and the other two the
  // members.
  for (const rating of [2300, 2200, 2100]) members.push(await seed(request, `Member ${tag()}`, rating));
  // Always six characters: "k3f9a" gives "RK3F9A", and a short tag such as "k3f" is filled up to
  // "RK3FXX".
  const code = `R${tag().toUpperCase()}`.slice(0, 6).padEnd(6, 'X');
  const made = await request.post('/_dev/clubs', {
    data: {
      name: `Pull ${tag()}`,
      tag: 'PUL',
      owner: members[0]!.phone,
      members: members.slice(1).map((m) => m.phone),
      join_policy: 'invite',
      invite_code: code,
    },
  });
  expect(made.status()).toBe(201);
  const clubId = ((await made.json()) as { club_id: string }).club_id;

  await signInNewPlayer(page, request);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('leagues-sections-2').click();
  await expect(page.getByTestId('join-club-card')).toBeVisible();
  await expect(page.getByTestId('club-rankings')).toBeVisible();
  await page.getByTestId('clubs-code-cta').click();
  await page.getByTestId('invite-code-field').fill(code);
  await page.getByTestId('invite-code-join').click();
  await expect(page).toHaveURL(/\/clubs\/mine/);
  await page.getByTestId('sub-page-back').click();

  const card = page.getByTestId('my-club-card');
  // Three seeded members and the player who just joined.
  await expect(card).toContainText('4 members');
  await expect(page.getByTestId('join-club-card')).toHaveCount(0);
  const highlighted = page.getByTestId('club-rankings').getByTestId('club-rankings-highlight');
  await expect(highlighted.getByTestId(`club-row-${clubId}`)).toBeVisible();

  // Behind the player's back a member leaves and a new club appears; a pull shows both.
  await request.post('/_dev/clubs/remove', { data: { club_id: clubId, phone: members[2]!.phone } });
  const other = await seed(request, `Founder ${tag()}`, 1400);
  const second = await request.post('/_dev/clubs', {
    data: { name: `New ${tag()}`, tag: 'NEW', owner: other.phone },
  });
  const secondId = ((await second.json()) as { club_id: string }).club_id;
  // Absent until the pull, which shows that the pull and not some live update brings the new club
  // in.
  await expect(page.getByTestId(`club-row-${secondId}`)).toHaveCount(0);
  await pullDown(page, 'tab-page-leagues');
  // Four less the removed member. The card and the ranking below it must both be fresh after one
  // pull.
  await expect(card).toContainText('3 members');
  await expect(page.getByTestId(`club-row-${secondId}`)).toBeVisible();
});

test('the clubs section: a double tap on withdraw sends one request and says the request was withdrawn', async ({
  page,
  request,
}) => {
  const owner = await seed(request, `Owner ${tag()}`, 1800);
  const made = await request.post('/_dev/clubs', {
    data: { name: `Ask ${tag()}`, tag: 'ASK', owner: owner.phone, join_policy: 'request' },
  });
  const clubId = ((await made.json()) as { club_id: string }).club_id;
  const phone = await signInNewPlayer(page, request);
  // Files the join request on the player's behalf, so the test starts with one already pending and
  // knows its id.
  const asked = await request.post('/_dev/clubs/request', { data: { club_id: clubId, phone } });
  const { request_id: requestId } = (await asked.json()) as { request_id: string };
  let deletes = 0;
  // Listens before the page is opened, so no request can slip by uncounted. Only deletions of this
  // very request count.
  page.on('request', (r) => {
    if (r.method() === 'DELETE' && r.url().includes(`/requests/${requestId}`)) deletes++;
  });

  await page.goto('/leagues?section=clubs');
  await page.getByTestId(`withdraw-request-${requestId}`).dblclick();
  await expect(page.getByTestId('snack-message')).toHaveText('Request withdrawn.');
  await expect(page.getByTestId('my-club-requests')).toHaveCount(0);
  // Checked after the message and the emptied list, when the withdrawal has been answered; a
  // second tap that got through would make it 2.
  expect(deletes).toBe(1);
  const club = await request.get(`/_dev/clubs?club_id=${clubId}`);
  // The service's own record is read as well, since the page could hide the request without it
  // being withdrawn.
  expect(((await club.json()) as { requests: unknown[] }).requests).toEqual([]);
});
