/**
 * The three variants and their rules settings.
 */
import { Side } from './board';

/** What happens to a man that reaches its far row during a capture. */
export const PromotionRule = Object.freeze({
  /** It is crowned there and the move ends at that landing. */
  endsMove: 'endsMove',
  /** It is crowned there and goes on capturing as a king within the same move. */
  continuesAsKing: 'continuesAsKing',
} as const);
/** A promotion rule. */
export type PromotionRule = (typeof PromotionRule)[keyof typeof PromotionRule];

/** The settings a variant is made from: its own fields. */
type VariantSettings = Pick<
  Variant,
  | 'name'
  | 'boardSize'
  | 'menCaptureBackward'
  | 'flyingKings'
  | 'promotion'
  | 'firstToMove'
  | 'kingMoveLimit'
  | 'materialDraws'
  | 'repetitionLimit'
>;

/** An immutable record of rules settings; only the three constants exist. */
export class Variant {
  /** Tanzanian draughts, the home variant. */
  static readonly tanzanian: Variant = new Variant({
    name: 'tanzanian',
    boardSize: 8,
    menCaptureBackward: false,
    flyingKings: true,
    promotion: PromotionRule.endsMove,
    firstToMove: Side.white,
    kingMoveLimit: 30,
    materialDraws: [
      [1, 1],
      [2, 2],
    ],
    repetitionLimit: 3,
  });
  /** Russian draughts. */
  static readonly russian: Variant = new Variant({
    name: 'russian',
    boardSize: 8,
    menCaptureBackward: true,
    flyingKings: true,
    promotion: PromotionRule.continuesAsKing,
    firstToMove: Side.white,
    kingMoveLimit: 30,
    materialDraws: [],
    repetitionLimit: 3,
  });
  /** English draughts (checkers); black moves first. */
  static readonly english: Variant = new Variant({
    name: 'english',
    boardSize: 8,
    menCaptureBackward: false,
    flyingKings: false,
    promotion: PromotionRule.endsMove,
    firstToMove: Side.black,
    kingMoveLimit: 30,
    materialDraws: [],
    repetitionLimit: 3,
  });

  /** Wire word of the variant. */
  readonly name: string;
  /** Cells along one edge (8). */
  readonly boardSize: number;
  /** Men may capture backwards. */
  readonly menCaptureBackward: boolean;
  /** Kings move and capture along whole diagonals. */
  readonly flyingKings: boolean;
  /** Promotion during a capture. */
  readonly promotion: PromotionRule;
  /** Side to move in the initial position. */
  readonly firstToMove: Side;
  /** Consecutive king-only plies that draw the game. */
  readonly kingMoveLimit: number;
  /** King counts (smaller first) that draw when only kings remain. */
  readonly materialDraws: readonly (readonly [number, number])[];
  /** Occurrences of one position that draw the game. */
  readonly repetitionLimit: number;

  private constructor(settings: VariantSettings) {
    this.name = settings.name;
    this.boardSize = settings.boardSize;
    this.menCaptureBackward = settings.menCaptureBackward;
    this.flyingKings = settings.flyingKings;
    this.promotion = settings.promotion;
    this.firstToMove = settings.firstToMove;
    this.kingMoveLimit = settings.kingMoveLimit;
    this.materialDraws = Object.freeze(
      settings.materialDraws.map((pair) => Object.freeze([pair[0], pair[1]] as const)),
    );
    this.repetitionLimit = settings.repetitionLimit;
    Object.freeze(this);
  }

  /** The variant of a wire name; a missing or unknown name gives {@link Variant.tanzanian}. */
  static fromName(name: string | null | undefined): Variant {
    return (name == null ? undefined : variants.get(name)) ?? Variant.tanzanian;
  }

  /** "Variant(" + name + ")". */
  toString(): string {
    return `Variant(${this.name})`;
  }
}

function readOnlyMap<K, V>(entries: readonly (readonly [K, V])[]): ReadonlyMap<K, V> {
  const map = new Map<K, V>(entries);
  const refuse = (): never => {
    throw new TypeError('read-only map');
  };
  for (const method of ['set', 'delete', 'clear']) {
    Object.defineProperty(map, method, { value: refuse });
  }
  return Object.freeze(map);
}

/** The variants by name, in the order tanzanian, russian, english. */
export const variants: ReadonlyMap<string, Variant> = readOnlyMap([
  [Variant.tanzanian.name, Variant.tanzanian],
  [Variant.russian.name, Variant.russian],
  [Variant.english.name, Variant.english],
]);
