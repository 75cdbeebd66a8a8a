import { expect, type Page, test } from '@playwright/test';

import { signInNewPlayer } from './support/sign_in';

/**
 * Taps a dark square of the board drawn from Pearl's side (square 1 top left, 32 bottom right); with
 * `holdMs`, the finger stays down that long before it lifts.
 */
async function tapSquare(page: Page, square: number, holdMs = 0): Promise<void> {
  const box = (await page.getByTestId('pass-board').boundingBox())!;
  const side = Math.min(box.width, box.height);
  const inset = side * 0.05;
  const cell = (side - 2 * inset) / 8;
  const row = Math.floor((square - 1) / 4);
  const column = ((square - 1) % 4) * 2 + (row % 2 === 0 ? 1 : 0);
  const x = box.x + inset + (column + 0.5) * cell;
  const y = box.y + inset + (row + 0.5) * cell;
  if (holdMs === 0) return page.mouse.click(x, y);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The hold is the input itself: Gesture Handler fails a tap held past its limit.
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

test('a pass-and-play game is played by taps, a move taken back, and ends by resignation', async ({
  page,
  request,
}) => {
  await signInNewPlayer(page, request, 'Neema Pass');
  await page.getByTestId('play-mode-passAndPlay').click();
  await expect(page.getByTestId('pass-board')).toBeVisible();
  await expect(page.getByTestId('pass-undo')).toBeDisabled();
  await expect(page.getByTestId('pass-restart')).toBeDisabled();
  await expect(page.getByTestId('player-bar-white')).toContainText('To move');

  // A press held long without moving still picks the piece up, as a tap.
  await tapSquare(page, 22, 1_500);
  await tapSquare(page, 18);
  await expect(page.getByTestId('player-bar-black')).toContainText('To move');
  await expect(page.getByTestId('pass-undo')).toBeEnabled();

  await page.getByTestId('pass-undo').click();
  await expect(page.getByTestId('player-bar-white')).toContainText('To move');
  await expect(page.getByTestId('pass-undo')).toBeDisabled();

  await tapSquare(page, 22);
  await tapSquare(page, 18);
  await tapSquare(page, 9);
  await tapSquare(page, 13);
  await expect(page.getByTestId('player-bar-white')).toContainText('To move');

  // A draw offer waits for the other side; declined, the game goes on.
  await page.getByTestId('action-draw').click();
  await expect(page.getByText('Pearl offers a draw. Amber, do you accept?')).toBeVisible();
  await page.getByTestId('draw-decline').click();

  await page.getByTestId('action-resign').click();
  await expect(page.getByText('Pearl resigns?')).toBeVisible();
  await page.getByTestId('confirm-action').click();
  await expect(page.getByText('Amber wins')).toBeVisible();
  await expect(page.getByText('By resignation')).toBeVisible();
});
