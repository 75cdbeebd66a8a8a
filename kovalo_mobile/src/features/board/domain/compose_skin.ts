/*
 * Turns chosen packs into the single skin the board is drawn with. `resolveMatchSkins` picks pack
 * references by precedence, while `composeSkin` works on loaded packs: it replaces those that
 * cannot serve their slot with the base, then takes board colours, piece colours and images from
 * the packs that remain. Colours a pack does not give are derived from those it does, or taken
 * from the built-in usiku skin.
 */
import type { SkImage } from '@shopify/react-native-skia';
import { Piece, Side } from 'kovalo_rules';

import { ImageKey, type LoadedPack, type PackManifest } from '@/features/skins/domain/pack_manifest';
import { type MatchSkins, PackRef, PackSlot } from '@/features/skins/domain/pack_ref';

import { BoardSkin, BoardTextures, PieceSkin, SkinSelection } from './board_skin';
import { fromHsl, luminance, mix, toHsl } from './colour';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

function boardBase(manifest: PackManifest): BoardSkin {
  if (manifest.id === 'usiku') return BoardSkin.usiku;
  if (manifest.id === 'classic-mninga') return BoardSkin.mninga;
  const c = manifest.colours;
  const dark = c.boardDark ?? 0xff1e1e1e;
  // The order matters: the frame is derived from the dark squares, and the label is then
  // contrasted against that frame, whether given or derived.
  const frame = c.frame ?? mix(dark, BLACK, 0.35);
  return new BoardSkin({
    id: manifest.key,
    dark,
    light: c.boardLight ?? 0xff3a3a3a,
    frame,
    label: mix(frame, luminance(frame) < 0.4 ? WHITE : BLACK, 0.55),
    hint: luminance(dark) < 0.3 ? 0x59fafafa : 0x590a0a0a,
    selected: 0x73febc08,
    white: BoardSkin.usiku.white,
    black: BoardSkin.usiku.black,
  });
}

/**
 * Derives rim and shine from the face by moving lightness only, so hue stays the same. A black
 * face has no room to darken: its rim is black too, while its shine rises to lightness 0.4.
 */
function pieceLook(manifest: PackManifest, side: Side): PieceSkin {
  const fallback = side === Side.white ? BoardSkin.usiku.white : BoardSkin.usiku.black;
  if (manifest.id === 'usiku') return fallback;
  if (manifest.id === 'classic-mninga') return BoardSkin.mninga.pieces(side);
  const face = side === Side.white ? manifest.colours.white : manifest.colours.black;
  if (face === null) return fallback;
  const hsl = toHsl(face);
  // `toHsl` drops alpha, so it is read here and given back to rim and shine; otherwise a
  // translucent face would get opaque ones.
  const alpha = ((face >>> 24) & 0xff) / 255;
  return new PieceSkin(
    face,
    fromHsl({ ...hsl, l: hsl.l * 0.72 }, alpha),
    fromHsl({ ...hsl, l: hsl.l + (1 - hsl.l) * 0.4 }, alpha),
    0xffe6cc8f,
  );
}

/**
 * A colour or a man image is enough to serve a side; a king image alone is not. A pack with an
 * image but no colour still serves, and `pieceLook` then gives it the usiku colours.
 */
function servesSide(pack: LoadedPack, side: Side): boolean {
  const { slot, colours, files } = pack.manifest;
  if (slot !== PackSlot.pieces && slot !== PackSlot.skin) return false;
  return side === Side.white
    ? colours.white !== null || files.has(ImageKey.whiteMan)
    : colours.black !== null || files.has(ImageKey.blackMan);
}

/** The skin drawn from a board pack and two pieces packs; a pack that cannot serve its slot gives way to `base`. */
export function composeSkin(
  board: LoadedPack,
  whitePieces: LoadedPack,
  blackPieces: LoadedPack,
  base: LoadedPack,
): BoardSkin {
  // `base` is used without the same check, so the caller must pass a pack that can serve the board
  // and both sides.
  const boardPack =
    board.manifest.slot === PackSlot.board || board.manifest.slot === PackSlot.skin ? board : base;
  const whitePack = servesSide(whitePieces, Side.white) ? whitePieces : base;
  const blackPack = servesSide(blackPieces, Side.black) ? blackPieces : base;
  const look = boardBase(boardPack.manifest);
  const pieces = new Map<Piece, SkImage>();
  const put = (piece: Piece, pack: LoadedPack, key: string): void => {
    const image = pack.images.get(key);
    // `servesSide` looks at declared files, this at decoded images. A pack whose image is not
    // loaded keeps its slot and simply gets no entry in the map.
    if (image !== undefined) pieces.set(piece, image);
  };
  put(Piece.whiteMan, whitePack, ImageKey.whiteMan);
  put(Piece.whiteKing, whitePack, ImageKey.whiteKing);
  put(Piece.blackMan, blackPack, ImageKey.blackMan);
  put(Piece.blackKing, blackPack, ImageKey.blackKing);
  const images = boardPack.images;
  // The id is joined from the packs really used, not those asked for. `lastMove`, `danger` and
  // `inset` are not copied from `look`, so a board that sets its own would need them added here.
  return new BoardSkin({
    id: [boardPack.key, whitePack.key, blackPack.key].join('|'),
    light: look.light,
    dark: look.dark,
    frame: look.frame,
    label: look.label,
    selected: look.selected,
    hint: look.hint,
    white: pieceLook(whitePack.manifest, Side.white),
    black: pieceLook(blackPack.manifest, Side.black),
    hasTileTextures: images.has(ImageKey.tileDark),
    textures: new BoardTextures(
      images.get(ImageKey.tileLight) ?? null,
      images.get(ImageKey.tileDark) ?? null,
      images.get(ImageKey.frame) ?? null,
      pieces,
    ),
  });
}

/**
 * The packs a match is drawn with: the match's own board, else a sponsor's, else the viewer's; pieces the
 * match names ("usiku" for those it leaves out), or the viewer's own when it names no skins at all.
 */
export function resolveMatchSkins(
  skins: MatchSkins | null,
  boardSkinId: string | null,
  ownBoard: PackRef,
  ownPieces: PackRef,
): SkinSelection {
  const sponsor = boardSkinId !== null && boardSkinId !== '' ? new PackRef(boardSkinId) : null;
  const board = skins?.board ?? sponsor ?? ownBoard;
  // The sponsor has already been weighed into `board`, so it counts even when the match names no
  // skins.
  if (skins === null) return new SkinSelection(board, ownPieces, ownPieces);
  const usiku = new PackRef('usiku');
  return new SkinSelection(board, skins.whitePieces ?? usiku, skins.blackPieces ?? usiku);
}
