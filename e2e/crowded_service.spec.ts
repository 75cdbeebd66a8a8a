import { expect, type Locator, type Page, test } from '@playwright/test';

import { signInNewPlayer } from './support/sign_in';

const CLUBS = 100;
const LIVE_GAMES = 50;
/** A generous bound on the time from a list's data to its pictures on screen; the figures are printed. */
const OPEN_BOUND_MS = 5_000;

/** Counts the canvases that get a WebGL context, and keeps every resource timing. */
const pageProbe = (): void => {
  const w = window as unknown as { __webglCanvases: number };
  w.__webglCanvases = 0;
  const seen = new WeakSet<object>();
  for (const proto of [globalThis.HTMLCanvasElement?.prototype, globalThis.OffscreenCanvas?.prototype]) {
    if (!proto) continue;
    const original = proto.getContext as (this: object, type: string, ...rest: unknown[]) => unknown;
    (proto as { getContext: unknown }).getContext = function (
      this: object,
      type: string,
      ...rest: unknown[]
    ) {
      const context = original.call(this, type, ...rest);
      if (context !== null && /webgl/.test(type) && !seen.has(this)) {
        seen.add(this);
        w.__webglCanvases++;
      }
      return context;
    };
  }
  performance.setResourceTimingBufferSize(100_000);
};

const webglCanvases = (page: Page) =>
  page.evaluate(() => (window as unknown as { __webglCanvases: number }).__webglCanvases);

/**
 * Waits (checking every frame) until at least `count` elements match `selector` after the response of
 * `path` has come, and gives the milliseconds from the end of that response to then.
 */
async function openTime(page: Page, path: string, selector: string, count: number): Promise<number> {
  const handle = await page.waitForFunction(
    ({ path, selector, count }) => {
      const entries = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(path)) as PerformanceResourceTiming[];
      const last = entries[entries.length - 1];
      if (last === undefined || last.responseEnd === 0) return null;
      if (document.querySelectorAll(selector).length < count) return null;
      return performance.now() - last.responseEnd;
    },
    { path, selector, count },
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

// The four crest colours the app picks from.
const CREST_COLOURS = [
  [0xfe, 0xbc, 0x08],
  [0xe6, 0xcc, 0x8f],
  [0xef, 0x44, 0x44],
  [0xa1, 0xa1, 0xa1],
];

/** Which of the crest colours a club id gets, as the app picks it. */
function crestColour(id: string): number {
  let sum = 0;
  for (let i = 0; i < id.length; i++) sum += id.charCodeAt(i);
  return sum & 3;
}

/** A part of a screenshot, in CSS pixels. */
interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * For each region of a screenshot taken at CSS scale and each colour, the share of its pixels within
 * `tolerance` of that colour on every channel.
 */
async function colourShares(
  page: Page,
  png: Buffer,
  colours: number[][],
  tolerance: number,
  regions: readonly Region[],
): Promise<number[][]> {
  return page.evaluate(
    async ({ png, colours, tolerance, regions }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.width, image.height];
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(image, 0, 0);
      return regions.map((r) => {
        const { data } = context.getImageData(
          Math.round(r.x),
          Math.round(r.y),
          Math.round(r.width),
          Math.round(r.height),
        );
        const near = colours.map(() => 0);
        for (let i = 0; i < data.length; i += 4) {
          colours.forEach((c, k) => {
            if (c.every((v, j) => Math.abs(v - data[i + j]!) <= tolerance)) near[k]!++;
          });
        }
        return near.map((n) => n / (data.length / 4));
      });
    },
    { png: png.toString('base64'), colours, tolerance, regions },
  );
}

/** A box on screen, with the test id of the element it names. */
interface Shown extends Region {
  id: string | null;
}

/**
 * The boxes of the elements matching `selector` wholly on screen above the floating tab bar (or the
 * bottom edge), each with the test id of its nearest `idFrom`, and one picture of the page. The boxes are
 * read before and after the picture until they match: lists window and games move under a test that
 * looked at one element after another.
 */
async function pictureOnScreen(
  page: Page,
  selector: string,
  idFrom = '[data-testid]',
): Promise<{ shown: Shown[]; png: Buffer }> {
  const boxes = () =>
    page.evaluate(
      ({ selector, idFrom }) => {
        // A sub-page hides the tab bar: its box is then empty.
        const bar = document.querySelector('[data-testid="tab-0"]')?.getBoundingClientRect();
        const bottom = bar !== undefined && bar.height > 0 ? bar.y - 12 : window.innerHeight;
        return Array.from(document.querySelectorAll(selector))
          .map((element) => {
            const { x, y, width, height } = element.getBoundingClientRect();
            return { x, y, width, height, id: element.closest(idFrom)?.getAttribute('data-testid') ?? null };
          })
          .filter((box) => box.width > 0 && box.y >= 60 && box.y + box.height <= bottom);
      },
      { selector, idFrom },
    );
  let shown: Shown[] = [];
  let png: Buffer = Buffer.alloc(0);
  await expect
    .poll(async () => {
      shown = await boxes();
      png = await page.screenshot({ animations: 'disabled', scale: 'css' });
      return JSON.stringify(await boxes()) === JSON.stringify(shown);
    })
    .toBe(true);
  return { shown, png };
}

/** Every crest of the club rows of `list` on screen shows its shield: most of it is the club's colour. */
async function expectCrestsDrawn(page: Page, list: string): Promise<void> {
  const crests = `[data-testid="${list}"] [data-testid^="club-row-"] [data-testid="club-crest"]`;
  const { shown, png } = await pictureOnScreen(page, crests, '[data-testid^="club-row-"]');
  expect(shown.length).toBeGreaterThan(0);
  const shares = await colourShares(page, png, CREST_COLOURS, 48, shown);
  shown.forEach((crest, i) => {
    const id = crest.id!.replace('club-row-', '');
    expect(shares[i]![crestColour(id)], `the crest of ${id} is drawn`).toBeGreaterThan(0.35);
  });
}

/**
 * Waits for the crests of the club list `list` (the response of `path`) and checks those on screen are
 * drawn; gives the time from the data to the crests and the list's rows.
 */
async function openClubList(page: Page, path: string, list: string): Promise<{ ms: number; rows: Locator }> {
  const ms = await openTime(page, path, `[data-testid="${list}"] [data-testid="club-crest"] canvas`, 8);
  const rows = page.getByTestId(list).locator('[data-testid^="club-row-"]');
  await expectCrestsDrawn(page, list);
  return { ms, rows };
}

// The "usiku" board's light cells and the two sides' pieces.
const LIGHT_CELL = [0x3a, 0x3a, 0x3a];
const WHITE_PIECE = [0xf2, 0xef, 0xe8];
const BLACK_PIECE = [0xfe, 0xbc, 0x08];
/**
 * A side with one man left still shows it. The crowd's games move all through the journey, so a side may
 * be down to a few men by the last stop; a board with all twelve shows some 0.03 of a side's colour.
 */
const ONE_PIECE = 0.0015;

/** Every board of the crowd's games on screen shows its cells and both sides' pieces; how many there were. */
async function expectBoardsDrawn(page: Page, matchIds: readonly string[]): Promise<number> {
  // Other journeys' live games are listed too, in positions of their own: only the crowd's are known.
  const cards = matchIds.flatMap((id) => [`[data-testid="live-${id}"]`, `[data-testid="watch-hero-${id}"]`]);
  const boards = cards.map((card) => `${card} [aria-label^="Live board: "]`).join(', ');
  const { shown, png } = await pictureOnScreen(page, boards);
  const shares = await colourShares(page, png, [LIGHT_CELL, WHITE_PIECE, BLACK_PIECE], 24, shown);
  for (const [cells, white, black] of shares) {
    expect(cells, 'light cells drawn').toBeGreaterThan(0.1);
    expect(white, 'white pieces drawn').toBeGreaterThan(ONE_PIECE);
    expect(black, 'black pieces drawn').toBeGreaterThan(ONE_PIECE);
  }
  return shares.length;
}

/** Scrolls a page's list to `top` (or its end), firing its scroll events as a finger or wheel would. */
async function scrollTo(list: Locator, top: number | 'end'): Promise<void> {
  await list.evaluate((el, top) => {
    el.scrollTop = top === 'end' ? el.scrollHeight : top;
    el.dispatchEvent(new Event('scroll'));
  }, top);
}

/** Scrolls to the end of a paged list once per further page, each time until that page has come. */
async function scrollThroughPages(page: Page, list: Locator, path: string, cursors: number[]): Promise<void> {
  for (const cursor of cursors) {
    const next = page.waitForResponse((r) => r.url().includes(path) && r.url().includes(`cursor=${cursor}`));
    await scrollTo(list, 'end');
    await next;
  }
}

test('a crowded service: the Clubs section, club search and the Watch tab open at once with every crest and board drawn', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const glWarnings: string[] = [];
  page.on('console', (m) => {
    // The browser's own words when contexts run out or fail, and the error crests hit then.
    if (/Too many active WebGL contexts|CONTEXT_LOST|WebGL: |rangeMin/.test(m.text()))
      glWarnings.push(m.text());
  });
  await page.addInitScript(pageProbe);
  const phone = await signInNewPlayer(page, request);
  const made = await request.post('/_dev/crowd', {
    data: { phone, clubs: CLUBS, live_games: LIVE_GAMES, move_ms: 4_000 },
  });
  expect(made.status()).toBe(201);
  const { match_ids: crowdGames } = (await made.json()) as { match_ids: string[] };
  const before = await webglCanvases(page);
  const times: Record<string, number> = {};

  // The Clubs section: all hundred clubs ranked in one reply.
  await page.getByTestId('tab-1').click();
  await page.getByTestId('leagues-sections-2').click();
  const section = await openClubList(page, '/api/v1/leaderboards/clubs', 'club-rankings');
  times['Clubs section'] = section.ms;
  const ranked = section.rows;
  // Only the rows near the screen exist; the last one is drawn once scrolled to.
  const rowsInPage = await ranked.count();
  expect(rowsInPage).toBeLessThan(CLUBS / 2);
  const leagues = page.getByTestId('tab-page-leagues');
  await scrollTo(leagues, 'end');
  await expect(page.getByTestId('club-rankings').getByText(String(CLUBS), { exact: true })).toBeVisible();
  await expectCrestsDrawn(page, 'club-rankings');
  expect(await ranked.count()).toBeLessThan(CLUBS / 2);
  await scrollTo(leagues, 0);

  // Club search, paged by twenty.
  await page.getByTestId('clubs-find').click();
  await expect(page).toHaveURL(/\/clubs$/);
  const search = await openClubList(page, '/api/v1/clubs', 'clubs-results');
  times['club search'] = search.ms;
  const found = search.rows;
  const results = page.getByTestId('clubs-list');
  await scrollThroughPages(page, results, '/api/v1/clubs?', [20, 40, 60, 80]);
  await expect(page.getByTestId('clubs-more')).toHaveCount(0);
  await scrollTo(results, 'end');
  await expect(page.getByTestId('clubs-create')).toBeInViewport();
  await expectCrestsDrawn(page, 'clubs-results');
  expect(await found.count()).toBeLessThan(CLUBS / 2);
  await page.getByTestId('sub-page-back').click();

  // The Watch tab: the crowd's games are on the "All" list, twenty a page.
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('tab-page-watch')).toBeVisible();
  await page.getByTestId('watch-lists-1').click();
  times['Watch tab'] = await openTime(
    page,
    '/api/v1/watch/live?tab=all',
    '[aria-label^="Live board: "] canvas',
    4,
  );
  // Other journeys' games share the list, so the crowd's are looked for at every stop on the way down.
  let crowdBoards = await expectBoardsDrawn(page, crowdGames);
  const watch = page.getByTestId('tab-page-watch');
  for (const cursor of [20, 40]) {
    await scrollThroughPages(page, watch, '/api/v1/watch/live?', [cursor]);
    crowdBoards += await expectBoardsDrawn(page, crowdGames);
  }
  await expect(page.getByTestId('watch-loading-more')).toHaveCount(0);
  await scrollTo(watch, 'end');
  await expect(page.locator('[aria-label^="Live board: "]').first()).toBeVisible();
  crowdBoards += await expectBoardsDrawn(page, crowdGames);
  expect(crowdBoards, "the crowd's boards on screen").toBeGreaterThan(0);
  // Windowed: fewer boards in the page than the crowd's games alone, however many other games the run lists.
  expect(await page.locator('[aria-label^="Live board: "]').count()).toBeLessThan(LIVE_GAMES);

  const contexts = (await webglCanvases(page)) - before;
  console.log(
    `crowded service (${CLUBS} clubs, ${LIVE_GAMES} live games): ${Object.entries(times)
      .map(([what, ms]) => `${what} ${Math.round(ms)} ms after its data`)
      .join(', ')}; ${contexts} WebGL canvases; ${rowsInPage} of ${CLUBS} ranking rows in the page`,
  );
  for (const [what, ms] of Object.entries(times)) expect(ms, what).toBeLessThan(OPEN_BOUND_MS);
  expect(contexts).toBe(0);
  expect(errors).toEqual([]);
  expect(glWarnings).toEqual([]);
});
