/*
 * Checks that uuidV4 sets the fixed version and variant bits over arbitrary input without touching
 * that input, and that the path helpers turn an outside value into one segment or refuse it.
 */
import fc from 'fast-check';

import { path, pathSegment } from './urls';
import { uuidV4 } from './uuid';

describe('uuidV4', () => {
  it('writes version 4 and the RFC 4122 variant into any random bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 16, maxLength: 16 }), (bytes) => {
        const id = uuidV4(() => bytes);
        return /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(id);
      }),
    );
  });

  it("keeps the other bits and leaves the caller's bytes alone", () => {
    const bytes = new Uint8Array(16).fill(0xff);
    // Byte 6 becomes 0x4f and byte 8 becomes 0xbf; the rest stay 0xff.
    expect(uuidV4(() => bytes)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    // Fails if uuidV4 set its bits in the source's array instead of a copy.
    expect(bytes[6]).toBe(0xff);
  });

  it('draws from the shared secure source by default', () => {
    expect(uuidV4()).not.toBe(uuidV4());
  });
});

describe('path segments', () => {
  it('encodes each interpolated id as exactly one segment', () => {
    expect(path`/api/v1/players/${'a/b?c#d'}/block`).toBe('/api/v1/players/a%2Fb%3Fc%23d/block');
    expect(path`/api/v1/divisions/${42}/standings`).toBe('/api/v1/divisions/42/standings');
  });

  it.each(['', '.', '..'])('refuses %j, which a URL parser would read as a path step', (id) => {
    expect(() => pathSegment(id)).toThrow(RangeError);
  });
});
