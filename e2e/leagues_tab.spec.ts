/*
 * Walks one new player through the sections of the leagues tab: leagues, tournaments and rankings.
 * Data is posted to the service while the tab is open, and a pull down or a change of section
 * makes the page fetch it. The steps share one page and build on each other, so the league joined
 * early on is still needed when the failed refresh is checked.
 */
import { expect, type Page, test } from '@playwright/test';

import { pullDown } from './support/gestures';
import { makeLeague } from './support/leagues';
import { signInNewPlayer } from './support/sign_in';

// Everything this journey makes is for its own player only ("only_for"), so parallel journeys never see it.

const list = (page: Page) => page.getByTestId('tab-page-leagues');
const scrollToEnd = (page: Page) =>
  list(page).evaluate((el) => {
    // Setting scrollTop to the full height goes past the largest possible offset; the browser
    // clamps it to the end of the list.
    el.scrollTop = el.scrollHeight;
  });

test('the leagues tab: my leagues and all leagues, a pull that fails, the tournament lists and the pinned rank', async ({
  page,
  request,
}) => {
  const phone = await signInNewPlayer(page, request);
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('my-leagues-empty')).toBeVisible();
  await expect(page.getByTestId('leagues-empty')).toBeVisible();

  const leagueId = await makeLeague(request, phone, 'Ligi ya Mtaa');
  // The league was made after the lists had loaded, so a pull is needed to bring it in.
  await pullDown(page, 'tab-page-leagues');
  await page.getByTestId(`league-${leagueId}`).click();
  await expect(page.getByTestId('league-page')).toBeVisible();
  await page.getByTestId('league-join').click();
  await expect(page.getByTestId('league-in')).toBeVisible();
  await page.getByTestId('sub-page-back').click();
  await expect(page.getByTestId('league-page')).toHaveCount(0);
  await pullDown(page, 'tab-page-leagues');
  await expect(page.getByTestId('my-leagues').getByTestId(`my-league-${leagueId}`)).toBeVisible();

  // A refresh that fails leaves the lists as they were.
  await request.post('/_dev/fail', {
    data: { method: 'GET', path: '/api/v1/leagues', status: 500, delay_ms: 1500, phone },
  });
  await pullDown(page, 'tab-page-leagues');
  // The forced failure is held back 1.5 s, which keeps the indicator on screen long enough to be
  // seen before it goes.
  await expect(page.getByTestId('pull-refreshing')).toBeVisible();
  await expect(page.getByTestId('pull-refreshing')).toHaveCount(0);
  await expect(page.getByTestId(`league-${leagueId}`)).toBeVisible();
  await expect(page.getByTestId(`my-league-${leagueId}`)).toBeVisible();

  const made = await request.post('/_dev/tournaments', {
    data: { name: 'Kombe', status: 'upcoming', only_for: [phone], count: 45 },
  });
  const ids = ((await made.json()) as { tournament_ids: string[] }).tournament_ids;
  await page.getByTestId('leagues-sections-1').click();
  await expect(page.getByTestId('tournament-tabs')).toBeVisible();
  // Matches the cards by their id prefix and leaves out the registered marks, which share it and
  // would raise the counts.
  const cards = page.locator('[data-testid^="tournament-t_"]:not([data-testid$="-registered"])');
  // The 45 tournaments arrive in pages of 20: 20 at first, 40 after one scroll and 45 after the
  // next.
  await expect(cards).toHaveCount(20);
  await scrollToEnd(page);
  await expect(cards).toHaveCount(40);
  await scrollToEnd(page);
  await expect(cards).toHaveCount(45);
  // The first and last of the 45 ids must both be present; toBeAttached does not ask for them to
  // be visible.
  for (const id of [ids[0]!, ids[44]!]) await expect(page.getByTestId(`tournament-${id}`)).toBeAttached();
  await page.getByTestId('tournament-tabs-1').click();
  await expect(page.getByTestId('tournaments-empty')).toContainText('Nothing live right now');
  await page.getByTestId('tournament-tabs-0').click();
  await page.getByTestId(`tournament-${ids[0]}`).click();
  await expect(page.getByTestId('tournament-page')).toBeVisible();
  await page.getByTestId('sub-page-back').click();

  // The rankings pin the player's own row, which goes with the section.
  await request.post('/_dev/ratings', {
    data: { phone, time_control: 'blitz_3_2', rating: 1234, games: 12 },
  });
  await page.getByTestId('leagues-sections-3').click();
  await expect(page.getByTestId('rank-my-row')).toBeVisible();
  await page.getByTestId('leagues-sections-2').click();
  await expect(page.getByTestId('rank-my-row')).toHaveCount(0);

  // Opening the address directly must select the tournaments section without a tap.
  await page.goto('/leagues?section=tournaments');
  await expect(page.getByTestId('tournament-tabs')).toBeVisible();
});
