/** The crest colours, picked by the club id; the same in both themes. */
const CREST_PALETTE = Object.freeze(['#FEBC08', '#E6CC8F', '#EF4444', '#A1A1A1']);

/** The crest colour of a club id: the sum of its UTF-16 code units, & 3, into the palette. */
export function crestColour(id: string): string {
  let sum = 0;
  for (let i = 0; i < id.length; i++) sum += id.charCodeAt(i);
  return CREST_PALETTE[sum & 3];
}

/** The crest's height for a width. */
export function crestHeight(size: number): number {
  return size * 1.12;
}

/**
 * The tag's font size: 0.3 × size, scaled down (never up) until it fits between the side margins.
 * `measured` is the tag's width as drawn at that first size; until the view has measured it, an
 * estimate from the letters stands in.
 */
export function crestTagFontSize(size: number, tag: string, measured: number | null = null): number {
  const base = 0.3 * size;
  const room = size - 2 * 0.14 * size;
  const width = measured ?? tagWidthEstimate(tag, base);
  if (width <= room) return base;
  // The glyphs grow with the font size, the letter spacing does not; a pixel of slack keeps the
  // rounding of the drawn text from cutting it again.
  const spacing = spacingOf(tag);
  const fit = measured === null ? room : room - 1;
  return Math.max(1, ((fit - spacing) * base) / Math.max(width - spacing, 1e-6));
}

/** Widths of bold capitals of Inter Display, in ems: M and W are wide, I, J and 1 narrow. */
const WIDE_EM = 0.98;
const NARROW_EM = 0.45;
const GLYPH_EM = 0.72;

function emsOf(tag: string): number {
  let ems = 0;
  for (const ch of tag) ems += 'MW'.includes(ch) ? WIDE_EM : 'IJ1'.includes(ch) ? NARROW_EM : GLYPH_EM;
  return ems;
}

// Letter spacing 0.5 follows every glyph, the last one included.
const spacingOf = (tag: string): number => tag.length * 0.5;

/** An estimate of a tag's width in bold capitals at a font size (0.5 letter spacing). */
export function tagWidthEstimate(tag: string, fontSize: number): number {
  return emsOf(tag) * fontSize + spacingOf(tag);
}
