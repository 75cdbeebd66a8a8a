/**
 * kovalo_rules: the draughts rules engine, as pure, immutable values and
 * functions.
 */
export type { Coords } from './board';
export { Geometry, Piece, PieceKind, Side } from './board';
export type { MoveInit } from './move';
export { Move, MoveError, MoveException } from './move';
export { applyMove, applyMoveUnchecked, legalMoves } from './movegen';
export { FenFormatError, fromFen, parseMove, positionKey } from './notation';
export type { PositionOptions } from './position';
export { ArgumentError, Position } from './position';
export type { GameStatusJson } from './status';
export { Draw, DrawReason, GameStatus, Ongoing, status, Win, WinReason } from './status';
export { PromotionRule, Variant, variants } from './variant';
