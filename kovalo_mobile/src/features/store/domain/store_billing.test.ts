/*
 * Checks that a player's marker is the SHA-256 of the id in lowercase hex, both when first
 * computed and when asked for again.
 */
import { accountMarker } from './store_billing';

describe('accountMarker', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('marks %j with its SHA-256', async (playerId, hex) => {
    expect(await accountMarker(playerId)).toBe(hex);
    // Asked again, the kept digest answers the same.
    expect(await accountMarker(playerId)).toBe(hex);
  });
});
