import { expect, type Locator, type Page, test } from '@playwright/test';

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

/** Records the flying board's box on every frame until `stopFlightSampling`. */
async function startFlightSampling(page: Page): Promise<void> {
  await page.evaluate((selector) => {
    const w = window as unknown as { flightSamples: Rect[]; sampling: boolean };
    w.flightSamples = [];
    w.sampling = true;
    const sample = () => {
      const element = document.querySelector(selector);
      if (element) {
        const r = element.getBoundingClientRect();
        w.flightSamples.push({ x: r.x, y: r.y, width: r.width, height: r.height });
      }
      if (w.sampling) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, FLIGHT);
}

async function stopFlightSampling(page: Page): Promise<Rect[]> {
  return page.evaluate(() => {
    const w = window as unknown as { flightSamples: Rect[]; sampling: boolean };
    w.sampling = false;
    return w.flightSamples;
  });
}

async function boxOf(locator: Locator): Promise<Rect> {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

function expectNear(actual: Rect, expected: Rect): void {
  for (const key of ['x', 'y', 'width', 'height'] as const)
    expect(
      Math.abs(actual[key] - expected[key]),
      `${key}: ${actual[key]} against ${expected[key]}`,
    ).toBeLessThan(NEAR_PX);
}

/** A flight that moved: it starts on `from`, ends on `to`, and passes between them. */
function expectFlight(samples: Rect[], from: Rect, to: Rect): void {
  expect(samples.length).toBeGreaterThan(3);
  expectNear(samples[0]!, from);
  expectNear(samples[samples.length - 1]!, to);
  const middle = samples[Math.floor(samples.length / 2)]!;
  expect(Math.abs(middle.width - from.width) + Math.abs(middle.width - to.width)).toBeLessThan(
    Math.abs(from.width - to.width) + NEAR_PX,
  );
}

test('the live board flies from its Watch card into the spectate page, and home again on the way back', async ({
  page,
  request,
}) => {
  await signInNewPlayer(page, request);
  const reply = await request.post('/_dev/live_match', {
    data: { white: null, black: null, move_ms: 60_000 },
  });
  const { match_id: id } = (await reply.json()) as { match_id: string };

  await page.getByTestId('tab-2').click();
  await page.getByTestId('watch-lists-1').click();
  const card = page.getByTestId(`live-${id}`).or(page.getByTestId(`watch-hero-${id}`));
  const cardBoard = card.locator(`[id="live-board-${id}"]`);
  await expect(cardBoard.getByRole('img')).toBeVisible({ timeout: 30_000 });
  await cardBoard.scrollIntoViewIfNeeded();
  const onCard = await boxOf(cardBoard);

  await startFlightSampling(page);
  await card.click();
  const board = page.getByTestId('spectate-board');
  await expect(board).toBeVisible({ timeout: 30_000 });
  await expect(page.locator(FLIGHT)).toHaveCount(0);
  const onPage = await boxOf(board);
  expectFlight(await stopFlightSampling(page), onCard, onPage);

  await startFlightSampling(page);
  await page.getByTestId('match-back').click();
  await expect(page.getByTestId('tab-page-watch')).toBeVisible();
  await expect(page.locator(FLIGHT)).toHaveCount(0);
  await expect(board).toHaveCount(0);
  // Other games may have come or gone meanwhile: home is where the card is now.
  expectFlight(await stopFlightSampling(page), onPage, await boxOf(cardBoard));
});
