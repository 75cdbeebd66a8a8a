/*
 * Drives two tournament journeys in a real browser, seeding each tournament through control
 * requests and then checking what the player's pages show. The Swiss journey follows a pairing
 * from its countdown into the match, then opens other games from the round list. The second fills
 * a round robin's crosstable and a sixteen-player knockout bracket, then scrolls the bracket by
 * wheel. Ids returned when rounds or brackets are posted come back in the order they were sent, so
 * later steps use them to find pairings and check addresses.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { signInNewPlayer, untilAppJoined } from './support/sign_in';
import { makeTournament, tournamentControl } from './support/tournaments';

// The journeys share no stand-in state; their tournaments are listed to their own player only.
test.describe.configure({ mode: 'parallel' });

/** Turns the wheel over a scrolling view and answers where the browser says it came to rest. */
async function wheelToRest(page: Page, scroll: Locator, dx: number): Promise<number> {
  // The callback returns nothing, so this call ends once the listeners are attached, while the
  // promise waits on `window` for the last step. Attaching them after the wheel could miss its
  // `scrollend`. The pointer must already be over the view, and the wheel must move it, or the
  // promise never resolves.
  await scroll.evaluate((el) => {
    const w = window as unknown as { rested?: Promise<number> };
    // Only a rest after this wheel: an earlier scroll's report can still be on its way.
    let wheeled = false;
    el.addEventListener('wheel', () => (wheeled = true), { once: true });
    w.rested = new Promise((done) => {
      const rest = () => {
        if (!wheeled) return;
        el.removeEventListener('scrollend', rest);
        done(el.scrollLeft);
      };
      el.addEventListener('scrollend', rest);
    });
  });
  await page.mouse.wheel(dx, 0);
  // `evaluate` awaits a promise returned in the page, so this waits for the scroll to end and
  // yields its final `scrollLeft`.
  return page.evaluate(() => (window as unknown as { rested: Promise<number> }).rested);
}

test('a swiss pairing counts down into its game once; the round lists it first, others open live or as replays', async ({
  page,
  request,
}) => {
  const phone = await signInNewPlayer(page, request);
  const id = await makeTournament(request, {
    name: 'Pairing Swiss',
    format: 'swiss',
    status: 'live',
    rounds_total: 3,
    entrants: 5,
    registered: [phone],
    only_for: [phone],
  });
  await page.goto(`/tournaments/${id}`);
  await expect(page.getByTestId('tournament-header')).toBeVisible();
  await untilAppJoined(request, phone);
  // The player's own pairing is sent last, so its id is `ids[2]`; `ids[0]` is another live game
  // and `ids[1]` a finished one. The round is posted only after the wait above, because the
  // countdown is brief and the page has to be ready to show it.
  const { match_ids: ids } = await tournamentControl<{ match_ids: string[] }>(request, `${id}/rounds`, {
    number: 1,
    pairings: [
      { white: 'Entrant 2', black: 'Entrant 3', live: true },
      { white: 'Entrant 4', black: 'Entrant 5', result: '1-0' },
      { white: 'Entrant 1', black: phone, live: true },
    ],
    match_found_too: true,
  });
  const count = page.getByTestId('pairing-count');
  await expect(page.getByTestId('pairing-countdown')).toContainText('Round 1');
  await expect(count).toHaveText('3');
  await expect(count).toHaveText('2');
  await expect(count).toHaveText('1');
  await expect(page.getByTestId('match-board')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/match/${ids[2]}$`));
  // The pairing and the match_found open one match page between them.
  await page.waitForTimeout(500);
  // One board would satisfy this check at once, so the fixed pause before it gives a second one
  // time to appear.
  await expect(page.getByTestId('match-board')).toHaveCount(1);
  await page.goto(`/tournaments/${id}`);

  await page.getByTestId('tournament-page-tabs-1').click();
  const round = page.getByTestId('round-pairings-1');
  // The player's pairing was sent third, so finding "You" in the first row shows that the page
  // reorders the list.
  await expect(round.locator('[data-testid^="pairing-"]').first()).toContainText('You');
  await expect(page.getByTestId(`pairing-${ids[2]}`)).toContainText('Live');
  await page.getByTestId(`pairing-${ids[0]}`).click();
  await expect(page).toHaveURL(new RegExp(`/watch/${ids[0]}$`));
  await page.goBack();
  await page.getByTestId(`pairing-${ids[1]}`).click();
  await expect(page).toHaveURL(new RegExp(`/replay/${ids[1]}$`));
});

test('a round robin fills its table; a knockout opens on the round in play, snaps by columns and opens a replay', async ({
  page,
  request,
}) => {
  const phone = await signInNewPlayer(page, request);
  const rr = await makeTournament(request, {
    name: 'Little League',
    format: 'round_robin',
    status: 'live',
    entrants: 2,
    registered: [phone],
    only_for: [phone],
  });
  // The scores agree with the rounds posted below: the player beats Entrant 1 and draws with
  // Entrant 2 (1 + ½ = 1.5), Entrant 1 beats Entrant 2 (1), and Entrant 2 has only the draw (0.5).
  await tournamentControl(request, `${rr}/standings`, {
    rows: [
      { phone, score: 1.5, wins: 1, draws: 1 },
      { name: 'Entrant 1', score: 1, wins: 1, losses: 1 },
      { name: 'Entrant 2', score: 0.5, draws: 1, losses: 1 },
    ],
    silent: true,
  });
  // The pairing without a `black` is Entrant 2's bye.
  await tournamentControl(request, `${rr}/rounds`, {
    number: 1,
    pairings: [{ white: phone, black: 'Entrant 1', result: '1-0' }, { white: 'Entrant 2' }],
  });
  await tournamentControl(request, `${rr}/rounds`, {
    number: 2,
    pairings: [
      { white: 'Entrant 2', black: phone, result: 'draw' },
      { white: 'Entrant 1', black: 'Entrant 2', result: 'white' },
    ],
  });
  await page.goto(`/tournaments/${rr}`);
  await page.getByTestId('tournament-page-tabs-1').click();
  const table = page.getByTestId('crosstable');
  await expect(table).toBeVisible();
  await expect(table.locator('[data-testid^="cross-row-"]')).toHaveCount(3);
  // Three games filled two cells each; the bye filled none.
  const cells = table.locator('[data-testid^="cross-"]:not([data-testid^="cross-row-"])');
  await expect(cells).toHaveCount(6);
  // One draw puts ½ in both players' cells, while the two wins put a 1 only in the winners' cells,
  // hence two of each.
  await expect(cells.filter({ hasText: '½' })).toHaveCount(2);
  await expect(cells.filter({ hasText: '1' })).toHaveCount(2);

  const ko = await makeTournament(request, {
    name: 'Knockout Cup',
    format: 'single_elim',
    status: 'live',
    entrants: 15,
    registered: [phone],
    only_for: [phone],
  });
  // Index 0 is the player and index n is Entrant n, sixteen names in all, which gives rounds of 8,
  // 4, 2 and 1 games.
  const names = [phone, ...Array.from({ length: 15 }, (_, i) => `Entrant ${i + 1}`)];
  const first = Array.from({ length: 8 }, (_, j) => ({
    slot: j,
    white: names[2 * j],
    black: names[2 * j + 1],
    winner: 'white',
  }));
  // White wins each first-round game, so the even indices go through: slot 1 here pairs `names[4]`
  // with `names[6]`. The same rule leaves 0, 4, 8 and 12 for the semi-finals.
  const second = Array.from({ length: 4 }, (_, j) => ({
    slot: j,
    white: names[4 * j],
    black: names[4 * j + 2],
    winner: 'white',
  }));
  const semis = [
    { slot: 0, white: names[0], black: names[4], live: true },
    { slot: 1, white: names[8], black: names[12] },
  ];
  const { match_ids: bracketIds } = await tournamentControl<{ match_ids: string[][] }>(
    request,
    `${ko}/bracket`,
    {
      rounds: [first, second, semis, [{ slot: 0 }]],
    },
  );
  await page.goto(`/tournaments/${ko}`);
  const scroll = page.getByTestId('bracket-scroll');
  await expect(page.getByTestId('bracket')).toBeVisible();
  await expect(page.getByTestId('bracket-2-0')).toBeVisible();
  // The opening offset serves as the width of one column. With 300 px, a wheel of 210 reaches 510
  // and must snap on to 600; one of -90 from there also reaches 510 and must return to 600.
  const pitch = await scroll.evaluate((el) => el.scrollLeft);
  expect(pitch).toBeGreaterThan(100);
  await scroll.hover();
  expect(await wheelToRest(page, scroll, pitch * 0.7)).toBeCloseTo(2 * pitch, 0);
  expect(await wheelToRest(page, scroll, -pitch * 0.3)).toBeCloseTo(2 * pitch, 0);
  // A wheel that comes while the bracket still settles back takes over from it.
  await page.mouse.wheel(-pitch * 0.3, 0);
  // Polling every 5 ms catches the view while it is still off its resting place; slower polling
  // could see it only after it had settled back.
  await expect
    .poll(() => scroll.evaluate((el) => el.scrollLeft), { intervals: [5] })
    .toBeLessThan(2 * pitch - 1);
  // Two columns back from somewhere below `2 * pitch` passes the left edge, so the view must stop
  // at 0, where the first round can be clicked.
  await page.mouse.wheel(-pitch * 2, 0);
  await expect.poll(() => scroll.evaluate((el) => el.scrollLeft)).toBe(0);
  await page.getByTestId('bracket-0-1').click();
  await expect(page).toHaveURL(new RegExp(`/replay/${bracketIds[0]![1]}$`));
});
