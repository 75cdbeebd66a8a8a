import type { RandomSource } from './random_source';

/**
 * The shared cryptographically secure source. Browsers and Node carry Web Crypto; the native build
 * takes `random.native.ts` instead.
 */
export const secureRandom: RandomSource = (count) => {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
};
