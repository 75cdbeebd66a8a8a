import { Variant } from 'kovalo_rules';

import { GameLine } from '@/features/match/domain/game_line';
import type { MatchInfo } from '@/features/match/domain/match_info';

/** A finished match replayed: one line per position, the start first; always at least the start. */
export class ReplayLine {
  constructor(
    readonly match: MatchInfo,
    readonly lines: readonly GameLine[],
  ) {}

  /** Replays the match's moves with the rules; the first move that does not parse or play ends it. */
  static of(match: MatchInfo): ReplayLine {
    return new ReplayLine(match, ReplayLine.build(match));
  }

  static build(match: MatchInfo): GameLine[] {
    const variant = Variant.fromName(match.variant);
    const lines = [GameLine.start(variant)];
    for (const notation of match.moves) {
      try {
        lines.push(lines[lines.length - 1].play(notation));
      } catch {
        break;
      }
    }
    return lines;
  }

  /** The index of the final position. */
  get last(): number {
    return this.lines.length - 1;
  }

  /** The notations of the moves that were replayed. */
  get moves(): readonly string[] {
    return this.match.moves.slice(0, this.last);
  }
}
