import type { Result } from '../../../core/error/result';

/** Why a player is reported, in display order; the value is the wire word. */
export const PlayerReportReason = Object.freeze({
  cheating: 'cheating',
  abusiveChat: 'abusive_chat',
  stalling: 'stalling',
  abandoning: 'abandoning',
  inappropriateName: 'inappropriate_name',
  other: 'other',
} as const);
/** A player report reason. */
export type PlayerReportReason = (typeof PlayerReportReason)[keyof typeof PlayerReportReason];

/** Reports of players and clubs; club reports arrive with the clubs pages. */
export interface ReportRepository {
  reportPlayer(
    playerId: string,
    reason: PlayerReportReason,
    matchId: string | null,
    note: string,
  ): Promise<Result<void>>;
}
