/** Draws `count` random bytes (each 0 to 255). */
export type RandomSource = (count: number) => Uint8Array;

/**
 * The shared cryptographically secure source. Browsers and Node carry Web Crypto; the native build
 * takes `random.native.ts` instead.
 */
export const secureRandom: RandomSource = (count) => {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
};

/** Each byte as two lower-case hexadecimal digits, joined without separators. */
export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}
