import { sha256Hex } from './digest.native';

// jest-expo stubs the native module; this one digests as the platform does, so the test checks the
// algorithm and encoding the app asks expo-crypto for.
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: {
    digestStringAsync: async (algorithm: string, data: string, options: { encoding: string }) => {
      if (options.encoding !== 'hex') throw new Error(`unexpected encoding ${options.encoding}`);
      const bytes = await crypto.subtle.digest(algorithm, new TextEncoder().encode(data));
      return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
    },
  },
}));

describe('sha256Hex through expo-crypto', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('hashes %j', async (text, hex) => expect(await sha256Hex(text)).toBe(hex));
});
