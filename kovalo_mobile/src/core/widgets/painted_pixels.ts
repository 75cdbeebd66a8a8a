import {
  AlphaType,
  ClipOp,
  ColorType,
  type SkCanvas,
  Skia,
  type SkSurface,
} from '@shopify/react-native-skia';

/** Draws in logical units on a canvas already scaled to device pixels. */
export type PaintFn = (canvas: SkCanvas) => void;

/** Unpremultiplied RGBA pixels, row after row. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** The shared surface grows in steps of this many pixels, so a few sizes of picture share one. */
const GROW_STEP = 256;

/**
 * One CPU surface that every small picture is drawn on in turn and read back from; a browser page keeps
 * only a few graphics contexts alive, and a picture drawn this way needs none of its own.
 */
export class SharedSurface {
  private surface: SkSurface | null = null;
  private width = 0;
  private height = 0;

  /** Draws `paint` at `scale` device pixels per unit into a `width` × `height` (units) box; null on failure. */
  paint(width: number, height: number, scale: number, paint: PaintFn): Pixels | null {
    const w = Math.max(1, Math.ceil(width * scale));
    const h = Math.max(1, Math.ceil(height * scale));
    const surface = this.fit(w, h);
    if (surface === null) return null;
    const canvas = surface.getCanvas();
    canvas.save();
    canvas.clipRect(Skia.XYWHRect(0, 0, w, h), ClipOp.Intersect, false);
    canvas.clear(Skia.Color('transparent'));
    canvas.scale(scale, scale);
    try {
      paint(canvas);
    } finally {
      canvas.restore();
    }
    surface.flush();
    const data = canvas.readPixels(0, 0, {
      width: w,
      height: h,
      colorType: ColorType.RGBA_8888,
      alphaType: AlphaType.Unpremul,
    });
    return data instanceof Uint8Array ? { width: w, height: h, data } : null;
  }

  /** The surface, made larger (in steps) when the box does not fit. */
  private fit(w: number, h: number): SkSurface | null {
    if (this.surface !== null && w <= this.width && h <= this.height) return this.surface;
    const width = Math.max(this.width, Math.ceil(w / GROW_STEP) * GROW_STEP);
    const height = Math.max(this.height, Math.ceil(h / GROW_STEP) * GROW_STEP);
    this.surface?.dispose();
    this.surface = Skia.Surface.Make(width, height);
    this.width = this.surface === null ? 0 : width;
    this.height = this.surface === null ? 0 : height;
    return this.surface;
  }
}

/** Pixels by key, the least recently used dropped first once they hold more than `maxBytes`. */
export class PixelCache {
  private readonly entries = new Map<string, Pixels>();
  private held = 0;

  constructor(readonly maxBytes: number) {}

  /** How many bytes of pixels are held. */
  get bytes(): number {
    return this.held;
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: string): Pixels | undefined {
    const pixels = this.entries.get(key);
    if (pixels !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, pixels);
    }
    return pixels;
  }

  /** Keeps the pixels unless they alone are over the budget. */
  set(key: string, pixels: Pixels): void {
    this.drop(key);
    if (pixels.data.byteLength > this.maxBytes) return;
    this.entries.set(key, pixels);
    this.held += pixels.data.byteLength;
    for (const [oldest] of this.entries) {
      if (this.held <= this.maxBytes) break;
      this.drop(oldest);
    }
  }

  private drop(key: string): void {
    const old = this.entries.get(key);
    if (old === undefined) return;
    this.entries.delete(key);
    this.held -= old.data.byteLength;
  }
}

/** Enough for a screenful of boards and every crest, badge and chart at a phone's pixel density. */
const PIXEL_CACHE_BYTES = 48 * 1024 * 1024;

let shared: SharedSurface | null = null;
const cache = new PixelCache(PIXEL_CACHE_BYTES);

/**
 * The pixels of a picture, drawn on the shared surface; with a key they are kept and drawn once for every
 * view that shows the same picture at the same size (the key must name everything `paint` depends on).
 */
export function paintedPixels(
  key: string | null,
  width: number,
  height: number,
  scale: number,
  paint: PaintFn,
): Pixels | null {
  const full = key === null ? null : `${key}|${width}x${height}@${scale}`;
  const kept = full === null ? undefined : cache.get(full);
  if (kept !== undefined) return kept;
  shared ??= new SharedSurface();
  const pixels = shared.paint(width, height, scale, paint);
  if (pixels !== null && full !== null) cache.set(full, pixels);
  return pixels;
}
