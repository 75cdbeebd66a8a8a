import type { Failure } from '@/core/error/failure';
import { Cubit } from '@/core/util/cubit';
import { deepEqual } from '@/core/util/equality';
import type { BlockRepository } from '@/features/chat/domain/block_repository';
import type { PlayerSummary } from '@/features/players/domain/player_summary';

/** State of the last load of the block list. */
export const BlockedPlayersStatus = { loading: 'loading', ready: 'ready', failed: 'failed' } as const;
export type BlockedPlayersStatus = (typeof BlockedPlayersStatus)[keyof typeof BlockedPlayersStatus];

/** The blocked players page: the list, the unblocks in flight, and the notice of the last one. */
export class BlockedPlayersState {
  constructor(
    readonly status: BlockedPlayersStatus = BlockedPlayersStatus.loading,
    readonly players: readonly PlayerSummary[] = [],
    readonly failure: Failure | null = null,
    readonly pending: ReadonlySet<string> = new Set(),
    /** The player whose unblock has just succeeded. */
    readonly unblocked: PlayerSummary | null = null,
    /** Why the last unblock failed. */
    readonly error: Failure | null = null,
    /** Raised once per finished unblock; the page shows one notice per rise. */
    readonly noticeSeq: number = 0,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof BlockedPlayersState &&
      other.status === this.status &&
      deepEqual(other.players, this.players) &&
      deepEqual(other.failure, this.failure) &&
      other.pending.size === this.pending.size &&
      [...other.pending].every((id) => this.pending.has(id)) &&
      deepEqual(other.unblocked, this.unblocked) &&
      deepEqual(other.error, this.error) &&
      other.noticeSeq === this.noticeSeq
    );
  }

  /** A step of an unblock: status and failure stay; `unblocked` and `error` are what is given. */
  withPending(
    pending: ReadonlySet<string>,
    changes: {
      players?: readonly PlayerSummary[];
      unblocked?: PlayerSummary | null;
      error?: Failure | null;
      noticeSeq?: number;
    } = {},
  ): BlockedPlayersState {
    return new BlockedPlayersState(
      this.status,
      changes.players ?? this.players,
      this.failure,
      pending,
      changes.unblocked ?? null,
      changes.error ?? null,
      changes.noticeSeq ?? this.noticeSeq,
    );
  }
}

/** The holder of one blocked-players page. */
export class BlockedPlayersCubit extends Cubit<BlockedPlayersState> {
  constructor(private readonly repository: BlockRepository) {
    super(new BlockedPlayersState());
  }

  /** Loads the list; also the page's retry and refresh. A reload keeps the list and the unblocks in flight. */
  async load(): Promise<void> {
    const s = this.state;
    this.emit(
      new BlockedPlayersState(
        BlockedPlayersStatus.loading,
        s.players,
        null,
        s.pending,
        null,
        null,
        s.noticeSeq,
      ),
    );
    const result = await this.repository.blockedPlayers();
    if (this.isClosed) return;
    const now = this.state;
    this.emit(
      result.ok
        ? new BlockedPlayersState(
            BlockedPlayersStatus.ready,
            result.value,
            null,
            now.pending,
            null,
            null,
            now.noticeSeq,
          )
        : new BlockedPlayersState(
            BlockedPlayersStatus.failed,
            now.players,
            result.failure,
            now.pending,
            null,
            null,
            now.noticeSeq,
          ),
    );
  }

  /** Unblocks one player; a second tap while the first is in flight does nothing. */
  async unblock(player: PlayerSummary): Promise<void> {
    const id = player.id;
    if (this.state.pending.has(id)) return;
    this.emit(this.state.withPending(new Set([...this.state.pending, id])));
    const result = await this.repository.unblock(id);
    if (this.isClosed) return;
    const now = this.state;
    const pending = new Set([...now.pending].filter((p) => p !== id));
    this.emit(
      result.ok
        ? now.withPending(pending, {
            players: now.players.filter((p) => p.id !== id),
            unblocked: player,
            noticeSeq: now.noticeSeq + 1,
          })
        : now.withPending(pending, { error: result.failure, noticeSeq: now.noticeSeq + 1 }),
    );
  }
}
