import type { SecureStorage } from './key_value';

/** One sealed value: the AES-GCM nonce and the ciphertext. */
export interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/** Where sealed values live (IndexedDB on the web; a map in tests). */
export interface SealedBackend {
  get(key: string): Promise<SealedValue | undefined>;
  put(key: string, value: SealedValue): Promise<void>;
  delete(key: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Encrypted key-value storage on Web Crypto: each value is sealed with AES-GCM under one key that is
 * never extractable, with a fresh nonce per write and the storage key bound in as additional data, so a
 * value moved to another key does not open. A value that does not open reads as absent.
 */
export class EncryptedStore implements SecureStorage {
  constructor(
    private readonly backend: SealedBackend,
    private readonly key: () => Promise<CryptoKey>,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly randomIv: () => Uint8Array = () => globalThis.crypto.getRandomValues(new Uint8Array(12)),
  ) {}

  async read(key: string): Promise<string | null> {
    const sealed = await this.backend.get(key);
    if (!sealed) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(key) },
        await this.key(),
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = this.randomIv();
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource, additionalData: encoder.encode(key) },
      await this.key(),
      encoder.encode(value),
    );
    await this.backend.put(key, { iv, data });
  }

  delete(key: string): Promise<void> {
    return this.backend.delete(key);
  }
}

/** A new AES-GCM 256 key that cannot be exported. */
export function generateSealingKey(subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}
