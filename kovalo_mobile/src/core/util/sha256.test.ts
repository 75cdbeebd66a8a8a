/*
 * Checks sha256Hex against fixed digests and Node's own hash.
 */
import { createHash } from 'node:crypto';

import { sha256Hex } from './sha256';

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('hashes %j', (text, hex) => expect(sha256Hex(text)).toBe(hex));

  // Padding takes at least nine bytes, so 55 bytes still fit one 64-byte block while 56 spill into
  // a second.
  it('agrees with node on lengths around the block edges and on non-ASCII text', () => {
    for (const text of ['a'.repeat(55), 'a'.repeat(56), 'a'.repeat(64), 'a'.repeat(119), 'mchezaji-ü-✓'])
      expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});
