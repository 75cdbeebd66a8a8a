/*
 * Checks that a change made on one page shows in another view that was already open beneath it.
 * Each test signs in its own player and sets up its data through the /_dev controls. It first
 * asserts the old state in the outer view, then makes the change and returns without reloading.
 * That first assertion matters: without it, the final one could pass on data that had been there
 * all along.
 */
import { expect, test } from '@playwright/test';

import { postControl } from './support/controls';
import { makeLeague } from './support/leagues';
import { signInNewPlayer } from './support/sign_in';
import { makeTournament } from './support/tournaments';
import { openWalletWithWebTopUp } from './support/wallet';

// What the player just did shows at once in the app's other views of it: no pull, no reopening.
test.describe.configure({ mode: 'parallel' });

/**
 * An ISO time in UTC, h hours from now, so deadlines stay in the future whenever the test runs.
 */
const inHours = (h: number) => new Date(Date.now() + h * 3_600_000).toISOString();

test('a league joined on its page is in the leagues tab at once', async ({ page, request }) => {
  const phone = await signInNewPlayer(page, request);
  const id = await makeLeague(request, phone, 'Ligi ya Haraka');
  await page.getByTestId('tab-1').click();
  // The league exists but is not yet joined, so the player's own list has to start empty.
  await expect(page.getByTestId('my-leagues-empty')).toBeVisible();
  await page.getByTestId(`league-${id}`).click();
  await page.getByTestId('league-join').click();
  await expect(page.getByTestId('league-in')).toBeVisible();
  await page.getByTestId('sub-page-back').click();
  // Waits until the league page is gone, so the checks that follow are about the tab itself.
  await expect(page.getByTestId('league-page')).toHaveCount(0);
  // Searched inside the player's own list, where the league must now appear without the tab being
  // reopened.
  await expect(page.getByTestId('my-leagues').getByTestId(`my-league-${id}`)).toBeVisible();
  await expect(page.getByTestId('my-leagues-empty')).toHaveCount(0);
});

test('a registration and a withdrawal on a tournament page are on its card in the leagues tab at once', async ({
  page,
  request,
}) => {
  const phone = await signInNewPlayer(page, request);
  // Two entrants to begin with, so the card should read 2, then 3 after registering, then 2 again
  // after withdrawing. It is listed for this phone only, away from parallel tests.
  const id = await makeTournament(request, {
    name: 'Kombe la Jumamosi',
    format: 'swiss',
    status: 'upcoming',
    entrants: 2,
    only_for: [phone],
  });
  await page.getByTestId('tab-1').click();
  await page.getByTestId('leagues-sections-1').click();
  // Locators look the element up anew at each use, so these two serve for both trips even if the
  // card is redrawn.
  const card = page.getByTestId(`tournament-${id}`);
  const badge = page.getByTestId(`tournament-${id}-registered`);
  await expect(card).toContainText('2 players');
  await expect(badge).toHaveCount(0);

  await card.click();
  await page.getByTestId('tournament-register').click();
  await expect(page.getByTestId('tournament-registered')).toContainText('Registered');
  await page.getByTestId('sub-page-back').click();
  await expect(page.getByTestId('tournament-page')).toHaveCount(0);
  await expect(card).toContainText('3 players');
  await expect(badge).toContainText('Registered');

  await card.click();
  await page.getByTestId('tournament-withdraw').click();
  await expect(page.getByTestId('tournament-register')).toBeVisible();
  await page.getByTestId('sub-page-back').click();
  await expect(page.getByTestId('tournament-page')).toHaveCount(0);
  await expect(card).toContainText('2 players');
  await expect(badge).toHaveCount(0);
});

test('a saved line-up is on the fixture page underneath at once', async ({ page, request }) => {
  // The last five digits of the time keep the name distinct: a clock at 1700000012345 gives "Amani
  // 12345". The line-up is later searched for this exact name.
  const name = `Amani ${Date.now() % 1e5}`;
  const phone = await signInNewPlayer(page, request, name);
  // A fixture needs two clubs, and this second player exists to own the away one.
  const rival = await postControl<{ id: string; phone: string }>(request, '/_dev/players', {
    display_name: `Rival ${Date.now() % 1e6}`,
    is_bot: true,
  });
  const home = await postControl<{ club_id: string }>(request, '/_dev/clubs', {
    name: 'Simba Stars',
    tag: 'SIM',
    owner: phone,
  });
  const away = await postControl<{ club_id: string }>(request, '/_dev/clubs', {
    name: 'Yanga Warriors',
    tag: 'YNG',
    owner: rival.phone,
  });
  const league = await postControl<{ league_id: string }>(request, '/_dev/leagues', {
    name: 'Ligi ya Klabu',
    kind: 'club',
    only_for: [phone],
    season: { number: 1, status: 'active', week: 1 },
    divisions: [{ tier: 1, name: 'Division 1', promotion_slots: 1, relegation_slots: 0 }],
  });
  // The line-up deadline at 30 hours falls before the playing window of 48 to 50 hours, and the
  // status is lineups, so the line-up can still be edited. With a single board, board-1 is the
  // only one to watch.
  const { fixture_id: id } = await postControl<{ fixture_id: string }>(request, '/_dev/fixtures', {
    league_id: league.league_id,
    week: 1,
    home_club_id: home.club_id,
    away_club_id: away.club_id,
    boards_count: 1,
    status: 'lineups',
    lineup_deadline: inHours(30),
    window_start: inHours(48),
    window_end: inHours(50),
  });

  await page.goto(`/fixtures/${id}`);
  const board = page.getByTestId('board-1');
  await expect(board).toContainText('To be decided');
  await page.getByTestId('fixture-edit-lineup').click();
  await expect(page.getByTestId('lineup-list')).toContainText(name);
  // Saved as proposed: the list already holds the player's name, so no pick is made first.
  await page.getByTestId('lineup-save').click();
  await expect(page.getByTestId('snack-message')).toHaveText('Lineup saved.');
  await expect(page.getByTestId('fixture-header')).toBeVisible();
  // The board turns from "To be decided" to "You" on the page opened before the edit, with no
  // reload.
  await expect(board).toContainText('You');
});

test('a top-up paid on the checkout is in the open wallet history at once', async ({
  page,
  request,
  context,
}) => {
  await openWalletWithWebTopUp(page, request);
  // Either the entries or the empty notice must show first. Otherwise the zero count below could
  // pass simply because the history had not loaded.
  await expect(page.getByTestId('wallet-ledger').or(page.getByTestId('wallet-ledger-empty'))).toBeVisible();
  const deltas = page.locator('[data-testid^="ledger-delta-"]');
  await expect(deltas.filter({ hasText: '+250' })).toHaveCount(0);

  // The wait starts before the tap and is awaited after it, since a checkout page that opened
  // before anyone listened would be missed.
  const checkoutOpened = context.waitForEvent('page');
  await page.getByTestId('topup-button').click();
  const checkout = await checkoutOpened;
  await checkout.getByTestId('checkout-pay').click();
  await expect(page.getByTestId('topup-success')).toBeVisible();
  await checkout.close();
  // The new entry has to be at the top of the history, not merely somewhere in it.
  await expect(deltas.first()).toContainText('+250');
});
