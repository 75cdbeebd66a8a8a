/*
 * Checks the digest against fixed hashes, the empty text included, and against Node's own SHA-256
 * for text with characters of several UTF-8 bytes.
 */
import { createHash } from 'node:crypto';

import { sha256Hex } from './digest';

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('hashes %j', async (text, hex) => expect(await sha256Hex(text)).toBe(hex));

  it('digests the UTF-8 bytes of non-ASCII text', async () => {
    const text = 'mchezaji-ü-✓';
    expect(await sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});
