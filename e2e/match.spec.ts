import { expect, type Page, test } from '@playwright/test';

import { boardFrameProbe, boardFrames, pickMove, positionOf, tapMove } from './support/board_probe';
import { signInNewPlayer } from './support/sign_in';

test('a found match opens its page; taps play, the bot answers, a dropped socket loses no move, resigning ends it', async ({
  page,
  request,
}) => {
  await page.addInitScript(boardFrameProbe);
  const phone = await signInNewPlayer(page, request);

  // The stand-in makes the game and announces it on the player's topic: the realtime gate opens it.
  const created = await request.post('/_dev/match', { data: { phone, you: 'white' } });
  expect(created.status()).toBe(201);
  const { match_id: matchId } = (await created.json()) as { match_id: string };
  await expect(page).toHaveURL(new RegExp(`/match/${matchId}$`));
  await expect(page.getByTestId('match-board')).toBeVisible();
  await expect(page.getByTestId('player-caption-white')).toHaveText('Your turn');
  await expect(page.getByTestId('action-abort')).toBeVisible();

  /** Plays the own move after `plies` plies by tapping its squares, and waits for the bot's answer. */
  async function playAndAwaitReply(page: Page, plies: number): Promise<void> {
    const { position } = await positionOf(request, phone, matchId);
    await tapMove(page, pickMove(position, true)!);
    await expect(page.getByTestId(`move-ply-${plies}`)).toBeVisible();
    await expect(page.getByTestId(`move-ply-${plies + 1}`)).toBeVisible({ timeout: 10_000 });
  }

  // When the bot's reply is listed, on the page's own clock: a loaded test runner learns of it late.
  const listed = page.waitForFunction(
    () => (document.querySelector('[data-testid="move-ply-1"]') !== null ? performance.now() : null),
    undefined,
    { polling: 'raf', timeout: 20_000 },
  );
  await playAndAwaitReply(page, 0);
  // The bot's reply slides across the board: its canvas is drawn in several frames in a row.
  const seen = (await (await listed).jsonValue()) as number;
  await page.waitForFunction((seen) => performance.now() > seen + 400, seen);
  const frames = (await boardFrames(page)).filter((t) => t > seen - 400 && t < seen + 400);
  expect(frames.length).toBeGreaterThanOrEqual(3);
  await expect(page.getByTestId('action-resign')).toBeVisible();

  await playAndAwaitReply(page, 2);

  // A move in flight when the network drops: its reply is held back and the socket cut.
  const { position } = await positionOf(request, phone, matchId);
  const move = pickMove(position, true)!;
  expect((await request.post(`/_dev/socket/hold?topic=${encodeURIComponent(`match:${matchId}`)}`)).ok()).toBe(
    true,
  );
  await tapMove(page, move);
  await expect(page.getByTestId('move-ply-4')).toBeVisible();
  await page.waitForTimeout(150);
  expect((await request.post(`/_dev/socket/drop?phone=${encodeURIComponent(phone)}`)).ok()).toBe(true);
  await request.post(`/_dev/socket/release?topic=${encodeURIComponent(`match:${matchId}`)}`);
  await expect(page.getByTestId('match-reconnecting')).toBeVisible();
  await expect(page.getByTestId('match-reconnecting')).toHaveCount(0, { timeout: 15_000 });
  // The move was kept: the service has it, the bot answered it, and the page plays on.
  await expect(page.getByTestId('move-ply-5')).toBeVisible({ timeout: 10_000 });
  const after = await positionOf(request, phone, matchId);
  expect(after.plies).toBe(6);
  await expect(page.getByTestId('move-ply-6')).toHaveCount(0);
  await playAndAwaitReply(page, 6);

  await page.getByTestId('action-resign').click();
  await page.getByTestId('confirm-action').click();
  const sheet = page.getByTestId('result-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('result-title')).toHaveText('You lost');
  await expect(page.getByTestId('result-reason')).toHaveText('By resignation');
  await page.getByTestId('result-view-board').click();
  await expect(sheet).toHaveCount(0);
  await page.getByTestId('action-result').click();
  await expect(sheet).toBeVisible();
  await page.getByTestId('result-home').click();
  await expect(page).toHaveURL(/\/play$/);
});
