// Draws the brand pictures (assets/brand/*.webp) with CanvasKit: a draughts board in perspective
// with pearl and amber pieces under a warm glow. Run it again after changing the drawing:
//   node scripts/draw_brand_images.mjs
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const app = new URL('..', import.meta.url).pathname;
const require = createRequire(join(app, 'package.json'));
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit.js');
const ck = await CanvasKitInit({ locateFile: (f) => require.resolve(`canvaskit-wasm/bin/full/${f}`) });

/**
 * The opacity defaults to 1; the glow and sparks pass 0 at their outer stop to fade out without an
 * edge.
 */
const hex = (h, a = 1) => {
  const n = parseInt(h.slice(1), 16);
  return ck.Color((n >> 16) & 255, (n >> 8) & 255, n & 255, a);
};

/** The homography taking the unit square onto the quad p0 (0,0), p1 (1,0), p2 (1,1), p3 (0,1). */
function squareToQuad([p0, p1, p2, p3]) {
  const [x0, y0, x1, y1, x2, y2, x3, y3] = [p0.x, p0.y, p1.x, p1.y, p2.x, p2.y, p3.x, p3.y];
  const dx1 = x1 - x2,
    dx2 = x3 - x2,
    dy1 = y1 - y2,
    dy2 = y3 - y2;
  const sx = x0 - x1 + x2 - x3,
    sy = y0 - y1 + y2 - y3;
  // Zero when p1, p2 and p3 lie on one line, and the divisions below then have no usable result,
  // so the quad must have real area.
  const den = dx1 * dy2 - dx2 * dy1;
  const g = (sx * dy2 - dx2 * sy) / den;
  const h = (dx1 * sy - sx * dy1) / den;
  // A row-major 3 × 3 matrix. For a parallelogram sx and sy are 0, so g and h are 0 and the
  // mapping has no perspective.
  return [x1 - x0 + g * x1, x3 - x0 + h * x3, x0, y1 - y0 + g * y1, y3 - y0 + h * y3, y0, g, h, 1];
}

const project = (m, u, v) => {
  // Dividing by w is what shrinks the far rows. At (1, 0) w is 1 + g and the x sum is x1 + g * x1,
  // which gives back exactly x1.
  const w = m[6] * u + m[7] * v + m[8];
  return { x: (m[0] * u + m[1] * v + m[2]) / w, y: (m[3] * u + m[4] * v + m[5]) / w };
};

// A middle-game position: row, column (0..7 from the far side), and side.
const PIECES = [
  [0, 1, 'a'],
  [0, 5, 'a'],
  [1, 0, 'a'],
  [1, 4, 'a'],
  [1, 6, 'a'],
  [2, 3, 'a'],
  [2, 7, 'a'],
  [3, 2, 'a'],
  [4, 5, 'p'],
  [5, 0, 'p'],
  [5, 2, 'p'],
  [5, 6, 'p'],
  [6, 3, 'p'],
  [6, 7, 'p'],
  [7, 0, 'p'],
  [7, 4, 'p'],
  [3, 4, 'p'],
];

function drawScene(canvas, W, H, board) {
  // One paint serves the whole scene, so its shader, style and colour carry over from step to
  // step. A shader takes the place of the plain colour and must be cleared before setColor can
  // show.
  const paint = new ck.Paint();
  paint.setAntiAlias(true);

  // Night backdrop with a warm glow behind the board.
  paint.setShader(
    ck.Shader.MakeLinearGradient(
      [0, 0],
      [0, H],
      [hex('#15120B'), hex('#0A0A0A'), hex('#0A0A0A')],
      [0, 0.6, 1],
      ck.TileMode.Clamp,
    ),
  );
  canvas.drawRect(ck.XYWHRect(0, 0, W, H), paint);
  paint.setShader(
    ck.Shader.MakeRadialGradient(
      [W / 2, board.glowY * H],
      W * 0.85,
      [hex('#FEBC08', 0.34), hex('#FEBC08', 0.08), hex('#FEBC08', 0)],
      [0, 0.45, 1],
      ck.TileMode.Clamp,
    ),
  );
  canvas.drawRect(ck.XYWHRect(0, 0, W, H), paint);
  paint.setShader(null);

  // The board's figures are fractions of the picture. For the 720 × 1560 splash the far edge lies
  // at y 468 from x 144 to 576, and the near edge at y 936 from about -86 to 806, so its corners
  // run off both sides.
  const [top, bottom] = [board.top * H, board.bottom * H];
  const quad = [
    { x: W * (0.5 - board.farHalf), y: top },
    { x: W * (0.5 + board.farHalf), y: top },
    { x: W * (0.5 + board.nearHalf), y: bottom },
    { x: W * (0.5 - board.nearHalf), y: bottom },
  ];
  const m = squareToQuad(quad);
  // Columns run along u and rows along v, with row 0 at the far edge. The corners go round in
  // order, as poly joins them in the order given.
  const cell = (r, c) => [
    project(m, c / 8, r / 8),
    project(m, (c + 1) / 8, r / 8),
    project(m, (c + 1) / 8, (r + 1) / 8),
    project(m, c / 8, (r + 1) / 8),
  ];
  const poly = (pts) => {
    const p = new ck.PathBuilder();
    p.moveTo(pts[0].x, pts[0].y);
    for (const q of pts.slice(1)) p.lineTo(q.x, q.y);
    p.close();
    return p.detachAndDelete();
  };

  // The board's edge, thickness and squares.
  const rim = [
    project(m, -0.04, -0.04),
    project(m, 1.04, -0.04),
    project(m, 1.04, 1.04),
    project(m, -0.04, 1.04),
  ];
  // Only the two near corners, at indices 2 and 3, drop by 2.5 % of the height, 39 pixels on the
  // splash; the strip between them and the rim is the board's visible front.
  const side = rim.map((p, i) => (i >= 2 ? { x: p.x, y: p.y + H * 0.025 } : p));
  paint.setColor(hex('#3D2A05'));
  canvas.drawPath(poly([rim[3], rim[2], side[2], side[3]]), paint);
  paint.setColor(hex('#1F1A10'));
  canvas.drawPath(poly(rim), paint);
  paint.setStyle(ck.PaintStyle.Stroke);
  paint.setStrokeWidth(3);
  paint.setColor(hex('#FEBC08', 0.75));
  canvas.drawPath(poly(rim), paint);
  paint.setStyle(ck.PaintStyle.Fill);
  for (let r = 0; r < 8; r++) {
    for (let c = 0; c < 8; c++) {
      // The far-left square is light, and every entry in PIECES has an odd sum of row and column,
      // so all pieces stand on dark squares.
      const dark = (r + c) % 2 === 1;
      // Runs from 0 at the far row to 1 at the near one, raising a light square's opacity from
      // 0.16 to 0.28.
      const depth = r / 7;
      paint.setColor(dark ? hex('#2B2414', 0.92 + 0.08 * depth) : hex('#E9DFC6', 0.16 + 0.12 * depth));
      canvas.drawPath(poly(cell(r, c)), paint);
    }
  }

  // Pieces from the far side to the near one, so nearer ones overlap.
  const sorted = [...PIECES].sort((a, b) => a[0] - b[0]);
  for (const [r, c, s] of sorted) {
    const centre = project(m, (c + 0.5) / 8, (r + 0.5) / 8);
    const left = project(m, (c + 0.12) / 8, (r + 0.5) / 8);
    const right = project(m, (c + 0.88) / 8, (r + 0.5) / 8);
    const near = project(m, (c + 0.5) / 8, (r + 0.88) / 8);
    const far = project(m, (c + 0.5) / 8, (r + 0.12) / 8);
    // Measured between projected points 0.12 and 0.88 across the square, so each piece shrinks
    // with distance and leaves a gap to its neighbours.
    const rx = (right.x - left.x) / 2;
    const ry = (near.y - far.y) / 2;
    // The height of a piece follows its projected width, so far pieces are thinner too.
    const thick = rx * 0.32;
    const [face, edge, shine] =
      s === 'a' ? ['#FEBC08', '#9A6E00', '#FFE08A'] : ['#F2EFE8', '#9C968A', '#FFFFFF'];
    // Shadow, body, face, ring and highlight.
    paint.setColor(hex('#000000', 0.45));
    canvas.drawOval(
      ck.LTRBRect(
        centre.x - rx * 1.05,
        centre.y - ry + thick * 0.6,
        centre.x + rx * 1.05,
        centre.y + ry + thick * 1.4,
      ),
      paint,
    );
    paint.setColor(hex(edge));
    // The rectangle joins the oval at the foot to the face, which is lifted by thick; together
    // they look like the side of a disc. The face has to be drawn after them to cover their upper
    // part.
    canvas.drawRect(ck.LTRBRect(centre.x - rx, centre.y - thick, centre.x + rx, centre.y), paint);
    canvas.drawOval(ck.LTRBRect(centre.x - rx, centre.y - ry, centre.x + rx, centre.y + ry), paint);
    const faceBox = ck.LTRBRect(centre.x - rx, centre.y - thick - ry, centre.x + rx, centre.y - thick + ry);
    paint.setShader(
      ck.Shader.MakeRadialGradient(
        [centre.x - rx * 0.3, centre.y - thick - ry * 0.5],
        rx * 1.3,
        [hex(shine), hex(face), hex(edge)],
        [0, 0.55, 1],
        ck.TileMode.Clamp,
      ),
    );
    canvas.drawOval(faceBox, paint);
    // Without this the ring would be painted with the face's gradient instead of the edge colour.
    paint.setShader(null);
    paint.setStyle(ck.PaintStyle.Stroke);
    // Keeps the ring at least one pixel wide on the smallest pieces.
    paint.setStrokeWidth(Math.max(1, rx * 0.08));
    paint.setColor(hex(edge, 0.8));
    canvas.drawOval(
      ck.LTRBRect(
        centre.x - rx * 0.6,
        centre.y - thick - ry * 0.6,
        centre.x + rx * 0.6,
        centre.y - thick + ry * 0.6,
      ),
      paint,
    );
    // Back to filling, or the next piece's shadow and body would be drawn as outlines.
    paint.setStyle(ck.PaintStyle.Fill);
  }

  // A few sparks of light above the board.
  const sparks = [
    [0.18, 0.2, 3],
    [0.82, 0.16, 2.5],
    [0.7, 0.08, 2],
    [0.3, 0.1, 1.8],
    [0.9, 0.3, 2.2],
    [0.1, 0.33, 1.6],
  ];
  // x is a fraction of the width, y a fraction of the height counted from 0.2 above the board's
  // top, and the third number sets a radius six times as large: the first spark has a radius of
  // 18.
  for (const [x, y, r] of sparks) {
    paint.setShader(
      ck.Shader.MakeRadialGradient(
        [x * W, (board.top - 0.2 + y) * H],
        r * 6,
        [hex('#FFD866', 0.9), hex('#FFD866', 0)],
        null,
        ck.TileMode.Clamp,
      ),
    );
    canvas.drawCircle(x * W, (board.top - 0.2 + y) * H, r * 6, paint);
  }
  paint.setShader(null);
  paint.delete();
}

/**
 * Draws one picture on a surface of its own and writes it to assets/brand, a folder that must
 * already exist.
 */
function render(name, W, H, board) {
  const surface = ck.MakeSurface(W, H);
  drawScene(surface.getCanvas(), W, H, board);
  const bytes = surface.makeImageSnapshot().encodeToBytes(ck.ImageFormat.WEBP, 72);
  writeFileSync(join(app, 'assets/brand', name), bytes);
  console.log(`${name}: ${W}x${H}, ${bytes.length} bytes`);
  surface.delete();
}

// The splash backdrop fades out from 55 % of its height: the board sits above that.
render('hero-splash.webp', 720, 1560, { top: 0.3, bottom: 0.6, farHalf: 0.3, nearHalf: 0.62, glowY: 0.42 });
// The sign-in picture fills the top 64 % of the page, aligned at its top.
render('auth-hero.webp', 720, 1000, { top: 0.3, bottom: 0.78, farHalf: 0.3, nearHalf: 0.66, glowY: 0.5 });
