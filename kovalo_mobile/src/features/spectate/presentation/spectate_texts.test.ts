/*
 * Checks the spectator texts in English and Swahili: the delay label, the refusals with their own
 * wording, and the fallback to the shared failure texts.
 */
import { NetworkFailure, ServerFailure } from '@/core/error/failure';
import { FailureText, rowGaps } from '@/core/error/failure_text';
import { textsOf } from '@/core/i18n/texts';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { SPECTATE_FAILURES, spectateFailureText, spectateTexts } from './spectate_texts';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();

describe('spectate texts', () => {
  // Empty lists mean that neither code lacks a row or has two.
  it('has one row for each code a watch is refused with', () => {
    expect(rowGaps(SPECTATE_FAILURES, ['private_match', 'not_found'])).toEqual({ missing: [], repeated: [] });
  });

  // Delays 0, 1 and 4 cover no delay, the English singular and the plural; Swahili uses one form
  // for both 1 and 4.
  it.each([
    [en, 0, 'Live'],
    [en, 1, 'Live · 1 move behind'],
    [en, 4, 'Live · 4 moves behind'],
    [sw, 0, 'Mubashara'],
    [sw, 1, 'Mubashara · nyuma hatua 1'],
    [sw, 4, 'Mubashara · nyuma hatua 4'],
  ])('the live status with a delay of %#', (l10n, delay, text) => {
    expect(textsOf(spectateTexts, l10n).live(delay)).toBe(text);
  });

  // The null rows take the general text without a look at the code table.
  it.each([
    [en, new ServerFailure('x', { code: 'private_match' }), 'The players made this game private.'],
    [
      sw,
      new ServerFailure('x', { code: 'private_match' }),
      'Wachezaji wameufanya mchezo huu kuwa wa faragha.',
    ],
    [en, new ServerFailure('x', { code: 'not_found' }), "This game has ended or doesn't exist."],
    [sw, new ServerFailure('x', { code: 'not_found' }), 'Mchezo huu umeisha au haupo.'],
    [en, null, 'Something went wrong. Please try again.'],
    [sw, null, 'Kuna hitilafu. Tafadhali jaribu tena.'],
  ])('the failure view explains %#', (l10n, failure, text) => {
    expect(spectateFailureText(l10n, failure)).toBe(text);
  });

  // Neither failure has a row of its own. The expected text is computed, so a rewording of the
  // shared texts does not break this test.
  it('falls back to the shared failure texts for other refusals', () => {
    const failure = new NetworkFailure();
    expect(spectateFailureText(sw, failure)).toBe(FailureText.localized(failure, sw));
    const other = new ServerFailure('Nope.', { code: 'disconnected' });
    expect(spectateFailureText(en, other)).toBe(FailureText.localized(other, en));
  });
});
