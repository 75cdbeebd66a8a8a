/*
 * Walks a signed-in player through the pages that show a board and checks layout, then colour
 * contrast, in a real browser. The first test seeds each game, offer or tournament through control
 * endpoints, opens its page, hands the board and back arrow to one framing check, and mostly
 * leaves by that arrow to show it works. The second switches to the light theme, then compares the
 * computed title colour with the arena behind it on three of those pages.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { postControl } from './support/controls';
import { signInNewPlayer } from './support/sign_in';
import { makeTournament, tournamentControl } from './support/tournaments';

// Every page with a board, in a desktop window: the board lies inside it and the back arrow is on top.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

/**
 * Must stay equal to the viewport set above, because the framing check measures the board against
 * these numbers and not against the real window.
 */
const WINDOW = { width: 1280, height: 800 };

/**
 * Its id is used three times over: in the seeded offer, in the page's path and in the test id of
 * the preview board.
 */
const ARENA_OFFER = {
  id: 'sunset-bundle',
  kind: 'bundle',
  title: { en: 'Sunset bundle', sw: 'Kifurushi cha machweo' },
  price: { currency: 'coins', amount: 200 },
  items: [
    { id: 'kanga-board', slot: 'board', pack: 'kanga', name: { en: 'Kanga board', sw: 'Ubao wa kanga' } },
    { id: 'machweo-arena', slot: 'arena', pack: 'machweo-arena', name: { en: 'Machweo', sw: 'Machweo' } },
  ],
};

/** The board inside the window, and the back arrow the topmost thing at its centre, clear of the board. */
async function expectFramed(page: Page, board: Locator, back: Locator): Promise<void> {
  await expect(board).toBeVisible();
  await expect(back).toBeVisible();
  // The board settles on its square once the page is laid out.
  await expect
    .poll(async () => {
      // Half a pixel of slack absorbs fractional layout: a 640-pixel board at y 160.5 ends at
      // 800.5 and still passes. Width and height may differ by less than one pixel.
      const b = (await board.boundingBox())!;
      return (
        b.x >= -0.5 &&
        b.y >= -0.5 &&
        b.x + b.width <= WINDOW.width + 0.5 &&
        b.y + b.height <= WINDOW.height + 0.5 &&
        Math.abs(b.width - b.height) < 1
      );
    })
    .toBe(true);
  const a = (await back.boundingBox())!;
  const b = (await board.boundingBox())!;
  // Strict comparisons let the boxes touch: an arrow ending at x 56 beside a board starting at x
  // 56 does not overlap, since 56 < 56 is false.
  const overlaps = a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  expect(overlaps).toBe(false);
  const onTop = await back.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Both calls use viewport coordinates, so the rectangle needs no scroll correction. The hit is
    // often a child such as an icon, hence the contains test, which also accepts the element
    // itself.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && el.contains(hit);
  });
  expect(onTop).toBe(true);
}

test('at 1280×800 every board page keeps its board in the window and its back arrow tappable', async ({
  page,
  request,
}) => {
  // Six pages are seeded and opened in a single test, which needs more than Playwright's default
  // 30 seconds.
  test.setTimeout(120_000);
  const phone = await signInNewPlayer(page, request);
  // A locator is looked up afresh at each use, so this one serves page after page.
  const back = page.getByTestId('match-back');

  // The match: leaving asks first while the game is on.
  const { match_id: live } = await postControl<{ match_id: string }>(request, '/_dev/match', {
    phone,
    you: 'white',
  });
  await page.goto('/play');
  await page.goto(`/match/${live}`);
  await expectFramed(page, page.getByTestId('match-board'), back);
  await back.click();
  await page.getByTestId('confirm-action').click();
  // Waiting for the board to leave the DOM proves that the confirmed exit really happened.
  await expect(page.getByTestId('match-board')).toHaveCount(0);

  // Watching a game.
  const { match_id: watched } = await postControl<{ match_id: string }>(request, '/_dev/live_match', {
    white: null,
    black: null,
    move_ms: 1_500,
  });
  await page.goto(`/watch/${watched}`);
  await expectFramed(page, page.getByTestId('spectate-board'), back);
  await back.click();
  await expect(page.getByTestId('spectate-board')).toHaveCount(0);

  // Pass-and-play, opened from the play tab.
  await page.goto('/play');
  await page.getByTestId('play-mode-passAndPlay').click();
  await expectFramed(page, page.getByTestId('pass-board'), back);
  await back.click();
  await expect(page.getByTestId('tab-page-play')).toBeVisible();

  // The replay of a finished game.
  const { match_id: finished } = await postControl<{ match_id: string }>(request, '/_dev/finished_match', {
    phone,
    plies: 4,
  });
  await page.goto(`/replay/${finished}`);
  await expectFramed(page, page.getByTestId('replay-board'), back);
  await page.getByTestId('replay-first').click();
  // The click waits for an enabled button, so the replay has to open past its first position; the
  // button then goes disabled once the jump is done.
  await expect(page.getByTestId('replay-first')).toBeDisabled();
  await back.click();
  await expect(page.getByTestId('replay-board')).toHaveCount(0);

  // An offer's preview board in its arena.
  await postControl(request, '/_dev/offers', { offers: [ARENA_OFFER] });
  await page.goto(`/store/offers/${ARENA_OFFER.id}`);
  await expectFramed(
    page,
    page.getByTestId(`offer-preview-${ARENA_OFFER.id}`),
    page.getByTestId('offer-page').getByTestId('sub-page-back'),
  );

  // A finished tournament game opens as a replay from its round.
  const id = await makeTournament(request, {
    name: 'Wide Swiss',
    format: 'swiss',
    status: 'live',
    rounds_total: 3,
    entrants: 5,
    registered: [phone],
    only_for: [phone],
  });
  // The single pairing carries a result, so its game is already over, and games[0] is the id its
  // row is found by.
  const { match_ids: games } = await tournamentControl<{ match_ids: string[] }>(request, `${id}/rounds`, {
    number: 1,
    pairings: [{ white: 'Entrant 2', black: 'Entrant 3', result: '1-0' }],
  });
  await page.goto(`/tournaments/${id}`);
  await page.getByTestId('tournament-page-tabs-1').click();
  await page.getByTestId(`pairing-${games[0]}`).click();
  await expectFramed(page, page.getByTestId('replay-board'), back);
  await back.click();
  await expect(page.getByTestId('tournament-header')).toBeVisible();
});

/** WCAG contrast of two CSS rgb() colours. */
function contrast(a: string, b: string): number {
  const lum = (css: string) => {
    // Only the first three numbers are kept, so an alpha value is ignored and both colours count
    // as opaque.
    const [r, g, bl] = css
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map(Number)
      .map((v) => {
        const c = v / 255;
        // Undoes the sRGB curve: 10 / 255 is about 0.0392 and takes the linear branch, while 11 /
        // 255 is about 0.0431 and takes the power.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorting lighter first makes the argument order irrelevant. White on black gives 1.05 / 0.05 =
  // 21, and equal colours give 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The top bar's title colour and the arena's colour behind it. */
async function titleOverArena(page: Page): Promise<{ title: string; arena: string }> {
  const title = page.getByRole('heading').first();
  await expect(title).toBeVisible();
  return {
    title: await title.evaluate((el) => getComputedStyle(el).color),
    arena: await page.getByTestId('arena').evaluate((el) => getComputedStyle(el).backgroundColor),
  };
}

test('in the light theme every top bar over the arena reads clearly', async ({ page, request }) => {
  const phone = await signInNewPlayer(page, request);
  await page.goto('/settings');
  // Chosen once, so the theme has to survive the full page loads below.
  await page.getByTestId('settings-theme-1').click();

  const { match_id: live } = await postControl<{ match_id: string }>(request, '/_dev/match', {
    phone,
    you: 'white',
  });
  const { match_id: watched } = await postControl<{ match_id: string }>(request, '/_dev/live_match', {
    white: null,
    black: null,
    move_ms: 1_500,
  });
  for (const [path, board] of [
    [`/match/${live}`, 'match-board'],
    [`/watch/${watched}`, 'spectate-board'],
    ['/play/pass-and-play', 'pass-board'],
  ] as const) {
    await page.goto(path);
    await expect(page.getByTestId(board)).toBeVisible();
    const { title, arena } = await titleOverArena(page);
    // 4.5 is the WCAG AA minimum for normal-size text; the message names the path and both colours
    // when a page falls short.
    expect(contrast(title, arena), `${path}: ${title} on ${arena}`).toBeGreaterThanOrEqual(4.5);
  }
});
