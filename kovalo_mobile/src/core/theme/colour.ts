/** A colour as views take it: "#RRGGBB", or "#RRGGBBAA" when it is not opaque. */
export type HexColor = string;

interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0..1 */
  readonly a: number;
}

/** Reads "#RGB", "#RRGGBB" or "#RRGGBBAA"; anything else reads as opaque black. */
function parseHex(hex: HexColor): Rgba {
  let h = hex.startsWith('#') ? hex.slice(1) : hex;
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) return { r: 0, g: 0, b: 0, a: 1 };
  const n = (i: number): number => parseInt(h.slice(i, i + 2), 16);
  return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) / 255 : 1 };
}

const byte = (v: number): string =>
  Math.max(0, Math.min(255, Math.round(v)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();

/** Writes a colour; the alpha byte is left out when the colour is opaque. */
export function toHex({ r, g, b, a }: Rgba): HexColor {
  const alpha = a >= 1 ? '' : byte(a * 255);
  return `#${byte(r)}${byte(g)}${byte(b)}${alpha}`;
}

/** The colour with its opacity replaced (0..1). */
export function withOpacity(hex: HexColor, opacity: number): HexColor {
  const c = parseHex(hex);
  return toHex({ ...c, a: Math.max(0, Math.min(1, opacity)) });
}

/** Channel-wise interpolation: t = 0 gives `a`, t = 1 gives `b`. */
export function lerpColor(a: HexColor, b: HexColor, t: number): HexColor {
  const x = parseHex(a);
  const y = parseHex(b);
  const mix = (p: number, q: number): number => p + (q - p) * t;
  return toHex({ r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b), a: mix(x.a, y.a) });
}

/** `top` laid over the opaque `bottom` (source-over), as one opaque colour. */
export function alphaBlend(top: HexColor, bottom: HexColor): HexColor {
  const t = parseHex(top);
  const b = parseHex(bottom);
  const mix = (p: number, q: number): number => q * t.a + p * (1 - t.a);
  return toHex({ r: mix(b.r, t.r), g: mix(b.g, t.g), b: mix(b.b, t.b), a: 1 });
}

/** Relative luminance as WCAG defines it (0 for black, 1 for white). */
export function relativeLuminance(hex: HexColor): number {
  const c = parseHex(hex);
  const lin = (v: number): number => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}
