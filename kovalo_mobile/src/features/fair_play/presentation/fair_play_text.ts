import { type Failure, ServerFailure } from '@/core/error/failure';
import { type CodeTexts, featureFailureText, formatRestrictionEnd } from '@/core/error/failure_text';
import { type AppLocalizations, pick } from '@/l10n/app_localizations';

import { ClubReportReason } from '../domain/club_report';
import { PlayerReportReason } from '../domain/player_report';
import { SanctionKind, type SanctionNotice } from '../domain/sanction_notice';

/** The one-line title of a sanction. */
export function sanctionTitle(l10n: AppLocalizations, sanction: SanctionNotice): string {
  switch (sanction.kind) {
    case SanctionKind.rankedBan:
      return pick(l10n, 'Rated games are off for you', 'Huwezi kucheza michezo ya alama');
    case SanctionKind.chatMute:
      return pick(l10n, "You can't post in chat", 'Huwezi kuandika kwenye gumzo');
    default:
      return pick(l10n, 'Fair-play warning', 'Onyo la mchezo wa haki');
  }
}

function mainSentence(l10n: AppLocalizations, sanction: SanctionNotice): string {
  const end = sanction.endsAt === null ? null : formatRestrictionEnd(l10n, sanction.endsAt);
  switch (sanction.kind) {
    case SanctionKind.rankedBan:
      return end === null
        ? pick(
            l10n,
            "You can't play rated games, tournaments or leagues. This ban is permanent. Unrated and bot games still work.",
            'Huwezi kucheza michezo ya alama, mashindano wala ligi. Marufuku hii ni ya kudumu. Michezo bila alama na ya kompyuta bado inapatikana.',
          )
        : pick(
            l10n,
            `You can't play rated games, tournaments or leagues until ${end}. Unrated and bot games still work.`,
            `Huwezi kucheza michezo ya alama, mashindano wala ligi hadi ${end}. Michezo bila alama na ya kompyuta bado inapatikana.`,
          );
    case SanctionKind.chatMute:
      return end === null
        ? pick(l10n, 'Your chat is muted permanently.', 'Umezuiwa kuandika kwenye gumzo kabisa.')
        : pick(l10n, `Muted until ${end}.`, `Umezuiwa hadi ${end}.`);
    default:
      return pick(
        l10n,
        'A moderator has warned you. Breaking the rules again can lead to a ban.',
        'Msimamizi amekupa onyo. Ukivunja sheria tena unaweza kufungiwa.',
      );
  }
}

/** What a sanction means, until when, and the moderator's reason when one is given. */
export function sanctionBody(l10n: AppLocalizations, sanction: SanctionNotice): string {
  const main = mainSentence(l10n, sanction);
  const reason = sanction.reason?.trim() ?? '';
  return reason === '' ? main : `${main} ${pick(l10n, 'Reason: ', 'Sababu: ')}${reason}`;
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

function reportDetailText(l10n: AppLocalizations, failure: ServerFailure): string | null {
  if (failure.code === 'rate_limited') {
    const wait = failure.details?.retry_after;
    if (typeof wait === 'number' && Number.isFinite(wait) && wait > 0) {
      const minutes = Math.ceil(wait / 60);
      return pick(
        l10n,
        `You've sent a lot of reports. Try again in ${minutes} min.`,
        `Umetuma ripoti nyingi. Jaribu tena baada ya dakika ${minutes}.`,
      );
    }
    return pick(
      l10n,
      "You've sent a lot of reports. Try again later.",
      'Umetuma ripoti nyingi. Jaribu tena baadaye.',
    );
  }
  if (failure.code === 'invalid_field') {
    return failure.details?.field === 'note'
      ? pick(
          l10n,
          'The details are too long (500 characters at most).',
          'Maelezo ni marefu mno (herufi 500 tu).',
        )
      : pick(l10n, 'Check the report and try again.', 'Angalia ripoti kisha ujaribu tena.');
  }
  return null;
}

/** The text of a failed report; codes this form does not know fall back to the shared texts. */
export function reportFailureText(l10n: AppLocalizations, failure: Failure): string {
  const detailed = failure instanceof ServerFailure ? reportDetailText(l10n, failure) : null;
  return detailed ?? featureFailureText(REPORT_FAILURES, l10n, failure);
}

type Texts = readonly [en: string, sw: string];

const PLAYER_REASONS: Record<PlayerReportReason, { label: Texts; hint: Texts }> = {
  [PlayerReportReason.cheating]: {
    label: ['Cheating', 'Udanganyifu'],
    hint: ['Engine help or outside assistance', 'Msaada wa programu au wa mtu mwingine'],
  },
  [PlayerReportReason.abusiveChat]: {
    label: ['Abusive chat', 'Lugha ya matusi'],
    hint: ['Insults, threats or harassment', 'Matusi, vitisho au unyanyasaji'],
  },
  [PlayerReportReason.stalling]: {
    label: ['Stalling', 'Kuchelewesha mchezo'],
    hint: ['Running the clock down in a lost position', 'Kumaliza muda wa saa makusudi akiwa ameshashindwa'],
  },
  [PlayerReportReason.abandoning]: {
    label: ['Abandoning games', 'Kuacha michezo'],
    hint: ['Leaving games instead of finishing them', 'Kuondoka katikati ya mchezo badala ya kuumaliza'],
  },
  [PlayerReportReason.inappropriateName]: {
    label: ['Inappropriate name', 'Jina lisilofaa'],
    hint: ['An offensive or misleading display name', 'Jina la kuudhi au la kupotosha'],
  },
  [PlayerReportReason.other]: {
    label: ['Something else', 'Jambo jingine'],
    hint: ['Tell us in the details below', 'Tueleze kwenye maelezo hapa chini'],
  },
};

const CLUB_REASONS: Record<ClubReportReason, { label: Texts; hint: Texts }> = {
  [ClubReportReason.inappropriateName]: {
    label: ['Offensive name', 'Jina lisilofaa'],
    hint: [
      "The club's name or tag is rude or misleading",
      'Jina au alama ya klabu ni la kuudhi au la kupotosha',
    ],
  },
  [ClubReportReason.inappropriateDescription]: {
    label: ['Offensive description', 'Maelezo yasiyofaa'],
    hint: [
      'Insults, hate or adult content in the description',
      'Matusi, chuki au maudhui ya watu wazima kwenye maelezo',
    ],
  },
  [ClubReportReason.spam]: {
    label: ['Spam or advertising', 'Matangazo au taka'],
    hint: ['Links, phone numbers or selling things', 'Viungo, namba za simu au kuuza vitu'],
  },
  [ClubReportReason.other]: PLAYER_REASONS[PlayerReportReason.other],
};

const say = (l10n: AppLocalizations, [en, sw]: Texts) => pick(l10n, en, sw);

export const playerReportReasonText = (l10n: AppLocalizations, r: PlayerReportReason): string =>
  say(l10n, PLAYER_REASONS[r].label);
export const playerReportReasonHint = (l10n: AppLocalizations, r: PlayerReportReason): string =>
  say(l10n, PLAYER_REASONS[r].hint);
export const clubReportReasonText = (l10n: AppLocalizations, r: ClubReportReason): string =>
  say(l10n, CLUB_REASONS[r].label);
export const clubReportReasonHint = (l10n: AppLocalizations, r: ClubReportReason): string =>
  say(l10n, CLUB_REASONS[r].hint);
