/*
 * Turns club enums, counts and outcomes into text in the language of the given localizations. The
 * functions hold no state: policies, roles and counts look their wording up in the club catalogue,
 * while outcomes of club actions use the table kept here. Failures are passed on to
 * `clubFailureText`, so a caller can show either kind of outcome through one function.
 */
import type { Failure } from '@/core/error/failure';
import { languageOf, plural, textOf, type TextPair, textsOf } from '@/core/i18n/texts';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { ClubRole, JoinPolicy } from '../domain/club';
import { clubFailureText } from './club_failure_text';
import { ClubNotice } from './club_home_state';
import { clubsTexts } from './clubs_catalogue';

/** The short name of a join policy. */
export function policyName(l10n: AppLocalizations, policy: JoinPolicy): string {
  // There is no default branch, so under strict null checks a new policy without a text is a
  // compile error instead of an undefined label.
  switch (policy) {
    case JoinPolicy.open:
      return textsOf(clubsTexts, l10n).open;
    case JoinPolicy.request:
      return textsOf(clubsTexts, l10n).byRequest;
    case JoinPolicy.invite:
      return textsOf(clubsTexts, l10n).inviteOnly;
  }
}

/** What a join policy means for players. */
export function policyBody(l10n: AppLocalizations, policy: JoinPolicy): string {
  switch (policy) {
    case JoinPolicy.open:
      return textsOf(clubsTexts, l10n).anyoneCanJoinStraight;
    case JoinPolicy.request:
      return textsOf(clubsTexts, l10n).playersAskToJoin;
    case JoinPolicy.invite:
      return textsOf(clubsTexts, l10n).onlyPlayersWithYour;
  }
}

/** The name of a club role. */
export function roleName(l10n: AppLocalizations, role: ClubRole): string {
  switch (role) {
    case ClubRole.owner:
      return textsOf(clubsTexts, l10n).owner;
    case ClubRole.officer:
      return textsOf(clubsTexts, l10n).officer;
    case ClubRole.member:
      return textsOf(clubsTexts, l10n).member;
  }
}

/** "1 member" / "n members" ("mwanachama 1" / "wanachama n"). */
export function memberCountText(l10n: AppLocalizations, count: number): string {
  // The singular text carries its own "1"; only the plural one takes the count. Zero is plural
  // too: 0 gives "wanachama 0" in Swahili. Both forms are built before `plural` picks one.
  return plural(languageOf(l10n), count, {
    one: textsOf(clubsTexts, l10n).n1Member,
    other: textsOf(clubsTexts, l10n).members4(count),
  });
}

/** "1 request to join" / "n requests to join". */
export function requestsHeader(l10n: AppLocalizations, count: number): string {
  // Works like `memberCountText`; a count of 2 gives "2 requests to join" or "Maombi 2 ya
  // kujiunga".
  return plural(languageOf(l10n), count, {
    one: textsOf(clubsTexts, l10n).n1RequestToJoin,
    other: textsOf(clubsTexts, l10n).requestsToJoin(count),
  });
}

/**
 * Typed as a full record, so adding a `ClubNotice` without both languages does not compile.
 */
const noticeTexts: Record<ClubNotice, TextPair> = {
  [ClubNotice.approved]: {
    en: 'Approved. Welcome them in the chat!',
    sw: 'Amekubaliwa. Mkaribishe kwenye gumzo!',
  },
  [ClubNotice.rejected]: { en: 'Request declined.', sw: 'Ombi limekataliwa.' },
  [ClubNotice.promoted]: { en: "They're an officer now.", sw: 'Sasa ni afisa.' },
  [ClubNotice.demoted]: { en: "They're a member now.", sw: 'Sasa ni mwanachama.' },
  [ClubNotice.transferred]: { en: 'Ownership transferred.', sw: 'Umiliki umehamishwa.' },
  [ClubNotice.removed]: { en: 'Removed from the club.', sw: 'Ameondolewa kwenye klabu.' },
  [ClubNotice.codeRotated]: { en: 'New invite code ready.', sw: 'Msimbo mpya wa mwaliko uko tayari.' },
  [ClubNotice.saved]: { en: 'Club updated.', sw: 'Klabu imesasishwa.' },
  [ClubNotice.left]: { en: 'You left the club.', sw: 'Umeondoka kwenye klabu.' },
};

/** The snack text of a club home outcome: its word's text, or the club failure text. */
export function clubNoticeText(l10n: AppLocalizations, notice: ClubNotice | Failure): string {
  // Notices are string enum values and failures are objects, so `typeof` is enough to tell them
  // apart. A notice with a numeric value would wrongly take the failure path.
  if (typeof notice === 'string') return textOf(l10n, noticeTexts[notice]);
  return clubFailureText(l10n, notice);
}
