/** Lower-case hexadecimal digits of a digest. */
export function hexOf(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * SHA-256 of a text's UTF-8 bytes as 64 lower-case hexadecimal digits. Browsers and Node carry Web
 * Crypto; the native build takes `digest.native.ts` instead.
 */
export async function sha256Hex(text: string): Promise<string> {
  return hexOf(await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
}
