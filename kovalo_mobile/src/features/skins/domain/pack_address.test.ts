/*
 * Pins `resolveReference` to the worked examples of the URI standard, then to the inputs it must
 * refuse with null. Each row is resolved against one shared base, whose ";p" and "?q" show which
 * parts of the base survive.
 */
import { resolveReference } from './pack_address';

describe('resolveReference', () => {
  // The examples of RFC 3986, section 5.4, against its base address.
  const base = 'http://a/b/c/d;p?q';
  // For "../g" the base path "/b/c/d;p" is cut after its last slash, giving "/b/c/../g", and the
  // dot step then removes "c". Steps beyond the root are ignored, and dots in a query or fragment
  // stay as written.
  it.each([
    ['g', 'http://a/b/c/g'],
    ['./g', 'http://a/b/c/g'],
    ['g/', 'http://a/b/c/g/'],
    ['/g', 'http://a/g'],
    ['//g', 'http://g'],
    ['?y', 'http://a/b/c/d;p?y'],
    ['g?y', 'http://a/b/c/g?y'],
    ['#s', 'http://a/b/c/d;p?q#s'],
    ['g#s', 'http://a/b/c/g#s'],
    [';x', 'http://a/b/c/;x'],
    ['', 'http://a/b/c/d;p?q'],
    ['.', 'http://a/b/c/'],
    ['./', 'http://a/b/c/'],
    ['..', 'http://a/b/'],
    ['../', 'http://a/b/'],
    ['../g', 'http://a/b/g'],
    ['../..', 'http://a/'],
    ['../../g', 'http://a/g'],
    ['../../../g', 'http://a/g'],
    ['../../../../g', 'http://a/g'],
    ['/./g', 'http://a/g'],
    ['/../g', 'http://a/g'],
    ['g.', 'http://a/b/c/g.'],
    ['.g', 'http://a/b/c/.g'],
    ['g..', 'http://a/b/c/g..'],
    ['..g', 'http://a/b/c/..g'],
    ['./../g', 'http://a/b/g'],
    ['./g/.', 'http://a/b/c/g/'],
    ['g/./h', 'http://a/b/c/g/h'],
    ['g/../h', 'http://a/b/c/h'],
    ['g;x=1/./y', 'http://a/b/c/g;x=1/y'],
    ['g;x=1/../y', 'http://a/b/c/y'],
    ['g?y/./x', 'http://a/b/c/g?y/./x'],
    ['g#s/../x', 'http://a/b/c/g#s/../x'],
    ['http:g', 'http:g'],
  ])('%p resolves to %p', (reference, expected) => {
    expect(resolveReference(reference, base)).toBe(expected);
  });

  // Null comes from two separate checks: a base without a scheme, and an authority whose opening
  // bracket is never closed.
  it('needs an absolute base and a readable host', () => {
    expect(resolveReference('g', '/b/c')).toBeNull();
    expect(resolveReference('//[bad/x', base)).toBeNull();
  });
});
