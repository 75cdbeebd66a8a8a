import { formatHm, formatYMMMd } from '@/core/i18n/date_format';
import { pluralCategory } from '@/core/i18n/plural';
import { parseIsoTime } from '@/core/util/iso_time';
import { type AppLocalizations, pick } from '@/l10n/app_localizations';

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

const BANNED_WORDS = "contains words that aren't allowed";

function bannedWordsText(l10n: AppLocalizations): string {
  return pick(
    l10n,
    "That has words that aren't allowed. Try something else.",
    'Kuna maneno yasiyoruhusiwa. Jaribu kitu kingine.',
  );
}

/** The end of a restriction: "ends_at" when it is a text that parses as ISO 8601. */
function endsAt(details: JsonMap | null): Date | null {
  const value = details?.ends_at;
  return typeof value === 'string' ? parseIsoTime(value) : null;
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
  const end = endsAt(details);
  let text =
    end !== null
      ? pick(
          l10n,
          `You can't play rated games, tournaments or leagues until ${formatRestrictionEnd(l10n, end)}. Unrated and bot games still work.`,
          `Huwezi kucheza michezo ya alama, mashindano wala ligi hadi ${formatRestrictionEnd(l10n, end)}. Michezo bila alama na ya kompyuta bado inapatikana.`,
        )
      : pick(
          l10n,
          "You can't play rated games, tournaments or leagues. This ban is permanent. Unrated and bot games still work.",
          'Huwezi kucheza michezo ya alama, mashindano wala ligi. Marufuku hii ni ya kudumu. Michezo bila alama na ya kompyuta bado inapatikana.',
        );
  const reason = details?.reason;
  if (typeof reason === 'string' && reason.trim() !== '') {
    text += ' ' + pick(l10n, `Reason: ${reason.trim()}`, `Sababu: ${reason.trim()}`);
  }
  return text;
}

function ratingOutOfRange(l10n: AppLocalizations, details: JsonMap | null): string {
  const range = formatRatingRange(wholeNumber(details?.rating_min), wholeNumber(details?.rating_max));
  const rating = wholeNumber(details?.rating);
  if (rating !== null && range !== null) {
    return pick(
      l10n,
      `Your rating (${rating}) is outside this challenge's range (${range}).`,
      `Alama zako (${rating}) haziko ndani ya kiwango cha changamoto hii (${range}).`,
    );
  }
  return pick(
    l10n,
    "Your rating is outside this challenge's rating range.",
    'Alama zako haziko ndani ya kiwango cha changamoto hii.',
  );
}

function hasBannedWordsItem(details: JsonMap | null): boolean {
  return Object.values(details ?? {}).some(
    (v) => Array.isArray(v) && v.some((item) => item === BANNED_WORDS),
  );
}

function serverText(l10n: AppLocalizations, code: string | null, details: JsonMap | null): string | null {
  switch (code) {
    case 'invalid_phone':
      return pick(l10n, 'Enter a valid Tanzanian mobile number.', 'Weka namba sahihi ya simu ya Tanzania.');
    case 'rate_limited': {
      const wait = details?.retry_after;
      if (typeof wait === 'number' && Number.isInteger(wait)) {
        return pick(
          l10n,
          `Too many tries. Try again in ${wait} s.`,
          `Majaribio mengi mno. Jaribu tena baada ya sekunde ${wait}.`,
        );
      }
      return pick(
        l10n,
        'Too many tries. Wait a moment and try again.',
        'Majaribio mengi mno. Subiri kidogo kisha ujaribu tena.',
      );
    }
    case 'invalid_otp_request':
      return pick(
        l10n,
        'This code has expired. Request a new one.',
        'Nambari hii imekwisha muda. Omba nyingine.',
      );
    case 'too_many_attempts':
      return pick(
        l10n,
        'Too many wrong codes. Request a new code.',
        'Nambari zisizo sahihi nyingi mno. Omba nambari mpya.',
      );
    case 'account_banned':
      return pick(l10n, 'This account has been banned.', 'Akaunti hii imefungiwa.');
    case 'account_suspended': {
      const end = endsAt(details);
      if (end !== null) {
        const when = formatRestrictionEnd(l10n, end);
        return pick(
          l10n,
          `This account is suspended until ${when}.`,
          `Akaunti hii imesimamishwa hadi ${when}.`,
        );
      }
      return pick(l10n, 'This account is suspended.', 'Akaunti hii imesimamishwa.');
    }
    case 'ranked_banned':
      return rankedBanText(l10n, details);
    case 'challenge_not_found':
      return pick(l10n, 'No challenge has that code.', 'Hakuna changamoto yenye nambari hiyo.');
    case 'challenge_unavailable':
      return pick(
        l10n,
        'That challenge was already taken or has expired.',
        'Changamoto hiyo imeshakubaliwa au imekwisha muda.',
      );
    case 'cannot_accept_own_challenge':
      return pick(
        l10n,
        'That is your own challenge. Share it with a friend.',
        'Hiyo ni changamoto yako mwenyewe. Mtumie rafiki.',
      );
    case 'challenge_not_for_you':
      return pick(l10n, 'This challenge is for another player.', 'Changamoto hii ni ya mchezaji mwingine.');
    case 'upgrade_required':
      return pick(l10n, 'Update required', 'Sasisho linahitajika');
    case 'rating_out_of_range':
      return ratingOutOfRange(l10n, details);
    case 'validation_failed':
      return hasBannedWordsItem(details) ? bannedWordsText(l10n) : null;
    default:
      return null;
  }
}

function invalidCodeText(l10n: AppLocalizations, attemptsLeft: number | null): string {
  if (attemptsLeft === null) return pick(l10n, 'That code is incorrect.', 'Nambari hiyo si sahihi.');
  if (pluralCategory(l10n.localeName, attemptsLeft) === 'one') {
    return pick(l10n, 'That code is incorrect. 1 try left.', 'Nambari si sahihi. Imebaki jaribio 1.');
  }
  return pick(
    l10n,
    `That code is incorrect. ${attemptsLeft} tries left.`,
    `Nambari si sahihi. Yamebaki majaribio ${attemptsLeft}.`,
  );
}

/** The one translation of a failure into the sentence a user sees, in English or Swahili. */
export const FailureText = {
  /** The text to show for any failure; a server failure by its code where known, else its message. */
  localized(failure: Failure, l10n: AppLocalizations): string {
    if (failure instanceof ServerFailure)
      return serverText(l10n, failure.code, failure.details) ?? failure.message;
    if (failure instanceof InvalidCodeFailure) return invalidCodeText(l10n, failure.attemptsLeft);
    if (failure instanceof AuthFailure)
      return pick(l10n, 'Your session expired. Sign in again.', 'Muda wako wa kuingia umeisha. Ingia tena.');
    if (failure instanceof NetworkFailure) {
      return pick(
        l10n,
        'No connection. Check your network and try again.',
        'Hakuna muunganisho. Angalia mtandao wako kisha ujaribu tena.',
      );
    }
    if (failure instanceof ReplyTooLargeFailure) {
      return pick(
        l10n,
        'The service sent more than the app can read. Please try again later.',
        'Huduma imetuma data nyingi kuliko programu inavyoweza kusoma. Tafadhali jaribu tena baadaye.',
      );
    }
    if (failure instanceof StoreBillingFailure)
      return pick(l10n, "The store couldn't finish the purchase.", 'Duka halikuweza kukamilisha ununuzi.');
    if (failure instanceof DemoModeFailure) {
      return pick(
        l10n,
        'Online play is off in demo mode. Try pass-and-play.',
        'Kucheza mtandaoni kumezimwa katika hali ya majaribio. Jaribu kucheza wawili kwa simu moja.',
      );
    }
    if (failure instanceof UnexpectedFailure)
      return pick(l10n, 'Something went wrong. Please try again.', 'Kuna hitilafu. Tafadhali jaribu tena.');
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
  return row ? pick(l10n, row[1], row[2]) : null;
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
