/*
 * Checks the path of a pack manifest from untrusted JSON to the image addresses and images taken
 * from it. The first part feeds `PackManifest.fromJson` good, odd and random values; the next ones
 * build manifests directly to test the choice of size, the keys a slot draws and address
 * resolution. Addresses are also passed to `PackSite.allows`, since `urlFor` resolves an address
 * without judging it. The last part covers the built-in manifests and the pairing of piece images
 * in `LoadedPack`.
 */
import fc from 'fast-check';

import { LocalizedText } from '@/core/i18n/localized_text';
import { Sponsor } from '@/core/sponsor/sponsor';

import { bundledManifests } from './bundled_manifests';
import { PackFormatError } from './pack_format_error';
import { LoadedPack, PackColours, PackFiles, PackManifest, parseHexColour } from './pack_manifest';
import { PackSlot } from './pack_ref';
import { PackSite } from './pack_site';

/**
 * Supplies a valid id so that a row can hold just the field it tests; an id in `json` would
 * replace it, as the spread comes last.
 */
const read = (json: Record<string, unknown>) => PackManifest.fromJson({ id: 'kanga', ...json });

describe('PackManifest.fromJson', () => {
  // One manifest with every field set, each in a form that needs converting: an underscore in the
  // id, a version as text, a colour without "#", spaces around the sponsor's name and a note as
  // plain text.
  it('reads a whole manifest', () => {
    const m = PackManifest.fromJson({
      id: 'classic_mninga',
      version: '4',
      slot: 'board',
      name: { en: 'Kanga', sw: 'Kanga ya Pwani' },
      colours: { board_dark: '#102030', frame: '80FFFFFF' },
      files: { tile_dark: { '512': 'tile_dark@512.webp', '1024': 'big.webp' } },
      sponsor: { name: ' Duka ', board_skin_id: 'duka' },
      note: 'Limited',
    });
    // Compared through `equals`, which covers all eight fields and ignores the order of the file
    // entries, so this also exercises `equals` on two separately built manifests.
    expect(
      m.equals(
        new PackManifest(
          'classic-mninga',
          4,
          PackSlot.board,
          new PackColours(0xff102030, null, 0x80ffffff),
          new Map([
            [
              'tile_dark',
              new Map([
                [512, 'tile_dark@512.webp'],
                [1024, 'big.webp'],
              ]),
            ],
          ]),
          new LocalizedText('Kanga', 'Kanga ya Pwani'),
          new Sponsor('Duka', 'duka'),
          new LocalizedText('Limited', 'Limited'),
        ),
      ),
    ).toBe(true);
    expect(m.key).toBe('classic-mninga@4');
  });

  // Lenient reading: a bad value in these fields costs only that value, never the whole manifest.
  // For example 1e300 is a whole number but not a safe integer, so the version falls back to 1,
  // and "12a" fails the decimal test, so that size is skipped.
  it.each<[string, Record<string, unknown>, (m: PackManifest) => unknown, unknown]>([
    ['version 2.9 is 2', { version: 2.9 }, (m) => m.version, 2],
    ['a version text that is no number is 1', { version: 'two' }, (m) => m.version, 1],
    ['no version is 1', {}, (m) => m.version, 1],
    ['a version too large to store is 1', { version: 1e300 }, (m) => m.version, 1],
    ['an unknown slot is skin', { slot: 'hat' }, (m) => m.slot, PackSlot.skin],
    [
      '"colours" wins over "colors"',
      { colours: { white: '#000001' }, colors: { white: '#000002' } },
      (m) => m.colours.white,
      0xff000001,
    ],
    [
      '"colors" when "colours" is null',
      { colours: null, colors: { white: '000002' } },
      (m) => m.colours.white,
      0xff000002,
    ],
    [
      'a name text fills both languages',
      { name: 'Kanga' },
      (m) => [m.name.en, m.name.sw],
      ['Kanga', 'Kanga'],
    ],
    ['no name gives empty texts', {}, (m) => [m.name.en, m.name.sw], ['', '']],
    ['a null note is none', { note: null }, (m) => m.note, null],
    ['a sponsor without name or skin is none', { sponsor: { logo_url: 'x' } }, (m) => m.sponsor, null],
    ['files that are not a map give none', { files: ['x'] }, (m) => m.files.size, 0],
    [
      'a key whose sizes all fail is dropped',
      { files: { frame: { big: 'f.webp', '12a': 'g.webp' } } },
      (m) => m.files.has('frame'),
      false,
    ],
    [
      'a key whose names are all empty is dropped',
      { files: { frame: { '512': '' } } },
      (m) => m.files.has('frame'),
      false,
    ],
    [
      'a file that is not text does not count',
      { files: { frame: { '512': 5, '256': 'f.webp' } } },
      (m) => [...m.files.get('frame')!],
      [[256, 'f.webp']],
    ],
    ['unknown keys stay in files', { files: { hat: { '64': 'hat.webp' } } }, (m) => m.files.has('hat'), true],
    ['a wrong-typed colour is none', { colours: { white: 5 } }, (m) => m.colours.white, null],
  ])('%s', (_, json, pick, expected) => {
    expect(pick(read(json))).toEqual(expected);
  });

  // The id is the one field without a fallback. A list or a bare text has no id member to read
  // either, so both end in the same error as an object without one.
  it.each<[string, unknown]>([
    ['no id', { version: 1 }],
    ['a number id', { id: 3 }],
    ['an empty id', { id: '' }],
    ['a list', [{ id: 'kanga' }]],
    ['a text', 'kanga'],
  ])('refuses %s with "pack manifest without an id"', (_, json) => {
    // Given an error object, `toThrow` compares the message, so the exact wording is part of what
    // is tested here.
    expect(() => PackManifest.fromJson(json)).toThrow(new PackFormatError('pack manifest without an id'));
  });

  // Localized texts and the sponsor are stricter than the other fields: a member that is neither
  // text nor null refuses the whole manifest.
  it.each<[string, Record<string, unknown>]>([
    ['a name whose "en" is a number', { name: { en: 5 } }],
    ['a note whose "sw" is a map', { note: { sw: {} } }],
    ['a sponsor whose name is a number', { sponsor: { name: 5 } }],
  ])('refuses %s', (_, json) => {
    expect(() => read(json)).toThrow(PackFormatError);
  });

  // Either outcome is fine for a random value, a manifest or a `PackFormatError`; any other error,
  // such as a `TypeError` from reading a member of the wrong type, fails the property.
  it('throws nothing but the format error on any JSON', () => {
    // Real key names are mixed in because random strings would hardly ever spell "id", and without
    // an id the reader stops before it reaches the other fields.
    const keys = fc.constantFrom(
      'id',
      'version',
      'slot',
      'name',
      'colours',
      'colors',
      'files',
      'sponsor',
      'note',
      'en',
    );
    // `tie` lets dictionaries nest in each other, so a wrong type can turn up at any level; the
    // small depth size keeps the values from growing too deep.
    const json = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.jsonValue(),
        fc.dictionary(keys, tie('value')),
        fc.dictionary(fc.string(), tie('value')),
      ),
    })).value;
    fc.assert(
      fc.property(json, (value) => {
        try {
          PackManifest.fromJson(value);
        } catch (error) {
          expect(error).toBeInstanceOf(PackFormatError);
        }
      }),
      { numRuns: 500 },
    );
  });
});

// Six digits get a full alpha of ff, while eight digits carry their alpha first: "#80A0B0C0"
// becomes 0x80a0b0c0. Outer spaces and one "#" are accepted, but a number is refused even when it
// would be a valid colour.
describe('parseHexColour', () => {
  it.each<[unknown, number | null]>([
    ['A0B0C0', 0xffa0b0c0],
    ['#80A0B0C0', 0x80a0b0c0],
    [' #a0b0c0 ', 0xffa0b0c0],
    ['#A0B0C', null],
    ['red', null],
    ['##A0B0C0', null],
    [0xffffff, null],
  ])('%p gives %p', (text, colour) => expect(parseHexColour(text)).toBe(colour));
});

/**
 * Builds a manifest from key → sizes alone, without going through `fromJson`, so it can also hold
 * a key with no sizes, which the JSON reader would drop.
 */
const listing = (entries: Record<string, readonly number[]>, slot: PackSlot = PackSlot.skin) =>
  new PackManifest(
    'kanga',
    1,
    slot,
    new PackColours(),
    new Map(
      Object.entries(entries).map(([key, sizes]) => [
        key,
        new Map(sizes.map((s) => [s, `${key}@${s}.webp`])),
      ]),
    ),
  );

describe('sizes and keys', () => {
  // The preferred size wins, then the smallest above it, then the largest. With 128, 512 and 2048
  // listed, "white_man" prefers 256 and gets 512, while "background" prefers 1080 and gets 2048.
  // "shadow_man" is not one of the four piece keys, so it prefers 512.
  it.each<[string, readonly number[], number | null]>([
    ['white_man', [128, 512, 2048], 512],
    ['tile_dark', [128, 512, 2048], 512],
    ['background', [128, 512, 2048], 2048],
    ['background', [128, 200], 200],
    ['black_king', [1080], 1080],
    ['frame', [128, 256], 256],
    ['white_king', [256, 512], 256],
    ['shadow_man', [256, 512], 512],
    ['tile_light', [], null],
  ])('sizeFor %s listed at %j is %p', (key, sizes, expected) => {
    expect(listing({ [key]: sizes }).sizeFor(key)).toBe(expected);
    // A key that is not listed gives null just like a key with an empty size list.
    expect(listing({}).sizeFor(key)).toBeNull();
  });

  it('prefers 1080 for the background, 256 for pieces and 512 for the rest', () => {
    // The method is handed to `map` unbound, which works as long as it does not use `this`.
    expect(['background', 'white_man', 'black_king', 'frame', 'hat'].map(PackFiles.preferredSize)).toEqual([
      1080, 256, 256, 512, 512,
    ]);
  });

  // "hat" is drawn by no slot and so never appears. The expected lists follow the order of `files`
  // below, not the order in which the slot's keys are defined.
  it.each<[PackSlot, readonly string[]]>([
    [PackSlot.skin, ['frame', 'white_man', 'tile_dark', 'black_king']],
    [PackSlot.board, ['frame', 'tile_dark']],
    [PackSlot.pieces, ['white_man', 'black_king']],
    [PackSlot.arena, ['background']],
  ])('neededKeys of a %s pack, in the order of files', (slot, keys) => {
    const files = {
      frame: [512],
      white_man: [256],
      hat: [64],
      tile_dark: [512],
      background: [1080],
      black_king: [256],
    };
    expect(listing(files, slot).neededKeys).toEqual(keys);
  });
});

describe('urlFor', () => {
  const site = new PackSite('https://kovalo.example');
  const manifestUrl = site.manifestUrl('kanga');
  // The id has to stay "kanga": `urlFor` puts "../" before a text that starts with the manifest's
  // own id, which turns "kanga/frame.webp" into a file beside the manifest instead of one in a
  // second "kanga" folder.
  const withFile = (file: string) =>
    new PackManifest(
      'kanga',
      1,
      PackSlot.board,
      new PackColours(),
      new Map([['frame', new Map([[512, file]])]]),
    );

  // Each row gives the file text, the address it resolves to and whether the site accepts that
  // address. Only literal dot steps are removed: "../../api/v1/me" becomes "/cdn/api/v1/me", while
  // "%2e%2e" stays in the path and must be refused by `allows`. The scheme is put in lower case,
  // but the host and a default port stay as written, so `allows` has to treat them as equal.
  it.each<[string, string, string | null, boolean]>([
    ['a bare name', 'frame.webp', 'https://kovalo.example/cdn/packs/kanga/frame.webp', true],
    ['"<id>/name"', 'kanga/frame.webp', 'https://kovalo.example/cdn/packs/kanga/frame.webp', true],
    ['a sub-folder', 'img/frame.webp', 'https://kovalo.example/cdn/packs/kanga/img/frame.webp', true],
    [
      'a rooted path in the packs',
      '/cdn/packs/other/f.webp',
      'https://kovalo.example/cdn/packs/other/f.webp',
      true,
    ],
    ['a rooted path elsewhere', '/frame.webp', 'https://kovalo.example/frame.webp', false],
    [
      'absolute on the site',
      'https://kovalo.example/cdn/packs/kanga/f.png',
      'https://kovalo.example/cdn/packs/kanga/f.png',
      true,
    ],
    [
      'absolute elsewhere',
      'https://evil.example/cdn/packs/kanga/f.png',
      'https://evil.example/cdn/packs/kanga/f.png',
      false,
    ],
    [
      'plain http on the site',
      'http://kovalo.example/cdn/packs/kanga/f.png',
      'http://kovalo.example/cdn/packs/kanga/f.png',
      false,
    ],
    ['a climb out of the packs', '../../api/v1/me', 'https://kovalo.example/cdn/api/v1/me', false],
    [
      'an encoded climb',
      '%2e%2e/%2e%2e/%2e%2e/api/v1/me',
      'https://kovalo.example/cdn/packs/kanga/%2e%2e/%2e%2e/%2e%2e/api/v1/me',
      false,
    ],
    ['an encoded slash', '..%2f..%2fapi', 'https://kovalo.example/cdn/packs/kanga/..%2f..%2fapi', false],
    [
      'credentials in the address',
      'https://u:p@kovalo.example/cdn/packs/kanga/f.png',
      'https://u:p@kovalo.example/cdn/packs/kanga/f.png',
      false,
    ],
    ['"javascript:"', 'javascript:alert(1)', 'javascript:alert(1)', false],
    [
      'an absolute address with steps',
      'https://kovalo.example/cdn/packs/../../api/v1/me',
      'https://kovalo.example/api/v1/me',
      false,
    ],
    ['backslashes', '..\\..\\api', 'https://kovalo.example/cdn/packs/kanga/..\\..\\api', false],
    [
      'an upper-case scheme and host',
      'HTTPS://KOVALO.example/cdn/packs/kanga/f.png',
      'https://KOVALO.example/cdn/packs/kanga/f.png',
      true,
    ],
    [
      'the default port',
      'https://kovalo.example:443/cdn/packs/kanga/f.png',
      'https://kovalo.example:443/cdn/packs/kanga/f.png',
      true,
    ],
    [
      'another port',
      'https://kovalo.example:444/cdn/packs/kanga/f.png',
      'https://kovalo.example:444/cdn/packs/kanga/f.png',
      false,
    ],
    [
      'a host hidden behind "@" in the path',
      'https://evil.example/x@kovalo.example/cdn/packs/f.png',
      'https://evil.example/x@kovalo.example/cdn/packs/f.png',
      false,
    ],
    ['a space', 'my frame.png', 'https://kovalo.example/cdn/packs/kanga/my frame.png', false],
    ['a text that is no URI', 'http://[bad', null, false],
  ])('%s', (_, file, href, allowed) => {
    const url = withFile(file).urlFor('frame', manifestUrl);
    expect(url).toBe(href);
    // A null address has nothing to check, so the flag of that row is not used.
    if (url !== null) expect(site.allows(url)).toBe(allowed);
  });

  it('has no address for a key without files', () => {
    expect(withFile('f.webp').urlFor('tile_dark', manifestUrl)).toBeNull();
  });

  // Plain http is accepted for the loopback host but not for a named one, even when the address is
  // the site's own.
  it.each<[string, string, boolean]>([
    ['the plain-http loopback stand-in', 'http://127.0.0.1:8207', true],
    ['a plain-http site on the network', 'http://kovalo.example', false],
  ])('accepts its own origin for %s: %p', (_, origin, allowed) => {
    const local = new PackSite(origin);
    expect(local.allows(local.manifestUrl('kanga'))).toBe(allowed);
    // Refused for both sites: the first has the same host but port 8207, the second another host.
    expect(local.allows('http://127.0.0.1:9999/cdn/packs/kanga/f.png')).toBe(false);
  });
});

describe('built-in packs and LoadedPack', () => {
  it('names the built-in packs', () => {
    expect([...bundledManifests.values()].map((m) => [m.key, m.name.en, m.name.sw])).toEqual([
      ['usiku@3', 'Usiku', 'Usiku'],
      ['classic-mninga@1', 'Classic Mninga', 'Mninga Asili'],
      ['usiku-arena@1', 'Usiku', 'Usiku'],
    ]);
  });

  it("keeps a side's piece images only together", () => {
    // Pairing looks only at which keys are present, so an empty object can stand for an image.
    const image = {} as never;
    const pack = new LoadedPack(
      bundledManifests.get('usiku')!,
      new Map([
        ['white_man', image],
        ['black_man', image],
        ['black_king', image],
        ['frame', image],
      ]),
    );
    // "white_man" goes because "white_king" is missing, while the black pair is whole. "frame"
    // belongs to no pair and stays, although this manifest lists no file for it: the images are
    // not compared with the manifest.
    expect([...pack.images.keys()]).toEqual(['black_man', 'black_king', 'frame']);
  });
});
