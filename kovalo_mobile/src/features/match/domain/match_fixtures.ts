import { MatchInfo } from './match_info';

/** A match record as the service writes it, for tests; `extra` replaces or adds keys. */
export function matchJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'm1',
    variant: 'tanzanian',
    time_control: 'blitz_3_2',
    rated: true,
    status: 'active',
    white: { id: 'pw', display_name: 'Pearl' },
    black: { id: 'pb', display_name: 'Amber' },
    moves: [],
    fen: '',
    ply: 0,
    clocks: { white_ms: 180_000, black_ms: 180_000 },
    started_at: '2026-01-01T10:00:00Z',
    ...extra,
  };
}

/** A match record read as `MatchInfo`, for tests. */
export function matchOf(extra: Record<string, unknown> = {}): MatchInfo {
  return MatchInfo.fromJson(matchJson(extra));
}
