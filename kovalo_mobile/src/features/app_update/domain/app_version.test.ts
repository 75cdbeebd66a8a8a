/*
 * Checks how version texts are read, ordered and compared, then how a JSON reply becomes a policy
 * built from them. Parsing comes first because the comparison and policy cases build their
 * versions through it. A generated-text property backs up the fixed tables, and the policy cases
 * separate members read as absent from those that make the read throw.
 */
import fc from 'fast-check';

import { AppVersion } from './app_version';
import { AppVersionPolicy } from './app_version_policy';

/**
 * The `!` is erased at run time, so a text that does not parse would pass null on to the test;
 * give it valid versions.
 */
const v = (text: string) => AppVersion.tryParse(text)!;

describe('AppVersion', () => {
  it.each([
    ['1.4.2+37', '1.4.2'],
    ['  2.0 ', '2.0'],
    ['2.0.0-rc1', '2.0.0'],
    ['1.4.2 beta', '1.4.2'],
    ['007.1', '7.1'],
    ['', null],
    ['   ', null],
    ['beta', null],
    ['v1.2', null],
    ['1..2', null],
    ['1.2.', null],
    ['+1', null],
    ['1.-2', null],
    ['١.٢', null],
  ])('reads %j as %j', (text, expected) => {
    expect(AppVersion.tryParse(text)?.toString() ?? null).toBe(expected);
  });

  it('reads nothing as nothing', () => {
    expect(AppVersion.tryParse(null)).toBeNull();
    expect(AppVersion.tryParse(undefined)).toBeNull();
  });

  it.each([
    ['1.9', '1.10', -1],
    ['1.2', '1.2.0', 0],
    ['1.2.1', '1.2', 1],
    ['2', '1.99.99', 1],
    ['1.0.0.1', '1', 1],
  ])('orders %s against %s as %i', (a, b, order) => {
    expect(v(a).compareTo(v(b))).toBe(order);
    // The sum is used because toBe compares with Object.is: for order 0, `-order` would be -0 and
    // would not match 0.
    expect(v(b).compareTo(v(a)) + order).toBe(0);
    expect(v(a).isLowerThan(v(b))).toBe(order < 0);
    expect(v(a).isHigherThan(v(b))).toBe(order > 0);
  });

  it('treats equal versions as equal values with one hash code', () => {
    expect(v('1.2').equals(v('1.2.0'))).toBe(true);
    // Both drop trailing zeros to [1, 2] and hash to 16370: 17 * 31 + 1 = 528, then 528 * 31 + 2.
    expect(v('1.2').hashCode).toBe(v('1.2.0.0').hashCode);
    expect(v('1.2').equals(v('1.2.1'))).toBe(false);
  });

  it('never throws, and what it reads writes back to an equal version', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const parsed = AppVersion.tryParse(text);
        if (parsed) expect(AppVersion.tryParse(parsed.toString())!.equals(parsed)).toBe(true);
      }),
    );
  });
});

describe('AppVersionPolicy.fromJson', () => {
  it('reads every member', () => {
    const policy = AppVersionPolicy.fromJson({
      min_version: '1.3',
      latest_version: '1.5.0+9',
      latest_build: 50.7,
      store_url: 'https://kovalo.app/get',
    });
    // The build 50.7 is truncated to 50, and "+9" is cut before the version is parsed.
    expect(policy.equals(new AppVersionPolicy(v('1.3'), v('1.5.0'), 50, 'https://kovalo.app/get'))).toBe(
      true,
    );
  });

  it.each([
    [{ min_version: 'soon', latest_build: '50' }, new AppVersionPolicy()],
    [{}, new AppVersionPolicy()],
  ])('reads unreadable members %j as none', (json, expected) => {
    // A text that is no version gives null, and so does a build sent as text; neither throws.
    expect(AppVersionPolicy.fromJson(json).equals(expected)).toBe(true);
  });

  it.each([[{ min_version: 13 }], [{ store_url: 5 }], [[]], ['1.2']])('refuses %j', (json) => {
    // A version or link of the wrong type throws, unlike a badly typed build; the check needs the
    // decode errors to be TypeErrors.
    expect(() => AppVersionPolicy.fromJson(json)).toThrow(TypeError);
  });
});
