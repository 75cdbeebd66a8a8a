/*
 * Paints one board piece at a given centre and radius: two shadow ovals, then either the skin's
 * image for that piece or a vector disc with face, ring and crown. Opacity is clamped first, and
 * the sprite's scale is folded into the radius, so later sizes are fractions of one number. Two
 * module-level stores outlive a call: a map of face gradients and three reusable paints. The
 * paints keep whatever was last set on them, so a colour has to be set before a draw that depends
 * on it.
 */
import {
  PaintStyle,
  type SkCanvas,
  Skia,
  type SkImage,
  type SkPaint,
  type SkShader,
  TileMode,
} from '@shopify/react-native-skia';
import { Piece, PieceKind, type Side } from 'kovalo_rules';

import type { Point } from '../domain/board_geometry';
import type { BoardSkin } from '../domain/board_skin';
import { withOpacity } from '../domain/colour';
import type { PieceSprite } from '../domain/piece_sprite';
import { drawStretched } from './draw_image';
import { skColor } from './skia_util';

/**
 * The size is tested before an insert and with a strict comparison, so the map grows to 49
 * entries; the next miss empties it and leaves one.
 */
const MAX_FACE_SHADERS = 48;
const faceShaders = new Map<string, SkShader>();

/** How many face gradients are cached (never more than 49). */
export function faceShaderCount(): number {
  return faceShaders.size;
}

/**
 * The radius enters the key in quarter units: 20 and 20.1 both give 80 and share the gradient made
 * for whichever came first. Colours are not in the key, so skins with different piece colours need
 * different ids.
 */
function faceShader(skin: BoardSkin, side: Side, r: number): SkShader {
  const key = `${skin.id}|${side}|${Math.round(r * 4)}`;
  let shader = faceShaders.get(key);
  if (shader === undefined) {
    // Emptied rather than evicted one by one: boards of one size share a handful of entries. A paint or a
    // recorded picture that still uses a gradient holds its own reference.
    if (faceShaders.size > MAX_FACE_SHADERS) {
      for (const old of faceShaders.values()) old.dispose();
      faceShaders.clear();
    }
    const look = skin.pieces(side);
    // Built around the origin, not the piece's centre, so one shader serves a piece anywhere on
    // the board. Below 0.35 r, clamping continues the plain face colour.
    shader = Skia.Shader.MakeLinearGradient(
      Skia.Point(0, -r),
      Skia.Point(0, 0.35 * r),
      [skColor(look.shine), skColor(look.face)],
      null,
      TileMode.Clamp,
    );
    faceShaders.set(key, shader);
  }
  return shader;
}

interface PiecePaints {
  readonly fill: SkPaint;
  readonly face: SkPaint;
  readonly ring: SkPaint;
}

let paints: PiecePaints | null = null;

/** Reused paints: painting is single-threaded and each draw sets the colour it uses. */
function piecePaints(): PiecePaints {
  if (paints === null) {
    const make = (stroke: boolean): SkPaint => {
      const p = Skia.Paint();
      p.setAntiAlias(true);
      if (stroke) p.setStyle(PaintStyle.Stroke);
      return p;
    };
    paints = { fill: make(false), face: make(false), ring: make(true) };
  }
  return paints;
}

function drawSprite(canvas: SkCanvas, image: SkImage, center: Point, radius: number, opacity: number): void {
  drawStretched(
    canvas,
    image,
    Skia.XYWHRect(center.x - radius, center.y - radius, 2 * radius, 2 * radius),
    opacity,
  );
}

/** Draws one piece: shadow, then its image or the vector disc with face gradient, ring and crown. */
export function paintPiece(canvas: SkCanvas, sprite: PieceSprite, skin: BoardSkin, radius: number): void {
  const o = Math.max(0, Math.min(1, sprite.opacity));
  if (o === 0) return;
  const r = radius * sprite.scale;
  const { x, y } = sprite.center;
  const side = sprite.piece.side;
  const look = skin.pieces(side);

  // A lifted piece has its shadow further away and fainter: at r = 20 the offset is 6 instead of
  // 2.4.
  const d = r * (sprite.lifted ? 0.3 : 0.12);
  const f = (sprite.lifted ? 0.18 : 0.26) * o;
  const { fill, face, ring } = piecePaints();
  let p = fill;
  p.setColor(skColor(withOpacity(0xff000000, f * 0.55)));
  canvas.drawOval(Skia.XYWHRect(x - 1.06 * r, y + d - 1.01 * r, 2.12 * r, 2.02 * r), p);
  p.setColor(skColor(withOpacity(0xff000000, f)));
  canvas.drawOval(Skia.XYWHRect(x - 1.01 * r, y + 0.7 * d - 0.97 * r, 2.02 * r, 1.94 * r), p);

  const image = skin.textures?.pieces.get(sprite.piece);
  if (image !== undefined) {
    // At crown 0.5 the king image is drawn at 0.85 + 0.075 = 92.5 % size and half opacity over the
    // full-size man. From 1 upwards the king image is drawn alone at full size, so an overshoot
    // does not enlarge it.
    if (sprite.piece.isKing && sprite.crown < 1) {
      const k = Math.max(0, Math.min(1, sprite.crown));
      const man = skin.textures?.pieces.get(Piece.of(side, PieceKind.man));
      if (man !== undefined) drawSprite(canvas, man, sprite.center, r, o);
      drawSprite(canvas, image, sprite.center, r * (0.85 + 0.15 * k), o * k);
    } else {
      drawSprite(canvas, image, sprite.center, r, o);
    }
    return;
  }

  p.setColor(skColor(withOpacity(look.rim, o)));
  canvas.drawCircle(x, y, r, p);
  // The gradient is cached without the sprite's opacity, so a fading piece gets a flat face whose
  // colour carries it.
  if (o >= 1) {
    face.setShader(faceShader(skin, side, r));
    // Moves the origin to the piece's centre, where the cached gradient expects it; the restore
    // keeps later draws in board coordinates.
    canvas.save();
    canvas.translate(x, y);
    canvas.drawCircle(0, 0, r * 0.93, face);
    canvas.restore();
  } else {
    p.setColor(skColor(withOpacity(look.face, o)));
    canvas.drawCircle(x, y, r * 0.93, p);
  }
  p = ring;
  p.setStrokeWidth(r * 0.1);
  p.setColor(skColor(withOpacity(look.rim, o * 0.75)));
  canvas.drawCircle(x, y, r * 0.62, p);
  if (sprite.piece.isKing && sprite.crown > 0) {
    paintCrown(canvas, sprite.center, withOpacity(look.crown, o), r * 0.6 * sprite.crown);
  }
}

const OUTLINE: readonly (readonly [number, number])[] = [
  [-0.56, 0.3],
  [-0.64, -0.32],
  [-0.26, 0],
  [0, -0.48],
  [0.26, 0],
  [0.64, -0.32],
  [0.56, 0.3],
];

/** The king's crown: a five-point outline, a band and three dots, sized `s` around `center`. */
function paintCrown(canvas: SkCanvas, center: Point, colour: number, s: number): void {
  // This is the same paint object the disc and shadows use, so its colour is changed for the
  // caller too.
  const p = piecePaints().fill;
  p.setColor(skColor(colour));
  const { x, y } = center;
  const builder = Skia.PathBuilder.Make();
  OUTLINE.forEach(([dx, dy], i) =>
    i === 0 ? builder.moveTo(x + dx * s, y + dy * s) : builder.lineTo(x + dx * s, y + dy * s),
  );
  builder.close();
  const path = builder.detach();
  builder.dispose();
  canvas.drawPath(path, p);
  path.dispose();
  canvas.drawRRect(
    Skia.RRectXY(Skia.XYWHRect(x - 0.56 * s, y + 0.38 * s, 1.12 * s, 0.14 * s), 0.05 * s, 0.05 * s),
    p,
  );
  // Tiny crowns keep dots of radius 1: at s = 6 the computed 0.6 is raised.
  const dot = Math.max(1, 0.1 * s);
  for (const [dx, dy] of [OUTLINE[1], OUTLINE[3], OUTLINE[5]])
    canvas.drawCircle(x + dx * s, y + dy * s, dot, p);
}
