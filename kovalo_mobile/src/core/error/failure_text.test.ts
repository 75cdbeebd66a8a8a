/*
 * Checks the exact sentence a user sees for a failure, in English and in Swahili, from the kind of
 * failure or from the service's code and details. The tables pass one failure through the same
 * function under both localisations, so a text changed in one language alone fails its row.
 * Malformed details appear beside good ones to fix which fallback each reaches: a detailed text,
 * then the row of the code, then the server's own message. The later groups cover the formatting
 * helpers, the outcome and failure values, and the lookup in a feature's own rows.
 */
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import {
  AuthFailure,
  DemoModeFailure,
  type Failure,
  InvalidCodeFailure,
  type JsonMap,
  NetworkFailure,
  ReplyTooLargeFailure,
  ServerFailure,
  StoreBillingFailure,
  UnexpectedFailure,
} from './failure';
import {
  codeText,
  FailureText,
  featureFailureText,
  formatRatingRange,
  formatRestrictionEnd,
  rankedBanText,
  rowGaps,
  SHARED_FAILURES,
} from './failure_text';
import { Err, Ok } from './result';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();
// No offset: local time, so the shown time does not depend on the machine's zone.
const END = '2026-03-05T14:30:00';

/**
 * The default message works as a marker: where a table expects "server says no", neither the
 * details nor a row gave a text and the lookup fell through to the message.
 */
const server = (code: string | null, details: JsonMap | null = null, message = 'server says no') =>
  new ServerFailure(message, { code, details });

describe('FailureText.localized by kind', () => {
  // Each row is a label, a failure, then the English and Swahili texts. A missing count is not the
  // same as 0: it drops the count from the sentence, while 0 reads "0 tries left." and only 1
  // takes the singular. The messages "E_BILLING", "bad" and "Token revoked" must not appear in the
  // result, because these kinds have fixed texts.
  it.each<[string, Failure, string, string]>([
    [
      'unexpected',
      new UnexpectedFailure(),
      'Something went wrong. Please try again.',
      'Kuna hitilafu. Tafadhali jaribu tena.',
    ],
    [
      'billing',
      new StoreBillingFailure('E_BILLING'),
      "The store couldn't finish the purchase.",
      'Duka halikuweza kukamilisha ununuzi.',
    ],
    [
      'demo',
      new DemoModeFailure(),
      'Online play is off in demo mode. Try pass-and-play.',
      'Kucheza mtandaoni kumezimwa katika hali ya majaribio. Jaribu kucheza wawili kwa simu moja.',
    ],
    ['code, no count', new InvalidCodeFailure('bad'), 'That code is incorrect.', 'Nambari hiyo si sahihi.'],
    [
      'code, 1 left',
      new InvalidCodeFailure('bad', 1),
      'That code is incorrect. 1 try left.',
      'Nambari si sahihi. Imebaki jaribio 1.',
    ],
    [
      'code, 0 left',
      new InvalidCodeFailure('bad', 0),
      'That code is incorrect. 0 tries left.',
      'Nambari si sahihi. Yamebaki majaribio 0.',
    ],
    [
      'code, 3 left',
      new InvalidCodeFailure('bad', 3),
      'That code is incorrect. 3 tries left.',
      'Nambari si sahihi. Yamebaki majaribio 3.',
    ],
    [
      'auth, server message',
      new AuthFailure('Token revoked'),
      'Your session expired. Sign in again.',
      'Muda wako wa kuingia umeisha. Ingia tena.',
    ],
    [
      'network',
      new NetworkFailure(),
      'No connection. Check your network and try again.',
      'Hakuna muunganisho. Angalia mtandao wako kisha ujaribu tena.',
    ],
    [
      'reply too large',
      new ReplyTooLargeFailure(),
      'The service sent more than the app can read. Please try again later.',
      'Huduma imetuma data nyingi kuliko programu inavyoweza kusoma. Tafadhali jaribu tena baadaye.',
    ],
  ])('%s', (_, failure, english, swahili) => {
    expect(FailureText.localized(failure, en)).toBe(english);
    expect(FailureText.localized(failure, sw)).toBe(swahili);
  });
});

describe('FailureText.localized of server codes', () => {
  // A wait of 12 is a whole number and is shown; 12.5 and the text '12' are not accepted, so the
  // plain row of the code answers. Ratings are cut, not rounded: 1612.8 gives 1612 and 1200.9
  // gives 1200. A rating without any bound has no range to show and gets the general sentence. For
  // "validation_failed", the banned-words text needs an array with an item exactly equal to the
  // phrase; the same phrase as a bare string ends at the server's message.
  it.each<[string, JsonMap | null, string, string]>([
    [
      'invalid_phone',
      null,
      'Enter a valid Tanzanian mobile number.',
      'Weka namba sahihi ya simu ya Tanzania.',
    ],
    [
      'rate_limited',
      { retry_after: 12 },
      'Too many tries. Try again in 12 s.',
      'Majaribio mengi mno. Jaribu tena baada ya sekunde 12.',
    ],
    [
      'rate_limited',
      { retry_after: 12.5 },
      'Too many tries. Wait a moment and try again.',
      'Majaribio mengi mno. Subiri kidogo kisha ujaribu tena.',
    ],
    [
      'rate_limited',
      { retry_after: '12' },
      'Too many tries. Wait a moment and try again.',
      'Majaribio mengi mno. Subiri kidogo kisha ujaribu tena.',
    ],
    [
      'invalid_otp_request',
      null,
      'This code has expired. Request a new one.',
      'Nambari hii imekwisha muda. Omba nyingine.',
    ],
    [
      'too_many_attempts',
      null,
      'Too many wrong codes. Request a new code.',
      'Nambari zisizo sahihi nyingi mno. Omba nambari mpya.',
    ],
    ['account_banned', null, 'This account has been banned.', 'Akaunti hii imefungiwa.'],
    [
      'account_suspended',
      { ends_at: END },
      'This account is suspended until Mar 5, 2026 14:30.',
      'Akaunti hii imesimamishwa hadi 5 Mac 2026 14:30.',
    ],
    [
      'account_suspended',
      { ends_at: 'next week' },
      'This account is suspended.',
      'Akaunti hii imesimamishwa.',
    ],
    ['account_suspended', { ends_at: 5 }, 'This account is suspended.', 'Akaunti hii imesimamishwa.'],
    ['challenge_not_found', null, 'No challenge has that code.', 'Hakuna changamoto yenye nambari hiyo.'],
    [
      'challenge_unavailable',
      null,
      'That challenge was already taken or has expired.',
      'Changamoto hiyo imeshakubaliwa au imekwisha muda.',
    ],
    [
      'cannot_accept_own_challenge',
      null,
      'That is your own challenge. Share it with a friend.',
      'Hiyo ni changamoto yako mwenyewe. Mtumie rafiki.',
    ],
    [
      'challenge_not_for_you',
      null,
      'This challenge is for another player.',
      'Changamoto hii ni ya mchezaji mwingine.',
    ],
    ['upgrade_required', null, 'Update required', 'Sasisho linahitajika'],
    [
      'rating_out_of_range',
      { rating: 1612.8, rating_min: 1200.9, rating_max: 1500 },
      "Your rating (1612) is outside this challenge's range (1200–1500).",
      'Alama zako (1612) haziko ndani ya kiwango cha changamoto hii (1200–1500).',
    ],
    [
      'rating_out_of_range',
      { rating: 1000, rating_min: 1200 },
      "Your rating (1000) is outside this challenge's range (1200+).",
      'Alama zako (1000) haziko ndani ya kiwango cha changamoto hii (1200+).',
    ],
    [
      'rating_out_of_range',
      { rating: 1000 },
      "Your rating is outside this challenge's rating range.",
      'Alama zako haziko ndani ya kiwango cha changamoto hii.',
    ],
    [
      'validation_failed',
      { display_name: ['too long', "contains words that aren't allowed"] },
      "That has words that aren't allowed. Try something else.",
      'Kuna maneno yasiyoruhusiwa. Jaribu kitu kingine.',
    ],
    [
      'validation_failed',
      { display_name: "contains words that aren't allowed" },
      'server says no',
      'server says no',
    ],
  ])('%s with %j', (code, details, english, swahili) => {
    expect(FailureText.localized(server(code, details), en)).toBe(english);
    expect(FailureText.localized(server(code, details), sw)).toBe(swahili);
  });

  // A null code and a code without a row both end at the server's message, which is not
  // translated: the Swahili message is expected here under the English localisation.
  it.each([null, 'brand_new_code'])('shows the message unchanged for code %j', (code) => {
    expect(FailureText.localized(server(code, null, 'Ujumbe wa seva'), en)).toBe('Ujumbe wa seva');
  });

  // This code has no shared row, so its text comes from `rankedBanText` alone. With no "ends_at"
  // in the details the ban reads as permanent, and the reason still follows.
  it('shows the ranked-ban text for "ranked_banned"', () => {
    expect(FailureText.localized(server('ranked_banned', { reason: 'abuse' }), en)).toBe(
      "You can't play rated games, tournaments or leagues. This ban is permanent. Unrated and bot games still work. Reason: abuse",
    );
  });
});

describe('rankedBanText', () => {
  // The first row has an end and a padded reason, which is trimmed to "cheating" and left
  // untranslated in Swahili. In the second row the reason is only spaces, so no "Reason:" part is
  // added.
  it.each<[JsonMap | null, string, string]>([
    [
      { ends_at: END, reason: '  cheating  ' },
      "You can't play rated games, tournaments or leagues until Mar 5, 2026 14:30. Unrated and bot games still work. Reason: cheating",
      'Huwezi kucheza michezo ya alama, mashindano wala ligi hadi 5 Mac 2026 14:30. Michezo bila alama na ya kompyuta bado inapatikana. Sababu: cheating',
    ],
    [
      { reason: '   ' },
      "You can't play rated games, tournaments or leagues. This ban is permanent. Unrated and bot games still work.",
      'Huwezi kucheza michezo ya alama, mashindano wala ligi. Marufuku hii ni ya kudumu. Michezo bila alama na ya kompyuta bado inapatikana.',
    ],
  ])('%j', (details, english, swahili) => {
    expect(rankedBanText(en, details)).toBe(english);
    expect(rankedBanText(sw, details)).toBe(swahili);
  });
});

describe('fieldErrorText', () => {
  // The items of a list are joined with a space: numbers, booleans and null count as text, while
  // objects and nested lists are skipped. When nothing is left the result is null, not an empty
  // string, as for a field that is absent. A bare 3 also gives null, although 3 inside a list
  // gives "3". The banned phrase is matched anywhere in the text here, which is looser than the
  // exact item match in `localized`.
  it.each<[Failure, string, string | null]>([
    [server('validation_failed', { display_name: ['too', 'short'] }), 'display_name', 'too short'],
    [server('validation_failed', { display_name: 'Taken' }), 'display_name', 'Taken'],
    [
      server('validation_failed', { display_name: "Name contains words that aren't allowed!" }),
      'display_name',
      "That has words that aren't allowed. Try something else.",
    ],
    [server('validation_failed', { display_name: [] }), 'display_name', null],
    // Items with no text form are left out; `String()` of the first would throw.
    [
      server('validation_failed', {
        display_name: ['too', JSON.parse('{"toString":1}'), {}, ['x'], 'short'],
      }),
      'display_name',
      'too short',
    ],
    [server('validation_failed', { display_name: [3, true, null] }), 'display_name', '3 true null'],
    [server('validation_failed', { display_name: [{}, JSON.parse('{"toString":1}')] }), 'display_name', null],
    [server('validation_failed', { display_name: 3 }), 'display_name', null],
    [server('validation_failed', { other: 'x' }), 'display_name', null],
    [server('validation_failed'), 'display_name', null],
    [new NetworkFailure(), 'display_name', null],
  ])('%s / %s', (failure, field, expected) => {
    expect(FailureText.fieldErrorText(failure, en, field)).toBe(expected);
  });
});

describe('formatting helpers', () => {
  // Two nulls must give null rather than an empty string, because the out-of-range text uses that
  // null to choose the sentence without numbers.
  it.each([
    [1200, 1500, '1200–1500'],
    [1200, null, '1200+'],
    [null, 1500, '≤1500'],
    [null, null, null],
  ])('formatRatingRange(%j, %j) is %j', (min, max, text) => {
    expect(formatRatingRange(min, max)).toBe(text);
  });

  // Months count from 0 in this constructor, so `0` is January. Hour 9 and minute 5 show that both
  // parts are padded, giving "09:05".
  it('formats a restriction end with a two-digit 24-hour time', () => {
    expect(formatRestrictionEnd(en, new Date(2026, 0, 9, 9, 5))).toBe('Jan 9, 2026 09:05');
  });
});

describe('Result and Failure values', () => {
  // Each `fold` must run one branch only. The mock records whether the value branch of the `Err`
  // ran, and a wrong branch of the `Ok` would give 0 instead of 4.
  it('never calls the value function of an Err', () => {
    const onValue = jest.fn();
    expect(new Err<number>(new NetworkFailure()).fold(onValue, (f) => f.message)).toBe(
      'No connection. Check your network and try again.',
    );
    expect(onValue).not.toHaveBeenCalled();
    expect(
      new Ok(2).fold(
        (v) => v * 2,
        () => 0,
      ),
    ).toBe(4);
  });

  // Details are compared by content: the two `{ a: [1] }` objects are separate, yet equal. Sharing
  // a message is not enough, since the kind and the number of tries left must match too.
  it('compares failures by kind and fields', () => {
    expect(server('x', { a: [1] }).equals(server('x', { a: [1] }))).toBe(true);
    expect(server('x', { a: [1] }).equals(server('x', { a: [2] }))).toBe(false);
    expect(new AuthFailure('m').equals(new UnexpectedFailure('m'))).toBe(false);
    expect(new InvalidCodeFailure('m', 1).equals(new InvalidCodeFailure('m', 2))).toBe(false);
  });
});

describe('feature rows', () => {
  // "not_found" stands in two rows on purpose. The lookup stops at the first match, so "Gone."
  // wins and the third row's text must never show. `as const` keeps the rows as tuples, which the
  // type of the rows requires.
  const rows = [
    [['gone', 'not_found'], 'Gone.', 'Imeondoka.'],
    [['full'], 'Full.', 'Imejaa.'],
    [['not_found'], 'Never read.', 'Haisomwi.'],
  ] as const;

  it.each([
    ['not_found', en, 'Gone.'],
    ['full', sw, 'Imejaa.'],
    ['other', en, null],
    [null, en, null],
  ])('codeText(%s)', (code, l10n, text) => {
    expect(codeText(rows, l10n, code)).toBe(text);
  });

  // Three paths: a code in the feature's rows gives that row's text, a code in neither set of rows
  // gives the server's message, and a failure that is not from the server skips the rows.
  it('featureFailureText falls back to the shared text without a row', () => {
    expect(featureFailureText(rows, sw, server('full'))).toBe('Imejaa.');
    expect(featureFailureText(rows, en, server('other'))).toBe('server says no');
    expect(featureFailureText(rows, en, new UnexpectedFailure())).toBe(
      'Something went wrong. Please try again.',
    );
  });

  it('the shared rows name every plain code once; the detail codes fall back to a row', () => {
    // "rate_limited" and "account_suspended" need rows although they have detailed texts, because
    // those texts give null when the wait or the end is unusable. Add a new shared code here as
    // well: a row that this list lacks is not reported.
    const plain = [
      'invalid_phone',
      'rate_limited',
      'invalid_otp_request',
      'too_many_attempts',
      'account_banned',
      'account_suspended',
      'challenge_not_found',
      'challenge_unavailable',
      'cannot_accept_own_challenge',
      'challenge_not_for_you',
      'upgrade_required',
    ];
    expect(rowGaps(SHARED_FAILURES, plain)).toEqual({ missing: [], repeated: [] });
  });

  // The codes in row order are gone, not_found, full, not_found. The last one sits at index 3 but
  // is first found at index 1, so it is repeated; "busy" is in no row, so it is missing.
  it('rowGaps names the codes without a row and the codes in two rows', () => {
    expect(rowGaps(rows, ['full', 'gone', 'busy'])).toEqual({ missing: ['busy'], repeated: ['not_found'] });
  });
});
