// The live board in the web build, in Chromium at phone size, for taps that complete an own move (20 by
// default): the time to the first frame that shows the piece moving (its trailing rim uncovered, read from
// the canvas's pixels) and to the frame where it has left its square's centre, median and worst; where the
// time goes (the JavaScript from the pointer event to the board's new picture handed to its canvas, then
// the wait for the frame); a page button's tap → frame as the floor; the intervals between frames while an
// own capture animates; and which views React renders again and which canvases draw again on a tap,
// during an own capture animation and while the clocks tick.
// Figures only; nothing here asserts on time. Needs the web build (npm run build:web -w kovalo_mobile).
// Run: BENCH_PORT=<free port, or 0 for any> npx ts-node-transpile-only -P e2e/bench/tsconfig.json e2e/bench/match_frames.bench.ts
import { resolve } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { startService } from '../../dev_service/src/server';
import { boardFrameProbe, boardFrames, pickMove, positionOf, squarePoint } from '../support/board_probe';

const MOVES = Number(process.env.BENCH_MOVES ?? 20);
const PORT = Number(process.env.BENCH_PORT ?? 0);
/** BENCH_ARENA=1 plays the games over an arena image, whose shimmer runs throughout. */
const ARENA = process.env.BENCH_ARENA === '1';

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

/** The views whose renders are counted, by test id. */
const WATCHED = [
  'match-page',
  'arena',
  'arena-board',
  'match-board',
  'player-bar-white',
  'player-bar-black',
  'clock-white',
  'clock-black',
];

/**
 * Through React's developer-tools hook (present in production builds too): the time of every commit and
 * the watched views it rendered again (a host view with a new props object: its owner ran), in
 * window.__commits. A subtree React reused as it was is not walked.
 */
const renderProbe = (watched: string[]): void => {
  const w = window as unknown as { __commits: { t: number; ids: string[] }[] };
  w.__commits = [];
  const ids = new Set(watched);
  type Fiber = {
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: Record<string, unknown> | null;
  };
  const walk = (next: Fiber, prev: Fiber | null, out: Set<string>): void => {
    const props = next.memoizedProps;
    const id = props && typeof props === 'object' ? (props.testID ?? props['data-testid']) : undefined;
    if (typeof id === 'string' && ids.has(id) && (prev === null || prev.memoizedProps !== props)) out.add(id);
    if (prev !== null && next.child === prev.child) return;
    for (let c = next.child; c !== null; c = c.sibling) walk(c, c.alternate, out);
  };
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      const t = performance.now();
      const out = new Set<string>();
      walk(root.current, root.current.alternate, out);
      w.__commits.push({ t, ids: [...out] });
    },
  };
};

/**
 * Every draw of every canvas, grouped by the nearest watched view around it (window.__draws, one entry
 * per canvas and frame), and every new picture handed to the board's canvas (window.__handoffs).
 */
const drawProbe = (): void => {
  const w = window as unknown as {
    __draws: { t: number; where: string }[];
    __handoffs: number[];
    __frames: number[];
  };
  w.__draws = [];
  w.__handoffs = [];
  w.__frames = [];
  const frame = (t: number) => {
    w.__frames.push(t);
    if (w.__frames.length > 4000) w.__frames.splice(0, 2000);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const where = (canvas: HTMLCanvasElement | null): string => {
    if (!canvas || typeof canvas.closest !== 'function') return 'other';
    const el = canvas.closest('[data-testid]');
    const id = el?.getAttribute('data-testid') ?? 'other';
    return id.startsWith('player-bar') || id.startsWith('clock') ? 'player-bar' : id;
  };
  const last = new WeakMap<object, number>();
  const stamp = (canvas: HTMLCanvasElement) => {
    const t = performance.now();
    const before = last.get(canvas);
    last.set(canvas, t);
    if (before !== undefined && t - before < 4) return;
    w.__draws.push({ t, where: where(canvas) });
    if (w.__draws.length > 20000) w.__draws.splice(0, 10000);
  };
  for (const proto of [
    globalThis.WebGLRenderingContext?.prototype,
    globalThis.WebGL2RenderingContext?.prototype,
  ]) {
    if (!proto) continue;
    const p = proto as unknown as Record<string, (...a: unknown[]) => unknown>;
    for (const name of ['drawArrays', 'drawElements']) {
      const original = p[name];
      p[name] = function (this: WebGLRenderingContext, ...args: unknown[]) {
        stamp(this.canvas as HTMLCanvasElement);
        return original.apply(this, args);
      };
    }
  }
  // Skia's web views: a new picture for a canvas goes through SkiaViewApi.setJsiProperty.
  const board = new Map<string, boolean>();
  const isBoard = (
    api: { views: Record<string, { measureInWindow(cb: (...n: number[]) => void): void }> },
    id: string,
  ) => {
    let known = board.get(id);
    if (known === undefined) {
      const box = document.querySelector('[data-testid="match-board"]')?.getBoundingClientRect();
      const view = api.views[id];
      if (!box || !view) return false;
      known = false;
      view.measureInWindow((x, y, width, height) => {
        known =
          Math.abs(x - box.x) < 2 && Math.abs(y - box.y) < 2 && Math.abs(width - box.width) < 2 && height > 0;
      });
      board.set(id, known);
    }
    return known;
  };
  let api: unknown;
  Object.defineProperty(globalThis, 'SkiaViewApi', {
    configurable: true,
    get: () => api,
    set: (value: { setJsiProperty(id: number, name: string, v: unknown): void; views: never }) => {
      const original = value.setJsiProperty;
      value.setJsiProperty = function (id: number, name: string, v: unknown) {
        if (name === 'picture' && isBoard(value, String(id))) w.__handoffs.push(performance.now());
        return original.call(this, id, name, v);
      };
      api = value;
    },
  });
};

/** After a page button's release: the first frame once the confirmation is in the page (window.__buttonFrame). */
const buttonProbe = (): void => {
  const w = window as unknown as { __armButton: () => void; __buttonFrame: number | null };
  w.__buttonFrame = null;
  w.__armButton = () => {
    w.__buttonFrame = null;
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="confirm-action"]') === null) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        w.__buttonFrame = performance.now();
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  };
};

interface PageLog {
  commits: { t: number; ids: string[] }[];
  draws: { t: number; where: string }[];
  handoffs: number[];
  frames: number[];
}

async function pageLog(page: Page): Promise<PageLog> {
  return page.evaluate(() => {
    const w = window as unknown as {
      __commits: PageLog['commits'];
      __draws: PageLog['draws'];
      __handoffs: number[];
      __frames: number[];
    };
    return {
      commits: w.__commits.slice(-400),
      draws: w.__draws.slice(-3000),
      handoffs: w.__handoffs.slice(-400),
      frames: w.__frames.slice(-1000),
    };
  });
}

/** How often each watched view rendered and each kind of canvas drew within [from, to). */
function tally(
  log: PageLog,
  from: number,
  to: number,
): { renders: Map<string, number>; draws: Map<string, number>; commits: number } {
  const renders = new Map<string, number>();
  const draws = new Map<string, number>();
  let commits = 0;
  for (const c of log.commits) {
    if (c.t < from || c.t >= to) continue;
    commits++;
    for (const id of c.ids) renders.set(id, (renders.get(id) ?? 0) + 1);
  }
  for (const d of log.draws) {
    if (d.t >= from && d.t < to) draws.set(d.where, (draws.get(d.where) ?? 0) + 1);
  }
  return { renders, draws, commits };
}

function addInto(total: Map<string, number>, part: Map<string, number>): void {
  for (const [k, v] of part) total.set(k, (total.get(k) ?? 0) + v);
}

const listed = (m: Map<string, number>, of: number): string =>
  m.size === 0
    ? 'none'
    : [...m.entries()]
        .sort((a, b) => b[1] - a[1])
        .map(([k, v]) => `${k} ${of > 0 ? (v / of).toFixed(1) : v}`)
        .join(', ');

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
  await page.addInitScript(renderProbe, WATCHED);
  await page.addInitScript(drawProbe);
  await page.addInitScript(buttonProbe);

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

  const arena = `bench-arena${Date.now() % 1e6}`;
  if (ARENA) {
    await fetch(`${base}/_dev/packs`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        manifest: {
          id: arena,
          version: 1,
          slot: 'arena',
          name: arena,
          files: { background: { '1080': 'background.png' } },
        },
        images: { 'background.png': { fill: '#3B2F6B', px: 256 } },
      }),
    });
  }
  const moving: number[] = [];
  const cleared: number[] = [];
  const scripts: number[] = [];
  const toFrame: number[] = [];
  const buttons: number[] = [];
  const captureIntervals: number[] = [];
  const tapRenders = new Map<string, number>();
  const captureRenders = new Map<string, number>();
  const captureDraws = new Map<string, number>();
  let captureFrames = 0;
  let captureCommits = 0;
  const idleRenders = new Map<string, number>();
  const idleDraws = new Map<string, number>();
  let idleMs = 0;
  let idleCommits = 0;
  let taps = 0;
  let captures = 0;
  let games = 0;
  while (moving.length < MOVES) {
    games++;
    const created = await fetch(`${base}/_dev/match`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        phone,
        you: 'white',
        time_control: 'rapid_10_5',
        ...(ARENA ? { skins: { arena: { id: arena } } } : {}),
      }),
    });
    const { match_id: matchId } = (await created.json()) as { match_id: string };
    await page.waitForURL(new RegExp(`/match/${matchId}$`));
    await page.getByTestId('match-board').waitFor();
    await page.waitForTimeout(800);
    // The floor: a page button's tap → the frame that shows its dialog.
    for (let i = 0; i < 3; i++) {
      const button = page.getByTestId(/action-(resign|abort)/);
      const b = (await button.boundingBox())!;
      await page.evaluate(() => (window as unknown as { __armButton(): void }).__armButton());
      await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
      await page.getByTestId('confirm-action').waitFor();
      await page.waitForTimeout(100);
      const frame = await page.evaluate(
        () => (window as unknown as { __buttonFrame: number | null }).__buttonFrame,
      );
      if (frame !== null) buttons.push(frame - (await lastRelease(page)));
      await page.getByTestId('confirm-cancel').click();
      await page.getByTestId('confirm-action').waitFor({ state: 'detached' });
      await page.waitForTimeout(150);
    }
    let idleTaken = false;
    for (;;) {
      const { position, plies } = await positionOf(request, phone, matchId);
      const move = pickMove(position, true);
      if (move === null || moving.length >= MOVES) break;
      // Once a game, on the player's turn: the clocks tick (and an arena shimmers) with nothing else going on.
      if (!idleTaken && plies > 0) {
        idleTaken = true;
        const from = await page.evaluate(() => performance.now());
        await page.waitForTimeout(1500);
        const log = await pageLog(page);
        const to = await page.evaluate(() => performance.now());
        const idle = tally(log, from, to);
        addInto(idleRenders, idle.renders);
        addInto(idleDraws, idle.draws);
        idleCommits += idle.commits;
        idleMs += to - from;
      }
      const from = await squarePoint(page, move.from);
      const to = await squarePoint(page, move.to);
      const next = await squarePoint(page, move.path[1]);
      await page.mouse.click(from.x, from.y);
      await page.waitForTimeout(150);
      // Two points of the moving piece: its centre, covered until it has slid well off, and a point just
      // inside its rim on the side away from where it goes, uncovered by the slide's first pixels.
      const box = (await page.getByTestId('match-board').boundingBox())!;
      const cell = (box.width * 0.9) / 8;
      const ux = (next.x - from.x) / Math.hypot(next.x - from.x, next.y - from.y);
      const uy = (next.y - from.y) / Math.hypot(next.x - from.x, next.y - from.y);
      await page.evaluate(
        ({ from, ux, uy, radius, box }) => {
          const canvas = document.querySelector('[data-testid="match-board"] canvas') as HTMLCanvasElement;
          const k = canvas.width / canvas.getBoundingClientRect().width;
          const rim = radius * k - 2;
          const cx = (from.x - box.x) * k;
          const cy = (from.y - box.y) * k;
          const w = window as unknown as { __watch: unknown; __samples: unknown[] };
          w.__samples = [];
          w.__watch = {
            points: [
              [Math.round(cx), Math.round(cy)],
              [Math.round(cx - ux * rim), Math.round(cy - uy * rim)],
            ],
          };
        },
        { from, ux, uy, radius: 0.4 * cell, box },
      );
      // The frame before the tap: what the watched points show now.
      await page.waitForTimeout(60);
      await page.mouse.click(to.x, to.y);
      // The own move's slide and pops, then the bot's answer.
      const animationMs = 170 * (move.path.length - 1) + (move.captured.length > 0 ? 300 : 0);
      await page.waitForTimeout(move.captured.length > 0 ? 900 : 450);
      const tap = await lastRelease(page);
      const samples = await page.evaluate(() => {
        const w = window as unknown as { __watch: unknown; __samples: { t: number; px: number[][] }[] };
        w.__watch = null;
        return w.__samples;
      });
      const log = await pageLog(page);
      taps++;
      const before = samples.filter((s) => s.t < tap).pop();
      const after = samples.filter((s) => s.t >= tap);
      const differs = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i]))) > 24;
      const handoff = log.handoffs.find((t) => t >= tap);
      const firstDraw = log.draws.find(
        (d) => d.where === 'match-board' && handoff !== undefined && d.t >= handoff,
      );
      if (handoff !== undefined) scripts.push(handoff - tap);
      if (handoff !== undefined && firstDraw) toFrame.push(firstDraw.t - handoff);
      let shown = tap + animationMs;
      if (before) {
        const moved = after.find((s) => differs(s.px[1], before.px[1]));
        const left = after.find((s) => differs(s.px[0], before.px[0]));
        if (moved) {
          moving.push(moved.t - tap);
          shown = moved.t;
        }
        if (left) cleared.push(left.t - tap);
      }
      const onTap = tally(log, tap, shown + 1);
      for (const id of onTap.renders.keys()) tapRenders.set(id, (tapRenders.get(id) ?? 0) + 1);
      const frames = (await boardFrames(page)).filter((t) => t >= tap);
      if (move.captured.length > 0) {
        captures++;
        const window = frames.filter((t) => t - tap < animationMs);
        for (let i = 1; i < window.length; i++) captureIntervals.push(window[i] - window[i - 1]);
        // After the frame that first showed the move, until the animation ends.
        const during = tally(log, shown + 1, tap + animationMs);
        addInto(captureRenders, during.renders);
        addInto(captureDraws, during.draws);
        captureCommits += during.commits;
        captureFrames += Math.max(0, window.filter((t) => t > shown).length);
      }
      const answered = page.getByTestId(`move-ply-${plies + 1}`);
      const over = page.getByTestId('result-sheet');
      await answered.or(over).first().waitFor({ timeout: 10_000 });
      if (await over.isVisible()) break;
      await page.waitForTimeout(300);
    }
    // Leave the game (or its result) and start another.
    if (await page.getByTestId('result-sheet').isVisible()) await page.getByTestId('result-home').click();
    else if (moving.length < MOVES) {
      await page.getByTestId(/action-(resign|abort)/).click();
      await page.getByTestId('confirm-action').click();
      await page.getByTestId('result-home').click();
    }
  }

  const interval = quantile(captureIntervals, 0.5);
  const figure = (values: number[]) =>
    values.length === 0
      ? 'none measured'
      : `median ${ms(quantile(values, 0.5))}, worst ${ms(Math.max(...values))}`;
  console.log(
    `Live board in Chromium (web build, 412×915 at 2.625×, --disable-gpu)${ARENA ? ' over an arena image' : ''}, ${games} game(s), ${taps} taps`,
  );
  console.log(
    `  tap completing an own move → first frame showing the piece moving: ${figure(moving)} over ${moving.length} moves` +
      (captureIntervals.length > 0
        ? ` (${(quantile(moving, 0.5) / interval).toFixed(2)}× the animation frame interval)`
        : ''),
  );
  console.log(`  tap → frame where the piece has left its square's centre: ${figure(cleared)}`);
  console.log(
    `    JavaScript from the pointer event to the board's new picture handed to its canvas: ${figure(scripts)}`,
  );
  console.log(`    then to the board canvas's next draw: ${figure(toFrame)}`);
  console.log(
    `  floor: a page button's tap → the frame showing its dialog: ${figure(buttons)} over ${buttons.length} taps`,
  );
  if (captureIntervals.length > 0) {
    console.log(
      `  frame intervals while an own capture animates: median ${ms(interval)}, p95 ${ms(
        quantile(captureIntervals, 0.95),
      )} (${captureIntervals.length} intervals over ${captures} captures)`,
    );
    console.log(
      `  during an own capture animation, after its first frame (${captureFrames} board frames): ${captureCommits} React commits; renders: ${listed(captureRenders, 0)}; canvas draws: ${listed(captureDraws, 0)}`,
    );
  } else {
    console.log('  no own capture came up in these games: no capture frame intervals');
  }
  console.log(`  views rendered again by a tap (taps out of ${taps}): ${listed(tapRenders, 0)}`);
  console.log(
    `  idle on the player's turn (clocks ticking), ${(idleMs / 1000).toFixed(1)} s: ${idleCommits} React commits; renders: ${listed(idleRenders, 0)}; canvas draws per second: ${listed(
      new Map([...idleDraws].map(([k, v]) => [k, Math.round((v * 1000) / Math.max(1, idleMs))])),
      0,
    )}`,
  );
  await browser.close();
  await service.close();
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
