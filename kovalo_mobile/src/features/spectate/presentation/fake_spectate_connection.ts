import { ServerFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import { Emitter } from '@/core/util/emitter';
import type { MatchEvent } from '@/features/match/domain/match_event';
import { matchJson } from '@/features/match/domain/match_fixtures';
import type { Reaction } from '@/features/shared/domain/reaction';

import { type SpectateConnection, SpectateJoin } from '../domain/spectate_connection';

/** A snapshot as the service writes it, for tests; `match` and `extra` replace or add keys. */
export function snapshotOf(
  match: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
): SpectateJoin {
  return SpectateJoin.fromJson({
    match: matchJson(match),
    viewers: 3,
    server_time_ms: 1_700_000_000_000,
    chat_room_id: 'match:m1',
    ...extra,
  });
}

/** A spectate connection for tests: the test plays the service's events and reads what was sent. */
export class FakeSpectateConnection implements SpectateConnection {
  readonly matchId = 'm1';
  readonly eventEmitter = new Emitter<MatchEvent>();
  readonly rejoinEmitter = new Emitter<SpectateJoin>();
  readonly onlineEmitter = new Emitter<boolean>();
  isOnline = true;
  joinResult: Result<SpectateJoin> = ok(snapshotOf());
  /** Resolves the join when set; else it answers at once. */
  private gate: Promise<void> | null = null;
  private openGate: (() => void) | null = null;
  readonly reacted: Reaction[] = [];
  left = false;

  get events() {
    return this.eventEmitter.stream;
  }
  get rejoins() {
    return this.rejoinEmitter.stream;
  }
  get online() {
    return this.onlineEmitter.stream;
  }

  /** The next join waits until `answerJoin`. */
  holdJoin(): void {
    this.gate = new Promise((resolve) => (this.openGate = resolve));
  }

  answerJoin(): void {
    this.openGate?.();
  }

  refuseJoin(code: string): void {
    this.joinResult = err(new ServerFailure('Could not watch the match.', { code }));
  }

  async join(): Promise<Result<SpectateJoin>> {
    if (this.gate) await this.gate;
    return this.joinResult;
  }

  emit(event: MatchEvent): void {
    this.eventEmitter.emit(event);
  }

  async react(reaction: Reaction): Promise<void> {
    this.reacted.push(reaction);
  }

  async leave(): Promise<void> {
    this.left = true;
    this.eventEmitter.close();
    this.rejoinEmitter.close();
    this.onlineEmitter.close();
  }
}
