/*
 * Exercises the sealed store over a plain map, so that the tests can inspect and alter what lies
 * at rest.
 */
import { EncryptedStore, generateSealingKey, type SealedBackend, type SealedValue } from './encrypted_store';

function setup() {
  const sealed = new Map<string, SealedValue>();
  const backend: SealedBackend = {
    get: async (k) => sealed.get(k),
    put: async (k, v) => void sealed.set(k, v),
    delete: async (k) => void sealed.delete(k),
  };
  // One promise serves every call, so reads use the key that writes sealed with; a fresh key per
  // call would make those reads null.
  const key = generateSealingKey();
  return { sealed, store: new EncryptedStore(backend, () => key), key };
}

describe('EncryptedStore', () => {
  it('keeps values sealed at rest and opens them again', async () => {
    const { sealed, store } = setup();
    await store.write('kovalo.session', '{"access_token":"secret-token"}');
    const raw = new TextDecoder().decode(new Uint8Array(sealed.get('kovalo.session')!.data));
    expect(raw).not.toContain('secret-token');
    expect(await store.read('kovalo.session')).toBe('{"access_token":"secret-token"}');
    await store.delete('kovalo.session');
    expect(await store.read('kovalo.session')).toBeNull();
  });

  it('uses a key that cannot be exported', async () => {
    const { key } = setup();
    expect((await key).extractable).toBe(false);
  });

  it('reads a value moved to another key, or tampered with, as absent', async () => {
    const { sealed, store } = setup();
    await store.write('kovalo.session', 'tokens');
    // The sealing key and nonce are unchanged, but the other storage name changes the additional
    // data, so authentication fails.
    sealed.set('kovalo.session_player', sealed.get('kovalo.session')!);
    expect(await store.read('kovalo.session_player')).toBeNull();
    const value = sealed.get('kovalo.session')!;
    const bytes = new Uint8Array(value.data.slice(0));
    // Flipping a single bit of the ciphertext is enough to fail the GCM tag check, which read
    // turns into null.
    bytes[0] ^= 1;
    sealed.set('kovalo.session', { iv: value.iv, data: bytes.buffer });
    expect(await store.read('kovalo.session')).toBeNull();
  });
});
