/*
 * Plays a spectator in a browser while requests to `/_dev/` paths start games, hold or drop the
 * socket and end the match. `liveMatch` supplies the game id that the page address, the socket
 * topic and the later controls share. The first test is one long sequence that ends the game late,
 * because the redraw checks need a board that is still moving. The second covers a refused game
 * and the player's own.
 */
import { expect, type Locator, test } from '@playwright/test';

import { signInNewPlayer } from './support/sign_in';

async function liveMatch(
  request: { post(url: string, options: { data: unknown }): Promise<{ json(): Promise<unknown> }> },
  data: Record<string, unknown>,
): Promise<string> {
  const reply = (await (await request.post('/_dev/live_match', { data })).json()) as { match_id: string };
  return reply.match_id;
}

/** The board's pixels, to tell whether it was drawn anew. */
async function pixels(board: Locator): Promise<string> {
  // Base64 text lets two screenshots be compared with `!==`; two Buffers would differ by reference
  // even with equal bytes.
  return (await board.screenshot()).toString('base64');
}

test('watching a bot game: connecting, live moves, throttled reactions, a burst, a drop and its catch-up, the end and the replay', async ({
  page,
  request,
}) => {
  const phone = await signInNewPlayer(page, request);
  const id = await liveMatch(request, { white: null, black: null, move_ms: 700, rated: true });

  // The join reply is held back: the page shows that it connects.
  await request.post(`/_dev/socket/hold?topic=${encodeURIComponent(`spectate:${id}`)}`);
  // The hold has to be in place before this load, or the join could be answered before the
  // connecting state is seen.
  await page.goto(`/watch/${id}`);
  await expect(page.getByTestId('spectate-connecting')).toBeVisible({ timeout: 30_000 });
  await request.post(`/_dev/socket/release?topic=${encodeURIComponent(`spectate:${id}`)}`);

  const board = page.getByTestId('spectate-board');
  await expect(board).toBeVisible();
  await expect(page.getByTestId('spectate-live')).toHaveText('Live');
  await expect(page.getByTestId('spectate-viewers')).toHaveAttribute('aria-label', '1 watching');
  // The bots play on: the board is drawn anew.
  const before = await pixels(board);
  await expect.poll(async () => (await pixels(board)) !== before, { timeout: 10_000 }).toBe(true);

  // Six quick taps: five go through, the sixth is refused with a message.
  const fire = page.getByTestId('react-fire');
  for (let i = 0; i < 6; i++) await fire.click();
  await expect(page.getByTestId('snack-message')).toHaveText('Easy! A few reactions at a time.');
  // The list must equal five entries, so a recorded sixth tap would not match.
  await expect
    .poll(
      async () =>
        ((await (await request.get(`/_dev/spectate?match_id=${id}`)).json()) as { reactions: string[] })
          .reactions,
    )
    .toEqual(['🔥', '🔥', '🔥', '🔥', '🔥']);

  // Somebody else's burst floats up with its count.
  await request.post('/_dev/live_match/reaction', { data: { match_id: id, emoji: '👑', count: 12 } });
  await expect(page.getByText('×12')).toBeVisible();

  // A lost connection shows, and the rejoin brings the game as it stands.
  await request.post(`/_dev/socket/drop?phone=${encodeURIComponent(phone)}`);
  // Seeing the notice first gives the next check its meaning: `toBeHidden` also passes for an
  // element that has not appeared yet.
  await expect(page.getByTestId('spectate-offline')).toHaveText('Reconnecting…');
  await expect(page.getByTestId('spectate-offline')).toBeHidden({ timeout: 15_000 });
  // Taken after the reconnect, so a difference from this picture shows that the board is drawn
  // again on the new connection.
  const after = await pixels(board);
  await expect.poll(async () => (await pixels(board)) !== after, { timeout: 10_000 }).toBe(true);

  await request.post('/_dev/live_match/end', { data: { match_id: id, winner: 'white', reason: 'resign' } });
  await expect(page.getByTestId('spectate-final')).toContainText('Final');
  await expect(page.getByTestId('spectate-result')).toContainText('Kovalo Bot wins');
  await page.getByTestId('spectate-replay').click();
  await expect(page).toHaveURL(new RegExp(`/replay/${id}$`));
});

test('a private game cannot be watched; the own game opened to watch lands on its match page', async ({
  page,
  request,
}) => {
  const phone = await signInNewPlayer(page, request);
  const hidden = await liveMatch(request, { white: null, black: null, private: true });
  await page.goto(`/watch/${hidden}`);
  await expect(page.getByTestId('spectate-failed')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('The players made this game private.')).toBeVisible();

  const own = await liveMatch(request, { white: phone, black: null });
  await page.goto(`/watch/${own}`);
  // The player holds white here, so the address must change from `/watch/` to `/match/` with the
  // same id.
  await expect(page).toHaveURL(new RegExp(`/match/${own}$`), { timeout: 30_000 });
});
