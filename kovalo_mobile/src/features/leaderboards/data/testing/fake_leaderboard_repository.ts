/*
 * Test double for the rankings. Both methods turn their arguments into text and pass them to the
 * inherited `run` with an empty page as the fallback; tests script replies through `answer` or
 * `hold` and read the requests back from `calls`.
 */
import type { Result } from '@/core/error/result';
import { ScriptedFake } from '@/core/util/testing/scripted_fake';
import type { TimeControl } from '@/features/shared/domain/time_control';

import { ClubLeaderboard, LeaderboardPage, type LeaderboardScope } from '../../domain/leaderboard';
import type { LeaderboardRepository } from '../../domain/leaderboard_repository';

/**
 * A `LeaderboardRepository` with the knobs of `ScriptedFake`; calls read "players region=… scope=… tc=…
 * cursor=…" and "clubs region=…", and unscripted ones rank nobody.
 */
export class FakeLeaderboardRepository
  extends ScriptedFake<keyof LeaderboardRepository>
  implements LeaderboardRepository
{
  players(
    region: string | null,
    scope: LeaderboardScope,
    timeControl: TimeControl,
    options: { cursor?: string | null } = {},
  ): Promise<Result<LeaderboardPage>> {
    // Tests compare the whole call line, so the order and spelling here are fixed. A missing
    // cursor and a null one both read `cursor=null`.
    const args = [
      `region=${region}`,
      `scope=${scope}`,
      `tc=${timeControl}`,
      `cursor=${options.cursor ?? null}`,
    ];
    return this.run('players', args, LeaderboardPage.empty);
  }

  clubs(region: string | null): Promise<Result<ClubLeaderboard>> {
    return this.run('clubs', [`region=${region}`], ClubLeaderboard.empty);
  }
}
