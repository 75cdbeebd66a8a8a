// The live board in the web build, in Chromium at phone size: the time from the tap that completes an own
// move to the first frame that shows the piece moving (moved off the centre of its square, read from the
// canvas's pixels), median and worst of 20 moves; and the intervals between frames while an own capture animates (median, 95th percentile).
// Figures only; nothing here asserts on time. Needs the web build (npm run build:web -w kovalo_mobile).
// Run: npx ts-node-transpile-only -P e2e/bench/tsconfig.json e2e/bench/match_frames.bench.ts
import { resolve } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { startService } from '../../dev_service/src/server';
import { boardFrameProbe, boardFrames, pickMove, positionOf, squarePoint } from '../support/board_probe';

const MOVES = Number(process.env.BENCH_MOVES ?? 20);
const PORT = Number(process.env.BENCH_PORT ?? 0);

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

/**
 * For each frame in which the board canvas is drawn, reads the pixels at the watched points (canvas
 * pixels) once the frame's drawing is done, before the browser shows it: window.__samples.
 */
const pixelProbe = (): void => {
  const w = window as unknown as {
    __watch: { points: [number, number][] } | null;
    __samples: { t: number; px: number[][] }[];
  };
  w.__watch = null;
  w.__samples = [];
  let queued = false;
  const proto = globalThis.WebGL2RenderingContext?.prototype as unknown as Record<
    string,
    (...a: unknown[]) => unknown
  >;
  if (!proto) return;
  const original = proto.drawElements;
  proto.drawElements = function (this: WebGL2RenderingContext, ...args: unknown[]) {
    const canvas = this.canvas as HTMLCanvasElement;
    const watch = w.__watch;
    if (watch && !queued && canvas.closest?.('[data-testid="match-board"]')) {
      queued = true;
      const t = performance.now();
      queueMicrotask(() => {
        queued = false;
        const buf = new Uint8Array(4);
        const px = watch.points.map(([x, y]) => {
          this.readPixels(x, canvas.height - 1 - y, 1, 1, this.RGBA, this.UNSIGNED_BYTE, buf);
          return [buf[0], buf[1], buf[2]];
        });
        w.__samples.push({ t, px });
      });
    }
    return original.apply(this, args);
  };
};

/** Stamps every pointer release in the page (capture phase, before the board hears it). */
const releaseProbe = (): void => {
  const w = window as unknown as { __releases: number[] };
  w.__releases = [];
  document.addEventListener('pointerup', () => w.__releases.push(performance.now()), true);
};

async function lastRelease(page: Page): Promise<number> {
  return page.evaluate(() => {
    const list = (window as unknown as { __releases: number[] }).__releases;
    return list[list.length - 1];
  });
}

async function main(): Promise<void> {
  const webRoot = resolve(__dirname, '../../kovalo_mobile/dist');
  const service = await startService({ port: PORT, webRoot });
  const base = service.url;
  const request = {
    get: async (path: string) => {
      const reply = await fetch(base + path);
      return { json: () => reply.json() as Promise<unknown> };
    },
  };
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(boardFrameProbe);
  await page.addInitScript(releaseProbe);
  await page.addInitScript(pixelProbe);

  // Sign in through the app's own pages.
  const national = `7${String(Date.now() % 1e8).padStart(8, '0')}`;
  const phone = `+255${national}`;
  await page.goto(`${base}/`);
  const skip = page.getByTestId('onboarding-skip');
  const field = page.getByTestId('phone-field');
  await skip.or(field).first().waitFor();
  if (await skip.isVisible()) await skip.click();
  await field.fill(`0${national}`);
  await page.getByTestId('send-code').click();
  await page.getByTestId('code-field').waitFor();
  const { code } = (await (await request.get(`/_dev/otp?phone=${encodeURIComponent(phone)}`)).json()) as {
    code: string;
  };
  await page.getByTestId('code-field').pressSequentially(code);
  await page.getByTestId('display-name-save').click();
  await page.waitForURL(/\/play$/);

  const latencies: number[] = [];
  const captureIntervals: number[] = [];
  let captures = 0;
  let games = 0;
  while (latencies.length < MOVES) {
    games++;
    const created = await fetch(`${base}/_dev/match`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone, you: 'white', time_control: 'rapid_10_5' }),
    });
    const { match_id: matchId } = (await created.json()) as { match_id: string };
    await page.waitForURL(new RegExp(`/match/${matchId}$`));
    await page.getByTestId('match-board').waitFor();
    await page.waitForTimeout(800);
    for (;;) {
      const { position, plies } = await positionOf(request, phone, matchId);
      const move = pickMove(position, true);
      if (move === null || latencies.length >= MOVES) break;
      const from = await squarePoint(page, move.from);
      const to = await squarePoint(page, move.to);
      await page.mouse.click(from.x, from.y);
      await page.waitForTimeout(150);
      // Watch the centre of the origin square: the piece covers it until it has visibly moved off.
      const box = (await page.getByTestId('match-board').boundingBox())!;
      await page.evaluate(
        ({ pts, box }) => {
          const canvas = document.querySelector('[data-testid="match-board"] canvas') as HTMLCanvasElement;
          const k = canvas.width / canvas.getBoundingClientRect().width;
          const w = window as unknown as { __watch: unknown; __samples: unknown[] };
          w.__samples = [];
          w.__watch = {
            points: pts.map(([x, y]) => [Math.round((x - box.x) * k), Math.round((y - box.y) * k)]),
          };
        },
        {
          pts: [[from.x, from.y]] as [number, number][],
          box,
        },
      );
      // The frame before the tap: what the watched points show now.
      await page.waitForTimeout(60);
      await page.mouse.click(to.x, to.y);
      // The own move's slide and pops, then the bot's answer.
      await page.waitForTimeout(move.captured.length > 0 ? 900 : 450);
      const tap = await lastRelease(page);
      const samples = await page.evaluate(() => {
        const w = window as unknown as { __watch: unknown; __samples: { t: number; px: number[][] }[] };
        w.__watch = null;
        return w.__samples;
      });
      const before = samples.filter((s) => s.t < tap).pop();
      const after = samples.filter((s) => s.t >= tap);
      const differs = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i]))) > 24;
      if (before) {
        const left = after.find((s) => differs(s.px[0], before.px[0]));
        if (left) latencies.push(left.t - tap);
      }
      const frames = (await boardFrames(page)).filter((t) => t >= tap);
      if (move.captured.length > 0) {
        captures++;
        const window = frames.filter((t) => t - tap < 170 * (move.path.length - 1) + 300);
        for (let i = 1; i < window.length; i++) captureIntervals.push(window[i] - window[i - 1]);
      }
      const answered = page.getByTestId(`move-ply-${plies + 1}`);
      const over = page.getByTestId('result-sheet');
      await answered.or(over).first().waitFor({ timeout: 10_000 });
      if (await over.isVisible()) break;
      await page.waitForTimeout(300);
    }
    // Leave the game (or its result) and start another.
    if (await page.getByTestId('result-sheet').isVisible()) await page.getByTestId('result-home').click();
    else if (latencies.length < MOVES) {
      await page.getByTestId(/action-(resign|abort)/).click();
      await page.getByTestId('confirm-action').click();
      await page.getByTestId('result-home').click();
    }
  }

  console.log(`Live board in Chromium (web build, 412×915 at 2.625×, --disable-gpu), ${games} game(s)`);
  console.log(
    `  tap completing an own move → first frame showing the piece moved off its square's centre: median ${ms(quantile(latencies, 0.5))}, worst ${ms(
      Math.max(...latencies),
    )} over ${latencies.length} moves`,
  );
  if (captureIntervals.length > 0) {
    console.log(
      `  frame intervals while an own capture animates: median ${ms(quantile(captureIntervals, 0.5))}, p95 ${ms(
        quantile(captureIntervals, 0.95),
      )} (${captureIntervals.length} intervals over ${captures} captures)`,
    );
  } else {
    console.log('  no own capture came up in these games: no capture frame intervals');
  }
  await browser.close();
  await service.close();
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
