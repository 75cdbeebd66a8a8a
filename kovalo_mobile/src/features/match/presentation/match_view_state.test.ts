/*
 * Pins down how `copyWith` treats fields that are left out, given as null or given as a value,
 * with the notice and its counter as the special pair.
 */
import { ServerFailure } from '@/core/error/failure';

import { matchOf } from '../domain/match_fixtures';
import { MatchPhase, MatchViewState } from './match_view_state';

/**
 * Starts with a notice already shown at counter 1, so the cases can tell keeping it from clearing
 * it.
 */
const shown = MatchViewState.initial.copyWith({ notice: () => 'draw_declined', noticeSeq: 1 });

describe('MatchViewState.copyWith', () => {
  // The counter decides: without a new one, a given notice is ignored.
  it.each<[string, Parameters<MatchViewState['copyWith']>[0], string | null, number]>([
    [
      'a notice with its counter replaces the old one',
      { notice: () => 'illegal_move', noticeSeq: 2 },
      'illegal_move',
      2,
    ],
    ['a counter alone clears the notice', { noticeSeq: 2 }, null, 2],
    ['a notice without its counter keeps the old one', { notice: () => 'illegal_move' }, 'draw_declined', 1],
    ['a copy without either keeps both', { phase: MatchPhase.playing }, 'draw_declined', 1],
  ])('%s', (_name, changes, notice, seq) => {
    const next = shown.copyWith(changes);
    expect([next.notice, next.noticeSeq]).toEqual([notice, seq]);
  });

  it('replaces the match and the failure given as values, and keeps them on a null', () => {
    const next = shown.copyWith({ match: matchOf({ id: 'm2' }), failure: new ServerFailure('second') });
    expect([next.match?.id, next.failure?.message]).toEqual(['m2', 'second']);
    // A null falls through `??` to the old value, the same as leaving the field out.
    const kept = next.copyWith({ match: null, line: null, failure: null });
    expect([kept.match?.id, kept.failure?.message]).toEqual(['m2', 'second']);
  });
});
