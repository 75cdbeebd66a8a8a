import { formatHm, formatYMMMd } from '@/core/i18n/date_format';
import { languageOf, plural, textOf, textsOf } from '@/core/i18n/texts';
import { asTime } from '@/core/network/json';
import type { AppLocalizations } from '@/l10n/app_localizations';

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
import { failureTexts } from './failure_catalogue';

const BANNED_WORDS = "contains words that aren't allowed";

function bannedWordsText(l10n: AppLocalizations): string {
  return textsOf(failureTexts, l10n).bannedWords;
}

/** The end of a restriction: "ends_at" when it is a text that parses as ISO 8601. */
function endsAt(details: JsonMap | null): Date | null {
  return asTime(details?.ends_at);
}

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** The end of a restriction in local time: "yMMMd" then "Hm" ("Mar 5, 2026 14:30"). */
export function formatRestrictionEnd(l10n: AppLocalizations, time: Date): string {
  return `${formatYMMMd(l10n.localeName, time)} ${formatHm(l10n.localeName, time)}`;
}

/** A rating range: "1200–1500", "1200+", "≤1500", or null without bounds. */
export function formatRatingRange(min: number | null, max: number | null): string | null {
  if (min !== null && max !== null) return `${min}–${max}`;
  if (min !== null) return `${min}+`;
  if (max !== null) return `≤${max}`;
  return null;
}

/** What a ranked ban means for the player: until when (or for good), and the reason when one is given. */
export function rankedBanText(l10n: AppLocalizations, details: JsonMap | null): string {
  const t = textsOf(failureTexts, l10n);
  const end = endsAt(details);
  let text = end !== null ? t.rankedBanUntil(formatRestrictionEnd(l10n, end)) : t.rankedBanForGood;
  const reason = details?.reason;
  if (typeof reason === 'string' && reason.trim() !== '') {
    text += ' ' + t.reason(reason.trim());
  }
  return text;
}

function ratingOutOfRange(l10n: AppLocalizations, details: JsonMap | null): string {
  const range = formatRatingRange(wholeNumber(details?.rating_min), wholeNumber(details?.rating_max));
  const rating = wholeNumber(details?.rating);
  const t = textsOf(failureTexts, l10n);
  return rating !== null && range !== null ? t.ratingOutsideRange(rating, range) : t.ratingOutsideTheRange;
}

function hasBannedWordsItem(details: JsonMap | null): boolean {
  return Object.values(details ?? {}).some(
    (v) => Array.isArray(v) && v.some((item) => item === BANNED_WORDS),
  );
}

/** The rows of the shared service codes; the codes whose text reads the details come first. */
export const SHARED_FAILURES: CodeTexts = [
  [['invalid_phone'], 'Enter a valid Tanzanian mobile number.', 'Weka namba sahihi ya simu ya Tanzania.'],
  [
    ['rate_limited'],
    'Too many tries. Wait a moment and try again.',
    'Majaribio mengi mno. Subiri kidogo kisha ujaribu tena.',
  ],
  [
    ['invalid_otp_request'],
    'This code has expired. Request a new one.',
    'Nambari hii imekwisha muda. Omba nyingine.',
  ],
  [
    ['too_many_attempts'],
    'Too many wrong codes. Request a new code.',
    'Nambari zisizo sahihi nyingi mno. Omba nambari mpya.',
  ],
  [['account_banned'], 'This account has been banned.', 'Akaunti hii imefungiwa.'],
  [['account_suspended'], 'This account is suspended.', 'Akaunti hii imesimamishwa.'],
  [['challenge_not_found'], 'No challenge has that code.', 'Hakuna changamoto yenye nambari hiyo.'],
  [
    ['challenge_unavailable'],
    'That challenge was already taken or has expired.',
    'Changamoto hiyo imeshakubaliwa au imekwisha muda.',
  ],
  [
    ['cannot_accept_own_challenge'],
    'That is your own challenge. Share it with a friend.',
    'Hiyo ni changamoto yako mwenyewe. Mtumie rafiki.',
  ],
  [
    ['challenge_not_for_you'],
    'This challenge is for another player.',
    'Changamoto hii ni ya mchezaji mwingine.',
  ],
  [['upgrade_required'], 'Update required', 'Sasisho linahitajika'],
];

/** The shared codes that may have a text of their own details; null falls through to the rows. */
function detailText(l10n: AppLocalizations, code: string | null, details: JsonMap | null): string | null {
  if (code === 'rate_limited') {
    const wait = details?.retry_after;
    return typeof wait === 'number' && Number.isInteger(wait)
      ? textsOf(failureTexts, l10n).tooManyTriesWait(wait)
      : null;
  }
  if (code === 'account_suspended') {
    const end = endsAt(details);
    return end === null ? null : textsOf(failureTexts, l10n).suspendedUntil(formatRestrictionEnd(l10n, end));
  }
  if (code === 'ranked_banned') return rankedBanText(l10n, details);
  if (code === 'rating_out_of_range') return ratingOutOfRange(l10n, details);
  if (code === 'validation_failed') return hasBannedWordsItem(details) ? bannedWordsText(l10n) : null;
  return null;
}

function serverText(l10n: AppLocalizations, code: string | null, details: JsonMap | null): string | null {
  return detailText(l10n, code, details) ?? codeText(SHARED_FAILURES, l10n, code);
}

function invalidCodeText(l10n: AppLocalizations, attemptsLeft: number | null): string {
  const t = textsOf(failureTexts, l10n);
  if (attemptsLeft === null) return t.codeIncorrect;
  return plural(languageOf(l10n), attemptsLeft, {
    one: t.codeIncorrectOneLeft,
    other: t.codeIncorrectTriesLeft(attemptsLeft),
  });
}

/** The one translation of a failure into the sentence a user sees, in English or Swahili. */
export const FailureText = {
  /** The text to show for any failure; a server failure by its code where known, else its message. */
  localized(failure: Failure, l10n: AppLocalizations): string {
    const t = textsOf(failureTexts, l10n);
    if (failure instanceof ServerFailure)
      return serverText(l10n, failure.code, failure.details) ?? failure.message;
    if (failure instanceof InvalidCodeFailure) return invalidCodeText(l10n, failure.attemptsLeft);
    if (failure instanceof AuthFailure) return t.sessionExpired;
    if (failure instanceof NetworkFailure) return t.noConnection;
    if (failure instanceof ReplyTooLargeFailure) return t.replyTooLarge;
    if (failure instanceof StoreBillingFailure) return t.storeBilling;
    if (failure instanceof DemoModeFailure) return t.demoMode;
    if (failure instanceof UnexpectedFailure) return t.somethingWentWrong;
    return failure.message;
  },

  /** The text under one form field, or null when the service did not complain about it. */
  fieldErrorText(failure: Failure, l10n: AppLocalizations, field: string): string | null {
    if (!(failure instanceof ServerFailure)) return null;
    const text = failure.fieldError(field);
    if (text === null) return null;
    return text.includes(BANNED_WORDS) ? bannedWordsText(l10n) : text;
  },
};

/** Rows of a feature's own failure texts: the service codes, then English and Swahili. */
export type CodeTexts = readonly (readonly [readonly string[], string, string])[];

/** The text of a service code from a feature's rows, or null when no row names it. */
export function codeText(rows: CodeTexts, l10n: AppLocalizations, code: string | null): string | null {
  if (code === null) return null;
  const row = rows.find(([codes]) => codes.includes(code));
  return row ? textOf(l10n, { en: row[1], sw: row[2] }) : null;
}

/**
 * A feature's failure text: a server code found in its rows gives that row's text, anything else the
 * shared `FailureText.localized`.
 */
export function featureFailureText(rows: CodeTexts, l10n: AppLocalizations, failure: Failure): string {
  const own = failure instanceof ServerFailure ? codeText(rows, l10n, failure.code) : null;
  return own ?? FailureText.localized(failure, l10n);
}

/** The codes of `expected` that no row names, and the codes named by more than one row (only the first is read). */
export function rowGaps(
  rows: CodeTexts,
  expected: readonly string[],
): { missing: string[]; repeated: string[] } {
  const named = rows.flatMap(([codes]) => codes);
  return {
    missing: expected.filter((code) => !named.includes(code)),
    repeated: [...new Set(named.filter((code, i) => named.indexOf(code) !== i))],
  };
}
