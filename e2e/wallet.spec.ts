/*
 * Plays one move of a match, resigns, and checks that the coins for the loss reach both the result
 * sheet and the stored wallet. The balance and coin rates are set first through development
 * endpoints, with a delayed credit so that the sheet has to look again.
 */
import { expect, test } from '@playwright/test';

import { pickMove, positionOf, tapMove } from './support/board_probe';
import { signInNewPlayer } from './support/sign_in';

test('coins a game earns show on its result sheet once the service has credited them', async ({
  page,
  request,
}) => {
  const phone = await signInNewPlayer(page, request);
  expect((await request.post('/_dev/wallet', { data: { phone, coins: 120 } })).ok()).toBe(true);
  // The app read the wallet at sign-in, before the grant: starting again it reads 120.
  await page.reload();
  await expect(page.getByTestId('tab-page-play')).toBeVisible();
  const rates = await request.post('/_dev/match_coins', {
    data: { win: 15, draw: 5, loss: 2, delay_ms: 1000 },
  });
  expect(await rates.json()).toEqual({ win: 15, draw: 5, loss: 2, delay_ms: 1000 });

  const created = await request.post('/_dev/match', { data: { phone, you: 'white' } });
  const { match_id: matchId } = (await created.json()) as { match_id: string };
  await expect(page).toHaveURL(new RegExp(`/match/${matchId}$`));
  await expect(page.getByTestId('player-caption-white')).toHaveText('Your turn');
  const { position } = await positionOf(request, phone, matchId);
  await tapMove(page, pickMove(position)!);
  // The move must show on the board before the resignation, so the game ends with one ply played.
  await expect(page.getByTestId('move-ply-1')).toBeVisible({ timeout: 10_000 });

  await page.getByTestId('action-resign').click();
  await page.getByTestId('confirm-action').click();
  await expect(page.getByTestId('result-title')).toHaveText('You lost');
  // The first look finds nothing yet (the service credits after 1 s); the look 2 s later does.
  await expect(page.getByTestId('result-coins')).toHaveText(/\+2 coins$/, { timeout: 10_000 });

  // Encoding matters because a plus sign in the phone would otherwise be read as a space in the
  // query.
  const held = (await (await request.get(`/_dev/wallet?phone=${encodeURIComponent(phone)}`)).json()) as {
    wallet: { coins: number };
    entries: { reason: string; delta: number; ref?: { id: string } }[];
  };
  // 120 granted plus 2 for the loss; the first entry must name this match, which ties the credit
  // to it.
  expect(held.wallet.coins).toBe(122);
  expect(held.entries[0]).toMatchObject({ reason: 'match', delta: 2, ref: { id: matchId } });
});
