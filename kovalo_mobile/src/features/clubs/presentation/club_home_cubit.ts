import type { Result } from '@/core/error/result';
import { Cubit } from '@/core/util/cubit';

import { type Club, ClubRole, type JoinPolicy } from '../domain/club';
import type { ClubMember, ClubRequest } from '../domain/club_records';
import type { ClubRepository } from '../domain/club_repository';
import { ClubHomeState, ClubNotice, sortMembers } from './club_home_state';
import type { MyClubCubit } from './my_club_cubit';

/** Whether an action that comes while another runs waits its turn or is refused. */
type WhenBusy = 'refuse' | 'queue';

/**
 * The club home of the player's own club: loads the club, members and (for managers) requests, runs one
 * action at a time, and keeps `MyClubCubit` in step with what changed, also after the page closed.
 */
export class ClubHomeCubit extends Cubit<ClubHomeState> {
  private running: Promise<void> | null = null;

  constructor(
    readonly repository: ClubRepository,
    readonly myClub: MyClubCubit,
    readonly clubId: string,
  ) {
    const mine = myClub.state;
    super(new ClubHomeState(true, mine.club, mine.role, [], [], mine.club?.inviteCode ?? null));
  }

  /** Reloads the club, then its members and requests; also the pull-to-refresh. */
  async load(): Promise<void> {
    this.emit(this.state.copyWith({ loading: this.state.club === null, failure: () => null }));
    const result = await this.repository.club(this.clubId);
    if (this.isClosed) return;
    if (!result.ok) {
      this.emit(this.state.copyWith({ loading: false, failure: () => result.failure }));
      return;
    }
    const detail = result.value.club;
    const role = detail.myRole ?? this.myClub.state.role;
    const club = detail.copyWith({ myRole: () => role });
    this.emit(
      this.state.copyWith({
        club,
        role: () => role,
        inviteCode: () => detail.inviteCode ?? this.state.inviteCode,
      }),
    );
    this.myClub.updated(club, role);
    await Promise.all([this.loadMembers(), this.state.canManage ? this.loadRequests() : null]);
    if (!this.isClosed) this.emit(this.state.copyWith({ loading: false }));
  }

  /** Reloads the pending requests; only an owner or officer has any. */
  async loadRequests(): Promise<void> {
    if (!this.state.canManage) return;
    const result = await this.repository.requests(this.clubId);
    if (!this.isClosed && result.ok) this.emit(this.state.copyWith({ requests: result.value }));
  }

  approve(request: ClubRequest): Promise<boolean> {
    return this.run(
      'refuse',
      () => this.repository.approve(this.clubId, request.requestId),
      ClubNotice.approved,
      (s) => {
        const club = s.club?.copyWith({ membersCount: s.club.membersCount + 1 });
        return s.copyWith({
          club,
          requests: s.requests.filter((r) => r.requestId !== request.requestId),
        });
      },
      (s) => {
        this.tellUpdated(s);
        if (!this.isClosed) void this.loadMembers();
      },
    );
  }

  reject(request: ClubRequest): Promise<boolean> {
    return this.run(
      'refuse',
      () => this.repository.reject(this.clubId, request.requestId),
      ClubNotice.rejected,
      (s) => s.copyWith({ requests: s.requests.filter((r) => r.requestId !== request.requestId) }),
    );
  }

  /** Promotes to officer or demotes to member; chosen in a sheet, so it waits for a running action. */
  setRole(member: ClubMember, role: ClubRole): Promise<boolean> {
    return this.run(
      'queue',
      () => this.repository.setRole(this.clubId, member.player.id, role),
      role === ClubRole.officer ? ClubNotice.promoted : ClubNotice.demoted,
      (s) => s.copyWith({ members: this.withRole(s.members, member, role) }),
    );
  }

  transferOwnership(member: ClubMember): Promise<boolean> {
    return this.run(
      'queue',
      () => this.repository.setRole(this.clubId, member.player.id, ClubRole.owner),
      ClubNotice.transferred,
      (s) =>
        s.copyWith({
          role: () => ClubRole.officer,
          requests: [],
          members: this.withRole(s.members, member, ClubRole.owner),
        }),
      (s) => {
        this.tellUpdated(s);
        void this.myClub.load();
        if (!this.isClosed) void this.loadMembers();
      },
    );
  }

  remove(member: ClubMember): Promise<boolean> {
    return this.run(
      'queue',
      () => this.repository.remove(this.clubId, member.player.id),
      ClubNotice.removed,
      (s) => {
        const count = Math.min(999, Math.max(0, (s.club?.membersCount ?? 0) - 1));
        return s.copyWith({
          club: s.club?.copyWith({ membersCount: count }),
          members: s.members.filter((m) => m.player.id !== member.player.id),
        });
      },
      (s) => this.tellUpdated(s),
    );
  }

  /** Leaves (an owner alone disbands the club). */
  leave(): Promise<boolean> {
    return this.run(
      'queue',
      () => this.repository.leave(this.clubId),
      ClubNotice.left,
      (s) => s,
      () => this.myClub.left(),
    );
  }

  edit(description: string, joinPolicy: JoinPolicy, region: string | null): Promise<boolean> {
    let replied: Club | null = null;
    return this.run(
      'queue',
      async () => {
        const result = await this.repository.update(this.clubId, description, joinPolicy, region);
        if (result.ok) replied = result.value;
        return result;
      },
      ClubNotice.saved,
      (s) => s.copyWith({ club: replied?.copyWith({ myRole: () => s.role }) }),
      (s) => this.tellUpdated(s),
    );
  }

  /** A new invite code; `queue` when chosen in a confirmation, refused while busy otherwise. */
  rotateInviteCode(options: { queue?: boolean } = {}): Promise<boolean> {
    let code: string | null = null;
    return this.run(
      options.queue ? 'queue' : 'refuse',
      async () => {
        const result = await this.repository.rotateInviteCode(this.clubId);
        if (result.ok) code = result.value;
        return result;
      },
      ClubNotice.codeRotated,
      (s) => s.copyWith({ inviteCode: () => code }),
    );
  }

  private async loadMembers(): Promise<void> {
    const result = await this.repository.members(this.clubId);
    if (!this.isClosed && result.ok) this.emit(this.state.copyWith({ members: sortMembers(result.value) }));
  }

  private withRole(members: readonly ClubMember[], member: ClubMember, role: ClubRole): ClubMember[] {
    return sortMembers(members.map((m) => (m.player.id === member.player.id ? m.withRole(role) : m)));
  }

  private tellUpdated(s: ClubHomeState): void {
    if (s.club !== null) this.myClub.updated(s.club, s.role);
  }

  /**
   * One action at a time; one queued behind another is dropped when the page closes before its turn. On
   * success the state change is published and then the notice; `tell` informs `MyClubCubit` even when the
   * page closed meanwhile, so the app never keeps a club it left.
   */
  private async run(
    whenBusy: WhenBusy,
    call: () => Promise<Result<unknown>>,
    word: ClubNotice,
    change: (s: ClubHomeState) => ClubHomeState,
    tell?: (s: ClubHomeState) => void,
  ): Promise<boolean> {
    if (this.running !== null) {
      if (whenBusy === 'refuse') return false;
      while (this.running !== null) await this.running;
      // Its page has gone while it waited: the player can no longer see what it would do.
      if (this.isClosed) return false;
    }
    let done: () => void = () => {};
    this.running = new Promise((resolve) => (done = resolve));
    try {
      this.emit(this.state.copyWith({ busy: true }));
      const result = await call();
      const seq = this.state.noticeSeq + 1;
      if (!result.ok) {
        this.emit(this.state.copyWith({ busy: false, notice: () => result.failure, noticeSeq: seq }));
        return false;
      }
      const next = change(this.state.copyWith({ busy: false }));
      this.emit(next);
      tell?.(next);
      this.emit(next.copyWith({ notice: () => word, noticeSeq: seq }));
      return true;
    } finally {
      this.running = null;
      done();
    }
  }
}
