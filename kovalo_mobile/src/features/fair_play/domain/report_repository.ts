import type { Result } from '@/core/error/result';

import type { ClubReportReason } from './club_report';
import type { PlayerReport, PlayerReportReason } from './player_report';

/** Reports of players and clubs to the service's moderators; never throws. */
export interface ReportRepository {
  /** Reports a player, optionally for one game; the note is trimmed and sent only when not empty. */
  reportPlayer(
    playerId: string,
    reason: PlayerReportReason,
    matchId: string | null,
    note: string,
  ): Promise<Result<PlayerReport>>;
  reportClub(clubId: string, reason: ClubReportReason, note: string): Promise<Result<void>>;
}
