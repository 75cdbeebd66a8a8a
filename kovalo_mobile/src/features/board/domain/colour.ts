/*
 * Does arithmetic on colours packed into one 32-bit number: alpha in the top byte, then red, green
 * and blue. Channels are unpacked by one shift-and-mask helper, and new colours are packed by one
 * step that rounds and clamps, so the values in between may be fractional. The HSL pair lets a
 * caller change lightness and keep the hue, but alpha is dropped on the way in and has to be
 * handed back on the way out.
 */
import type { Argb } from '@/features/skins/domain/pack_manifest';

export type { Argb };

const channel = (c: Argb, shift: number): number => (c >>> shift) & 0xff;

/** Builds a colour from 0..255 channels. */
function argb(a: number, r: number, g: number, b: number): Argb {
  const byte = (v: number): number => Math.max(0, Math.min(255, Math.round(v)));
  return ((byte(a) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** The same colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(c: Argb, opacity: number): Argb {
  const o = opacity < 0 ? 0 : opacity > 1 ? 1 : opacity;
  return argb(o * 255, channel(c, 16), channel(c, 8), channel(c, 0));
}

/** Linear mix per channel: t = 0 gives `a`, t = 1 gives `b`. */
export function mix(a: Argb, b: Argb, t: number): Argb {
  const lerp = (shift: number): number => channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t;
  return argb(lerp(24), lerp(16), lerp(8), lerp(0));
}

/** Relative luminance (sRGB, 0 for black to 1 for white). */
export function luminance(c: Argb): number {
  const lin = (shift: number): number => {
    const v = channel(c, shift) / 255;
    return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * lin(16) + 0.7152 * lin(8) + 0.0722 * lin(0);
}

/** Hue (degrees), saturation and lightness (0..1) of a colour. */
interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

export function toHsl(c: Argb): Hsl {
  const r = channel(c, 16) / 255;
  const g = channel(c, 8) / 255;
  const b = channel(c, 0) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  // Greys leave here because black and white would make the divisor below zero.
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = 60 * (((g - b) / d) % 6);
  else if (max === g) h = 60 * ((b - r) / d + 2);
  else h = 60 * ((r - g) / d + 4);
  // Reds leaning to blue give a negative hue: 0xffff0080 comes to about -30, returned as 330.
  // `fromHsl` relies on this, as it takes any hue below 60 for the red-to-yellow sector.
  return { h: h < 0 ? h + 360 : h, s, l };
}

export function fromHsl(hsl: Hsl, alpha = 1): Argb {
  const l = Math.max(0, Math.min(1, hsl.l));
  const s = Math.max(0, Math.min(1, hsl.s));
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const hp = hsl.h / 60;
  const x = chroma * (1 - Math.abs((hp % 2) - 1));
  const [r, g, b] =
    hp < 1
      ? [chroma, x, 0]
      : hp < 2
        ? [x, chroma, 0]
        : hp < 3
          ? [0, chroma, x]
          : hp < 4
            ? [0, x, chroma]
            : hp < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const m = l - chroma / 2;
  return argb(alpha * 255, (r + m) * 255, (g + m) * 255, (b + m) * 255);
}
