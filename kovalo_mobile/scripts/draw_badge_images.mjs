// Draws the award art (assets/badges/awards/*.webp) and the rating tier badges (assets/badges/*.webp)
// with CanvasKit. Run it again after changing the drawing:  node scripts/draw_badge_images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const app = new URL('..', import.meta.url).pathname;
const require = createRequire(join(app, 'package.json'));
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit.js');
/**
 * Points the loader at the wasm file inside the installed package, whatever folder the script is
 * started from.
 */
const ck = await CanvasKitInit({ locateFile: (f) => require.resolve(`canvaskit-wasm/bin/full/${f}`) });

/**
 * All shapes are placed as offsets from the centre C, 128, on a 256-pixel square, with y growing
 * downwards.
 */
const SIZE = 256;
const C = SIZE / 2;

/**
 * Takes "#RRGGBB" and an opacity from 0 to 1: "#F6E3B0" gives 246, 227, 176.
 */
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
 * Starts from a fill paint and switches it to an outline; the round joins and caps soften the
 * corners and open ends of the chevrons.
 */
function stroke(colour, width, a = 1) {
  const paint = fill(colour, a);
  paint.setStyle(ck.PaintStyle.Stroke);
  paint.setStrokeWidth(width);
  paint.setStrokeJoin(ck.StrokeJoin.Round);
  paint.setStrokeCap(ck.StrokeCap.Round);
  return paint;
}

/** A disc with a lit top and a darker rim, in two tones. */
function medal(canvas, light, dark, r = 124) {
  const paint = new ck.Paint();
  paint.setAntiAlias(true);
  // The gradient's centre sits up and to the left, at about (91, 85) for the default radius of
  // 124, which makes the light seem to fall from there.
  paint.setShader(
    ck.Shader.MakeRadialGradient(
      [C - r * 0.3, C - r * 0.35],
      r * 1.5,
      [hex(light), hex(dark)],
      null,
      ck.TileMode.Clamp,
    ),
  );
  canvas.drawCircle(C, C, r, paint);
  // The 4-pixel line at radius 118 covers 116 to 120, so it stays inside the disc's edge at 124.
  canvas.drawCircle(C, C, r - 6, stroke('#FFFFFF', 4, 0.35));
  canvas.drawCircle(C, C, r * 0.74, stroke(dark, 3, 0.6));
}

/**
 * Needs at least one point. With close false the ends stay unjoined, as the chevrons need.
 */
function path(points, close = true) {
  const p = new ck.PathBuilder();
  p.moveTo(points[0][0], points[0][1]);
  for (const [x, y] of points.slice(1)) p.lineTo(x, y);
  if (close) p.close();
  return p.detach();
}

/**
 * Alternates outer and inner radius around the circle: five points give ten corners 36 degrees
 * apart. Starting at -90 degrees puts the first tip straight up.
 */
function star(cx, cy, outer, inner, points = 5) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return path(pts);
}

function trophy(canvas, colour) {
  const cup = new ck.PathBuilder();
  cup.moveTo(C - 44, C - 48);
  cup.lineTo(C + 44, C - 48);
  cup.cubicTo(C + 44, C + 4, C + 20, C + 22, C, C + 22);
  cup.cubicTo(C - 20, C + 22, C - 44, C + 4, C - 44, C - 48);
  cup.close();
  canvas.drawPath(cup.detach(), fill(colour));
  // Angles run clockwise from the right, so this half circle goes from the bottom through the left
  // to the top; the other handle starts at 270 and mirrors it. Both tuck their ends under the
  // cup's sides at C ± 44.
  canvas.drawArc(ck.XYWHRect(C - 70, C - 44, 40, 40), 90, 180, false, stroke(colour, 9));
  canvas.drawArc(ck.XYWHRect(C + 30, C - 44, 40, 40), 270, 180, false, stroke(colour, 9));
  canvas.drawRect(ck.XYWHRect(C - 8, C + 20, 16, 22), fill(colour));
  canvas.drawRRect(ck.RRectXY(ck.XYWHRect(C - 34, C + 40, 68, 16), 4, 4), fill(colour));
  canvas.drawPath(star(C, C - 16, 16, 7), fill('#FFFFFF', 0.55));
}

function podium(canvas, colour) {
  // The three steps differ in top and height but share one foot at C + 52, for example -20 + 72
  // and 4 + 48. Changing a height means moving its top as well.
  canvas.drawRRect(ck.RRectXY(ck.XYWHRect(C - 20, C - 20, 40, 72), 4, 4), fill(colour));
  canvas.drawRRect(ck.RRectXY(ck.XYWHRect(C - 64, C + 4, 40, 48), 4, 4), fill(colour, 0.8));
  canvas.drawRRect(ck.RRectXY(ck.XYWHRect(C + 24, C + 18, 40, 34), 4, 4), fill(colour, 0.65));
  canvas.drawPath(star(C, C - 46, 20, 9), fill(colour));
}

function crown(canvas, colour) {
  canvas.drawPath(
    path([
      [C - 58, C + 30],
      [C - 64, C - 34],
      [C - 30, C - 4],
      [C, C - 52],
      [C + 30, C - 4],
      [C + 64, C - 34],
      [C + 58, C + 30],
    ]),
    fill(colour),
  );
  canvas.drawRRect(ck.RRectXY(ck.XYWHRect(C - 58, C + 36, 116, 16), 4, 4), fill(colour));
  // Each ball is centred 6 pixels above its tip: -58 over the middle tip at -52, -40 over the
  // outer ones at -34.
  for (const x of [C - 64, C, C + 64]) canvas.drawCircle(x, x === C ? C - 58 : C - 40, 8, fill(colour));
}

/**
 * The optional inner callback draws last, so its emblem lies over the fill and the pale outline.
 */
function shield(canvas, colour, inner) {
  const s = new ck.PathBuilder();
  s.moveTo(C, C - 62);
  s.lineTo(C + 52, C - 42);
  s.cubicTo(C + 52, C + 10, C + 30, C + 46, C, C + 62);
  s.cubicTo(C - 30, C + 46, C - 52, C + 10, C - 52, C - 42);
  s.close();
  const outline = s.detach();
  canvas.drawPath(outline, fill(colour));
  canvas.drawPath(outline, stroke('#FFFFFF', 4, 0.3));
  inner?.(canvas);
}

function chevrons(canvas, colour) {
  // Each row is a vertical offset and an opacity. Rows are 36 pixels apart and fade downwards,
  // with tips at C - 56, C - 20 and C + 16.
  for (const [dy, a] of [
    [-26, 1],
    [10, 0.75],
    [46, 0.5],
  ]) {
    canvas.drawPath(
      path(
        [
          [C - 50, C + dy + 14],
          [C, C + dy - 30],
          [C + 50, C + dy + 14],
        ],
        false,
      ),
      stroke(colour, 18, a),
    );
  }
}

/**
 * Each key becomes the file name of its picture, so renaming a key writes a different file.
 */
const awards = {
  tournament_winner: (c) => {
    medal(c, '#F6E3B0', '#9C7C2E');
    trophy(c, '#5A4310');
  },
  tournament_podium: (c) => {
    medal(c, '#E9E9E9', '#6E6E6E');
    podium(c, '#3A3A3A');
  },
  league_champion: (c) => {
    medal(c, '#F6E3B0', '#9C7C2E');
    crown(c, '#5A4310');
  },
  division_winner: (c) => {
    medal(c, '#9BE8B5', '#1B7A3E');
    shield(c, '#10532A', (k) => k.drawPath(star(C, C - 4, 30, 13), fill('#9BE8B5')));
  },
  promoted: (c) => {
    medal(c, '#9BE8B5', '#1B7A3E');
    chevrons(c, '#0E4A25');
  },
};

// Rating tiers, bottom to top: the shield's metal and the number of stars above it.
const tiers = [
  ['1-bronze', '#E0B088', '#7A4E28', 0],
  ['2-silver', '#EDEDED', '#777777', 1],
  ['3-gold', '#F6E3B0', '#9C7C2E', 2],
  ['4-platinum', '#DDF3F5', '#5B8F96', 3],
  ['5-master', '#D8C2FF', '#5B34A8', 4],
  ['6-grandmaster', '#FFC4B8', '#A3291A', 5],
];

function tier(canvas, light, dark, stars) {
  const paint = new ck.Paint();
  paint.setAntiAlias(true);
  paint.setShader(
    ck.Shader.MakeLinearGradient([C, C - 90], [C, C + 90], [hex(light), hex(dark)], null, ck.TileMode.Clamp),
  );
  const s = new ck.PathBuilder();
  s.moveTo(C, C - 100);
  s.lineTo(C + 86, C - 66);
  s.cubicTo(C + 86, C + 20, C + 50, C + 78, C, C + 104);
  s.cubicTo(C - 50, C + 78, C - 86, C + 20, C - 86, C - 66);
  s.close();
  const outline = s.detach();
  canvas.drawPath(outline, paint);
  canvas.drawPath(outline, stroke('#FFFFFF', 6, 0.35));
  canvas.drawCircle(C, C + 6, 40, fill(dark, 0.85));
  canvas.drawCircle(C, C + 6, 28, fill(light));
  for (let i = 0; i < stars; i++) {
    // Centres the row of stars whatever its length: two stars stand at 113 and 143, five run from
    // 68 to 188, and a tier with none skips the loop.
    const x = C + (i - (stars - 1) / 2) * 30;
    canvas.drawPath(star(x, C - 56, 12, 5), fill('#FFFFFF', 0.9));
  }
}

function save(file, draw) {
  const surface = ck.MakeSurface(SIZE, SIZE);
  const canvas = surface.getCanvas();
  // Clearing to transparent keeps the area around the disc or shield see-through in the WebP.
  canvas.clear(ck.TRANSPARENT);
  draw(canvas);
  const bytes = surface.makeImageSnapshot().encodeToBytes(ck.ImageFormat.WEBP, 90);
  writeFileSync(join(app, file), bytes);
  console.log(`${file}: ${bytes.length} bytes`);
  // The surface lives in CanvasKit's own memory, so it is released by hand, after the bytes have
  // been encoded.
  surface.delete();
}

// Creates assets/badges on the way, which the tier pictures need too; writing a file does not
// create its folder.
mkdirSync(join(app, 'assets/badges/awards'), { recursive: true });
for (const [kind, draw] of Object.entries(awards)) save(`assets/badges/awards/${kind}.webp`, draw);
for (const [name, light, dark, stars] of tiers)
  save(`assets/badges/${name}.webp`, (c) => tier(c, light, dark, stars));
