/** A 32-bit colour, alpha in the most significant byte (0xAARRGGBB). */
export type Argb = number;

/** Reads "#RRGGBB" (opaque) or "#AARRGGBB", the "#" optional; anything else is null. */
export function parseHexColour(value: unknown): Argb | null {
  if (typeof value !== 'string') return null;
  let text = value.trim();
  if (text.startsWith('#')) text = text.slice(1);
  if (text.length === 6) text = `FF${text}`;
  if (text.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(text)) return null;
  return Number.parseInt(text, 16) >>> 0;
}
