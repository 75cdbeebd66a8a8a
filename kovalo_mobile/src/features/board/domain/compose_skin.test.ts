/*
 * Checks how packs are combined into one board skin and which packs a match ends up with. The
 * composing tests feed bundled or hand-made packs through `composeSkin` and look at the fallback
 * to the base pack, the derived colours and the source of the images. The match tests run a table
 * of skins and sponsor ids against a fixed pair of the viewer's own packs.
 */
import { Piece } from 'kovalo_rules';

import { bundledManifests } from '@/features/skins/domain/bundled_manifests';
import { LoadedPack, PackColours, PackManifest } from '@/features/skins/domain/pack_manifest';
import { MatchSkins, PackRef, type PackSlot } from '@/features/skins/domain/pack_ref';

import { BoardSkin } from './board_skin';
import { toHsl } from './colour';
import { composeSkin, resolveMatchSkins } from './compose_skin';

const usiku = new LoadedPack(bundledManifests.get('usiku')!);
const mninga = new LoadedPack(bundledManifests.get('classic-mninga')!);
const pack = (id: string, slot: PackSlot, colours: PackColours, files: string[] = []) =>
  new LoadedPack(
    new PackManifest(id, 2, slot, colours, new Map(files.map((f) => [f, new Map([[256, `${f}.webp`]])]))),
  );
const fakeImage = (name: string) => ({ name }) as never;

describe('composeSkin', () => {
  it('draws the built-in usiku look from the painted usiku pack, without images', () => {
    const skin = composeSkin(usiku, usiku, usiku, usiku);
    expect(skin).toMatchObject({
      id: 'usiku@3|usiku@3|usiku@3',
      light: BoardSkin.usiku.light,
      dark: 0xff1e1e1e,
    });
    // Identity holds because `pieceLook` hands out the shared built-in object for this pack
    // instead of deriving a new one.
    expect(skin.white).toBe(BoardSkin.usiku.white);
    expect(skin.textures?.pieces.size).toBe(0);
  });

  it.each(['arena', 'pieces'] as const)('does not use a %s pack as a board', (slot) => {
    const skin = composeSkin(pack('odd', slot, new PackColours(0xff00ff00)), usiku, usiku, usiku);
    // The pack's green would show up here if its slot were ignored.
    expect(skin.dark).toBe(BoardSkin.usiku.dark);
    expect(skin.id.startsWith('usiku@3|')).toBe(true);
  });

  it('gives white the look of a pack that only colours white, and black the base look', () => {
    const whiteOnly = pack('pearls', 'pieces', new PackColours(null, null, null, 0xff3366cc));
    // The same pack is offered for both sides, but each side is judged alone: with neither a black
    // colour nor a black man image, black goes to the base.
    const skin = composeSkin(mninga, whiteOnly, whiteOnly, usiku);
    expect(skin.dark).toBe(BoardSkin.mninga.dark);
    expect(skin.white.face).toBe(0xff3366cc);
    // The face has lightness 0.5, so the rim is expected at 0.36 and the shine at 0.7. The
    // comparison is loose because each channel was rounded to a whole byte.
    const [face, rim, shine] = [skin.white.face, skin.white.rim, skin.white.shine].map(toHsl);
    expect(rim.l).toBeCloseTo(face.l * 0.72, 2);
    expect(shine.l).toBeCloseTo(face.l + (1 - face.l) * 0.4, 2);
    expect(rim.h).toBeCloseTo(face.h, 0);
    expect(skin.black).toBe(BoardSkin.usiku.black);
    expect(skin.id).toBe('classic-mninga@1|pearls@2|usiku@3');
  });

  it('derives board colours of another pack: frame from dark, label and hint by luminance', () => {
    const skin = composeSkin(
      pack('night', 'board', new PackColours(0xff102030, 0xffc0c0c0)),
      usiku,
      usiku,
      usiku,
    );
    // 35 % of the way to black leaves 0.65 of each channel: 16, 32, 48 become 10.4, 20.8, 31.2,
    // rounded to 0a, 15, 1f.
    expect(skin.frame).toBe(0xff0a151f);
    expect(skin.hint).toBe(0x59fafafa);
    expect((skin.label >>> 16) & 0xff).toBeGreaterThan(0x70);
  });

  it('takes piece images from the pieces packs and tiles from the board pack', () => {
    const images = new Map([
      ['tile_dark', fakeImage('dark')],
      ['white_man', fakeImage('wm')],
      ['white_king', fakeImage('wk')],
    ]);
    // One pack fills both the board and the white slot here, which only a pack of the `skin` slot
    // can do.
    const board = new LoadedPack(mninga.manifest, images);
    const skin = composeSkin(board, board, usiku, usiku);
    expect(skin.hasTileTextures).toBe(true);
    expect(skin.textures?.pieces.get(Piece.whiteKing)).toEqual({ name: 'wk' });
    expect(skin.textures?.pieces.has(Piece.blackMan)).toBe(false);
  });
});

describe('resolveMatchSkins', () => {
  const own = { board: new PackRef('ocean'), pieces: new PackRef('glass') };
  const ids = (s: ReturnType<typeof resolveMatchSkins>) => [s.board.id, s.whitePieces.id, s.blackPieces.id];

  it.each<[string, MatchSkins | null, string | null, string[]]>([
    ['no skins: the viewer’s own', null, null, ['ocean', 'glass', 'glass']],
    ['a sponsor board by an old id', null, 'mninga', ['classic-mninga', 'glass', 'glass']],
    ['an empty sponsor id is none', null, '', ['ocean', 'glass', 'glass']],
    [
      'skins naming only a board',
      new MatchSkins(new PackRef('gold'), null, null, null),
      'mninga',
      ['gold', 'usiku', 'usiku'],
    ],
    [
      'skins naming pieces',
      new MatchSkins(null, null, new PackRef('w'), new PackRef('b')),
      'classic_mninga',
      ['classic-mninga', 'w', 'b'],
    ],
  ])('%s', (_name, skins, sponsor, expected) => {
    // Sponsor ids reach `PackRef` unchanged, so the rows with old spellings also depend on it
    // mapping them to `classic-mninga`.
    expect(ids(resolveMatchSkins(skins, sponsor, own.board, own.pieces))).toEqual(expected);
  });
});
