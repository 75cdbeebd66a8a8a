/*
 * Table-driven checks of how loose JSON becomes pack references, slots and match skins. Raw values
 * go through the static `fromJson` readers or `parsePackSlot`, and the results are compared field
 * by field. Unreadable input is expected to give null, or `skin` for a slot, and not to throw. The
 * cases need no shared state or order.
 */
import { MatchSkins, PackRef, PackSlot, parsePackSlot } from './pack_ref';

describe('PackRef.fromJson', () => {
  // Each row is label, input, then the expected id, version and manifest address. Version 2.9 is
  // truncated to 2, while '7a' fails the whole-text digit check and gives null, not 7.
  it.each<[string, unknown, string | null, number | null, string | null]>([
    ['a bare id', 'kanga', 'kanga', null, null],
    ['"mninga"', 'mninga', 'classic-mninga', null, null],
    ['a padded "classic_mninga"', ' classic_mninga ', 'classic-mninga', null, null],
    ['"pack_id"', { pack_id: 'classic-mninga' }, 'classic-mninga', null, null],
    ['a capital letter, kept', 'Mninga', 'Mninga', null, null],
    ['a version as text', { id: 'kanga', version: '7' }, 'kanga', 7, null],
    ['a version with its integer part', { id: 'kanga', version: 2.9 }, 'kanga', 2, null],
    ['a version that is not decimal', { id: 'kanga', version: '7a' }, 'kanga', null, null],
    ['"id" before "pack_id"', { id: 'a', pack_id: 'b' }, 'a', null, null],
    ['a null "id" falls to "pack_id"', { id: null, pack_id: 'b' }, 'b', null, null],
    [
      'a manifest address',
      { id: 'kanga', manifest_url: 'https://x/m.json' },
      'kanga',
      null,
      'https://x/m.json',
    ],
    ['an empty manifest address', { id: 'kanga', manifest_url: '' }, 'kanga', null, null],
  ])('reads %s', (_, json, id, version, url) => {
    const ref = PackRef.fromJson(json)!;
    expect([ref.id, ref.version, ref.manifestUrl]).toEqual([id, version, url]);
  });

  // A number id is not turned into text, and a blank `pack_id` is refused after trimming, so
  // neither yields a reference with an empty id.
  it.each<[string, unknown]>([
    ['an empty text', '  '],
    ['a number id', { id: 5 }],
    ['a null id with a blank pack_id', { id: null, pack_id: '  ' }],
    ['a list', ['kanga']],
    ['null', null],
    ['a number', 3],
  ])('gives none for %s', (_, json) => {
    expect(PackRef.fromJson(json)).toBeNull();
  });

  it('keys, equality and the JSON form follow the version', () => {
    const fixed = PackRef.fromJson({ id: 'kanga', version: '7' })!;
    expect(fixed.key).toBe('kanga@7');
    expect(String(fixed)).toBe('PackRef(kanga@7)');
    // Same id, but version 7 against null: a fixed version never equals the newest.
    expect(fixed.equals(new PackRef('kanga'))).toBe(false);
    expect(fixed.toJson()).toEqual({ id: 'kanga', version: 7 });
    expect(PackRef.fromJson(fixed.toJson())!.equals(fixed)).toBe(true);
    // The constructor normalises the id to 'classic-mninga' before the bundled lookup, which
    // ignores version 4.
    expect(new PackRef('classic_mninga', 4).isBundled).toBe(true);
  });
});

describe('PackSlot.parse and MatchSkins.fromJson', () => {
  // Matching is exact, so 'Board' with a capital falls through to `skin`.
  it.each<[unknown, PackSlot]>([
    ['board', PackSlot.board],
    ['pieces', PackSlot.pieces],
    ['arena', PackSlot.arena],
    ['skin', PackSlot.skin],
    ['Board', PackSlot.skin],
    [undefined, PackSlot.skin],
  ])('%p is %p', (word, slot) => expect(parsePackSlot(word)).toBe(slot));

  it('reads the four references of a match', () => {
    const skins = MatchSkins.fromJson({ board: { id: 'kanga' }, white_pieces: 'usiku', arena: 5 })!;
    expect(skins.board?.id).toBe('kanga');
    expect(skins.whitePieces?.id).toBe('usiku');
    // The number 5 is neither text nor a map, and `black_pieces` is absent; each gives null
    // without spoiling the other references.
    expect([skins.arena, skins.blackPieces]).toEqual([null, null]);
    expect(MatchSkins.fromJson('kanga')).toBeNull();
  });
});
