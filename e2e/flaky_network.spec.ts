import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { type Move, Side } from '../kovalo_rules/src/index';
import { pickMove, positionOf, tapMove } from './support/board_probe';
import { postControl } from './support/controls';
import { signInNewPlayer } from './support/sign_in';

/** How long the network cuts the players' sockets. */
const CUTS_MS = 60_000;
/** How long a player looks at the board before moving. */
const THINK_MS = 1_000;
/** Room for a page that stays offline much longer than it may, so its spells are still measured. */
const SLACK_MS = 45_000;
/** The longest a player may be shown offline after a cut. */
const LONGEST_OFFLINE_MS = 5_000;

/**
 * Records in window.__offline each spell in which the match page shows "Reconnecting…", on the page's
 * own clock, so a busy test runner does not stretch them.
 */
const offlineProbe = (): void => {
  const w = window as unknown as { __offline: { from: number; to: number | null }[] };
  w.__offline = [];
  setInterval(() => {
    const shown = document.querySelector('[data-testid="match-reconnecting"]') !== null;
    const last = w.__offline[w.__offline.length - 1];
    if (shown && (last === undefined || last.to !== null))
      w.__offline.push({ from: performance.now(), to: null });
    if (!shown && last !== undefined && last.to === null) last.to = performance.now();
  }, 20);
};

/** The offline spells seen since the probe was last emptied, a spell still open counted to now. */
async function offlineSpells(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    (window as unknown as { __offline: { from: number; to: number | null }[] }).__offline.map(
      (s) => (s.to ?? performance.now()) - s.from,
    ),
  );
}

/**
 * Taps a move until the page lists it. A rejoin that lands between the two taps brings the position
 * afresh and clears the selection, as a player would see and tap again.
 */
async function playMove(page: Page, move: Move, black: boolean, ply: number): Promise<void> {
  const listed = page.getByTestId(`move-ply-${ply}`);
  for (let tries = 1; ; tries++) {
    await tapMove(page, move, black);
    try {
      await expect(listed).toBeVisible({ timeout: 2_000 });
      return;
    } catch (error) {
      if (tries === 4) throw error;
    }
  }
}

const flaky = (request: APIRequestContext, phone: string) =>
  postControl(request, `/_dev/socket/flaky?phone=${encodeURIComponent(phone)}`, {
    min_ms: 500,
    max_ms: 4_000,
  });
const steady = (request: APIRequestContext, phone: string) =>
  postControl<{ cuts: number }>(request, `/_dev/socket/steady?phone=${encodeURIComponent(phone)}`, {});

test('two players play on through a minute of sockets cut 0.5–4 s after they open: nobody is offline more than 5 s, and no move is lost', async ({
  browser,
  request,
}) => {
  test.setTimeout(CUTS_MS + 4 * SLACK_MS);
  const contexts = [await browser.newContext(), await browser.newContext()];
  const [white, black] = await Promise.all(contexts.map((c) => c.newPage()));
  const whitePhone = await signInNewPlayer(white, contexts[0].request);
  const blackPhone = await signInNewPlayer(black, contexts[1].request);
  const { match_id: id } = await postControl<{ match_id: string }>(request, '/_dev/live_match', {
    white: whitePhone,
    black: blackPhone,
    time_control: 'rapid_10_5',
  });
  for (const page of [white, black]) {
    await page.addInitScript(offlineProbe);
    await page.goto(`/match/${id}`);
    await expect(page.getByTestId('match-board')).toBeVisible();
  }
  await expect(white.getByTestId('player-caption-white')).toHaveText('Your turn');
  for (const page of [white, black])
    await page.evaluate(() => ((window as unknown as { __offline: [] }).__offline = []));

  await flaky(request, whitePhone);
  await flaky(request, blackPhone);
  const end = Date.now() + CUTS_MS;
  let plies = 0;
  while (Date.now() < end) {
    const { position, plies: held } = await positionOf(request, whitePhone, id);
    expect(held).toBe(plies);
    const move = pickMove(position);
    if (move === null) break;
    // Players who think a moment: the game lasts the whole minute of cuts.
    await new Promise((resolve) => setTimeout(resolve, THINK_MS));
    const mover = position.sideToMove === Side.white ? white : black;
    // The mover's page has the opponent's last move, through whatever cuts came meanwhile.
    if (plies > 0)
      await expect(mover.getByTestId(`move-ply-${plies - 1}`)).toBeVisible({ timeout: SLACK_MS });
    await playMove(mover, move, mover === black, plies);
    plies++;
    // Tapped offline or online, the move reaches the service.
    await expect
      .poll(async () => (await positionOf(request, whitePhone, id)).plies, { timeout: SLACK_MS })
      .toBe(plies);
  }
  const cuts = [(await steady(request, whitePhone)).cuts, (await steady(request, blackPhone)).cuts];

  for (const page of [white, black]) {
    await expect(page.getByTestId('match-reconnecting')).toHaveCount(0, { timeout: SLACK_MS });
  }
  const spells = [await offlineSpells(white), await offlineSpells(black)];
  const longest = spells.map((s) => Math.max(0, ...s));
  console.log(
    `flaky network: ${plies} moves; cuts white ${cuts[0]}, black ${cuts[1]}; offline spells white ${spells[0].length}, black ${spells[1].length}; longest offline white ${Math.round(longest[0])} ms, black ${Math.round(longest[1])} ms`,
  );
  expect(cuts[0] + cuts[1]).toBeGreaterThan(CUTS_MS / 4_000);
  expect(Math.max(...longest)).toBeLessThanOrEqual(LONGEST_OFFLINE_MS);
  // Every move tapped is the service's and both boards', and nothing more.
  expect((await positionOf(request, whitePhone, id)).plies).toBe(plies);
  for (const page of [white, black]) {
    await expect(page.getByTestId(`move-ply-${plies - 1}`)).toBeVisible();
    await expect(page.getByTestId(`move-ply-${plies}`)).toHaveCount(0);
  }
  await Promise.all(contexts.map((c) => c.close()));
});
