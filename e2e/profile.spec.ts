/*
 * Takes one new player through the whole profile tab: empty, then filled with seeded games and
 * ratings, then with an award, and last the sign-out. Data is planted behind the app's back
 * through `/_dev` routes, so each batch needs a pull or a reload before the page can show it. The
 * steps build on each other, since all of them use the same player and the match ids seeded near
 * the start.
 */
import { expect, test } from '@playwright/test';

import { pullDown } from './support/gestures';
import { signInNewPlayer } from './support/sign_in';

test('the profile: an empty start, finished games with their chart and paging, an award celebrated once, settings and sign-out', async ({
  page,
  request,
}) => {
  const phone = await signInNewPlayer(page, request, `Prof${Date.now() % 100000}`);
  await page.getByTestId('tab-4').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('profile-no-matches')).toBeVisible();
  await expect(page.getByTestId('awards-empty')).toContainText('No awards yet');

  // Four games and a rating history; a pull loads them.
  const made = await request.post('/_dev/finished_matches', {
    data: { phone, results: ['win', 'win', 'loss', 'draw'] },
  });
  // The ids come in the order of `results`, oldest first: win, win, loss, draw.
  const { match_ids: ids } = (await made.json()) as { match_ids: string[] };
  // Three rows a page split the four games into 3 and 1, which gives the "load more" button
  // something to do. The call names no player, so the size is put back to 20 below.
  await request.post('/_dev/history/page_size', { data: { size: 3 } });
  // `day(n)` is the moment n days ago as an ISO string; 86,400,000 is one day in milliseconds.
  const day = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString();
  // The points follow the games: 1500, +8 is 1508, +8 is 1516, -8 is 1508. The draw adds nothing,
  // so the header must read 1508.
  await request.post('/_dev/rating_history', {
    data: {
      phone,
      time_control: 'blitz_3_2',
      points: [
        { at: day(3), rating: 1500 },
        { at: day(2), rating: 1508 },
        { at: day(1), rating: 1516 },
        { at: day(0), rating: 1508 },
      ],
    },
  });
  await pullDown(page, 'tab-page-profile');
  const header = page.getByTestId('profile-header');
  await expect(header).toContainText('1508');
  await expect(header.getByTestId('division-gold')).toBeVisible();
  await expect(page.getByTestId('stat-wins')).toHaveText('2');
  await expect(page.getByTestId('stat-losses')).toHaveText('1');
  await expect(page.getByTestId('profile-chart')).toBeVisible();
  // Newest first: the draw, the loss, then a win; the fourth game is on the next page.
  const [first, second, third, fourth] = ids;
  await expect(page.getByTestId(`rating-change-${fourth}`)).toHaveText('±0');
  // The page writes a true minus sign, U+2212; a plain hyphen would not match.
  await expect(page.getByTestId(`rating-change-${third}`)).toHaveText('\u22128');
  await expect(page.getByTestId(`match-row-${second}`)).toBeVisible();
  // The second game's row is already visible here, so the missing first game means paging and not
  // a list still loading.
  await expect(page.getByTestId(`match-row-${first}`)).toHaveCount(0);
  await page.getByTestId('profile-load-more').click();
  await expect(page.getByTestId(`rating-change-${first}`)).toHaveText('+8');
  // All four games are shown, so no further page is offered.
  await expect(page.getByTestId('profile-load-more')).toHaveCount(0);
  await request.post('/_dev/history/page_size', { data: { size: 20 } });

  await page.getByTestId(`match-row-${second}`).click();
  await expect(page).toHaveURL(new RegExp(`/replay/${second}$`));
  await page.goBack();
  await expect(page.getByTestId('profile-header')).toBeVisible();

  // A new award is celebrated once, after the next start; closing it is for good.
  const awarded = await request.post('/_dev/awards', {
    data: {
      phone,
      kind: 'tournament_winner',
      title: { en: 'Weekend Cup champion', sw: 'Bingwa wa Kombe la Wikendi' },
      context: { kind: 'tournament', id: 't1', name: 'Weekend Cup' },
    },
  });
  const { award_id: awardId } = (await awarded.json()) as { award_id: string };
  await page.reload();
  const celebration = page.getByTestId('award-celebration');
  await expect(celebration).toBeVisible();
  await expect(celebration).toContainText('Weekend Cup champion');
  await expect(celebration).toHaveCount(1);
  await page.getByTestId('award-celebration-close').click();
  await expect(celebration).toHaveCount(0);
  await page.reload();
  // Waiting for the award in the list shows that the page has loaded its awards; only then does a
  // missing celebration mean anything.
  await expect(page.getByTestId(`award-${awardId}`)).toBeVisible();
  await expect(celebration).toHaveCount(0);
  await page.getByTestId(`award-${awardId}`).click();
  await expect(page.getByTestId('award-detail')).toContainText('Weekend Cup');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('award-detail')).toHaveCount(0);

  await page.getByTestId('profile-settings').click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.goBack();
  await page.getByTestId('profile-sign-out').click();
  await expect(page.getByTestId('phone-field')).toBeVisible();
});
