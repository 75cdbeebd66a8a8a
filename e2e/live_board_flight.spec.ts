import { expect, type Page, test } from '@playwright/test';

import { scrollToListCard } from './support/gestures';
import { signInNewPlayer } from './support/sign_in';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const FLIGHT = '[data-testid="live-board-flight"]';
// The flight's box against the boards' boxes: a few pixels for rounding.
const NEAR_PX = 4;

interface Sample {
  flight: Rect;
  /** The two boards in the same frame: the card's (hidden while it flies) and the page's. */
  card: Rect | null;
  page: Rect | null;
}

/** Records the flying board's box, with the boxes of both ends, on every frame until `stopFlightSampling`. */
async function startFlightSampling(page: Page, cardBoard: string): Promise<void> {
  await page.evaluate(
    ({ flight, card }) => {
      const w = window as unknown as { flightSamples: Sample[]; sampling: boolean };
      w.flightSamples = [];
      w.sampling = true;
      const rect = (element: Element | null) => {
        if (!element) return null;
        const r = element.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      const sample = () => {
        const flying = rect(document.querySelector(flight));
        if (flying)
          w.flightSamples.push({
            flight: flying,
            card: rect(document.querySelector(card)),
            page: rect(document.querySelector('[data-testid="spectate-board"]')),
          });
        if (w.sampling) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    { flight: FLIGHT, card: cardBoard },
  );
}

async function stopFlightSampling(page: Page): Promise<Sample[]> {
  return page.evaluate(() => {
    const w = window as unknown as { flightSamples: Sample[]; sampling: boolean };
    w.sampling = false;
    return w.flightSamples;
  });
}

function isNear(actual: Rect, expected: Rect): boolean {
  return (['x', 'y', 'width', 'height'] as const).every(
    (key) => Math.abs(actual[key] - expected[key]) < NEAR_PX,
  );
}

function expectNear(actual: Rect, expected: Rect): void {
  expect(isNear(actual, expected), `${JSON.stringify(actual)} against ${JSON.stringify(expected)}`).toBe(
    true,
  );
}

/**
 * A flight that moved: it starts on `from` and ends on the board it heads for, as that board was in its last
 * frame or the one before (the flight follows it a measurement behind, and other games can reorder the list
 * meanwhile), and grows or shrinks between them.
 */
function expectFlight(samples: Sample[], from: Rect, end: 'page' | 'card'): void {
  expect(samples.length).toBeGreaterThanOrEqual(3);
  const last = samples[samples.length - 1]!;
  const before = samples[samples.length - 2]!;
  expectNear(samples[0]!.flight, from);
  const to = [last[end], before[end]].find((box) => box !== null && isNear(last.flight, box)) ?? last[end];
  expect(to).not.toBeNull();
  expectNear(last.flight, to!);
  const middle = samples[Math.floor(samples.length / 2)]!.flight;
  expect(Math.abs(middle.width - from.width) + Math.abs(middle.width - to!.width)).toBeLessThan(
    Math.abs(from.width - to!.width) + NEAR_PX,
  );
}

test('the live board flies from its Watch card into the spectate page, and home again on the way back', async ({
  page,
  request,
  browser,
}) => {
  await signInNewPlayer(page, request);
  const reply = await request.post('/_dev/live_match', {
    data: { white: null, black: null, move_ms: 60_000 },
  });
  const { match_id: id } = (await reply.json()) as { match_id: string };
  // The Watch lists put the most watched games first, and reorder as counts change. Two more spectators keep
  // this one at the top when the player leaves it, above the games other journeys watch meanwhile, so that
  // its card stays where it was for the way back.
  const others = await Promise.all([browser.newContext(), browser.newContext()]);
  for (const other of others) {
    const watcher = await other.newPage();
    await signInNewPlayer(watcher, request);
    await watcher.goto(`/watch/${id}`);
    await expect(watcher.getByTestId('spectate-board')).toBeVisible({ timeout: 30_000 });
  }

  await page.getByTestId('tab-2').click();
  await page.getByTestId('watch-lists-1').click();
  const card = page.getByTestId(`live-${id}`).or(page.getByTestId(`watch-hero-${id}`));
  const cardBoardSelector = `[data-testid="${await card.getAttribute('data-testid')}"] [id="live-board-${id}"]`;
  const cardBoard = page.locator(cardBoardSelector);
  await expect(cardBoard.getByRole('img')).toBeVisible({ timeout: 30_000 });
  await scrollToListCard(cardBoard);

  await startFlightSampling(page, cardBoardSelector);
  await card.click();
  const board = page.getByTestId('spectate-board');
  await expect(board).toBeVisible({ timeout: 30_000 });
  await expect(page.locator(FLIGHT)).toHaveCount(0);
  const flightIn = await stopFlightSampling(page);
  // The list can move under the finger: the card's board as it was when the flight left.
  expectFlight(flightIn, flightIn[0]?.card ?? { x: 0, y: 0, width: 0, height: 0 }, 'page');

  const onPage = await board.boundingBox();
  expect(onPage).not.toBeNull();
  await startFlightSampling(page, cardBoardSelector);
  await page.getByTestId('match-back').click();
  await expect(page.getByTestId('tab-page-watch')).toBeVisible();
  await expect(page.locator(FLIGHT)).toHaveCount(0);
  await expect(board).toHaveCount(0);
  expectFlight(await stopFlightSampling(page), onPage!, 'card');
  await Promise.all(others.map((other) => other.close()));
});
