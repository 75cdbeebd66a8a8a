/*
 * Checks that each tournament refusal code gives its own English and Swahili text, and that other
 * failures get the shared text.
 */
import { NetworkFailure, ServerFailure } from '@/core/error/failure';
import { FailureText, rowGaps } from '@/core/error/failure_text';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { TOURNAMENT_FAILURES, tournamentFailureText } from './tournament_failure_text';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();
/**
 * The message equals no expected text, so a result that echoed it instead of using the table row
 * would fail.
 */
const server = (code: string | null) => new ServerFailure('Service says no', { code });

describe('tournamentFailureText', () => {
  it('names each code in one row only', () => {
    // A code listed in two rows would leave its text ambiguous.
    expect(rowGaps(TOURNAMENT_FAILURES, []).repeated).toEqual([]);
  });

  it.each([
    ['full', 'This tournament is full.', 'Mashindano haya yamejaa.'],
    ['closed', 'Registration is closed.', 'Usajili umefungwa.'],
    ['not_eligible', "You can't enter this tournament.", 'Huwezi kuingia kwenye mashindano haya.'],
    ['not_registered', "You're not registered for this tournament.", 'Hujasajiliwa kwenye mashindano haya.'],
    ['already_registered', "You're already registered.", 'Tayari umesajiliwa.'],
    ['not_arena', 'Only arenas can be paused.', 'Arena pekee ndizo zinazoweza kusimamishwa.'],
    ['wrong_format', 'Only arenas can be paused.', 'Arena pekee ndizo zinazoweza kusimamishwa.'],
    ['already_started', 'It has already started.', 'Tayari yameanza.'],
    ['tournament_not_found', 'This tournament no longer exists.', 'Mashindano haya hayapo tena.'],
    ['not_found', 'This tournament no longer exists.', 'Mashindano haya hayapo tena.'],
  ])('%s', (code, english, swahili) => {
    // Both languages are checked for every code, so swapped columns in a row would show up here.
    // Codes that share a row, such as `not_arena` and `wrong_format`, are each listed.
    expect(tournamentFailureText(en, server(code))).toBe(english);
    expect(tournamentFailureText(sw, server(code))).toBe(swahili);
  });

  it.each([
    ['ranked_banned', server('ranked_banned')],
    ['no code', server(null)],
    ['a network failure', new NetworkFailure()],
  ])('falls back to the shared text for %s', (_, failure) => {
    // The expected text is computed from the shared function, not written out, so rewording a
    // shared text does not break this test.
    expect(tournamentFailureText(en, failure)).toBe(FailureText.localized(failure, en));
    expect(tournamentFailureText(sw, failure)).toBe(FailureText.localized(failure, sw));
  });
});
