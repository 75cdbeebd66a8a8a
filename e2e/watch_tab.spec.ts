import { expect, test } from '@playwright/test';

import { scrollToListCard } from './support/gestures';
import { signInNewPlayer } from './support/sign_in';

type Request = {
  post(url: string, options: { data: unknown }): Promise<{ json(): Promise<unknown> }>;
};

async function liveMatch(request: Request, data: Record<string, unknown>): Promise<string> {
  const reply = (await (await request.post('/_dev/live_match', { data })).json()) as { match_id: string };
  return reply.match_id;
}

test('the Watch tab: a failed first load and its retry, the clubs list, pinned entries, a game leaving the live list, and opening the hero', async ({
  page,
  request,
}) => {
  const phone = await signInNewPlayer(page, request);
  const tag = `${Date.now() % 1e6}`;
  await request.post('/_dev/watch/pinned', { data: { pinned: [] } });
  const featured = await liveMatch(request, {
    white: null,
    black: null,
    featured: true,
    context_label: `Final ${tag}`,
    move_ms: 1_500,
  });
  const plain = await liveMatch(request, { white: null, black: null, move_ms: 1_500 });

  // Clubs first: a player in no club is shown the way to one, after a failure and "Try again".
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('tab-page-watch')).toBeVisible();
  const hero = page.getByTestId(`watch-hero-${featured}`).or(page.getByTestId(`live-${featured}`));
  await expect(hero).toBeVisible({ timeout: 30_000 });
  // Reads keep failing while the failure is looked at: a game starting elsewhere asks the clubs list again.
  await request.post('/_dev/watch/fail', { data: { count: 100, phone } });
  await page.getByTestId('watch-lists-2').click();
  await expect(page.getByTestId('watch-failed')).toContainText("Couldn't load live games");
  await request.post('/_dev/watch/fail', { data: { count: 0, phone } });
  await page.getByText('Try again').click();
  await expect(page.getByTestId('watch-no-club')).toContainText('Watch your club');

  // Pinned entries come with the next first page.
  await request.post('/_dev/watch/pinned', {
    data: {
      pinned: [
        {
          id: `t${tag}`,
          kind: 'tournament',
          title: 'Weekend Cup',
          tournament: { id: 't1', name: 'Kombe', status: 'live', time_control: 'blitz_3_2' },
        },
      ],
    },
  });
  await page.getByTestId('watch-lists-1').click();
  await expect(page.getByTestId(`watch-pinned-t${tag}`)).toContainText('Kombe · Live · 3+2');
  const plainCard = page.getByTestId(`live-${plain}`).or(page.getByTestId(`watch-hero-${plain}`));
  // Games other journeys left running may fill the first page ahead of it: scroll on, as a player
  // would, until the list has paged it in.
  await page.mouse.move(196, 600);
  await expect
    .poll(
      async () => {
        if ((await plainCard.count()) > 0) return true;
        await page.mouse.wheel(0, 1200);
        return false;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await scrollToListCard(plainCard);
  await expect(plainCard).toBeVisible();

  // The live feed takes an ended game off the list.
  await request.post('/_dev/live_match/end', { data: { match_id: plain, winner: null, reason: 'aborted' } });
  await expect(plainCard).toHaveCount(0);

  // The featured game opens for watching.
  await page.getByTestId('watch-lists-0').click();
  await hero.click();
  await expect(page).toHaveURL(new RegExp(`/watch/${featured}$`));
  await expect(page.getByTestId('spectate-board')).toBeVisible({ timeout: 30_000 });
  await request.post('/_dev/watch/pinned', { data: { pinned: [] } });
});
