/*
 * Turns sanctions, failed reports and report reasons into text in the user's language. Sanction
 * texts are picked by kind and then by whether an end date is set, with the moderator's reason
 * added last. A failed report is tried in two steps: first the texts that depend on the refusal's
 * details, then the fixed rows together with the shared texts. The report reasons sit in two
 * tables that hold a label and a hint in both languages. Nothing here keeps state; the
 * localisation is passed in on each call.
 */
import { type Failure, ServerFailure } from '@/core/error/failure';
import { type CodeTexts, featureFailureText, formatRestrictionEnd } from '@/core/error/failure_text';
import { textOf, type TextPair, textsOf } from '@/core/i18n/texts';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { ClubReportReason } from '../domain/club_report';
import { PlayerReportReason } from '../domain/player_report';
import { SanctionKind, type SanctionNotice } from '../domain/sanction_notice';
import { fairPlayTexts } from './fair_play_catalogue';

/** The one-line title of a sanction. */
export function sanctionTitle(l10n: AppLocalizations, sanction: SanctionNotice): string {
  switch (sanction.kind) {
    case SanctionKind.rankedBan:
      return textsOf(fairPlayTexts, l10n).ratedGamesAreOff;
    case SanctionKind.chatMute:
      return textsOf(fairPlayTexts, l10n).youCantPostIn;
    // Warnings and unknown kinds share this title, so a kind added later reads as a warning until
    // it gets its own case here and in mainSentence.
    default:
      return textsOf(fairPlayTexts, l10n).fairPlayWarning;
  }
}

/**
 * Gives the sentence without the reason. A null end picks the permanent wording for bans and
 * mutes; a set end picks the wording that takes the formatted date.
 */
function mainSentence(l10n: AppLocalizations, sanction: SanctionNotice): string {
  const end = sanction.endsAt === null ? null : formatRestrictionEnd(l10n, sanction.endsAt);
  switch (sanction.kind) {
    case SanctionKind.rankedBan:
      return end === null
        ? textsOf(fairPlayTexts, l10n).youCantPlayRated
        : textsOf(fairPlayTexts, l10n).youCantPlayRated2(end);
    case SanctionKind.chatMute:
      return end === null
        ? textsOf(fairPlayTexts, l10n).yourChatIsMuted
        : textsOf(fairPlayTexts, l10n).mutedUntil(end);
    // The end date is left out on purpose of the text here: a warning reads the same with or
    // without one.
    default:
      return textsOf(fairPlayTexts, l10n).aModeratorHasWarned;
  }
}

/** What a sanction means, until when, and the moderator's reason when one is given. */
export function sanctionBody(l10n: AppLocalizations, sanction: SanctionNotice): string {
  const main = mainSentence(l10n, sanction);
  // A missing reason and one made of blanks both become '', so neither leaves a bare label at the
  // end of the sentence.
  const reason = sanction.reason?.trim() ?? '';
  // The label and the reason are joined with nothing between them, so the catalogue text must
  // bring its own trailing space, as in "Reason: Engine use".
  return reason === '' ? main : `${main} ${textsOf(fairPlayTexts, l10n).reason}${reason}`;
}

/** The rows of a refused report, by service code; the texts that read the refusal's details follow. */
export const REPORT_FAILURES: CodeTexts = [
  [
    ['already_reported'],
    "You've already reported this player, and a moderator will review it. There's no need to send it again.",
    'Umeshamripoti mchezaji huyu, na msimamizi ataipitia ripoti hiyo. Huna haja ya kuituma tena.',
  ],
  [['cannot_report_self'], "You can't report yourself.", 'Huwezi kujiripoti mwenyewe.'],
  [['player_not_found'], "We couldn't find this player.", 'Hatukumpata mchezaji huyu.'],
  [['match_not_found'], "This player wasn't in that game.", 'Mchezaji huyu hakuwa kwenye mchezo huo.'],
  [['club_not_found'], 'This club no longer exists.', 'Klabu hii haipo tena.'],
];

/**
 * Handles the two codes whose wording depends on the details. Null means "no text from here" and
 * sends the caller on to the rows.
 */
function reportDetailText(l10n: AppLocalizations, failure: ServerFailure): string | null {
  if (failure.code === 'rate_limited') {
    const wait = failure.details?.retry_after;
    // The details are untyped data from the service, so the wait is checked before use. A string
    // such as '60', NaN, zero or a negative number falls through to the text without a time.
    if (typeof wait === 'number' && Number.isFinite(wait) && wait > 0) {
      // Rounding up never promises too short a wait: 61 seconds becomes 2 minutes, where rounding
      // to the nearest would say 1 and invite another refusal.
      const minutes = Math.ceil(wait / 60);
      return textsOf(fairPlayTexts, l10n).youveSentALot(minutes);
    }
    return textsOf(fairPlayTexts, l10n).youveSentALot2;
  }
  if (failure.code === 'invalid_field') {
    // The note is the one field with its own message, about its length; a refusal over another
    // field, or one that names no field, gets the general request to check the report.
    return failure.details?.field === 'note'
      ? textsOf(fairPlayTexts, l10n).theDetailsAreToo
      : textsOf(fairPlayTexts, l10n).checkTheReportAnd;
  }
  return null;
}

/** The text of a failed report; codes this form does not know fall back to the shared texts. */
export function reportFailureText(l10n: AppLocalizations, failure: Failure): string {
  // Failures that are not from the service have no code or details to read, so they go straight to
  // the fallback.
  const detailed = failure instanceof ServerFailure ? reportDetailText(l10n, failure) : null;
  // The fallback runs on null alone, so a detail text wins over a row or shared text for the same
  // code.
  return detailed ?? featureFailureText(REPORT_FAILURES, l10n, failure);
}

/**
 * The Record type demands an entry for each reason, so a new reason fails type checking until it
 * has a label and a hint.
 */
const PLAYER_REASONS: Record<PlayerReportReason, { label: TextPair; hint: TextPair }> = {
  [PlayerReportReason.cheating]: {
    label: { en: 'Cheating', sw: 'Udanganyifu' },
    hint: { en: 'Engine help or outside assistance', sw: 'Msaada wa programu au wa mtu mwingine' },
  },
  [PlayerReportReason.abusiveChat]: {
    label: { en: 'Abusive chat', sw: 'Lugha ya matusi' },
    hint: { en: 'Insults, threats or harassment', sw: 'Matusi, vitisho au unyanyasaji' },
  },
  [PlayerReportReason.stalling]: {
    label: { en: 'Stalling', sw: 'Kuchelewesha mchezo' },
    hint: {
      en: 'Running the clock down in a lost position',
      sw: 'Kumaliza muda wa saa makusudi akiwa ameshashindwa',
    },
  },
  [PlayerReportReason.abandoning]: {
    label: { en: 'Abandoning games', sw: 'Kuacha michezo' },
    hint: {
      en: 'Leaving games instead of finishing them',
      sw: 'Kuondoka katikati ya mchezo badala ya kuumaliza',
    },
  },
  [PlayerReportReason.inappropriateName]: {
    label: { en: 'Inappropriate name', sw: 'Jina lisilofaa' },
    hint: { en: 'An offensive or misleading display name', sw: 'Jina la kuudhi au la kupotosha' },
  },
  [PlayerReportReason.other]: {
    label: { en: 'Something else', sw: 'Jambo jingine' },
    hint: { en: 'Tell us in the details below', sw: 'Tueleze kwenye maelezo hapa chini' },
  },
};

/**
 * Must stay below PLAYER_REASONS, because the last entry reads that table while the module loads.
 * The two tables then share one object for "Something else", and editing its text changes both
 * forms.
 */
const CLUB_REASONS: Record<ClubReportReason, { label: TextPair; hint: TextPair }> = {
  [ClubReportReason.inappropriateName]: {
    label: { en: 'Offensive name', sw: 'Jina lisilofaa' },
    hint: {
      en: "The club's name or tag is rude or misleading",
      sw: 'Jina au alama ya klabu ni la kuudhi au la kupotosha',
    },
  },
  [ClubReportReason.inappropriateDescription]: {
    label: { en: 'Offensive description', sw: 'Maelezo yasiyofaa' },
    hint: {
      en: 'Insults, hate or adult content in the description',
      sw: 'Matusi, chuki au maudhui ya watu wazima kwenye maelezo',
    },
  },
  [ClubReportReason.spam]: {
    label: { en: 'Spam or advertising', sw: 'Matangazo au taka' },
    hint: { en: 'Links, phone numbers or selling things', sw: 'Viungo, namba za simu au kuuza vitu' },
  },
  [ClubReportReason.other]: PLAYER_REASONS[PlayerReportReason.other],
};

export const playerReportReasonText = (l10n: AppLocalizations, r: PlayerReportReason): string =>
  textOf(l10n, PLAYER_REASONS[r].label);
export const playerReportReasonHint = (l10n: AppLocalizations, r: PlayerReportReason): string =>
  textOf(l10n, PLAYER_REASONS[r].hint);
export const clubReportReasonText = (l10n: AppLocalizations, r: ClubReportReason): string =>
  textOf(l10n, CLUB_REASONS[r].label);
export const clubReportReasonHint = (l10n: AppLocalizations, r: ClubReportReason): string =>
  textOf(l10n, CLUB_REASONS[r].hint);
