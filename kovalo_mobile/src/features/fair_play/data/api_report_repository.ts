/*
 * Sends player and club reports to one endpoint, which tells them apart by `player_id` or
 * `club_id` in the body. A player report returns the parsed receipt, a club report just success or
 * failure. The demo variant answers with a failure and touches no network.
 */
import { DemoModeFailure } from '@/core/error/failure';
import { err, type Result } from '@/core/error/result';
import type { ApiClient } from '@/core/network/api_client';
import { guardApi } from '@/core/network/guard_api';
import { requireObject } from '@/core/network/json';

import type { ClubReportReason } from '../domain/club_report';
import { PlayerReport, type PlayerReportReason } from '../domain/player_report';
import type { ReportRepository } from '../domain/report_repository';

const REPORTS = '/api/v1/reports';

/**
 * '  engine  ' adds `note: 'engine'`, while '   ' returns the body without the key. The given body
 * is never modified.
 */
function withNote(body: Record<string, string>, note: string): Record<string, string> {
  const trimmed = note.trim();
  return trimmed === '' ? body : { ...body, note: trimmed };
}

/** `ReportRepository` over the REST API. */
export class ApiReportRepository implements ReportRepository {
  constructor(readonly client: ApiClient) {}

  reportPlayer(
    playerId: string,
    reason: PlayerReportReason,
    matchId: string | null,
    note: string,
  ): Promise<Result<PlayerReport>> {
    const body: Record<string, string> = { player_id: playerId, reason };
    // Without a match the key is left out, not sent as null.
    if (matchId !== null) body.match_id = matchId;
    // Parsing stays inside the guarded callback, so a malformed receipt becomes a failed result
    // like a failed request.
    return guardApi(async () => {
      const reply = await this.client.post(REPORTS, withNote(body, note));
      return PlayerReport.fromJson(requireObject(reply.data, 'reply').report);
    });
  }

  reportClub(clubId: string, reason: ClubReportReason, note: string): Promise<Result<void>> {
    // The reply is ignored, so an empty 204 counts as success.
    return guardApi(async () => {
      await this.client.post(REPORTS, withNote({ club_id: clubId, reason }, note));
    });
  }
}

/** The demo build's `ReportRepository`: every report refused in demo mode. */
export class DemoReportRepository implements ReportRepository {
  async reportPlayer(
    _playerId: string,
    _reason: PlayerReportReason,
    _matchId: string | null,
    _note: string,
  ): Promise<Result<PlayerReport>> {
    return err(new DemoModeFailure());
  }

  async reportClub(_clubId: string, _reason: ClubReportReason, _note: string): Promise<Result<void>> {
    return err(new DemoModeFailure());
  }
}
