/** Draws `count` random bytes (each 0 to 255). */
export type RandomSource = (count: number) => Uint8Array;

/** Each byte as two lower-case hexadecimal digits, joined without separators. */
export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}
