import { fromFen, type Position, Variant } from 'kovalo_rules';

const PREVIEW_FEN = 'W:W18,22,23,26,27,K14:B6,7,10,11,15,K19';

let position: Position | null = null;

/** The sample position of every skin and offer preview: men and a king of each side, white to move. */
export function previewPosition(): Position {
  position ??= fromFen(PREVIEW_FEN, Variant.tanzanian);
  return position;
}
