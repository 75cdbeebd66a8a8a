import { toHex } from './random_source';

/**
 * SHA-256 of a text's UTF-8 bytes as 64 lower-case hexadecimal digits. Browsers and Node carry Web
 * Crypto; the native build takes `digest.native.ts` instead.
 */
export async function sha256Hex(text: string): Promise<string> {
  const bytes = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return toHex(new Uint8Array(bytes));
}
