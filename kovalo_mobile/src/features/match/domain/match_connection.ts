import type { Side } from 'kovalo_rules';

import type { Result } from '@/core/error/result';
import { requireObject } from '@/core/network/json';
import type { Stream } from '@/core/util/emitter';

import type { MatchEvent } from './match_event';
import { MatchInfo } from './match_info';
import { intOr, sameRecord, sideOrNull } from './wire';

/** A join reply (or a fetched match in its place): the match, the player's side and the service time. */
export class MatchJoin {
  constructor(
    readonly match: MatchInfo,
    readonly you: Side | null,
    readonly serverTimeMs: number,
  ) {}

  /** Reads {"match", "you", "server_time_ms"}; throws when "match" is not a readable match. */
  static fromJson(value: unknown): MatchJoin {
    const map = requireObject(value, 'join');
    return new MatchJoin(MatchInfo.fromJson(map.match), sideOrNull(map.you), intOr(map, 'server_time_ms', 0));
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}

/**
 * The outcome of one action push: no `code` means the service accepted it; `transport` means the
 * push or its reply was lost, so the service's decision is unknown.
 */
export class ActionReply {
  constructor(
    readonly code: string | null,
    readonly transport: boolean,
  ) {}

  /** The service accepted the action. */
  static readonly accepted = new ActionReply(null, false);

  get isAccepted(): boolean {
    return this.code === null;
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}

/** The live link to one match, as `MatchCubit` uses it. */
export interface MatchConnection {
  readonly matchId: string;
  /** The first join: the match as the service has it, or why joining failed. */
  join(): Promise<Result<MatchJoin>>;
  /** Parsed broadcasts, and `MatchRejoined` after each rejoin or resynchronisation. */
  readonly events: Stream<MatchEvent>;
  /** Whether the match channel is joined, so pushes can reach the service; repeats removed. */
  readonly online: Stream<boolean>;
  readonly isOnline: boolean;
  /** Pushes "move"; `ply` is the number of moves played before it. */
  move(notation: string, ply: number): Promise<ActionReply>;
  offerDraw(): Promise<ActionReply>;
  respondDraw(accept: boolean): Promise<ActionReply>;
  resign(): Promise<ActionReply>;
  abort(): Promise<ActionReply>;
  /**
   * Fetches the match again; the answer arrives on `events` as `MatchRejoined`, a failure is silent.
   * An answer that comes after a newer fetch was started is dropped.
   */
  resync(): Promise<void>;
  /** Asks the channel to join again after `MatchLost`; the outcome comes as `MatchRejoined` or `MatchLost`. */
  joinAgain(): void;
  /** Leaves the channel and closes `events`. */
  leave(): Promise<void>;
}
