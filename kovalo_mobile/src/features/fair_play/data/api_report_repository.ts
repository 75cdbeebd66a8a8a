import { DemoModeFailure } from '../../../core/error/failure';
import { err, type Result } from '../../../core/error/result';
import type { ApiClient } from '../../../core/network/api_client';
import { guardApi } from '../../../core/network/guard_api';
import type { PlayerReportReason, ReportRepository } from '../domain/report_repository';

/** `ReportRepository` over the REST API; reports carry no idempotency key. */
export class ApiReportRepository implements ReportRepository {
  constructor(readonly client: ApiClient) {}

  reportPlayer(
    playerId: string,
    reason: PlayerReportReason,
    matchId: string | null,
    note: string,
  ): Promise<Result<void>> {
    return guardApi(async () => {
      const body: Record<string, string> = { player_id: playerId, reason };
      if (matchId !== null) body.match_id = matchId;
      if (note.trim() !== '') body.note = note.trim();
      await this.client.post('/api/v1/reports', body);
    });
  }
}

/** The demo build's `ReportRepository`: every report refused in demo mode. */
export class DemoReportRepository implements ReportRepository {
  reportPlayer(): Promise<Result<void>> {
    return Promise.resolve(err(new DemoModeFailure()));
  }
}
