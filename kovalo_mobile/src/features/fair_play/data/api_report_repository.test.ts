/*
 * Exercises the live and demo report repositories together with the receipt type that a player
 * report yields. The request tests get a repository from `setup`, make one call, then inspect both
 * the body recorded by the fake HTTP layer and the `Result` that came back. Others call
 * `PlayerReport.fromJson` directly to pin its defaults, and a property test feeds it arbitrary
 * JSON to check that it either throws a `TypeError` or yields a report that survives a round trip.
 */
import fc from 'fast-check';

import { DemoModeFailure, UnexpectedFailure } from '@/core/error/failure';
import { ApiClient } from '@/core/network/api_client';
import { FakeHttp } from '@/core/network/testing/fake_http';

import { ClubReportReason } from '../domain/club_report';
import { PlayerReport, PlayerReportReason } from '../domain/player_report';
import { ApiReportRepository, DemoReportRepository } from './api_report_repository';

/**
 * Carries the same six keys that `toJson` writes, and a time with milliseconds as `toISOString`
 * prints it, so the round trip can be compared whole.
 */
const RECEIPT = {
  id: 'r1',
  player_id: 'p2',
  match_id: 'm1',
  reason: 'cheating',
  status: 'open',
  created_at: '2026-03-05T14:30:00.000Z',
};

/**
 * The fake is returned beside the repository because the tests read the sent body and headers from
 * `http.seen`.
 */
function setup(...replies: { status: number; body?: unknown }[]) {
  const http = new FakeHttp().on('POST /api/v1/reports', ...replies);
  const repo = new ApiReportRepository(new ApiClient({ baseUrl: 'https://kovalo.test', fetch: http.fetch }));
  return { http, repo };
}

describe('ApiReportRepository', () => {
  it('sends the match id when given and a trimmed note, and reads the receipt', async () => {
    const { http, repo } = setup({ status: 201, body: { report: RECEIPT } });
    const result = await repo.reportPlayer('p2', PlayerReportReason.cheating, 'm1', '  engine  ');
    expect(http.seen[0].body).toEqual({
      player_id: 'p2',
      reason: 'cheating',
      match_id: 'm1',
      note: 'engine',
    });
    // `toEqual` ignores key order, so the names are compared as a list: the match id is added to
    // the first two keys, and the note is spread in last.
    expect(Object.keys(http.seen[0].body as object)).toEqual(['player_id', 'reason', 'match_id', 'note']);
    expect(http.seen[0].headers['idempotency-key']).toBeUndefined();
    expect(result.ok && result.value.equals(PlayerReport.fromJson(RECEIPT))).toBe(true);
    // `result.ok &&` narrows the type; a failed result would leave `false` here and fail the
    // comparison.
    expect(result.ok && result.value.toJson()).toEqual(RECEIPT);
  });

  it('sends no "match_id" without a match and no "note" for blanks', async () => {
    const { http, repo } = setup({ status: 201, body: { report: { ...RECEIPT, match_id: null } } });
    await repo.reportPlayer('p2', PlayerReportReason.abusiveChat, null, '   ');
    expect(http.seen[0].body).toEqual({ player_id: 'p2', reason: 'abusive_chat' });
  });

  // The first body fails because `report` is undefined, the second gets past "id" and fails at
  // "player_id". Both errors arise while reading a 201 reply, and must come back as a failed
  // result, not a rejection.
  it.each([
    ['no "report"', {}],
    ['a report without "player_id"', { report: { id: 'r1' } }],
  ])('turns a success with %s into an unexpected failure', async (_, body) => {
    const { repo } = setup({ status: 201, body });
    const result = await repo.reportPlayer('p2', PlayerReportReason.other, null, '');
    expect(!result.ok && result.failure).toBeInstanceOf(UnexpectedFailure);
  });

  it('reports a club without reading the reply', async () => {
    const { http, repo } = setup({ status: 204 });
    expect((await repo.reportClub('c1', ClubReportReason.spam, 'links')).ok).toBe(true);
    expect(http.seen[0].body).toEqual({ club_id: 'c1', reason: 'spam', note: 'links' });
  });

  it('reads an unknown reason as other and a missing status as open', () => {
    const report = PlayerReport.fromJson({ id: 'r', player_id: 'p', reason: 'griefing' });
    expect([report.reason, report.status, report.matchId]).toEqual(['other', 'open', null]);
  });
});

describe('DemoReportRepository', () => {
  it('refuses every report', async () => {
    const repo = new DemoReportRepository();
    const result = await repo.reportClub('c', ClubReportReason.spam, '');
    expect(!result.ok && result.failure).toEqual(new DemoModeFailure('Online play is off in demo mode.'));
  });
});

describe('PlayerReport.fromJson', () => {
  it('throws only type errors on arbitrary input, and reads back what it writes', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        try {
          const report = PlayerReport.fromJson(value);
          // Compares through `equals` after one write and read, so values replaced by defaults on
          // the first read must stay stable.
          expect(PlayerReport.fromJson(report.toJson()).equals(report)).toBe(true);
        } catch (error) {
          // Rejected input ends here as a `TypeError`; a failed expectation is another kind of
          // error, so it is rethrown and fails the property.
          if (!(error instanceof TypeError)) throw error;
        }
      }),
    );
  });
});
