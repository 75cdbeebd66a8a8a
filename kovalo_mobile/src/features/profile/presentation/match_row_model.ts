import type { Side } from 'kovalo_rules';

import type { Player } from '@/features/auth/domain/player';
import type { MatchInfo } from '@/features/match/domain/match_info';

/** What a history row's result badge says. */
export const ResultBadge = Object.freeze({
  live: 'live',
  aborted: 'aborted',
  draw: 'draw',
  win: 'win',
  loss: 'loss',
} as const);
export type ResultBadge = (typeof ResultBadge)[keyof typeof ResultBadge];

/** The badge of a match for the player `myId`: a player who did not play it reads as having lost. */
export function resultBadgeOf(match: MatchInfo, myId: string): ResultBadge {
  const result = match.result;
  if (result === null) return ResultBadge.live;
  if (result.reason === 'aborted') return ResultBadge.aborted;
  if (result.winner === null) return ResultBadge.draw;
  return result.winner === match.sideOf(myId) ? ResultBadge.win : ResultBadge.loss;
}

/** The opponent of `myId`, and the side they had; a match the player did not play shows its black player. */
export function opponentOf(match: MatchInfo, myId: string): { player: Player; side: Side | null } {
  const mine = match.sideOf(myId);
  if (mine === 'black') return { player: match.white, side: 'white' };
  return { player: match.black, side: mine === null ? null : 'black' };
}
