import { ok, type Result } from '../../../../core/error/result';
import type { TimeControl } from '../../../match/domain/time_control';
import { ClubLeaderboard, LeaderboardPage, type LeaderboardScope } from '../../domain/leaderboard';
import type { LeaderboardRepository } from '../../domain/leaderboard_repository';

/** A reply the test releases when it likes. */
export interface Held<T> {
  resolve(result: Result<T>): void;
}

type Op = 'players' | 'clubs';

/**
 * A `LeaderboardRepository` with knobs: `answer` queues canned replies, `hold` makes the next call wait
 * for the test; each call is recorded ("players region=… scope=… tc=… cursor=…", "clubs region=…").
 */
export class FakeLeaderboardRepository implements LeaderboardRepository {
  readonly calls: string[] = [];
  private readonly queued: Record<Op, (() => Promise<Result<unknown>>)[]> = { players: [], clubs: [] };

  answer<T>(op: Op, result: Result<T>): this {
    this.queued[op].push(() => Promise.resolve(result as Result<unknown>));
    return this;
  }

  hold<T>(op: Op): Held<T> {
    let release: (r: Result<unknown>) => void = () => {};
    const pending = new Promise<Result<unknown>>((resolve) => (release = resolve));
    this.queued[op].push(() => pending);
    return { resolve: (r) => release(r as Result<unknown>) };
  }

  players(
    region: string | null,
    scope: LeaderboardScope,
    timeControl: TimeControl,
    options: { cursor?: string | null } = {},
  ): Promise<Result<LeaderboardPage>> {
    this.calls.push(
      `players region=${region} scope=${scope} tc=${timeControl} cursor=${options.cursor ?? null}`,
    );
    return this.next('players', LeaderboardPage.empty);
  }

  clubs(region: string | null): Promise<Result<ClubLeaderboard>> {
    this.calls.push(`clubs region=${region}`);
    return this.next('clubs', ClubLeaderboard.empty);
  }

  private next<T>(op: Op, fallback: T): Promise<Result<T>> {
    const reply = this.queued[op].shift();
    return reply ? (reply() as Promise<Result<T>>) : Promise.resolve(ok(fallback));
  }
}
