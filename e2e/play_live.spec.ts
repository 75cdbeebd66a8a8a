import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { pickMove, positionOf, tapMove } from './support/board_probe';
import { signInNewPlayer } from './support/sign_in';

/** Plays until both sides have moved (the opponent is the bot), then resigns; ends on the result sheet. */
async function moveThenResign(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await expect(page).toHaveURL(/\/match\/[^/]+$/, { timeout: 15_000 });
  const matchId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
  await expect(page.getByTestId('match-board')).toBeVisible();
  const mine = (await (await request.get(`/_dev/matches?phone=${encodeURIComponent(phone)}`)).json()) as {
    matches: { id: string; you: string }[];
  };
  const black = mine.matches.find((m) => m.id === matchId)!.you === 'black';
  if (black) await expect(page.getByTestId('move-ply-0')).toBeVisible({ timeout: 10_000 });
  const { position } = await positionOf(request, phone, matchId);
  await tapMove(page, pickMove(position)!, black);
  await expect(page.getByTestId('move-ply-1')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('action-resign').click();
  await page.getByTestId('confirm-action').click();
  await expect(page.getByTestId('result-title')).toHaveText('You lost');
  await expect(page.getByTestId('result-reason')).toHaveText('By resignation');
}

test('quick match from the play tab: queued, paired with the house bot, played to a result', async ({
  page,
  request,
}) => {
  const phone = await signInNewPlayer(page, request, 'Zawadi Quick');
  await page.getByTestId('tc-rapid_10_5').click();
  await page.getByTestId('quick-match-play').click();
  await expect(page).toHaveURL(/\/play\/quick-match\?tc=rapid_10_5$/);
  await expect(page.getByText('10+5 · Rapid')).toBeVisible();
  await expect(page.getByTestId('queue-elapsed')).not.toHaveText('0:00');

  // Alone in the queue, the stand-in pairs the player with its bot; the queue page gives way to the match.
  await moveThenResign(page, request, phone);
  await page.getByTestId('result-home').click();
  // The queue page replaced itself: leaving the match lands on the play tab.
  await expect(page).toHaveURL(/\/play$/);
});

test('quick match: a cancel that loses the race to a pairing opens the match', async ({ page, request }) => {
  const phone = await signInNewPlayer(page, request, 'Baraka Race');
  // The stand-in keeps this player's ticket waiting and lets a pairing win the race against the next leave.
  expect((await request.post(`/_dev/queue/pair_on_leave?phone=${encodeURIComponent(phone)}`)).ok()).toBe(
    true,
  );
  await page.getByTestId('quick-match-play').click();
  // The count runs only once the ticket is in.
  await expect(page.getByTestId('queue-elapsed')).not.toHaveText('0:00');
  await page.getByTestId('queue-cancel').click();

  await expect(page).toHaveURL(/\/match\/[^/]+$/, { timeout: 15_000 });
  await expect(page.getByTestId('match-board')).toBeVisible();
  const matchId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
  const mine = (await (await request.get(`/_dev/matches?phone=${encodeURIComponent(phone)}`)).json()) as {
    matches: { id: string; status: string }[];
  };
  expect(mine.matches.map((m) => m.id)).toEqual([matchId]);
});

test('a bot game: strength, colour and time chosen, started, played, and left to the play tab', async ({
  page,
  request,
}) => {
  const phone = await signInNewPlayer(page, request, 'Imani Bot');
  await page.getByTestId('play-mode-bot').click();
  await page.getByTestId('bot-level-1').click();
  await page.getByTestId('colour-pearl').click();
  await page.getByTestId('bot-private').click();
  await page.getByTestId('bot-start').click();
  await expect(page.getByTestId('player-caption-white')).toHaveText('Your turn');
  await moveThenResign(page, request, phone);
  await page.getByTestId('result-home').click();
  await expect(page).toHaveURL(/\/play$/);
});
