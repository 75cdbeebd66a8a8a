/*
 * Checks the club failure texts in English and Swahili. Known service codes must give the club
 * wording, and everything else must give exactly what the shared failure text gives.
 */
import { NetworkFailure, ServerFailure } from '@/core/error/failure';
import { FailureText, rowGaps } from '@/core/error/failure_text';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { CLUB_FAILURES, clubFailureText } from './club_failure_text';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();
/**
 * The message differs from the expected club texts, so a match proves the text was chosen by code.
 */
const server = (code: string | null) => new ServerFailure('Service says no', { code });

describe('clubFailureText', () => {
  it('names each code in one row only', () => {
    // Looks at repeated codes alone. A code in two rows would leave its text to the order of the
    // rows.
    expect(rowGaps(CLUB_FAILURES, []).repeated).toEqual([]);
  });

  it.each([
    ['not_found', 'This club no longer exists.', 'Klabu hii haipo tena.'],
    ['club_not_found', 'This club no longer exists.', 'Klabu hii haipo tena.'],
    ['not_member', "They're no longer in the club.", 'Hayupo tena kwenye klabu.'],
    ['club_full', 'This club is full (30 members).', 'Klabu hii imejaa (wanachama 30).'],
    ['owner_must_transfer', 'Transfer ownership before you leave.', 'Hamisha umiliki kabla ya kuondoka.'],
    ['cannot_change_own_role', "You can't change your own role.", 'Huwezi kubadilisha nafasi yako mwenyewe.'],
  ])('%s', (code, english, swahili) => {
    expect(clubFailureText(en, server(code))).toBe(english);
    expect(clubFailureText(sw, server(code))).toBe(swahili);
  });

  // Codes match exactly: "CLUB_FULL" in capitals misses the "club_full" row and is treated like an
  // unknown code, and so is a server failure without a code.
  it.each([
    ['an unknown code', server('weird')],
    ['a code in capitals', server('CLUB_FULL')],
    ['no code', server(null)],
    ['a network failure', new NetworkFailure()],
  ])('falls back to the shared text for %s', (_, failure) => {
    expect(clubFailureText(en, failure)).toBe(FailureText.localized(failure, en));
    expect(clubFailureText(sw, failure)).toBe(FailureText.localized(failure, sw));
  });
});
