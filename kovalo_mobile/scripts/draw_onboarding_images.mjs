// Draws the three onboarding pictures (assets/onboarding/*.webp) with CanvasKit. Run it again after
// changing the drawing:  node scripts/draw_onboarding_images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const app = new URL('..', import.meta.url).pathname;
const require = createRequire(join(app, 'package.json'));
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit.js');
const ck = await CanvasKitInit({ locateFile: (f) => require.resolve(`canvaskit-wasm/bin/full/${f}`) });

/**
 * All three pictures are squares of this size, and some positions below, such as the podium steps
 * and the crown's centre, are plain pixels that do not follow a change to it.
 */
const SIZE = 720;
const AMBER = '#FEBC08';
const PEARL = '#F2EFE8';

const hex = (h, a = 1) => {
  const n = parseInt(h.slice(1), 16);
  return ck.Color((n >> 16) & 255, (n >> 8) & 255, n & 255, a);
};

function fill(colour, a = 1) {
  const paint = new ck.Paint();
  paint.setAntiAlias(true);
  paint.setColor(hex(colour, a));
  return paint;
}

/**
 * Covers the whole canvas twice, first with the opaque dark gradient and then with the amber glow,
 * so it must run before anything else is drawn.
 */
function backdrop(canvas, glowX, glowY) {
  const paint = new ck.Paint();
  paint.setShader(
    ck.Shader.MakeLinearGradient(
      [0, 0],
      [0, SIZE],
      [hex('#1B1710'), hex('#0E0E0E')],
      null,
      ck.TileMode.Clamp,
    ),
  );
  canvas.drawRect(ck.XYWHRect(0, 0, SIZE, SIZE), paint);
  paint.setShader(
    ck.Shader.MakeRadialGradient(
      [glowX, glowY],
      SIZE * 0.7,
      [hex(AMBER, 0.3), hex(AMBER, 0.06), hex(AMBER, 0)],
      [0, 0.5, 1],
      ck.TileMode.Clamp,
    ),
  );
  canvas.drawRect(ck.XYWHRect(0, 0, SIZE, SIZE), paint);
}

function piece(canvas, x, y, r, colour) {
  // Drawn first and lower by 18 % of the radius, so only a crescent shows beneath the piece.
  const shadow = fill('#000000', 0.45);
  canvas.drawCircle(x, y + r * 0.18, r, shadow);
  canvas.drawCircle(x, y, r, fill(colour));
  const ring = fill('#000000', 0.18);
  // fill returns a new paint on each call, so turning this one into an outline affects nothing
  // else.
  ring.setStyle(ck.PaintStyle.Stroke);
  ring.setStrokeWidth(r * 0.12);
  canvas.drawCircle(x, y, r * 0.66, ring);
}

// A board seen from above, a few pieces in play, one amber piece lifted mid-move.
function play(canvas) {
  backdrop(canvas, SIZE / 2, SIZE * 0.4);
  const cell = 66;
  // Centres the eight squares: (720 - 528) / 2 = 96. The backing plate reaches 18 pixels further
  // on each side, from 78 to 642.
  const origin = (SIZE - cell * 8) / 2;
  canvas.drawRRect(
    ck.RRectXY(ck.XYWHRect(origin - 18, origin - 18, cell * 8 + 36, cell * 8 + 36), 24, 24),
    fill('#0F0F0F'),
  );
  for (let r = 0; r < 8; r++) {
    for (let c = 0; c < 8; c++) {
      const dark = (r + c) % 2 === 1;
      canvas.drawRect(
        ck.XYWHRect(origin + c * cell, origin + r * cell, cell, cell),
        fill(dark ? '#1E1E1E' : '#3A3A3A'),
      );
    }
  }
  // The centre of a square in pixels, row first: at(3, 4) gives x 393 and y 327.
  const at = (r, c) => [origin + c * cell + cell / 2, origin + r * cell + cell / 2];
  for (const [r, c] of [
    [0, 1],
    [0, 5],
    [1, 2],
    [1, 6],
    [2, 1],
    [2, 7],
  ])
    piece(canvas, ...at(r, c), 25, AMBER);
  for (const [r, c] of [
    [5, 0],
    [5, 4],
    [6, 3],
    [6, 7],
    [7, 2],
    [7, 6],
  ])
    piece(canvas, ...at(r, c), 25, PEARL);
  const [x, y] = at(3, 4);
  const path = fill(AMBER, 0.5);
  path.setStyle(ck.PaintStyle.Stroke);
  path.setStrokeWidth(6);
  // Dashes of 14 pixels with gaps of 12 mark the way from the square at row 2, column 3.
  path.setPathEffect(ck.PathEffect.MakeDash([14, 12], 0));
  const [fx, fy] = at(2, 3);
  canvas.drawLine(fx, fy, x, y, path);
  // Ten pixels higher and with radius 28 instead of 25, the piece looks lifted. It comes after the
  // line so that it covers the line's end.
  piece(canvas, x, y - 10, 28, AMBER);
}

// Three steps of a podium with a crown on the highest.
function league(canvas) {
  backdrop(canvas, SIZE / 2, SIZE * 0.3);
  // The floor all steps stand on, at y 561.6; each top is found by subtracting the step's height.
  const base = SIZE * 0.78;
  const steps = [
    { x: 130, w: 150, h: 190, colour: '#8C6A3F' },
    { x: 285, w: 150, h: 290, colour: AMBER },
    { x: 440, w: 150, h: 130, colour: '#B9B4AA' },
  ];
  for (const s of steps) {
    canvas.drawRRect(ck.RRectXY(ck.XYWHRect(s.x, base - s.h, s.w, s.h), 18, 18), fill(s.colour));
    // The piece's centre is 34 above the step and its radius is 30, which leaves a gap of 4. On
    // the amber step it turns pearl so that it stands out.
    piece(canvas, s.x + s.w / 2, base - s.h - 34, 30, s.colour === AMBER ? PEARL : s.colour);
  }
  const p = new ck.PathBuilder();
  const cx = 360;
  // 290 repeats the middle step's height and cx its centre, 285 + 75, so they must change
  // together. The crown's foot, at top + 56, is y 207.6, just where the piece below it begins:
  // 561.6 - 290 - 34 - 30.
  const top = base - 290 - 120;
  p.moveTo(cx - 56, top + 56);
  p.lineTo(cx - 56, top);
  p.lineTo(cx - 28, top + 28);
  p.lineTo(cx, top - 8);
  p.lineTo(cx + 28, top + 28);
  p.lineTo(cx + 56, top);
  p.lineTo(cx + 56, top + 56);
  p.close();
  canvas.drawPath(p.detach(), fill(AMBER));
  canvas.drawRect(ck.XYWHRect(60, base, SIZE - 120, 10), fill('#2A2A2A'));
}

// A club around a board: five players seen from above, one board in the middle.
function club(canvas) {
  backdrop(canvas, SIZE / 2, SIZE / 2);
  const cx = SIZE / 2;
  const cy = SIZE / 2;
  // The plate is 240 wide and the four squares take 208, which leaves a border of 16 on each side.
  canvas.drawRRect(ck.RRectXY(ck.XYWHRect(cx - 120, cy - 120, 240, 240), 20, 20), fill('#0F0F0F'));
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 4; c++) {
      // Only every other square is painted; the rest are the plate showing through.
      if ((r + c) % 2 === 1)
        canvas.drawRect(ck.XYWHRect(cx - 104 + c * 52, cy - 104 + r * 52, 52, 52), fill('#3A3A3A'));
    }
  }
  piece(canvas, cx - 26, cy - 26, 20, AMBER);
  piece(canvas, cx + 26, cy + 26, 20, PEARL);
  for (let i = 0; i < 5; i++) {
    // Five places 72 degrees apart, starting straight up at (360, 110) and going clockwise.
    const angle = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
    const x = cx + Math.cos(angle) * 250;
    const y = cy + Math.sin(angle) * 250;
    // With an odd number of players the colours cannot alternate all the way round: the first and
    // the last, side by side, are both amber.
    const colour = i % 2 === 0 ? AMBER : PEARL;
    canvas.drawCircle(x, y - 22, 26, fill(colour));
    canvas.drawRRect(ck.RRectXY(ck.XYWHRect(x - 40, y + 10, 80, 56), 28, 28), fill(colour, 0.85));
  }
}

// The folder has to exist before the loop writes into it; recursive also lets the script run again
// when it is already there.
mkdirSync(join(app, 'assets/onboarding'), { recursive: true });
for (const [name, draw] of [
  ['1-play', play],
  ['2-league', league],
  ['3-watch', club],
]) {
  // Each picture gets a fresh surface, and it is deleted only once the encoded bytes have been
  // written, as CanvasKit's memory is not freed with the JavaScript object.
  const surface = ck.MakeSurface(SIZE, SIZE);
  draw(surface.getCanvas());
  const image = surface.makeImageSnapshot();
  const bytes = image.encodeToBytes(ck.ImageFormat.WEBP, 82);
  writeFileSync(join(app, `assets/onboarding/${name}.webp`), bytes);
  console.log(`assets/onboarding/${name}.webp: ${bytes.length} bytes`);
  surface.delete();
}
