import type { SkImage } from '@shopify/react-native-skia';
import { type Piece, Side } from 'kovalo_rules';

import type { PackRef } from '@/features/skins/domain/pack_ref';

import type { Argb } from './colour';

/** The amber of the last move at about 35 %, the same in every skin. */
const LAST_MOVE: Argb = 0x59febc08;
/** The red of capture rings, the same in every skin. */
const DANGER: Argb = 0xffef4444;

/** Colours of one side's pieces. */
export class PieceSkin {
  constructor(
    readonly face: Argb,
    /** Darker rim and ring. */
    readonly rim: Argb,
    /** Lighter top of the face gradient. */
    readonly shine: Argb,
    readonly crown: Argb,
    /** Black in every skin; no painter reads it. */
    readonly outline: Argb = 0xff000000,
  ) {
    Object.freeze(this);
  }
}

/** Decoded images of a skin; `pieces` holds only the pieces that have one. */
export class BoardTextures {
  constructor(
    readonly tileLight: SkImage | null,
    readonly tileDark: SkImage | null,
    readonly frame: SkImage | null,
    readonly pieces: ReadonlyMap<Piece, SkImage>,
  ) {
    Object.freeze(this);
  }
}

/** Everything the painters need to draw a board and its pieces; compared by identity. */
export class BoardSkin {
  readonly id: string;
  readonly light: Argb;
  readonly dark: Argb;
  readonly frame: Argb;
  readonly label: Argb;
  readonly lastMove: Argb;
  readonly selected: Argb;
  readonly hint: Argb;
  readonly danger: Argb;
  readonly white: PieceSkin;
  readonly black: PieceSkin;
  /** Frame width as a fraction of the board edge; the geometry uses the same fraction. */
  readonly inset: number;
  readonly assetDir: string | null;
  readonly hasTileTextures: boolean;
  readonly textures: BoardTextures | null;

  constructor(init: {
    id: string;
    light: Argb;
    dark: Argb;
    frame: Argb;
    label: Argb;
    selected: Argb;
    hint: Argb;
    white: PieceSkin;
    black: PieceSkin;
    lastMove?: Argb;
    danger?: Argb;
    inset?: number;
    assetDir?: string | null;
    hasTileTextures?: boolean;
    textures?: BoardTextures | null;
  }) {
    this.id = init.id;
    this.light = init.light;
    this.dark = init.dark;
    this.frame = init.frame;
    this.label = init.label;
    this.lastMove = init.lastMove ?? LAST_MOVE;
    this.selected = init.selected;
    this.hint = init.hint;
    this.danger = init.danger ?? DANGER;
    this.white = init.white;
    this.black = init.black;
    this.inset = init.inset ?? 0.05;
    this.assetDir = init.assetDir ?? null;
    this.hasTileTextures = init.hasTileTextures ?? false;
    this.textures = init.textures ?? null;
    Object.freeze(this);
  }

  /** The piece colours of a side. */
  pieces(side: Side): PieceSkin {
    return side === Side.white ? this.white : this.black;
  }

  /** The default skin, vector-drawn: the app's dark look. */
  static readonly usiku: BoardSkin = new BoardSkin({
    id: 'usiku',
    light: 0xff3a3a3a,
    dark: 0xff1e1e1e,
    frame: 0xff0f0f0f,
    label: 0xff8a8a8a,
    selected: 0x73febc08,
    hint: 0x4dfafafa,
    white: new PieceSkin(0xfff2efe8, 0xffbdb6a8, 0xffffffff, 0xffb88400),
    black: new PieceSkin(0xfffebc08, 0xffb88400, 0xffffd866, 0xff0a0a0a),
    assetDir: 'assets/skins/usiku',
  });

  /** The classic wooden board of the "classic-mninga" pack. */
  static readonly mninga: BoardSkin = new BoardSkin({
    id: 'mninga',
    light: 0xffe9d3ae,
    dark: 0xff5a2418,
    frame: 0xff2b140d,
    label: 0xffe9d3ae,
    selected: 0x99febc08,
    hint: 0x66f6efdf,
    white: new PieceSkin(0xffe9d3ae, 0xffb89a6c, 0xffffffff, 0xffc98a0b),
    black: new PieceSkin(0xff1e1714, 0xff0b0807, 0xff4a423b, 0xffffc94d),
    assetDir: 'assets/skins/classic-mninga',
    hasTileTextures: true,
  });
}

/** The three packs a board is drawn with; equal by value. */
export class SkinSelection {
  constructor(
    readonly board: PackRef,
    readonly whitePieces: PackRef,
    readonly blackPieces: PackRef,
  ) {
    Object.freeze(this);
  }

  /** The distinct refs, in the order board, white, black. */
  get refs(): readonly PackRef[] {
    const out: PackRef[] = [];
    for (const ref of [this.board, this.whitePieces, this.blackPieces]) {
      if (!out.some((r) => r.equals(ref))) out.push(ref);
    }
    return out;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SkinSelection &&
      other.board.equals(this.board) &&
      other.whitePieces.equals(this.whitePieces) &&
      other.blackPieces.equals(this.blackPieces)
    );
  }
}
