import type { SkCanvas, SkPicture, SkTypeface } from '@shopify/react-native-skia';
import type { Side } from 'kovalo_rules';

import type { BoardCoordinates } from '@/features/settings/domain/board_coordinates';

import type { BoardHighlights } from '../domain/board_highlights';
import type { BoardSkin } from '../domain/board_skin';
import { type PieceSprite, sameSprites } from '../domain/piece_sprite';
import { BoardPainter, type Size } from './board_painter';
import { HintsPainter } from './hints_painter';
import { PieceImages } from './piece_images';
import { PiecesPainter } from './pieces_painter';
import { emptyPicture, recordPicture } from './record_picture';
import { type DisposalQueue, disposals } from './skia_disposal';

/** What the board layer is drawn from. */
interface BoardLayerInputs {
  readonly side: number;
  readonly skin: BoardSkin;
  readonly perspective: Side;
  readonly highlights: BoardHighlights;
  readonly coordinates: BoardCoordinates;
  readonly typeface: SkTypeface | null;
}

const sameKeys = (a: readonly unknown[] | null, b: readonly unknown[]): boolean =>
  a !== null && a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * The three pictures of one board. Each is recorded again only when what it shows changed: the board
 * layer for its inputs, the hints for the pulse, the pieces for a different list of sprites (so neither a
 * pulse frame nor a render of the host re-records them). A replaced picture is disposed once no frame can
 * still draw it.
 */
export class BoardLayers {
  private _board: SkPicture = emptyPicture();
  private _hints: SkPicture = emptyPicture();
  private _pieces: SkPicture = emptyPicture();
  /** What the board layer keeps under and over its highlights, recorded once per look. */
  private cells: SkPicture = emptyPicture();
  private labels: SkPicture = emptyPicture();
  private lookKey: readonly unknown[] | null = null;
  private boardKey: readonly unknown[] | null = null;
  private hintsKey: readonly unknown[] | null = null;
  private piecesKey: readonly unknown[] | null = null;
  private sprites: readonly PieceSprite[] = [];
  readonly images: PieceImages;

  constructor(
    pixelRatio: number,
    private readonly queue: DisposalQueue = disposals,
  ) {
    this.images = new PieceImages(pixelRatio, queue);
  }

  get board(): SkPicture {
    return this._board;
  }
  get hints(): SkPicture {
    return this._hints;
  }
  get pieces(): SkPicture {
    return this._pieces;
  }

  /**
   * Records the board layer if its inputs changed; true when the picture is new. A change of highlights
   * alone (a selection, a move) draws the recorded cells and labels around the new highlights.
   */
  paintBoard(i: BoardLayerInputs): boolean {
    const key = [i.side, i.skin, i.perspective, i.highlights, i.coordinates, i.typeface];
    if (sameKeys(this.boardKey, key)) return false;
    this.boardKey = key;
    const painter = new BoardPainter(i.skin, i.perspective, i.highlights, i.coordinates, i.typeface);
    const look = [i.side, i.skin, i.perspective, i.coordinates, i.typeface];
    if (!sameKeys(this.lookKey, look)) {
      this.lookKey = look;
      this.cells = this.record(this.cells, i.side, (canvas, size) => painter.paintCells(canvas, size));
      this.labels = this.record(this.labels, i.side, (canvas, size) => painter.paintLabels(canvas, size));
    }
    const { cells, labels } = this;
    this._board = this.record(this._board, i.side, (canvas, size) => {
      canvas.drawPicture(cells);
      painter.paintHighlights(canvas, size);
      canvas.drawPicture(labels);
    });
    return true;
  }

  /** Records the hints layer at this pulse if anything it shows changed; true when the picture is new. */
  paintHints(
    side: number,
    skin: BoardSkin,
    perspective: Side,
    highlights: BoardHighlights,
    pulse: number,
  ): boolean {
    const key = [side, skin, perspective, highlights, highlights.hasHints ? pulse : 0];
    if (sameKeys(this.hintsKey, key)) return false;
    this.hintsKey = key;
    this._hints = this.record(this._hints, side, (canvas, size) =>
      new HintsPainter(skin, perspective, highlights, pulse).paint(canvas, size),
    );
    return true;
  }

  /** Records the pieces layer unless it would draw the same sprites again; true when the picture is new. */
  paintPieces(side: number, skin: BoardSkin, perspective: Side, sprites: readonly PieceSprite[]): boolean {
    const key = [side, skin, perspective];
    if (sameKeys(this.piecesKey, key) && sameSprites(this.sprites, sprites)) return false;
    this.piecesKey = key;
    this.sprites = sprites;
    this._pieces = this.record(this._pieces, side, (canvas, size) =>
      new PiecesPainter(() => sprites, skin, perspective, this.images).paint(canvas, size),
    );
    return true;
  }

  /** Gives up every picture and piece image (the board went away); the next paint records afresh. */
  reset(): void {
    const all = [this._board, this._hints, this._pieces, this.cells, this.labels];
    this.queue.retire(...all.filter((p) => p !== emptyPicture()));
    this._board = this._hints = this._pieces = this.cells = this.labels = emptyPicture();
    this.boardKey = this.hintsKey = this.piecesKey = this.lookKey = null;
    this.sprites = [];
    this.images.clear();
  }

  /** A new picture of `side` in place of `old`, which is disposed later. */
  private record(old: SkPicture, side: number, paint: (canvas: SkCanvas, size: Size) => void): SkPicture {
    const picture = recordPicture(side, (canvas) => paint(canvas, { width: side, height: side }));
    if (old !== emptyPicture()) this.queue.retire(old);
    return picture;
  }
}
