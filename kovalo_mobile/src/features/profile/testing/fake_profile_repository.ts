/*
 * Gives tests a programmable profile repository and small builders for failures, matches, ratings
 * and chart points. The repository's methods pass a call name and a reply function to one private
 * helper, which records the call, waits if the operation is held, and only then reads the reply. A
 * test can therefore start a request, look at the state in between, change the answer and let it
 * go.
 */
import { Failure, NetworkFailure, ServerFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import { Rating } from '@/features/auth/domain/rating';
import { MatchInfo } from '@/features/match/domain/match_info';
import type { TimeControl } from '@/features/shared/domain/time_control';

import { MatchHistoryPage, PlayerStats, RatingPoint } from '../domain/profile_records';
import type { ProfileRepository } from '../domain/profile_repository';

/** A failure that names what failed, so tests can tell which was reported. */
export function failureOf(what: string): ServerFailure {
  return new ServerFailure(what, { code: what });
}

/** A finished match of "me" against a player, read from the wire form. */
export function historyMatch(id: string, extra: Record<string, unknown> = {}): MatchInfo {
  // The extra fields are spread last, so they replace the defaults key by key. A given "white"
  // replaces the whole player object and is not merged into it.
  return MatchInfo.fromJson({
    id,
    status: 'finished',
    time_control: 'blitz_3_2',
    white: { id: 'me', display_name: 'Me' },
    black: { id: 'bot_kovalo', display_name: 'Kovalo Bot', is_bot: true },
    ...extra,
  });
}

export const rating = (tc: string, games: number, value = 1500, variant = 'tanzanian') =>
  new Rating(variant, tc, value, 100, games);

/**
 * Date.UTC counts months from zero, so 0 is January, while days count from one. UTC keeps the
 * points the same in every time zone.
 */
export const point = (day: number, value: number) => new RatingPoint(new Date(Date.UTC(2026, 0, day)), value);

/**
 * A `ProfileRepository` with knobs: each answer is set per operation (a `Failure` fails it), history
 * per time control; `calls` records what was asked, `hold(op)` keeps that operation's replies back.
 */
export class FakeProfileRepository implements ProfileRepository {
  ratingsReply: readonly Rating[] | Failure = [];
  statsReply: PlayerStats | Failure = PlayerStats.empty;
  pages = new Map<string, MatchHistoryPage | Failure>([['', new MatchHistoryPage([], null)]]);
  histories = new Map<string, readonly RatingPoint[] | Failure>();
  readonly calls: string[] = [];
  private readonly held = new Map<string, (() => void)[]>();

  /**
   * The entry itself marks the operation as held, even with an empty list; later calls add their
   * resolvers to it.
   */
  hold(op: string): void {
    this.held.set(op, []);
  }

  release(op: string): void {
    const waiting = this.held.get(op) ?? [];
    // The entry goes before the waiting calls resume, so calls made from now on are answered
    // without a wait. Releasing an operation that is not held does nothing.
    this.held.delete(op);
    for (const go of waiting) go();
  }

  ratings(): Promise<Result<readonly Rating[]>> {
    return this.answer('ratings', () => this.ratingsReply);
  }

  stats(): Promise<Result<PlayerStats>> {
    return this.answer('stats', () => this.statsReply);
  }

  ratingHistory(timeControl: TimeControl): Promise<Result<readonly RatingPoint[]>> {
    // The recorded name carries the time control, but the hold key is plain "history", so one hold
    // covers them all. A time control without an entry answers with an empty list.
    return this.answer(`history ${timeControl}`, () => this.histories.get(timeControl) ?? [], 'history');
  }

  /**
   * A cursor without an entry in pages answers with a network failure, unlike a missing history.
   * One hold on "matches" covers each page.
   */
  matches(cursor?: string | null): Promise<Result<MatchHistoryPage>> {
    return this.answer(
      `matches ${cursor ?? ''}`.trim(),
      () => this.pages.get(cursor ?? '') ?? new NetworkFailure(),
      'matches',
    );
  }

  private async answer<T>(call: string, reply: () => T | Failure, op = call): Promise<Result<T>> {
    this.calls.push(call);
    const waiting = this.held.get(op);
    if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
    // Read after the wait, so an answer changed while the call was held is the one returned.
    const value = reply();
    if (value instanceof Failure) return err(value);
    return ok(value as T);
  }
}
