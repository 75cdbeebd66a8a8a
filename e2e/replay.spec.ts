/*
 * Seeds a finished game of four plies and steps through its replay, judging the position by which
 * of the four buttons are disabled. At the start "first" and "prev" are off, at the end "next" and
 * "last" are.
 */
import { expect, test } from '@playwright/test';

import { signInNewPlayer } from './support/sign_in';

test('the replay of a finished game is stepped with its four buttons', async ({ page, request }) => {
  const phone = await signInNewPlayer(page, request, 'Rehema Replay');
  const reply = await request.post('/_dev/finished_match', { data: { phone, plies: 4 } });
  expect(reply.ok()).toBe(true);
  const { match_id: id } = (await reply.json()) as { match_id: string };

  await page.goto(`/replay/${id}`);
  await expect(page.getByTestId('replay-board')).toBeVisible();
  const first = page.getByTestId('replay-first');
  const prev = page.getByTestId('replay-prev');
  const next = page.getByTestId('replay-next');
  const last = page.getByTestId('replay-last');
  // It opens on the final position.
  await expect(next).toBeDisabled();
  await expect(last).toBeDisabled();
  await expect(page.getByText('You won! · By resignation')).toBeVisible();

  await first.click();
  await expect(first).toBeDisabled();
  await expect(prev).toBeDisabled();
  await expect(next).toBeEnabled();

  // From the start the steps go 0, 1, 2 and back 1, 0. Two of four plies stay clear of the end, so
  // both directions are open in between.
  await next.click();
  await next.click();
  await expect(prev).toBeEnabled();
  await prev.click();
  await prev.click();
  await expect(prev).toBeDisabled();

  // One jump from ply 0 to the end, without stepping through the plies.
  await last.click();
  await expect(next).toBeDisabled();
  await expect(first).toBeEnabled();
});
