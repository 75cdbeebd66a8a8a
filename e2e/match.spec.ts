import { expect, type Page, test } from '@playwright/test';

import { boardFrameProbe, boardFrames, pickMove, positionOf, tapMove } from './support/board_probe';
import { postControl } from './support/controls';
import { signInNewPlayer } from './support/sign_in';

test('a found match opens its page; taps play, the bot answers, a dropped socket loses no move, resigning ends it', async ({
  page,
  request,
}) => {
  await page.addInitScript(boardFrameProbe);
  const phone = await signInNewPlayer(page, request);

  // The stand-in makes the game and announces it on the player's topic: the realtime gate opens it.
  const created = await request.post('/_dev/match', { data: { phone, you: 'white' } });
  expect(created.status()).toBe(201);
  const { match_id: matchId } = (await created.json()) as { match_id: string };
  await expect(page).toHaveURL(new RegExp(`/match/${matchId}$`));
  await expect(page.getByTestId('match-board')).toBeVisible();
  await expect(page.getByTestId('player-caption-white')).toHaveText('Your turn');
  await expect(page.getByTestId('action-abort')).toBeVisible();

  /** Plays the own move after `plies` plies by tapping its squares, and waits for the bot's answer. */
  async function playAndAwaitReply(page: Page, plies: number): Promise<void> {
    const { position } = await positionOf(request, phone, matchId);
    await tapMove(page, pickMove(position, true)!);
    await expect(page.getByTestId(`move-ply-${plies}`)).toBeVisible();
    await expect(page.getByTestId(`move-ply-${plies + 1}`)).toBeVisible({ timeout: 10_000 });
  }

  // When the bot's reply is listed, on the page's own clock: a loaded test runner learns of it late.
  const listed = page.waitForFunction(
    () => (document.querySelector('[data-testid="move-ply-1"]') !== null ? performance.now() : null),
    undefined,
    { polling: 'raf', timeout: 20_000 },
  );
  await playAndAwaitReply(page, 0);
  // The bot's reply slides across the board: its canvas is drawn in several frames in a row.
  const seen = (await (await listed).jsonValue()) as number;
  await page.waitForFunction((seen) => performance.now() > seen + 400, seen);
  const frames = (await boardFrames(page)).filter((t) => t > seen - 400 && t < seen + 400);
  expect(frames.length).toBeGreaterThanOrEqual(3);
  await expect(page.getByTestId('action-resign')).toBeVisible();

  await playAndAwaitReply(page, 2);

  // A move in flight when the network drops: its reply is held back and the socket cut.
  const { position } = await positionOf(request, phone, matchId);
  const move = pickMove(position, true)!;
  expect((await request.post(`/_dev/socket/hold?topic=${encodeURIComponent(`match:${matchId}`)}`)).ok()).toBe(
    true,
  );
  await tapMove(page, move);
  await expect(page.getByTestId('move-ply-4')).toBeVisible();
  await page.waitForTimeout(150);
  expect((await request.post(`/_dev/socket/drop?phone=${encodeURIComponent(phone)}`)).ok()).toBe(true);
  await request.post(`/_dev/socket/release?topic=${encodeURIComponent(`match:${matchId}`)}`);
  await expect(page.getByTestId('match-reconnecting')).toBeVisible();
  await expect(page.getByTestId('match-reconnecting')).toHaveCount(0, { timeout: 15_000 });
  // The move was kept: the service has it, the bot answered it, and the page plays on.
  await expect(page.getByTestId('move-ply-5')).toBeVisible({ timeout: 10_000 });
  const after = await positionOf(request, phone, matchId);
  expect(after.plies).toBe(6);
  await expect(page.getByTestId('move-ply-6')).toHaveCount(0);
  await playAndAwaitReply(page, 6);

  await page.getByTestId('action-resign').click();
  await page.getByTestId('confirm-action').click();
  const sheet = page.getByTestId('result-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('result-title')).toHaveText('You lost');
  await expect(page.getByTestId('result-reason')).toHaveText('By resignation');
  await page.getByTestId('result-view-board').click();
  await expect(sheet).toHaveCount(0);
  await page.getByTestId('action-result').click();
  await expect(sheet).toBeVisible();
  await page.getByTestId('result-home').click();
  await expect(page).toHaveURL(/\/play$/);
});

interface HeardMove {
  ply: number;
  by: 'white' | 'black';
  whiteMs: number;
  /** The white clock's text when the broadcast came in, before the app heard it. */
  before: string | null;
  /** The white clock's text in the next frame, once the app had taken the broadcast. */
  next: string | null;
}

/**
 * Every "moved" the page hears on a match topic, in window.__moved, with the white clock's text around
 * it. The probe's listener is the socket's first, so it runs before the app's.
 */
const movedProbe = (): void => {
  const w = window as unknown as { __moved: HeardMove[] };
  w.__moved = [];
  const whiteClock = () => document.querySelector('[data-testid="clock-white-text"]')?.textContent ?? null;
  const Native = window.WebSocket;
  class Probed extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (event: MessageEvent) => {
        if (typeof event.data !== 'string') return;
        let frame: unknown;
        try {
          frame = JSON.parse(event.data);
        } catch {
          return;
        }
        if (!Array.isArray(frame) || frame[3] !== 'moved' || !String(frame[2]).startsWith('match:')) return;
        const payload = frame[4] as { ply: number; by: 'white' | 'black'; clocks: { white_ms: number } };
        const heard: HeardMove = {
          ply: payload.ply,
          by: payload.by,
          whiteMs: payload.clocks.white_ms,
          before: whiteClock(),
          next: null,
        };
        w.__moved.push(heard);
        requestAnimationFrame(() => {
          heard.next = whiteClock();
        });
      });
    }
  }
  window.WebSocket = Probed;
};

/** A clock of 10 s or more as the pills write it: minutes and seconds, the seconds rounded up. */
function clockText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

const secondsOf = (text: string) => {
  const [m, s] = text.split(':').map(Number);
  return m * 60 + s;
};

test("rapid 10+5 against the bot: after each own move the player's stopped clock shows the service's figure, the increment included", async ({
  page,
  request,
}) => {
  await page.addInitScript(movedProbe);
  const phone = await signInNewPlayer(page, request);
  const created = await request.post('/_dev/match', {
    data: { phone, you: 'white', time_control: 'rapid_10_5' },
  });
  expect(created.status()).toBe(201);
  const { match_id: matchId } = (await created.json()) as { match_id: string };
  await expect(page).toHaveURL(new RegExp(`/match/${matchId}$`));
  await expect(page.getByTestId('match-board')).toBeVisible();
  await expect(page.getByText('10+5 · Unrated')).toBeVisible();
  await expect(page.getByTestId('clock-white-text')).toHaveText('10:00');

  const heard = () => page.evaluate(() => (window as unknown as { __moved: HeardMove[] }).__moved.slice());
  for (let plies = 0; plies < 8; plies += 2) {
    const { position } = await positionOf(request, phone, matchId);
    await tapMove(page, pickMove(position, true)!);
    // The bot's answer, after which the own clock runs again.
    await expect
      .poll(async () => (await heard()).some((m) => m.ply === plies + 2), { timeout: 10_000 })
      .toBe(true);
    const moves = await heard();
    const own = moves.find((m) => m.ply === plies + 1)!;
    const answer = moves.find((m) => m.ply === plies + 2)!;
    expect(own.by).toBe('white');
    const figure = clockText(own.whiteMs);
    // The tap stopped the clock at the time played; the service's figure adds the increment to it.
    expect(secondsOf(figure)).toBeGreaterThan(secondsOf(own.before!));
    // Shown from the frame the broadcast arrives until the bot's answer comes in.
    expect(own.next).toBe(figure);
    expect(answer.before).toBe(figure);
  }
  // A game left running would crowd the live lists of the journeys that run after this one.
  await postControl(request, '/_dev/live_match/end', {
    match_id: matchId,
    winner: 'black',
    reason: 'resign',
  });
});
