import {
  AlphaType,
  ColorType,
  FilterMode,
  MipmapMode,
  type SkCanvas,
  Skia,
  type SkImage,
  type SkPaint,
} from '@shopify/react-native-skia';

import type { BoardSkin } from '../domain/board_skin';
import { PieceSprite } from '../domain/piece_sprite';
import { paintPiece } from './paint_piece';
import { type DisposalQueue, disposals } from './skia_disposal';

/**
 * Each look is drawn at a quarter-pixel phase of its centre, so that a piece lands within an eighth of a
 * device pixel of where the vector painter puts it while its image is still copied pixel for pixel.
 */
const PHASES = 4;
/** More looks than one board shows at once: two sides, two kinds and the phases of its square centres. */
const MAX_LOOKS = 96;
/** Room for anti-aliasing around the piece and its shadow, in device pixels. */
const PAD = 2;

/** One look drawn once: its image and the whole pixel at (or just before) the piece's centre in it. */
interface PieceLook {
  readonly image: SkImage;
  readonly cx: number;
  readonly cy: number;
}

/** Where a centre falls on the device pixel grid: a whole pixel and the quarter pixel past it. */
function placement(device: number): { pixel: number; phase: number } {
  const pixel = Math.floor(device);
  const phase = Math.round((device - pixel) * PHASES) / PHASES;
  return phase === 1 ? { pixel: pixel + 1, phase: 0 } : { pixel, phase };
}

let imagePaint: SkPaint | null = null;

/**
 * Each piece look (side, kind, size, lifted or not) of one skin drawn once, at the screen's pixel density,
 * into an image; the pieces layer then draws each piece as one image, placed on whole device pixels so
 * the image is copied, not resampled. Pieces in the middle of a fade or a crowning are left to the vector
 * painter, which draws those frames differently (a flat face, a growing crown).
 */
export class PieceImages {
  private skin: BoardSkin | null = null;
  private readonly looks = new Map<string, PieceLook>();

  constructor(
    /** Device pixels per logical pixel of the canvas the layer is shown on. */
    readonly pixelRatio: number,
    private readonly queue: DisposalQueue = disposals,
  ) {}

  /** How many looks are drawn and held now. */
  get size(): number {
    return this.looks.size;
  }

  /**
   * Draws the sprite from its look at `radius` (before the sprite's scale) and says true; false for a
   * sprite the vector painter must draw.
   */
  draw(canvas: SkCanvas, sprite: PieceSprite, skin: BoardSkin, radius: number): boolean {
    if (sprite.opacity < 1 || (sprite.piece.isKing && sprite.crown !== 1)) return false;
    if (skin !== this.skin) {
      this.clear();
      this.skin = skin;
    }
    const r = radius * sprite.scale;
    const k = this.pixelRatio;
    const x = placement(sprite.center.x * k);
    const y = placement(sprite.center.y * k);
    const piece = sprite.piece;
    const key = `${piece.side}|${piece.kind}|${sprite.lifted ? 1 : 0}|${r}|${x.phase}|${y.phase}`;
    let look = this.looks.get(key) ?? null;
    if (look === null) {
      if (this.looks.size >= MAX_LOOKS) this.clear();
      this.skin = skin;
      look = this.make(sprite, skin, r, x.phase, y.phase);
      if (look === null) return false;
      this.looks.set(key, look);
    }
    // Whole device pixels: the image is copied, not resampled.
    const { image } = look;
    imagePaint ??= Skia.Paint();
    canvas.drawImageRectOptions(
      image,
      Skia.XYWHRect(0, 0, image.width(), image.height()),
      Skia.XYWHRect((x.pixel - look.cx) / k, (y.pixel - look.cy) / k, image.width() / k, image.height() / k),
      FilterMode.Linear,
      MipmapMode.None,
      imagePaint,
    );
    return true;
  }

  /** Forgets every look; their images are disposed once no frame can still draw them. */
  clear(): void {
    for (const look of this.looks.values()) this.queue.retire(look.image);
    this.looks.clear();
    this.skin = null;
  }

  private make(sprite: PieceSprite, skin: BoardSkin, r: number, px: number, py: number): PieceLook | null {
    const k = this.pixelRatio;
    const R = r * k;
    // The shadow reaches 1.06 r sideways and d + 1.01 r below the centre; the piece r above it.
    const d = R * (sprite.lifted ? 0.3 : 0.12);
    const cx = Math.ceil(1.06 * R + PAD);
    const cy = Math.ceil(R + PAD);
    const width = 2 * cx + 2;
    const height = cy + Math.ceil(d + 1.01 * R + PAD) + 2;
    const surface = Skia.Surface.Make(width, height);
    if (surface === null) return null;
    try {
      const canvas = surface.getCanvas();
      canvas.scale(k, k);
      // Painted in the canvas's own logical units, exactly as the vector painter draws it on screen.
      const centre = { x: (cx + px) / k, y: (cy + py) / k };
      paintPiece(
        canvas,
        new PieceSprite(sprite.piece, centre, { lifted: sprite.lifted, crown: sprite.crown }),
        skin,
        r,
      );
      surface.flush();
      return { image: premultiplied(surface.makeImageSnapshot()), cx, cy };
    } finally {
      surface.dispose();
    }
  }
}

/**
 * The image with premultiplied alpha, as screen surfaces hold their pixels. The web's raster surfaces are
 * unpremultiplied, and drawing such an image converts every pixel on every draw.
 */
function premultiplied(image: SkImage): SkImage {
  const info = image.getImageInfo();
  if (info.alphaType === AlphaType.Premul) return image;
  const premul = { ...info, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Premul };
  const pixels = image.readPixels(0, 0, premul);
  const copy =
    pixels instanceof Uint8Array
      ? Skia.Image.MakeImage(premul, Skia.Data.fromBytes(pixels), info.width * 4)
      : null;
  if (copy === null) return image;
  image.dispose();
  return copy;
}
