import { type Failure, ServerFailure } from '@/core/error/failure';
import type { Result } from '@/core/error/result';
import type { Changes } from '@/core/util/changes';
import { Cubit } from '@/core/util/cubit';

import type { ClubReportReason } from '../domain/club_report';
import type { PlayerReportReason } from '../domain/player_report';
import type { ReportRepository } from '../domain/report_repository';

/** The longest note the service takes, counted after trimming. */
export const REPORT_NOTE_MAX = 500;

/** Where a report form stands; `sent` is final. */
export const ReportStatus = { editing: 'editing', sending: 'sending', sent: 'sent' } as const;
export type ReportStatus = (typeof ReportStatus)[keyof typeof ReportStatus];

/** `reason` is spelled out: the generic reason defers `Changes`' test for null. A null keeps it. */
type ReportChanges<R extends string> = Changes<Pick<ReasonReportState<R>, 'note' | 'status' | 'failure'>> & {
  readonly reason?: R | null;
};

/** The state of one report form over a reason enumeration. */
export class ReasonReportState<R extends string> {
  constructor(
    readonly reason: R | null = null,
    readonly note: string = '',
    readonly status: ReportStatus = ReportStatus.editing,
    readonly failure: Failure | null = null,
  ) {}

  /** A reason is chosen, nothing is on its way, and the trimmed note fits. */
  get canSend(): boolean {
    return (
      this.reason !== null &&
      this.status === ReportStatus.editing &&
      this.note.trim().length <= REPORT_NOTE_MAX
    );
  }

  /** Keeps reason, note and status unless given; the failure is always the given one (none clears it). */
  copyWith(changes: ReportChanges<R>): ReasonReportState<R> {
    return new ReasonReportState(
      changes.reason ?? this.reason,
      changes.note ?? this.note,
      changes.status ?? this.status,
      changes.failure ? changes.failure() : null,
    );
  }
}

/** A failure that means the report was already made: the form counts it as sent. */
export function isAlreadyReported(failure: Failure | null): boolean {
  return failure instanceof ServerFailure && failure.code === 'already_reported';
}

/** The logic of a report form: choose a reason, write a note, send once. */
export abstract class ReasonReportCubit<R extends string> extends Cubit<ReasonReportState<R>> {
  constructor(initialReason: R | null = null) {
    super(new ReasonReportState<R>(initialReason));
  }

  selectReason(reason: R): void {
    if (this.state.status !== ReportStatus.editing) return;
    this.emit(this.state.copyWith({ reason }));
  }

  noteChanged(note: string): void {
    if (this.state.status !== ReportStatus.editing) return;
    this.emit(this.state.copyWith({ note }));
  }

  async submit(): Promise<void> {
    const { reason, note } = this.state;
    if (reason === null || !this.state.canSend) return;
    this.emit(this.state.copyWith({ status: ReportStatus.sending }));
    const result = await this.send(reason, note);
    if (this.isClosed) return;
    if (result.ok) {
      this.emit(this.state.copyWith({ status: ReportStatus.sent }));
    } else if (isAlreadyReported(result.failure)) {
      this.emit(this.state.copyWith({ status: ReportStatus.sent, failure: () => result.failure }));
    } else {
      this.emit(this.state.copyWith({ status: ReportStatus.editing, failure: () => result.failure }));
    }
  }

  protected abstract send(reason: R, note: string): Promise<Result<unknown>>;
}

/** The form of a player report, optionally tied to one game. */
export class ReportCubit extends ReasonReportCubit<PlayerReportReason> {
  constructor(
    private readonly repository: ReportRepository,
    readonly playerId: string,
    readonly matchId: string | null = null,
    initialReason: PlayerReportReason | null = null,
  ) {
    super(initialReason);
  }

  protected send(reason: PlayerReportReason, note: string): Promise<Result<unknown>> {
    return this.repository.reportPlayer(this.playerId, reason, this.matchId, note);
  }
}

/** The form of a club report. */
export class ClubReportCubit extends ReasonReportCubit<ClubReportReason> {
  constructor(
    private readonly repository: ReportRepository,
    readonly clubId: string,
    initialReason: ClubReportReason | null = null,
  ) {
    super(initialReason);
  }

  protected send(reason: ClubReportReason, note: string): Promise<Result<unknown>> {
    return this.repository.reportClub(this.clubId, reason, note);
  }
}
