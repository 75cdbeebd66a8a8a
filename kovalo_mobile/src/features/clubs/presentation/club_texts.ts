import type { Failure } from '@/core/error/failure';
import { pluralCategory } from '@/core/i18n/plural';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { pick } from '@/l10n/app_localizations';

import { ClubRole, JoinPolicy } from '../domain/club';
import { clubFailureText } from './club_failure_text';
import { ClubNotice } from './club_home_state';

/** The short name of a join policy. */
export function policyName(l10n: AppLocalizations, policy: JoinPolicy): string {
  switch (policy) {
    case JoinPolicy.open:
      return pick(l10n, 'Open', 'Wazi');
    case JoinPolicy.request:
      return pick(l10n, 'By request', 'Kwa ombi');
    case JoinPolicy.invite:
      return pick(l10n, 'Invite only', 'Kwa mwaliko');
  }
}

/** What a join policy means for players. */
export function policyBody(l10n: AppLocalizations, policy: JoinPolicy): string {
  switch (policy) {
    case JoinPolicy.open:
      return pick(l10n, 'Anyone can join straight away.', 'Yeyote anaweza kujiunga moja kwa moja.');
    case JoinPolicy.request:
      return pick(
        l10n,
        'Players ask to join; the owner or an officer approves.',
        'Wachezaji wanaomba; mmiliki au afisa anakubali.',
      );
    case JoinPolicy.invite:
      return pick(
        l10n,
        'Only players with your invite code can join.',
        'Wenye msimbo wa mwaliko pekee ndio wanaojiunga.',
      );
  }
}

/** The name of a club role. */
export function roleName(l10n: AppLocalizations, role: ClubRole): string {
  switch (role) {
    case ClubRole.owner:
      return pick(l10n, 'Owner', 'Mmiliki');
    case ClubRole.officer:
      return pick(l10n, 'Officer', 'Afisa');
    case ClubRole.member:
      return pick(l10n, 'Member', 'Mwanachama');
  }
}

/** "1 member" / "n members" ("mwanachama 1" / "wanachama n"). */
export function memberCountText(l10n: AppLocalizations, count: number): string {
  const one = pluralCategory(l10n.localeName, count) === 'one';
  return one ? pick(l10n, '1 member', 'mwanachama 1') : pick(l10n, `${count} members`, `wanachama ${count}`);
}

/** "1 request to join" / "n requests to join". */
export function requestsHeader(l10n: AppLocalizations, count: number): string {
  return pluralCategory(l10n.localeName, count) === 'one'
    ? pick(l10n, '1 request to join', 'Ombi 1 la kujiunga')
    : pick(l10n, `${count} requests to join`, `Maombi ${count} ya kujiunga`);
}

const noticeTexts: Record<ClubNotice, readonly [string, string]> = {
  [ClubNotice.approved]: ['Approved. Welcome them in the chat!', 'Amekubaliwa. Mkaribishe kwenye gumzo!'],
  [ClubNotice.rejected]: ['Request declined.', 'Ombi limekataliwa.'],
  [ClubNotice.promoted]: ["They're an officer now.", 'Sasa ni afisa.'],
  [ClubNotice.demoted]: ["They're a member now.", 'Sasa ni mwanachama.'],
  [ClubNotice.transferred]: ['Ownership transferred.', 'Umiliki umehamishwa.'],
  [ClubNotice.removed]: ['Removed from the club.', 'Ameondolewa kwenye klabu.'],
  [ClubNotice.codeRotated]: ['New invite code ready.', 'Msimbo mpya wa mwaliko uko tayari.'],
  [ClubNotice.saved]: ['Club updated.', 'Klabu imesasishwa.'],
  [ClubNotice.left]: ['You left the club.', 'Umeondoka kwenye klabu.'],
};

/** The snack text of a club home outcome: its word's text, or the club failure text. */
export function clubNoticeText(l10n: AppLocalizations, notice: ClubNotice | Failure): string {
  if (typeof notice === 'string') return pick(l10n, ...noticeTexts[notice]);
  return clubFailureText(l10n, notice);
}
