/*
 * In-memory report and block repositories for tests, whose calls stay pending until the test
 * settles them. Each call is recorded first and then returns the promise of a new Held, so a test
 * can check what was asked and look at the waiting state before it answers. Reports are answered
 * in the order they were made; block and unblock writes are answered by their text key; the two
 * block reads are answered through their public arrays.
 */
import type { Failure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import type { BlockRepository } from '@/features/chat/domain/block_repository';
import type { PlayerSummary } from '@/features/players/domain/player_summary';

import type { ClubReportReason } from '../domain/club_report';
import { PlayerReport, type PlayerReportReason } from '../domain/player_report';
import type { ReportRepository } from '../domain/report_repository';

/** A call held until the test answers it. */
export class Held<T> {
  /**
   * Must stay declared above `promise`: that initializer assigns it, and a declaration below could
   * reset it to undefined where class fields are defined on the instance.
   */
  private resolve!: (value: T) => void;
  /**
   * The executor runs synchronously, so `resolve` is set before the constructor returns and
   * answer() can be called at once.
   */
  readonly promise = new Promise<T>((r) => (this.resolve = r));
  answer(value: T): void {
    this.resolve(value);
  }
}

/** A report repository whose calls wait for the test; `calls` records them. */
export class FakeReportRepository implements ReportRepository {
  readonly calls: unknown[][] = [];
  /**
   * Player and club reports share this one queue, oldest first.
   */
  readonly held: Held<Result<unknown>>[] = [];

  reportPlayer(
    playerId: string,
    reason: PlayerReportReason,
    matchId: string | null,
    note: string,
  ): Promise<Result<PlayerReport>> {
    this.calls.push(['player', playerId, reason, matchId, note]);
    // The cast lets one queue serve both result types.
    return this.hold() as Promise<Result<PlayerReport>>;
  }

  reportClub(clubId: string, reason: ClubReportReason, note: string): Promise<Result<void>> {
    this.calls.push(['club', clubId, reason, note]);
    return this.hold() as Promise<Result<void>>;
  }

  /** Answers the oldest open call with success, or with the failure. */
  answer(failure: Failure | null = null): void {
    // With no open call, shift() gives undefined and the answer does nothing.
    const call = this.held.shift();
    // A club report is also settled with this PlayerReport on success, since the queue does not
    // know which kind it holds.
    call?.answer(failure ? err(failure) : ok(new PlayerReport('r1', 'p2', null, 'cheating', 'open', null)));
  }

  private hold(): Promise<Result<unknown>> {
    const call = new Held<Result<unknown>>();
    this.held.push(call);
    return call.promise;
  }
}

/** A block repository whose calls wait for the test, by id for the writes. */
export class FakeBlockRepository implements BlockRepository {
  readonly calls: string[] = [];
  readonly lists: Held<Result<readonly PlayerSummary[]>>[] = [];
  readonly lookups: Held<Result<ReadonlySet<string>>>[] = [];
  /**
   * Keyed by the recorded text, such as "block p2". A second identical write before finish() takes
   * the place of the first under that key.
   */
  readonly writes = new Map<string, Held<Result<void>>>();

  blocked(): Promise<Result<ReadonlySet<string>>> {
    this.calls.push('blocked');
    const call = new Held<Result<ReadonlySet<string>>>();
    this.lookups.push(call);
    return call.promise;
  }

  blockedPlayers(): Promise<Result<readonly PlayerSummary[]>> {
    this.calls.push('blockedPlayers');
    const call = new Held<Result<readonly PlayerSummary[]>>();
    this.lists.push(call);
    return call.promise;
  }

  block(playerId: string): Promise<Result<void>> {
    return this.write(`block ${playerId}`);
  }

  unblock(playerId: string): Promise<Result<void>> {
    return this.write(`unblock ${playerId}`);
  }

  /** Answers the write of that call ("unblock p1"). */
  finish(call: string, failure: Failure | null = null): void {
    // An unknown key is ignored, so a misspelt call leaves the write pending.
    this.writes.get(call)?.answer(failure ? err(failure) : ok(undefined));
    this.writes.delete(call);
  }

  private write(call: string): Promise<Result<void>> {
    this.calls.push(call);
    const held = new Held<Result<void>>();
    this.writes.set(call, held);
    return held.promise;
  }
}
