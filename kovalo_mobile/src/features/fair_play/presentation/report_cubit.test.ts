/*
 * Tests the state behind the report forms without rendering anything. The fake repository holds
 * each report until the test answers it, which makes the moment between sending and the reply
 * observable. The cases follow a report from editing through sending to sent, or back to editing
 * after a failure, and check what may change in each phase.
 */
import { NetworkFailure, ServerFailure } from '@/core/error/failure';
import { flushMicrotasks } from '@/core/util/fake_clock';

import { ClubReportReason } from '../domain/club_report';
import { PlayerReportReason } from '../domain/player_report';
import { FakeReportRepository } from '../testing/fake_repositories';
import { ClubReportCubit, ReasonReportState, ReportCubit, ReportStatus } from './report_cubit';

/**
 * The player and match ids are fixed, so a recorded call can be compared as a whole; only the
 * starting reason varies.
 */
function setup(initial: PlayerReportReason | null = null) {
  const repo = new FakeReportRepository();
  return { repo, cubit: new ReportCubit(repo, 'p2', 'm1', initial) };
}

describe('ReportCubit', () => {
  // The limit counts the trimmed text: the first note is 504 characters as typed but 500 without
  // its blanks, and passes.
  it.each([
    ['500 characters after trimming', `  ${'x'.repeat(500)}  `, true],
    ['501 characters', 'x'.repeat(501), false],
  ])('can send a note of %s: %s', (_, note, sendable) => {
    const { cubit } = setup(PlayerReportReason.cheating);
    cubit.noteChanged(note);
    expect(cubit.state.canSend).toBe(sendable);
  });

  it('needs a reason; typing alone does not make it sendable', async () => {
    const { cubit, repo } = setup();
    cubit.noteChanged('he used an engine');
    expect(cubit.state.canSend).toBe(false);
    // Nobody answers the repository here, so this await finishes only because submit returns early
    // when there is no reason.
    await cubit.submit();
    expect(repo.calls).toEqual([]);
  });

  it('sends once with the note as typed and ends in sent', async () => {
    const { cubit, repo } = setup(PlayerReportReason.abusiveChat);
    cubit.noteChanged(' rude ');
    // The promise is kept and not awaited, because the report stays pending until the repository
    // is answered below.
    const done = cubit.submit();
    expect(cubit.state.status).toBe(ReportStatus.sending);
    expect(cubit.state.canSend).toBe(false);
    // A second submit while the first is pending must return without another call; the single
    // entry checked below proves it.
    await cubit.submit();
    // The choice is locked during sending, so the state keeps matching what was sent. The reason
    // is checked again at the end.
    cubit.selectReason(PlayerReportReason.other);
    repo.answer();
    await done;
    // The note goes out with its blanks: trimming counts for the length check, not for the text
    // sent.
    expect(repo.calls).toEqual([['player', 'p2', 'abusive_chat', 'm1', ' rude ']]);
    expect(cubit.state.status).toBe(ReportStatus.sent);
    expect(cubit.state.reason).toBe(PlayerReportReason.abusiveChat);
    cubit.noteChanged('more');
    // A sent report is final, so later typing leaves the note as it was.
    expect(cubit.state.note).toBe(' rude ');
  });

  it('counts "already_reported" as sent and keeps the failure', async () => {
    const { cubit, repo } = setup(PlayerReportReason.cheating);
    const done = cubit.submit();
    const failure = new ServerFailure('dup', { code: 'already_reported' });
    repo.answer(failure);
    await done;
    expect(cubit.state.status).toBe(ReportStatus.sent);
    // The failure is kept although the status is sent, so the view can tell "already reported"
    // from a fresh report.
    expect(cubit.state.failure).toBe(failure);
  });

  it.each([new NetworkFailure(), new ServerFailure('slow down', { code: 'rate_limited' })])(
    'stays editable after %s, with reason and note kept; a change clears the error',
    async (failure) => {
      const { cubit, repo } = setup(PlayerReportReason.stalling);
      cubit.noteChanged('clock');
      const done = cubit.submit();
      repo.answer(failure);
      await done;
      expect(cubit.state.status).toBe(ReportStatus.editing);
      expect([cubit.state.reason, cubit.state.note, cubit.state.failure]).toEqual([
        PlayerReportReason.stalling,
        'clock',
        failure,
      ]);
      // Sending again is possible at once, with no edit needed first.
      expect(cubit.state.canSend).toBe(true);
      cubit.selectReason(PlayerReportReason.other);
      // The old error belongs to the earlier attempt, so changing the form removes it.
      expect(cubit.state.failure).toBeNull();
    },
  );

  it('changes nothing when the reply comes after close', async () => {
    const { cubit, repo } = setup(PlayerReportReason.cheating);
    const done = cubit.submit();
    // Holds the state object itself, taken while the report is being sent.
    const before = cubit.state;
    await cubit.close();
    repo.answer();
    await done;
    await flushMicrotasks();
    // Compares identity, not content, so even an equal copy emitted after close would fail. The
    // flush gives a late update the chance to show up.
    expect(cubit.state).toBe(before);
  });
});

describe('ClubReportCubit', () => {
  it('reports the club with its reason and note', async () => {
    const repo = new FakeReportRepository();
    const cubit = new ClubReportCubit(repo, 'c1');
    cubit.selectReason(ClubReportReason.spam);
    const done = cubit.submit();
    repo.answer();
    await done;
    // A club report has no match id, so its entry is one shorter than a player's.
    expect(repo.calls).toEqual([['club', 'c1', 'spam', '']]);
    expect(cubit.state.status).toBe(ReportStatus.sent);
  });
});

describe('ReasonReportState.copyWith', () => {
  // Starts with each field set to something other than an empty value, so a field that is lost in
  // the copy shows up.
  const failed = new ReasonReportState<PlayerReportReason>(
    PlayerReportReason.stalling,
    'again',
    ReportStatus.editing,
    new NetworkFailure(),
  );

  it('keeps the reason, note and status not given, and clears the failure unless given', () => {
    // A null reason counts as not given, so the old one stays: copyWith can't be used to unselect
    // a reason.
    const next = failed.copyWith({ note: 'twice', reason: null });
    expect([next.reason, next.note, next.status, next.failure]).toEqual([
      PlayerReportReason.stalling,
      'twice',
      ReportStatus.editing,
      null,
    ]);
    // The failure is passed as a function, unlike the other fields, and leaving it out resets it
    // to null. Code that wants to keep an error must hand it over again.
    const refused = new ServerFailure('no');
    expect(failed.copyWith({ reason: PlayerReportReason.other, failure: () => refused })).toEqual(
      new ReasonReportState(PlayerReportReason.other, 'again', ReportStatus.editing, refused),
    );
  });
});
