// Renders the images of the built-in skin packs into assets/skins/<id>/ as WebP, with CanvasKit.
// Run it again after changing a look: `node scripts/render_skin_assets.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const here = dirname(fileURLToPath(import.meta.url));
const assets = join(here, '..', 'assets', 'skins');

/**
 * Loading the WebAssembly build is asynchronous, so the script waits here before any drawing code
 * uses ck. The binary is located through Node's module resolution, so the directory the script is
 * started from doesn't matter.
 */
const CanvasKit = await require('canvaskit-wasm/bin/full/canvaskit.js')({
  locateFile: (file) => require.resolve(`canvaskit-wasm/bin/full/${file}`),
});
const ck = CanvasKit;

/**
 * Unpacks a 0xAARRGGBB number; CanvasKit wants alpha from 0 to 1, so 0x99 becomes 153 / 255 = 0.6.
 * The unsigned shift also copes with the negative numbers that JavaScript's bitwise "or" gives
 * once the alpha's top bit is set.
 */
const argb = (value) =>
  ck.Color((value >> 16) & 255, (value >> 8) & 255, value & 255, ((value >>> 24) & 255) / 255);

/** A small deterministic random source, so the grain is the same on every run. */
function random(seed) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before ">>> 0" cuts it to 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * A stroke of 0 leaves the paint's default fill style; a positive one draws an outline that many
 * pixels wide.
 */
function paint(colour, stroke = 0) {
  const p = new ck.Paint();
  p.setAntiAlias(true);
  p.setColor(argb(colour));
  if (stroke > 0) {
    p.setStyle(ck.PaintStyle.Stroke);
    p.setStrokeWidth(stroke);
  }
  return p;
}

/**
 * The outline is in units of s around (cx, cy), with y growing downwards, so negative y values are
 * the crown's tips. In a 256-pixel piece s is 0.52 * 126 = 65.52, which puts the outer tips about
 * 42 pixels from the centre.
 */
function crown(canvas, cx, cy, s, colour) {
  const outline = [
    [-0.56, 0.3],
    [-0.64, -0.32],
    [-0.26, 0],
    [0, -0.48],
    [0.26, 0],
    [0.64, -0.32],
    [0.56, 0.3],
  ];
  const builder = new ck.PathBuilder();
  outline.forEach(([x, y], i) =>
    i === 0 ? builder.moveTo(cx + x * s, cy + y * s) : builder.lineTo(cx + x * s, cy + y * s),
  );
  builder.close();
  const path = builder.detachAndDelete();
  const fill = paint(colour);
  canvas.drawPath(path, fill);
  canvas.drawRect(ck.XYWHRect(cx - 0.56 * s, cy + 0.36 * s, 1.12 * s, 0.14 * s), fill);
  for (const x of [-0.64, 0, 0.64])
    canvas.drawCircle(cx + x * s, cy + (x === 0 ? -0.56 : -0.4) * s, 0.09 * s, fill);
  path.delete();
}

/** A piece seen from above: rim, a face lit from the top, two grooves, and a crown for a king. */
function piece(look, king) {
  const size = 256;
  const surface = ck.MakeSurface(size, size);
  const canvas = surface.getCanvas();
  canvas.clear(ck.TRANSPARENT);
  const c = size / 2;
  // With a size of 256 this is 126, leaving 2 pixels so the smoothed edge isn't cut off.
  const r = c - 2;
  canvas.drawCircle(c, c, r, paint(look.rim));
  const face = new ck.Paint();
  face.setAntiAlias(true);
  // The light's centre sits up and to the left of the piece's centre. The plain face colour is
  // reached at 0.7 of the gradient's radius, and clamping keeps it from there outwards.
  face.setShader(
    ck.Shader.MakeRadialGradient(
      [c - 0.3 * r, c - 0.4 * r],
      1.3 * r,
      [argb(look.shine), argb(look.face)],
      [0, 0.7],
      ck.TileMode.Clamp,
    ),
  );
  canvas.drawCircle(c, c, 0.9 * r, face);
  canvas.drawCircle(c, c, 0.72 * r, paint((look.rim & 0x00ffffff) | 0x99000000, 0.05 * r));
  canvas.drawCircle(c, c, 0.5 * r, paint((look.rim & 0x00ffffff) | 0x66000000, 0.03 * r));
  if (king) crown(canvas, c, c + 0.02 * r, 0.52 * r, look.crown);
  return snapshot(surface);
}

/** A square of wood: a base colour with soft grain lines running across it. */
function wood(base, grain, seed) {
  const size = 512;
  const surface = ck.MakeSurface(size, size);
  const canvas = surface.getCanvas();
  canvas.clear(argb(base));
  // The grain depends on the order of the next() calls: adding, removing or moving one changes the
  // lines drawn after it.
  const next = random(seed);
  for (let i = 0; i < 46; i++) {
    const y = next() * size;
    const builder = new ck.PathBuilder();
    builder.moveTo(-10, y);
    const bend = (next() - 0.5) * 40;
    // Lines start and end 10 pixels outside the square, so their ends don't show.
    builder.cubicTo(size * 0.33, y + bend, size * 0.66, y - bend, size + 10, y + (next() - 0.5) * 20);
    const path = builder.detachAndDelete();
    const alpha = Math.round(20 + next() * 50);
    canvas.drawPath(path, paint(((alpha & 255) << 24) | (grain & 0x00ffffff), 1 + next() * 4));
    path.delete();
  }
  return snapshot(surface);
}

/**
 * Takes ownership of the surface: it encodes first, then deletes image and surface, because
 * CanvasKit objects live in WebAssembly memory and need an explicit delete. The surface can't be
 * used afterwards.
 */
function snapshot(surface) {
  const image = surface.makeImageSnapshot();
  const bytes = image.encodeToBytes(ck.ImageFormat.WEBP, 86);
  image.delete();
  surface.delete();
  return bytes;
}

function write(id, file, bytes) {
  mkdirSync(join(assets, id), { recursive: true });
  writeFileSync(join(assets, id, file), bytes);
  console.log(`${id}/${file}  ${bytes.length} bytes`);
}

const looks = {
  usiku: {
    white: { face: 0xfff2efe8, rim: 0xffbdb6a8, shine: 0xffffffff, crown: 0xffb88400 },
    black: { face: 0xfffebc08, rim: 0xffb88400, shine: 0xffffd866, crown: 0xff0a0a0a },
  },
  'classic-mninga': {
    white: { face: 0xffe9d3ae, rim: 0xffb89a6c, shine: 0xfffff6e6, crown: 0xffc98a0b },
    black: { face: 0xff1e1714, rim: 0xff0b0807, shine: 0xff4a423b, crown: 0xffffc94d },
  },
};

for (const [id, sides] of Object.entries(looks)) {
  for (const side of ['white', 'black']) {
    write(id, `${side}_man@256.webp`, piece(sides[side], false));
    write(id, `${side}_king@256.webp`, piece(sides[side], true));
  }
}
// Different seeds give the two tiles different grain.
write('classic-mninga', 'tile_light@512.webp', wood(0xffe9d3ae, 0xffb89a6c, 7));
write('classic-mninga', 'tile_dark@512.webp', wood(0xff5a2418, 0xff2b140d, 11));
