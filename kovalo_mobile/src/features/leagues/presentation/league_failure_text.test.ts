/*
 * Pins the wording that leagueFailureText gives for failures of the leagues feature, in English
 * and Swahili. One table goes through server codes with texts of their own, and the other cases
 * cover what is shown when no such text applies. The texts are compared in full, so a change of
 * wording has to be made here as well.
 */
import { NetworkFailure, ServerFailure, UnexpectedFailure } from '@/core/error/failure';
import { rowGaps } from '@/core/error/failure_text';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { LEAGUE_FAILURES, leagueFailureText } from './league_failure_text';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();
/**
 * The default message differs from every text expected in the table below, so it cannot pass for a
 * translated one.
 */
const server = (code: string | null, message = 'From the server.') => new ServerFailure(message, { code });

describe('leagueFailureText', () => {
  // Only the `repeated` part of the result is checked; the empty list passes no codes to compare
  // against.
  it('names each code in one row only', () => {
    expect(rowGaps(LEAGUE_FAILURES, []).repeated).toEqual([]);
  });

  // Each row is a code, its English text and its Swahili text. Some codes share a text on purpose:
  // a missing league and a missing division read the same, as do `fixture_not_found`,
  // `board_not_found` and `not_found`.
  it.each([
    [
      'not_eligible',
      "You can't join this league: it's for a region, school or company you're not part of.",
      'Huwezi kujiunga na ligi hii: ni ya mkoa, shule au kampuni ambayo wewe si sehemu yake.',
    ],
    ['already_joined', "You're already in this league.", 'Tayari uko kwenye ligi hii.'],
    [
      'season_locked',
      'This season is closed to new players. Join when the next one starts.',
      'Msimu huu umefungwa kwa wachezaji wapya. Jiunge msimu ujao ukianza.',
    ],
    ['season_finished', 'This season has finished.', 'Msimu huu umeisha.'],
    [
      'club_too_small',
      'Your club needs at least 5 members to enter.',
      'Klabu yako inahitaji angalau wanachama 5 kuingia.',
    ],
    ['already_enrolled', 'Your club is already in this league.', 'Klabu yako tayari iko kwenye ligi hii.'],
    ['not_in_club', 'Join a club first.', 'Jiunge na klabu kwanza.'],
    [
      'wrong_league_kind',
      "That doesn't work in this kind of league.",
      'Hilo haliwezekani kwenye aina hii ya ligi.',
    ],
    ['league_not_found', 'This league no longer exists.', 'Ligi hii haipo tena.'],
    ['division_not_found', 'This league no longer exists.', 'Ligi hii haipo tena.'],
    [
      'not_allowed',
      'Only the owner or an officer can do that.',
      'Mmiliki au afisa pekee ndio anayeweza kufanya hivyo.',
    ],
    ['deadline_passed', 'The lineup deadline has passed.', 'Muda wa kupanga kikosi umepita.'],
    [
      'not_captain',
      "Only your club's owner or an officer can set the lineup.",
      'Mmiliki au afisa wa klabu tu ndiye anayeweza kupanga kikosi.',
    ],
    [
      'invalid_lineup',
      "That lineup doesn't work: pick club members, each once, no more than the boards.",
      'Kikosi hicho hakifai: chagua wanachama wa klabu, kila mmoja mara moja, wasizidi idadi ya bodi.',
    ],
    ['not_your_board', "This isn't your board.", 'Hii si bodi yako.'],
    ['window_not_open', "The matchday window isn't open.", 'Muda wa siku ya mechi haujafunguka.'],
    ['fixture_not_found', 'This fixture no longer exists.', 'Mechi hii haipo tena.'],
    ['board_not_found', 'This fixture no longer exists.', 'Mechi hii haipo tena.'],
    ['not_found', 'This fixture no longer exists.', 'Mechi hii haipo tena.'],
  ])('%s', (code, english, swahili) => {
    // A code that lost its row would come out as "From the server." through the fallback tested
    // below, and so fail here.
    expect(leagueFailureText(en, server(code))).toBe(english);
    expect(leagueFailureText(sw, server(code))).toBe(swahili);
  });

  // Server failures with an unknown code or none show the server's own message, so 'weird_code'
  // gives 'The server says no.'. The other two kinds get a fixed text. The first column only names
  // the case.
  it.each([
    ['an unknown code', server('weird_code', 'The server says no.'), 'The server says no.'],
    ['no code', server(null, 'Plain.'), 'Plain.'],
    ['a network failure', new NetworkFailure(), 'No connection. Check your network and try again.'],
    ['an unexpected failure', new UnexpectedFailure(), 'Something went wrong. Please try again.'],
  ])('falls back to the shared text for %s', (_, failure, text) => {
    expect(leagueFailureText(en, failure)).toBe(text);
  });

  // The fallback has to follow the language as well. A network failure can show this, since its
  // text is not a message passed through from the server.
  it('gives the shared Swahili text of a network failure', () => {
    expect(leagueFailureText(sw, new NetworkFailure())).toBe(
      'Hakuna muunganisho. Angalia mtandao wako kisha ujaribu tena.',
    );
  });
});
