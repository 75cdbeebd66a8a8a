import {
  applyMove,
  Draw,
  legalMoves,
  type Move,
  MoveException,
  parseMove,
  Position,
  positionKey,
  Side,
  status,
  Variant,
  Win,
} from 'kovalo_rules';

/** The time controls the stand-in plays: base minutes and increment seconds. */
export const TIME_CONTROLS: Readonly<Record<string, { minutes: number; incrementS: number }>> = Object.freeze(
  {
    bullet_1_1: { minutes: 1, incrementS: 1 },
    blitz_3_2: { minutes: 3, incrementS: 2 },
    rapid_10_5: { minutes: 10, incrementS: 5 },
  },
);

/** A time control's wire word, blitz for anything unknown. */
export function timeControlOf(value: unknown): string {
  return typeof value === 'string' && value in TIME_CONTROLS ? value : 'blitz_3_2';
}

export type GameStatusWord = 'waiting' | 'active' | 'finished' | 'aborted';

/** How a game ended, as the wire writes it. */
export interface GameResult {
  winner: Side | null;
  reason: string;
}

/** The refusals of a move, as the wire words them. */
export type MoveRefusal = 'match_over' | 'not_started' | 'stale_ply' | 'not_your_turn' | 'illegal_move';

/** One game of the stand-in: its record of the moves and the clocks of record. */
export class Game {
  status: GameStatusWord = 'waiting';
  readonly moves: string[] = [];
  /** The skins the match record names (board, arena, pieces), as a control set them; none by default. */
  skins: Record<string, unknown> | null = null;
  /** What the match belongs to (a fixture board, say), as the match record writes it; none by default. */
  context: Record<string, unknown> | null = null;
  position: Position = Position.initial(Variant.tanzanian);
  private readonly keys: string[] = [positionKey(this.position)];
  whiteMs: number;
  blackMs: number;
  /** Service time at which the running clock started; null while no clock runs. */
  turnSince: number | null = null;
  result: GameResult | null = null;
  drawOffer: Side | null = null;
  startedAt: number | null = null;
  endedAt: number | null = null;
  /** The rating change of each side once a rated game ended; null otherwise. */
  ratingChanges: Record<Side, number> | null = null;
  /** Order of creation, for games made in the same millisecond. */
  seq = 0;
  /** The players whose sockets have joined the match topic. */
  readonly joined = new Set<string>();

  constructor(
    readonly id: string,
    readonly timeControl: string,
    readonly rated: boolean,
    readonly visibility: string,
    readonly white: string,
    readonly black: string,
    readonly createdAt: number,
  ) {
    const base = TIME_CONTROLS[timeControl].minutes * 60_000;
    this.whiteMs = base;
    this.blackMs = base;
  }

  get incrementMs(): number {
    return TIME_CONTROLS[this.timeControl].incrementS * 1000;
  }

  get isOver(): boolean {
    return this.status === 'finished' || this.status === 'aborted';
  }

  sideOf(playerId: string): Side | null {
    if (playerId === this.white) return Side.white;
    if (playerId === this.black) return Side.black;
    return null;
  }

  playerOf(side: Side): string {
    return side === Side.white ? this.white : this.black;
  }

  get sideToMove(): Side {
    return this.position.sideToMove;
  }

  /** Milliseconds left on a side's clock at `now`. */
  remaining(side: Side, now: number): number {
    const base = side === Side.white ? this.whiteMs : this.blackMs;
    const running = this.status === 'active' && this.turnSince !== null && side === this.sideToMove;
    return Math.max(0, running ? base - (now - this.turnSince!) : base);
  }

  /** Both clocks at `now`, as the wire writes them. */
  clocksAt(now: number): { white_ms: number; black_ms: number } {
    return { white_ms: this.remaining(Side.white, now), black_ms: this.remaining(Side.black, now) };
  }

  /** Starts the game: the side to move's clock runs from `now`. */
  start(now: number): void {
    this.status = 'active';
    this.startedAt = now;
    this.turnSince = now;
  }

  /** Checks a move push; null when it may be played. */
  refusal(side: Side, ply: unknown): MoveRefusal | null {
    if (this.isOver) return 'match_over';
    // Nobody moves until every human player has joined.
    if (this.status === 'waiting') return 'not_started';
    if (ply !== this.moves.length) return 'stale_ply';
    if (side !== this.sideToMove) return 'not_your_turn';
    return null;
  }

  /** The legal move a notation names, or null. */
  legal(notation: unknown): Move | null {
    if (typeof notation !== 'string') return null;
    try {
      return parseMove(this.position, notation);
    } catch (error) {
      if (error instanceof MoveException) return null;
      throw error;
    }
  }

  /** Plays a legal move at `now`: the mover's clock stops with the increment added, the other's starts. */
  play(move: Move, now: number): void {
    const mover = this.sideToMove;
    const left = this.remaining(mover, now) + this.incrementMs;
    if (mover === Side.white) this.whiteMs = left;
    else this.blackMs = left;
    this.turnSince = now;
    // Playing over an offer declines it.
    if (this.drawOffer !== null && this.drawOffer !== mover) this.drawOffer = null;
    this.position = applyMove(this.position, move);
    this.moves.push(move.notation);
    this.keys.push(positionKey(this.position));
  }

  /** The rules' verdict on the current position, or null while the game goes on. */
  verdict(): GameResult | null {
    const outcome = status(this.position, this.keys);
    if (outcome instanceof Win) return { winner: outcome.winner, reason: outcome.reason };
    if (outcome instanceof Draw) return { winner: null, reason: outcome.reason };
    return null;
  }

  /** Ends the game at `now`: clocks stop where they stand. */
  end(result: GameResult, now: number): void {
    this.whiteMs = this.remaining(Side.white, now);
    this.blackMs = this.remaining(Side.black, now);
    this.turnSince = null;
    this.result = result;
    this.status = result.reason === 'aborted' ? 'aborted' : 'finished';
    this.drawOffer = null;
    this.endedAt = now;
  }

  /** A move the bot may play, or null when there is none. */
  anyMove(random: () => number = Math.random): Move | null {
    const moves = legalMoves(this.position);
    return moves.length === 0 ? null : moves[Math.floor(random() * moves.length)];
  }

  get fen(): string {
    return positionKey(this.position);
  }
}
