/*
 * Checks the wording of sanctions and of failed reports, running nearly every case against both
 * the English and the Swahili localisation. Sanction cases build a notice from a kind, an end and
 * a reason, then compare the whole sentence. Report cases build a server failure from a code and
 * its details, so they reach the fixed rows, the texts worked out from details and the shared
 * fallback.
 */
import { NetworkFailure, ServerFailure } from '@/core/error/failure';
import { formatRestrictionEnd, rowGaps } from '@/core/error/failure_text';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { SanctionKind, SanctionNotice } from '../domain/sanction_notice';
import { REPORT_FAILURES, reportFailureText, sanctionBody, sanctionTitle } from './fair_play_text';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();
const END = new Date('2026-03-05T14:30:00Z');
/**
 * Leaving out the end gives null, which the ban and mute texts read as permanent, so the permanent
 * cases pass a kind and nothing else.
 */
const notice = (kind: SanctionKind, endsAt: Date | null = null, reason: string | null = null) =>
  new SanctionNotice('s', kind, reason, null, endsAt);

describe('sanction texts', () => {
  // The unknown kind expects the same title as a warning, which pins the default branch: a kind
  // the app can't name still gets a readable title.
  it.each([
    [SanctionKind.rankedBan, 'Rated games are off for you', 'Huwezi kucheza michezo ya alama'],
    [SanctionKind.chatMute, "You can't post in chat", 'Huwezi kuandika kwenye gumzo'],
    [SanctionKind.warning, 'Fair-play warning', 'Onyo la mchezo wa haki'],
    [SanctionKind.unknown, 'Fair-play warning', 'Onyo la mchezo wa haki'],
  ])('titles %s', (kind, english, swahili) => {
    expect(sanctionTitle(en, notice(kind))).toBe(english);
    expect(sanctionTitle(sw, notice(kind))).toBe(swahili);
  });

  // The expected end goes through the same formatter as the tested code, so these cases check
  // where the date stands in the sentence, not how it is written.
  const endEn = formatRestrictionEnd(en, END);
  const endSw = formatRestrictionEnd(sw, END);
  // The reasons cover trimming: '  Engine use ' ends up as 'Engine use', and three blanks drop the
  // "Reason:" part altogether. The warning also carries an end date that must not show up in its
  // text.
  it.each<[string, SanctionNotice, string, string]>([
    [
      'a permanent ranked ban',
      notice(SanctionKind.rankedBan),
      "You can't play rated games, tournaments or leagues. This ban is permanent. Unrated and bot games still work.",
      'Huwezi kucheza michezo ya alama, mashindano wala ligi. Marufuku hii ni ya kudumu. Michezo bila alama na ya kompyuta bado inapatikana.',
    ],
    [
      'a timed ranked ban with a reason',
      notice(SanctionKind.rankedBan, END, '  Engine use '),
      `You can't play rated games, tournaments or leagues until ${endEn}. Unrated and bot games still work. Reason: Engine use`,
      `Huwezi kucheza michezo ya alama, mashindano wala ligi hadi ${endSw}. Michezo bila alama na ya kompyuta bado inapatikana. Sababu: Engine use`,
    ],
    [
      'a permanent mute',
      notice(SanctionKind.chatMute),
      'Your chat is muted permanently.',
      'Umezuiwa kuandika kwenye gumzo kabisa.',
    ],
    ['a timed mute', notice(SanctionKind.chatMute, END), `Muted until ${endEn}.`, `Umezuiwa hadi ${endSw}.`],
    [
      'a warning with a blank reason',
      notice(SanctionKind.warning, END, '   '),
      'A moderator has warned you. Breaking the rules again can lead to a ban.',
      'Msimamizi amekupa onyo. Ukivunja sheria tena unaweza kufungiwa.',
    ],
  ])('bodies: %s', (_, sanction, english, swahili) => {
    expect(sanctionBody(en, sanction)).toBe(english);
    expect(sanctionBody(sw, sanction)).toBe(swahili);
  });
});

describe('reportFailureText', () => {
  it('has one row for each fixed refusal of a report', () => {
    const codes = [
      'already_reported',
      'cannot_report_self',
      'player_not_found',
      'match_not_found',
      'club_not_found',
    ];
    // A code without a row would show up under missing and a code with two rows under repeated;
    // adding a fixed refusal means extending both this list and the table.
    expect(rowGaps(REPORT_FAILURES, codes)).toEqual({ missing: [], repeated: [] });
  });

  // The message is the same for each code, so a case that expects 'server says' shows that neither
  // the details nor the rows supplied a text.
  const server = (code: string, details?: Record<string, unknown>) =>
    new ServerFailure('server says', { code, details });
  // Waits are given in seconds and shown in minutes rounded up: 30 gives 1, while 61 and 90 both
  // give 2. A wait of 0 or the string '60' is not usable as a number of seconds, so the text says
  // "later" instead of naming a time.
  it.each<[ServerFailure, string, string]>([
    [
      server('rate_limited', { retry_after: 30 }),
      "You've sent a lot of reports. Try again in 1 min.",
      'Umetuma ripoti nyingi. Jaribu tena baada ya dakika 1.',
    ],
    [
      server('rate_limited', { retry_after: 61 }),
      "You've sent a lot of reports. Try again in 2 min.",
      'Umetuma ripoti nyingi. Jaribu tena baada ya dakika 2.',
    ],
    [
      server('rate_limited', { retry_after: 90 }),
      "You've sent a lot of reports. Try again in 2 min.",
      'Umetuma ripoti nyingi. Jaribu tena baada ya dakika 2.',
    ],
    [
      server('rate_limited', { retry_after: 0 }),
      "You've sent a lot of reports. Try again later.",
      'Umetuma ripoti nyingi. Jaribu tena baadaye.',
    ],
    [
      server('rate_limited', { retry_after: '60' }),
      "You've sent a lot of reports. Try again later.",
      'Umetuma ripoti nyingi. Jaribu tena baadaye.',
    ],
    [
      server('invalid_field', { field: 'note' }),
      'The details are too long (500 characters at most).',
      'Maelezo ni marefu mno (herufi 500 tu).',
    ],
    [
      server('invalid_field', { field: 'reason' }),
      'Check the report and try again.',
      'Angalia ripoti kisha ujaribu tena.',
    ],
    [
      server('match_not_found'),
      "This player wasn't in that game.",
      'Mchezaji huyu hakuwa kwenye mchezo huo.',
    ],
    [server('cannot_report_self'), "You can't report yourself.", 'Huwezi kujiripoti mwenyewe.'],
    [server('club_not_found'), 'This club no longer exists.', 'Klabu hii haipo tena.'],
    [server('something_new'), 'server says', 'server says'],
  ])('%s', (failure, english, swahili) => {
    expect(reportFailureText(en, failure)).toBe(english);
    expect(reportFailureText(sw, failure)).toBe(swahili);
  });

  it("falls back to the shared text for failures that are not the service's", () => {
    // A network failure has no service code, so it skips the detail texts and finds no row of its
    // own.
    expect(reportFailureText(en, new NetworkFailure())).toBe(
      'No connection. Check your network and try again.',
    );
  });
});
