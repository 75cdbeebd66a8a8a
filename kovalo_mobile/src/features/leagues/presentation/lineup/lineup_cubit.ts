import { type Failure, ServerFailure } from '@/core/error/failure';
import type { Changes } from '@/core/util/changes';
import { Cubit } from '@/core/util/cubit';
import { deepEqual } from '@/core/util/equality';
import type { ClubMember } from '@/features/clubs/domain/club_records';
import type { ClubRepository } from '@/features/clubs/domain/club_repository';
import type { PlayerSummary } from '@/features/players/domain/player_summary';

import { type Fixture, FixtureSide } from '../../domain/fixture';
import type { LeagueRepository } from '../../domain/league_repository';

/** Boards assumed before the fixture is known. */
const DEFAULT_BOARDS = 4;

/** The club's members in line-up order; the first `boardsCount` play, the rest are reserves. */
export class LineupState {
  constructor(
    readonly loading: boolean = true,
    readonly fixture: Fixture | null = null,
    readonly side: FixtureSide | null = null,
    readonly order: readonly PlayerSummary[] = [],
    readonly dirty: boolean = false,
    readonly saving: boolean = false,
    readonly saved: boolean = false,
    readonly failure: Failure | null = null,
    readonly saveFailure: Failure | null = null,
    readonly seq: number = 0,
  ) {}

  /** How many play: the fixture's boards, 4 before it is known. */
  get boardsCount(): number {
    return this.fixture?.boardsCount ?? DEFAULT_BOARDS;
  }

  /** The players of the boards, board 1 first. */
  get lineup(): readonly PlayerSummary[] {
    return this.order.slice(0, this.boardsCount);
  }

  /** Only `failure` and `saveFailure` can be set back to none; a null keeps any other field. */
  copyWith(
    c: Changes<
      Pick<
        LineupState,
        | 'loading'
        | 'fixture'
        | 'side'
        | 'order'
        | 'dirty'
        | 'saving'
        | 'saved'
        | 'failure'
        | 'saveFailure'
        | 'seq'
      >,
      'fixture' | 'side'
    >,
  ): LineupState {
    return new LineupState(
      c.loading ?? this.loading,
      c.fixture ?? this.fixture,
      c.side ?? this.side,
      c.order ?? this.order,
      c.dirty ?? this.dirty,
      c.saving ?? this.saving,
      c.saved ?? this.saved,
      c.failure ? c.failure() : this.failure,
      c.saveFailure ? c.saveFailure() : this.saveFailure,
      c.seq ?? this.seq,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof LineupState && deepEqual({ ...this }, { ...other });
  }
}

/** The current line-up in board order (members only), then everyone else strongest first. */
export function initialOrder(
  fixture: Fixture,
  side: FixtureSide,
  members: readonly ClubMember[],
): PlayerSummary[] {
  const byId = new Map(members.map((m) => [m.player.id, m.player]));
  const order: PlayerSummary[] = [];
  const placed = new Set<string>();
  for (const board of fixture.boards) {
    const player = side === FixtureSide.home ? board.homePlayer : board.awayPlayer;
    const member = player ? byId.get(player.id) : undefined;
    if (member && !placed.has(member.id)) {
      order.push(member);
      placed.add(member.id);
    }
  }
  const rest = members
    .map((m) => m.player)
    .filter((p) => !placed.has(p.id))
    .map((p, i) => ({ p, i }))
    .sort((a, b) => (b.p.rating ?? 0) - (a.p.rating ?? 0) || a.i - b.i)
    .map(({ p }) => p);
  return [...order, ...rest];
}

/** The state holder of the line-up page. */
export class LineupCubit extends Cubit<LineupState> {
  constructor(
    private readonly leagues: LeagueRepository,
    private readonly clubs: ClubRepository,
    readonly fixtureId: string,
    readonly clubId: string,
  ) {
    super(new LineupState());
  }

  /** Loads the fixture and the club's members together. */
  async load(): Promise<void> {
    if (this.clubId === '') {
      // Without a club there is no one to line up; the service would refuse it anyway.
      this.emit(
        this.state.copyWith({
          loading: false,
          failure: () => new ServerFailure('Join a club first.', { code: 'not_in_club' }),
        }),
      );
      return;
    }
    const [fixture, members] = await Promise.all([
      this.leagues.fixture(this.fixtureId),
      this.clubs.members(this.clubId),
    ]);
    if (this.isClosed) return;
    if (!fixture.ok || !members.ok) {
      const failure = !fixture.ok ? fixture.failure : !members.ok ? members.failure : null;
      this.emit(this.state.copyWith({ loading: false, failure: () => failure }));
      return;
    }
    const side = fixture.value.sideOfClub(this.clubId) ?? FixtureSide.home;
    this.emit(
      this.state.copyWith({
        loading: false,
        fixture: fixture.value,
        side,
        order: initialOrder(fixture.value, side, members.value),
        failure: () => null,
      }),
    );
  }

  /** Moves the entry at `from` so that it ends up at `to` (clamped). Nothing while a save is in flight. */
  reorder(from: number, to: number): void {
    const order = this.state.order;
    if (this.state.saving || from < 0 || from >= order.length) return;
    const target = Math.max(0, Math.min(order.length - 1, to));
    if (target === from) return;
    const next = [...order];
    const [moved] = next.splice(from, 1);
    next.splice(target, 0, moved!);
    this.emit(this.state.copyWith({ order: next, dirty: true }));
  }

  /** Saves the players of the boards; reserves are not sent. */
  async save(): Promise<void> {
    if (this.state.saving || this.state.fixture === null) return;
    this.emit(this.state.copyWith({ saving: true, saveFailure: () => null }));
    const ids = this.state.lineup.map((p) => p.id);
    const result = await this.leagues.setLineup(this.fixtureId, ids);
    if (this.isClosed) return;
    if (result.ok) {
      this.emit(this.state.copyWith({ saving: false, saved: true, dirty: false, fixture: result.value }));
    } else {
      this.emit(
        this.state.copyWith({ saving: false, saveFailure: () => result.failure, seq: this.state.seq + 1 }),
      );
    }
  }
}
