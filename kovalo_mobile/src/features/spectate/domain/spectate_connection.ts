import type { Result } from '@/core/error/result';
import { asMap, optionalString } from '@/core/network/json';
import type { Stream } from '@/core/util/emitter';
import type { MatchEvent } from '@/features/match/domain/match_event';
import { MatchInfo } from '@/features/match/domain/match_info';
import { intOr, sameRecord } from '@/features/match/domain/wire';
import type { Reaction } from '@/features/shared/domain/reaction';

/** The snapshot a spectator gets on joining, and again after every rejoin. */
export class SpectateJoin {
  constructor(
    readonly match: MatchInfo,
    /** Plies the service holds spectators back by; the client only shows it. */
    readonly delayPlies: number,
    readonly viewers: number,
    /** Service time of the snapshot, ms since the epoch; 0 when not given. */
    readonly serverTimeMs: number,
    /** The match's spectator chat room; none means reactions without chat. */
    readonly chatRoomId: string | null,
  ) {}

  /** Throws when "match" is missing or unreadable, or a member has the wrong JSON type. */
  static fromJson(value: unknown): SpectateJoin {
    const map = asMap(value);
    return new SpectateJoin(
      MatchInfo.fromJson(map.match),
      intOr(map, 'delay_plies', 0),
      intOr(map, 'viewers', 0),
      intOr(map, 'server_time_ms', 0),
      optionalString(map, 'chat_room_id'),
    );
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}

/** The realtime link of one spectated match. */
export interface SpectateConnection {
  readonly matchId: string;
  /** Joins the topic: the first snapshot, or the refusal. Join attempts that time out are retried meanwhile. */
  join(): Promise<Result<SpectateJoin>>;
  /** Live events of the match. */
  readonly events: Stream<MatchEvent>;
  /** A fresh snapshot after each successful rejoin. */
  readonly rejoins: Stream<SpectateJoin>;
  /** Whether the socket is connected, on changes only. */
  readonly online: Stream<boolean>;
  readonly isOnline: boolean;
  /** Sends one reaction; lost or refused ones are not reported. */
  react(reaction: Reaction): Promise<void>;
  /** Stops everything and leaves the topic. */
  leave(): Promise<void>;
}
